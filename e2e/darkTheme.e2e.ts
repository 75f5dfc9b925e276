/**
 * The dark theme in Chromium with the system set to dark: every screen,
 * dialog, the load mask, the slide menu, the offline bar, the PDF reader and
 * the photo viewer readable (text 4.5:1 on its ground) and dark; the ID card,
 * its barcode and the scan view still black on white. Each screen is saved as
 * test-results/dark-<screen>.png for a look by eye.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import { decodeCode39, zbarimg } from './barcodeReader';
import { hasBrowser, journeyBrowser, openApp, PHONE, settled } from './browser';
import { visibleCard } from './cardSteps';
import { contrastProblems } from './looks';
import { walkEveryScreen } from './screenWalk';

const SHOTS = 'test-results';

/**
 * The relative luminance of the first opaque colour at the left edge of the
 * window, below the title bar (where only the screen's ground lies, beside
 * cards and pages), from 0 for black to 1 for white.
 */
function groundLuminance(page: Page): Promise<number> {
  return page.evaluate(() => {
    const luminance = (colour: string) => {
      const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const opaque = (colour: string) => {
      const alpha = colour.match(/rgba\([^)]*,\s*([\d.]+)\)/);
      return colour !== 'transparent' && (!alpha || Number(alpha[1]) >= 1);
    };
    const stack = document.elementsFromPoint(4, window.innerHeight * 0.6);
    for (const el of stack) {
      const ground = getComputedStyle(el).backgroundColor;
      if (opaque(ground)) return luminance(ground);
    }
    return 1;
  });
}

/** The colours the ID card on screen is painted in: its ground, its texts, its barcode. */
function cardColours(page: Page) {
  return page.locator(visibleCard).evaluate((card) => {
    const style = (selector: string) => getComputedStyle(card.querySelector(selector)!);
    const zone = card.querySelector('.card-barcode__zone')!;
    const bars = [...zone.querySelectorAll<HTMLElement>('span[style*="border-left"]')];
    return {
      // The navy band along the top, then white down to the bottom.
      ground: getComputedStyle(card).backgroundImage,
      texts: ['.id-card__number', '.id-card__name', '.id-card__employer'].map(
        (selector) => style(selector).color,
      ),
      quietZone: getComputedStyle(zone).backgroundColor,
      // Bars and the spaces between them are both drawn as left borders.
      stripes: [...new Set(bars.map((bar) => getComputedStyle(bar).borderLeftColor))].sort(),
      scheme: getComputedStyle(card).colorScheme,
    };
  });
}

/** The colours of the scan view: its panel's ground and text, and its bars. */
function scanColours(page: Page) {
  return page.locator('#scanView').evaluate((view) => {
    const panel = getComputedStyle(view.querySelector('.zuv-scan-view__panel')!);
    const fills = [...view.querySelectorAll('svg rect')].map((rect) => rect.getAttribute('fill'));
    return { ground: panel.backgroundColor, text: panel.color, fills: [...new Set(fills)] };
  });
}

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
const CARD_TEXT = 'rgb(26, 26, 26)';
const EMPLOYER_TEXT = 'rgb(43, 52, 64)';

describe.runIf(hasBrowser())('the dark theme, as the system asks for it', () => {
  const browser = journeyBrowser();
  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  it('every screen at 390×844 is dark and readable; the card and the scan view stay black on white', async () => {
    // An emulated iOS phone: the certificate opens in the app's own PDF reader and the wallet keeps its pictures.
    const { page, context } = await openApp(browser(), PHONE, {
      query: '?emulate=Phone,iOS',
      colorScheme: 'dark',
    });
    const problems: string[] = [];
    const grounds: Record<string, number> = {};
    await walkEveryScreen(page, async (screen) => {
      // Saved for a look by eye; weak contrasts gathered; how bright the ground is noted.
      await page.screenshot({ path: `${SHOTS}/dark-${screen}.png` });
      problems.push(...(await contrastProblems(page)).map((found) => `${screen}: ${found}`));
      grounds[screen] = await groundLuminance(page);
      if (screen === 'card') {
        expect(await cardColours(page)).toEqual({
          ground: expect.stringMatching(/rgb\(255, 255, 255\) [\d.]+px\)$/) as string,
          texts: [CARD_TEXT, CARD_TEXT, EMPLOYER_TEXT],
          quietZone: WHITE,
          stripes: [BLACK, WHITE],
          scheme: 'light',
        });
        const reader = zbarimg();
        if (reader) {
          const file = `${SHOTS}/dark-barcode.png`;
          await page.locator(`${visibleCard} .id-card__barcode`).screenshot({ path: file });
          expect(decodeCode39(reader, file)).toBe(DEMO.student.zuvNumber);
        }
      }
      if (screen === 'scan-view') {
        expect(await scanColours(page)).toEqual({
          ground: WHITE,
          text: BLACK,
          fills: ['#ffffff', '#000000'],
        });
      }
    });
    await context.close();

    expect(problems).toEqual([]);
    // Dark grounds everywhere but where white is the point: the scan view.
    const bright = Object.entries(grounds)
      .filter(([screen, value]) => value > 0.05 && screen !== 'scan-view')
      .map(([screen, value]) => `${screen}: ${value.toFixed(2)}`);
    expect(bright).toEqual([]);
  }, 120_000);

  it('the offline bar under the title bar is dim amber and readable', async () => {
    // The browser's own network state: the emulated phone has a network of its own.
    const { page, context } = await openApp(browser(), PHONE, { colorScheme: 'dark' });
    await page.waitForSelector('#txtUsername');
    await context.setOffline(true);
    await page.waitForSelector('#offlineBar', { state: 'visible' });
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/dark-offline-bar.png` });
    expect(await contrastProblems(page)).toEqual([]);
    const ground = await page.locator('#offlineBar').evaluate((bar) => {
      const [r = 0, g = 0, b = 0] = (getComputedStyle(bar).backgroundColor.match(/\d+/g) ?? []).map(
        Number,
      );
      return Math.max(r, g, b);
    });
    // A bright strip would glare on the dark page.
    expect(ground).toBeLessThan(128);
    await context.close();
  });
});
