import { formatMonthDayYear } from '../../../core/model/dateText';

/** "12/24/2026 3:15 PM": month/day/four-digit year and 12-hour clock time, local. */
export function formatUpdatedAt(date: Date): string {
  const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const meridiem = date.getHours() < 12 ? 'AM' : 'PM';
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${formatMonthDayYear(date)} ${hours}:${minutes} ${meridiem}`;
}

/**
 * The "Updated …" line for a stored ISO time; empty when none is stored or it
 * does not read as a time, so a screen shows no line rather than a wrong one.
 */
export function updatedText(stored: string | undefined): string {
  if (stored === undefined || stored === '') return '';
  const date = new Date(stored);
  return Number.isNaN(date.getTime()) ? '' : `Updated ${formatUpdatedAt(date)}`;
}
