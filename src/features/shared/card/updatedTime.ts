import { msg, str } from '../../../core/lib/localize';
import { shownDayTime } from '../../../core/model/shownText';

/** "12/24/2026 3:15 PM" in English: the day and the time, local, in the language spoken. */
export const formatUpdatedAt = shownDayTime;

/**
 * The "Updated …" line for a stored ISO time; empty when none is stored or it
 * does not read as a time, so a screen shows no line rather than a wrong one.
 */
export function updatedText(stored: string | undefined): string {
  if (stored === undefined || stored === '') return '';
  const date = new Date(stored);
  if (Number.isNaN(date.getTime())) return '';
  const time = shownDayTime(date);
  return msg(str`Updated ${time}`);
}
