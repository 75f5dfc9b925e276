import type { NetworkInfo } from '../core/platform/bridge';
import { isOffline } from './connectivity';

/** What the notice needs of the bar on screen. */
export interface OfflineIndicator {
  show(offline: boolean): void;
}

/**
 * Keeps the offline indicator in step with the network facility for the
 * whole run, on every screen. It only tells: the sign-in path stays the one
 * the start-up's sample chose. Without a network facility nothing shows.
 * Returns the function that stops following the network.
 */
export function followNetwork(
  network: NetworkInfo | undefined,
  indicator: OfflineIndicator,
): () => void {
  if (!network) {
    indicator.show(false);
    return () => {};
  }
  indicator.show(isOffline(network.connectionType()));
  return network.onChange((type) => indicator.show(isOffline(type)));
}
