import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COURSE_LEVEL_LETTERS } from '../../../test/courseLevels';
import {
  CourseLevelAwareness,
  CourseLevelFull,
  CourseLevelNone,
  CourseLevelOrientation,
  CourseLevelRefresher,
  courseStatus,
  DateExpired,
  DateNotExpire,
  HasCourses,
  isDate,
  statusBounds,
  ThirtyDayExpire,
} from './coursePredicates';
import { parseDateText } from '../../../core/model/dateText';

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
    // What a whole list is judged by gives the same dot, with the bounds worked out once.
    const status = courseStatus(text, parseDateText(text), statusBounds(now));
    expect(status && { expired: 'red', expiring: 'yellow', valid: 'green' }[status]).toEqual(
      expected[0],
    );
  });

  it('rolls the 30 days over month and year ends', () => {
    const newYearsEve = new Date(2026, 11, 20, 10, 0);
    expect(ThirtyDayExpire('1/19/2027', newYearsEve)).toBe(true);
    expect(DateNotExpire('1/20/2027', newYearsEve)).toBe(true);
  });
});

describe('30 days from now across a change of summer time', () => {
  // The zone is read whenever a date is made or read, so these cases switch it alone.
  let previous: string | undefined;
  beforeEach(() => {
    previous = process.env.TZ;
    process.env.TZ = 'America/New_York';
  });
  afterEach(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });

  // 30 × 24 hours would end an hour late after the spring change and an hour
  // early after the autumn one; the calendar keeps the clock time at 12:00.
  it.each([
    ['spring forward (8 March)', [2026, 2, 1], '3/31/2026', [300, 240]],
    ['fall back (1 November)', [2026, 9, 15], '11/14/2026', [240, 300]],
  ] as const)('%s: the limit stays at noon', (_, [year, month, day], limitDay, offsets) => {
    const noon = new Date(year, month, day, 12, 0);
    // The zone is in force: today and the day 30 days on lie either side of the change.
    const later = new Date(year, month, day + 30, 12, 0);
    expect([noon.getTimezoneOffset(), later.getTimezoneOffset()]).toEqual(offsets);
    expect(DateNotExpire(`${limitDay} 12:00:01 PM`, noon)).toBe(true);
    expect(DateNotExpire(`${limitDay} 12:00:00 PM`, noon)).toBe(false);
    expect(DateNotExpire(`${limitDay} 11:59:59 AM`, noon)).toBe(false);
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
