/**
 * Whether a looked-up card belongs to the signed-in worker: the names on the
 * card and the account, the date of birth and the last four that were typed.
 */
import type { CardNumber } from '../../core/model/cardNumber';
import { parseDateText } from '../../core/model/dateText';

import { cardIsLinked, cardNumberOf, type LinkedCardRecord } from '../shared/card/linkedCard';

export { sameName } from '../shared/card/linkedCard';

/** A date of birth in its two written forms; month and day without leading zeros. */
interface DateForms {
  full: string;
  short: string;
}

/** The full and short forms of a date text; undefined when it does not read as a date. */
export function dateForms(text: string): DateForms | undefined {
  const date = parseDateText(text);
  if (!date) return undefined;
  const year = String(date.getFullYear()).padStart(4, '0');
  const monthDay = `${date.getMonth() + 1}/${date.getDate()}`;
  return { full: `${monthDay}/${year}`, short: `${monthDay}/${year.slice(2, 4)}` };
}

/** Month, day and the year's last two digits agree; a text that is no date never matches. */
export function datesMatch(recorded: string, entered: string): boolean {
  if (recorded === '') return false;
  const a = dateForms(recorded);
  const b = dateForms(entered);
  return a !== undefined && b !== undefined && (a.full === b.full || a.short === b.short);
}

/**
 * Whether the service's record may be linked with what was typed. A record
 * with a date of birth must match it, one with a last four must match that,
 * and a record with neither is never linked.
 */
export function recordAccepted(
  record: { DOB: string; lastFour: string },
  entered: { dob: string; ssn: string },
): boolean {
  const dobEmpty = record.DOB === '';
  const lastFourEmpty = record.lastFour === '';
  const dates = datesMatch(record.DOB, entered.dob);
  const lastFour = record.lastFour === entered.ssn;
  const refused =
    (dobEmpty && !lastFour) ||
    (lastFourEmpty && !dates) ||
    (!dobEmpty && !dates) ||
    (!lastFourEmpty && !lastFour);
  return !refused;
}

/**
 * Whether a refresh's reply is the linked card itself: every record carries
 * the card number stored at linking and the names the menu entry would show
 * as this account's. Anything else is another person's card, and so is any
 * record once no card number is stored.
 */
export function refreshIsLinkedCard(
  records: readonly LinkedCardRecord[],
  linked: CardNumber | undefined,
  user: Pick<LinkedCardRecord, 'text'> | undefined,
): boolean {
  return records.every((record) => cardNumberOf(record) === linked && cardIsLinked(record, user));
}
