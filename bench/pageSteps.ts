/** Page steps shared by the benchmarks that drive the built app in Chromium. */
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO } from '../dev-service/seed';
import { median, type BenchApp } from './server';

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
  // By its class, not its name: the name is in the language spoken.
  await page.locator('.zuv-bar:visible .zuv-slide-menu-button').first().click();
  await page.waitForFunction(() => document.querySelector('zuv-slide-menu')?.isOpen === true);
}

/** How long a timed tap may take before the row fails instead of waiting for ever. */
const TAP_LIMIT_MS = 30_000;

/**
 * Milliseconds, measured in the page, from a click on `selector` until
 * `done` holds and the next frame has been painted with it.
 */
export function tapAndTime(page: Page, selector: string, done: string): Promise<number> {
  // Sent as text: the bench runner's transpiler would decorate a function with helpers the page lacks.
  return page.evaluate(`new Promise((resolve, reject) => {
    const started = performance.now();
    const check = () => {
      if (${done}) requestAnimationFrame(() => resolve(performance.now() - started));
      else if (performance.now() - started > ${TAP_LIMIT_MS})
        reject(new Error(${JSON.stringify(`${selector}: not done within ${TAP_LIMIT_MS} ms: ${done}`)}));
      else requestAnimationFrame(check);
    };
    document.querySelector(${JSON.stringify(selector)}).click();
    check();
  })`);
}

export interface FirstPaintRun {
  /** Readies a fresh signed-out context before its page opens (stored values, say). */
  prepareContext?: (context: BrowserContext) => Promise<unknown>;
  /** Steps after the sign-in that bring the page to the tap. */
  beforeTap: (page: Page) => Promise<void>;
  /** What is tapped and when the list counts as painted (a page expression). */
  tap: string;
  painted: string;
  /** The list's row elements. */
  rows: string;
}

/**
 * Median milliseconds from the tap to the first painted rows, and the most
 * row elements in the DOM once the list settled, over `runs` fresh
 * phone-sized pages of the app, each signed in to the demo account.
 */
export async function measureFirstPaint(
  app: BenchApp,
  runs: number,
  run: FirstPaintRun,
): Promise<{ ms: number; rows: number }> {
  const times: number[] = [];
  const rows: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await app.browser.newContext({ viewport: PHONE });
    await run.prepareContext?.(context);
    const page = await context.newPage();
    await page.goto(app.appURL);
    await signIn(page);
    await run.beforeTap(page);
    times.push(await tapAndTime(page, run.tap, run.painted));
    await page.waitForTimeout(300);
    rows.push(await page.locator(run.rows).count());
    await context.close();
  }
  return { ms: median(times), rows: Math.max(...rows) };
}
