// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { scrollByWheel, SCROLLER_ATTRIBUTE } from './wheelScrolling';

/** A box of the given content and view heights; happy-dom does no layout, so they are set by hand. */
function box(
  parent: HTMLElement,
  scrollHeight: number,
  clientHeight: number,
  scroller = true,
): HTMLElement {
  const element = document.createElement('div');
  if (scroller) element.setAttribute(SCROLLER_ATTRIBUTE, '');
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { value: clientHeight });
  parent.append(element);
  return element;
}

const wheel = (target: HTMLElement, deltaY: number) => {
  const event = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true });
  Object.defineProperty(event, 'target', { value: target });
  return event;
};

describe('wheel scrolling', () => {
  it('scrolls only the innermost scrollable container, by half the delta, announcing start and end', () => {
    document.body.replaceChildren();
    const outer = box(document.body, 2000, 500);
    const inner = box(outer, 1000, 300);
    const leaf = box(inner, 10, 10, false);
    const announced: string[] = [];
    inner.addEventListener('scrollstart', () => announced.push('start'));
    inner.addEventListener('scrollend', () => announced.push('end'));
    const event = wheel(leaf, 120);
    expect(scrollByWheel(event, document.body)).toBe(true);
    expect(inner.scrollTop).toBe(60);
    expect(outer.scrollTop).toBe(0);
    expect(announced).toEqual(['start', 'end']);
    expect(event.defaultPrevented).toBe(true);
  });

  it('snaps back inside the scrollable range', () => {
    document.body.replaceChildren();
    const list = box(document.body, 400, 300);
    scrollByWheel(wheel(list, 1000), document.body);
    expect(list.scrollTop).toBe(100);
    scrollByWheel(wheel(list, -1000), document.body);
    expect(list.scrollTop).toBe(0);
  });

  it.each([
    ['no marked container', () => box(document.body, 2000, 500, false)],
    ['a marked container whose content fits', () => box(document.body, 300, 300)],
  ])('moves nothing over %s', (_, make) => {
    document.body.replaceChildren();
    const target = make();
    const listener = vi.fn();
    target.addEventListener('scrollstart', listener);
    const event = wheel(target, 120);
    expect(scrollByWheel(event, document.body)).toBe(false);
    expect(target.scrollTop).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });
});
