/** Page steps shared by the benchmarks that drive the built app in Chromium. */
import type { Page } from 'playwright-core';
import { DEMO } from '../dev-service/seed';

export const PHONE = { width: 390, height: 844 };
/** A virtual list draws the rows in view and a few beyond: at most this many in the DOM. */
export const ROW_BUDGET = 100;

export async function signIn(page: Page): Promise<void> {
  await page.waitForSelector('#txtUsername');
  await page.fill('#txtUsername', DEMO.account.email);
  await page.fill('#txtPassword', DEMO.account.password);
  await page.click('#btnLogin');
  await page.waitForSelector('#homeNavBar');
}

export async function openMenu(page: Page): Promise<void> {
  await page.locator('.zuv-bar:visible button[aria-label="Menu"]').first().click();
  await page.waitForFunction(() => document.querySelector('zuv-slide-menu')?.isOpen === true);
}

/**
 * Milliseconds, measured in the page, from a click on `selector` until
 * `done` holds and the next frame has been painted with it.
 */
export function tapAndTime(page: Page, selector: string, done: string): Promise<number> {
  // Sent as text: the bench runner's transpiler would decorate a function with helpers the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    const check = () => {
      if (${done}) requestAnimationFrame(() => resolve(performance.now() - started));
      else requestAnimationFrame(check);
    };
    document.querySelector(${JSON.stringify(selector)}).click();
    check();
  })`);
}
