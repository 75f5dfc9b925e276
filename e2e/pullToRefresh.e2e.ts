/**
 * Pull to refresh in the built app on a touch phone: the alert list and the
 * course list pulled down with a finger (touches sent through the browser's
 * own input, as a screen sends them) reload from the stand-in as their
 * refresh buttons do; a failed first load says so on the empty list; and
 * the refresh icon is drawn even with no network and no cached picture.
 */
import { mkdirSync } from 'node:fs';
import type { CDPSession, Page, Request } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import {
  chooseMenuRow,
  DESKTOP,
  hasBrowser,
  journeyBrowser,
  maskGone,
  menuIs,
  messageOpen,
  openApp,
  setFault,
  settled,
  signIn,
} from './browser';
import { markReadElsewhere } from './alertSteps';
import { linkDemoCard, visibleCard } from './cardSteps';
import { contrastProblems, layoutProblems } from './looks';

const SHOTS = 'test-results';
const NOTHING_FOUND = 'No notifications found.';
const ALERTS_NOT_LOADED = 'Alerts could not be loaded. Pull down or tap Refresh to try again.';
/** Finger travel well past the gesture's threshold (80 CSS pixels). */
const FAR = 160;
const SHORT = 40;

/** Counts the requests whose address contains `part`. */
function countRequests(page: Page, part: string): () => number {
  let count = 0;
  page.on('request', (request: Request) => {
    if (request.url().includes(part)) count += 1;
  });
  return () => count;
}

/** A finger on the page's touch screen, driven through the browser's input pipeline. */
interface Finger {
  down(x: number, y: number): Promise<void>;
  moveTo(x: number, y: number, steps?: number): Promise<void>;
  up(): Promise<void>;
}

async function finger(page: Page): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let at = { x: 0, y: 0 };
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: 1 })),
    });
  return {
    async down(x, y) {
      at = { x, y };
      await touch('touchStart', [at]);
    },
    async moveTo(x, y, steps = 12) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps };
        await touch('touchMove', [at]);
      }
    },
    async up() {
      await touch('touchEnd', []);
    },
  };
}

/** A point near the top of the list `selector`, in its middle: where a pull starts. */
async function listTop(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + 30) };
}

/** Pulls the list `selector` down by `distance` pixels; `midway` runs with the finger still down. */
async function pull(
  page: Page,
  selector: string,
  distance: number,
  midway?: () => Promise<void>,
): Promise<void> {
  const start = await listTop(page, selector);
  const f = await finger(page);
  await f.down(start.x, start.y);
  await f.moveTo(start.x, start.y + distance);
  await midway?.();
  await f.up();
}

/** The indicator's offset while a pull is held, in CSS pixels. */
const indicatorOffset = (page: Page, list: string) =>
  page.locator(`${list} > .zuv-ptr`).evaluate((el) => {
    const disk = el.querySelector('.zuv-ptr__disk')!;
    return {
      offset: getComputedStyle(el).getPropertyValue('--zuv-ptr-offset'),
      armed: el.classList.contains('zuv-ptr--armed'),
      diskBottom: disk.getBoundingClientRect().bottom - el.getBoundingClientRect().top,
    };
  });

const ALERTS = '#lstAlertList';
const COURSES = '#courseListingView:visible #lstCourseList';
const unreadMarks = (page: Page, title: string) =>
  page
    .locator(`${ALERTS} .zuv-list__row`, {
      has: page.locator('.alert-row__title', { hasText: title }),
    })
    .locator('img[alt="Unread"]')
    .count();

/** "View Alerts" from the menu, its load done and the menu's slide over: the list stands still. */
async function openAlerts(page: Page): Promise<void> {
  await chooseMenuRow(page, 3, '#alertNavigationView');
  await maskGone(page);
  await settled(page);
}

describe.runIf(hasBrowser())('pull to refresh on a touch phone', () => {
  const browser = journeyBrowser();
  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  it('a pull down the alert list reloads it as the refresh button does; short pulls and swipes do not', async () => {
    const { page, context } = await openApp(browser());
    const loads = countRequests(page, 'GetAllUserAlerts');
    const marks = countRequests(page, 'MarkAsRead');
    await signIn(page);
    await openAlerts(page);
    await page.locator(`${ALERTS} .zuv-list__row`).first().waitFor();
    expect(loads()).toBe(1);
    await markReadElsewhere(DEMO.alerts.trenchUpdate);
    expect(await unreadMarks(page, 'Updated Trench Safety')).toBe(1);

    // Short of the threshold: nothing is loaded, and the row under the finger is not tapped.
    await pull(page, ALERTS, SHORT);
    // A swipe to the right is the slide menu's: it opens, and nothing is loaded.
    const start = await listTop(page, ALERTS);
    const swipe = await finger(page);
    await swipe.down(20, start.y + 100);
    await swipe.moveTo(300, start.y + 110);
    await swipe.up();
    await menuIs(page, true);
    await page.keyboard.press('Escape');
    await menuIs(page, false);
    await settled(page);

    await pull(page, ALERTS, FAR, async () => {
      const shown = await indicatorOffset(page, ALERTS);
      expect(shown.armed).toBe(true);
      expect(parseFloat(shown.offset)).toBeGreaterThan(40);
      expect(shown.diskBottom).toBeGreaterThan(40);
      await page.screenshot({ path: `${SHOTS}/pull-to-refresh.png` });
    });
    await maskGone(page);
    await expect.poll(() => unreadMarks(page, 'Updated Trench Safety')).toBe(0);
    // One load for the menu choice, one for the pull past the threshold.
    expect(loads()).toBe(2);
    expect(marks()).toBe(0);
    expect(await messageOpen(page)).toBe(false);
    await settled(page);
    expect(await indicatorOffset(page, ALERTS)).toMatchObject({ offset: '0px', armed: false });
    await context.close();
  });

  it('with reduced motion, in the dark theme, the indicator follows the finger but neither turns nor glides', async () => {
    const { page, context } = await openApp(browser(), undefined, { colorScheme: 'dark' });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(page);
    await openAlerts(page);
    await page.locator(`${ALERTS} .zuv-list__row`).first().waitFor();
    await pull(page, ALERTS, FAR, async () => {
      const look = await page.locator(`${ALERTS} > .zuv-ptr`).evaluate((el) => {
        const disk = el.querySelector<HTMLElement>('.zuv-ptr__disk')!;
        const icon = el.querySelector<HTMLElement>('.zuv-ptr__icon')!;
        return {
          top: disk.getBoundingClientRect().top - el.getBoundingClientRect().top,
          turn: getComputedStyle(icon).transform,
          glide: getComputedStyle(disk).transitionDuration,
        };
      });
      expect(look.top).toBeGreaterThan(0);
      expect(look.turn).toBe('none');
      expect(look.glide.split(',').every((d) => parseFloat(d) === 0)).toBe(true);
      await page.screenshot({ path: `${SHOTS}/pull-to-refresh-dark.png` });
    });
    await maskGone(page);
    await context.close();
  });

  it('in a desktop browser a mouse drag down the list reloads it, and the row under it opens nothing', async () => {
    const { page, context } = await openApp(browser(), DESKTOP);
    const loads = countRequests(page, 'GetAllUserAlerts');
    const marks = countRequests(page, 'MarkAsRead');
    await signIn(page);
    await openAlerts(page);
    await page.locator(`${ALERTS} .zuv-list__row`).first().waitFor();
    const start = await listTop(page, ALERTS);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x, start.y + FAR, { steps: 12 });
    await page.mouse.up();
    await maskGone(page);
    expect(loads()).toBe(2);
    // A plain click on the same row afterwards is a tap again: it marks the alert read.
    await page.mouse.click(start.x, start.y);
    await maskGone(page);
    await expect.poll(() => marks()).toBe(1);
    expect(loads()).toBe(2);
    await context.close();
  });

  it('a pull down the course list refreshes the card and fills the list', async () => {
    const { page, context } = await openApp(browser());
    const lookups = countRequests(page, 'ZUV.Mobile/api/student');
    await signIn(page);
    await chooseMenuRow(page, 1, '#cardSetupForm');
    // The card links, but the service has no course list to give: the list is empty.
    await setFault('GetCourseByTraining', 'null');
    await linkDemoCard(page);
    await page.locator(visibleCard).click();
    await page.waitForSelector(`${COURSES} .zuv-list__empty`);
    expect(await page.textContent(`${COURSES} .zuv-list__empty`)).toBe(NOTHING_FOUND);
    expect(lookups()).toBe(1);

    await setFault('GetCourseByTraining', null);
    await settled(page);
    await pull(page, COURSES, FAR);
    await maskGone(page);
    await page.locator(`${COURSES} .course-row`).first().waitFor();
    expect(lookups()).toBe(2);
    expect(await page.locator(`${COURSES} .zuv-list__empty`).count()).toBe(0);
    expect(await messageOpen(page)).toBe(false);
    await context.close();
  });

  it('a first alert load that fails with nothing stored says so; a pull then loads the alerts', async () => {
    const { page, context } = await openApp(browser());
    await signIn(page);
    await setFault('GetAllUserAlerts', 'error');
    await openAlerts(page);
    const empty = page.locator(`${ALERTS} .zuv-list__empty`);
    await expect.poll(() => empty.textContent()).toBe(ALERTS_NOT_LOADED);
    expect(await messageOpen(page)).toBe(false);
    await settled(page);
    expect([...(await layoutProblems(page)), ...(await contrastProblems(page))]).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/alerts-not-loaded-phone.png` });

    await setFault('GetAllUserAlerts', null);
    await pull(page, ALERTS, FAR);
    await maskGone(page);
    await page.locator(`${ALERTS} .zuv-list__row`).first().waitFor();
    expect(await empty.count()).toBe(0);
    await context.close();
  });

  it('offline with no cached picture, the refresh icon is drawn, and the empty list tells why', async () => {
    const { page, context } = await openApp(browser());
    // The old picture could not come from anywhere now; the icon must not need it.
    await page.route('**/refresh.png', (route) => route.abort('internetdisconnected'));
    await signIn(page);
    await context.setOffline(true);
    await openAlerts(page);
    const bar = page.locator('#offlineBar');
    if ((await bar.count()) > 0) await expect.poll(() => bar.isVisible()).toBe(true);
    await expect.poll(() => page.textContent(`${ALERTS} .zuv-list__empty`)).toBe(ALERTS_NOT_LOADED);

    const icon = await page.locator('#alertNavBar #btnAlertRefresh').evaluate((button) => {
      const svg = button.querySelector('svg');
      const box = svg?.getBoundingClientRect();
      return {
        label: button.getAttribute('aria-label'),
        images: button.querySelectorAll('img').length,
        width: box?.width ?? 0,
        height: box?.height ?? 0,
        stroke: svg ? getComputedStyle(svg).stroke : '',
        colour: getComputedStyle(button).color,
      };
    });
    expect(icon.label).toBe('Refresh');
    expect(icon.images).toBe(0);
    expect(icon.width).toBeGreaterThanOrEqual(20);
    expect(icon.height).toBeGreaterThanOrEqual(20);
    // Drawn in the button's own colour, the bar's white on navy.
    expect(icon.stroke).toBe(icon.colour);
    const broken = await page.locator('#alertNavBar img').evaluateAll((images) =>
      images
        .filter((img) => (img as HTMLImageElement).complete)
        .filter((img) => (img as HTMLImageElement).naturalWidth === 0)
        .map((img) => img.getAttribute('src')),
    );
    expect(broken).toEqual([]);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/refresh-icon-offline-phone.png` });
    await context.close();
  });
});
