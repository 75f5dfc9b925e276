import { parseDateText } from '../../core/model/dateText';

/**
 * The course list's status rules. Dates are read as local moments; an empty
 * or unreadable text gives no date, and every comparison with no date is false.
 */

/** 00:00 local time of today, or of the calendar day `days` after today. */
function localMidnight(now: Date, days = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** The same local clock time as now, on the calendar day 30 days after today. */
function thirtyDaysFromNow(now: Date): Date {
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + 30,
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
}

const dateOf = (text: string | undefined | null): Date | undefined =>
  typeof text === 'string' ? parseDateText(text) : undefined;

/** The date lies before today's local midnight. */
export function DateExpired(expiration: string | undefined | null, now = new Date()): boolean {
  const date = dateOf(expiration);
  return date !== undefined && localMidnight(now).getTime() > date.getTime();
}

/** The date lies between today's midnight and the midnight 30 days ahead, both included. */
export function ThirtyDayExpire(expiration: string | undefined | null, now = new Date()): boolean {
  const date = dateOf(expiration);
  if (date === undefined) return false;
  return (
    date.getTime() >= localMidnight(now).getTime() &&
    date.getTime() <= localMidnight(now, 30).getTime()
  );
}

/** The text is empty, or the date lies after the moment exactly 30 days from now. */
export function DateNotExpire(expiration: string | undefined | null, now = new Date()): boolean {
  if (expiration === '' || expiration === undefined || expiration === null) return true;
  const date = dateOf(expiration);
  return date !== undefined && date.getTime() > thirtyDaysFromNow(now).getTime();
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
