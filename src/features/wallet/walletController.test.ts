// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { PhotoViewer } from '../../core/platform/bridge';
import type { PictureSource } from '../../core/platform/memory';
import { familiesNotLoadedMessage, familiesNotLoadedTitle } from '../../app/familyLoading';
import { storageFullTitle, storageFullMessage } from '../../app/storageNotice';
import { createHarness, settle, type Harness } from '../../test/appHarness';
import { fire } from '../../ui';
import type { List } from '../../ui/list';
import { CAMERA_OPTIONS } from './walletPictures';
import { WALLET_TEXTS } from './walletTexts';

const PHONE = { kind: 'Phone', platform: 'iOS' } as const;
const DATA = 'file:///data/app/files/';
const PICTURE_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/;

const WALLET_KEYS = ['cardCount', 'cardStore', 'cardFrontData', 'cardBackData', 'cardIndex'];
type WalletKeys = Partial<Record<(typeof WALLET_KEYS)[number], string>>;

interface WalletOptions {
  device?: { kind: 'Phone' | 'Tablet'; platform: string };
  /** Files already in the data directory, by name. */
  files?: readonly string[];
  pictureSource?: PictureSource;
  photoViewer?: PhotoViewer;
}

/** Signed in, with "Open Wallet" chosen in the menu. */
async function openWallet(storage: WalletKeys = {}, options: WalletOptions = {}) {
  const h = createHarness({
    device: options.device,
    connection: options.device ? 'wifi' : undefined,
    storage: storage as Record<string, string>,
    pictureSource: options.pictureSource,
    photoViewer: options.photoViewer,
  });
  for (const name of options.files ?? []) h.platform.files?.write(DATA + name, `stored ${name}`);
  const main = h.context.getController('MainController');
  main.showMainView();
  await settle();
  main.mainView!.querySelector<HTMLButtonElement>('[data-index="4"]')!.click();
  await settle();
  return walletOf(h);
}

function walletOf(h: Harness) {
  const controller = h.context.getController('WalletController');
  const store = h.context.stores.cardStore;
  const click = async (id: string) => {
    h.$<HTMLButtonElement>(`#${id}`)!.click();
    await settle();
    await settle();
  };
  const keys = (): WalletKeys =>
    Object.fromEntries(
      WALLET_KEYS.flatMap((key) => {
        const value = h.platform.storage.get(key);
        return value === undefined ? [] : [[key, value]];
      }),
    );
  const cards = () =>
    store
      .records()
      .map((r) => [
        r.get('CardID'),
        r.get('CardTitle'),
        r.get('FileNameFront'),
        r.get('FileNameBack'),
      ]);
  const open = async (index: number) => {
    const list = h.$<List>('#lstCardList')!;
    fire(list, 'itemtap', {
      index,
      record: store.getAt(index)!,
      element: list,
      event: new Event('click'),
    });
    await settle();
  };
  const typeName = (name: string) => {
    const input = h.$<HTMLInputElement>('#txtCardName')!;
    input.value = name;
    input.dispatchEvent(new Event('input'));
  };
  const cardScreen = () => controller.walletView!;
  const onCardScreen = () => controller.navigationView?.activeScreen === controller.walletView;
  /** Files of the data directory, name to content. */
  const dataFiles = () =>
    Object.fromEntries(
      [...(h.platform.files?.files ?? new Map<string, Uint8Array>())]
        .filter(([path]) => path.startsWith(DATA))
        .map(([path, bytes]) => [path.slice(DATA.length), new TextDecoder().decode(bytes)]),
    );
  return {
    h,
    controller,
    store,
    click,
    keys,
    cards,
    open,
    typeName,
    cardScreen,
    onCardScreen,
    dataFiles,
  };
}

type Wallet = Awaited<ReturnType<typeof openWallet>>;

async function addCard(w: Wallet, name: string) {
  await w.click('btnAddCard');
  w.typeName(name);
  await w.click('btnSaveCard');
}

const THREE: WalletKeys = {
  cardCount: '3',
  cardStore: 'Site Pass,Union Card,Forklift',
  cardFrontData: 'a.jpg,,c.jpg',
  cardBackData: ',b2.jpg,',
};

describe('loading the wallet', () => {
  it.each<[string, WalletKeys, unknown[][], number | undefined]>([
    ['empty storage', {}, [], undefined],
    [
      'three cards with and without pictures',
      THREE,
      [
        [1, 'Site Pass', 'a.jpg', ''],
        [2, 'Union Card', '', 'b2.jpg'],
        [3, 'Forklift', 'c.jpg', ''],
      ],
      3,
    ],
    [
      'front pictures only, the back list absent',
      { cardCount: '2', cardStore: 'A,B', cardFrontData: 'a.jpg,b.jpg' },
      [
        [1, 'A', 'a.jpg', ''],
        [2, 'B', 'b.jpg', ''],
      ],
      2,
    ],
    [
      '"null" elements and a front list shorter than the titles',
      { cardCount: '3', cardStore: 'A,B,C', cardFrontData: 'null', cardBackData: ',,' },
      [
        [1, 'A', 'null', ''],
        [2, 'B', undefined, ''],
        [3, 'C', undefined, ''],
      ],
      3,
    ],
    ['a count without titles stays', { cardCount: '4', cardStore: '' }, [], 4],
    [
      'a count that disagrees is corrected',
      { cardCount: '9', cardStore: 'A,B' },
      [
        [1, 'A', '', ''],
        [2, 'B', '', ''],
      ],
      2,
    ],
  ])('%s', async (_name, storage, cards, count) => {
    const w = await openWallet(storage);
    expect(w.cards()).toEqual(cards);
    expect(w.store.records().map((r) => r.get('ID'))).toEqual(cards.map((c) => c[0]));
    expect(w.h.context.user.cardCount).toBe(count);
    expect(w.h.$('#lstCardList')?.getAttribute('empty-text')).toBe('No cards found.');
  });

  it('the list screen: title, the button, the list and the address bar, no back button', async () => {
    const w = await openWallet();
    const nav = w.controller.navigationView!;
    expect(nav.id).toBe('walletNavigationView');
    expect(nav.titleText).toBe('Card Wallet');
    expect(nav.backButtonVisible).toBe(false);
    expect(w.h.$('#walletNavBar')?.getAttribute('data-name')).toBe('slidetoolbar');
    expect(w.h.$('#btnAddCard')?.textContent?.trim()).toBe('Add New Card');
    expect(w.h.$('#walletListingView .zuv-bottom-menu')?.textContent?.trim()).toBe(
      `${w.h.settings.providerWebAddress.toUpperCase()} | ${w.h.settings.providerPhone}`,
    );
  });

  it('every return to the wallet rebuilds the list from the user state', async () => {
    const w = await openWallet(THREE);
    const first = w.store.getAt(0);
    w.controller.initWallet();
    expect(w.store.getAt(0)).not.toBe(first);
    expect(w.cards()).toHaveLength(3);
  });
});

describe('opening and adding a card', () => {
  it.each<[string, WalletKeys, string, string]>([
    ['empty storage', {}, '1', '0'],
    ['three stored cards', THREE, '4', '3'],
    ['a count read as "0" after the last delete', { cardCount: '0', cardStore: '' }, '1', '0'],
  ])('"Add New Card" with %s opens card id %s at position %s', async (_n, storage, id, index) => {
    const w = await openWallet(storage);
    w.h.context.user.cardFront = 'file:///tmp/old.jpg';
    await w.click('btnAddCard');
    expect(w.cardScreen().read()).toEqual({ cardid: id, cardname: '' });
    expect(w.keys().cardIndex).toBe(index);
    expect(w.h.context.user.cardFront).toBeUndefined();
    const nav = w.controller.navigationView!;
    expect(w.onCardScreen()).toBe(true);
    expect(nav.menuButtonVisible).toBe(false);
    expect(nav.backButtonVisible).toBe(true);
    expect(nav.titleText).toBe('Card Wallet');
  });

  it('opens a stored card with its pictures from the data directory, and the same screen again', async () => {
    const w = await openWallet(THREE, { device: PHONE, files: ['a.jpg', 'b2.jpg', 'c.jpg'] });
    await w.open(1);
    const screen = w.cardScreen();
    expect(screen.read()).toEqual({ cardid: '2', cardname: 'Union Card' });
    expect(w.keys().cardIndex).toBe('1');
    expect(screen.pictureOf('front')).toBeUndefined();
    expect(screen.pictureOf('back')).toBe(`${DATA}b2.jpg`);
    w.controller.navigationView!.pop();
    expect(w.controller.navigationView!.menuButtonVisible).toBe(true);
    await w.open(0);
    expect(w.cardScreen()).toBe(screen);
    expect(screen.pictureOf('front')).toBe(`${DATA}a.jpg`);
    expect(screen.pictureOf('back')).toBeUndefined();
  });

  it('shows no stored picture in a desktop browser', async () => {
    const w = await openWallet(THREE);
    await w.open(0);
    expect(w.cardScreen().pictureOf('front')).toBeUndefined();
  });

  it('"null" and missing elements show no picture', async () => {
    const w = await openWallet(
      { cardCount: '3', cardStore: 'A,B,C', cardFrontData: 'null,b.jpg' },
      { device: PHONE, files: ['b.jpg'] },
    );
    const fronts = [];
    for (const index of [0, 1, 2]) {
      await w.open(index);
      fronts.push(w.cardScreen().pictureOf('front'));
    }
    expect(fronts).toEqual([undefined, `${DATA}b.jpg`, undefined]);
  });

  it('the card screen: its fields and texts in order', async () => {
    const w = await openWallet();
    await w.click('btnAddCard');
    const screen = w.cardScreen();
    expect(screen.fields.map((f) => [f.name, f.hidden])).toEqual([
      ['cardid', true],
      ['cardname', false],
    ]);
    const name = w.h.$<HTMLInputElement>('#txtCardName')!;
    expect(name.placeholder).toBe('Enter Card Name');
    expect(name.getAttribute('autocapitalize')).toBe('words');
    expect(w.h.$<HTMLInputElement>('#txtCardID')!.readOnly).toBe(true);
    const order = [...screen.querySelectorAll('p, button')].map(
      (e) => e.id || e.textContent?.trim(),
    );
    expect(order).toEqual([
      'Tap camera to take a picture of the card',
      'btnTakePicture',
      'btnTakePictureBack',
      'ctFront',
      'ctBack',
      'Tap picture to zoom',
      'btnSaveCard',
      'btnDeleteCard',
    ]);
    expect(w.h.$('#ctFront #imgCard1')).not.toBeNull();
    expect(w.h.$('#ctBack #imgCard1back')).not.toBeNull();
  });
});

describe('saving a card without pictures', () => {
  it.each<[string, WalletKeys, (w: Wallet) => Promise<void>, WalletKeys]>([
    [
      'a first card',
      {},
      (w) => addCard(w, 'Site Pass'),
      {
        cardCount: '1',
        cardStore: 'Site Pass',
        cardFrontData: '',
        cardBackData: '',
        cardIndex: '0',
      },
    ],
    [
      'a fourth card appends empty picture elements',
      THREE,
      (w) => addCard(w, 'Crane'),
      {
        cardCount: '4',
        cardStore: 'Site Pass,Union Card,Forklift,Crane',
        cardFrontData: 'a.jpg,,c.jpg,',
        cardBackData: ',b2.jpg,,',
        cardIndex: '3',
      },
    ],
    [
      'a rename keeps the pictures',
      THREE,
      async (w) => {
        await w.open(0);
        w.typeName('Site Pass 2026');
        await w.click('btnSaveCard');
      },
      { ...THREE, cardStore: 'Site Pass 2026,Union Card,Forklift', cardIndex: '0' },
    ],
    [
      'missing elements are written "null"',
      { cardCount: '3', cardStore: 'A,B,C', cardFrontData: 'a.jpg' },
      async (w) => {
        await w.open(1);
        await w.click('btnSaveCard');
      },
      {
        cardCount: '3',
        cardStore: 'A,B,C',
        cardFrontData: 'a.jpg,null,null',
        cardBackData: ',,',
        cardIndex: '1',
      },
    ],
    [
      'two cards without pictures write commas only',
      {},
      async (w) => {
        await addCard(w, 'A');
        await addCard(w, 'B');
      },
      { cardCount: '2', cardStore: 'A,B', cardFrontData: ',', cardBackData: ',', cardIndex: '1' },
    ],
  ])('%s', async (_name, storage, act, expected) => {
    const w = await openWallet(storage);
    await act(w);
    expect(w.keys()).toEqual(expected);
    expect(w.onCardScreen()).toBe(false);
    expect(w.controller.navigationView!.menuButtonVisible).toBe(true);
    expect(w.cardScreen().read().cardname).toBe('');
  });

  it('a count held as text or as a number gives the same new card', async () => {
    const w = await openWallet(THREE);
    w.h.context.user.cardCount = 3;
    await addCard(w, 'Crane');
    expect(w.keys().cardCount).toBe('4');
    expect(w.cards().at(-1)).toEqual([4, 'Crane', '', '']);
  });

  it.each([
    ['', WALLET_TEXTS.emptyName],
    ['Site, North', WALLET_TEXTS.commaInName],
    [',', WALLET_TEXTS.commaInName],
  ])('the name %j is refused with "%s" and nothing changes', async (name, message) => {
    const w = await openWallet(THREE);
    await w.open(2);
    const before = w.keys();
    w.typeName(name);
    await w.click('btnSaveCard');
    expect(await w.h.drainMessages()).toEqual([{ title: 'Validation Error', message }]);
    expect(w.keys()).toEqual(before);
    expect(w.onCardScreen()).toBe(true);
    expect(w.cards()).toHaveLength(3);
  });

  it('keeps a markup-like name as typed', async () => {
    const w = await openWallet();
    await addCard(w, '<b>Pass</b> & "Co"');
    expect(w.keys().cardStore).toBe('<b>Pass</b> & "Co"');
    await w.open(0);
    expect(w.cardScreen().read().cardname).toBe('<b>Pass</b> & "Co"');
    expect(w.cardScreen().querySelector('b')).toBeNull();
  });
});

describe('deleting a card', () => {
  it.each<[string, WalletKeys, number | 'new', WalletKeys, unknown[][], string[]]>([
    [
      'the first of three',
      THREE,
      0,
      {
        cardCount: '2',
        cardStore: 'Union Card,Forklift',
        cardFrontData: ',c.jpg',
        cardBackData: 'b2.jpg,',
        cardIndex: '0',
      },
      [
        [1, 'Union Card', '', 'b2.jpg'],
        [2, 'Forklift', 'c.jpg', ''],
      ],
      ['a.jpg'],
    ],
    [
      'the middle of three',
      THREE,
      1,
      {
        cardCount: '2',
        cardStore: 'Site Pass,Forklift',
        cardFrontData: 'a.jpg,c.jpg',
        cardBackData: ',',
        cardIndex: '1',
      },
      [
        [1, 'Site Pass', 'a.jpg', ''],
        [2, 'Forklift', 'c.jpg', ''],
      ],
      ['b2.jpg'],
    ],
    [
      'the only card',
      { cardCount: '1', cardStore: 'Solo', cardFrontData: 'f.jpg', cardBackData: 'null' },
      0,
      { cardCount: '0', cardStore: '', cardFrontData: '', cardBackData: '', cardIndex: '0' },
      [],
      ['f.jpg'],
    ],
    [
      'a card never saved',
      THREE,
      'new',
      { ...THREE, cardIndex: '3' },
      [
        [1, 'Site Pass', 'a.jpg', ''],
        [2, 'Union Card', '', 'b2.jpg'],
        [3, 'Forklift', 'c.jpg', ''],
      ],
      [],
    ],
  ])('%s', async (_name, storage, which, expected, cards, removed) => {
    const stored = ['a.jpg', 'b2.jpg', 'c.jpg', 'f.jpg'];
    const w = await openWallet(storage, { device: PHONE, files: stored });
    if (which === 'new') await w.click('btnAddCard');
    else await w.open(which);
    await w.click('btnDeleteCard');
    await settle();
    expect(w.h.dialogs.current).toBeUndefined();
    expect(w.keys()).toEqual(expected);
    expect(w.cards()).toEqual(cards);
    expect(Object.keys(w.dataFiles()).sort()).toEqual(stored.filter((f) => !removed.includes(f)));
    expect(w.onCardScreen()).toBe(false);
    expect(w.cardScreen().read().cardname).toBe('');
  });

  it('after the last card is gone the next new card is card 1', async () => {
    const w = await openWallet({
      cardCount: '1',
      cardStore: 'Solo',
      cardFrontData: '',
      cardBackData: '',
    });
    await w.open(0);
    await w.click('btnDeleteCard');
    await addCard(w, 'Again');
    expect(w.keys()).toMatchObject({ cardCount: '1', cardStore: 'Again', cardIndex: '0' });
  });
});

describe('pictures on a phone', () => {
  /** A phone wallet on the card screen of a new card. */
  async function newCardOnPhone(storage: WalletKeys = {}, files: readonly string[] = []) {
    const w = await openWallet(storage, { device: PHONE, files });
    await w.click('btnAddCard');
    return w;
  }
  const camera = (w: Wallet) => w.h.platform.camera;
  const fs = (w: Wallet) => w.h.platform.files!;

  it('takes each side with the options asked for and shows it at once', async () => {
    const w = await newCardOnPhone();
    await w.click('btnTakePicture');
    await w.click('btnTakePictureBack');
    const [front, back] = camera(w).taken;
    expect(camera(w).requests).toEqual([CAMERA_OPTIONS, CAMERA_OPTIONS]);
    expect(CAMERA_OPTIONS).toEqual({ quality: 25, correctOrientation: true });
    expect(w.h.context.user.cardFront).toBe(front);
    expect(w.h.context.user.cardBack).toBe(back);
    expect(w.cardScreen().pictureOf('front')).toBe(front);
    expect(w.h.$<HTMLImageElement>('#imgCard1')!.getAttribute('src')).toBe(front);
    expect(w.h.$<HTMLImageElement>('#imgCard1back')!.getAttribute('src')).toBe(back);
  });

  it('copies front before back under new identifiers, and the lists name them', async () => {
    const w = await newCardOnPhone(THREE, ['a.jpg', 'b2.jpg', 'c.jpg']);
    const copies = vi.spyOn(fs(w), 'copy');
    await w.click('btnTakePicture');
    await w.click('btnTakePictureBack');
    w.typeName('Crane');
    await w.click('btnSaveCard');
    const [front, back] = camera(w).taken;
    expect(copies.mock.calls.map(([from]) => from)).toEqual([front, back]);
    const keys = w.keys();
    const frontName = keys.cardFrontData!.split(',')[3]!;
    const backName = keys.cardBackData!.split(',')[3]!;
    expect(frontName).toMatch(PICTURE_NAME);
    expect(backName).toMatch(PICTURE_NAME);
    expect(keys).toMatchObject({
      cardCount: '4',
      cardStore: 'Site Pass,Union Card,Forklift,Crane',
      cardFrontData: `a.jpg,,c.jpg,${frontName}`,
      cardBackData: `,b2.jpg,,${backName}`,
    });
    expect(w.dataFiles()[frontName]).toBe('picture 1');
    expect(w.dataFiles()[backName]).toBe('picture 2');
    expect(w.h.mask.visible).toBe(false);
    expect(w.onCardScreen()).toBe(false);

    await w.open(3);
    expect(w.cardScreen().pictureOf('front')).toBe(DATA + frontName);
    expect(w.cardScreen().pictureOf('back')).toBe(DATA + backName);
  });

  it('only the second of two front pictures is kept', async () => {
    const w = await newCardOnPhone();
    await w.click('btnTakePicture');
    await w.click('btnTakePicture');
    w.typeName('Pass');
    await w.click('btnSaveCard');
    const name = w.keys().cardFrontData!;
    expect(w.dataFiles()).toEqual({ [name]: 'picture 2' });
    expect(w.keys().cardBackData).toBe('');
  });

  it('a card with only a back picture keeps an empty front element and slot', async () => {
    const w = await newCardOnPhone();
    await w.click('btnTakePictureBack');
    w.typeName('Back Only');
    await w.click('btnSaveCard');
    expect(w.keys().cardFrontData).toBe('');
    expect(w.keys().cardBackData).toMatch(PICTURE_NAME);
    await w.open(0);
    expect(w.cardScreen().pictureOf('front')).toBeUndefined();
    expect(w.cardScreen().pictureOf('back')).toBe(DATA + w.keys().cardBackData);
  });

  it('a retake changes only its element and removes the replaced file', async () => {
    const w = await openWallet(
      {
        cardCount: '2',
        cardStore: 'A,B',
        cardFrontData: 'a.jpg,b.jpg',
        cardBackData: 'a2.jpg,b2.jpg',
      },
      { device: PHONE, files: ['a.jpg', 'a2.jpg', 'b.jpg', 'b2.jpg'] },
    );
    await w.open(1);
    await w.click('btnTakePicture');
    await w.click('btnSaveCard');
    await settle();
    const fronts = w.keys().cardFrontData!.split(',');
    expect(fronts[0]).toBe('a.jpg');
    expect(fronts[1]).toMatch(PICTURE_NAME);
    expect(w.keys().cardBackData).toBe('a2.jpg,b2.jpg');
    expect(Object.keys(w.dataFiles()).sort()).toEqual(
      ['a.jpg', 'a2.jpg', 'b2.jpg', fronts[1]].sort(),
    );
  });

  it('a retake on a full phone keeps the stored lists and the picture they name, and says so', async () => {
    const stored = ['a.jpg', 'b.jpg'];
    const w = await openWallet(
      { cardCount: '2', cardStore: 'A,B', cardFrontData: 'a.jpg,b.jpg', cardBackData: ',' },
      { device: PHONE, files: stored },
    );
    await w.open(1);
    w.h.platform.storage.capacity = w.h.platform.storage.used;
    const before = w.keys();
    await w.click('btnTakePicture');
    await w.click('btnSaveCard');
    await settle();
    expect(await w.h.drainMessages()).toEqual([
      { title: storageFullTitle(), message: storageFullMessage(['saveCardStore']) },
    ]);
    expect(w.keys()).toEqual(before);
    expect(Object.keys(w.dataFiles())).toEqual(expect.arrayContaining(stored));
  });

  it('deleting a saved card removes both its files', async () => {
    const w = await newCardOnPhone();
    await w.click('btnTakePicture');
    await w.click('btnTakePictureBack');
    w.typeName('Pass');
    await w.click('btnSaveCard');
    expect(Object.keys(w.dataFiles())).toHaveLength(2);
    await w.open(0);
    await w.click('btnDeleteCard');
    await settle();
    expect(w.dataFiles()).toEqual({});
    expect(w.keys()).toMatchObject({
      cardCount: '0',
      cardStore: '',
      cardFrontData: '',
      cardBackData: '',
    });
  });

  it('a cancelled camera keeps the earlier picture and only logs', async () => {
    const w = await newCardOnPhone();
    await w.click('btnTakePicture');
    const first = camera(w).taken[0];
    camera(w).failure = 'User cancelled photos app';
    await w.click('btnTakePicture');
    expect(w.h.lines).toContain('camera failed because: User cancelled photos app');
    expect(w.h.context.user.cardFront).toBe(first);
    expect(w.cardScreen().pictureOf('front')).toBe(first);
    expect(w.h.dialogs.current).toBeUndefined();
  });

  it('a failed front copy logs three lines, says so, stores nothing and keeps the pictures pending', async () => {
    const w = await newCardOnPhone(THREE, ['a.jpg', 'b2.jpg', 'c.jpg']);
    await w.click('btnTakePicture');
    await w.click('btnTakePictureBack');
    w.typeName('Crane');
    const before = w.keys();
    fs(w).faults.copy = true;
    await w.click('btnSaveCard');
    const source = camera(w).taken[0];
    const copyLines = w.h.lines.filter((l) => /^(download error|upload error)/.test(l));
    expect(copyLines).toHaveLength(3);
    expect(copyLines[0]).toBe(`download error source ${source}`);
    expect(copyLines[1]).toMatch(new RegExp(`^download error target ${DATA}[0-9a-f-]{36}\\.jpg$`));
    expect(copyLines[2]).toBe('upload error codeNOT_FOUND_ERR');
    expect(await w.h.drainMessages()).toEqual([
      { title: 'Card Wallet', message: WALLET_TEXTS.copyFailed },
    ]);
    expect(w.keys()).toEqual(before);
    expect(w.cards()).toHaveLength(3);
    expect(Object.keys(w.dataFiles()).sort()).toEqual(['a.jpg', 'b2.jpg', 'c.jpg']);
    expect(w.onCardScreen()).toBe(true);
    expect(w.h.mask.visible).toBe(false);

    // Tried again, the same pending pictures are copied under new names.
    fs(w).faults.copy = false;
    await w.click('btnSaveCard');
    expect(w.keys().cardCount).toBe('4');
    expect(Object.keys(w.dataFiles())).toHaveLength(5);
  });

  it('a failed back copy removes the front copy again', async () => {
    const w = await newCardOnPhone();
    await w.click('btnTakePicture');
    await w.click('btnTakePictureBack');
    // The camera's temporary back picture is gone: its copy fails.
    fs(w).files.delete(camera(w).taken[1]!);
    w.typeName('Pass');
    await w.click('btnSaveCard');
    await settle();
    expect(w.h.lines.filter((l) => l.startsWith('download error source '))).toEqual([
      `download error source ${camera(w).taken[1]}`,
    ]);
    expect(await w.h.drainMessages()).toEqual([
      { title: 'Card Wallet', message: WALLET_TEXTS.copyFailed },
    ]);
    expect(w.dataFiles()).toEqual({});
    expect(w.keys()).toEqual({ cardIndex: '0' });
    expect(w.h.context.user.cardFront).toBe(camera(w).taken[0]);
    expect(w.onCardScreen()).toBe(true);
  });

  it.each([
    ['the file cannot be removed', 'remove', 'Error removing file: INVALID_MODIFICATION_ERR'],
    ['the file cannot be found', 'lookup', 'Error removing file: NOT_FOUND_ERR'],
  ] as const)('a delete where %s only logs', async (_n, fault, line) => {
    const w = await openWallet(
      { cardCount: '1', cardStore: 'Solo', cardFrontData: 'f.jpg', cardBackData: 'b.jpg' },
      { device: PHONE, files: ['f.jpg', 'b.jpg'] },
    );
    await w.open(0);
    fs(w).faults[fault] = true;
    await w.click('btnDeleteCard');
    await settle();
    expect(w.h.lines.filter((l) => l.startsWith('Error removing file'))).toEqual([line, line]);
    expect(w.keys()).toMatchObject({ cardCount: '0', cardStore: '' });
    expect(w.h.dialogs.current).toBeUndefined();
  });

  it('covers the screen while the copies run; a second tap starts nothing', async () => {
    const w = await newCardOnPhone();
    await w.click('btnTakePicture');
    w.typeName('Pass');
    const copies = vi.spyOn(fs(w), 'copy');
    const first = w.controller.saveCard();
    expect(w.h.mask.visible).toBe(true);
    expect(w.h.mask.text).toBe('Saving Card...');
    const second = w.controller.saveCard();
    w.controller.deleteCard();
    await Promise.all([first, second]);
    expect(copies).toHaveBeenCalledTimes(1);
    expect(w.h.mask.visible).toBe(false);
    expect(w.keys().cardCount).toBe('1');
  });

  it.each([
    ['a new card', null, 'Crane', 'Site Pass,Union Card,Forklift,Crane', 3],
    ['the second stored card', 1, 'Union Pass', 'Site Pass,Union Pass,Forklift', 1],
  ] as const)(
    'the save of %s applies the card id and name read at the tap',
    async (_, stored, tapped, titles, position) => {
      const w = await openWallet(THREE, { device: PHONE, files: ['a.jpg', 'b2.jpg', 'c.jpg'] });
      if (stored === null) await w.click('btnAddCard');
      else await w.open(stored);
      await w.click('btnTakePicture');
      w.typeName(tapped);
      // The copy waits until the screen has been changed under it.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const copy = fs(w).copy.bind(fs(w));
      vi.spyOn(fs(w), 'copy').mockImplementation(async (from, to) => {
        await held;
        return copy(from, to);
      });
      w.h.$<HTMLButtonElement>('#btnSaveCard')!.click();
      await settle();
      expect(w.h.mask.visible).toBe(true);
      w.cardScreen().fill({ cardid: 1, cardname: 'Typed later' });
      release();
      await settle();
      await settle();
      const keys = w.keys();
      expect(keys.cardStore).toBe(titles);
      const fronts = keys.cardFrontData!.split(',');
      expect(fronts[position]).toMatch(PICTURE_NAME);
      // Card 1 keeps its own picture: the id typed later changed nothing.
      expect(fronts[0]).toBe('a.jpg');
      expect(w.cards()[position]?.[1]).toBe(tapped);
      expect(w.h.mask.visible).toBe(false);
    },
  );

  it('zooms a slot that shows a picture; an empty slot opens nothing', async () => {
    const w = await newCardOnPhone();
    w.h.$<HTMLButtonElement>('#ctFront')!.click();
    expect(w.h.platform.photoViewer.shown).toEqual([]);
    await w.click('btnTakePictureBack');
    w.h.$<HTMLButtonElement>('#ctBack')!.click();
    expect(w.h.platform.photoViewer.shown).toEqual([camera(w).taken[0]]);
  });

  it('a picture that arrives after the screen was opened anew is dropped', async () => {
    let deliver: (bytes: Uint8Array) => void = () => {};
    const source: PictureSource = { take: () => new Promise((resolve) => (deliver = resolve)) };
    const w = await openWallet({}, { device: PHONE, pictureSource: source });
    await w.click('btnAddCard');
    await w.click('btnTakePicture');
    w.controller.navigationView!.pop();
    await w.click('btnAddCard');
    deliver(new Uint8Array([1]));
    await settle();
    expect(w.h.context.user.cardFront).toBeUndefined();
    expect(w.cardScreen().pictureOf('front')).toBeUndefined();
  });
});

describe('pictures in a desktop browser', () => {
  it('shows a picked picture, and a save says that pictures are kept only on a phone', async () => {
    const w = await openWallet(THREE);
    await w.open(0);
    await w.click('btnTakePicture');
    const location = w.h.platform.camera.taken[0]!;
    expect(w.cardScreen().pictureOf('front')).toBe(location);
    w.h.$<HTMLButtonElement>('#ctFront')!.click();
    expect(w.h.platform.photoViewer.shown).toEqual([location]);
    w.typeName('Renamed');
    await w.click('btnSaveCard');
    expect(await w.h.drainMessages()).toEqual([
      { title: 'Card Wallet', message: WALLET_TEXTS.noFilesHere },
    ]);
    expect(w.keys()).toEqual({ ...THREE, cardIndex: '0' });
    expect(w.onCardScreen()).toBe(true);
  });

  it('a tapped picture whose viewer’s code did not come says so', async () => {
    const lost: PhotoViewer = { show: () => Promise.reject(new TypeError('Failed to fetch')) };
    const w = await openWallet(THREE, { photoViewer: lost });
    await w.open(0);
    await w.click('btnTakePicture');
    await w.click('ctFront');
    expect(await w.h.drainMessages()).toEqual([
      { title: familiesNotLoadedTitle(), message: familiesNotLoadedMessage() },
    ]);
    expect(w.onCardScreen()).toBe(true);
  });
});
