import { formatMonthDayYear, parseDateText } from '../../core/model/dateText';
import { courseStatus, statusBounds } from './coursePredicates';

/** What a summary reads of a training record. */
export interface SummaryCourse {
  text(name: string): string;
}

export interface CourseSummary {
  expired: number;
  expiring: number;
  valid: number;
  /** The course whose expiry comes next, from today on; none when no date lies ahead. */
  next: { name: string; date: Date } | undefined;
}

/**
 * Counts the courses by the course list's date rules, so the counts agree
 * with its dots: a course without a date is valid, one with an unreadable
 * date has no dot and is counted nowhere.
 */
export function summarizeCourses(
  courses: readonly SummaryCourse[],
  now = new Date(),
): CourseSummary {
  const summary: CourseSummary = { expired: 0, expiring: 0, valid: 0, next: undefined };
  // Each date is read once, against bounds worked out once: a list may hold 10,000 courses.
  const bounds = statusBounds(now);
  for (const course of courses) {
    const expiration = course.text('dteExpirationDate');
    const date = parseDateText(expiration);
    const status = courseStatus(expiration, date, bounds);
    if (status !== undefined) summary[status] += 1;
    if (!date || status === 'expired') continue;
    if (!summary.next || date.getTime() < summary.next.date.getTime()) {
      summary.next = { name: course.text('vchShortName'), date };
    }
  }
  return summary;
}

/** "2 expired · 1 expires within 30 days · 5 valid", without the parts that are zero. */
export function statusLine(summary: CourseSummary): string {
  const parts = [
    summary.expired ? `${summary.expired} expired` : '',
    summary.expiring
      ? `${summary.expiring} ${summary.expiring === 1 ? 'expires' : 'expire'} within 30 days`
      : '',
    summary.valid ? `${summary.valid} valid` : '',
  ].filter((part) => part !== '');
  return parts.length ? parts.join(' · ') : 'No training courses';
}

/** "Next expiry: Trench Safety on 01/15/2027"; empty when no expiry lies ahead. */
export function nextExpiryLine(summary: CourseSummary): string {
  const next = summary.next;
  return next ? `Next expiry: ${next.name} on ${formatMonthDayYear(next.date)}` : '';
}
