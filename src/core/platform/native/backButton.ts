import type { AppPlugin } from '@capacitor/app';
import type { EventHub } from '../events';

/**
 * Android's hardware back button, told to the app as the shell event "back".
 * Once a listener is there the shell no longer goes back in the web view's
 * history or closes the app by itself: what back means is the app's decision.
 */
export function reportBackButton(app: Pick<AppPlugin, 'addListener'>, events: EventHub): void {
  void app.addListener('backButton', () => events.fire('back'));
}

/** Sends the app to the background (Android only); a refusal leaves it where it is. */
export function minimizer(app: Pick<AppPlugin, 'minimizeApp'>): () => void {
  return () => void app.minimizeApp().catch(() => undefined);
}
