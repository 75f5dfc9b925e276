/**
 * Documents in a desktop browser while the network is down: a browser keeps
 * no copies, so a window would show only its error page. The tap says in a
 * message box that the document opens once online; online again, the same
 * tap opens its window as before.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  chooseMenuRow,
  hasBrowser,
  journeyBrowser,
  maskGone,
  openApp,
  PHONE,
  readMessage,
  serviceURL,
  settled,
  signIn,
} from './browser';
import { courseRow, linkDemoCard, visibleCard } from './cardSteps';
import { contrastProblems, layoutProblems } from './looks';

const SHOTS = 'test-results';
const COURSE_OFFLINE = {
  title: 'Courses',
  message:
    'This certificate is not saved on this device and can be opened once the phone is online.',
};
const ALERT_OFFLINE = {
  title: 'Alerts',
  message:
    "This alert's document is not saved on this device and can be opened once the phone is online.",
};

/** The addresses of the windows the app opens from now on. */
function windowsOpened(context: BrowserContext): () => string[] {
  const opened: Page[] = [];
  context.on('page', (window) => opened.push(window));
  return () => opened.map((window) => window.url());
}

const alertRow = (page: Page, title: string) =>
  page.locator('#lstAlertList .zuv-list__row', {
    has: page.locator('.alert-row__title', { hasText: title }),
  });

async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await page.locator('#offlineBar').waitFor({ state: 'visible' });
}

async function goOnline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(false);
  await page.locator('#offlineBar').waitFor({ state: 'hidden' });
}

/** The message box as it shows, checked for its looks and saved as `shot`; then answered. */
async function offlineMessage(page: Page, shot: string) {
  await page.locator('dialog.zuv-msgbox[open]').waitFor({ state: 'visible' });
  await settled(page);
  expect(await layoutProblems(page)).toEqual([]);
  expect(await contrastProblems(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/${shot}` });
  const message = await readMessage(page);
  await maskGone(page);
  return message;
}

describe.runIf(hasBrowser())('documents in a desktop browser without a network', () => {
  const browser = journeyBrowser();

  it.each(['light', 'dark'] as const)(
    'an alert document and a course certificate say they open once online, then open online (%s)',
    async (colorScheme) => {
      const { page, context } = await openApp(browser(), PHONE, { colorScheme });
      const windows = windowsOpened(context);
      await signIn(page);

      await chooseMenuRow(page, 3, '#alertNavigationView');
      await maskGone(page);
      await alertRow(page, 'Updated Trench Safety').waitFor();
      await goOffline(page, context);
      await alertRow(page, 'Updated Trench Safety').click();
      expect(await offlineMessage(page, `offline-alert-document-${colorScheme}.png`)).toEqual(
        ALERT_OFFLINE,
      );
      expect(windows()).toEqual([]);

      await goOnline(page, context);
      await chooseMenuRow(page, 1, '#cardSetupForm');
      await linkDemoCard(page);
      await page.locator(visibleCard).click();
      await courseRow(page, 'Fall Protection').waitFor();
      await goOffline(page, context);
      await courseRow(page, 'Fall Protection').click();
      expect(await offlineMessage(page, `offline-certificate-${colorScheme}.png`)).toEqual(
        COURSE_OFFLINE,
      );
      expect(windows()).toEqual([]);

      // Online again, the same tap opens the certificate's window as it always did.
      await goOnline(page, context);
      const popup = context.waitForEvent('page');
      await courseRow(page, 'Fall Protection').click();
      const fallProtection = `${serviceURL()}/documents/100%25%20Fall%20Protection.pdf`;
      expect((await popup).url()).toBe(fallProtection);
      expect(windows()).toEqual([fallProtection]);
      await context.close();
    },
  );
});
