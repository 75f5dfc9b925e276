import { EventHub } from '../events';

/**
 * Newer builds of the app, as the app's service worker registration reports
 * them (src/app/serviceWorker.ts, through vite-plugin-pwa's registration).
 */
export interface BuildUpdates {
  /** Runs `listener` each time a newer build has installed and waits for the running one. */
  onWaiting(listener: () => void): void;
  /**
   * Lets the waiting build take over and loads the page again once it has;
   * false when none waits, so the caller reloads on its own.
   */
  activateWaiting(): boolean;
}

/**
 * The shell events of a desktop browser: "ready" once the DOM is loaded, and
 * "updated" when a newer build waits to take over. With the app's own
 * registration (`updates`) that is its report of a waiting worker; without
 * one, a new service worker taking over a page that already had one (the
 * first worker of a page is an installation, not an update). Without a
 * service worker there are no updates. "PDFReaderClosed" never fires here.
 */
export function createWebShellEvents(window: Window, updates?: BuildUpdates): EventHub {
  const hub = new EventHub();
  const { document } = window;
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => hub.fire('ready'), { once: true });
  } else {
    hub.fire('ready');
  }

  if (updates) {
    // The hand-over after "yes" changes the controller too; that is no second update.
    updates.onWaiting(() => hub.fire('updated'));
    return hub;
  }
  const workers = window.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (workers) {
    let hadController = Boolean(workers.controller);
    workers.addEventListener('controllerchange', () => {
      if (hadController) hub.fire('updated');
      hadController = true;
    });
  }
  return hub;
}
