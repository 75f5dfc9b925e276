/**
 * Every screen checked by axe at the three sizes, on a phone on its side and
 * at 200 % text, light and dark: one walk
 * through the app per size and theme, every violation gathered with its
 * screen, rule and elements, so that one failure lists them all.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, it } from 'vitest';
import {
  DESKTOP,
  hasBrowser,
  journeyBrowser,
  LANDSCAPE,
  openApp,
  PHONE,
  resetService,
  TABLET,
} from './browser';
import { listed, scan, type Violation } from './looks';
import { walkEveryScreen } from './screenWalk';

/** Every screen of the walk scanned once it stands still. */
async function walk(page: Page): Promise<Violation[]> {
  const found: Violation[] = [];
  await walkEveryScreen(page, async (screen) => {
    found.push(...(await scan(page, screen)));
  });
  return found;
}

const WALKS = [
  { size: '390×844', viewport: PHONE, device: 'Phone,iOS' },
  { size: '844×390', viewport: LANDSCAPE, device: 'Phone,iOS' },
  { size: '390×844 at 200 % text', viewport: PHONE, device: 'Phone,iOS', textSize: 32 },
  { size: '768×1024', viewport: TABLET, device: 'Tablet,iOS' },
  { size: '1280×800', viewport: DESKTOP, device: 'Tablet,iOS' },
].flatMap((walkAt) =>
  (['light', 'dark'] as const).map((colorScheme) => ({ ...walkAt, colorScheme })),
);

describe.runIf(hasBrowser())('every screen passes axe', () => {
  // The walks only read the stand-in's demo data (the card they link is the
  // account's own), so one reset serves them all and they may run side by side.
  const browser = journeyBrowser({ resetEach: false });
  beforeAll(() => resetService());

  it.concurrent.for(WALKS)(
    'at $size in the $colorScheme theme',
    { timeout: 180_000 },
    async ({ viewport, device, colorScheme, textSize }, { expect }) => {
      const { page, context } = await openApp(browser(), viewport, {
        query: `?emulate=${device}`,
        colorScheme,
        textSize,
      });
      try {
        // The page must see the theme the walk is named after.
        const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
        expect(dark).toBe(colorScheme === 'dark');
        expect(listed(await walk(page))).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
