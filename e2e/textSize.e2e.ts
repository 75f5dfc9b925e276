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
import { layoutProblems, readingProblems, squeezedCourseRows } from './looks';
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
