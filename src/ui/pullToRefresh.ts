import { html, render } from 'lit';
import { refreshIcon } from './icons';
import './pullToRefresh.css';

/** Finger travel down, in CSS pixels, past which letting go refreshes. */
export const PULL_THRESHOLD = 80;
/** Movement within which a gesture has not yet shown which way it goes. */
export const DIRECTION_SLOP = 10;
/** The indicator moves half as far as the finger, so a pull feels held back. */
const RESISTANCE = 0.5;
/** Finger travel past which the indicator moves no further. */
const MAX_TRAVEL = 2 * PULL_THRESHOLD;
/** A scroller this close to its top counts as at the top (scroll positions can be fractional). */
const AT_TOP = 1;

export interface PullToRefreshOptions {
  /** What a completed pull does: the same handler as the screen's refresh button. */
  onRefresh: () => void;
  /** The element that scrolls; a pull starts only while it is at its top. The host by default. */
  scroller?: () => Element | null | undefined;
  /**
   * True while pulling must do nothing. By default: while the host lies in
   * an inert or busy part of the page, as the load mask leaves the page while
   * a load runs (and as an open slide menu leaves its content).
   */
  busy?: () => boolean;
  /** Finger travel that arms the pull; `PULL_THRESHOLD` by default. */
  threshold?: number;
}

export interface PullToRefresh {
  /** The indicator that follows the pull: the host's first child, hidden from assistive technology. */
  readonly indicator: HTMLElement;
  /** Takes the listeners and the indicator away. */
  detach(): void;
}

interface Pull {
  /** Touch events for fingers; pointer events for a mouse or pen. */
  source: 'touch' | 'pointer';
  /** The touch identifier or pointer id followed. */
  id: number;
  startX: number;
  startY: number;
  /** Pending until the movement shows its direction; pulling once it goes down. */
  phase: 'pending' | 'pulling';
  /** Finger travel down since the start, never below 0. */
  distance: number;
}

/** True while the host lies where the load mask (or another modal layer) has made the page inert. */
const blockedPage = (host: Element) => (): boolean =>
  host.closest('[inert], [aria-busy="true"]') !== null;

/**
 * Pull to refresh for a scrollable list: a pull down that starts with the
 * list at its top shows an indicator following the finger; letting go past
 * the threshold runs `onRefresh`, once. A pull that is short, starts with
 * the list scrolled, goes up or sideways first (the list's own scrolling and
 * the slide menu's drag), or comes while `busy` holds, does nothing. Fingers
 * are followed through touch events, because a pan the browser takes ends
 * pointer events (pointercancel); a mouse or pen through pointer events. The
 * indicator is decoration: the screen's refresh button stays the accessible
 * way to the same action.
 */
export function attachPullToRefresh(
  host: HTMLElement,
  options: PullToRefreshOptions,
): PullToRefresh {
  const threshold = options.threshold ?? PULL_THRESHOLD;
  const scroller = options.scroller ?? (() => host);
  const busy = options.busy ?? blockedPage(host);

  const indicator = host.ownerDocument.createElement('div');
  indicator.className = 'zuv-ptr';
  indicator.setAttribute('aria-hidden', 'true');
  render(
    html`<span class="zuv-ptr__disk"><span class="zuv-ptr__icon">${refreshIcon}</span></span>`,
    indicator,
  );
  // First, ahead of what a Lit host renders after its own marker.
  host.prepend(indicator);

  let pull: Pull | undefined;
  /** Where pointer capture was not taken, a mouse pull ends with a click on the row under it: no tap. */
  let swallowClick = false;

  const atTop = (): boolean => (scroller()?.scrollTop ?? 0) < AT_TOP;

  const show = (distance: number, dragging: boolean): void => {
    const travel = Math.min(distance, MAX_TRAVEL);
    indicator.style.setProperty('--zuv-ptr-offset', `${travel * RESISTANCE}px`);
    indicator.style.setProperty('--zuv-ptr-progress', String(Math.min(1, travel / threshold)));
    indicator.classList.toggle('zuv-ptr--dragging', dragging);
    indicator.classList.toggle('zuv-ptr--armed', dragging && distance >= threshold);
  };

  show(0, false);

  const begin = (source: Pull['source'], id: number, x: number, y: number): void => {
    if (pull || busy() || !atTop()) return;
    pull = { source, id, startX: x, startY: y, phase: 'pending', distance: 0 };
  };

  const abandon = (): void => {
    if (pull?.phase === 'pulling') show(0, false);
    pull = undefined;
    host.classList.remove('zuv-ptr-pulling');
  };

  /** Follows a move; true when the move belongs to the pull (its default must be prevented). */
  const follow = (x: number, y: number): boolean => {
    const p = pull;
    if (!p) return false;
    const dx = x - p.startX;
    const dy = y - p.startY;
    // The list moved under the finger after all: the gesture is a scroll.
    if (!atTop()) {
      abandon();
      return false;
    }
    if (p.phase === 'pending') {
      const sideways = Math.abs(dx);
      if (sideways > DIRECTION_SLOP && sideways >= Math.abs(dy)) {
        abandon();
        return false;
      }
      if (dy < -DIRECTION_SLOP) {
        abandon();
        return false;
      }
      // Downwards so far: the browser must not start a pan or an overscroll of its own.
      if (dy <= DIRECTION_SLOP) return dy > 0 && dy >= sideways;
      p.phase = 'pulling';
      host.classList.add('zuv-ptr-pulling');
    }
    p.distance = Math.max(0, dy);
    show(p.distance, true);
    return true;
  };

  const finish = (cancelled: boolean): void => {
    const p = pull;
    if (!p) return;
    const armed = p.phase === 'pulling' && p.distance >= threshold;
    if (p.source === 'pointer' && p.phase === 'pulling') swallowClick = true;
    abandon();
    if (armed && !cancelled && !busy()) options.onRefresh();
  };

  // ------------------------------------------------------------ touch

  const followed = (list: TouchList, id: number): Touch | undefined =>
    [...list].find((touch) => touch.identifier === id);

  const onTouchStart = (event: TouchEvent): void => {
    // A second finger makes it a pinch or a stray touch, never a pull.
    if (event.touches.length > 1) return abandon();
    const touch = event.changedTouches[0];
    if (touch) begin('touch', touch.identifier, touch.clientX, touch.clientY);
  };

  const onTouchMove = (event: TouchEvent): void => {
    if (pull?.source !== 'touch') return;
    const touch = followed(event.changedTouches, pull.id);
    if (touch && follow(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
  };

  const onTouchEnd = (event: TouchEvent): void => {
    if (pull?.source !== 'touch' || !followed(event.changedTouches, pull.id)) return;
    finish(event.type === 'touchcancel');
  };

  // ------------------------------------------------------------ mouse and pen

  const onPointerDown = (event: PointerEvent): void => {
    swallowClick = false;
    if (event.pointerType === 'touch' || event.button !== 0) return;
    begin('pointer', event.pointerId, event.clientX, event.clientY);
  };

  const onPointerMove = (event: PointerEvent): void => {
    if (pull?.source !== 'pointer' || event.pointerId !== pull.id) return;
    const wasPending = pull.phase === 'pending';
    if (!follow(event.clientX, event.clientY)) return;
    event.preventDefault();
    if (wasPending && pull.phase === 'pulling') {
      try {
        host.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; its release still ends the pull.
      }
    }
  };

  const onPointerEnd = (event: PointerEvent): void => {
    if (pull?.source !== 'pointer' || event.pointerId !== pull.id) return;
    finish(event.type === 'pointercancel');
  };

  const onClick = (event: MouseEvent): void => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const listeners: [string, EventListener, AddEventListenerOptions][] = [
    ['touchstart', onTouchStart as EventListener, { passive: true }],
    // Not passive: a pull takes its moves from the browser's scrolling.
    ['touchmove', onTouchMove as EventListener, { passive: false }],
    ['touchend', onTouchEnd as EventListener, { passive: true }],
    ['touchcancel', onTouchEnd as EventListener, { passive: true }],
    ['pointerdown', onPointerDown as EventListener, {}],
    ['pointermove', onPointerMove as EventListener, {}],
    ['pointerup', onPointerEnd as EventListener, {}],
    ['pointercancel', onPointerEnd as EventListener, {}],
    ['click', onClick as EventListener, { capture: true }],
  ];
  for (const [type, listener, listenerOptions] of listeners) {
    host.addEventListener(type, listener, listenerOptions);
  }

  return {
    indicator,
    detach() {
      abandon();
      for (const [type, listener, listenerOptions] of listeners) {
        host.removeEventListener(type, listener, listenerOptions);
      }
      indicator.remove();
    },
  };
}
