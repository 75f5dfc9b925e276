import { describe, expect, it } from 'vitest';
import { formatMonthDayYear } from '../../core/model/dateText';
import { nextExpiryLine, statusLine, summarizeCourses } from './courseSummary';

const NOW = new Date(2026, 11, 24, 15, 15);
const day = (days: number) => new Date(2026, 11, 24 + days);
const on = (days: number) => formatMonthDayYear(day(days));

/** A training record with a short name and an expiry text. */
const course = (vchShortName: string, dteExpirationDate: string) => {
  const fields: Record<string, string> = { vchShortName, dteExpirationDate };
  return { text: (name: string) => fields[name] ?? '' };
};

describe('the course summary', () => {
  it.each([
    ['every status', [-1, -400, 0, 30, 31, 400], '2 expired · 2 expire within 30 days · 2 valid'],
    ['only expired', [-1], '1 expired'],
    ['one expiring', [3], '1 expires within 30 days'],
    ['only valid', [45, 90], '2 valid'],
    ['expired and valid', [-3, 90], '1 expired · 1 valid'],
    ['none', [], 'No training courses'],
  ])('%s: "%s"', (_, offsets, line) => {
    const courses = offsets.map((days, i) => course(`Course ${i}`, on(days)));
    expect(statusLine(summarizeCourses(courses, NOW))).toBe(line);
  });

  it('counts a course without a date as valid, as the course list does, and an unreadable one nowhere', () => {
    const summary = summarizeCourses([course('Scaffold', ''), course('Rigging', 'N/A')], NOW);
    expect([summary.expired, summary.expiring, summary.valid]).toEqual([0, 0, 1]);
    expect(nextExpiryLine(summary)).toBe('');
  });

  it('names the course that expires next, from today on', () => {
    const courses = [
      course('Hot Work', on(-2)),
      course('Confined Space', on(200)),
      course('Trench Safety', on(22)),
      course('Hazard Communication', on(0)),
    ];
    expect(nextExpiryLine(summarizeCourses(courses, NOW))).toBe(
      `Next expiry: Hazard Communication on ${on(0)}`,
    );
    expect(nextExpiryLine(summarizeCourses(courses.slice(0, 3), NOW))).toBe(
      `Next expiry: Trench Safety on ${on(22)}`,
    );
  });

  it('has no next expiry when every dated course has expired', () => {
    expect(nextExpiryLine(summarizeCourses([course('Hot Work', on(-2))], NOW))).toBe('');
  });
});
