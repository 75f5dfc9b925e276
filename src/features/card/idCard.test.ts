// @vitest-environment happy-dom
import { render } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { DrawCode39Barcode } from '../shared/card/code39';
import { ModelRecord } from '../../core/model/record';
import { ZUVStudentModel } from '../../core/model/models';
import { Store } from '../../core/model/store';
import { CardView } from './cardView';
import { idCard } from './idCard';

const student = (values: Record<string, unknown>) => new ModelRecord(ZUVStudentModel, values);

/** What the app's renderer draws for a card number on an iPhone. */
const drawnFor = (cardNumber: string) =>
  DrawCode39Barcode(cardNumber, 1, { operatingSystem: 'iOS' });

function draw(
  values: Record<string, unknown>,
  { photoAddress = (p: string) => `shown:${p}`, barcodeMarkup = drawnFor } = {},
) {
  const host = document.createElement('div');
  document.body.append(host);
  render(idCard(student(values), { photoAddress, barcodeMarkup }), host);
  return host;
}

async function barcodeOf(host: HTMLElement) {
  const barcode = host.querySelector('zuv-card-barcode')!;
  await barcode.updateComplete;
  return barcode;
}

afterEach(() => document.body.replaceChildren());

const badgeSources = (host: HTMLElement) =>
  [...host.querySelectorAll<HTMLImageElement>('.id-card__badge')].map((img) =>
    img.getAttribute('src'),
  );

describe('the ID card', () => {
  it('draws names, number and employer as text, never as markup', () => {
    const host = draw({
      firstName: '<b>Jo</b>',
      lastName: 'O&apos;Neil <script>',
      zuvNumber: 'ZUV<1>',
      EmployerName: 'A & <i>B</i>',
    });
    expect(host.querySelector('.id-card__name')?.textContent?.trim()).toBe(
      '<b>Jo</b>\u00a0O&apos;Neil <script>',
    );
    expect(host.querySelector('.id-card__number')?.textContent).toBe('ZUV<1>');
    expect(host.querySelector('.id-card__employer')?.textContent).toBe('A & <i>B</i>');
    expect(host.querySelector('b, i, script')).toBeNull();
  });

  // Large text or zoom leaves too little width for both names: the line breaks between them,
  // unless a word of the last name is too long for any line and must break inside itself anyway.
  it.each([
    ['a short last name', 'Rivera', 1],
    ['a hyphenated one longer than a line', 'Castellanos-Villarreal', 1],
    ['one of several words', 'de la Fuente y Montemayor Castellanos', 1],
    ['a word of twenty letters', 'R'.repeat(20), 1],
    ['a word too long for any line', 'R'.repeat(21), 0],
  ])('with %s', (_case, lastName, breaks) => {
    const name = draw({ firstName: 'Jordan', lastName }).querySelector('.id-card__name')!;
    expect(name.querySelectorAll('wbr')).toHaveLength(breaks);
    expect(name.textContent).toBe(`Jordan\u00a0${lastName}`);
  });

  // A reply or storage can put anything into the record's barcode field: the
  // card draws the bars for the card number instead and never reads that field.
  it.each([
    ['markup that runs script', '<img class="injected" src="x" onerror="alert(document.domain)">'],
    ['the bars of another number', drawnFor('ZUV999999999')],
    ['nothing', undefined],
  ])('with %s in the barcode field: the bars of the card number only', async (_, field) => {
    const host = draw({ zuvNumber: 'ZUV100200300', barcode: field });
    const barcode = await barcodeOf(host);
    expect(barcode.markup).toBe(drawnFor('ZUV100200300'));
    expect(host.querySelectorAll('.id-card__barcode span[style*="border-left"]')).toHaveLength(140);
    expect(host.querySelector('.injected, [onerror]')).toBeNull();
  });

  it('without a card number shows no bars and asks for none', async () => {
    const asked: string[] = [];
    const host = draw(
      { barcode: drawnFor('ZUV100200300') },
      {
        barcodeMarkup: (n) => {
          asked.push(n);
          return drawnFor(n);
        },
      },
    );
    expect((await barcodeOf(host)).markup).toBe('');
    expect(host.querySelector('.id-card__barcode span')).toBeNull();
    expect(asked).toEqual([]);
  });

  it('names the barcode by its card number for screen readers', async () => {
    const barcode = await barcodeOf(draw({ zuvNumber: 'ZUV100200300' }));
    expect(barcode.getAttribute('role')).toBe('img');
    expect(barcode.getAttribute('aria-label')).toBe('Barcode of card ZUV100200300');
  });

  it('isolates first and last name each, so a direction control stays inside its name', () => {
    const host = draw({ firstName: 'Jor\u202edan', lastName: 'Rivera' });
    const parts = [...host.querySelectorAll('.id-card__name > bdi')].map((el) => el.textContent);
    expect(parts).toEqual(['Jor\u202edan', 'Rivera']);
    expect(host.querySelector('.id-card__name')?.textContent).toBe('Jor\u202edan\u00a0Rivera');
  });

  // The list row around the card is one button: its label is all a screen reader announces.
  it.each([
    [
      'name and a 10,000-character employer, whole and each isolated',
      { firstName: 'Jor\u202edan', lastName: 'Rivera', EmployerName: 'E'.repeat(10_000) },
      `ZUV safety ID card, \u2068Jor\u202edan\u2069 \u2068Rivera\u2069, \u2068${'E'.repeat(10_000)}\u2069`,
    ],
    ['a first name only', { firstName: 'Jordan' }, 'ZUV safety ID card, \u2068Jordan\u2069'],
    ['nothing', {}, 'ZUV safety ID card'],
  ])('is announced with %s', (_, values, label) => {
    expect(draw(values).querySelector('.id-card')?.getAttribute('aria-label')).toBe(label);
  });

  it('shows the photo through the given address and the arrow at 24 by 24', () => {
    const host = draw({ picture: 'file:///data/student.jpg', firstName: 'Jo', lastName: 'Li' });
    const photo = host.querySelector<HTMLImageElement>('img.id-card__photo')!;
    expect(photo.getAttribute('src')).toBe('shown:file:///data/student.jpg');
    expect(photo.alt).toBe('Photo of Jo Li');
    const arrow = host.querySelector<HTMLImageElement>('.id-card__arrow')!;
    expect([arrow.getAttribute('src'), arrow.width, arrow.height]).toEqual([
      'resources/images/Arrow.png',
      24,
      24,
    ]);
  });

  it('without a photo location draws an empty frame, not a broken image', () => {
    const host = draw({});
    expect(host.querySelector('img.id-card__photo')).toBeNull();
    expect(host.querySelector('.id-card__photo--none')).not.toBeNull();
  });

  it.each([
    [
      'Tidemark, Kaltor',
      ['Tidemark100x100.gif', 'Kaltor100x100.gif', 'read.png', 'read.png', 'read.png'],
    ],
    [
      'fieldcor vrel-base tallow crest',
      ['read.png', 'read.png', 'FieldcorUSA100x100.gif', 'VrelBase100px.gif', 'TallowCrest.png'],
    ],
    ['TRENCHLINE level 2', ['read.png', 'read.png', 'read.png', 'read.png', 'TallowCrest.png']],
    ['', ['read.png', 'read.png', 'read.png', 'read.png', 'read.png']],
    [undefined, ['read.png', 'read.png', 'read.png', 'read.png', 'read.png']],
  ])('badges %j: always five 50 by 50 pictures', (badges, icons) => {
    const host = draw({ Badges: badges });
    expect(badgeSources(host)).toEqual(icons.map((icon) => `resources/images/${icon}`));
    for (const img of host.querySelectorAll<HTMLImageElement>('.id-card__badge')) {
      expect([img.width, img.height]).toEqual([50, 50]);
    }
  });
});

describe('the card screen', () => {
  // happy-dom does no layout, so the list's virtualiser draws no rows here: the
  // rows are read from the list and drawn with its own template.
  const records = [
    { firstName: 'Jordan', lastName: 'Rivera', zuvNumber: 'ZUV100200300', picture: 'a.jpg' },
    { firstName: 'Sam', lastName: 'Okafor', zuvNumber: 'ZUV100200304', picture: 'b.jpg' },
  ];

  it('draws one card per record of a store of two, in the store’s order', async () => {
    const store = new Store('zuvStudentStore', ZUVStudentModel);
    store.replaceWith(records);
    const card = new CardView({
      store,
      photoAddress: (p) => `shown:${p}`,
      barcodeMarkup: (n) => `bars of ${n}`,
    });
    document.body.append(card);
    await card.list.updateComplete;
    expect(card.list.id).toBe('lstCartList');
    const rows = card.list.items.filter((item) => item.kind === 'row');
    expect(rows.map((row) => [row.index, row.record])).toEqual([
      [0, store.getAt(0)],
      [1, store.getAt(1)],
    ]);
    const host = document.createElement('div');
    render(
      rows.map((row) => card.list.itemTemplate!(row.record, row.index)),
      host,
    );
    const cards = [...host.querySelectorAll('.id-card')];
    expect(cards.map((c) => c.querySelector('.id-card__name')?.textContent)).toEqual([
      'Jordan\u00a0Rivera',
      'Sam\u00a0Okafor',
    ]);
    expect(cards.map((c) => c.querySelector('.id-card__number')?.textContent)).toEqual([
      'ZUV100200300',
      'ZUV100200304',
    ]);
    expect(cards.map((c) => c.querySelector('img.id-card__photo')?.getAttribute('src'))).toEqual([
      'shown:a.jpg',
      'shown:b.jpg',
    ]);
    expect(cards.map((c) => c.querySelector('zuv-card-barcode')?.markup)).toEqual([
      'bars of ZUV100200300',
      'bars of ZUV100200304',
    ]);
  });
});
