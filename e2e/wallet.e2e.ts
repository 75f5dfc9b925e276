import { mkdirSync } from 'node:fs';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  chooseMenuRow,
  hasBrowser,
  journeyBrowser,
  messageOpen,
  openApp,
  openEmulatedPhone,
  PHONE,
  readMessage,
  signIn,
} from './browser';

const WALLET_KEYS = ['cardCount', 'cardStore', 'cardFrontData', 'cardBackData', 'cardIndex'];
const SHOTS = 'test-results';

type Rgb = readonly [number, number, number];
const RED: Rgb = [200, 40, 40];
const BLUE: Rgb = [30, 70, 200];
const GREEN: Rgb = [30, 160, 60];

/** A small portrait JPEG of a card: a coloured face with a white band and lines near the top. */
function cardPicture(colour: Rgb): { name: string; mimeType: string; buffer: Buffer } {
  const width = 240;
  const height = 320;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const band = y > 24 && y < 64;
      const line = y > 80 && y < 120 && y % 12 < 5 && x > 24 && x < 200;
      const [r, g, b] = band || line ? [250, 250, 250] : colour;
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  const buffer = Buffer.from(jpeg.encode({ data, width, height }, 85).data);
  return { name: 'card.jpg', mimeType: 'image/jpeg', buffer };
}

/** The colour at the middle of a shown picture, read back through a canvas. */
function middleColour(page: Page, selector: string): Promise<number[]> {
  return page.locator(selector).evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    return [
      ...context
        .getImageData(img.naturalWidth / 2, (img.naturalHeight * 3) / 4, 1, 1)
        .data.slice(0, 3),
    ];
  });
}

const near = (actual: number[], expected: Rgb) =>
  actual.every((value, i) => Math.abs(value - expected[i]!) < 30);

describe.runIf(hasBrowser())('the card wallet', () => {
  const browser = journeyBrowser();
  beforeAll(() => {
    mkdirSync(SHOTS, { recursive: true });
  });

  const openWallet = (page: Page) => chooseMenuRow(page, 4, '#walletNavBar');

  const storedKeys = (page: Page) =>
    page.evaluate(
      (keys) =>
        Object.fromEntries(
          keys.flatMap((key) => {
            const value = localStorage.getItem(key);
            return value === null ? [] : [[key, value]];
          }),
        ),
      WALLET_KEYS,
    );

  const rows = async (page: Page) => {
    await page.waitForTimeout(50);
    return page.locator('#lstCardList .zuv-list__row .wallet-row__title').allTextContents();
  };

  const onCardScreen = (page: Page) => page.waitForSelector('#walletView:visible');
  /** Lets the slides of the menu and the screens end before a screenshot. */
  const still = (page: Page) => page.waitForTimeout(450);
  const onList = (page: Page) => page.waitForSelector('#walletListingView:visible');

  const addCard = async (page: Page, name: string) => {
    await page.click('#btnAddCard');
    await onCardScreen(page);
    // Typing while the screen still slides in makes the browser scroll the menu's box sideways.
    await page.waitForTimeout(250);
    await page.fill('#txtCardName', name);
    await page.click('#btnSaveCard');
    await onList(page);
  };

  /** Takes a picture with a camera button: the file input opens and gets `picture`. */
  const takePicture = async (
    page: Page,
    button: string,
    picture: ReturnType<typeof cardPicture>,
  ) => {
    const chooser = page.waitForEvent('filechooser');
    await page.click(`#${button}`);
    await (await chooser).setFiles(picture);
  };

  const pictureShown = (page: Page, id: string) =>
    page.waitForFunction((sel) => {
      const img = document.querySelector<HTMLImageElement>(sel);
      return !!img && !img.hidden && img.complete && img.naturalWidth > 0;
    }, `#${id}`);

  const bothPicturesShown = async (page: Page) => {
    await pictureShown(page, 'imgCard1');
    await pictureShown(page, 'imgCard1back');
  };

  /** A new card named `name`, not saved yet, with a red front and a blue back taken. */
  const newCardWithPictures = async (page: Page, name: string) => {
    await page.click('#btnAddCard');
    await onCardScreen(page);
    await page.fill('#txtCardName', name);
    await takePicture(page, 'btnTakePicture', cardPicture(RED));
    await takePicture(page, 'btnTakePictureBack', cardPicture(BLUE));
    await bothPicturesShown(page);
  };

  /** Opens the picture of the slot `slot` in the viewer, placed and ready for gestures. */
  const openViewer = async (page: Page, slot: string) => {
    await page.click(`#${slot}`);
    await page.waitForSelector('#photoViewer[open]');
    await page.waitForFunction(() =>
      document.querySelector('#photoViewer img')?.getAttribute('style')?.includes('transform'),
    );
  };

  const viewerScale = (page: Page) =>
    page
      .locator('#photoViewer img')
      .evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);

  it('an empty wallet, the checks of the name, three cards, a rename, a reload and deletes', async () => {
    const { page, context } = await openApp(browser());
    await signIn(page);
    await openWallet(page);
    await page.waitForSelector('#lstCardList .zuv-list__empty');
    expect(await page.textContent('#lstCardList .zuv-list__empty')).toBe('No cards found.');
    expect(await page.textContent('#walletNavBar .zuv-bar__title')).toBe('Card Wallet');
    expect((await page.textContent('#walletListingView .zuv-btn--bar'))?.trim()).toBe(
      'WWW.ZUVSAFETY.EXAMPLE | 1.800.555.0199',
    );
    await still(page);
    await page.screenshot({ path: `${SHOTS}/wallet-empty.png` });

    // The name check: an empty name, then one with a comma.
    await page.click('#btnAddCard');
    await onCardScreen(page);
    expect(await page.isVisible('#walletNavBar button[aria-label="Menu"]')).toBe(false);
    expect(await page.isVisible('#walletNavBar button[aria-label="Back"]')).toBe(true);
    await page.click('#btnSaveCard');
    expect(await readMessage(page)).toEqual({
      title: 'Validation Error',
      message: 'You must enter a Card Name.',
    });
    await page.fill('#txtCardName', 'North, Gate');
    await page.click('#btnSaveCard');
    expect(await readMessage(page)).toEqual({
      title: 'Validation Error',
      message: 'A Card Name cannot contain a comma.',
    });
    expect(await storedKeys(page)).toEqual({ cardIndex: '0' });
    await page.click('#walletNavBar button[aria-label="Back"]');
    await onList(page);

    const expected = [
      {
        cardCount: '1',
        cardStore: 'Site Pass',
        cardFrontData: '',
        cardBackData: '',
        cardIndex: '0',
      },
      {
        cardCount: '2',
        cardStore: 'Site Pass,Union Card',
        cardFrontData: ',',
        cardBackData: ',',
        cardIndex: '1',
      },
      {
        cardCount: '3',
        cardStore: 'Site Pass,Union Card,<b>Forklift</b> & Co',
        cardFrontData: ',,',
        cardBackData: ',,',
        cardIndex: '2',
      },
    ];
    const names = ['Site Pass', 'Union Card', '<b>Forklift</b> & Co'];
    for (const [i, name] of names.entries()) {
      await addCard(page, name);
      expect(await storedKeys(page)).toEqual(expected[i]);
    }
    expect(await rows(page)).toEqual(names);
    // A markup-like name is text.
    expect(await page.locator('#lstCardList b').count()).toBe(0);
    await still(page);
    await page.screenshot({ path: `${SHOTS}/wallet-list.png` });

    // Open the second card and rename it.
    await page.locator('#lstCardList .zuv-list__row').nth(1).click();
    await onCardScreen(page);
    expect(await page.inputValue('#txtCardName')).toBe('Union Card');
    await page.fill('#txtCardName', 'Union Card 2026');
    await page.click('#btnSaveCard');
    await onList(page);
    expect(await rows(page)).toEqual(['Site Pass', 'Union Card 2026', '<b>Forklift</b> & Co']);
    expect(await storedKeys(page)).toMatchObject({ cardCount: '3', cardIndex: '1' });

    // The same list after a reload and a new sign-in.
    await page.reload();
    await signIn(page);
    await openWallet(page);
    expect(await rows(page)).toEqual(['Site Pass', 'Union Card 2026', '<b>Forklift</b> & Co']);

    // Delete the middle card: the others stay in order, renumbered.
    await page.locator('#lstCardList .zuv-list__row').nth(1).click();
    await onCardScreen(page);
    await page.click('#btnDeleteCard');
    await onList(page);
    expect(await messageOpen(page)).toBe(false);
    expect(await rows(page)).toEqual(['Site Pass', '<b>Forklift</b> & Co']);
    expect(await storedKeys(page)).toEqual({
      cardCount: '2',
      cardStore: 'Site Pass,<b>Forklift</b> & Co',
      cardFrontData: ',',
      cardBackData: ',',
      cardIndex: '1',
    });
    await page.locator('#lstCardList .zuv-list__row').nth(1).click();
    await onCardScreen(page);
    expect(await page.inputValue('#txtCardName')).toBe('<b>Forklift</b> & Co');
    expect(await page.inputValue('#txtCardID')).toBe('2');
    await page.click('#walletNavBar button[aria-label="Back"]');
    await onList(page);

    // A card never saved: deleting it leaves the lists as they were.
    await page.click('#btnAddCard');
    await onCardScreen(page);
    await page.click('#btnDeleteCard');
    await onList(page);
    expect(await storedKeys(page)).toEqual({
      cardCount: '2',
      cardStore: 'Site Pass,<b>Forklift</b> & Co',
      cardFrontData: ',',
      cardBackData: ',',
      cardIndex: '2',
    });
    expect(await rows(page)).toEqual(['Site Pass', '<b>Forklift</b> & Co']);
    await context.close();
  });

  it('pictures picked on a desktop show at once and zoom, and a save says why nothing is kept', async () => {
    const { page, context } = await openApp(browser());
    await signIn(page);
    await openWallet(page);
    await newCardWithPictures(page, 'Visitor Badge');
    expect(await page.getAttribute('#imgCard1', 'src')).toMatch(/^blob:/);
    expect(near(await middleColour(page, '#imgCard1back'), BLUE)).toBe(true);

    await openViewer(page, 'ctFront');
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(100);
    expect(await viewerScale(page)).toBeGreaterThan(1);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForSelector('#photoViewer', { state: 'detached' });

    await page.click('#btnSaveCard');
    expect(await readMessage(page)).toEqual({
      title: 'Card Wallet',
      message: 'Pictures are kept only on a phone or tablet.',
    });
    expect(await page.isVisible('#walletView')).toBe(true);
    expect(await storedKeys(page)).toEqual({ cardIndex: '0' });
    await context.close();
  });

  it('an emulated phone keeps the pictures in its data directory through save, retake and delete', async () => {
    const { page, context } = await openEmulatedPhone(browser());
    await signIn(page);
    await openWallet(page);
    await newCardWithPictures(page, 'Crane Operator Licence');
    const pending = await page.getAttribute('#imgCard1', 'src');
    await page.click('#btnSaveCard');
    await onList(page);
    expect(await rows(page)).toEqual(['Crane Operator Licence']);

    // Opened again, the slots show the copies in the data directory, not the camera's files.
    await page.locator('#lstCardList .zuv-list__row').first().click();
    await onCardScreen(page);
    await bothPicturesShown(page);
    expect(await page.getAttribute('#imgCard1', 'src')).not.toBe(pending);
    expect(near(await middleColour(page, '#imgCard1'), RED)).toBe(true);
    expect(near(await middleColour(page, '#imgCard1back'), BLUE)).toBe(true);
    await still(page);
    await page.screenshot({ path: `${SHOTS}/wallet-card-pictures.png` });

    // Zoom with a double tap, then close with Escape.
    await openViewer(page, 'ctBack');
    await page.dblclick('#photoViewer .zuv-photo-viewer__stage', { position: { x: 195, y: 330 } });
    await page.waitForTimeout(400);
    expect(await viewerScale(page)).toBeGreaterThan(2);
    await still(page);
    await page.screenshot({ path: `${SHOTS}/wallet-viewer-zoomed.png` });
    await page.keyboard.press('Escape');
    await page.waitForSelector('#photoViewer', { state: 'detached' });

    // Retake the front: only the front changes.
    await takePicture(page, 'btnTakePicture', cardPicture(GREEN));
    await pictureShown(page, 'imgCard1');
    await page.click('#btnSaveCard');
    await onList(page);
    await page.locator('#lstCardList .zuv-list__row').first().click();
    await onCardScreen(page);
    await bothPicturesShown(page);
    expect(near(await middleColour(page, '#imgCard1'), GREEN)).toBe(true);
    expect(near(await middleColour(page, '#imgCard1back'), BLUE)).toBe(true);

    await page.click('#btnDeleteCard');
    await onList(page);
    await page.waitForSelector('#lstCardList .zuv-list__empty');
    expect(await rows(page)).toEqual([]);
    await context.close();
  });
});
