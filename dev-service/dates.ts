/**
 * Date texts in the service's month/day/year form, built in local time so that
 * "expires today" means today on the machine running the app as well.
 */

/** The local midnight of `date`'s calendar day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The same local calendar day moved by whole days (months and years roll over). */
export function shiftDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The same local calendar day moved by whole years. */
export function shiftYears(date: Date, years: number): Date {
  return new Date(date.getFullYear() + years, date.getMonth(), date.getDate());
}

/** "3/9/2016": month and day without leading zeros, four-digit year. */
export function serviceDate(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

/** "11/21/2019 2:30:00 PM": the day of `date` at the given local clock time. */
export function serviceDateTime(date: Date, hours: number, minutes: number): string {
  const suffix = hours < 12 ? 'AM' : 'PM';
  const clock = hours % 12 === 0 ? 12 : hours % 12;
  return `${serviceDate(date)} ${clock}:${String(minutes).padStart(2, '0')}:00 ${suffix}`;
}

const SERVICE_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?: (\d{1,2}):(\d{2}):(\d{2}) ([AP]M))?$/;

/** The local moment a service date text stands for, or undefined when it reads as none. */
export function readServiceDate(text: string): number | undefined {
  const m = SERVICE_DATE.exec(text.trim());
  if (!m) return undefined;
  const [, month, day, year, hour = '12', minute = '0', second = '0', suffix = 'AM'] = m;
  const hours = (Number(hour) % 12) + (suffix === 'PM' ? 12 : 0);
  return new Date(
    Number(year),
    Number(month) - 1,
    Number(day),
    hours,
    Number(minute),
    Number(second),
  ).getTime();
}
