import { formatMonthDayYear, parseDateText } from '../../core/model/dateText';
import type { ReminderRequest } from '../../core/platform/bridge';

/** A course as the service sends it and the phone stores it: only what reminders read. */
export type ReminderCourse = Readonly<Record<string, unknown>>;

/** Days before the expiry day a reminder goes off, with its title. */
const OFFSETS: readonly (readonly [days: number, title: string])[] = [
  [30, 'Training expires in 30 days'],
  [7, 'Training expires in 7 days'],
  [0, 'Training expires today'],
];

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
  return (hash(courseKey) % SLOTS) * OFFSETS.length + offsetIndex + 1;
}

/** What names a course for its ids: its id, else its name with the day it was taken. */
function courseKey(course: ReminderCourse): string {
  const id = text(course.TrainingCourseID);
  return id !== '' ? `id:${id}` : `name:${text(course.vchShortName)}|${text(course.dteCourseDate)}`;
}

/** The UTC offset of `zone` at the moment `utc`, in milliseconds. */
function zoneOffset(utc: number, zone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(utc));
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
}

/** The moment the clocks of `zone` show `hour`:00 on the given calendar day (month from 0). */
export function zonedMoment(
  year: number,
  month: number,
  day: number,
  hour: number,
  zone: string,
): Date {
  const wall = Date.UTC(year, month, day, hour);
  let at = wall - zoneOffset(wall, zone);
  // Near a change of summer time the offset at the first guess may be the other one.
  at = wall - zoneOffset(at, zone);
  return new Date(at);
}

/** The earliest and latest moments a Date holds, in milliseconds from 1970. */
const DATE_LIMIT = 8.64e15;
const DAY = 86_400_000;

/**
 * Whether every reminder of a course expiring on `date` lies within what a
 * Date holds, with a day's room either side for the zone's offset.
 */
function plannable(date: Date): boolean {
  return OFFSETS.every(([days]) => {
    const wall = Date.UTC(
      date.getFullYear(),
      date.getMonth(),
      date.getDate() - days,
      REMINDER_HOUR,
    );
    return Math.abs(wall) <= DATE_LIMIT - DAY;
  });
}

interface Expiry {
  key: string;
  name: string;
  date: Date;
}

/**
 * The reminders for a course list: 30 days, 7 days and on the day each
 * course expires, at 09:00 in `timeZone`, none at or before `now`. Expiry
 * dates are read as the course list reads them. A course renewed by a later
 * course of the same name gets none, and neither does one without a date. A
 * course whose reminders would fall outside what a date can hold gets none
 * and is handed to `unplannable`.
 */
export function planExpiryReminders(
  courses: readonly ReminderCourse[],
  now: Date,
  timeZone: string = localTimeZone(),
  unplannable: (course: ReminderCourse) => void = () => {},
): ReminderRequest[] {
  const expiries: Expiry[] = [];
  for (const course of courses) {
    const date = parseDateText(text(course.dteExpirationDate));
    if (date === undefined) continue;
    if (!plannable(date)) {
      unplannable(course);
      continue;
    }
    expiries.push({ key: courseKey(course), name: text(course.vchShortName), date });
  }
  const latestByName = new Map<string, number>();
  for (const { name, date } of expiries) {
    if (name === '') continue;
    latestByName.set(name, Math.max(latestByName.get(name) ?? -Infinity, date.getTime()));
  }

  const seen = new Set<number>();
  const plan: ReminderRequest[] = [];
  for (const { key, name, date } of expiries) {
    if (name !== '' && date.getTime() < (latestByName.get(name) ?? -Infinity)) continue;
    const body = `${name === '' ? 'A training course' : name} expires on ${formatMonthDayYear(date)}.`;
    OFFSETS.forEach(([days, title], index) => {
      const at = zonedMoment(
        date.getFullYear(),
        date.getMonth(),
        date.getDate() - days,
        REMINDER_HOUR,
        timeZone,
      );
      const id = reminderId(key, index);
      if (at.getTime() <= now.getTime() || seen.has(id)) return;
      seen.add(id);
      plan.push({ id, title, body, at });
    });
  }
  return plan.sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
}
