/*
 * Runs Share Card end to end against the demo card and checks the PDF that comes out, on two
 * routes: the emulated phone's share sheet and a desktop browser's download. Both tests first sign
 * in and link the card through `atCard`, then answer the app's messages in the order they appear.
 * The resulting bytes go through pdf.js, so the checks rest on the text a reader would find.
 * Without a Chromium the whole suite is skipped.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import {
  chooseMenuRow,
  DESKTOP,
  hasBrowser,
  journeyBrowser,
  maskGone,
  openApp,
  openEmulatedPhone,
  readMessage,
  signIn,
} from './browser';
import { linkDemoCard } from './cardSteps';

const CARD = DEMO.student.zuvNumber;
/**
 * Only the date's shape is checked, four, two and two digits, so the test passes on whatever day
 * it runs.
 */
const FILE_NAME = new RegExp(`^ZUV-card-${CARD}-\\d{4}-\\d\\d-\\d\\d\\.pdf$`);
const NOTE = /personal data/;

/** The text of the PDF's first page, as pdf.js reads it. */
async function firstPageText(bytes: Uint8Array): Promise<string> {
  const pdf = await getDocument({ data: bytes, isEvalSupported: false, verbosity: 0 }).promise;
  const content = await (await pdf.getPage(1)).getTextContent();
  await pdf.destroy();
  // Marked-content items carry no `str` and count as empty. The joining space means a number split
  // over two items would not match.
  return content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
}

async function atCard(page: Page): Promise<void> {
  await signIn(page);
  await chooseMenuRow(page, 1, '#cardSetupNavigationForm');
  await linkDemoCard(page);
}

/**
 * Reads the list afresh at each call, which lets the polls below see it grow. The hook exists only
 * on the emulated phone.
 */
const shared = (page: Page) => page.evaluate(() => window.__zuvEmulated!.shared());

describe.runIf(hasBrowser())('Share Card in Chromium', () => {
  const browser = journeyBrowser();

  it('on the emulated phone hands one PDF of the card to the share sheet, from the card and from the scan view', async () => {
    const { page } = await openEmulatedPhone(browser());
    await atCard(page);
    await page.click('#btnShareCard');
    expect((await readMessage(page, 'yes')).message).toMatch(NOTE);
    // The demo courses have certificates, none kept yet on this phone.
    expect((await readMessage(page, 'no')).message).toBe('Include certificates?');
    await expect.poll(async () => (await shared(page)).length, { timeout: 15_000 }).toBe(1);
    await maskGone(page);
    const [file] = await shared(page);
    expect(file?.mimeType).toBe('application/pdf');
    expect(file?.fileName).toMatch(FILE_NAME);
    const bytes = await page.evaluate(() => window.__zuvEmulated!.sharedBytes(0));
    const text = await firstPageText(new Uint8Array(bytes));
    expect(text).toContain(CARD);
    expect(text).toContain(`${DEMO.account.firstName} ${DEMO.account.lastName}`);

    await page.click('#btnShowScan');
    await page.waitForSelector('#scanView[open]', { state: 'visible' });
    // The card's own button can match the same name, so the last match in document order is taken.
    await page.getByRole('button', { name: 'Share Card' }).last().click();
    // The note is told once.
    expect((await readMessage(page, 'no')).message).toBe('Include certificates?');
    await expect.poll(async () => (await shared(page)).length, { timeout: 15_000 }).toBe(2);
  });

  it('in a desktop browser downloads the PDF', async () => {
    const { page } = await openApp(browser(), DESKTOP);
    await atCard(page);
    // Listening starts before the tap, so a quick download cannot slip past.
    const download = page.waitForEvent('download', { timeout: 20_000 });
    await page.click('#btnShareCard');
    expect((await readMessage(page, 'yes')).message).toMatch(NOTE);
    const arrived = await download;
    expect(arrived.suggestedFilename()).toMatch(FILE_NAME);
    const bytes = new Uint8Array(await readFile(await arrived.path()));
    // Checked before pdf.js gets the array, since it may take over the buffer and leave this one
    // empty.
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    expect(await firstPageText(bytes)).toContain(CARD);
  });
});
