import { parseDateText } from '../../../core/model/dateText';

/**
 * The course list's status rules. Dates are read as local moments; an empty
 * or unreadable text gives no date, and every comparison with no date is false.
 */

/**
 * The moments the status rules compare a date with, worked out once for a
 * `now`, so that a whole course list is judged without working them out again.
 */
export interface StatusBounds {
  /** 00:00 local time of today. */
  today: number;
  /** 00:00 local time of the calendar day 30 days after today. */
  thirtyDaysAhead: number;
  /** The same local clock time as now, on the calendar day 30 days after today. */
  thirtyDaysFromNow: number;
}

export function statusBounds(now = new Date()): StatusBounds {
  const [year, month, day] = [now.getFullYear(), now.getMonth(), now.getDate()];
  return {
    today: new Date(year, month, day).getTime(),
    thirtyDaysAhead: new Date(year, month, day + 30).getTime(),
    thirtyDaysFromNow: new Date(
      year,
      month,
      day + 30,
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
      now.getMilliseconds(),
    ).getTime(),
  };
}

const expiredAt = (time: number, bounds: StatusBounds): boolean => bounds.today > time;
const expiringAt = (time: number, bounds: StatusBounds): boolean =>
  time >= bounds.today && time <= bounds.thirtyDaysAhead;
const notExpiringAt = (time: number, bounds: StatusBounds): boolean =>
  time > bounds.thirtyDaysFromNow;

const dateOf = (text: string | undefined | null): Date | undefined =>
  typeof text === 'string' ? parseDateText(text) : undefined;

/** The date lies before today's local midnight. */
export function DateExpired(expiration: string | undefined | null, now = new Date()): boolean {
  const date = dateOf(expiration);
  return date !== undefined && expiredAt(date.getTime(), statusBounds(now));
}

/** The date lies between today's midnight and the midnight 30 days ahead, both included. */
export function ThirtyDayExpire(expiration: string | undefined | null, now = new Date()): boolean {
  const date = dateOf(expiration);
  return date !== undefined && expiringAt(date.getTime(), statusBounds(now));
}

/** The text is empty, or the date lies after the moment exactly 30 days from now. */
export function DateNotExpire(expiration: string | undefined | null, now = new Date()): boolean {
  if (expiration === '' || expiration === undefined || expiration === null) return true;
  const date = dateOf(expiration);
  return date !== undefined && notExpiringAt(date.getTime(), statusBounds(now));
}

/** A course's dot: expired, expiring within 30 days, or valid. */
export type CourseStatus = 'expired' | 'expiring' | 'valid';

/**
 * The dot of an expiry text already read as `date`, by the three rules above
 * in their order; none for an unreadable text.
 */
export function courseStatus(
  expiration: string,
  date: Date | undefined,
  bounds: StatusBounds,
): CourseStatus | undefined {
  if (expiration === '') return 'valid';
  if (date === undefined) return undefined;
  const time = date.getTime();
  if (expiredAt(time, bounds)) return 'expired';
  if (expiringAt(time, bounds)) return 'expiring';
  return notExpiringAt(time, bounds) ? 'valid' : undefined;
}

export const CourseLevelOrientation = (level: unknown): boolean => level === 'Orientation';
export const CourseLevelAwareness = (level: unknown): boolean => level === 'Awareness Level';
export const CourseLevelFull = (level: unknown): boolean => level === 'Full Training';
export const CourseLevelRefresher = (level: unknown): boolean => level === 'Refresher';
export const CourseLevelNone = (level: unknown): boolean =>
  !CourseLevelOrientation(level) &&
  !CourseLevelAwareness(level) &&
  !CourseLevelFull(level) &&
  !CourseLevelRefresher(level);

/** A course carries a document when its address is not empty. */
export const HasCourses = (url: unknown): boolean => typeof url === 'string' && url !== '';

/** True only for a text naming a real calendar day ("02/30/1990" is not one). */
export const isDate = (text: unknown): boolean =>
  typeof text === 'string' && parseDateText(text) !== undefined;
