/**
 * The card and Home at the sizes a worker may meet them: normal and 200 %
 * text, a phone turned on its side, a tablet. Names break between words and
 * keep to two lines.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import {
  changeAccount,
  changeStudent,
  chooseMenuRow,
  hasBrowser,
  journeyBrowser,
  openApp,
  PHONE,
  settled,
  signIn,
} from './browser';
import { linkDemoCard, onTop, visibleCard } from './cardSteps';
import { accessibleTexts, layoutProblems } from './looks';

const SHOTS = 'test-results';
const CARD = DEMO.student.zuvNumber;
const TEXT_SIZES = [
  { size: '100', textSize: undefined },
  { size: '200', textSize: 32 },
] as const;

/** Signs the demo account in at `textSize` on a phone, links its card and shows it. */
async function cardShown(browser: Browser, textSize: number | undefined): Promise<Page> {
  const { page } = await openApp(browser, PHONE, { textSize });
  await signIn(page);
  await chooseMenuRow(page, 1, '#cardSetupForm');
  await linkDemoCard(page);
  await settled(page);
  return page;
}

/**
 * How a text of `selector` is drawn: its lines on show, whether a line clamp
 * cuts it, and the words its lines break inside although they would fit a
 * line of the card (or of Home's summary) on their own. Words are the runs
 * between spaces and after hyphens, where a line may break. The breaks are
 * read off an unclamped copy at the same width: the clamp hides the lines
 * after its last.
 */
function nameDrawing(page: Page, selector: string) {
  return page.locator(selector).evaluate((el) => {
    const room = el.closest('.id-card, .home-card')!;
    const padding = getComputedStyle(room);
    const width =
      room.clientWidth - parseFloat(padding.paddingLeft) - parseFloat(padding.paddingRight);
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
    const copy = el.cloneNode(true) as HTMLElement;
    copy.removeAttribute('id');
    Object.assign(copy.style, {
      position: 'absolute',
      visibility: 'hidden',
      display: 'block',
      webkitLineClamp: 'none',
      width: `${el.getBoundingClientRect().width}px`,
    });
    el.after(copy);
    const split: string[] = [];
    const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const word of (node.textContent ?? '').matchAll(/[^\s\u00a0-]+-?/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const tops = new Set(rects.map((r) => Math.round(r.top)));
        const whole = rects.reduce((sum, r) => sum + r.width, 0);
        if (tops.size > 1 && whole <= width) split.push(word[0]);
      }
    }
    copy.remove();
    return {
      lines: Math.round(el.getBoundingClientRect().height / lineHeight),
      clamped: el.scrollHeight > el.clientHeight + 1,
      split,
    };
  });
}

describe.runIf(hasBrowser())('names at any text size', () => {
  const browser = journeyBrowser();

  it.each(
    TEXT_SIZES.flatMap(({ size, textSize }) =>
      ['Castellanos-Villarreal', 'Rivera'].map((lastName) => ({ size, textSize, lastName })),
    ),
  )(
    'Jordan $lastName at $size % text: broken between words on the card and Home, two lines at most, whole for screen readers',
    async ({ size, textSize, lastName }) => {
      const firstName = 'Jordan';
      await changeAccount(DEMO.account.email, { FirstName: firstName, LastName: lastName });
      await changeStudent(CARD, { firstName, lastName });
      const page = await cardShown(browser(), textSize);
      const shot = `${SHOTS}/name-${lastName.toLowerCase()}-${size}`;

      const cardName = `${visibleCard} .id-card__name`;
      await page.locator(cardName).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shot}-card.png` });
      const onCard = await nameDrawing(page, cardName);
      expect(onCard.split).toEqual([]);
      expect(onCard.lines).toBeLessThanOrEqual(2);
      expect((await accessibleTexts(page, cardName)).texts.join('')).toBe(
        `${firstName}\u00a0${lastName}`,
      );
      expect((await accessibleTexts(page, `${onTop} .zuv-list__row`)).name).toContain(
        `\u2068${firstName}\u2069 \u2068${lastName}\u2069`,
      );

      await chooseMenuRow(page, 0, '#homeNavigationForm');
      await page.locator('#homeCardName').scrollIntoViewIfNeeded();
      await settled(page);
      await page.screenshot({ path: `${shot}-home.png` });
      const onHome = await nameDrawing(page, '#homeCardName');
      expect(onHome.split).toEqual([]);
      expect(onHome.lines).toBeLessThanOrEqual(2);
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
    for (const selector of [`${visibleCard} .id-card__name`, '#homeCardName']) {
      if (selector === '#homeCardName') await chooseMenuRow(page, 0, '#homeNavigationForm');
      // The clamp ends the second line with an ellipsis.
      const clamp = await page
        .locator(selector)
        .evaluate((el) => getComputedStyle(el).webkitLineClamp);
      const drawn = await nameDrawing(page, selector);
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
