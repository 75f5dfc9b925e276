/**
 * Every screen checked by axe at the three sizes, light and dark: one walk
 * through the app per size and theme, every violation gathered with its
 * screen, rule and elements, so that one failure lists them all.
 */
import { AxeBuilder } from '@axe-core/playwright';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { beforeAll, describe, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import {
  chooseMenuRow,
  DESKTOP,
  hasBrowser,
  journeyBrowser,
  maskGone,
  openApp,
  openMenu,
  PHONE,
  readMessage,
  resetService,
  settled,
  signIn,
  TABLET,
} from './browser';
import { motionDone } from './accountSteps';
import { courseRow, linkDemoCard, visibleCard } from './cardSteps';

/** One element that breaks one rule on one screen. */
interface Violation {
  screen: string;
  rule: string;
  target: string;
  /** What axe found wrong, and for contrast the colours it measured. */
  detail: string;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
}

/** axe on the page as it stands now, its violations named after `screen`. */
async function scan(page: Page, screen: string): Promise<Violation[]> {
  await motionDone(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.flatMap((rule) =>
    rule.nodes.map((node) => {
      const colours = node.any.find((check) => check.id === 'color-contrast')?.data as
        ContrastData | undefined;
      return {
        screen,
        rule: rule.id,
        target: node.target.map(String).join(' >>> '),
        detail: colours?.fgColor
          ? `${colours.fgColor} on ${colours.bgColor}: ${colours.contrastRatio} of ${colours.expectedContrastRatio}`
          : (node.failureSummary ?? rule.help).replace(/\s+/g, ' '),
      };
    }),
  );
}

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
 * The walk: every screen in the order a worker meets them, scanned once it
 * stands still. An emulated iOS device, so that the certificate opens in the
 * app's own PDF reader (Android hands it to the system) and the wallet keeps
 * its pictures.
 */
async function walk(page: Page): Promise<Violation[]> {
  const found: Violation[] = [];
  const check = async (screen: string) => {
    await settled(page);
    found.push(...(await scan(page, screen)));
  };

  await page.waitForSelector('#txtUsername');
  await check('login');
  await page.click('#btnRegistration');
  await page.waitForSelector('#registrationForm', { state: 'visible' });
  await check('registration');
  await page.click('#loginNavBar .zuv-bar__back');
  await page.waitForSelector('#txtUsername', { state: 'visible' });

  await signIn(page);
  await maskGone(page);
  await check('home');
  await openMenu(page);
  await motionDone(page);
  found.push(...(await scan(page, 'menu open')));
  await page.keyboard.press('Escape');

  await chooseMenuRow(page, 1, '#cardSetupForm');
  await page.click('#btnVerify');
  await page.waitForSelector('dialog.zuv-msgbox[open]');
  await check('card setup with an error');
  await readMessage(page);
  await linkDemoCard(page);
  await check('card');
  await page.locator(visibleCard).click();
  await page.waitForSelector('#courseListingView:visible #lstCourseList .course-row');
  await check('course list');
  await courseRow(page, 'Hazard Communication').click();
  await page.waitForSelector('#pdfReader .zuv-pdf-reader__page canvas');
  await maskGone(page);
  await check('PDF reader');
  await page.click('#btnPdfReaderClose');
  await page.waitForSelector('#pdfReader', { state: 'detached' });
  await page.click('#cardSetupNavBar .zuv-bar__back');
  await page.waitForSelector(visibleCard, { state: 'visible' });

  await chooseMenuRow(page, 3, '#alertNavigationView');
  await maskGone(page);
  await page.waitForSelector('#lstAlertList .zuv-list__row');
  await check('alerts');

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
  await check('wallet card editor');
  await page.click('#ctFront');
  await page.waitForSelector('#photoViewer[open]');
  await check('photo viewer');
  await page.keyboard.press('Escape');
  await page.waitForSelector('#photoViewer', { state: 'detached' });
  await page.click('#btnSaveCard');
  await page.waitForSelector('#walletListingView:visible #lstCardList .zuv-list__row');
  await check('wallet list');

  await chooseMenuRow(page, 5, '#txtPinEntry');
  await check('PIN gate');
  await page.fill('#txtPinEntry', String(DEMO.account.pin));
  await page.click('#btnEnterPin');
  await page.waitForSelector('#profileView', { state: 'visible' });
  await maskGone(page);
  await check('profile');

  await chooseMenuRow(page, 6, '#settingsView');
  await check('settings');
  await page.click('#btnAlert');
  await page.waitForSelector('#settingsAlertView', { state: 'visible' });
  await maskGone(page);
  await check('alert preferences');
  return found;
}

/** The violations one per line, for a failure message that shows each at once. */
const listed = (found: Violation[]): string[] =>
  found.map(({ screen, rule, target, detail }) => `${screen} | ${rule} | ${target} | ${detail}`);

const WALKS = [
  { size: '390×844', viewport: PHONE, device: 'Phone,iOS' },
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
    async ({ viewport, device, colorScheme }, { expect }) => {
      const { page, context } = await openApp(browser(), viewport, {
        query: `?emulate=${device}`,
        colorScheme,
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
