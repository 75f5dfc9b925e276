/**
 * Persisted values come back as texts; a field saved without value reads as
 * "null". Such a value, an empty text or an absent key all mean "not set".
 */
export function hasStoredValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 'null';
}

/** What a field of the user state holds: a text, a number, a flag, or nothing. */
export type StoredScalar = string | number | boolean | null | undefined;

/** The text form of a stored field, "" when it holds none. */
export function storedText(value: StoredScalar): string {
  return value === undefined || value === null ? '' : String(value);
}
