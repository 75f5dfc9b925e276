/**
 * The card and Home at the sizes a worker may meet them: normal and 200 %
 * text, a phone turned on its side, a tablet. Names break between words and
 * keep to two lines; the bars leave the screen to the content, so the Login
 * button and Home's scan button are on the first screen; on its side the
 * card lies across the screen, and its barcode still scans. Message boxes
 * widen with the text; a tablet centres Home's summary under the logo.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import { decodeCode39, zbarimg } from './barcodeReader';
import {
  changeAccount,
  changeStudent,
  chooseMenuRow,
  hasBrowser,
  journeyBrowser,
  LANDSCAPE,
  maskGone,
  openApp,
  PHONE,
  readMessage,
  TABLET,
  settled,
  signIn,
} from './browser';
import { linkDemoCard, onTop, visibleCard } from './cardSteps';
import { accessibleTexts, contrastProblems, layoutProblems } from './looks';

const SHOTS = 'test-results';
const CARD = DEMO.student.zuvNumber;
/**
 * Each row pairs a label with a setting: size goes only into test titles and picture names,
 * textSize is handed to openApp. The undefined in the first row leaves the text size unset.
 */
const TEXT_SIZES = [
  { size: '100', textSize: undefined },
  { size: '200', textSize: 32 },
] as const;

/** Signs the demo account in at `textSize` on a phone, links its card and shows it. */
async function cardShown(
  browser: Browser,
  textSize: number | undefined,
  viewport = PHONE,
): Promise<Page> {
  const { page } = await openApp(browser, viewport, { textSize });
  await signIn(page);
  await chooseMenuRow(page, 1, '#cardSetupForm');
  await linkDemoCard(page);
  await settled(page);
  // The page stays open for the caller, who measures it and must close its context; a context left
  // open would outlive its test.
  return page;
}

/**
 * How a text of `selector` is drawn: its lines on show, whether a line clamp
 * cuts it, and the words its lines break inside although they would fit a
 * line of its `room` on their own (by default the card, or Home's summary,
 * inside their padding). Words are the runs
 * between spaces and after hyphens, where a line may break. The breaks are
 * read off an unclamped copy at the same width: the clamp hides the lines
 * after its last.
 */
function textDrawing(page: Page, selector: string, roomSelector = '.id-card, .home-card') {
  // The function runs inside the browser and can't see variables of the test, so roomSelector
  // travels as the second argument of evaluate.
  return page.locator(selector).evaluate((el, roomSelector) => {
    // closest starts at the element itself, so a caller may pass the text's own selector to make
    // the text its own room, as the Sign Out test does. Without a match the next line throws.
    const room = el.closest(roomSelector)!;
    const padding = getComputedStyle(room);
    // clientWidth counts the padding, which no word can use: a room 300 wide with 16 on each side
    // leaves 268 for a line.
    const width =
      room.clientWidth - parseFloat(padding.paddingLeft) - parseFloat(padding.paddingRight);
    // Needs a line height that computes to a length. The keyword "normal" would parse to NaN, and
    // the line count would become NaN with it.
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
    // The copy loses its id so that the document doesn't hold the same id twice while both
    // elements are in it.
    const copy = el.cloneNode(true) as HTMLElement;
    copy.removeAttribute('id');
    // Absolute position keeps the copy from pushing its neighbours about. Hidden visibility still
    // lays the text out, which display none would not, so its words have boxes to measure. The
    // fixed width makes its lines break where those of the original do.
    Object.assign(copy.style, {
      position: 'absolute',
      visibility: 'hidden',
      display: 'block',
      webkitLineClamp: 'none',
      width: `${el.getBoundingClientRect().width}px`,
    });
    // As the next sibling, the copy inherits font and spacing from the same parent.
    el.after(copy);
    const split: string[] = [];
    const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // A hyphen ends a word and belongs to it: "Castellanos-Villarreal" gives "Castellanos-" and
      // "Villarreal", so a break after the hyphen is no split. The no-break space separates words
      // too, so "Jordan" and the last name are measured one by one.
      for (const word of (node.textContent ?? '').matchAll(/[^\s\u00a0-]+-?/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A range gives a box for each piece of the word on a line. Boxes without width are
        // dropped, as an empty one at the end of a line would look like a second line.
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        // Tops are rounded so that fractions of a pixel don't turn one line into two.
        const tops = new Set(rects.map((r) => Math.round(r.top)));
        const whole = rects.reduce((sum, r) => sum + r.width, 0);
        // With a room of 268, a word of 200 drawn on two lines is reported. One of 280 is not,
        // because it has to break somewhere.
        if (tops.size > 1 && whole <= width) split.push(word[0]);
      }
    }
    // Added and removed within one call, the copy is gone before any screenshot or later check can
    // meet it.
    copy.remove();
    // The lines are counted on the original, so the clamp has already taken effect: 80 high with 8
    // of padding in all and a line height of 36 gives 72 / 36 = 2. The clamped check allows one
    // pixel, since both heights are rounded to whole numbers.
    return {
      lines: Math.round(
        (el.clientHeight -
          parseFloat(getComputedStyle(el).paddingTop) -
          parseFloat(getComputedStyle(el).paddingBottom)) /
          lineHeight,
      ),
      clamped: el.scrollHeight > el.clientHeight + 1,
      split,
    };
  }, roomSelector);
}

describe.runIf(hasBrowser())('names at any text size', () => {
  const browser = journeyBrowser();

  // Two sizes times two last names give four cases; the names are a long one with a hyphen to
  // break after and a short one.
  it.each(
    TEXT_SIZES.flatMap(({ size, textSize }) =>
      ['Castellanos-Villarreal', 'Rivera'].map((lastName) => ({ size, textSize, lastName })),
    ),
  )(
    'Jordan $lastName at $size % text: broken between words on the card and Home, two lines at most, whole for screen readers',
    async ({ size, textSize, lastName }) => {
      const firstName = 'Jordan';
      // The account and the student both get the name before the page opens, so the journey
      // doesn't depend on a name being refreshed while on show.
      await changeAccount(DEMO.account.email, { FirstName: firstName, LastName: lastName });
      await changeStudent(CARD, { firstName, lastName });
      const page = await cardShown(browser(), textSize);
      const shot = `${SHOTS}/name-${lastName.toLowerCase()}-${size}`;

      const cardName = `${visibleCard} .id-card__name`;
      await page.locator(cardName).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shot}-card.png` });
      const onCard = await textDrawing(page, cardName);
      expect(onCard.split).toEqual([]);
      expect(onCard.lines).toBeLessThanOrEqual(2);
      // The expected text holds a no-break space between the names, so an ordinary space here
      // would fail.
      expect((await accessibleTexts(page, cardName)).texts.join('')).toBe(
        `${firstName}\u00a0${lastName}`,
      );
      // U+2068 and U+2069 are Unicode's directional isolates. They wrap each name so that its
      // writing direction can't reorder the text around it.
      expect((await accessibleTexts(page, `${onTop} .zuv-list__row`)).name).toContain(
        `\u2068${firstName}\u2069 \u2068${lastName}\u2069`,
      );

      await chooseMenuRow(page, 0, '#homeNavigationForm');
      await page.locator('#homeCardName').scrollIntoViewIfNeeded();
      await settled(page);
      await page.screenshot({ path: `${shot}-home.png` });
      const onHome = await textDrawing(page, '#homeCardName');
      expect(onHome.split).toEqual([]);
      expect(onHome.lines).toBeLessThanOrEqual(2);
      // textContent gives the whole text whatever the clamp hides. trim takes only the white space
      // at the ends; the no-break space between the names stays.
      expect((await page.locator('#homeCardName').textContent())?.trim()).toBe(
        `${firstName}\u00a0${lastName}`,
      );
      expect(await layoutProblems(page)).toEqual([]);
      await page.context().close();
    },
  );

  it('a name too long for the lines is cut to two with an ellipsis, on the card and Home', async () => {
    const lastName = 'Castellanos-Villarreal de la Fuente y Montemayor';
    await changeAccount(DEMO.account.email, { LastName: lastName });
    await changeStudent(CARD, { lastName });
    const page = await cardShown(browser(), 32);
    // The card comes first because cardShown ends there; the menu leads to Home only for the
    // second round.
    for (const selector of [`${visibleCard} .id-card__name`, '#homeCardName']) {
      if (selector === '#homeCardName') await chooseMenuRow(page, 0, '#homeNavigationForm');
      // The clamp ends the second line with an ellipsis.
      const clamp = await page
        .locator(selector)
        .evaluate((el) => getComputedStyle(el).webkitLineClamp);
      const drawn = await textDrawing(page, selector);
      // The selector stands on both sides so that a failure tells which of the two names was drawn
      // wrongly. Clamp is the string "2", as computed styles are text, while lines is a measured
      // number.
      expect({ selector, clamp, ...drawn }).toEqual({
        selector,
        clamp: '2',
        lines: 2,
        clamped: true,
        split: [],
      });
    }
    await page.context().close();
  });
});

/**
 * Where `selector` lies on the first screen, unscrolled: whole between the
 * title bar and the bars docked at the bottom of the view on top, or not.
 */
function onFirstScreen(page: Page, selector: string) {
  // Nothing scrolls here, so call it before any step that moves the view. It returns a text
  // instead of a boolean so that a failure shows the place: between bars at 56 and 700, a button
  // from 640 to 690 is "in view", one from 690 to 740 gives "at 690–740 of 56–700".
  return page.locator(selector).evaluate((el) => {
    const view = el.closest('.zuv-navigation-view')!;
    const box = el.getBoundingClientRect();
    const top = view.querySelector('.zuv-bar')!.getBoundingClientRect().bottom;
    const bottom = view.querySelector('.zuv-dock')!.getBoundingClientRect().top;
    // One pixel of slack at either end absorbs fractions in the layout; an element without height
    // doesn't count as in view.
    const inView = box.top >= top - 1 && box.bottom <= bottom + 1 && box.height > 0;
    return inView
      ? 'in view'
      : `at ${Math.round(box.top)}–${Math.round(box.bottom)} of ${Math.round(top)}–${Math.round(bottom)}`;
  });
}

/** The heights of the title bar and the bottom bars of the view on top of `selector`. */
function barHeights(page: Page, selector: string) {
  return page.locator(selector).evaluate((el) => {
    const view = el.closest('.zuv-navigation-view')!;
    // A view without one of the bars reports 0 for it, where onFirstScreen would throw.
    const height = (bar: Element | null) => Math.round(bar?.getBoundingClientRect().height ?? 0);
    return {
      title: height(view.querySelector('.zuv-bar')),
      dock: height(view.querySelector('.zuv-dock')),
    };
  });
}

/** What the barcode on screen reads as (a shot of the page, not of the element: that resets the text size). */
async function scanned(page: Page, file: string): Promise<string | undefined> {
  const reader = zbarimg();
  // Without the reader a CI run fails, so the scan can't drop out there unnoticed. Elsewhere it
  // warns and returns the expected number, which lets the caller's comparison pass.
  if (!reader) {
    const message = 'zbarimg not found: install Debian zbar-tools to scan the card barcode';
    if (process.env.CI) throw new Error(message);
    console.warn(`${message}; the scan is skipped.`);
    return DEMO.student.zuvNumber;
  }
  const barcode = page.locator(`${visibleCard} .id-card__barcode`);
  // Scrolling has to come before the box is read: boundingBox and the clip both count from the
  // corner of the viewport, so a later scroll would cut out the wrong piece.
  await barcode.scrollIntoViewIfNeeded();
  await page.screenshot({ path: file, clip: (await barcode.boundingBox())! });
  return decodeCode39(reader, file);
}

/**
 * Each row changes one thing against a plain phone: the text size or the viewport.
 */
const FIRST_SCREENS = [
  { name: 'text200', viewport: PHONE, textSize: 32 },
  { name: 'landscape', viewport: LANDSCAPE, textSize: undefined },
] as const;

describe.runIf(hasBrowser())('the first screen at 200 % text and on its side', () => {
  const browser = journeyBrowser();

  it.each(FIRST_SCREENS)(
    "$name: the Login button and Home's scan button on the first screen, the bars small, the barcode scans",
    async ({ name, viewport, textSize }) => {
      // Opens the app itself instead of using cardShown, because the login screen has to be
      // measured before signing in.
      const { page } = await openApp(browser(), viewport, { textSize });
      await page.waitForSelector('#txtUsername');
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/login-${name}.png` });
      expect(await onFirstScreen(page, '#btnLogin')).toBe('in view');
      const loginBars = await barHeights(page, '#btnLogin');
      expect(loginBars.title).toBeLessThanOrEqual(56);
      expect(loginBars.dock).toBeLessThanOrEqual(64);
      expect(await layoutProblems(page)).toEqual([]);

      await signIn(page);
      await maskGone(page);
      await chooseMenuRow(page, 1, '#cardSetupForm');
      await linkDemoCard(page);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/card-${name}.png` });
      // The card serves only as the starting point here; barHeights climbs from it to the view
      // around it.
      const cardBars = await barHeights(page, visibleCard);
      expect(cardBars.title).toBeLessThanOrEqual(56);
      expect(cardBars.dock).toBeLessThanOrEqual(64);
      expect(await layoutProblems(page)).toEqual([]);
      expect(await contrastProblems(page)).toEqual([]);
      expect(await scanned(page, `${SHOTS}/card-${name}-barcode.png`)).toBe(DEMO.student.zuvNumber);

      await chooseMenuRow(page, 0, '#homeNavigationForm');
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/home-${name}.png` });
      expect(await onFirstScreen(page, '#btnHomeScan')).toBe('in view');
      expect(await layoutProblems(page)).toEqual([]);
      expect(await contrastProblems(page)).toEqual([]);
      await page.context().close();
    },
  );

  it('on its side the card lies across the screen: photo and text beside the barcode, all of them in view', async () => {
    const page = await cardShown(browser(), undefined, LANDSCAPE);
    const layout = await page.locator(visibleCard).evaluate((card) => {
      const box = (selector: string) => card.querySelector(selector)!.getBoundingClientRect();
      const screen = card.closest('.zuv-screen')!.getBoundingClientRect();
      const parts = ['.id-card__photo', '.id-card__name', '.id-card__number', '.id-card__barcode'];
      const barcode = box('.id-card__barcode');
      // The filters return the names of parts, so a failure shows which one is out of place. A
      // part is beside the barcode when its right edge doesn't pass the barcode's left edge, and
      // cut off when it reaches above or below the screen.
      return {
        besideTheBarcode: ['.id-card__photo', '.id-card__name'].filter(
          (part) => box(part).right <= barcode.left,
        ),
        cutOff: parts.filter(
          (part) => box(part).top < screen.top || box(part).bottom > screen.bottom,
        ),
        scanButton: (() => {
          const button = card
            .closest('.card-view')!
            .querySelector('#btnShowScan')!
            .getBoundingClientRect();
          // The button has to start to the right of the code area and end above the bottom of the
          // screen.
          return button.left >= box('.id-card__code').right && button.bottom <= screen.bottom;
        })(),
      };
    });
    expect(layout).toEqual({
      besideTheBarcode: ['.id-card__photo', '.id-card__name'],
      cutOff: [],
      scanButton: true,
    });
    await page.context().close();
  });
});

describe.runIf(hasBrowser())('the Sign Out box at 200 % text', () => {
  const browser = journeyBrowser();

  it.each(['light', 'dark'] as const)(
    '%s: as wide as the screen allows, broken between words, and "Yes" told apart from the safe "No"',
    async (colorScheme) => {
      const { page } = await openApp(browser(), PHONE, { textSize: 32, colorScheme });
      await signIn(page);
      await chooseMenuRow(page, 6, '#settingsView');
      await page.click('#btnSignOut');
      const box = page.locator('dialog.zuv-msgbox[open]');
      await box.waitFor();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/signout-box-text200-${colorScheme}.png` });

      const width = await box.evaluate((el) => el.getBoundingClientRect().width);
      // At most 24 pixels of the width may stay free, with one more for rounding: on a phone 390
      // wide the box must measure at least 365.
      expect(width).toBeGreaterThanOrEqual(PHONE.width - 24 - 1);
      // Title and text are each their own room, as the box is neither a card nor Home's summary.
      // The title must fit one line; the text may take several, but not break inside a word.
      const title = await textDrawing(page, '.zuv-msgbox__title', '.zuv-msgbox__title');
      expect(title).toMatchObject({ lines: 1, split: [] });
      expect((await textDrawing(page, '.zuv-msgbox__text', '.zuv-msgbox__text')).split).toEqual([]);

      // A weight of 700 or more counts as bold, and the focus is read from the document at that
      // moment, so both answers are looked at before anything is clicked.
      const looks = (answer: 'yes' | 'no') =>
        box.locator(`[data-answer="${answer}"]`).evaluate((el) => {
          const style = getComputedStyle(el);
          return {
            colour: style.color,
            ground: style.backgroundColor,
            bold: Number(style.fontWeight) >= 700,
            focused: document.activeElement === el,
          };
        });
      const [yes, no] = [await looks('yes'), await looks('no')];
      expect(yes.colour).not.toBe(no.colour);
      expect(yes.ground).not.toBe(no.ground);
      expect({ yesBold: yes.bold, noBold: no.bold, noFocused: no.focused }).toEqual({
        yesBold: false,
        noBold: true,
        noFocused: true,
      });
      expect(await layoutProblems(page)).toEqual([]);
      expect(await contrastProblems(page)).toEqual([]);
      // Comes last because the measurements above need the box still open.
      expect(await readMessage(page, 'no')).toMatchObject({ title: 'Sign Out' });
      await page.context().close();
    },
  );
});

describe.runIf(hasBrowser())('Home on a tablet', () => {
  const browser = journeyBrowser();

  it.each(['light', 'dark'] as const)(
    '%s: the card summary centred under the logo, with the button',
    async (colorScheme) => {
      const { page } = await openApp(browser(), TABLET, { colorScheme });
      await signIn(page);
      await chooseMenuRow(page, 1, '#cardSetupForm');
      await linkDemoCard(page);
      await chooseMenuRow(page, 0, '#homeNavigationForm');
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/home-tablet-${colorScheme}.png` });
      const centres = await page.evaluate(() => {
        // Several selectors are treated as one block: a photo from 100 to 160 and a name from 172
        // to 300 have their common centre at 200, though neither is centred alone.
        const centre = (...selectors: string[]) => {
          const boxes = selectors.map((s) => document.querySelector(s)!.getBoundingClientRect());
          const left = Math.min(...boxes.map((b) => b.left));
          const right = Math.max(...boxes.map((b) => b.right));
          return Math.round((left + right) / 2);
        };
        return {
          logo: centre('.home-view__band img'),
          photoAndName: centre('.home-card__photo', '.home-card__who'),
          status: centre('#homeCardStatus'),
          nextExpiry: centre('#homeCardNextExpiry'),
          updated: centre('#homeCardUpdated'),
          button: centre('#btnHomeScan'),
        };
      });
      // The logo is compared with itself as well, which gives 0. The others may be two pixels off,
      // as each centre is rounded on its own.
      for (const [part, x] of Object.entries(centres))
        expect(
          Math.abs(x - centres.logo),
          `${part} at ${x}, the logo at ${centres.logo}`,
        ).toBeLessThanOrEqual(2);
      expect(await layoutProblems(page)).toEqual([]);
      expect(await contrastProblems(page)).toEqual([]);
      await page.context().close();
    },
  );
});
