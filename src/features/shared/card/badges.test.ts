import { describe, expect, it } from 'vitest';
import {
  CARD_BADGES,
  CardBadgeFieldcor,
  CardBadgeKaltor,
  CardBadgeTallowCrest,
  CardBadgeTidemark,
  CardBadgeVrelBase,
} from './badges';

/** Which of the five badges the card shows, in row order. */
const heldRow = (badges: string | undefined | null) =>
  CARD_BADGES.map(({ predicate }) => predicate(badges));

describe('badge row', () => {
  it.each([
    ['TIDEMARK,Kaltor', [true, true, false, false, false]],
    ['fieldcor vrel-base', [false, false, true, true, false]],
    ['Trenchline Level 2 refresher', [false, false, false, false, true]],
    ['Tallow Crest', [false, false, false, false, true]],
    ['kaltor trenchline, tallow crest', [false, true, false, false, true]],
    ['tallowcrest', [false, false, false, false, false]],
    ['tallow  crest', [false, false, false, false, false]],
    ['vrelbase', [false, false, false, false, false]],
    ['VREL-BASE', [false, false, false, true, false]],
    ['xxtidemarkxx;prekaltorian;fieldcorps', [true, true, true, false, false]],
    ['', [false, false, false, false, false]],
    [undefined, [false, false, false, false, false]],
    [null, [false, false, false, false, false]],
  ])('%j holds %j', (badges, expected) => {
    expect(heldRow(badges)).toEqual(expected);
  });

  it('lists the five badges with their icons in card order', () => {
    expect(CARD_BADGES.map(({ predicate, icon }) => [predicate, icon])).toEqual([
      [CardBadgeTidemark, 'Tidemark100x100.gif'],
      [CardBadgeKaltor, 'Kaltor100x100.gif'],
      [CardBadgeFieldcor, 'FieldcorUSA100x100.gif'],
      [CardBadgeVrelBase, 'VrelBase100px.gif'],
      [CardBadgeTallowCrest, 'TallowCrest.png'],
    ]);
  });
});
