/**
 * A yes/no field: the boolean a screen set, or the text storage gave back.
 * This app writes "true" or "false" ("null" for a flag saved without value),
 * but a phone may hold whatever an older version left, and that text is kept
 * as read.
 */
export type StoredFlag = boolean | string;

/** A flag is on when it is true or the text "true"; any other text, or none, is off. */
export function isOn(flag: unknown): boolean {
  return flag === true || flag === 'true';
}
