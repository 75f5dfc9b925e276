/**
 * The installed web app: it starts and signs in without a network from what
 * its service worker precached and what the phone stored, and a newer build
 * at the same address is offered with the update prompt.
 */
import { readFileSync, rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import {
  chooseMenuRow,
  hasBrowser,
  journeyBrowser,
  openApp,
  PHONE,
  readMessage,
  serviceURL,
  settled,
  signIn,
} from './browser';
import { linkDemoCard, visibleCard } from './cardSteps';
import { buildApp, freePort, journeyEnv, serveBuild, type ServedBuild } from './standInEnv';

const SHOTS = 'test-results';
/** Two builds that differ in the card provider's address under the card setup form. */
const OLDER = { outDir: `dist-e2e/offline-${process.pid}-older`, web: 'www.zuvcard.example' };
const NEWER = {
  outDir: `dist-e2e/offline-${process.pid}-newer`,
  web: 'www.zuvcard-next.example',
};

/** Waits until a service worker has activated and controls the page. */
const workerControls = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
    timeout: 30_000,
  });

/** Every address in the page's caches. */
const cachedAddresses = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

/** The main script the page runs (asked for and run after the first paint): it differs between builds. */
const runningScript = (page: Page) =>
  page.locator('link[rel="modulepreload"]').first().getAttribute('href');

const scriptOf = (outDir: string) =>
  /import\("([^"]+)"\)/.exec(readFileSync(`${outDir}/index.html`, 'utf8'))?.[1];

describe.runIf(hasBrowser())('the installed web app', () => {
  const browser = journeyBrowser();
  const servers: ServedBuild[] = [];

  beforeAll(async () => {
    for (const build of [OLDER, NEWER]) {
      await buildApp(
        { ...journeyEnv(serviceURL()), ZUV_CARD_FOOTER_WEB_ADDRESS: build.web },
        build.outDir,
      );
    }
  }, 180_000);
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.close()));
    for (const { outDir } of [OLDER, NEWER]) rmSync(outDir, { recursive: true, force: true });
  });

  async function serve(outDir: string, port?: number): Promise<ServedBuild> {
    const server = await serveBuild(outDir, port);
    servers.push(server);
    return server;
  }

  it('starts offline, signs in with the remembered account and shows the stored card', async () => {
    const server = await serve(OLDER.outDir);
    const { page, context } = await openApp(browser(), PHONE, { url: server.url });
    await workerControls(page);
    await signIn(page, DEMO.account, true);
    await chooseMenuRow(page, 1, '#cardSetupNavigationForm');
    await linkDemoCard(page);

    const cached = await cachedAddresses(page);
    const own = new URL(server.url).origin;
    // The shell; not the PDF engine nor its worker, which only a phone runs, nor iOS's launch
    // pictures; nothing of the data service, photo or documents.
    // Precached addresses carry their revision in the query.
    const files = cached.map((url) => url.replace(/\?.*$/, ''));
    expect(files).toContain(`${own}/index.html`);
    expect(files.some((url) => /\/assets\/pdf\.worker-[^/]+\.mjs$/.test(url))).toBe(false);
    expect(files.some((url) => /\/assets\/pdf-[^/]+\.js$/.test(url))).toBe(false);
    expect(files.some((url) => url.startsWith(`${own}/resources/startup/`))).toBe(false);
    expect(cached.filter((url) => !url.startsWith(`${own}/`))).toEqual([]);
    expect(cached.filter((url) => url.startsWith(serviceURL()))).toEqual([]);

    // No network and no server: everything the page loads now comes from its worker.
    await context.setOffline(true);
    await server.close();
    await page.reload();
    await page.waitForSelector('#txtUsername');
    expect(await page.inputValue('#txtUsername')).toBe(DEMO.account.email);
    await signIn(page, DEMO.account, true);
    const bar = page.locator('#offlineBar');
    if ((await bar.count()) > 0) {
      await expect.poll(() => bar.isVisible()).toBe(true);
      expect(await bar.textContent()).toContain('Offline — showing saved data');
    }

    await chooseMenuRow(page, 1, '#cardSetupNavigationForm');
    const card = page.locator(visibleCard);
    await card.waitFor({ state: 'visible' });
    expect(await card.textContent()).toContain(DEMO.student.zuvNumber);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/offline-start-phone.png` });
    await card.click();
    const rows = page.locator('#courseListingView:visible .course-row');
    await rows.first().waitFor();
    expect(await rows.count()).toBeGreaterThan(0);
    await context.close();
  });

  it('offers a newer build at the same address; "yes" loads it', async () => {
    const port = await freePort();
    const older = await serve(OLDER.outDir, port);
    const { page, context } = await openApp(browser(), PHONE, { url: older.url });
    await workerControls(page);
    expect(await runningScript(page)).toBe(scriptOf(OLDER.outDir));
    expect(await page.evaluate(() => document.querySelector('dialog.zuv-msgbox[open]'))).toBeNull();

    await older.close();
    const newer = await serve(NEWER.outDir, port);
    expect(newer.url).toBe(older.url);
    // The older build starts from its cache; its worker then finds the newer one waiting.
    await page.reload();
    expect(await runningScript(page)).toBe(scriptOf(OLDER.outDir));
    expect(await readMessage(page, 'yes')).toEqual({
      title: 'Application Update',
      message:
        'This application has just successfully been updated to the latest version. Reload now?',
    });
    await expect
      .poll(() => runningScript(page).catch(() => null), { timeout: 15_000 })
      .toBe(scriptOf(NEWER.outDir));

    await signIn(page);
    await chooseMenuRow(page, 1, '#cardSetupNavigationForm');
    await expect
      .poll(() => page.locator('#cardSetupNavigationForm').textContent())
      .toContain(NEWER.web.toUpperCase());
    await context.close();
  });
});
