/**
 * Mouse-wheel scrolling for desktop use. Framework containers that scroll
 * mark their scroller element with `data-scroller`; a wheel turn scrolls the
 * innermost such container under the pointer by half the wheel's delta and
 * announces "scrollstart" and "scrollend" to the scroller's listeners.
 */

export const SCROLLER_ATTRIBUTE = 'data-scroller';

function isScrollable(element: HTMLElement): boolean {
  return element.hasAttribute(SCROLLER_ATTRIBUTE) && element.scrollHeight > element.clientHeight;
}

export function scrollByWheel(event: WheelEvent, body: HTMLElement): boolean {
  let element = event.target instanceof HTMLElement ? event.target : null;
  while (element && element !== body) {
    if (isScrollable(element)) {
      // deltaY is positive when the wheel turns towards the user, so the view moves down.
      const step = event.deltaY / 2;
      const max = element.scrollHeight - element.clientHeight;
      const start = element.scrollTop;
      element.dispatchEvent(
        new CustomEvent('scrollstart', { detail: { x: element.scrollLeft, y: start } }),
      );
      element.scrollTop = Math.min(Math.max(start + step, 0), max);
      element.dispatchEvent(
        new CustomEvent('scrollend', { detail: { x: element.scrollLeft, y: element.scrollTop } }),
      );
      event.preventDefault();
      return true;
    }
    element = element.parentElement;
  }
  return false;
}

/** Installs wheel scrolling for the whole page; returns its removal. */
export function installWheelScrolling(doc: Document): () => void {
  const listener = (event: WheelEvent) => scrollByWheel(event, doc.body);
  doc.addEventListener('wheel', listener, { passive: false });
  return () => doc.removeEventListener('wheel', listener);
}
