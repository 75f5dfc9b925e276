/** Steps of the safety ID card in the built app: the setup form, the card, its course list. */
import type { Page } from 'playwright-core';
import { DEMO } from '../dev-service/seed';
import { maskGone } from './browser';

/** The date of birth of the demo card's holder, as typed into the setup form. */
export const DEMO_DOB = '03/14/85';

/** The screen on top of the card family's stack. */
export const onTop = '#cardSetupNavigationForm .zuv-screens > .zuv-screen:not([hidden])';
export const visibleCard = `${onTop} .id-card`;

/** Fills the setup form and taps Verify. */
export async function fillSetup(
  page: Page,
  dob: string,
  ssn: string,
  zuvno: string,
): Promise<void> {
  await page.fill('#txtDob', dob);
  await page.fill('#txtSsn', ssn);
  await page.fill('#txtZuvNo', zuvno);
  await page.click('#btnVerify');
}

/** The same date of birth typed day first, as Spanish and French write a day. */
export const DEMO_DOB_DAY_FIRST = '14/03/85';

/** Links the demo card from the setup form, the date typed as the page's language writes it, and waits for the card. */
export async function linkDemoCard(page: Page): Promise<void> {
  const english = (await page.evaluate(() => document.documentElement.lang)).startsWith('en');
  const dob = english ? DEMO_DOB : DEMO_DOB_DAY_FIRST;
  await fillSetup(page, dob, DEMO.student.lastFour, DEMO.student.zuvNumber);
  await page.waitForSelector(visibleCard, { state: 'visible' });
  await maskGone(page);
}

/** The row of the course list on screen for the course `name`. */
export const courseRow = (page: Page, name: string) =>
  page.locator('#courseListingView:visible .zuv-list__row', {
    has: page.locator('.course-row__name', { hasText: name }),
  });
