/**
 * The service worker of the web build (vite-plugin-pwa, Workbox's generateSW):
 * it precaches the app shell so an installed app starts without a network,
 * and it caches nothing else. Replies of the data service carry the password
 * and the PIN in their query, and student photos and documents are personal:
 * no runtime route exists, so such requests pass straight to the network.
 */
import { relative, sep } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import type { Settings } from '../src/core/config/settings.ts';

/** The worker's file beside index.html; the plugin's registration (virtual:pwa-register) names it. */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * What the build emits that the app may load: the page, scripts, styles,
 * pictures, fonts and the manifest. Source maps are left out (only developers
 * fetch them), and so are the scripts only a phone runs (see PHONE_ONLY_MODULES).
 */
export const PRECACHED = [
  '**/*.{html,js,mjs,css,png,gif,svg,jpg,webp,ico,woff,woff2,ttf}',
  '*.webmanifest',
];

/**
 * What a browser never shows: the manifest's screenshots are for the install
 * dialog, and the launch pictures for iOS; each fetches its own, iOS only
 * the one for its screen.
 */
export const NOT_PRECACHED = ['**/*.map', 'resources/screenshots/**', 'resources/startup/**'];

/**
 * The modules only a phone runs, in its native shell or emulated for the
 * journeys (`?emulate=`): its platform and its PDF reader with the PDF
 * engine. A browser opens documents in a window of their own and never
 * imports them, so what they alone bring in is not precached.
 */
export const PHONE_ONLY_MODULES = [
  'src/core/platform/native/index.ts',
  'src/app/pdfReaderScreen.ts',
  'src/emulation.ts',
];

/**
 * Modules a browser fetches only when the worker asks for what they make,
 * too heavy for a first visit: the card's PDF with its PDF writer (about
 * 220 KB gzip). A desktop that never made a PDF online says, offline, that it
 * cannot yet; phones carry every module in the app.
 */
export const ON_DEMAND_MODULES = ['src/features/shared/card/cardPdf.ts'];

/** What a build's bundle holds: every file, and those of them a browser can load. */
export interface BundleFiles {
  bundled: ReadonlySet<string>;
  loaded: ReadonlySet<string>;
}

/**
 * The files of `bundle` a browser can load: each page, and each chunk the
 * entry imports, at once or when first used, with its styles and the files
 * it names, except through the modules only a phone runs (their ids relative
 * to `root`).
 */
export function browserFiles(
  bundle: Rolldown.OutputBundle,
  root: string,
  phoneOnly: readonly string[] = [...PHONE_ONLY_MODULES, ...ON_DEMAND_MODULES],
): Set<string> {
  const chunks = new Map<string, Rolldown.OutputChunk>();
  const files = new Set<string>();
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk') chunks.set(file.fileName, file);
    else if (file.fileName.endsWith('.html')) files.add(file.fileName);
  }
  const onlyOnPhones = (chunk: Rolldown.OutputChunk) =>
    chunk.facadeModuleId !== null &&
    phoneOnly.includes(relative(root, chunk.facadeModuleId).split(sep).join('/'));
  const visit = (fileName: string): void => {
    const chunk = chunks.get(fileName);
    if (!chunk || files.has(fileName) || (!chunk.isEntry && onlyOnPhones(chunk))) return;
    files.add(fileName);
    const { importedCss = [], importedAssets = [] } = chunk.viteMetadata ?? {};
    for (const named of [...importedCss, ...importedAssets]) files.add(named);
    for (const imported of [...chunk.imports, ...chunk.dynamicImports]) visit(imported);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  return files;
}

type ManifestTransform = NonNullable<
  NonNullable<VitePWAOptions['workbox']>['manifestTransforms']
>[number];

/**
 * Leaves out of the precache the files of the bundle that a browser cannot
 * load; the files copied from public/ stay.
 */
function onlyWhatBrowsersLoad(files: () => BundleFiles): ManifestTransform {
  return (entries) => {
    const { bundled, loaded } = files();
    return {
      manifest: entries.filter((entry) => !bundled.has(entry.url) || loaded.has(entry.url)),
    };
  };
}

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

/**
 * The service worker's plugins: the worker itself, and before it the step
 * that reads from the bundle what a browser can load.
 */
export function serviceWorker(settings: Settings): Plugin[] {
  let root = '';
  let files: BundleFiles = { bundled: new Set(), loaded: new Set() };
  const reader: Plugin = {
    name: 'zuv-browser-files',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      files = { bundled: new Set(Object.keys(bundle)), loaded: browserFiles(bundle, root) };
    },
  };
  return [reader, ...VitePWA(serviceWorkerOptions(settings, () => files))];
}

/** The worker's settings; `files` tells, once the bundle is written, what a browser can load of it. */
export function serviceWorkerOptions(
  settings: Settings,
  files: () => BundleFiles = () => ({ bundled: new Set(), loaded: new Set() }),
): Partial<VitePWAOptions> {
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
      globIgnores: NOT_PRECACHED,
      manifestTransforms: [onlyWhatBrowsersLoad(files)],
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
