/**
 * The service's date texts. The data service writes dates as month/day/year,
 * sometimes with a time of day ("11/21/2019 2:30:00 PM"), sometimes in ISO
 * 8601 or in the "/Date(1573000000000)/" form. Texts without a zone stand for
 * local time; a text that names no real calendar day gives no date.
 */

const MDY =
  /^(\d{1,2})\/(\d{1,2})\/(\d{4}|\d{2})(?:[ T]+(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*([AaPp][Mm])?)?$/;
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
const MS_DATE = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;

/** Two-digit years: 00-49 are this century, 50-99 the last one. */
function fullYear(text: string): number {
  const year = Number(text);
  if (text.length === 4) return year;
  return year < 50 ? 2000 + year : 1900 + year;
}

function localDate(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  ms = 0,
): Date | undefined {
  if (month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) {
    return undefined;
  }
  const date = new Date(year, month - 1, day, hours, minutes, seconds, ms);
  // Years below 100 are mapped to 19xx by the Date constructor.
  if (year < 100) date.setFullYear(year);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

function fromMDY(m: RegExpExecArray): Date | undefined {
  const [, month, day, year, h, min, s, meridiem] = m;
  let hours = h === undefined ? 0 : Number(h);
  if (meridiem) {
    if (hours < 1 || hours > 12) return undefined;
    const pm = meridiem.toLowerCase() === 'pm';
    hours = (hours % 12) + (pm ? 12 : 0);
  }
  return localDate(
    fullYear(year!),
    Number(month),
    Number(day),
    hours,
    min === undefined ? 0 : Number(min),
    s === undefined ? 0 : Number(s),
  );
}

function fromISO(m: RegExpExecArray): Date | undefined {
  const [, year, month, day, h, min, s, frac, zone] = m;
  const ms = frac === undefined ? 0 : Number(frac.padEnd(3, '0'));
  const local = localDate(
    Number(year),
    Number(month),
    Number(day),
    h === undefined ? 0 : Number(h),
    min === undefined ? 0 : Number(min),
    s === undefined ? 0 : Number(s),
    ms,
  );
  if (!local || zone === undefined) return local;
  // A zone was given: the same wall-clock fields, read in that zone.
  const offsetMinutes =
    zone === 'Z'
      ? 0
      : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
  const utc = Date.UTC(
    Number(year),
    Number(month) - 1,
    Number(day),
    h === undefined ? 0 : Number(h),
    min === undefined ? 0 : Number(min),
    s === undefined ? 0 : Number(s),
    ms,
  );
  return new Date(utc - offsetMinutes * 60_000);
}

/** Reads a date text; undefined when it is empty or names no real moment. */
export function parseDateText(text: string): Date | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  let m = MDY.exec(trimmed);
  if (m) return fromMDY(m);
  m = ISO.exec(trimmed);
  if (m) return fromISO(m);
  m = MS_DATE.exec(trimmed);
  if (m) {
    const date = new Date(Number(m[1]));
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  return undefined;
}

/** Converts a value that should be a date: a Date or a date text; anything else is none. */
export function toDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : new Date(value);
  if (typeof value === 'string') return parseDateText(value);
  return undefined;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "MM/YYYY", as the course list shows a course date. */
export function formatMonthYear(date: Date): string {
  return `${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "MM/DD/YYYY", as the alert list shows the day an alert was added. */
export function formatMonthDayYear(date: Date): string {
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
}
