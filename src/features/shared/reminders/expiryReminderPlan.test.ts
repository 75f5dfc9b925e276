/*
 * Plans reminders for hand-made courses and compares them with moments written out in UTC, so an
 * error in the zone arithmetic can't hide behind local time. In the first group the process runs
 * in New York time, because the planner takes year, month and day from an expiry date with local
 * getters. That group passes the current moment and the zone to the planner itself, so the results
 * don't depend on the real clock. The second group leaves the process zone alone and gives
 * `zonedMoment` its zone directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MOST_PENDING, planExpiryReminders, reminderId, zonedMoment } from './expiryReminderPlan';

/**
 * Serves both as the process zone and as the planner's `timeZone`. The two must agree, or
 * `getHours()` on a planned moment would not read 9.
 */
const ZONE = 'America/New_York';
/**
 * No `dteCourseDate` is needed here: with an id present the planner keys the course as `id:7`,
 * whatever its name or dates.
 */
const course = (id: string, name: string, expires: string) => ({
  TrainingCourseID: id,
  vchShortName: name,
  dteExpirationDate: expires,
});
/**
 * Keeps the order of the plan, so comparing two of these also compares how ties were settled.
 */
const atText = (list: ReturnType<typeof planExpiryReminders>) =>
  list.map((r) => [r.id, r.title, r.body, r.at.toISOString()]);

describe('the reminders of a course list, in New York', () => {
  let previous: string | undefined;
  beforeEach(() => {
    // `TZ` has to be in place before a case makes its dates, as both `new Date(2026, 1, 1)` and
    // the planner's date getters follow it.
    previous = process.env.TZ;
    process.env.TZ = ZONE;
  });
  afterEach(() => {
    // Assigning `undefined` to an environment variable would store the text "undefined", so a
    // variable that was unset is deleted instead.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });

  /** 1 February 2026, in winter time (made before the zone is set, so given in UTC). */
  const now = new Date('2026-02-01T17:00:00Z');

  it('30 days, 7 days and on the day, at 09:00 local time across the change to summer time', () => {
    // Summer time begins on 8 March 2026: the first reminder is in winter time, the others not.
    const plan = planExpiryReminders([course('7', 'Trench Safety', '03/20/2026')], now, ZONE);
    // Nine o'clock is 14:00 UTC on 18 February (five hours behind) and 13:00 UTC on 13 and 20
    // March (four hours behind). Subtracting 30 times 24 hours from the last moment would give
    // 13:00 on 18 February, an hour early.
    expect(plan.map((r) => [r.title, r.at.toISOString()])).toEqual([
      ['Training expires in 30 days', '2026-02-18T14:00:00.000Z'],
      ['Training expires in 7 days', '2026-03-13T13:00:00.000Z'],
      ['Training expires today', '2026-03-20T13:00:00.000Z'],
    ]);
    expect(plan.map((r) => [r.at.getHours(), r.at.getMinutes()])).toEqual([
      [9, 0],
      [9, 0],
      [9, 0],
    ]);
    // The set folds three equal bodies into one: the text names the expiry day, not the day the
    // reminder goes off.
    expect(new Set(plan.map((r) => r.body))).toEqual(
      new Set(['Trench Safety expires on 03/20/2026.']),
    );
  });

  it('back to winter time, and across a month and a year end', () => {
    // Summer time ends on 1 November 2026.
    const plan = planExpiryReminders([course('8', 'Confined Space', '1/5/2027')], now, ZONE);
    expect(plan.map((r) => r.at.toISOString())).toEqual([
      '2026-12-06T14:00:00.000Z',
      '2026-12-29T14:00:00.000Z',
      '2027-01-05T14:00:00.000Z',
    ]);
  });

  it.each([
    ['a time of day in the text', '03/20/2026 2:30:00 PM'],
    ['the ISO form', '2026-03-20'],
  ])('reads the expiry day as the course list does: %s', (_, text) => {
    const plan = planExpiryReminders([course('7', 'Trench Safety', text)], now, ZONE);
    // The last entry is the on-the-day reminder, as a plan runs soonest first. A date-only ISO
    // text taken as UTC midnight would be the evening of 19 March in New York and land a day
    // early.
    expect(plan.at(-1)?.at.toISOString()).toBe('2026-03-20T13:00:00.000Z');
  });

  // Moments are made inside the case, once the zone is New York's.
  it.each([
    ['a month ahead', () => new Date(2026, 1, 1), 3],
    ['30 days ahead, just before nine', () => new Date(2026, 1, 18, 8, 59), 3],
    ['30 days ahead, at nine', () => new Date(2026, 1, 18, 9, 0), 2],
    ['a week ahead, after nine', () => new Date(2026, 2, 13, 10, 0), 1],
    ['the day itself, after nine', () => new Date(2026, 2, 20, 9, 1), 0],
    ['after it expired', () => new Date(2026, 3, 1), 0],
  ])('none in the past: %s leaves %i', (_, when, count) => {
    const courses = [course('7', 'Trench Safety', '03/20/2026')];
    const all = planExpiryReminders(courses, new Date(2026, 1, 1), ZONE);
    const left = planExpiryReminders(courses, when(), ZONE);
    // The comparison with now is strict: at 09:00 exactly the 30-day reminder is already past, so
    // two are left, while at 08:59 it still counts.
    expect(left).toHaveLength(count);
    expect(left.every((r) => r.at > when())).toBe(true);
    // What remains is the tail of the full plan. The start is counted from the length because
    // `slice(-count)` with a count of 0 would return the whole plan.
    expect(all.slice(all.length - count)).toEqual(left);
  });

  it.each([
    ['no expiry date', ''],
    ['an unreadable one', 'N/A'],
    ['a day that does not exist', '2/30/2027'],
  ])('a course with %s gets none', (_, text) => {
    // Were 2/30/2027 rolled over to 2 March, three reminders would come out here.
    expect(planExpiryReminders([course('9', 'Fall Protection', text)], now, ZONE)).toEqual([]);
  });

  it.each([
    ['the earliest moment a date holds', '/Date(-8640000000000000)/'],
    ['days after it, so that 30 days before is not', '/Date(-8639999000000000)/'],
    ['the latest moment a date holds', '/Date(8640000000000000)/'],
  ])('a course dated %s is left out and named once; the others are planned', (_, text) => {
    // Both ends of the range are checked. The second text lies about 11.6 days after the earliest
    // moment, so the expiry day fits but 30 days before it does not; for the latest moment it is
    // the expiry day itself that leaves no room for the zone's offset.
    const unplannable: unknown[] = [];
    const courses = [
      course('7', 'Trench Safety', '03/20/2026'),
      course('8', 'Confined Space', text),
      course('9', 'Rigging', '1/5/2027'),
    ];
    const plan = planExpiryReminders(courses, now, ZONE, (c) => unplannable.push(c));
    expect(unplannable).toEqual([courses[1]]);
    expect(plan.map((r) => r.body)).toEqual([
      ...Array<string>(3).fill('Trench Safety expires on 03/20/2026.'),
      ...Array<string>(3).fill('Rigging expires on 01/05/2027.'),
    ]);
  });

  it('of 10,000 courses only the 60 soonest reminders, in whatever order the list comes', () => {
    // Course k expires k days after 1 February: each day from the 2nd on has a 30-day, a 7-day
    // and an on-the-day reminder, so the soonest 60 are those of 2 to 21 February.
    const courses = Array.from({ length: 10_000 }, (_, i) => {
      // Day numbers past the end of February roll over into later months, so `i` = 30 gives 4
      // March for course 31.
      const day = new Date(2026, 1, 2 + i);
      return course(
        `${i + 1}`,
        `Course ${i + 1}`,
        `${day.getMonth() + 1}/${day.getDate()}/${day.getFullYear()}`,
      );
    });
    // 7919 shares no factor with 10,000, so the stepping reaches each index exactly once: a
    // reordering with no course lost or doubled.
    const scrambled = courses.map((_, i) => courses[(i * 7919) % courses.length]!);
    const plan = planExpiryReminders(scrambled, now, ZONE);
    expect(plan).toHaveLength(MOST_PENDING);
    expect(MOST_PENDING).toBe(60);
    expect(plan.map((r) => r.at.getDate())).toEqual(
      Array.from({ length: 60 }, (_, i) => 2 + Math.floor(i / 3)),
    );
    expect(plan.every((r) => r.at.getHours() === 9 && r.at.getMonth() === 1)).toBe(true);
    // Three reminders tie at 09:00 on 2 February and their ids settle the order, so they are
    // compared as a set.
    expect(new Set(plan.slice(0, 3).map((r) => `${r.title}: ${r.body}`))).toEqual(
      new Set([
        'Training expires in 30 days: Course 31 expires on 03/04/2026.',
        'Training expires in 7 days: Course 8 expires on 02/09/2026.',
        'Training expires today: Course 1 expires on 02/02/2026.',
      ]),
    );
    expect(atText(plan)).toEqual(atText(planExpiryReminders(courses, now, ZONE)));
  });

  it('a course renewed by a later one of the same name gets none; the later one does', () => {
    const plan = planExpiryReminders(
      [course('1', 'Trench Safety', '03/20/2026'), course('2', 'Trench Safety', '03/20/2028')],
      now,
      ZONE,
    );
    // The two ids differ, so it is the shared name that marks the 2026 course as renewed.
    expect(new Set(plan.map((r) => r.body))).toEqual(
      new Set(['Trench Safety expires on 03/20/2028.']),
    );
    expect(plan).toHaveLength(3);
  });

  it('keeps each course its ids when the list changes and when its date moves', () => {
    const first = planExpiryReminders(
      [course('1', 'Trench Safety', '03/20/2026'), course('2', 'Scaffolding', '04/10/2026')],
      now,
      ZONE,
    );
    const later = planExpiryReminders(
      [course('2', 'Scaffolding', '05/10/2026'), course('3', 'Rigging', '06/01/2026')],
      now,
      ZONE,
    );
    const ids = (list: typeof first, body: string) =>
      list.filter((r) => r.body.startsWith(body)).map((r) => r.id);
    expect(ids(later, 'Scaffolding')).toEqual(ids(first, 'Scaffolding'));
    expect(ids(first, 'Scaffolding')).toEqual([0, 1, 2].map((k) => reminderId('id:2', k)));
    // Two plans of two courses hold twelve reminders, but Scaffolding's three ids occur in both,
    // which leaves nine.
    expect(new Set([...first, ...later].map((r) => r.id)).size).toBe(9);
    const reordered = planExpiryReminders(
      [course('3', 'Rigging', '06/01/2026'), course('2', 'Scaffolding', '05/10/2026')],
      now,
      ZONE,
    );
    expect(atText(reordered)).toEqual(atText(later));
  });

  it('ids are positive whole 32-bit numbers', () => {
    for (const key of ['id:1', 'id:999999999', 'name:|', 'name:Trench Safety|1/2/2020']) {
      for (const k of [0, 1, 2]) {
        const id = reminderId(key, k);
        // The largest id possible is 715,827,881 × 3 + 1 + 2 = 2,147,483,646, one below the limit
        // tested here.
        expect(Number.isInteger(id) && id > 0 && id <= 2 ** 31 - 1).toBe(true);
      }
    }
  });

  it('a course without an id is named by its name and the day it was taken', () => {
    const unnamed = {
      vchShortName: 'Rigging',
      dteCourseDate: '1/2/2024',
      dteExpirationDate: '1/2/2027',
    };
    const [first] = planExpiryReminders([unnamed], now, ZONE);
    // The key uses the date's text as sent, not the parsed day, so the same day written another
    // way would give other ids.
    expect(first?.id).toBe(reminderId('name:Rigging|1/2/2024', 0));
    expect(planExpiryReminders([{ dteExpirationDate: '1/2/2027' }], now, ZONE)[0]?.body).toBe(
      'A training course expires on 01/02/2027.',
    );
  });
});

// `zonedMoment` works through `Date.UTC` and the named zone, so these results hold in whatever
// zone the tests run.
describe('09:00 in a zone given apart from the phone', () => {
  it.each([
    // Europe changes to summer time on 29 March 2026 and back on 25 October.
    ['Europe/Berlin', 2026, 2, 28, '2026-03-28T08:00:00.000Z'],
    ['Europe/Berlin', 2026, 2, 29, '2026-03-29T07:00:00.000Z'],
    ['Europe/Berlin', 2026, 9, 25, '2026-10-25T08:00:00.000Z'],
    ['Australia/Sydney', 2026, 3, 5, '2026-04-04T23:00:00.000Z'],
    ['UTC', 2026, 0, 1, '2026-01-01T09:00:00.000Z'],
  ])('%s on %i-%i-%i', (zone, year, month, day, expected) => {
    // Months count from 0, so 2 is March. Sydney is ten hours ahead on 5 April, which puts its
    // 09:00 at 23:00 UTC the day before.
    expect(zonedMoment(year, month, day, 9, zone).toISOString()).toBe(expected);
  });
});
