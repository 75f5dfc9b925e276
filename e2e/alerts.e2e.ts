import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO, seedState } from '../dev-service/seed';
import {
  chooseMenuRow,
  DESKTOP,
  hasBrowser,
  journeyBrowser,
  maskGone,
  messageOpen,
  openApp,
  openEmulatedPhone,
  openMenu,
  PHONE,
  placement,
  readMessage,
  serviceState,
  serviceURL,
  setFault,
  settled,
  signIn,
} from './browser';
import { markReadElsewhere } from './alertSteps';
import { courseRow, linkDemoCard, visibleCard } from './cardSteps';
import { contrastProblems, layoutProblems } from './looks';

const { welcome, trenchUpdate, markup, bulletin, undated } = DEMO.alerts;
const ALERT_FAILURE = {
  title: 'Alerts',
  message: 'Unable to download Alert. Please check your network and try again.',
};
const COURSE_FAILURE = {
  title: 'Courses',
  message: 'Unable to download Training. Please check your network and try again.',
};
const SHOTS = 'test-results';

/** The demo account's alerts as the stand-in seeds them, by id. */
function seededAlerts() {
  const list = seedState(new Date(), serviceURL()).alerts[String(DEMO.account.userID)]!;
  return new Map(list.map((alert) => [alert.NotificationID, alert]));
}

/** "MM/DD/YYYY" of a service date text, "" for one that is not a date. */
function shownDay(text: string): string {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})\b/.exec(text);
  return m ? `${m[1]!.padStart(2, '0')}/${m[2]!.padStart(2, '0')}/${m[3]}` : '';
}

/** "View Alerts" from the menu, waiting for the list to be loaded. */
async function openAlerts(page: Page): Promise<void> {
  await chooseMenuRow(page, 3, '#alertNavigationView');
  await maskGone(page);
}

/** Links the demo card from the menu and opens its course list. */
async function openCourses(page: Page): Promise<void> {
  await chooseMenuRow(page, 1, '#cardSetupForm');
  await linkDemoCard(page);
  await page.locator(visibleCard).click();
  await page.waitForSelector('#courseListingView:visible #lstCourseList .course-row');
}

interface ShownRow {
  title: string;
  bold: boolean;
  pictures: string[];
  alts: string[];
  body: string;
  date: string;
  /** Elements inside the texts: there must be none, texts are never markup. */
  markup: number;
}

/** The rows drawn, top to bottom, with what each shows. */
function shownRows(page: Page): Promise<ShownRow[]> {
  return page.locator('#lstAlertList .zuv-list__row').evaluateAll((rows) =>
    rows
      .map((row) => {
        const part = (name: string) => row.querySelector(`.alert-row__${name}`)!;
        const images = [...row.querySelectorAll('img')];
        return {
          top: row.getBoundingClientRect().top,
          row: {
            title: part('title').textContent ?? '',
            bold: Number(getComputedStyle(part('title')).fontWeight) >= 600,
            pictures: images.map((img) => img.getAttribute('src')!.split('/').pop()!),
            alts: images.map((img) => img.getAttribute('alt') ?? '(none)'),
            body: part('body').textContent ?? '',
            date: part('date').textContent ?? '',
            markup: ['title', 'body', 'date'].reduce(
              (n, name) => n + part(name).children.length,
              0,
            ),
          },
        };
      })
      .sort((a, b) => a.top - b.top)
      .map((entry) => entry.row),
  );
}

const alertRow = (page: Page, title: string) =>
  page.locator('#lstAlertList .zuv-list__row', {
    has: page.locator('.alert-row__title', { hasText: title }),
  });

/** Counts the requests whose address contains `part`. */
function countRequests(page: Page, part: string): () => number {
  let count = 0;
  page.on('request', (request: Request) => {
    if (request.url().includes(part)) count += 1;
  });
  return () => count;
}

/**
 * The addresses of the windows opened from now on, in order. A tap that must
 * open nothing is followed by one that opens a window: once that window is
 * there, the list shows whether the first tap opened one too.
 */
function windowsOpened(context: BrowserContext): () => string[] {
  const opened: Page[] = [];
  context.on('page', (window) => opened.push(window));
  return () => opened.map((window) => window.url());
}

/** Every touch target 44 px, nothing past the right edge, every text 4.5:1. */
async function looksProblems(page: Page): Promise<string[]> {
  return [...(await layoutProblems(page)), ...(await contrastProblems(page))];
}

/** The alerts span the window, not shifted or scrolled sideways. */
async function alertsInPlace(page: Page): Promise<void> {
  expect(await placement(page, '#alertNavigationView')).toEqual({
    left: 0,
    right: PHONE.width,
    scrolled: [],
  });
}

describe.runIf(hasBrowser())('alerts and their documents in Chromium', () => {
  const browser = journeyBrowser();
  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  describe('in a desktop browser', () => {
    it('"View Alerts" shows the mask, then every row with its marks, date and text, and the bar', async () => {
      const { page, context } = await openApp(browser(), DESKTOP);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await signIn(page);
      // Slow the load down enough to see its mask.
      await page.route('**/AlertsAndNotifications/GetAllUserAlerts*', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      });
      await openMenu(page);
      await page.click('#slideNavView [data-index="3"]');
      await page.waitForSelector('.zuv-loadmask:not([hidden])');
      expect(await page.textContent('.zuv-loadmask__text')).toBe('Loading Alerts...');
      await maskGone(page);
      await page.unroute('**/AlertsAndNotifications/GetAllUserAlerts*');

      expect(await page.textContent('#alertNavBar .zuv-bar__title')).toBe('Alerts');
      expect(await page.isVisible('#alertNavBar #btnAlertRefresh[aria-label="Refresh"]')).toBe(
        true,
      );
      const seed = seededAlerts();
      const expected = [welcome, trenchUpdate, markup, bulletin, undated].map((id) => {
        const alert = seed.get(id)!;
        const read = alert.IsRead === 1;
        return {
          title: alert.NotificationDisplayName,
          bold: !read,
          pictures: ['read.png', read ? 'read.png' : 'unread.png'],
          alts: ['', read ? '' : 'Unread'],
          body: alert.NotificationBody,
          date: shownDay(alert.AddDate),
          markup: 0,
        };
      });
      await expect.poll(() => shownRows(page).then((rows) => rows.length)).toBe(5);
      expect(await shownRows(page)).toEqual(expected);
      expect(expected.find((row) => row.title.includes('<b>'))).toBeDefined();
      expect(expected.at(-1)!.date).toBe('');
      expect(expected[0]!.date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);

      const bottom = page.locator('#alertNavigationView .zuv-bottom-menu');
      const bar = bottom.locator('.zuv-address-bar');
      expect((await bar.textContent())?.trim()).toBe('WWW.ZUVSAFETY.EXAMPLE | 1.800.555.0199');
      expect((await bar.boundingBox())?.height).toBe(55);
      // Text with one link, the number, which dials it; nothing in it poses as a button.
      expect(await bottom.getByRole('button').count()).toBe(0);
      const call = bottom.getByRole('link', { name: '1.800.555.0199' });
      expect(await call.getAttribute('href')).toBe('tel:18005550199');
      expect((await call.boundingBox())?.height).toBeGreaterThanOrEqual(44);
      // The web address opens nothing: the only window is the one of the alert tapped after it.
      const windows = windowsOpened(context);
      await bar.getByText('WWW.ZUVSAFETY.EXAMPLE').click();
      const popup = context.waitForEvent('page');
      await alertRow(page, 'Updated Trench Safety').click();
      await popup;
      expect(windows()).toEqual([`${serviceURL()}/documents/alerts/TrenchCert.pdf`]);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('refresh reloads the list; choosing "View Alerts" again does not', async () => {
      const { page, context } = await openApp(browser(), DESKTOP);
      const loads = countRequests(page, 'GetAllUserAlerts');
      await signIn(page);
      await openAlerts(page);
      expect(loads()).toBe(1);
      await chooseMenuRow(page, 3);
      expect(loads()).toBe(1);

      await markReadElsewhere(trenchUpdate);
      expect(
        await alertRow(page, 'Updated Trench Safety').locator('img[alt="Unread"]').count(),
      ).toBe(1);
      await page.click('#btnAlertRefresh');
      await maskGone(page);
      expect(loads()).toBe(2);
      await expect
        .poll(() => alertRow(page, 'Updated Trench Safety').locator('img[alt="Unread"]').count())
        .toBe(0);
      await context.close();
    });

    it('a tap marks the alert read, shows the reply’s list and opens its document in a new window', async () => {
      const { page, context } = await openApp(browser(), DESKTOP);
      await signIn(page);
      await openAlerts(page);
      const popup = context.waitForEvent('page');
      await alertRow(page, 'closure').click();
      const opened = await popup;
      expect(opened.url()).toBe(`${serviceURL()}/documents/alerts/Site%20Notice.pdf`);
      // Opened with noopener: the document's window has no way back to the app.
      expect(await opened.evaluate(() => window.opener as unknown)).toBeNull();
      await opened.close();
      await maskGone(page);
      expect((await serviceState()).lastRequests['MarkAsRead']).toMatchObject({
        NotificationID: String(markup),
        UserID: String(DEMO.account.userID),
        sortNew: 'false',
        showUnread: 'false',
      });
      await expect
        .poll(() => alertRow(page, 'closure').locator('img[alt="Unread"]').count())
        .toBe(0);
      expect(await messageOpen(page)).toBe(false);
      await context.close();
    });

    it('an alert without a document is marked read, opens nothing, and the next tap works', async () => {
      const { page, context } = await openApp(browser(), DESKTOP);
      await signIn(page);
      await openAlerts(page);
      const windows = windowsOpened(context);
      await alertRow(page, 'renew your card').click();
      // The tap has been handled once its mark-read reply has taken the mask down.
      await maskGone(page);
      await expect
        .poll(() => alertRow(page, 'renew your card').locator('img[alt="Unread"]').count())
        .toBe(0);
      expect((await serviceState()).lastRequests['MarkAsRead']?.['NotificationID']).toBe(
        String(undated),
      );
      expect(windows()).toEqual([]);

      const popup = context.waitForEvent('page');
      await alertRow(page, 'Updated Trench Safety').click();
      expect((await popup).url()).toBe(`${serviceURL()}/documents/alerts/TrenchCert.pdf`);
      // The first tap opened nothing even later: this is the one window.
      expect(windows()).toEqual([`${serviceURL()}/documents/alerts/TrenchCert.pdf`]);
      await context.close();
    });

    it('an account without alerts sees the empty list', async () => {
      const { page, context } = await openApp(browser());
      await signIn(page, DEMO.pin42);
      await openAlerts(page);
      const empty = page.locator('#lstAlertList .zuv-list__empty');
      expect(await empty.textContent()).toBe('No notifications found.');
      expect(await page.locator('#lstAlertList .zuv-list__row').count()).toBe(0);
      await settled(page);
      await alertsInPlace(page);
      expect(await looksProblems(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/alerts-empty-phone.png` });
      await context.close();
    });

    const blockAlertCalls = (page: Page) =>
      page.route('**/AlertsAndNotifications/**', (route) => route.abort('connectionrefused'));

    it.each([
      ['unreachable', null],
      ['answering null', 'null'],
      ['answering an error', 'error'],
    ] as const)('the service %s: no message, the list kept', async (_, mode) => {
      const { page, context } = await openApp(browser(), DESKTOP);
      await signIn(page);
      await openAlerts(page);
      const before = await shownRows(page);
      if (mode === null) await blockAlertCalls(page);
      else {
        await setFault('GetAllUserAlerts', mode);
        await setFault('MarkAsRead', mode);
      }
      await page.click('#btnAlertRefresh');
      await maskGone(page);
      expect(await messageOpen(page)).toBe(false);
      expect(await shownRows(page)).toEqual(before);

      // A failed mark-read keeps the list too, and still opens the document.
      const popup = context.waitForEvent('page');
      await alertRow(page, 'Updated Trench Safety').click();
      await (await popup).close();
      // The failed reply's handling, the tap's last step, takes the mask down and says nothing.
      await maskGone(page);
      expect(await messageOpen(page)).toBe(false);
      expect(await shownRows(page)).toEqual(before);
      await context.close();
    });
  });

  describe('on an emulated phone', () => {
    const reader = '#pdfReader';
    /** The reader shows `name` with its first page drawn. */
    const readerShows = async (page: Page, name: string) => {
      await page.waitForSelector(reader, { state: 'visible' });
      expect(await page.textContent('#pdfReaderTitle')).toBe(name);
      await page.waitForSelector(`${reader} .zuv-pdf-reader__page canvas`);
    };
    const closeReader = async (page: Page) => {
      await page.click('#btnPdfReaderClose');
      await page.waitForSelector(reader, { state: 'detached' });
    };
    /** A signed-in emulated phone, with the count of the documents it has fetched. */
    const signedInPhone = async () => {
      const opened = await openEmulatedPhone(browser());
      const fetched = countRequests(opened.page, '/documents/');
      await signIn(opened.page);
      return { ...opened, fetched };
    };

    it('an alert document downloads once, shows in the reader, then opens from its copy', async () => {
      const { page, context, fetched } = await signedInPhone();
      await openAlerts(page);
      await alertRow(page, 'Updated Trench Safety').click();
      await readerShows(page, 'TrenchCert.pdf');
      await maskGone(page);
      await settled(page);
      expect(await looksProblems(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/alerts-reader-phone.png` });
      expect(fetched()).toBe(1);
      await closeReader(page);

      await setFault('documents', 'error');
      await alertRow(page, 'Updated Trench Safety').click();
      await readerShows(page, 'TrenchCert.pdf');
      await maskGone(page);
      expect(fetched()).toBe(1);
      await closeReader(page);
      expect(await messageOpen(page)).toBe(false);
      await context.close();
    });

    it('a failed alert download shows "Alerts" and its message, and the next tap tries again', async () => {
      const { page, context, fetched } = await signedInPhone();
      await openAlerts(page);
      await setFault('documents', 'html');
      await alertRow(page, 'closure').click();
      expect(await readMessage(page)).toEqual(ALERT_FAILURE);
      await maskGone(page);
      expect(await page.isVisible(reader)).toBe(false);

      await setFault('documents', null);
      await alertRow(page, 'closure').click();
      await readerShows(page, 'Site Notice.pdf');
      expect(fetched()).toBe(2);
      await context.close();
    });

    describe('with the card linked', () => {
      it('a course document downloads once, shows in the reader, then opens from its copy', async () => {
        const { page, context, fetched } = await signedInPhone();
        await openCourses(page);
        await courseRow(page, 'Hazard Communication').click();
        await readerShows(page, 'Safety Orientation Cert.pdf');
        expect(fetched()).toBe(1);
        await closeReader(page);

        await setFault('documents', 'error');
        await courseRow(page, 'Hazard Communication').click();
        await readerShows(page, 'Safety Orientation Cert.pdf');
        expect(fetched()).toBe(1);
        await closeReader(page);
        await context.close();
      });

      it('a failed course download shows "Courses" and its message', async () => {
        const { page, context } = await signedInPhone();
        await openCourses(page);
        await setFault('documents', 'error');
        await courseRow(page, 'Fall Protection').click();
        expect(await readMessage(page)).toEqual(COURSE_FAILURE);
        await maskGone(page);
        await context.close();
      });

      it('an alert and a course whose documents share a file name share one copy', async () => {
        const { page, context, fetched } = await signedInPhone();
        await openAlerts(page);
        await alertRow(page, 'Updated Trench Safety').click();
        await readerShows(page, 'TrenchCert.pdf');
        await closeReader(page);
        await maskGone(page);

        await openCourses(page);
        await courseRow(page, 'Trench Safety').click();
        await readerShows(page, 'TrenchCert.pdf');
        expect(fetched()).toBe(1);
        await context.close();
      });
    });
  });

  describe('in a desktop browser, course documents', () => {
    it('open in a window at the encoded address; a course without one opens nothing', async () => {
      const { page, context } = await openApp(browser(), DESKTOP);
      await signIn(page);
      await openCourses(page);
      await courseRow(page, 'Site Orientation').waitFor();

      const windows = windowsOpened(context);
      await courseRow(page, 'Site Orientation').click();
      await maskGone(page);
      expect(windows()).toEqual([]);

      const popup = context.waitForEvent('page');
      await courseRow(page, 'Fall Protection').click();
      const fallProtection = `${serviceURL()}/documents/100%25%20Fall%20Protection.pdf`;
      expect((await popup).url()).toBe(fallProtection);
      // The course without a document opened nothing even later: this is the one window.
      expect(windows()).toEqual([fallProtection]);
      await context.close();
    });
  });

  describe('looks at 390×844', () => {
    it('the list with read and unread rows, long texts and the bottom bar', async () => {
      const { page, context } = await openApp(browser(), PHONE);
      await signIn(page);
      await openAlerts(page);
      await alertRow(page, 'Welcome').waitFor();
      await settled(page);
      await alertsInPlace(page);
      expect(await looksProblems(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/alerts-list-phone.png` });

      const look = await page.evaluate(() => {
        const rows = [...document.querySelectorAll<HTMLElement>('#lstAlertList .zuv-list__row')];
        const bar = document.querySelector<HTMLElement>(
          '#alertNavigationView .zuv-bottom-menu .zuv-address-bar',
        )!;
        const refresh = document
          .querySelector<HTMLElement>('#btnAlertRefresh')!
          .getBoundingClientRect();
        return {
          overflow: document.documentElement.scrollWidth > window.innerWidth,
          widest: Math.max(...rows.map((row) => row.scrollWidth - row.clientWidth)),
          heights: new Set(rows.map((row) => Math.round(row.getBoundingClientRect().height))).size,
          shortest: Math.min(...rows.map((row) => row.getBoundingClientRect().height)),
          barBottom: Math.round(bar.getBoundingClientRect().bottom),
          barWidth: Math.round(bar.getBoundingClientRect().width),
          refresh: [refresh.width, refresh.height],
          broken: [...document.querySelectorAll<HTMLImageElement>('#alertNavigationView img')]
            .filter((img) => img.complete && img.naturalWidth === 0)
            .map((img) => img.src),
        };
      });
      expect(look.overflow).toBe(false);
      expect(look.widest).toBe(0);
      expect(look.heights).toBeGreaterThan(1);
      expect(look.shortest).toBeGreaterThanOrEqual(44);
      expect(look.barBottom).toBe(PHONE.height);
      expect(look.barWidth).toBe(PHONE.width);
      expect(Math.min(...look.refresh)).toBeGreaterThanOrEqual(44);
      expect(look.broken).toEqual([]);

      // The long bulletin wraps: scroll to it and see it whole.
      await alertRow(page, 'Quarterly safety bulletin').scrollIntoViewIfNeeded();
      await settled(page);
      await alertsInPlace(page);
      expect(await looksProblems(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/alerts-list-long-phone.png` });
      await context.close();
    });
  });
});
