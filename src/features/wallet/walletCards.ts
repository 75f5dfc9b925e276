/**
 * The card store's edits: a save's new or changed card and a delete's
 * removal, each giving the picture files that the cards no longer name.
 */
import type { CardField } from '../../core/model/models';
import type { ModelRecord } from '../../core/model/record';
import type { CardStore } from '../../core/model/stores';
import type { User } from '../../core/state/user';
import { wholeNumber } from '../../core/state/storedNumbers';
import { namesFile } from './walletLists';
import type { NewPictures } from './walletPictures';

type CardRecord = ModelRecord<CardField>;

/** The list field of each side's picture. */
export const PICTURE_FIELDS = { front: 'FileNameFront', back: 'FileNameBack' } as const;

/** The card with that card id; none without an id. */
export function findCard(store: CardStore, cardId: number | undefined): CardRecord | undefined {
  if (cardId === undefined) return undefined;
  return store.records().find((record) => wholeNumber(record.get('CardID')) === cardId);
}

/**
 * A save: a card id beyond the count appends a new card and counts it; the
 * card with that id then takes the name and the new pictures. Gives the
 * picture files that the new pictures replaced.
 */
export function applySave(
  store: CardStore,
  user: Pick<User, 'cardCount'>,
  cardId: number,
  cardName: string,
  pictures: NewPictures,
): string[] {
  const count = user.cardCount;
  const exists = count !== undefined && count >= cardId;
  if (!exists) {
    const newCount = count === undefined ? 1 : count + 1;
    user.cardCount = newCount;
    store.add({
      CardID: newCount,
      CardTitle: cardName,
      FileNameFront: pictures.front ?? '',
      FileNameBack: pictures.back ?? '',
    });
  }
  const replaced: unknown[] = [];
  const record = findCard(store, cardId);
  if (record) {
    record.set('CardTitle', cardName);
    for (const side of ['front', 'back'] as const) {
      const picture = pictures[side];
      if (picture === undefined) continue;
      replaced.push(record.get(PICTURE_FIELDS[side]));
      record.set(PICTURE_FIELDS[side], picture);
    }
  }
  return replaced.filter(
    (old): old is string => namesFile(old) && old !== pictures.front && old !== pictures.back,
  );
}

/** The cards left when the one with that id goes, and the picture files it named. */
export function withoutCard(
  store: CardStore,
  cardId: number | undefined,
): { kept: CardRecord[]; pictures: string[] } {
  const record = findCard(store, cardId);
  const pictures = [record?.get('FileNameFront'), record?.get('FileNameBack')].filter(namesFile);
  const kept = store
    .records()
    .filter((card) => cardId === undefined || wholeNumber(card.get('CardID')) !== cardId);
  return { kept, pictures };
}
