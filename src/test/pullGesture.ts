/**
 * Drags on an element in happy-dom, as a finger (touch events) or a mouse
 * (pointer events, then the click a browser sends) would, for the tests of
 * pull to refresh.
 */

export type DragSource = 'touch' | 'mouse';
type Point = readonly [number, number];

export interface Press {
  /** Moves to `point`; true when the page prevented the move's default (the browser would not scroll). */
  move(point: Point): boolean;
  /**
   * Lifts the finger or button (or cancels, as when the browser takes the
   * gesture); returns whether the click after a mouse release reached the
   * element's own listeners.
   */
  release(cancel?: boolean): boolean;
}

/** Puts a finger or the mouse down on `target` at `start`. */
export function press(target: Element, start: Point, source: DragSource = 'touch'): Press {
  let at = start;
  if (source === 'touch') {
    const send = (type: string, [x, y]: Point, ended = false) => {
      const touch = new Touch({ identifier: 7, target, clientX: x, clientY: y });
      const event = new TouchEvent(type, {
        touches: ended ? [] : [touch],
        changedTouches: [touch],
        bubbles: true,
        cancelable: type !== 'touchcancel',
      });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    send('touchstart', start);
    return {
      move: (point) => send('touchmove', (at = point)),
      release: (cancel = false) => {
        send(cancel ? 'touchcancel' : 'touchend', at, true);
        return false;
      },
    };
  }
  const send = (type: string, [x, y]: Point) => {
    const event = new PointerEvent(type, {
      pointerId: 3,
      pointerType: 'mouse',
      button: 0,
      clientX: x,
      clientY: y,
      bubbles: true,
      cancelable: true,
    });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };
  send('pointerdown', start);
  return {
    move: (point) => send('pointermove', (at = point)),
    release: (cancel = false) => {
      send(cancel ? 'pointercancel' : 'pointerup', at);
      if (cancel) return false;
      let clicked = false;
      const listen = () => (clicked = true);
      target.addEventListener('click', listen);
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      target.removeEventListener('click', listen);
      return clicked;
    },
  };
}

export interface DragOptions {
  source?: DragSource;
  /** Ends with touchcancel or pointercancel instead of a release. */
  cancel?: boolean;
}

/** One whole gesture on `target` through `points`: the press at the first, the release at the last. */
export function drag(
  target: Element,
  points: readonly Point[],
  { source = 'touch', cancel = false }: DragOptions = {},
): { prevented: number; clicked: boolean } {
  const [first, ...rest] = points;
  if (!first) throw new Error('a drag needs a starting point');
  const finger = press(target, first, source);
  const prevented = rest.filter((point) => finger.move(point)).length;
  return { prevented, clicked: finger.release(cancel) };
}

/** The points of a straight drag from `from` by `dx`, `dy`, in ten even steps. */
export function path(dx: number, dy: number, from: Point = [100, 100]): Point[] {
  const [x, y] = from;
  return Array.from({ length: 11 }, (_, i) => [x + (dx * i) / 10, y + (dy * i) / 10] as const);
}

/** A pull straight down by `distance` pixels. */
export const pullDown = (target: Element, distance: number, options: DragOptions = {}) =>
  drag(target, path(0, distance), options);
