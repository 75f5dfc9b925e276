/**
 * Badge predicates of the safety ID card. Each decides from the service's free `Badges` text,
 * lower-cased and searched as a plain substring, whether the student holds a programme.
 */

export type BadgePredicate = (badges: string | undefined | null) => boolean;

function holds(badges: string | undefined | null, keyword: string): boolean {
  return badges ? badges.toLowerCase().includes(keyword) : false;
}

export const CardBadgeTidemark: BadgePredicate = (badges) => holds(badges, 'tidemark');

export const CardBadgeKaltor: BadgePredicate = (badges) => holds(badges, 'kaltor');

export const CardBadgeFieldcor: BadgePredicate = (badges) => holds(badges, 'fieldcor');

export const CardBadgeVrelBase: BadgePredicate = (badges) => holds(badges, 'vrel-base');

/** Held under either name; "trenchline" is looked for first. */
export const CardBadgeTallowCrest: BadgePredicate = (badges) =>
  holds(badges, 'trenchline') || holds(badges, 'tallow crest');

export interface CardBadge {
  readonly predicate: BadgePredicate;
  readonly icon: string;
  /** The programme's own name, the same in every language. */
  readonly name: string;
}

/** The card's badge row, left to right. */
export const CARD_BADGES: readonly CardBadge[] = Object.freeze([
  { predicate: CardBadgeTidemark, icon: 'Tidemark100x100.gif', name: 'Tidemark' },
  { predicate: CardBadgeKaltor, icon: 'Kaltor100x100.gif', name: 'Kaltor' },
  { predicate: CardBadgeFieldcor, icon: 'FieldcorUSA100x100.gif', name: 'Fieldcor USA' },
  { predicate: CardBadgeVrelBase, icon: 'VrelBase100px.gif', name: 'Vrel Base' },
  { predicate: CardBadgeTallowCrest, icon: 'TallowCrest.png', name: 'Tallow Crest' },
]);

/** The names of the programmes `badges` holds, in the badge row's order. */
export const heldBadgeNames = (badges: string | undefined | null): string[] =>
  CARD_BADGES.filter(({ predicate }) => predicate(badges)).map(({ name }) => name);
