/*
 * Checks date and count texts per language, switching through noteSpoken alone, so no strings have
 * to load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { noteSpoken, type Language } from '../lib/localize';
import { dayOrder, plural, shownDay, shownDayTime, shownMonth } from './shownText';

// The language is module state that outlives a test; without this reset a French case would leak
// into the next one.
afterEach(() => noteSpoken('en'));

/**
 * Months count from 0, so 11 is December. Hour 15 tells the clocks apart: 15 % 12 gives 3 PM in
 * English.
 */
const christmasEve = new Date(2026, 11, 24, 15, 5);

describe('dates and counts in the language spoken', () => {
  it.each([
    ['en', '12/24/2026', '12/2026', '12/24/2026 3:05 PM', 'month-first'],
    ['es', '24/12/2026', '12/2026', '24/12/2026 15:05', 'day-first'],
    ['fr', '24/12/2026', '12/2026', '24/12/2026 15:05', 'day-first'],
  ] as const)('%s writes %s, %s, %s', (language: Language, day, month, dayTime, order) => {
    noteSpoken(language);
    expect(shownDay(christmasEve)).toBe(day);
    expect(shownMonth(christmasEve)).toBe(month);
    expect(shownDayTime(christmasEve)).toBe(dayTime);
    expect(dayOrder()).toBe(order);
  });

  it.each([
    ['en', 0, 'other'],
    ['en', 1, 'one'],
    ['en', 2, 'other'],
    ['es', 0, 'other'],
    ['es', 1, 'one'],
    ['fr', 0, 'one'],
    ['fr', 1, 'one'],
    ['fr', 2, 'other'],
  ] as const)('%s counts %i as %s', (language: Language, count, form) => {
    noteSpoken(language);
    // Each form returns its own name, so the result shows which one was picked.
    expect(plural(count, { one: () => 'one', other: () => 'other' })).toBe(form);
  });
});
