/** Shape checks for replies; a reply of the wrong shape is a refusal, never a crash. */
import { isOn } from '../state/storedFlag';
import { REPLY_FIELDS } from './wireNames';

/** A value as JSON carries it: what a padded reply unwraps to. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = Record<string, unknown>;

/** A reply the service sent with a value: anything but null. */
export type PresentReply = Exclude<JsonValue, null>;

/** An answer of the valid-user rule that let the user in. */
export type ValidUserReply = JsonObject & { [REPLY_FIELDS.isValidUser]: true | 'true' };

/** A user record as the account calls answer with it. */
export type UserRecord = JsonObject & { [REPLY_FIELDS.email]: string };

/** A reply the alert calls pour into the alert store: a list, or one alert alone. */
export type AlertsReply = JsonObject | JsonValue[];

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any reply but null; the value is a parsed padded reply, so it is JSON. */
export function isPresent(value: unknown): value is PresentReply {
  return value !== null;
}

/** The valid-user rule: an object whose `IsValidUser` is true. */
export function isValidUserReply(value: unknown): value is ValidUserReply {
  if (!isObject(value)) return false;
  return isOn(value[REPLY_FIELDS.isValidUser]);
}

/** A user record: an object carrying at least `UserID` and `Email`. */
export function isUserRecord(value: unknown): value is UserRecord {
  if (!isObject(value)) return false;
  const id = value[REPLY_FIELDS.userId];
  const email = value[REPLY_FIELDS.email];
  return id !== undefined && id !== null && typeof email === 'string' && email !== '';
}

/** What the alert calls accept: a list, or one alert alone. */
export function isAlertsReply(value: unknown): value is AlertsReply {
  return Array.isArray(value) || isObject(value);
}

/** A list of records: a list (its non-object items dropped) or one object as a list of one. */
export function asRecordList(value: unknown): JsonObject[] | undefined {
  if (Array.isArray(value)) return value.filter(isObject);
  if (isObject(value)) return [value];
  return undefined;
}
