import { toCardNumber, type CardNumber } from '../../../core/model/cardNumber';
import { hasStoredValue } from '../../../core/state/storedValue';

/** A record's fields, as the student and account records give them. */
export interface LinkedCardRecord {
  get(name: string): unknown;
  text(name: string): string;
}

/** A student record's card number, as the lookup, the barcode and storage take it. */
export function cardNumberOf(student: Pick<LinkedCardRecord, 'text'>): CardNumber {
  return toCardNumber(student.text('zuvNumber'));
}

/**
 * The linked card's number as stored with the card ("zuvno"), the one the
 * app looks the card up by; undefined when no card was linked.
 */
export function storedCardNumber({ zuvno }: { zuvno: string | undefined }): CardNumber | undefined {
  return zuvno !== undefined && hasStoredValue(zuvno) ? toCardNumber(zuvno) : undefined;
}

/** The card's and the account's first or last names agree, letter case aside. */
export function sameName(
  student: Pick<LinkedCardRecord, 'text'>,
  user: Pick<LinkedCardRecord, 'text'> | undefined,
  which: 'first' | 'last',
): boolean {
  const [studentField, userField] =
    which === 'first' ? ['firstName', 'FirstName'] : ['lastName', 'LastName'];
  return student.text(studentField).toLowerCase() === (user?.text(userField) ?? '').toLowerCase();
}

/**
 * Whether the stored student is the signed-in worker's linked card: it has a
 * card number and a date of birth or last four, and its names are the
 * account's. Home and the card family's menu entry decide alike.
 */
export function cardIsLinked(
  student: LinkedCardRecord | undefined,
  user: Pick<LinkedCardRecord, 'text'> | undefined,
): student is LinkedCardRecord {
  if (!student) return false;
  const present = (name: string) => student.get(name) !== undefined;
  return (
    (present('lastFour') || present('DOB')) &&
    present('zuvNumber') &&
    sameName(student, user, 'first') &&
    sameName(student, user, 'last')
  );
}
