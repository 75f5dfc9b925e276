/**
 * The wallet's stored lists: three texts ("cardStore", "cardFrontData",
 * "cardBackData") whose elements, separated by a bare ",", belong to the
 * cards in list order. Phones already hold lists in this form, so it is
 * read and written exactly so: no quoting, no escape, no trimming.
 */
import { textOf } from '../../core/lib/textOf';
import type { User } from '../../core/state/user';

/** Where the lists live in the user state. */
type ListState = Pick<User, 'cardStore' | 'cardFrontData' | 'cardBackData' | 'saveCardStore'>;

export const LIST_SEPARATOR = ',';

/** A picture element that names no file. */
const NO_FILE = 'null';

/** What a card record holds, as the lists give it. */
export interface CardValues {
  ID: number;
  CardID: number;
  CardTitle: string;
  /** Empty when the list text was empty or absent; undefined when the list is too short. */
  FileNameFront: string | undefined;
  FileNameBack: string | undefined;
}

/** A list text's elements; an absent or empty text has none. */
export function splitList(text: unknown): string[] | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  return textOf(text).split(LIST_SEPARATOR);
}

/**
 * The cards of the three texts, numbered 1 to n. A picture list that is
 * empty gives every card an empty element; one that ends early gives the
 * cards beyond its end no value, which the next rewrite writes as "null".
 */
export function cardsFromLists(titles: unknown, fronts: unknown, backs: unknown): CardValues[] {
  const frontList = splitList(fronts);
  const backList = splitList(backs);
  return (splitList(titles) ?? []).map((title, i) => ({
    ID: i + 1,
    CardID: i + 1,
    CardTitle: title,
    FileNameFront: frontList === undefined ? '' : frontList[i],
    FileNameBack: backList === undefined ? '' : backList[i],
  }));
}

/** A card as the list texts take it: its three values, in list order. */
export interface ListedCard {
  get(name: 'CardTitle' | 'FileNameFront' | 'FileNameBack'): unknown;
}

export interface ListTexts {
  cardStore: string;
  cardFrontData: string;
  cardBackData: string;
}

/** The three texts of `cards`, in their order; a picture without value is written "null". */
export function listTexts(cards: readonly ListedCard[]): ListTexts {
  const element = (value: unknown) =>
    value === undefined || value === null ? NO_FILE : textOf(value);
  return {
    cardStore: cards.map((card) => textOf(card.get('CardTitle') ?? '')).join(LIST_SEPARATOR),
    cardFrontData: cards.map((card) => element(card.get('FileNameFront'))).join(LIST_SEPARATOR),
    cardBackData: cards.map((card) => element(card.get('FileNameBack'))).join(LIST_SEPARATOR),
  };
}

/** The cards of the lists in the user state. */
export function readLists(user: ListState): CardValues[] {
  return cardsFromLists(user.cardStore, user.cardFrontData, user.cardBackData);
}

/** Sets the lists of `cards` in the user state and stores them; true once storage took them. */
export function storeLists(user: ListState, cards: readonly ListedCard[]): Promise<boolean> {
  const texts = listTexts(cards);
  user.cardStore = texts.cardStore;
  user.cardFrontData = texts.cardFrontData;
  user.cardBackData = texts.cardBackData;
  return user.saveCardStore();
}

/** True when a picture element names a file: neither absent, empty nor "null". */
export function namesFile(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== NO_FILE;
}
