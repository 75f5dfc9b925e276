import type { ConnectionListener, ConnectionType, NetworkInfo } from '../bridge';

export type OnlineWindow = Pick<Window, 'navigator' | 'addEventListener' | 'removeEventListener'>;

/**
 * The network facility of a browser, read from its own online state. A
 * browser tells only whether it is online, never by what: offline reads as
 * "none", online as "other" (not "unknown", which the start-up counts as
 * offline, and not "wifi", which nothing here could know).
 */
export class BrowserNetwork implements NetworkInfo {
  constructor(private readonly window: OnlineWindow) {}

  connectionType(): ConnectionType {
    // A browser without the flag is taken at its word that it can fetch.
    return this.window.navigator.onLine === false ? 'none' : 'other';
  }

  onChange(listener: ConnectionListener): () => void {
    const tell = (): void => listener(this.connectionType());
    this.window.addEventListener('online', tell);
    this.window.addEventListener('offline', tell);
    return () => {
      this.window.removeEventListener('online', tell);
      this.window.removeEventListener('offline', tell);
    };
  }
}
