import jpeg from 'jpeg-js';
import { median, startBenchApp, type BenchApp } from './server';
import { measureFirstPaint, openMenu, PHONE, ROW_BUDGET, signIn, tapAndTime } from './pageSteps';
import type { BenchRow } from './types';

const MEGABYTE = 1024 * 1024;

/** The three stored lists of a wallet of `count` cards without pictures. */
function storedWallet(count: number): Record<string, string> {
  const titles = Array.from({ length: count }, (_, i) => `Card ${i + 1}`);
  const empty = ','.repeat(Math.max(0, count - 1));
  return {
    cardCount: String(count),
    cardStore: titles.join(','),
    cardFrontData: empty,
    cardBackData: empty,
  };
}

/**
 * Milliseconds from the tap on "Open Wallet" until the first rows of a
 * stored wallet of `count` cards have been painted, and the rows then in
 * the DOM; medians of fresh desktop pages.
 */
function listFirstPaint(
  app: BenchApp,
  count: number,
  runs: number,
): Promise<{ ms: number; rows: number }> {
  return measureFirstPaint(app, runs, {
    prepareContext: (context) =>
      context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, storedWallet(count)),
    beforeTap: openMenu,
    tap: '#slideNavView [data-index="4"]',
    painted: "!!document.querySelector('#lstCardList .zuv-list__row')",
    rows: '#lstCardList .zuv-list__row',
  });
}

/** A small JPEG padded to `bytes` (decoders stop at its end marker), as a 25 %-quality photo weighs. */
function pictureOf(bytes: number): { name: string; mimeType: string; buffer: Buffer } {
  const width = 64;
  const height = 64;
  const data = Buffer.alloc(width * height * 4, 160);
  const small = Buffer.from(jpeg.encode({ data, width, height }, 50).data);
  const buffer = Buffer.concat([small, Buffer.alloc(Math.max(0, bytes - small.length))]);
  return { name: 'card.jpg', mimeType: 'image/jpeg', buffer };
}

/**
 * Milliseconds from the tap on "Save Card" until the wallet list is back,
 * for a new card with a front and a back picture of `megabytes` each on the
 * emulated phone (the in-memory platform: the copies are byte copies in
 * memory); the median of `runs` saves in one page.
 */
async function saveWithPictures(app: BenchApp, megabytes: number, runs: number): Promise<number> {
  const context = await app.browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.goto(`${app.appURL}?emulate=Phone,iOS`);
  await signIn(page);
  await openMenu(page);
  await page.click('#slideNavView [data-index="4"]');
  await page.waitForSelector('#walletNavBar:visible');
  await page.waitForFunction(() => document.querySelector('zuv-slide-menu')?.isOpen === false);
  const picture = pictureOf(megabytes * MEGABYTE);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    await page.click('#btnAddCard');
    await page.waitForSelector('#walletView:visible');
    await page.fill('#txtCardName', `Card ${i + 1}`);
    for (const button of ['#btnTakePicture', '#btnTakePictureBack']) {
      const chooser = page.waitForEvent('filechooser');
      await page.click(button);
      await (await chooser).setFiles(picture);
    }
    await page.waitForFunction(
      () => !!document.querySelector('#imgCard1back')?.getAttribute('src'),
    );
    times.push(
      await tapAndTime(
        page,
        '#btnSaveCard',
        "!document.querySelector('#walletListingView').hidden && !!document.querySelector('.zuv-loadmask[hidden]')",
      ),
    );
    await page.waitForTimeout(250);
  }
  await context.close();
  return median(times);
}

/**
 * The wallet's rows of `npm run bench`: the list with 10 and with 1,000
 * stored cards (time to first paint, row elements in the DOM) and the save
 * of a card with two 4-MB pictures on the in-memory platform. Given no
 * bench app, it starts and stops one of its own.
 */
export async function benchWallet(app?: BenchApp, runs = 5): Promise<BenchRow[]> {
  const bench = app ?? (await startBenchApp());
  try {
    const small = await listFirstPaint(bench, 10, runs);
    const large = await listFirstPaint(bench, 1000, runs);
    const save = await saveWithPictures(bench, 4, runs);
    const ratio = Math.round((large.ms / small.ms) * 100) / 100;
    return [
      {
        name: 'wallet list of 10 cards, tap to first paint',
        value: Math.round(small.ms),
        unit: 'ms',
      },
      { name: 'wallet list of 10 cards, row elements in the DOM', value: small.rows, unit: 'rows' },
      {
        name: 'wallet list of 1,000 cards, tap to first paint',
        value: Math.round(large.ms),
        unit: 'ms',
      },
      {
        name: 'wallet list of 1,000 cards / of 10 cards, first paint',
        value: ratio,
        unit: '×',
        budget: '≤ 2 ×',
        withinBudget: ratio <= 2,
      },
      {
        name: 'wallet list of 1,000 cards, row elements in the DOM',
        value: large.rows,
        unit: 'rows',
        budget: `≤ ${ROW_BUDGET}`,
        withinBudget: large.rows <= ROW_BUDGET,
      },
      {
        name: 'wallet save of a card with two 4-MB pictures (in-memory phone), tap to list',
        value: Math.round(save),
        unit: 'ms',
      },
    ];
  } finally {
    if (!app) await bench.close();
  }
}
