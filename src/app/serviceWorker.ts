import type { BuildUpdates } from '../core/platform/web';

/** What the registration uses of workbox-window's `Workbox`. */
export interface WorkerRegistrar {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  /** Registers the worker once the page has loaded. */
  register(): Promise<unknown>;
  /** Tells the waiting worker to take over. */
  messageSkipWaiting(): void;
}

export interface ServiceWorkerOptions {
  /** Makes the registrar; loaded lazily so the login screen's scripts stay small. */
  registrar: () => Promise<WorkerRegistrar>;
  /** Loads the page again, with the build that has just taken over. */
  reload: () => void;
  /** Where a failed registration is told; the app runs on without offline start. */
  report?: (message: string, error: unknown) => void;
}

/**
 * Registers the app's service worker and reports newer builds: each waiting
 * worker is a newer build, which takes over only when asked to
 * (`activateWaiting`); the page then reloads once that worker controls it,
 * since reloading earlier would load the old build again.
 */
export function registerServiceWorker(options: ServiceWorkerOptions): BuildUpdates {
  const listeners: (() => void)[] = [];
  let registrar: WorkerRegistrar | undefined;
  let waiting = false;
  let handingOver = false;
  const report = options.report ?? ((message, error) => console.warn(message, error));

  options
    .registrar()
    .then((loaded) => {
      registrar = loaded;
      loaded.addEventListener('waiting', () => {
        waiting = true;
        for (const listener of listeners) listener();
      });
      loaded.addEventListener('controlling', () => {
        // The first worker of a page also takes control; only a hand-over reloads.
        if (handingOver) options.reload();
      });
      return loaded.register();
    })
    .catch((error: unknown) => report('Service worker registration failed', error));

  return {
    onWaiting(listener) {
      listeners.push(listener);
    },
    activateWaiting() {
      if (!registrar || !waiting) return false;
      handingOver = true;
      registrar.messageSkipWaiting();
      return true;
    },
  };
}

/** The file the web build's service worker is written to, beside index.html. */
export const SERVICE_WORKER_URL = './sw.js';

/**
 * The app's service worker in a browser that has them (secure contexts), or
 * undefined. The page is always index.html at the app's root, so the worker's
 * address is relative to it and its scope is the app's folder.
 */
export function startServiceWorker(window: Window): BuildUpdates | undefined {
  if (!('serviceWorker' in window.navigator)) return undefined;
  return registerServiceWorker({
    registrar: async () => {
      const { Workbox } = await import('workbox-window');
      return new Workbox(SERVICE_WORKER_URL);
    },
    reload: () => window.location.reload(),
  });
}
