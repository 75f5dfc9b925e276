/**
 * The web manifest's screenshots, taken from the app: Home with the linked
 * card, in the windows the manifest names. Every run checks that the app
 * still draws them at the manifest's sizes; `npm run screenshots`
 * (ZUV_WRITE_SCREENSHOTS=1) writes them into public/ as compressed WebP.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ROOT } from '../scripts/cap';
import { SCREENSHOT_DIR, SCREENSHOTS } from '../scripts/render-icons';
import { appURL, chooseMenuRow, hasBrowser, journeyBrowser, settled, signIn } from './browser';
import { linkDemoCard } from './cardSteps';

const WRITE = process.env.ZUV_WRITE_SCREENSHOTS === '1';
/** Lossy WebP quality: the screens are flat colour and text, which stay sharp at this. */
const QUALITY = 0.82;

/** The PNG `png` as WebP, encoded by the page's own canvas. */
function asWebp(page: Page, png: Buffer): Promise<Buffer> {
  return page
    .evaluate(
      async ({ data, quality }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
        canvas.getContext('2d')!.drawImage(image, 0, 0);
        const blob = await new Promise<Blob | null>((done) =>
          canvas.toBlob(done, 'image/webp', quality),
        );
        if (!blob || blob.type !== 'image/webp') throw new Error('this browser writes no WebP');
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (const byte of bytes) text += String.fromCharCode(byte);
        return btoa(text);
      },
      { data: png.toString('base64'), quality: QUALITY },
    )
    .then((base64) => Buffer.from(base64, 'base64'));
}

describe.runIf(hasBrowser())('the web manifest’s screenshots', () => {
  const browser = journeyBrowser();

  it.each(SCREENSHOTS.map((shot) => [shot.file, shot] as const))(
    '%s: Home with the card, at the size the manifest names',
    async (_, shot) => {
      const context = await browser().newContext({
        viewport: shot.viewport,
        deviceScaleFactor: shot.density,
        hasTouch: shot.formFactor === 'narrow',
        colorScheme: 'light',
      });
      const page = await context.newPage();
      await page.goto(appURL());
      await signIn(page);
      await chooseMenuRow(page, 1, '#cardSetupNavigationForm');
      await linkDemoCard(page);
      await chooseMenuRow(page, 0, '#homeCardStatus');
      await page.waitForFunction(() =>
        [...document.images].every((image) => !image.checkVisibility() || image.complete),
      );
      await settled(page);
      const png = await page.screenshot({ type: 'png' });
      const webp = await asWebp(page, png);
      const size = await page.evaluate(async (data) => {
        const image = new Image();
        image.src = `data:image/webp;base64,${data}`;
        await image.decode();
        return [image.naturalWidth, image.naturalHeight];
      }, webp.toString('base64'));
      expect(size).toEqual(shot.size);
      if (WRITE) {
        mkdirSync(join(ROOT, 'public', SCREENSHOT_DIR), { recursive: true });
        writeFileSync(join(ROOT, 'public', SCREENSHOT_DIR, shot.file), webp);
      }
      await context.close();
    },
  );
});
