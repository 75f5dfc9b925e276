// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { drag, path, press, pullDown, type DragSource } from '../test/pullGesture';
import { attachPullToRefresh, PULL_THRESHOLD, type PullToRefreshOptions } from './pullToRefresh';

afterEach(() => document.body.replaceChildren());

/** A list host with a scroller inside it and a row to press on, the gesture attached. */
function setUp(options: Partial<PullToRefreshOptions> = {}) {
  const page = document.createElement('div');
  const host = document.createElement('div');
  const scroller = document.createElement('div');
  const row = document.createElement('div');
  scroller.append(row);
  host.append(scroller);
  page.append(host);
  document.body.append(page);
  let refreshes = 0;
  const pull = attachPullToRefresh(host, {
    onRefresh: () => (refreshes += 1),
    scroller: () => scroller,
    ...options,
  });
  const offset = () => pull.indicator.style.getPropertyValue('--zuv-ptr-offset');
  const armed = () => pull.indicator.classList.contains('zuv-ptr--armed');
  return { page, host, scroller, row, pull, offset, armed, refreshes: () => refreshes };
}

type Setting = 'at the top' | 'scrolled' | 'loading';

describe('pull to refresh', () => {
  const far = PULL_THRESHOLD + 40;
  const short = PULL_THRESHOLD / 2;
  it.each<[string, Setting, DragSource, number, readonly (readonly [number, number])[]]>([
    ['a short pull', 'at the top', 'touch', 0, path(0, short)],
    ['a pull just short of the threshold', 'at the top', 'touch', 0, path(0, PULL_THRESHOLD - 1)],
    ['a pull to the threshold', 'at the top', 'touch', 1, path(0, PULL_THRESHOLD)],
    ['a pull past the threshold', 'at the top', 'touch', 1, path(0, far)],
    ['a mouse pull past the threshold', 'at the top', 'mouse', 1, path(0, far)],
    ['a short mouse pull', 'at the top', 'mouse', 0, path(0, short)],
    ['a pull past the threshold while scrolled', 'scrolled', 'touch', 0, path(0, far)],
    ['a pull past the threshold while a load runs', 'loading', 'touch', 0, path(0, far)],
    ['a mouse pull while a load runs', 'loading', 'mouse', 0, path(0, far)],
    ['a sideways drag (the slide menu’s)', 'at the top', 'touch', 0, path(far, 15)],
    [
      'a drag sideways first, then down',
      'at the top',
      'touch',
      0,
      [...path(30, 0), [130, 100 + far]],
    ],
    ['a push up (the list scrolls)', 'at the top', 'touch', 0, path(0, -far)],
    ['a pull past the threshold and back', 'at the top', 'touch', 0, [...path(0, far), [100, 130]]],
  ])('%s (%s, by %s): %i refreshes', (_, setting, source, refreshes, points) => {
    const t = setUp();
    if (setting === 'scrolled') t.scroller.scrollTop = 40;
    if (setting === 'loading') t.page.setAttribute('inert', '');
    drag(t.row, points, { source });
    expect(t.refreshes()).toBe(refreshes);
    // Whatever the pull did, the indicator is back above the edge.
    expect(t.offset()).toBe('0px');
    expect(t.armed()).toBe(false);
  });

  it.each<[string, readonly (readonly [number, number])[], number]>([
    ['a pull from the top', path(0, 60), 10],
    ['a push up', path(0, -60), 0],
    ['a sideways drag', path(60, 5), 0],
  ])('%s keeps %i moves from the browser’s scrolling', (_, points, prevented) => {
    const t = setUp();
    expect(drag(t.row, points).prevented).toBe(prevented);
  });

  it('leaves a scrolled list’s moves to the browser', () => {
    const t = setUp();
    t.scroller.scrollTop = 1;
    expect(pullDown(t.row, 120).prevented).toBe(0);
  });

  /** A finger down on the row and moved through `points`, not lifted yet. */
  const holdAt = (row: Element, points: readonly (readonly [number, number])[]) => {
    const finger = press(row, [100, 100]);
    for (const point of points) finger.move(point);
    return finger;
  };

  it('the indicator follows the pull, held back, and arms at the threshold', () => {
    const t = setUp();
    const first = holdAt(t.row, path(0, PULL_THRESHOLD - 20));
    expect(t.offset()).toBe(`${(PULL_THRESHOLD - 20) / 2}px`);
    expect(t.armed()).toBe(false);
    first.release();

    const second = holdAt(t.row, path(0, PULL_THRESHOLD + 20));
    expect(t.offset()).toBe(`${(PULL_THRESHOLD + 20) / 2}px`);
    expect(t.armed()).toBe(true);
    expect(t.pull.indicator.classList.contains('zuv-ptr--dragging')).toBe(true);
    expect(t.refreshes()).toBe(0);
    second.release();
    expect(t.refreshes()).toBe(1);
    expect(t.pull.indicator.classList.contains('zuv-ptr--dragging')).toBe(false);
  });

  it('the indicator comes first in its host and is hidden from assistive technology', () => {
    const t = setUp();
    expect(t.host.firstElementChild).toBe(t.pull.indicator);
    expect(t.pull.indicator.getAttribute('aria-hidden')).toBe('true');
    expect(t.pull.indicator.querySelector('svg')).not.toBeNull();
  });

  it.each<[string, (t: ReturnType<typeof setUp>) => void]>([
    ['the list scrolls under the finger', (t) => (t.scroller.scrollTop = 30)],
    ['the load mask goes up', (t) => t.page.setAttribute('aria-busy', 'true')],
  ])('does not refresh when %s during the pull', (_, meanwhile) => {
    const t = setUp();
    const finger = holdAt(t.row, path(0, PULL_THRESHOLD + 20));
    meanwhile(t);
    finger.move([100, 100 + PULL_THRESHOLD + 40]);
    finger.release();
    expect(t.refreshes()).toBe(0);
  });

  it.each(['touch', 'mouse'] as const)('a cancelled %s pull does not refresh', (source) => {
    const t = setUp();
    pullDown(t.row, PULL_THRESHOLD + 40, { source, cancel: true });
    expect(t.refreshes()).toBe(0);
  });

  it('a mouse pull takes the click away from the row under it; a plain click goes through', () => {
    const t = setUp();
    expect(pullDown(t.row, PULL_THRESHOLD + 40, { source: 'mouse' }).clicked).toBe(false);
    expect(drag(t.row, [[100, 100]], { source: 'mouse' }).clicked).toBe(true);
  });

  it('asks the given busy check instead of the page', () => {
    let busy = true;
    const t = setUp({ busy: () => busy });
    pullDown(t.row, PULL_THRESHOLD + 40);
    expect(t.refreshes()).toBe(0);
    busy = false;
    pullDown(t.row, PULL_THRESHOLD + 40);
    expect(t.refreshes()).toBe(1);
  });

  it('a second finger makes it no pull', () => {
    const t = setUp();
    const finger = holdAt(t.row, path(0, PULL_THRESHOLD + 20));
    const touch = (id: number) =>
      new Touch({ identifier: id, target: t.row, clientX: 0, clientY: 0 });
    t.row.dispatchEvent(
      new TouchEvent('touchstart', {
        touches: [touch(7), touch(8)],
        changedTouches: [touch(8)],
        bubbles: true,
      }),
    );
    finger.release();
    expect(t.refreshes()).toBe(0);
  });

  it('once detached, listens no more and takes its indicator away', () => {
    const t = setUp();
    t.pull.detach();
    pullDown(t.row, PULL_THRESHOLD + 40);
    expect(t.refreshes()).toBe(0);
    expect(t.host.querySelector('.zuv-ptr')).toBeNull();
  });
});
