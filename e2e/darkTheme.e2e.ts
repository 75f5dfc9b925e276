/**
 * The dark theme in Chromium with the system set to dark: every screen,
 * dialog, the load mask, the slide menu, the offline bar, the PDF reader and
 * the photo viewer readable (text 4.5:1 on its ground) and dark; the ID card,
 * its barcode and the scan view still black on white. Each screen is saved as
 * test-results/dark-<screen>.png for a look by eye.
 */
import { mkdirSync } from 'node:fs';
import jpeg from 'jpeg-js';
import type { Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import { motionDone } from './accountSteps';
import { decodeCode39, zbarimg } from './barcodeReader';
import {
  chooseMenuRow,
  hasBrowser,
  journeyBrowser,
  maskGone,
  openApp,
  openMenu,
  PHONE,
  readMessage,
  settled,
  signIn,
} from './browser';
import { courseRow, linkDemoCard, visibleCard } from './cardSteps';
import { contrastProblems } from './looks';

const SHOTS = 'test-results';

/** A small picture of a card for the wallet's camera (its file input). */
function cardPicture(): { name: string; mimeType: string; buffer: Buffer } {
  const width = 120;
  const height = 160;
  const data = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0; i < width * height; i++) data.set([40, 90, 200, 255], i * 4);
  return {
    name: 'card.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(jpeg.encode({ data, width, height }, 80).data),
  };
}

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
    /** Saves the screen, gathers its weak contrasts, and notes how bright its ground is. */
    const look = async (screen: string, { still = true } = {}) => {
      if (still) await settled(page);
      await motionDone(page);
      await page.screenshot({ path: `${SHOTS}/dark-${screen}.png` });
      problems.push(...(await contrastProblems(page)).map((found) => `${screen}: ${found}`));
      grounds[screen] = await groundLuminance(page);
    };

    await page.waitForSelector('#txtUsername');
    await look('login');
    await page.click('#btnRegistration');
    await page.waitForSelector('#registrationForm', { state: 'visible' });
    await look('registration');
    await page.click('#loginNavBar .zuv-bar__back');
    await page.waitForSelector('#txtUsername', { state: 'visible' });

    await signIn(page);
    await maskGone(page);
    await look('home');
    await openMenu(page);
    await look('menu', { still: false });
    await page.keyboard.press('Escape');

    await chooseMenuRow(page, 1, '#cardSetupForm');
    await page.click('#btnVerify');
    await page.waitForSelector('dialog.zuv-msgbox[open]');
    await look('card-setup-error');
    await readMessage(page);
    await linkDemoCard(page);
    await look('card');
    expect(await cardColours(page)).toEqual({
      ground: expect.stringMatching(/rgb\(255, 255, 255\) [\d.]+px\)$/),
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

    await page.click('#btnShowScan');
    await page.waitForSelector('#scanView', { state: 'visible' });
    await look('scan-view', { still: false });
    expect(await scanColours(page)).toEqual({
      ground: WHITE,
      text: BLACK,
      fills: ['#ffffff', '#000000'],
    });
    await page.keyboard.press('Escape');
    await page.waitForSelector('#scanView', { state: 'hidden' });

    await page.locator(visibleCard).click();
    await page.waitForSelector('#courseListingView:visible #lstCourseList .course-row');
    await look('course-list');
    await courseRow(page, 'Hazard Communication').click();
    await page.waitForSelector('#pdfReader .zuv-pdf-reader__page canvas');
    await maskGone(page);
    await look('pdf-reader');
    await page.click('#btnPdfReaderClose');
    await page.waitForSelector('#pdfReader', { state: 'detached' });
    await page.click('#cardSetupNavBar .zuv-bar__back');
    await page.waitForSelector(visibleCard, { state: 'visible' });

    // The alerts held back until the mask is on the picture.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const hold = async (route: Route) => {
      await held;
      await route.continue();
    };
    await page.route('**/AlertsAndNotifications/GetAllUserAlerts*', hold);
    await openMenu(page);
    await page.click('#slideNavView [data-index="3"]');
    await page.waitForSelector('.zuv-loadmask:not([hidden])');
    await look('load-mask', { still: false });
    release();
    await maskGone(page);
    await page.unroute('**/AlertsAndNotifications/GetAllUserAlerts*', hold);
    await page.waitForSelector('#lstAlertList .zuv-list__row');
    await look('alerts');

    await chooseMenuRow(page, 4, '#walletNavBar');
    await page.click('#btnAddCard');
    await page.waitForSelector('#walletView:visible');
    await page.fill('#txtCardName', 'Site Pass');
    const chooser = page.waitForEvent('filechooser');
    await page.click('#btnTakePicture');
    await (await chooser).setFiles(cardPicture());
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('#imgCard1');
      return !!img && !img.hidden && img.complete && img.naturalWidth > 0;
    });
    await look('wallet-card');
    await page.click('#ctFront');
    await page.waitForSelector('#photoViewer[open]');
    await look('photo-viewer');
    await page.keyboard.press('Escape');
    await page.waitForSelector('#photoViewer', { state: 'detached' });
    await page.click('#btnSaveCard');
    await page.waitForSelector('#walletListingView:visible #lstCardList .zuv-list__row');
    await look('wallet-list');

    await chooseMenuRow(page, 5, '#txtPinEntry');
    await look('pin-gate');
    await page.fill('#txtPinEntry', String(DEMO.account.pin));
    await page.click('#btnEnterPin');
    await page.waitForSelector('#profileView', { state: 'visible' });
    await maskGone(page);
    await look('profile');

    await chooseMenuRow(page, 6, '#settingsView');
    await look('settings');
    await page.click('#btnAlert');
    await page.waitForSelector('#settingsAlertView', { state: 'visible' });
    await maskGone(page);
    await look('alert-preferences');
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
