/**
 * The service worker of the web build (vite-plugin-pwa, Workbox's generateSW):
 * it precaches the app shell so an installed app starts without a network,
 * and it caches nothing else. Replies of the data service carry the password
 * and the PIN in their query, and student photos and documents are personal:
 * no runtime route exists, so such requests pass straight to the network.
 */
import type { VitePWAOptions } from 'vite-plugin-pwa';
import type { Settings } from '../src/core/config/settings.ts';

/** The worker's file beside index.html; the plugin's registration (virtual:pwa-register) names it. */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * What the build emits that the app may load: the page, scripts (the lazy PDF
 * engine and its worker among them), styles, pictures, fonts and the manifest.
 * Source maps are left out; only developers fetch them.
 */
export const PRECACHED = [
  '**/*.{html,js,mjs,css,png,gif,svg,jpg,webp,ico,woff,woff2,ttf}',
  '*.webmanifest',
];

/** The PDF engine's worker is about 2 MB, Workbox's default ceiling. */
const LARGEST_PRECACHED_FILE = 6 * 1024 * 1024;

const escapeForRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Paths of the service's addresses: should the app be served from the
 * service's own host, navigations there must reach the network, never the
 * app's page.
 */
export function servicePaths(settings: Settings): RegExp[] {
  const roots = [
    settings.dataServiceRootURL,
    settings.dataServiceCORSRootURL,
    settings.studentImageRoot,
  ];
  const paths = new Set(roots.map((root) => new URL(root).pathname.replace(/[^/]*$/, '')));
  return [...paths].map((path) => new RegExp(`^${escapeForRegExp(path)}`));
}

/**
 * The app's own navigations, answered from the precached page while offline:
 * its folder or index.html, with any query (such as "?emulate="). A
 * navigation to a file (a document, a picture) or elsewhere goes to the network.
 */
export const APP_NAVIGATIONS = /\/(?:index\.html)?(?:\?[^#]*)?$/;

export function serviceWorkerOptions(settings: Settings): Partial<VitePWAOptions> {
  return {
    strategies: 'generateSW',
    // Always Workbox's quiet build: its development build logs every address it
    // passes on, and the data service's carry the password and PIN in their query.
    mode: 'production',
    // Registered by the app through virtual:pwa-register (src/app/serviceWorker.ts), on the
    // web only and after the start.
    injectRegister: false,
    // A newer build waits until the user accepts the reload: see "updated".
    registerType: 'prompt',
    // public/manifest.webmanifest is written by scripts/render-icons.ts.
    manifest: false,
    includeManifestIcons: false,
    filename: SERVICE_WORKER_FILE,
    workbox: {
      globPatterns: PRECACHED,
      // The manifest's screenshots are for the install dialog, which fetches them itself.
      globIgnores: ['**/*.map', 'resources/screenshots/**'],
      maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_FILE,
      cleanupOutdatedCaches: true,
      // The first worker takes the open page at once, so it starts offline next time;
      // later ones wait for the user's answer (skipWaiting stays off).
      clientsClaim: true,
      skipWaiting: false,
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [APP_NAVIGATIONS],
      navigateFallbackDenylist: servicePaths(settings),
      runtimeCaching: [],
    },
  };
}
