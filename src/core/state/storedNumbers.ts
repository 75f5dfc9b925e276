/**
 * A count or position as a number, whether it was read from storage as its
 * decimal text, assigned as a number or typed into a field; anything else
 * (letters, "null", fractions) is no value.
 */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return undefined;
}
