import { afterNextPaint } from '../ui/afterNextPaint';
import type { BackNavigation } from './backNavigation';

/** The key of the app's mark in `history.state`: 0 on the entry it was opened on, 1 above it. */
const MARK = 'zuvBack';

/** The part of the app that the browser's back button drives. */
export type BrowserBack = Pick<BackNavigation, 'canGoBack' | 'keepsPage' | 'press'>;

/** What of the browser window the history handling uses. */
export type HistoryWindow = Pick<
  Window,
  | 'history'
  | 'document'
  | 'addEventListener'
  | 'removeEventListener'
  | 'requestAnimationFrame'
  | 'setTimeout'
> & { MutationObserver: typeof MutationObserver };

function markedState(state: unknown, depth: 0 | 1): Record<string, unknown> {
  const kept = typeof state === 'object' && state !== null ? state : {};
  return { ...kept, [MARK]: depth };
}

function depthOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null
    ? (state as Record<string, unknown>)[MARK]
    : undefined;
}

/**
 * Lets a browser's back button go back inside the app. While the app has
 * somewhere to go back to (or holds a signed-in run), one history entry of
 * its own lies above the entry it was opened on; leaving it (a popstate) is
 * one press of back, after which the entry is put back if still needed.
 * One entry rather than one per screen: the app cannot redo a step, so
 * entries ahead of the current one would only mislead the forward button.
 * On the login screen with nothing to go back to, the browser leaves. The
 * address never changes and the mark lives in `history.state` only, so a
 * reload starts the app as always. Returns the function that stops it.
 */
export function followBrowserHistory(win: HistoryWindow, back: BrowserBack): () => void {
  const { history } = win;
  history.replaceState(markedState(history.state, 0), '');
  let armed = false;

  const arm = (): void => {
    if (armed || !(back.keepsPage || back.canGoBack())) return;
    history.pushState(markedState(history.state, 1), '');
    armed = true;
  };

  const onPopState = (event: PopStateEvent): void => {
    if (depthOf(event.state) === 1) {
      // Forward onto the app's own entry: nothing to do, it is there again.
      armed = true;
      return;
    }
    // Only leaving the app's own entry is a press of back; other entries are the browser's.
    if (!armed) {
      arm();
      return;
    }
    armed = false;
    if (back.press() === 'leave' && !back.keepsPage) {
      history.back();
      return;
    }
    arm();
  };

  // The entry waits for the frame that shows the change: a tap's own task
  // (the sign-in most of all) then holds nothing but the new screen.
  let waiting = false;
  const armAfterPaint = (): void => {
    if (waiting || armed) return;
    waiting = true;
    void afterNextPaint(win).then(() => {
      waiting = false;
      arm();
    });
  };

  win.addEventListener('popstate', onPopState);
  // Screens are pushed and dialogs opened from taps and from replies alike; each shows in the DOM.
  const observer = new win.MutationObserver(armAfterPaint);
  observer.observe(win.document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['open', 'hidden'],
  });
  arm();
  return () => {
    observer.disconnect();
    win.removeEventListener('popstate', onPopState);
  };
}
