/**
 * The offline bar in the built app: it comes when the browser goes offline
 * and goes when the network is back, under the title bar of the login
 * screen and of the card, pushing their content down; and a start without a
 * network takes the offline sign-in from what remember-me kept.
 */
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import {
  appURL,
  chooseMenuRow,
  hasBrowser,
  journeyBrowser,
  messageOpen,
  openApp,
  PHONE,
  readMessage,
  serviceURL,
  settled,
  signIn,
} from './browser';
import { linkDemoCard, visibleCard } from './cardSteps';
import { contrastProblems, layoutProblems } from './looks';

const SHOTS = 'test-results';
const OFFLINE_TEXT = 'Offline — showing saved data';

/** Where the bar lies against the title bar above it and the screens below it, in CSS pixels. */
interface BarPlacement {
  shown: boolean;
  titleBottom: number;
  barTop: number;
  barBottom: number;
  screensTop: number;
  /** The bar spans the app's frame from side to side. */
  fullWidth: boolean;
}

/** The placement of the bar under the title bar `titleBar` (its DOM id) and that view's screens. */
function barPlacement(page: Page, titleBar: string): Promise<BarPlacement> {
  return page.evaluate((id) => {
    const bar = document.getElementById('offlineBar')!;
    const title = document.getElementById(id)!;
    const screens = title.parentElement!.querySelector('.zuv-screens')!;
    const frame = document.getElementById('app')!.getBoundingClientRect();
    const box = bar.getBoundingClientRect();
    return {
      shown: !bar.hidden && box.height > 0,
      titleBottom: Math.round(title.getBoundingClientRect().bottom),
      barTop: Math.round(box.top),
      barBottom: Math.round(box.bottom),
      screensTop: Math.round(screens.getBoundingClientRect().top),
      fullWidth:
        Math.round(box.left) === Math.round(frame.left) &&
        Math.round(box.width) === Math.round(frame.width),
    };
  }, titleBar);
}

const barVisible = (page: Page) => page.locator('#offlineBar').isVisible();

/** Goes offline and checks the bar: under the title bar, content below it, readable, no overflow. */
async function goOfflineAndCheck(
  page: Page,
  context: BrowserContext,
  titleBar: string,
  shot: string,
) {
  await context.setOffline(true);
  await expect.poll(() => barVisible(page)).toBe(true);
  expect((await page.textContent('#offlineBar'))?.trim()).toBe(OFFLINE_TEXT);
  expect(await page.getAttribute('#offlineBar', 'role')).toBe('status');
  const placed = await barPlacement(page, titleBar);
  expect(placed.shown).toBe(true);
  expect(placed.fullWidth).toBe(true);
  expect(placed.barTop).toBe(placed.titleBottom);
  // Content moves down rather than lying under the bar.
  expect(placed.screensTop).toBe(placed.barBottom);
  expect(placed.barBottom - placed.barTop).toBeGreaterThanOrEqual(28);
  expect(await layoutProblems(page)).toEqual([]);
  expect(await contrastProblems(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/${shot}` });
}

async function goOnlineAndCheck(page: Page, context: BrowserContext, titleBar: string) {
  await context.setOffline(false);
  await expect.poll(() => barVisible(page)).toBe(false);
  const placed = await barPlacement(page, titleBar);
  expect(placed.screensTop).toBe(placed.titleBottom);
}

/**
 * Keeps every answer of the app's own address while online; `serveKept`
 * then gives the kept ones back, as a cache would, since the preview server
 * alone cannot serve a page to a browser without a network. Only offline
 * answers are fulfilled: a fulfilled page no longer counts as loopback, and
 * Chromium would refuse its calls to the stand-in.
 */
function keepAppAnswers(context: BrowserContext): { serveKept: () => Promise<unknown> } {
  const origin = new URL(appURL()).origin;
  const kept = new Map<string, { status: number; headers: Record<string, string>; body: Buffer }>();
  context.on('response', (response) => {
    if (new URL(response.url()).origin !== origin) return;
    void response
      .body()
      .then((body) =>
        kept.set(response.url(), { status: response.status(), headers: response.headers(), body }),
      )
      .catch(() => undefined);
  });
  const serveKept = () =>
    context.route(
      (url) => url.origin === origin,
      (route: Route) => {
        const answer = kept.get(route.request().url());
        return answer ? route.fulfill(answer) : route.abort('internetdisconnected');
      },
    );
  return { serveKept };
}

/**
 * A profile without service workers (the answers come from `keepAppAnswers`),
 * signed in once online, with remember-me unless `remember` is false.
 */
async function rememberedProfile(
  browser: Browser,
  {
    remember = true,
    colorScheme = 'light',
  }: { remember?: boolean; colorScheme?: 'light' | 'dark' } = {},
) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
    serviceWorkers: 'block',
    colorScheme,
  });
  const { serveKept } = keepAppAnswers(context);
  const first = await context.newPage();
  await first.goto(appURL());
  await signIn(first, DEMO.account, remember);
  await first.close();
  return { context, serveKept };
}

describe.runIf(hasBrowser())('the offline bar', () => {
  const browser = journeyBrowser();

  it('comes and goes with the network on the login screen and on the card, at 390×844', async () => {
    const { page, context } = await openApp(browser(), PHONE);
    await page.waitForSelector('#loginForm');
    expect(await barVisible(page)).toBe(false);
    expect(await page.locator('#offlineBar').count()).toBe(1);

    await goOfflineAndCheck(page, context, 'loginNavBar', 'offline-bar-login.png');
    await goOnlineAndCheck(page, context, 'loginNavBar');

    await signIn(page);
    await chooseMenuRow(page, 1, '#cardSetupNavigationForm');
    await linkDemoCard(page);
    await settled(page);
    expect(await page.locator('#offlineBar').count()).toBe(1);
    await goOfflineAndCheck(page, context, 'cardSetupNavBar', 'offline-bar-card.png');
    // The card stays whole below the bar.
    const card = await page.locator(visibleCard).boundingBox();
    const placed = await barPlacement(page, 'cardSetupNavBar');
    expect(card!.y).toBeGreaterThanOrEqual(placed.barBottom);
    await goOnlineAndCheck(page, context, 'cardSetupNavBar');
    await context.close();
  });

  it('a start without a network signs in offline from what remember-me kept, with the bar', async () => {
    const { context, serveKept } = await rememberedProfile(browser());

    await context.setOffline(true);
    await serveKept();
    const page = await context.newPage();
    const toService: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(serviceURL())) toService.push(request.url());
    });
    await page.goto(appURL());
    await page.waitForSelector('#txtUsername');
    await expect.poll(() => barVisible(page)).toBe(true);
    await expect.poll(() => page.inputValue('#txtUsername')).toBe(DEMO.account.email);
    expect(await page.inputValue('#txtPassword')).toBe(DEMO.account.password);
    await page.click('#btnLogin');
    await page.waitForSelector('#homeNavBar, dialog.zuv-msgbox[open]');
    if (await messageOpen(page))
      throw new Error(`refused: ${JSON.stringify(await readMessage(page))}`);
    expect(await barVisible(page)).toBe(true);
    // The offline path: what this browser remembered, nothing asked of the service.
    expect(toService).toEqual([]);

    // The network returns: the bar goes.
    await context.setOffline(false);
    await expect.poll(() => barVisible(page)).toBe(false);
    await context.close();
  });

  it('a wrong password offline keeps its message', async () => {
    const { context, serveKept } = await rememberedProfile(browser());
    await context.setOffline(true);
    await serveKept();
    const page = await context.newPage();
    await page.goto(appURL());
    await page.waitForSelector('#txtUsername');
    await expect.poll(() => page.inputValue('#txtUsername')).toBe(DEMO.account.email);
    await page.fill('#txtPassword', 'wrong');
    await page.click('#btnLogin');
    expect(await readMessage(page)).toEqual({
      title: 'Login Error',
      message: 'Invalid username and password combination entered. Please try again.',
    });
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'offline where Remember Me was never on: says there is no saved sign-in (%s)',
    async (colorScheme) => {
      const { context, serveKept } = await rememberedProfile(browser(), {
        remember: false,
        colorScheme,
      });
      await context.setOffline(true);
      await serveKept();
      const page = await context.newPage();
      await page.goto(appURL());
      await page.waitForSelector('#txtUsername');
      await expect.poll(() => barVisible(page)).toBe(true);
      await page.fill('#txtUsername', DEMO.account.email);
      await page.fill('#txtPassword', DEMO.account.password);
      await page.click('#btnLogin');
      await page.locator('dialog.zuv-msgbox[open]').waitFor({ state: 'visible' });
      await settled(page);
      expect(await contrastProblems(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/offline-no-saved-sign-in-${colorScheme}.png` });
      expect(await readMessage(page)).toEqual({
        title: 'Offline Login',
        message:
          'This phone is offline and has no saved sign-in. Switch on Remember Me when you next sign in online, and you can sign in offline after that.',
      });
      expect(await page.locator('#txtUsername').isVisible()).toBe(true);
      await context.close();
    },
  );
});
