/**
 * Steps of the account journeys (PIN gate, profile, settings, registration)
 * in the built app: menu choices, what the stand-in saw, and a second build
 * of the app with the debug log switched on.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { serviceURL } from './browser';

/** Chooses a menu row through the menu button, and waits for the menu to close again. */
export async function chooseMenuRow(page: Page, index: number): Promise<void> {
  const menuIs = (open: boolean) =>
    page.waitForFunction((want) => document.querySelector('zuv-slide-menu')?.isOpen === want, open);
  await page.locator('.zuv-bar:visible button[aria-label="Menu"]').first().click();
  await menuIs(true);
  await page.click(`#slideNavView [data-index="${index}"]`);
  await menuIs(false);
}

/** Opens "Edit Profile" and enters `pin`. */
export async function enterPin(page: Page, pin: string): Promise<void> {
  await page.fill('#txtPinEntry', pin);
  await page.click('#btnEnterPin');
}

/** What the stand-in tells tests: the last request per endpoint (secrets redacted), opt-ins. */
export interface ServiceView {
  lastRequests: Record<string, Record<string, string> | undefined>;
  optIns: Record<string, number>;
  accounts: { UserID: number; Email: string; FirstName: string; hasPin: boolean }[];
}

export async function serviceState(): Promise<ServiceView> {
  const reply = await fetch(`${serviceURL()}/__control/state`);
  return (await reply.json()) as ServiceView;
}

/** Waits until the load mask is down (every path of a long operation removes it). */
export async function maskGone(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForSelector('.zuv-loadmask', { state: 'hidden', timeout });
}

/** True while a message box is open. */
export const messageOpen = (page: Page): Promise<boolean> =>
  page.locator('dialog.zuv-msgbox[open]').isVisible();

/** Every value of local storage: plain keys and the sealed values of protected storage. */
export const localStorageValues = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => ({ ...localStorage }));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * The app built once more with the debug log on, against the same stand-in,
 * served on its own port: for the journeys that read every trace line.
 */
export async function serveDebugBuild(): Promise<{ url: string; close: () => Promise<void> }> {
  const origin = serviceURL();
  // A folder of its own, so that no other build empties it while the journeys run.
  const outDir = mkdtempSync(join(tmpdir(), 'zuv-e2e-debug-'));
  Object.assign(process.env, {
    ZUV_DATA_SERVICE_ROOT_URL: `${origin}/ZUVMobileAppDataService/api/`,
    ZUV_DATA_SERVICE_CORS_ROOT_URL: `${origin}/ZUV.Mobile/api/`,
    ZUV_STUDENT_IMAGE_ROOT: `${origin}/ZUV.Mobile/renderStudentImage.aspx?TID=`,
    ZUV_PUSH_ROUTE: origin,
    ZUV_CARD_WEBSITE_URL: `${origin}/pages/card-website`,
    ZUV_CONTACT_URL: `${origin}/pages/contact`,
    ZUV_COMPANY_URL: `${origin}/pages/company`,
    ZUV_LINKEDIN_URL: `${origin}/pages/linkedin`,
    ZUV_FACEBOOK_URL: `${origin}/pages/facebook`,
    ZUV_TWITTER_URL: `${origin}/pages/twitter`,
    ZUV_REQUEST_TIMEOUT_MS: '3000',
    ZUV_DEBUG: 'true',
    ZUV_OUT_DIR: outDir,
  });
  await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  const server: PreviewServer = await preview({
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: await freePort(), strictPort: true, open: false },
    build: { outDir },
  });
  return {
    url: server.resolvedUrls?.local[0] ?? '',
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
