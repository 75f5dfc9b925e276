import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import {
  backInApp,
  chooseMenuRow,
  hasBrowser,
  journeyBrowser,
  openApp,
  PHONE,
  settled,
  signIn,
  TABLET,
} from './browser';
import { linkDemoCard, visibleCard } from './cardSteps';
import { contrastProblems, layoutProblems } from './looks';

const SHOTS = 'test-results';
const SIZES = [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const;

/** Today as the app writes a date: MM/DD/YYYY. */
function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getMonth() + 1)}/${two(now.getDate())}/${now.getFullYear()}`;
}

const text = (page: Page, selector: string) => page.locator(selector).innerText();

/** Home's card part, scrolled into view and still, with its looks checked. */
async function looksRight(page: Page, shot: string): Promise<void> {
  await page.locator('#homeCardView').scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  expect(await layoutProblems(page)).toEqual([]);
  expect(await contrastProblems(page)).toEqual([]);
}

describe.runIf(hasBrowser())('Home with the ZUV card in Chromium', () => {
  const browser = journeyBrowser();

  it.each(SIZES)('%s: no card, then the linked demo card under the logo', async (name, size) => {
    const { page } = await openApp(browser(), size);
    await signIn(page);
    await expect.poll(() => page.locator('#homeView .home-view__band img').isVisible()).toBe(true);
    expect(await text(page, '#homeNoCard')).toBe('No ZUV card linked yet.');
    expect(await page.locator('#btnHomeScan').count()).toBe(0);
    await looksRight(page, `home-no-card-${name}`);

    await page.click('#btnHomeSetupCard');
    await page.waitForSelector('#cardSetupForm', { state: 'visible' });
    await linkDemoCard(page);
    const updated = /^Updated \d{2}\/\d{2}\/\d{4} \d{1,2}:\d{2} [AP]M$/;
    expect(await page.locator('#cardUpdated').innerText()).toMatch(updated);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/card-updated-${name}.png` });
    expect(await contrastProblems(page)).toEqual([]);
    await page.locator(visibleCard).click();
    await page.waitForSelector('#coursesUpdated', { state: 'visible' });
    expect(await page.locator('#coursesUpdated').innerText()).toMatch(updated);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/courses-updated-${name}.png` });
    expect(await contrastProblems(page)).toEqual([]);
    await backInApp(page);
    await page.waitForSelector(visibleCard, { state: 'visible' });
    await chooseMenuRow(page, 0, '#homeNavigationForm');

    await page.waitForSelector('#homeCardStatus', { state: 'visible' });
    expect(await text(page, '#homeCardName')).toBe(
      `${DEMO.account.firstName}\u00a0${DEMO.account.lastName}`,
    );
    expect(await text(page, '#homeCardNumber')).toBe(DEMO.student.zuvNumber);
    // The seeded courses: two expired, two within 30 days, two dated later, one without a date
    // (current) and one whose date cannot be read.
    expect(await text(page, '#homeCardStatus')).toBe(
      '2 expired · 2 expire within 30 days · 1 expiry date unreadable',
    );
    expect(await text(page, '#homeCardNextExpiry')).toBe(
      `Next expiry: Hazard Communication on ${today()}`,
    );
    expect(await text(page, '#homeCardUpdated')).toBe(
      await page.locator('#cardUpdated').textContent(),
    );
    const photo = page.locator('#homeCardView img.home-card__photo');
    await expect
      .poll(() => photo.evaluate((el) => (el as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(await page.locator('#btnHomeScan').innerText()).toBe('Show Card for Scanning');
    await looksRight(page, `home-card-${name}`);

    await page.click('#btnHomeScan');
    await page.waitForSelector('#scanView', { state: 'visible' });
    await page.keyboard.press('Escape');
    await page.waitForSelector('#scanView', { state: 'hidden' });
    expect(await page.locator('#homeCardStatus').isVisible()).toBe(true);
  });
});
