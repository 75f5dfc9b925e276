import type { ConnectionType } from '../core/platform/bridge';

/**
 * Whether a connection type means no network. "unknown" counts as none: a
 * phone that cannot tell is treated as offline, so it works from what it stored.
 */
export function isOffline(type: ConnectionType): boolean {
  return type === 'unknown' || type === 'none';
}
