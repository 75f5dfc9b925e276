/**
 * The main screens read at 200 % zoom and at a 32 px default text size: no
 * word broken letter by letter or wrapped inside itself, nothing cut off
 * sideways, no button label cut, and the course rows put level and date
 * under the title instead of squeezing it.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import { clippedFields } from './accountSteps';
import { decodeCode39, zbarimg } from './barcodeReader';
import { appURL, hasBrowser, journeyBrowser, PHONE } from './browser';
import { visibleCard } from './cardSteps';
import { layoutProblems } from './looks';
import { walkEveryScreen } from './screenWalk';

interface Reading {
  /** Prefix of the screenshots. */
  name: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  /** Chromium's default text size in CSS pixels; absent keeps 16. */
  textSize?: number;
}

/** 390×844 at 200 % is a 195×422 window of four device pixels per CSS pixel. */
const READINGS: Reading[] = [
  { name: 'zoom200', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
  { name: 'text32', viewport: PHONE, deviceScaleFactor: 2, textSize: 32 },
];

/** A fresh profile at the reading's window and text size, with the app opened in it. */
async function openReading(browser: Browser, reading: Reading): Promise<Page> {
  const context = await browser.newContext({
    viewport: reading.viewport,
    deviceScaleFactor: reading.deviceScaleFactor,
    hasTouch: true,
  });
  const page = await context.newPage();
  if (reading.textSize) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: reading.textSize } });
  }
  // An emulated phone: the walk opens the certificate in the app's reader and keeps wallet pictures.
  await page.goto(`${appURL()}?emulate=Phone,iOS`);
  return page;
}

/**
 * What does not read on the screen as it stands:
 * - a word wrapped inside itself (letter by letter is the worst case)
 *   though it takes less than most of the window's width: only a longer
 *   one (an address, a long number) may break inside;
 * - text, pictures and controls cut off by the sides of the window or of a
 *   box that clips them, and button labels cut at their button's edges;
 * - boxes that scroll sideways.
 * Words are the runs between spaces and after hyphens, where a line may
 * break. With `menuOpen` the content slid aside is left out, and the menu's
 * rows count only up to the width opening uncovers.
 */
function readingProblems(page: Page, menuOpen = false): Promise<string[]> {
  return page.evaluate((menuOpen) => {
    const found: string[] = [];
    const viewportWidth = document.documentElement.clientWidth;
    const shown = (el: Element): boolean => {
      if (el.closest('[hidden], [inert]')) return false;
      if (menuOpen && el.closest('.zuv-slide-menu__content')) return false;
      if (!menuOpen && el.closest('.zuv-slide-menu__list')) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && el.getBoundingClientRect().width > 0;
    };
    const label = (el: Element, text?: string): string =>
      `${el.localName}${el.id ? `#${el.id}` : el.classList[0] ? `.${el.classList[0]}` : ''}` +
      (text ? ` "${text.slice(0, 24)}"` : '');

    /** The boxes that clip `el`: ancestors whose overflow is not visible, with the axes they clip. */
    const clippers = (el: Element) => {
      const boxes: { el: Element; box: DOMRect; x: boolean; y: boolean }[] = [];
      // What a scroller holds comes into view by scrolling: the boxes around it cut nothing of it.
      let scrolledX = false;
      let scrolledY = false;
      for (let node = el.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const scrollsX = ['auto', 'scroll'].includes(style.overflowX);
        const scrollsY = ['auto', 'scroll'].includes(style.overflowY);
        const x = !scrolledX && !scrollsX && style.overflowX !== 'visible';
        // A line clamp cuts lines off on purpose.
        const y =
          !scrolledY &&
          !scrollsY &&
          style.overflowY !== 'visible' &&
          style.webkitLineClamp === 'none';
        scrolledX ||= scrollsX;
        scrolledY ||= scrollsY;
        if (!x && !y) continue;
        const box = node.getBoundingClientRect();
        // A turned box (the scan view) clips to its drawn outline; others inside their borders.
        const inner =
          style.transform !== 'none'
            ? box
            : new DOMRect(
                box.left + node.clientLeft,
                box.top + node.clientTop,
                node.clientWidth,
                node.clientHeight,
              );
        boxes.push({ el: node, box: inner, x, y });
        // The menu's list lays its rows out wider than the part opening uncovers.
        if (node.matches('.zuv-slide-menu__list')) {
          const row = node.querySelector('.zuv-slide-menu__header');
          if (row) boxes.push({ el: node, box: row.getBoundingClientRect(), x: true, y: false });
        }
      }
      return boxes;
    };
    const cutOff = (el: Element, box: DOMRect, what: string): void => {
      if (box.left < -1 || box.right > viewportWidth + 1) {
        found.push(
          `${what} lies past the window (${Math.round(box.left)}–${Math.round(box.right)})`,
        );
        return;
      }
      for (const clip of clippers(el)) {
        // Wholly above or below its clip, a thing waits out of sight (a pull indicator): not cut.
        if (clip.y && (box.bottom <= clip.box.top || box.top >= clip.box.bottom)) return;
        const sideways = clip.x && (box.left < clip.box.left - 1 || box.right > clip.box.right + 1);
        const lengthways =
          clip.y && (box.top < clip.box.top - 1 || box.bottom > clip.box.bottom + 1);
        if (sideways || lengthways) {
          found.push(`${what} is cut by ${label(clip.el)}`);
          return;
        }
      }
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (!el || !text.trim() || !shown(el) || el.closest('script, style')) continue;
      const range = document.createRange();
      for (const word of text.matchAll(/[^ \t\n\r-]{2,}/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        if (rects.length === 0) continue;
        const first = rects[0]!;
        const lines =
          rects.filter((r) => Math.abs(r.top - first.top) > first.height / 2).length + 1;
        const whole = rects.reduce((sum, r) => sum + r.width, 0);
        // Only a word of more than most of the window's width may break inside itself: a
        // shorter one broken means its box was squeezed (letter by letter at worst).
        if (lines > 1 && whole <= viewportWidth * 0.6)
          found.push(`${label(el, word[0])} wraps inside the word (${lines} lines)`);
        const box = range.getBoundingClientRect();
        cutOff(el, box, label(el, word[0]));
      }
    }

    for (const el of document.querySelectorAll<HTMLElement>('img, button, input, svg')) {
      if (!shown(el) || el.closest('.id-card__spacer, .zuv-slide-menu__list button')) continue;
      cutOff(el, el.getBoundingClientRect(), label(el, el.getAttribute('alt') ?? undefined));
    }

    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el);
      if (!['auto', 'scroll'].includes(style.overflowX) || !shown(el)) continue;
      if (el.closest('.zuv-slide-menu__list')) continue;
      if (el.scrollWidth > el.clientWidth + 1)
        found.push(`${label(el)} scrolls sideways (${el.scrollWidth} in ${el.clientWidth})`);
    }
    return [...new Set(found)];
  }, menuOpen);
}

/** Course rows whose level or date shares a line with the title instead of lying under it. */
function squeezedCourseRows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const rows = document.querySelectorAll('#courseListingView .course-row');
    for (const row of rows) {
      if (row.closest('[hidden]')) continue;
      const name = row.querySelector('.course-row__name')!.getBoundingClientRect();
      for (const cell of row.querySelectorAll('.course-row__level, .course-row__date')) {
        const box = cell.getBoundingClientRect();
        if (box.width > 0 && box.top < name.bottom - 1)
          found.push(
            `${cell.className} of "${row.querySelector('.course-row__name')?.textContent}" beside the title`,
          );
      }
    }
    if (rows.length === 0) found.push('no course rows');
    return found;
  });
}

describe.runIf(hasBrowser())('the screens at 200 % zoom and at 32 px text', () => {
  const browser = journeyBrowser();

  it.each(READINGS)('$name: every main screen reads whole', async (reading) => {
    const page = await openReading(browser(), reading);
    const problems: Record<string, string[]> = {};
    /** The screen as it stands: its picture, then what does not read and what is too small. */
    const look = async (screen: string, menuOpen = false) => {
      await page.screenshot({ path: `test-results/${reading.name}-${screen}.png` });
      const seen = [
        ...(await readingProblems(page, menuOpen)),
        ...(await layoutProblems(page, menuOpen)),
        // Placeholders must fit; a stored value longer than its field (the profile's e-mail
        // address) scrolls inside it, as a field's text does.
        ...(screen === 'profile' ? [] : await clippedFields(page)),
      ];
      if (seen.length > 0) problems[screen] = seen;
    };

    // A larger text size has to reach the app's rem: its root type follows Chromium's default.
    const rootSize = await page.evaluate(() =>
      parseFloat(getComputedStyle(document.documentElement).fontSize),
    );
    expect(rootSize).toBe(reading.textSize ?? 16);

    await walkEveryScreen(page, async (screen, { menuOpen }) => {
      await look(screen, menuOpen);
      if (screen === 'card') {
        await page.locator(`${visibleCard} .id-card__badges`).scrollIntoViewIfNeeded();
        await look('card-barcode');
        const reader = zbarimg();
        if (reader) {
          // Whole and crisp at this size: a scanner still reads the card number off the screen.
          const file = `test-results/${reading.name}-barcode.png`;
          await page.locator(`${visibleCard} .id-card__barcode`).screenshot({ path: file });
          const decoded = decodeCode39(reader, file);
          if (decoded !== DEMO.student.zuvNumber)
            problems.barcode = [`the barcode reads "${decoded}"`];
        }
      }
      if (screen === 'course-list') {
        const squeezed = await squeezedCourseRows(page);
        if (squeezed.length > 0) problems['course-rows'] = squeezed;
      }
    });

    expect(problems).toEqual({});
    await page.context().close();
  });
});
