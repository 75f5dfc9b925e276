/** The web build's service worker settings, and what installing the app needs of public/. */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { standInEnv } from '../e2e/standInEnv';
import { readSettings } from '../src/core/config/settings';
import { bundleOf } from './testBundle';
import { PHONE_LAUNCH_PICTURES, SCREENSHOT_DIR, webManifest } from './render-icons';
import {
  browserFiles,
  SERVICE_WORKER_FILE,
  servicePaths,
  serviceWorkerOptions,
} from './serviceWorkerBuild';

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..');

/** An app served from the data service's own host, the case where paths could collide. */
const sameHost = readSettings(standInEnv('https://zuv.example'));
const options = serviceWorkerOptions(sameHost);

/** Whether Workbox's navigation fallback answers `path` (pathname and query) with the app's page. */
function answeredWithPage(path: string): boolean {
  const { navigateFallbackAllowlist = [], navigateFallbackDenylist = [] } = options.workbox ?? {};
  return (
    navigateFallbackAllowlist.some((pattern) => pattern.test(path)) &&
    !navigateFallbackDenylist.some((pattern) => pattern.test(path))
  );
}

describe('the service worker of the web build', () => {
  it('is written beside the page, where the registration looks for it', () => {
    expect(options.filename).toBe(SERVICE_WORKER_FILE);
  });

  it('caches nothing at run time and waits for the user before a newer build takes over', () => {
    expect(options.workbox?.runtimeCaching ?? []).toEqual([]);
    expect(options.workbox?.skipWaiting).toBe(false);
    expect(options.injectRegister).toBe(false);
    // Workbox's development build logs the addresses it passes on, secrets in their queries.
    expect(options.mode).toBe('production');
  });

  it.each(['/', '/index.html', '/zuv/', '/zuv/index.html?emulate=Phone,iOS', '/?utm_source=x'])(
    'answers the app’s own navigation %s with the precached page',
    (path) => expect(answeredWithPage(path)).toBe(true),
  );

  it.each([
    '/ZUVMobileAppDataService/api/',
    '/ZUVMobileAppDataService/api/ValidateUser?username=a&password=b',
    '/ZUV.Mobile/api/',
    '/ZUV.Mobile/renderStudentImage.aspx?TID=42',
    '/documents/Site%20Notice.pdf',
    '/pages/contact',
  ])('leaves the navigation %s to the network', (path) => {
    expect(answeredWithPage(path)).toBe(false);
  });

  it('leaves the manifest’s screenshots to the install dialog, which fetches them itself', () => {
    expect(options.workbox?.globIgnores).toContain(`${SCREENSHOT_DIR}/**`);
  });

  it('denies each service folder once', () => {
    expect(servicePaths(sameHost).map(String)).toEqual([
      '/^\\/ZUVMobileAppDataService\\/api\\//',
      '/^\\/ZUV\\.Mobile\\/api\\//',
      '/^\\/ZUV\\.Mobile\\//',
    ]);
  });
});

describe('what the precache holds of the bundle', () => {
  // The entry names the desktop's own pieces, the phone's platform and its PDF reader; the reader
  // and the photo viewer share their dialog.
  const bundle = bundleOf(
    {
      'assets/index.js': {
        module: 'src/main.ts',
        entry: true,
        dynamic: ['assets/family.js', 'assets/native.js', 'assets/pdfReaderScreen.js'],
        css: ['assets/index.css'],
      },
      'assets/family.js': {
        module: 'src/features/main/family.ts',
        imports: ['assets/list.js'],
        dynamic: ['assets/photoViewerView.js'],
        css: ['assets/family.css'],
      },
      'assets/list.js': {},
      'assets/photoViewerView.js': {
        module: 'src/ui/photoViewerView.ts',
        imports: ['assets/fullScreenDialog.js'],
      },
      'assets/fullScreenDialog.js': { css: ['assets/fullScreenDialog.css'] },
      'assets/native.js': {
        module: 'src/core/platform/native/index.ts',
        dynamic: ['assets/web.js'],
      },
      'assets/web.js': {},
      'assets/pdfReaderScreen.js': {
        module: 'src/app/pdfReaderScreen.ts',
        imports: ['assets/fullScreenDialog.js'],
        dynamic: ['assets/pdf.js'],
        css: ['assets/pdfReaderScreen.css'],
      },
      'assets/pdf.js': { assets: ['assets/pdf.worker.mjs'] },
    },
    [
      'index.html',
      'assets/index.css',
      'assets/family.css',
      'assets/fullScreenDialog.css',
      'assets/pdfReaderScreen.css',
      'assets/pdf.worker.mjs',
    ],
  );
  const loaded = browserFiles(bundle, '/app');

  it.each([
    ['the page', 'index.html'],
    ['the start and its styles', 'assets/index.js'],
    ['a family with its styles and imports', 'assets/family.css'],
    ['what a family loads when first used', 'assets/photoViewerView.js'],
    ['what a browser shares with a phone', 'assets/fullScreenDialog.css'],
  ])('holds %s (%s)', (_what, file) => {
    expect(loaded.has(file)).toBe(true);
  });

  it.each([
    ["the phone's platform and its plugins", 'assets/web.js'],
    ["the phone's PDF reader", 'assets/pdfReaderScreen.css'],
    ['the PDF engine', 'assets/pdf.js'],
    ["the PDF engine's worker", 'assets/pdf.worker.mjs'],
  ])('leaves out %s (%s), which only a phone runs', (_what, file) => {
    expect(loaded.has(file)).toBe(false);
  });

  it('leaves out the launch pictures, which only iOS asks for, when the app is added', () => {
    const ignored = options.workbox?.globIgnores ?? [];
    for (const picture of PHONE_LAUNCH_PICTURES)
      expect(ignored.some((pattern) => picture.output.startsWith(pattern.replace('**', '')))).toBe(
        true,
      );
  });
});

describe('installing the web app', () => {
  const manifest = JSON.parse(webManifest()) as {
    start_url: string;
    scope: string;
    display: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };

  it('is offered: standalone, with a start and a scope, icons of 192 and 512 pixels', () => {
    expect(manifest).toMatchObject({ display: 'standalone', start_url: '.', scope: '.' });
    const plain = manifest.icons.filter((icon) => !icon.purpose).map((icon) => icon.sizes);
    expect(plain).toEqual(expect.arrayContaining(['192x192', '512x512']));
    const maskable = manifest.icons.filter((icon) => icon.purpose === 'maskable');
    expect(maskable.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
  });

  it('is written to public/ as the script makes it, and every icon is there', () => {
    expect(readFileSync(join(ROOT, 'public/manifest.webmanifest'), 'utf8')).toBe(webManifest());
    const missing = manifest.icons.filter((icon) => !existsSync(join(ROOT, 'public', icon.src)));
    expect(missing).toEqual([]);
  });

  it.each(PHONE_LAUNCH_PICTURES.map((picture) => [picture.output, picture] as const))(
    'names the launch picture %s in index.html for its screen',
    (output, picture) => {
      const html = readFileSync(join(ROOT, 'index.html'), 'utf8');
      const [width, height] = picture.size;
      const media =
        `(device-width: ${width}px) and (device-height: ${height}px) and ` +
        `(-webkit-device-pixel-ratio: ${picture.density}) and (orientation: portrait)`;
      expect(html).toMatch(
        new RegExp(`href="${output}"\\s+media="${media.replace(/[()]/g, '\\$&')}"`),
      );
      expect(existsSync(join(ROOT, 'public', output))).toBe(true);
    },
  );
});
