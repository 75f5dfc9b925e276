import { formatMonthDayYear } from '../../../core/model/dateText';
import type { ModelRecord } from '../../../core/model/record';
import type { User } from '../../../core/state/user';

/** A form check: whether it failed, and the message it shows then. */
export type FormCheck = readonly [failed: boolean, message: string];

/** The message of the first failing check, in the order given; undefined when all pass. */
export function firstFailure(checks: readonly FormCheck[]): string | undefined {
  return checks.find(([failed]) => failed)?.[1];
}

/** The account forms' e-mail check: an "@" and a "." anywhere in the text. */
export function looksLikeEmail(text: string): boolean {
  return text.includes('@') && text.includes('.');
}

/**
 * A user record's value as the user state takes it: a date as its
 * "MM/DD/YYYY" text, anything else as it is, for the field to keep in its form.
 */
export function userStateValue(record: ModelRecord, name: string): unknown {
  const value = record.get(name);
  return value instanceof Date ? formatMonthDayYear(value) : value;
}

/** The user-state fields that the account screens take from a user record. */
export type AccountField =
  | 'UserID'
  | 'FirstName'
  | 'LastName'
  | 'Email'
  | 'DateRegistered'
  | 'employer'
  | 'studentID'
  | 'phone'
  | 'mobile'
  | 'pin'
  | 'password'
  | 'username'
  | 'ZUVNumber';

/** Copies each listed record field into its user-state field. */
export function copyIntoUser(
  user: User,
  record: ModelRecord,
  fields: readonly (readonly [field: AccountField, from: string])[],
): void {
  for (const [field, from] of fields) user.take(field, userStateValue(record, from));
}
