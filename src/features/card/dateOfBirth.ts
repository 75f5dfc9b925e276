import { msg } from '../../core/lib/localize';
import { dayOrder } from '../../core/model/shownText';
import { isDate } from '../shared/card/coursePredicates';

/**
 * The date of birth on the setup form is typed in the order the language
 * writes a day (Spanish and French day first), and kept and compared in the
 * service's month/day/year order whatever the language.
 */

/** How the date of birth is typed, in the letters the field's hint and its error show. */
export function dateOfBirthPattern(): string {
  return dayOrder() === 'month-first'
    ? msg('MM/DD/YY', { desc: 'Date of birth typed month, day, two-digit year' })
    : msg('DD/MM/YY', {
        desc: 'Date of birth typed day, month, two-digit year; letters of the words day/month/year',
      });
}

/** Day and month at the start of a text, with what comes before them. */
const DAY_FIRST = /^(\s*)(\d{1,2})\/(\d{1,2})\//;

/**
 * The typed date of birth as the month-first text the service's record and
 * the user record hold: a day-first "14/03/85" is "03/14/85", everything
 * else as typed (an English text is kept exactly). Undefined when it does
 * not read as a date in the language's order.
 */
export function monthFirstDateOfBirth(typed: string): string | undefined {
  const text = dayOrder() === 'month-first' ? typed : typed.replace(DAY_FIRST, '$1$3/$2/');
  return isDate(text) ? text : undefined;
}
