import { mkdirSync } from 'node:fs';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  chooseMenuRow,
  emulatedFiles,
  emulatedStorage,
  hasBrowser,
  journeyBrowser,
  messageOpen,
  openApp,
  openEmulatedPhone,
  PHONE,
  placement,
  readMessage,
  settled,
  signIn,
} from './browser';
import { contrastProblems, layoutProblems } from './looks';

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

/** A picture file of the wallet: a UUID and ".jpg". */
const PICTURE_FILE = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/;

type Point = { x: number; y: number };

/**
 * Fingers on the touch screen, moved in ten steps from their `from` points to
 * their `to` points and lifted, as the browser gets them from a touch screen.
 */
async function touchGesture(page: Page, from: Point[], to: Point[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (share: number) =>
    from.map((start, id) => ({
      id,
      x: start.x + (to[id]!.x - start.x) * share,
      y: start.y + (to[id]!.y - start.y) * share,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two fingers around the middle of the screen, moved from `fromGap` pixels apart to `toGap`. */
function pinch(page: Page, fromGap: number, toGap: number): Promise<void> {
  const middle = { x: PHONE.width / 2, y: PHONE.height / 2 };
  const fingers = (gap: number) => [
    { x: middle.x - gap / 2, y: middle.y },
    { x: middle.x + gap / 2, y: middle.y },
  ];
  return touchGesture(page, fingers(fromGap), fingers(toGap));
}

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

  const rowTitles = (page: Page) =>
    page.locator('#lstCardList .zuv-list__row .wallet-row__title').allTextContents();
  /** The list comes to show the cards `names`, top to bottom. */
  const rowsAre = (page: Page, names: string[]) =>
    expect.poll(() => rowTitles(page)).toEqual(names);

  const onCardScreen = (page: Page) => page.waitForSelector('#walletView:visible');
  const onList = (page: Page) => page.waitForSelector('#walletListingView:visible');

  /** Every touch target 44 px, nothing past the right edge, every text 4.5:1. */
  const looksProblems = async (page: Page) => [
    ...(await layoutProblems(page)),
    ...(await contrastProblems(page)),
  ];

  /** The wallet spans the window, nothing scrolled sideways. */
  const inPlace = async (page: Page) =>
    expect(await placement(page, '#walletNavigationView')).toEqual({
      left: 0,
      right: PHONE.width,
      scrolled: [],
    });

  /** Adds a card, typing its name while the card screen still slides in. */
  const addCard = async (page: Page, name: string) => {
    await page.click('#btnAddCard');
    await onCardScreen(page);
    await page.fill('#txtCardName', name);
    await settled(page);
    // A field focused during the slide once scrolled the menu's box sideways.
    await inPlace(page);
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

  /** The middle of the picture in the viewer, in window pixels. */
  const viewerPictureMiddle = (page: Page) =>
    page.locator('#photoViewer img').evaluate((img) => {
      const box = img.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    });

  /** The picture names of the stored lists, one element per card. */
  const storedPictures = async (page: Page) => {
    const stored = await emulatedStorage(page);
    return {
      fronts: (stored['cardFrontData'] ?? '').split(','),
      backs: (stored['cardBackData'] ?? '').split(','),
    };
  };

  it('an empty wallet, the checks of the name, three cards, a rename, a reload and deletes', async () => {
    const { page, context } = await openApp(browser());
    await signIn(page);
    await openWallet(page);
    await page.waitForSelector('#lstCardList .zuv-list__empty');
    expect(await page.textContent('#lstCardList .zuv-list__empty')).toBe('No cards found.');
    expect(await page.textContent('#walletNavBar .zuv-bar__title')).toBe('Card Wallet');
    expect((await page.textContent('#walletListingView .zuv-bottom-menu'))?.trim()).toBe(
      'WWW.ZUVSAFETY.EXAMPLE | 1.800.555.0199',
    );
    await settled(page);
    expect(await looksProblems(page)).toEqual([]);
    await inPlace(page);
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
    await rowsAre(page, names);
    // A markup-like name is text.
    expect(await page.locator('#lstCardList b').count()).toBe(0);
    await settled(page);
    expect(await looksProblems(page)).toEqual([]);
    await inPlace(page);
    await page.screenshot({ path: `${SHOTS}/wallet-list.png` });

    // Open the second card and rename it.
    await page.locator('#lstCardList .zuv-list__row').nth(1).click();
    await onCardScreen(page);
    expect(await page.inputValue('#txtCardName')).toBe('Union Card');
    await page.fill('#txtCardName', 'Union Card 2026');
    await page.click('#btnSaveCard');
    await onList(page);
    await rowsAre(page, ['Site Pass', 'Union Card 2026', '<b>Forklift</b> & Co']);
    expect(await storedKeys(page)).toMatchObject({ cardCount: '3', cardIndex: '1' });

    // The same list after a reload and a new sign-in.
    await page.reload();
    await signIn(page);
    await openWallet(page);
    await rowsAre(page, ['Site Pass', 'Union Card 2026', '<b>Forklift</b> & Co']);

    // Delete the middle card: the others stay in order, renumbered.
    await page.locator('#lstCardList .zuv-list__row').nth(1).click();
    await onCardScreen(page);
    await page.click('#btnDeleteCard');
    await onList(page);
    expect(await messageOpen(page)).toBe(false);
    await rowsAre(page, ['Site Pass', '<b>Forklift</b> & Co']);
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
    await rowsAre(page, ['Site Pass', '<b>Forklift</b> & Co']);
    await context.close();
  });

  it('pictures picked on a desktop show at once and zoom, and a save says why nothing is kept', async () => {
    const { page, context } = await openApp(browser());
    // Only an emulated phone lets a test read its files.
    expect(await page.evaluate(() => '__zuvEmulated' in window)).toBe(false);
    await signIn(page);
    await openWallet(page);
    await newCardWithPictures(page, 'Visitor Badge');
    expect(await page.getAttribute('#imgCard1', 'src')).toMatch(/^blob:/);
    expect(near(await middleColour(page, '#imgCard1back'), BLUE)).toBe(true);

    await openViewer(page, 'ctFront');
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    await page.mouse.wheel(0, -400);
    await expect.poll(() => viewerScale(page)).toBeGreaterThan(1);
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
    await settled(page);
    expect(await looksProblems(page)).toEqual([]);
    await newCardWithPictures(page, 'Crane Operator Licence');
    // The camera's pictures wait outside the data directory until the save.
    expect(await emulatedFiles(page)).toEqual([]);
    const pending = await page.getAttribute('#imgCard1', 'src');
    await page.click('#btnSaveCard');
    await onList(page);
    await rowsAre(page, ['Crane Operator Licence']);

    // The save copied both pictures under new names, and the lists name them.
    const saved = await storedPictures(page);
    expect(saved.fronts).toHaveLength(1);
    expect(saved.backs).toHaveLength(1);
    const [front] = saved.fronts as [string];
    const [back] = saved.backs as [string];
    expect(front).toMatch(PICTURE_FILE);
    expect(back).toMatch(PICTURE_FILE);
    expect(front).not.toBe(back);
    expect(await emulatedFiles(page)).toEqual([front, back].sort());

    // Opened again, the slots show the copies in the data directory, not the camera's files.
    await page.locator('#lstCardList .zuv-list__row').first().click();
    await onCardScreen(page);
    await bothPicturesShown(page);
    expect(await page.getAttribute('#imgCard1', 'src')).not.toBe(pending);
    expect(near(await middleColour(page, '#imgCard1'), RED)).toBe(true);
    expect(near(await middleColour(page, '#imgCard1back'), BLUE)).toBe(true);
    await settled(page);
    expect(await looksProblems(page)).toEqual([]);
    for (const id of ['btnTakePicture', 'btnTakePictureBack']) {
      const box = (await page.locator(`#${id}`).boundingBox())!;
      expect(Math.min(box.width, box.height), id).toBeGreaterThanOrEqual(44);
    }
    await inPlace(page);
    await page.screenshot({ path: `${SHOTS}/wallet-card-pictures.png` });

    // Zoom with a double tap, then close with Escape.
    await openViewer(page, 'ctBack');
    await page.dblclick('#photoViewer .zuv-photo-viewer__stage', { position: { x: 195, y: 330 } });
    await expect.poll(() => viewerScale(page)).toBeGreaterThan(2);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/wallet-viewer-zoomed.png` });
    await page.keyboard.press('Escape');
    await page.waitForSelector('#photoViewer', { state: 'detached' });

    // Two fingers spread apart zoom in; one finger then drags the picture along.
    await openViewer(page, 'ctFront');
    expect(await viewerScale(page)).toBe(1);
    await pinch(page, 60, 260);
    await settled(page);
    const pinched = await viewerScale(page);
    expect(pinched).toBeGreaterThan(1.5);
    const before = await viewerPictureMiddle(page);
    const start = { x: PHONE.width / 2, y: PHONE.height / 2 };
    await touchGesture(page, [start], [{ x: start.x + 80, y: start.y + 60 }]);
    await settled(page);
    const after = await viewerPictureMiddle(page);
    expect(after.x - before.x).toBeGreaterThan(40);
    expect(after.y - before.y).toBeGreaterThan(30);
    expect(await viewerScale(page)).toBeCloseTo(pinched, 5);
    await page.screenshot({ path: `${SHOTS}/wallet-viewer-pinched.png` });
    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForSelector('#photoViewer', { state: 'detached' });

    // Retake the front: only the front changes, and its old file goes.
    await takePicture(page, 'btnTakePicture', cardPicture(GREEN));
    await pictureShown(page, 'imgCard1');
    await page.click('#btnSaveCard');
    await onList(page);
    const retaken = await storedPictures(page);
    expect(retaken.backs).toEqual([back]);
    expect(retaken.fronts).toHaveLength(1);
    const [newFront] = retaken.fronts as [string];
    expect(newFront).toMatch(PICTURE_FILE);
    expect(newFront).not.toBe(front);
    await expect.poll(() => emulatedFiles(page)).toEqual([newFront, back].sort());
    await page.locator('#lstCardList .zuv-list__row').first().click();
    await onCardScreen(page);
    await bothPicturesShown(page);
    expect(near(await middleColour(page, '#imgCard1'), GREEN)).toBe(true);
    expect(near(await middleColour(page, '#imgCard1back'), BLUE)).toBe(true);

    // A delete leaves neither file, and lists without a card.
    await page.click('#btnDeleteCard');
    await onList(page);
    await page.waitForSelector('#lstCardList .zuv-list__empty');
    await rowsAre(page, []);
    await expect.poll(() => emulatedFiles(page)).toEqual([]);
    expect(await emulatedStorage(page)).toMatchObject({
      cardCount: '0',
      cardStore: '',
      cardFrontData: '',
      cardBackData: '',
    });
    await context.close();
  });
});
