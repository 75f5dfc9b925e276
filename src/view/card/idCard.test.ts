// @vitest-environment happy-dom
import { render } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { DrawCode39Barcode } from '../../card/code39';
import { ModelRecord } from '../../model/record';
import { ZUVStudentModel } from '../../model/models';
import { Store } from '../../model/store';
import { CardView } from './cardView';
import { idCard } from './idCard';

const student = (values: Record<string, unknown>) => new ModelRecord(ZUVStudentModel, values);

function draw(values: Record<string, unknown>, photoAddress = (p: string) => `shown:${p}`) {
  const host = document.createElement('div');
  document.body.append(host);
  render(idCard(student(values), photoAddress), host);
  return host;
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

  it('draws the stored barcode as markup: one box per element', async () => {
    const barcode = DrawCode39Barcode('ZUV100200300', 1, 'iOS');
    const host = draw({ barcode });
    await (
      host.querySelector('zuv-card-barcode') as HTMLElement & { updateComplete: Promise<unknown> }
    ).updateComplete;
    expect(host.querySelectorAll('.id-card__barcode span[style*="border-left"]')).toHaveLength(140);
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
    const card = new CardView({ store, photoAddress: (p) => `shown:${p}` });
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
  });
});
