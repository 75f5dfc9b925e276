import { EventHub } from '../events';

/**
 * The shell events of a desktop browser: "ready" once the DOM is loaded, and
 * "updated" when a new service worker takes over a page that already had one
 * (the first worker of a page is an installation, not an update). Without a
 * service worker there are no updates. "PDFReaderClosed" never fires here.
 */
export function createWebShellEvents(window: Window): EventHub {
  const hub = new EventHub();
  const { document } = window;
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => hub.fire('ready'), { once: true });
  } else {
    hub.fire('ready');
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
