/*
 * Checks how a list of courses is boiled down to counts, a status line, an overall standing and
 * the next expiry. Stub courses, with expiry texts written as day offsets from one fixed moment,
 * go through the summary functions, and the resulting words are compared. The last group also
 * switches the spoken language, which is shared state, so it is put back to English after each
 * case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { noteSpoken, type Language } from '../../../core/lib/localize';
import { formatMonthDayYear } from '../../../core/model/dateText';
import {
  nextExpiryLine,
  STATUS_COUNTS,
  statusLine,
  summarizeCourses,
  trainingStatus,
} from './courseSummary';

/**
 * Mid-afternoon, so a course expiring today, read as midnight, is already behind the clock yet
 * must still count as expiring. Late December makes the 30-day window cross the year end.
 */
const NOW = new Date(2026, 11, 24, 15, 15);
/**
 * The Date constructor rolls surplus days over: offset 22 gives 46 December, which is 15 January
 * 2027.
 */
const day = (days: number) => new Date(2026, 11, 24 + days);
const on = (days: number) => formatMonthDayYear(day(days));

/** A training record with a short name and an expiry text. */
const course = (vchShortName: string, dteExpirationDate: string) => {
  const fields: Record<string, string> = { vchShortName, dteExpirationDate };
  // A name other than the two fields reads as empty text, not undefined.
  return { text: (name: string) => fields[name] ?? '' };
};

describe('the course summary', () => {
  // Days from today of each course's expiry; null is a course without an expiry date.
  it.each([
    ['all current', [31, 400], 'All training current', 'current'],
    ['current, one without an expiry date', [90, null], 'All training current', 'current'],
    ['only without an expiry date', [null, null], 'All training current', 'current'],
    ['every status', [-1, -400, 0, 30, 31, null], '2 expired · 2 expire within 30 days', 'expired'],
    ['expired and expiring', [-3, -1, 12], '2 expired · 1 expires within 30 days', 'expired'],
    ['only expired', [-1], '1 expired', 'expired'],
    ['one expiring', [3, 90], '1 expires within 30 days', 'expiring'],
    ['no courses', [], 'No training courses', 'none'],
  ])('%s: "%s"', (_, offsets, words, standing) => {
    // A null offset becomes empty text, which counts as valid; it must not reach `on`, where null
    // would add as 0 and mean today.
    const courses = offsets.map((days, i) => course(`Course ${i}`, days === null ? '' : on(days)));
    expect(trainingStatus(courses, NOW)).toMatchObject({ words, standing });
  });

  it('never calls a course current whose expiry date cannot be read', () => {
    const summary = summarizeCourses([course('Scaffold', ''), course('Rigging', 'N/A')], NOW);
    expect([summary.expired, summary.expiring, summary.valid, summary.unreadable]).toEqual([
      0, 0, 1, 1,
    ]);
    // Neither text yields a date, so there is no next expiry either.
    expect(trainingStatus([course('Scaffold', ''), course('Rigging', 'N/A')], NOW)).toEqual({
      standing: 'unreadable',
      words: '1 expiry date unreadable',
      nextExpiry: '',
    });
    expect(
      statusLine(summarizeCourses([course('Hot Work', on(-2)), course('Rigging', '??')], NOW)),
    ).toBe('1 expired · 1 expiry date unreadable');
  });

  it('names the course that expires next, from today on', () => {
    const courses = [
      course('Hot Work', on(-2)),
      course('Confined Space', on(200)),
      course('Trench Safety', on(22)),
      course('Hazard Communication', on(0)),
    ];
    // Today's course wins although its midnight is before NOW; the one two days past is skipped as
    // expired.
    expect(trainingStatus(courses, NOW).nextExpiry).toBe(
      `Next expiry: Hazard Communication on ${on(0)}`,
    );
    // Without today's course, day 22 beats day 200 even though it comes later in the list.
    expect(nextExpiryLine(summarizeCourses(courses.slice(0, 3), NOW))).toBe(
      `Next expiry: Trench Safety on ${on(22)}`,
    );
  });

  it('has no next expiry when every dated course has expired', () => {
    expect(nextExpiryLine(summarizeCourses([course('Hot Work', on(-2))], NOW))).toBe('');
  });
});

describe('the counts of the status line in each language', () => {
  afterEach(() => noteSpoken('en'));

  // Until a language's strings are loaded msg gives the English text, so the form chosen
  // shows in its English words: French counts 0 as one, English and Spanish do not.
  it.each([
    ['en', 0, '0 expire within 30 days', '0 expiry dates unreadable'],
    ['en', 1, '1 expires within 30 days', '1 expiry date unreadable'],
    ['en', 2, '2 expire within 30 days', '2 expiry dates unreadable'],
    ['es', 0, '0 expire within 30 days', '0 expiry dates unreadable'],
    ['es', 1, '1 expires within 30 days', '1 expiry date unreadable'],
    ['es', 2, '2 expire within 30 days', '2 expiry dates unreadable'],
    ['fr', 0, '0 expires within 30 days', '0 expiry date unreadable'],
    ['fr', 1, '1 expires within 30 days', '1 expiry date unreadable'],
    ['fr', 2, '2 expire within 30 days', '2 expiry dates unreadable'],
  ] as const)('%s counts %i: "%s", "%s"', (language: Language, count, expiring, unreadable) => {
    // Set before the counts are asked for, since the plural form is chosen on each call.
    noteSpoken(language);
    expect(STATUS_COUNTS.expiring(count)).toBe(expiring);
    expect(STATUS_COUNTS.unreadable(count)).toBe(unreadable);
    // Both forms share one English text, so this cannot show which was chosen.
    expect(STATUS_COUNTS.expired(count)).toBe(`${count} expired`);
  });

  it.each(['es', 'fr'] as const)('%s writes the next expiry day in its own order', (language) => {
    noteSpoken(language);
    const summary = summarizeCourses([course('Trench Safety', on(22))], NOW);
    expect(nextExpiryLine(summary)).toBe('Next expiry: Trench Safety on 15/01/2027');
  });
});
