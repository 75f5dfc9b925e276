import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { registerSW } from 'virtual:pwa-register';
import type { BuildUpdates } from '../core/platform/web';

/**
 * vite-plugin-pwa's `registerSW`: registers the build's worker once the page
 * has loaded (fetching workbox-window itself) and returns the call that
 * tells a waiting worker to take over.
 */
export type WorkerRegistration = (options: RegisterSWOptions) => () => Promise<void>;

export interface ServiceWorkerOptions {
  register: WorkerRegistration;
  /** The browser's service workers (`navigator.serviceWorker`). */
  workers: EventTarget;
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
  let registration: ServiceWorkerRegistration | undefined;
  let offered: ServiceWorker | null | undefined;
  let waiting = false;
  let handingOver = false;
  const report = options.report ?? ((message, error) => console.warn(message, error));

  const takeOver = options.register({
    onRegisteredSW: (_url, registered) => (registration = registered),
    onNeedRefresh() {
      // A build another window installed is reported as installed and then as waiting.
      const worker = registration?.waiting;
      if (worker && worker === offered) return;
      offered = worker;
      waiting = true;
      for (const listener of listeners) listener();
    },
    // Not the plugin's reload on any newer controller: another window's hand-over changes this
    // page's too, and only this page's own hand-over reloads it (see activateWaiting).
    onNeedReload() {},
    onRegisterError: (error: unknown) => report('Service worker registration failed', error),
  });

  return {
    onWaiting(listener) {
      listeners.push(listener);
    },
    activateWaiting() {
      if (!waiting) return false;
      if (!handingOver) {
        handingOver = true;
        options.workers.addEventListener('controllerchange', () => options.reload(), {
          once: true,
        });
      }
      void takeOver();
      return true;
    },
  };
}

/**
 * The app's service worker in a browser that has them (secure contexts), or
 * undefined. The page is always index.html at the app's root, so the worker
 * vite-plugin-pwa writes beside it is registered relative to it and its
 * scope is the app's folder.
 */
export function startServiceWorker(window: Window): BuildUpdates | undefined {
  if (!('serviceWorker' in window.navigator)) return undefined;
  return registerServiceWorker({
    register: registerSW,
    workers: window.navigator.serviceWorker,
    reload: () => window.location.reload(),
  });
}
