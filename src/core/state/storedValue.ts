/**
 * Persisted values come back as texts; a field saved without value reads as
 * "null". Such a value, an empty text or an absent key all mean "not set".
 */
export function hasStoredValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 'null';
}

/** The text form of a stored field, "" when it holds none. */
export function storedText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
