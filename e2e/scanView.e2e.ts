import { decodeCode39, zbarimg } from './barcodeReader';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import {
  backInApp,
  chooseMenuRow,
  hasBrowser,
  journeyBrowser,
  openApp,
  PHONE,
  signIn,
} from './browser';
import { linkDemoCard, visibleCard } from './cardSteps';
import { layoutProblems } from './looks';

const CARD = DEMO.student.zuvNumber;
const SHOTS = 'test-results';
const QUIET_ZONE_NARROW_BARS = 10;
const LANDSCAPE = { width: PHONE.height, height: PHONE.width };

/** The bars as the page lays them out, in device pixels along the screen's long side. */
function laidOutBars(page: Page) {
  return page.evaluate(() => {
    const ratio = window.devicePixelRatio;
    const portrait = window.innerHeight > window.innerWidth;
    const length = (portrait ? window.innerHeight : window.innerWidth) * ratio;
    const bars = [...document.querySelectorAll('#scanView .zuv-scan-view__bar')].map((bar) => {
      const box = bar.getBoundingClientRect();
      return portrait
        ? { start: box.top * ratio, size: box.height * ratio }
        : { start: box.left * ratio, size: box.width * ratio };
    });
    return { ratio, length, bars };
  });
}

/**
 * Runs of dark and light pixels of the screenshot `png` along the line
 * through the barcode's middle, across the screen's long side.
 */
async function pixelRuns(page: Page, png: Buffer) {
  return page.evaluate(async (data) => {
    const ratio = window.devicePixelRatio;
    const portrait = window.innerHeight > window.innerWidth;
    const box = document
      .querySelector('#scanView svg.zuv-scan-view__barcode')!
      .getBoundingClientRect();
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const drawing = canvas.getContext('2d')!;
    drawing.drawImage(image, 0, 0);
    const across = Math.round(
      (portrait ? box.left + box.width / 2 : box.top + box.height / 2) * ratio,
    );
    const line = portrait
      ? drawing.getImageData(across, 0, 1, canvas.height).data
      : drawing.getImageData(0, across, canvas.width, 1).data;
    const runs: { dark: boolean; start: number; size: number }[] = [];
    for (let i = 0; i < line.length / 4; i++) {
      const dark = line[i * 4]! < 128;
      const last = runs[runs.length - 1];
      if (last && last.dark === dark) last.size += 1;
      else runs.push({ dark, start: i, size: 1 });
    }
    return runs;
  }, png.toString('base64'));
}

describe.runIf(hasBrowser())('the scan view in Chromium', () => {
  const browser = journeyBrowser();

  async function openScanFromCard(viewport: { width: number; height: number }) {
    const opened = await openApp(browser(), viewport);
    await signIn(opened.page);
    await chooseMenuRow(opened.page, 1, '#cardSetupNavigationForm');
    await linkDemoCard(opened.page);
    await opened.page.click('#btnShowScan');
    await opened.page.waitForSelector('#scanView[open]', { state: 'visible' });
    return opened;
  }

  it.for([
    ['portrait', PHONE],
    ['landscape', LANDSCAPE],
  ] as const)(
    '%s: the barcode fills the long side in whole device pixels and scans',
    async ([name, viewport], test) => {
      const { page, context } = await openScanFromCard(viewport);
      if (name === 'landscape') await page.emulateMedia({ colorScheme: 'dark' });
      const barcode = page.getByRole('img', { name: `Barcode of card ${CARD}` });
      await expect.poll(() => barcode.count()).toBe(1);
      expect(await page.getByRole('dialog', { name: 'Card for scanning' }).count()).toBe(1);

      // Laid out: every bar a whole number of device pixels, narrow at least 3 CSS pixels.
      const { ratio, length, bars } = await laidOutBars(page);
      const sizes = [...new Set(bars.map((bar) => bar.size))].sort((a, b) => a - b);
      expect(sizes).toHaveLength(2);
      const [narrow, wide] = sizes as [number, number];
      expect(Number.isInteger(narrow) && Number.isInteger(wide)).toBe(true);
      expect(wide).toBe(3 * narrow);
      expect(narrow / ratio).toBeGreaterThanOrEqual(3);
      for (const bar of bars) expect(Number.isInteger(bar.start)).toBe(true);
      const first = bars[0]!;
      const last = bars[bars.length - 1]!;
      expect(first.start).toBeGreaterThanOrEqual(QUIET_ZONE_NARROW_BARS * narrow);
      expect(length - (last.start + last.size)).toBeGreaterThanOrEqual(
        QUIET_ZONE_NARROW_BARS * narrow,
      );

      // Drawn: black on white in every theme, the same runs in the screenshot's pixels.
      const colours = await page.evaluate(() => {
        const number = document.querySelector('#scanView .zuv-scan-view__number')!;
        return {
          text: getComputedStyle(number).color,
          page: getComputedStyle(document.querySelector('#scanView')!).backgroundColor,
        };
      });
      expect(colours).toEqual({ text: 'rgb(0, 0, 0)', page: 'rgb(255, 255, 255)' });
      mkdirSync(SHOTS, { recursive: true });
      const file = `${SHOTS}/scan-view-${name}-phone.png`;
      const png = await page.screenshot({ path: file });
      const runs = await pixelRuns(page, png);
      const dark = runs.filter((run) => run.dark);
      expect(dark).toHaveLength(bars.length);
      expect(dark.map((run) => run.size)).toEqual(bars.map((bar) => bar.size));
      expect(dark.map((run) => run.start)).toEqual(bars.map((bar) => bar.start));
      const inside = runs.slice(runs.indexOf(dark[0]!), runs.indexOf(dark[dark.length - 1]!) + 1);
      for (const run of inside) expect([narrow, wide]).toContain(run.size);
      expect(runs[0]!.dark).toBe(false);
      expect(runs[0]!.size).toBeGreaterThanOrEqual(QUIET_ZONE_NARROW_BARS * narrow);
      expect(runs[runs.length - 1]!.size).toBeGreaterThanOrEqual(QUIET_ZONE_NARROW_BARS * narrow);

      const reader = zbarimg();
      if (!reader) {
        const message = 'zbarimg not found: install Debian zbar-tools to scan the scan view';
        if (process.env.CI) throw new Error(message);
        console.warn(`${message}; not scanned.`);
        await context.close();
        return test.skip();
      }
      const decoded = decodeCode39(reader, file);
      expect(decoded).toBe(CARD);
      await context.close();
    },
  );

  it.for([
    ['portrait', PHONE],
    ['landscape', LANDSCAPE],
  ] as const)(
    '%s: a tap on the barcode leaves it open; a line asks for the brightness the browser cannot raise',
    async ([name, viewport]) => {
      const { page, context } = await openScanFromCard(viewport);
      await page.locator('#scanView svg.zuv-scan-view__barcode').tap();
      await page.locator('#scanView .zuv-scan-view__number').tap();
      // Time for a close to happen, had the tap asked for one.
      await page.waitForTimeout(300);
      expect(await page.locator('#scanView[open]').count()).toBe(1);
      const hint = page.locator('#scanView .zuv-scan-view__hint');
      expect(await hint.textContent()).toBe('Turn the screen brightness up for the scanner.');
      expect(await hint.isVisible()).toBe(true);
      const close = page.getByRole('button', { name: 'Close' });
      expect(await close.isVisible()).toBe(true);
      expect(await layoutProblems(page)).toEqual([]);
      mkdirSync(SHOTS, { recursive: true });
      const file = `${SHOTS}/scan-view-barcode-tapped-${name}-phone.png`;
      await page.screenshot({ path: file });

      // The Close button and the line leave the barcode readable (where a reader is at hand).
      const reader = zbarimg();
      if (reader) expect(decodeCode39(reader, file)).toBe(CARD);
      else if (process.env.CI) throw new Error('zbarimg not found: install Debian zbar-tools');
      await close.tap();
      await page.waitForSelector('#scanView', { state: 'detached' });
      await context.close();
    },
  );

  it.for(['light', 'dark'] as const)(
    'at 390×844, %s: the status in words for the guard, with the next expiry and when it was updated',
    async (scheme) => {
      const opened = await openApp(browser(), PHONE, { colorScheme: scheme });
      const { page, context } = opened;
      await signIn(page);
      await chooseMenuRow(page, 1, '#cardSetupNavigationForm');
      await linkDemoCard(page);
      const updated = await page.locator('#cardUpdated').innerText();
      await page.click('#btnShowScan');
      await page.waitForSelector('#scanView[open]', { state: 'visible' });
      const status = page.locator('#scanView .zuv-scan-view__status');
      const today = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      const on = `${two(today.getMonth() + 1)}/${two(today.getDate())}/${today.getFullYear()}`;
      // The seeded courses: two expired, two within 30 days, one whose date cannot be read.
      expect(await status.locator('p').allInnerTexts()).toEqual([
        '2 expired · 2 expire within 30 days · 1 expiry date unreadable',
        `Next expiry: Hazard Communication on ${on} · ${updated}`,
      ]);
      // The mark's shape tells it too; each line whole on the screen, none cut short.
      expect(await status.locator('svg.training-status__mark').getAttribute('aria-hidden')).toBe(
        'true',
      );
      const cut = await status
        .locator('p')
        .evaluateAll((lines) =>
          lines
            .filter((line) => line.scrollWidth > line.clientWidth)
            .map((line) => line.textContent),
        );
      expect(cut).toEqual([]);
      expect(await layoutProblems(page)).toEqual([]);
      mkdirSync(SHOTS, { recursive: true });
      const file = `${SHOTS}/scan-view-status-${scheme}-phone.png`;
      await page.screenshot({ path: file });
      // The status leaves the barcode readable (where a reader is at hand).
      const reader = zbarimg();
      if (reader) expect(decodeCode39(reader, file)).toBe(CARD);
      else if (process.env.CI) throw new Error('zbarimg not found: install Debian zbar-tools');
      await context.close();
    },
  );

  it.each([
    ['its Close button', (page: Page) => page.getByRole('button', { name: 'Close' }).click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['browser back', backInApp],
  ])('closes on %s, the card behind it', async (_, close) => {
    const { page, context } = await openScanFromCard(PHONE);
    await close(page);
    await page.waitForSelector('#scanView', { state: 'detached' });
    await page.waitForSelector(visibleCard, { state: 'visible' });
    expect(await page.locator('#btnShowScan').isVisible()).toBe(true);
    await context.close();
  });
});
