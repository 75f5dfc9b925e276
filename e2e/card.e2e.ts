import { decodeCode39, zbarimg } from './barcodeReader';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import {
  changeAccount,
  changeStudent,
  chooseMenuRow,
  hasBrowser,
  journeyBrowser,
  localStorageValues,
  maskGone,
  openApp,
  PHONE,
  placement,
  readMessage,
  setFault,
  settled,
  signIn,
} from './browser';
import { DEMO_DOB, fillSetup, linkDemoCard, onTop, visibleCard } from './cardSteps';
import { accessibleTexts, contrastProblems, layoutProblems } from './looks';

const CARD = DEMO.student.zuvNumber;
const SHOTS = 'test-results';
/** The card lookup by card number (a POST to the data service's CORS root). */
const STUDENT_LOOKUP = '**/ZUV.Mobile/api/student*';
const CARD_ACCESS_FAILURE = {
  title: 'Validation Error',
  message:
    'Unable to access ZUV card. Please check back at a later time or contact ZUV for assistance.',
};

const REFRESH_REFUSED = {
  title: 'Card Not Refreshed',
  message:
    'ZUV sent a record that does not match your linked card, so your card and courses were kept as they were.',
};

const openCardEntry = (page: Page) => chooseMenuRow(page, 1, '#cardSetupNavigationForm');
const openHome = (page: Page) => chooseMenuRow(page, 0, '#homeNavigationForm');

/** Waits for every image of the card to load; returns the broken ones. */
async function brokenImages(page: Page): Promise<string[]> {
  const images = page.locator(`${visibleCard} img`);
  await expect
    .poll(() => images.evaluateAll((els) => els.every((el) => (el as HTMLImageElement).complete)))
    .toBe(true);
  return images.evaluateAll((els) =>
    els
      .filter((el) => (el as HTMLImageElement).naturalWidth === 0)
      .map((el) => el.getAttribute('src') ?? ''),
  );
}

describe.runIf(hasBrowser())('the safety ID card in Chromium', () => {
  const browser = journeyBrowser();
  let shots: string;
  beforeAll(() => {
    shots = mkdtempSync(join(tmpdir(), 'zuv-card-'));
  });
  afterAll(() => {
    rmSync(shots, { recursive: true, force: true });
  });

  /** The demo account signed in, its card linked through the menu entry. */
  async function openLinkedCard() {
    const opened = await openApp(browser());
    await signIn(opened.page);
    await openCardEntry(opened.page);
    await linkDemoCard(opened.page);
    return opened;
  }

  it('checks the form in order, refuses mismatches, then links the demo card', async () => {
    const { page, context } = await openApp(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page);
    await openCardEntry(page);
    await expect.poll(() => page.locator(onTop).getAttribute('id')).toBe('cardSetupForm');

    const attempts: [string, string, string, string][] = [
      ['', '', '', 'You must enter a Date of Birth'],
      [DEMO_DOB, '', '', 'You must enter Last 4 SSN/SIN'],
      [DEMO_DOB, '4321', '', 'You must enter a ZUV #'],
      ['02/30/1985', '4321', CARD, 'You must enter a valid Date of Birth'],
      [
        DEMO_DOB,
        '4321',
        DEMO.numbers.firstNameDiffers,
        'ZUV First Name does not match ZUV Mobile First Name. Change First Name in Edit Profile or contact ZUV.',
      ],
      [
        '03/15/85',
        '4321',
        CARD,
        'Date of Birth or Last 4 SSN/SIN does not match ZUV. Please try again or contact ZUV.',
      ],
      [
        DEMO_DOB,
        '1111',
        CARD,
        'Date of Birth or Last 4 SSN/SIN does not match ZUV. Please try again or contact ZUV.',
      ],
    ];
    for (const [dob, ssn, zuvno, message] of attempts) {
      await fillSetup(page, dob, ssn, zuvno);
      expect(await readMessage(page)).toEqual({ title: 'Validation Error', message });
      await maskGone(page);
    }

    await linkDemoCard(page);
    const card = page.locator(visibleCard);
    await expect.poll(() => card.locator('.id-card__number').textContent()).toBe(CARD);
    expect(await card.locator('.id-card__name').textContent()).toContain('Jordan\u00a0Rivera');
    expect(await card.locator('.id-card__employer').textContent()).toBe('Harbor Line Construction');
    expect(await brokenImages(page)).toEqual([]);
    const photo = card.locator('img.id-card__photo');
    // Shown from the copy the browser keeps of the service's photo once it is kept (offlinePhoto.e2e.ts).
    await expect.poll(() => photo.getAttribute('src')).toMatch(/^blob:/);
    expect(await card.locator('.id-card__barcode span[style*="border-left"]').count()).toBe(140);
    const badges = await card
      .locator('.id-card__badge')
      .evaluateAll((els) => els.map((el) => el.getAttribute('src')?.split('/').pop()));
    expect(badges).toEqual([
      'Tidemark100x100.gif',
      'Kaltor100x100.gif',
      'read.png',
      'read.png',
      'TallowCrest.png',
    ]);
    // The card on the grey page: white, rounded, shadowed.
    const look = await card.evaluate((el) => {
      const style = getComputedStyle(el);
      return { radius: parseFloat(style.borderTopLeftRadius), shadow: style.boxShadow !== 'none' };
    });
    expect(look.radius).toBeGreaterThan(0);
    expect(look.shadow).toBe(true);
    expect(await page.locator('#cardSetupNavBar .zuv-bar__back').isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    [
      'answers with an error',
      (_page: Page) => setFault('student', 'error'),
      (_page: Page) => setFault('student', null),
    ],
    [
      'is unreachable',
      (page: Page) => page.route(STUDENT_LOOKUP, (route) => route.abort('connectionrefused')),
      (page: Page) => page.unroute(STUDENT_LOOKUP),
    ],
  ])(
    'the card lookup %s: the access failure is told, the form stays, the next try links',
    async (_, breakLookup, mendLookup) => {
      const { page, context } = await openApp(browser());
      await signIn(page);
      await openCardEntry(page);
      await breakLookup(page);
      await fillSetup(page, DEMO_DOB, '4321', CARD);
      expect(await readMessage(page)).toEqual(CARD_ACCESS_FAILURE);
      await maskGone(page);
      expect(await page.locator(onTop).getAttribute('id')).toBe('cardSetupForm');
      expect(await page.inputValue('#txtZuvNo')).toBe(CARD);

      await mendLookup(page);
      await linkDemoCard(page);
      expect(await page.locator(`${visibleCard} .id-card__number`).textContent()).toBe(CARD);
      await context.close();
    },
  );

  it('looks right at 390×844: the form, the card and its course list', async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, context } = await openApp(browser(), PHONE);
    await signIn(page);
    /** Every touch target 44 px, nothing past the right edge, every text 4.5:1. */
    const problems = async () => [
      ...(await layoutProblems(page)),
      ...(await contrastProblems(page)),
    ];
    /** The card family spans the window, nothing scrolled sideways. */
    const inPlace = async () =>
      expect(await placement(page, '#cardSetupNavigationForm')).toEqual({
        left: 0,
        right: PHONE.width,
        scrolled: [],
      });

    // Typed while the menu still slides away: a focused field once scrolled the menu's box sideways.
    await openCardEntry(page);
    await page.fill('#txtDob', DEMO_DOB);
    await settled(page);
    await inPlace();
    expect(await problems()).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/card-setup-phone.png` });

    await linkDemoCard(page);
    expect(await brokenImages(page)).toEqual([]);
    await settled(page);
    await inPlace();
    expect(await problems()).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/card-phone.png` });

    await page.locator(visibleCard).click();
    await page.locator('#courseListingView:visible .course-row').first().waitFor();
    await settled(page);
    await inPlace();
    expect(await problems()).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/course-list-phone.png` });
    await context.close();
  });

  /** MM/DD/YYYY of the day `days` from today, as the app writes dates. */
  const dayFromToday = (days: number) => {
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(day.getMonth() + 1)}/${two(day.getDate())}/${day.getFullYear()}`;
  };

  /** The card lookup brings only those of the demo's courses that are named. */
  const onlyCourses = (page: Page, names: readonly string[]) =>
    page.route('**/Courses/GetCourseByTraining*', async (route) => {
      const reply = await route.fetch();
      const text = await reply.text();
      const open = text.indexOf('(');
      const courses = JSON.parse(text.slice(open + 1, text.lastIndexOf(')'))) as {
        vchShortName: string;
      }[];
      const kept = courses.filter((course) => names.includes(course.vchShortName));
      await route.fulfill({
        response: reply,
        body: `${text.slice(0, open)}(${JSON.stringify(kept)})`,
      });
    });

  it.each([
    {
      scheme: 'light',
      courses: undefined,
      standing: 'expired',
      words: '2 expired · 2 expire within 30 days · 1 expiry date unreadable',
      next: `Next expiry: Hazard Communication on ${dayFromToday(0)}`,
      shot: 'card-status-light-phone.png',
    },
    {
      scheme: 'dark',
      courses: undefined,
      standing: 'expired',
      words: '2 expired · 2 expire within 30 days · 1 expiry date unreadable',
      next: `Next expiry: Hazard Communication on ${dayFromToday(0)}`,
      shot: 'card-status-dark-phone.png',
    },
    {
      scheme: 'light',
      courses: ['Crew Supervision', 'Confined Space Entry', 'Scaffold Awareness'],
      standing: 'current',
      words: 'All training current',
      next: `Next expiry: Crew Supervision on ${dayFromToday(31)}`,
      shot: 'card-status-current-phone.png',
    },
  ] as const)(
    'at 390×844, $scheme, $standing: the card says how the training stands in words, with the next expiry and when it was updated',
    async ({ scheme, courses, standing, words, next, shot }) => {
      const { page, context } = await openApp(browser(), PHONE, { colorScheme: scheme });
      if (courses) await onlyCourses(page, courses);
      await signIn(page);
      await openCardEntry(page);
      await linkDemoCard(page);
      await settled(page);
      const status = page.locator(`${visibleCard} .id-card__status`);
      expect(await status.locator('p').allInnerTexts()).toEqual([words, next]);
      expect(await status.getAttribute('class')).toContain(`training-status--${standing}`);
      // Told by the mark's shape too, never by colour alone; the mark itself is silent.
      const mark = status.locator('svg.training-status__mark');
      expect(await mark.getAttribute('aria-hidden')).toBe('true');
      expect(await page.locator('#cardUpdated').innerText()).toMatch(
        /^Updated \d{2}\/\d{2}\/\d{4} \d{1,2}:\d{2} [AP]M$/,
      );
      // In view with the whole card, nothing scrolled; the card row tells it to a screen reader.
      const inView = await status.evaluate((el) => {
        const list = el.closest('zuv-list')!.getBoundingClientRect();
        const card = el.closest('.id-card')!.getBoundingClientRect();
        return el.getBoundingClientRect().bottom <= list.bottom && card.bottom <= list.bottom;
      });
      expect(inView).toBe(true);
      expect((await accessibleTexts(page, `${onTop} .zuv-list__row`)).name).toContain(
        `, ${words}, ${next}`,
      );
      expect(await layoutProblems(page)).toEqual([]);
      expect(await contrastProblems(page)).toEqual([]);
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/${shot}` });
      await context.close();
    },
  );

  // Right-to-left override inside the first name, with no end to it.
  const OVERRIDDEN = 'Jor\u202edan';
  it.each([
    {
      what: 'a 10,000-character employer',
      lastName: DEMO.account.lastName,
      employer: `${'W'.repeat(80)} Harbor Line Construction`.padEnd(10_000, ' and Sons'),
      lines: { name: 1, employer: 2 },
      shot: 'card-long-employer-phone.png',
    },
    {
      what: 'a 1,000-character last name',
      lastName: DEMO.account.lastName.padEnd(1_000, 's'),
      employer: 'Harbor Line Construction',
      lines: { name: 2, employer: 1 },
      shot: 'card-long-name-phone.png',
    },
  ])(
    'at 390×844 with $what and a direction control in the first name: barcode on the first screen, whole texts for screen readers',
    async ({ lastName, employer, lines, shot }) => {
      const firstName = OVERRIDDEN;
      await changeAccount(DEMO.account.email, { FirstName: firstName, LastName: lastName });
      await changeStudent(CARD, { firstName, lastName, EmployerName: employer });
      mkdirSync(SHOTS, { recursive: true });
      const { page, context } = await openLinkedCard();
      await settled(page);
      const card = page.locator(visibleCard);
      await page.screenshot({ path: `${SHOTS}/${shot}` });

      const layout = await card.evaluate((el) => {
        const box = (node: Element) => node.getBoundingClientRect();
        const scroller = el.closest('.zuv-screen')!;
        const screen = box(scroller);
        const barcode = box(el.querySelector('.id-card__barcode')!);
        const text = (selector: string) => {
          const node = el.querySelector(selector)!;
          return {
            lines: Math.round(box(node).height / parseFloat(getComputedStyle(node).lineHeight)),
            overflowsSideways:
              node.scrollWidth > node.clientWidth || box(node).right > box(el).right,
          };
        };
        return {
          cardHeight: box(el).height,
          scrolled: scroller.scrollTop,
          barcodeShown:
            barcode.height > 0 &&
            barcode.top >= Math.max(screen.top, 0) &&
            barcode.bottom <= Math.min(screen.bottom, window.innerHeight) &&
            barcode.left >= 0 &&
            barcode.right <= window.innerWidth,
          name: text('.id-card__name'),
          employer: text('.id-card__employer'),
        };
      });
      expect(layout).toEqual({
        cardHeight: expect.any(Number) as number,
        scrolled: 0,
        barcodeShown: true,
        name: { lines: lines.name, overflowsSideways: false },
        employer: { lines: lines.employer, overflowsSideways: false },
      });
      expect(layout.cardHeight).toBeLessThan(PHONE.height);
      expect(await layoutProblems(page)).toEqual([]);

      // Only the drawing is cut short: a screen reader gets every character.
      const name = await accessibleTexts(page, `${visibleCard} .id-card__name`);
      expect(name.texts.join('').replace(/\s/g, ' ')).toBe(`${firstName} ${lastName}`);
      expect((await accessibleTexts(page, `${visibleCard} .id-card__employer`)).texts).toEqual([
        employer,
      ]);
      // The card is one button to a screen reader: its name tells whose card it is, in full,
      // and how the training stands.
      const isolated = (text: string) => `\u2068${text}\u2069`;
      expect((await accessibleTexts(page, `${onTop} .zuv-list__row`)).name).toBe(
        `ZUV safety ID card, ${isolated(firstName)} ${isolated(lastName)}, ${isolated(employer)}, ` +
          '2 expired · 2 expire within 30 days · 1 expiry date unreadable, ' +
          `Next expiry: Hazard Communication on ${dayFromToday(0)}`,
      );

      // The override ends with the first name: the last name still reads left to right.
      const last = card.locator('.id-card__name > bdi').nth(1);
      expect(await last.textContent()).toBe(lastName);
      const [firstLetter, secondLetter] = await last.evaluate((el) => {
        const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode()!;
        const range = document.createRange();
        const left = (at: number) => {
          range.setStart(text, at);
          range.setEnd(text, at + 1);
          return range.getBoundingClientRect().left;
        };
        return [left(0), left(1)];
      });
      expect(firstLetter).toBeLessThan(secondLetter);
      await context.close();
    },
  );

  it('opens the course list with every status mark, goes back and refreshes the card', async () => {
    const { page, context } = await openLinkedCard();

    await page.locator(visibleCard).click();
    const list = page.locator('#courseListingView:visible #lstCourseList');
    await list.locator('.course-row').first().waitFor();
    const rows = await list.locator('.zuv-list__row').evaluateAll((els) =>
      els.map((row) => ({
        name: row.querySelector('.course-row__name')?.textContent,
        dot: row.querySelector('.course-row__dot img')?.getAttribute('src')?.split('/').pop() ?? '',
        mark: row.querySelector('.course-row__expired')?.textContent,
        view: row.querySelector('.course-row__view img')?.getAttribute('src')?.split('/').pop(),
      })),
    );
    const byName = Object.fromEntries(rows.map((r) => [String(r.name), r]));
    expect(byName['Trench Safety']).toMatchObject({ dot: 'circle_red.png', mark: '(E)' });
    expect(byName['Hazard Communication']).toMatchObject({ dot: 'circle_yellow.png', mark: '' });
    expect(byName['Fall Protection']).toMatchObject({ dot: 'circle_yellow.png', mark: '' });
    expect(byName['Crew Supervision']).toMatchObject({ dot: 'circle_green.png', mark: '' });
    expect(byName['Scaffold Awareness']).toMatchObject({
      dot: 'circle_green.png',
      view: 'read.png',
    });
    expect(byName['Rigging Basics']).toMatchObject({ dot: '', mark: '' });
    expect(byName['Confined Space Entry']?.view).toBe('document_icon.png');
    const groups = await list
      .locator('.zuv-list__scroller .course-group__company')
      .allTextContents();
    expect(groups).toEqual(['Beta Industrial', 'Gamma Training Group', 'alpha Safety Council']);
    // Captions stand over their cells.
    const columns = await list.evaluate((el) => {
      const centre = (node: Element | null | undefined) => {
        const box = node!.getBoundingClientRect();
        return Math.round(box.left + box.width / 2);
      };
      const captions = el.querySelector('.zuv-list__scroller .course-group__captions')!.children;
      const row = el.querySelector('.zuv-list__scroller .course-row')!.children;
      return [2, 3, 5].map((i) => [centre(captions[i]), centre(row[i])]);
    });
    for (const [caption, cell] of columns)
      expect(Math.abs(caption! - cell!)).toBeLessThanOrEqual(1);
    expect(await page.locator('.course-legend').textContent()).toContain(
      'O = Orientation\u00a0\u00a0A = Awareness\u00a0\u00a0F = Full\u00a0\u00a0E = Expired',
    );
    expect(await page.locator('#cardSetupNavBar button[aria-label="Menu"]').isVisible()).toBe(
      false,
    );

    await page.locator('#cardSetupNavBar .zuv-bar__back').click();
    await page.waitForSelector(visibleCard, { state: 'visible' });
    expect(await page.locator('#cardSetupNavBar button[aria-label="Menu"]').isVisible()).toBe(true);
    expect(await page.locator('#cardSetupNavBar .zuv-bar__back').isVisible()).toBe(false);

    // A refresh replaces the record: the card is drawn anew, with barcode and photo.
    await page.locator(visibleCard).evaluate((el) => el.setAttribute('data-before-refresh', ''));
    await page.click('#btnCardSetupRefresh');
    await maskGone(page);
    await expect.poll(() => page.locator(`${visibleCard}[data-before-refresh]`).count()).toBe(0);
    expect(await page.locator(`${visibleCard} .id-card__barcode span`).count()).toBe(140);
    expect(await brokenImages(page)).toEqual([]);
    await context.close();
  });

  it.for(['light', 'dark'] as const)(
    'at 390×844, %s: each course row says under its name when it expires, every mark in words too',
    async (scheme) => {
      const { page, context } = await openApp(browser(), PHONE, { colorScheme: scheme });
      await signIn(page);
      await openCardEntry(page);
      await linkDemoCard(page);
      await page.locator(visibleCard).click();
      const list = page.locator('#courseListingView:visible #lstCourseList');
      await list.locator('.course-row').first().waitFor();
      await settled(page);
      const rows = await list.locator('.zuv-list__scroller .course-row').evaluateAll((els) =>
        els.map((row) => ({
          name: row.querySelector('.course-row__name')?.textContent,
          expiry: row.querySelector('.course-row__expiry')?.textContent,
          alt: row.querySelector('.course-row__dot img')?.getAttribute('alt') ?? '',
          mark: row.querySelector('.course-row__expired')?.textContent,
        })),
      );
      const byName = Object.fromEntries(rows.map(({ name, ...rest }) => [String(name), rest]));
      const within = ', within 30 days';
      expect(byName).toMatchObject({
        'Trench Safety': { expiry: `Expired ${dayFromToday(-1)}`, alt: 'Expired', mark: '(E)' },
        'Hazard Communication': {
          expiry: `Expires ${dayFromToday(0)}${within}`,
          alt: 'Expires within 30 days',
          mark: '',
        },
        'Fall Protection': {
          expiry: `Expires ${dayFromToday(30)}${within}`,
          alt: 'Expires within 30 days',
        },
        'Crew Supervision': { expiry: `Expires ${dayFromToday(31)}`, alt: 'Valid', mark: '' },
        'Scaffold Awareness': { expiry: 'No expiry date', alt: 'Valid', mark: '' },
        'Rigging Basics': { expiry: 'Expiry date unreadable', alt: '', mark: '' },
      });
      // The row is one button to a screen reader: the dot's text, the name and the expiry.
      expect(
        (await accessibleTexts(page, `${onTop} .zuv-list__row:has(.course-row__expiry--expiring)`))
          .name,
      ).toMatch(/^Expires within 30 days Hazard Communication Expires \S+ /);
      expect(await layoutProblems(page)).toEqual([]);
      expect(await contrastProblems(page)).toEqual([]);
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/course-rows-expiry-${scheme}-phone.png` });
      await context.close();
    },
  );

  it.each([
    [
      "another person's names under the linked number",
      (_page: Page) => changeStudent(CARD, { firstName: 'Morgan', lastName: 'Reyes' }),
    ],
    [
      "another worker's card",
      // The lookup reaches the service asking for another card than the app sent.
      (page: Page) =>
        page.route(STUDENT_LOOKUP, (route) =>
          route.request().method() === 'POST'
            ? route.continue({ postData: `zuvNumber=${DEMO.sam.zuvNumber}` })
            : route.continue(),
        ),
    ],
  ])(
    'a refresh answered with %s is refused; the card and what is stored stay',
    async (_, answerWrongly) => {
      const { page, context } = await openLinkedCard();
      const shown = () =>
        page.locator(onTop).evaluate((screen) => ({
          number: screen.querySelector('.id-card__number')?.textContent,
          name: screen.querySelector('.id-card__name')?.textContent,
          employer: screen.querySelector('.id-card__employer')?.textContent,
          updated: screen.querySelector('#cardUpdated')?.textContent,
        }));
      const before = { shown: await shown(), stored: await localStorageValues(page) };
      expect(before.shown.number).toBe(CARD);
      expect(before.shown.updated).toMatch(/^Updated \d/);

      await answerWrongly(page);
      await page.click('#btnCardSetupRefresh');
      expect(await readMessage(page)).toEqual(REFRESH_REFUSED);
      await maskGone(page);
      expect(await shown()).toEqual(before.shown);
      expect(await localStorageValues(page)).toEqual(before.stored);
      expect(await brokenImages(page)).toEqual([]);
      await context.close();
    },
  );

  it('after a reload and a new sign-in the menu entry shows the card at once', async () => {
    const { page, context } = await openLinkedCard();
    await page.reload();
    await signIn(page);
    await openCardEntry(page);
    await page.waitForSelector(visibleCard, { state: 'visible' });
    expect(await page.locator(`${visibleCard} .id-card__number`).textContent()).toBe(CARD);
    expect(await brokenImages(page)).toEqual([]);
    // Leaving the entry and coming back puts a further card on top.
    await openHome(page);
    await openCardEntry(page);
    expect(await page.locator('#cardSetupNavigationForm zuv-card-view').count()).toBe(2);
    await context.close();
  });

  it('the barcode on the phone screen scans as the card number', async (test) => {
    const reader = zbarimg();
    if (!reader) {
      const message = 'zbarimg not found: install Debian zbar-tools to scan the card barcode';
      if (process.env.CI) throw new Error(message);
      console.warn(`${message}; skipped.`);
      return test.skip();
    }
    const { page, context } = await openLinkedCard();
    const file = join(shots, 'barcode.png');
    await page.locator(`${visibleCard} .id-card__barcode`).screenshot({ path: file });
    const decoded = decodeCode39(reader, file);
    expect(decoded).toBe(CARD);
    await context.close();
  });
});
