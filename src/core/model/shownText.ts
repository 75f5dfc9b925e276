/**
 * Dates and counts as the worker reads them, in the language the app
 * speaks. English keeps the forms the screens have always shown
 * ("12/24/2026", "12/2026", "12/24/2026 3:15 PM"); Spanish and French are
 * written by `Intl` in their own order and clock. What is stored or sent to
 * the service never goes through here: it keeps its own fixed form.
 */
import { formatMonthDayYear, formatMonthYear } from './dateText';
import { currentLanguage } from '../lib/localize';

function intl(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(currentLanguage(), options);
}

/** A day: "12/24/2026" in English, "24/12/2026" in Spanish and French. */
export function shownDay(date: Date): string {
  if (currentLanguage() === 'en') return formatMonthDayYear(date);
  return intl({ day: '2-digit', month: '2-digit', year: 'numeric' }).format(date);
}

/** A month of a year: "12/2026". */
export function shownMonth(date: Date): string {
  if (currentLanguage() === 'en') return formatMonthYear(date);
  return intl({ month: '2-digit', year: 'numeric' }).format(date);
}

/** A day and its time: "12/24/2026 3:15 PM" in English, "24/12/2026 15:15" in Spanish and French. */
export function shownDayTime(date: Date): string {
  if (currentLanguage() === 'en') {
    const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
    const meridiem = date.getHours() < 12 ? 'AM' : 'PM';
    const minutes = String(date.getMinutes()).padStart(2, '0');
    return `${formatMonthDayYear(date)} ${hours}:${minutes} ${meridiem}`;
  }
  return `${shownDay(date)} ${intl({ hour: '2-digit', minute: '2-digit' }).format(date)}`;
}

/**
 * The text for `count` in the plural form the language uses: French counts
 * 0 and 1 as one, English and Spanish only 1.
 */
export function plural(count: number, forms: { one: () => string; other: () => string }): string {
  return new Intl.PluralRules(currentLanguage()).select(count) === 'one'
    ? forms.one()
    : forms.other();
}

/** The order in which the language writes a day, for typed dates and their hints. */
export function dayOrder(): 'month-first' | 'day-first' {
  return currentLanguage() === 'en' ? 'month-first' : 'day-first';
}
