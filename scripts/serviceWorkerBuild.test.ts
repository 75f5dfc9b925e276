/** The web build's service worker settings, and what installing the app needs of public/. */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { standInEnv } from '../e2e/standInEnv';
import { readSettings } from '../src/core/config/settings';
import { PHONE_LAUNCH_PICTURES, SCREENSHOT_DIR, webManifest } from './render-icons';
import { SERVICE_WORKER_FILE, servicePaths, serviceWorkerOptions } from './serviceWorkerBuild';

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
