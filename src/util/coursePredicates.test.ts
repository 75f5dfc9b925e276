import { describe, expect, it } from 'vitest';
import { COURSE_LEVEL_LETTERS } from '../test/courseLevels';
import {
  CourseLevelAwareness,
  CourseLevelFull,
  CourseLevelNone,
  CourseLevelOrientation,
  CourseLevelRefresher,
  DateExpired,
  DateNotExpire,
  HasCourses,
  isDate,
  ThirtyDayExpire,
} from './coursePredicates';

/** Mid-afternoon on 15 March 2026, local time. */
const now = new Date(2026, 2, 15, 14, 30, 0);
const mdy = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;
const daysAhead = (n: number) => mdy(new Date(2026, 2, 15 + n));

const dot = (text: string) =>
  [
    DateExpired(text, now) && 'red',
    ThirtyDayExpire(text, now) && 'yellow',
    DateNotExpire(text, now) && 'green',
  ].filter(Boolean);

describe('status dots', () => {
  it.each([
    ['a year ago', daysAhead(-365), ['red']],
    ['yesterday', daysAhead(-1), ['red']],
    ['today', daysAhead(0), ['yellow']],
    ['in 1 day', daysAhead(1), ['yellow']],
    ['in exactly 30 days', daysAhead(30), ['yellow']],
    ['in 31 days', daysAhead(31), ['green']],
    ['empty', '', ['green']],
    ['unreadable', 'N/A', []],
    ['a non-existent day', '2/30/2026', []],
    ['day 30 at a later clock time', `${daysAhead(30)} 3:00:00 PM`, ['green']],
    ['day 30 at an earlier clock time', `${daysAhead(30)} 9:00:00 AM`, []],
    ['today at a time before now', `${daysAhead(0)} 8:00:00 AM`, ['yellow']],
  ])('%s gives %j', (_, text, expected) => {
    expect(dot(text)).toEqual(expected);
  });

  it('rolls the 30 days over month and year ends', () => {
    const newYearsEve = new Date(2026, 11, 20, 10, 0);
    expect(ThirtyDayExpire('1/19/2027', newYearsEve)).toBe(true);
    expect(DateNotExpire('1/20/2027', newYearsEve)).toBe(true);
  });

  it('keeps the clock time across a change of summer time', () => {
    // Whatever the zone, "30 days from now" is the same wall-clock time 30 calendar days on.
    const before = new Date(2026, 2, 1, 12, 0);
    expect(DateNotExpire('3/31/2026 12:00:01 PM', before)).toBe(true);
    expect(DateNotExpire('3/31/2026 11:59:59 AM', before)).toBe(false);
  });
});

describe('levels and documents', () => {
  it.each(COURSE_LEVEL_LETTERS)('level %j reads as %j', (level, letter) => {
    const letters = [
      CourseLevelOrientation(level) && 'O',
      CourseLevelAwareness(level) && 'A',
      CourseLevelFull(level) && 'F',
      CourseLevelRefresher(level) && 'R',
    ].filter(Boolean);
    expect(letters.join('')).toBe(letter);
    expect(CourseLevelNone(level)).toBe(letter === '');
  });

  it('HasCourses holds for any non-empty address', () => {
    expect([HasCourses('https://x/doc.pdf'), HasCourses(''), HasCourses(undefined)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it.each([
    ['3/14/85', true],
    ['03/14/1985', true],
    ['2/29/2020', true],
    ['02/30/1990', false],
    ['13/1/1990', false],
    ['yesterday', false],
    ['', false],
  ])('isDate(%j) is %s', (text, expected) => {
    expect(isDate(text)).toBe(expected);
  });
});
