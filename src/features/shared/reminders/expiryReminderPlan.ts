import { msg, str } from '../../../core/lib/localize';
import { parseDateText } from '../../../core/model/dateText';
import { shownDay } from '../../../core/model/shownText';
import type { ReminderRequest } from '../../../core/platform/bridge';

/** A course as the service sends it and the phone stores it: only what reminders read. */
export type ReminderCourse = Readonly<Record<string, unknown>>;

/** Days before the expiry day a reminder goes off, with its title in the language spoken. */
const OFFSETS: readonly (readonly [days: number, title: () => string])[] = [
  [30, () => msg('Training expires in 30 days')],
  [7, () => msg('Training expires in 7 days')],
  [0, () => msg('Training expires today')],
];

/** A reminder's words: which course expires on which day, as the phone shows them later. */
function reminderBody(name: string, date: Date): string {
  const day = shownDay(date);
  if (name === '') return msg(str`A training course expires on ${day}.`);
  const course = name;
  return msg(str`${course} expires on ${day}.`);
}

/** The local hour reminders go off at. */
export const REMINDER_HOUR = 9;

/** The phone's own time zone. */
export const localTimeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** 32-bit FNV-1a: the same course gives the same number on every run and phone. */
function hash(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * Ids stay whole positive 32-bit numbers, as Android requires: three per
 * course, one for each offset, so a course keeps its ids when its date moves.
 */
const SLOTS = Math.floor((2 ** 31 - 2) / OFFSETS.length);
export function reminderId(courseKey: string, offsetIndex: number): number {
  return firstId(courseKey) + offsetIndex;
}
const firstId = (courseKey: string): number => (hash(courseKey) % SLOTS) * OFFSETS.length + 1;

/** What names a course for its ids: its id, else its name with the day it was taken. */
function courseKey(course: ReminderCourse): string {
  const id = text(course.TrainingCourseID);
  return id !== '' ? `id:${id}` : `name:${text(course.vchShortName)}|${text(course.dteCourseDate)}`;
}

/** The earliest and latest moments a Date holds, in milliseconds from 1970. */
const DATE_LIMIT = 8.64e15;
const DAY = 86_400_000;

/**
 * Turns a zone's wall-clock time into the moment it names. The one formatter
 * is made once per zone and kept by the caller: making one costs far more
 * than using it.
 */
type ZoneClock = (wall: number) => Date;

function zoneClock(zone: string): ZoneClock {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  /** The UTC offset of the zone at the moment `utc`, in milliseconds. */
  const offset = (utc: number): number => {
    const parts = format.formatToParts(new Date(utc));
    const part = (type: Intl.DateTimeFormatPartTypes): number =>
      Number(parts.find((p) => p.type === type)?.value);
    const wall = Date.UTC(
      part('year'),
      part('month') - 1,
      part('day'),
      part('hour'),
      part('minute'),
      part('second'),
    );
    return wall - Math.floor(utc / 1000) * 1000;
  };
  return (wall) => {
    const at = wall - offset(wall);
    // Near a change of summer time the offset at the first guess may be the other one.
    return new Date(wall - offset(at));
  };
}

/** The moment the clocks of `zone` show `hour`:00 on the given calendar day (month from 0). */
export function zonedMoment(
  year: number,
  month: number,
  day: number,
  hour: number,
  zone: string,
): Date {
  return zoneClock(zone)(Date.UTC(year, month, day, hour));
}

/** At most this many reminders are pending at once: iOS keeps only 64, and a few stay free. */
export const MOST_PENDING = 60;

interface Expiry {
  course: ReminderCourse;
  name: string;
  date: Date;
  /** 09:00 on the expiry day on the wall clock, counted as if it were UTC. */
  day: number;
}

/**
 * A reminder chosen before its moment and text are worked out. Its wall-clock
 * time is enough to order it: all go off at the same hour, so they sort as
 * their moments do.
 */
interface Candidate {
  id: number;
  wall: number;
  offset: number;
  expiry: Expiry;
}

/** Whether the reminder `id` at `wall` goes off before `other` (the id settles a tie). */
const before = (wall: number, id: number, other: Candidate): boolean =>
  wall < other.wall || (wall === other.wall && id < other.id);

/**
 * The reminders for a course list: 30 days, 7 days and on the day each
 * course expires, at 09:00 in `timeZone`, none at or before `now`, and of
 * those only the `MOST_PENDING` soonest (each planning brings the later ones
 * in as the sooner ones go off). Expiry dates are read as the course list
 * reads them. A course renewed by a later course of the same name gets none,
 * and neither does one without a date. A course whose reminders would fall
 * outside what a date can hold gets none and is handed to `unplannable`.
 */
export function planExpiryReminders(
  courses: readonly ReminderCourse[],
  now: Date,
  timeZone: string = localTimeZone(),
  unplannable: (course: ReminderCourse) => void = () => {},
): ReminderRequest[] {
  const nowMs = now.getTime();
  const expiries: Expiry[] = [];
  const latestByName = new Map<string, number>();
  for (const course of courses) {
    const date = parseDateText(text(course.dteExpirationDate));
    if (date === undefined) continue;
    const day = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), REMINDER_HOUR);
    // A day's room either side, for the zone's offset.
    const earliest = day - OFFSETS[0]![0] * DAY;
    if (!(Math.abs(earliest) <= DATE_LIMIT - DAY && Math.abs(day) <= DATE_LIMIT - DAY)) {
      unplannable(course);
      continue;
    }
    // Long expired: no reminder is still to come, and none of a later course is renewed by it.
    if (day <= nowMs - DAY) continue;
    const name = text(course.vchShortName);
    expiries.push({ course, name, date, day });
    if (name !== '') {
      const latest = latestByName.get(name);
      if (latest === undefined || date.getTime() > latest) latestByName.set(name, date.getTime());
    }
  }

  // Reminders share their wall-clock times (09:00 of a day): each moment is worked out once.
  const clock = zoneClock(timeZone);
  const moments = new Map<number, number>();
  const momentOf = (wall: number): number => {
    let at = moments.get(wall);
    if (at === undefined) moments.set(wall, (at = clock(wall).getTime()));
    return at;
  };
  // Whether a reminder is still to come follows from its wall-clock time alone, except within a
  // day of now, where the zone's offset decides.
  const ahead = (wall: number): boolean => {
    if (wall > nowMs + DAY) return true;
    if (wall <= nowMs - DAY) return false;
    return momentOf(wall) > nowMs;
  };

  // The soonest ones, soonest first, kept as they come: no sorting of them all.
  const kept: Candidate[] = [];
  // An id goes to the first course in the list that has it still to come. The offsets taken,
  // one bit each, by the first id of a course: two courses share ids only if they share that.
  const taken = new Map<number, number>();
  for (const expiry of expiries) {
    const { course, name, date, day } = expiry;
    if (name !== '' && date.getTime() < latestByName.get(name)!) continue;
    const first = firstId(courseKey(course));
    let offsets = taken.get(first) ?? 0;
    for (let offset = 0; offset < OFFSETS.length; offset++) {
      const id = first + offset;
      const wall = day - OFFSETS[offset]![0] * DAY;
      if (offsets & (1 << offset) || !ahead(wall)) continue;
      offsets |= 1 << offset;
      if (kept.length === MOST_PENDING && !before(wall, id, kept[MOST_PENDING - 1]!)) continue;
      let low = 0;
      let high = kept.length;
      while (low < high) {
        const middle = (low + high) >>> 1;
        if (before(wall, id, kept[middle]!)) high = middle;
        else low = middle + 1;
      }
      kept.splice(low, 0, { id, wall, offset, expiry });
      if (kept.length > MOST_PENDING) kept.pop();
    }
    taken.set(first, offsets);
  }

  return kept.map(({ id, wall, offset, expiry: { name, date } }) => ({
    id,
    title: OFFSETS[offset]![1](),
    body: reminderBody(name, date),
    at: new Date(momentOf(wall)),
  }));
}
