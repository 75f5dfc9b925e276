import { msg, str } from '../../../core/lib/localize';
import { parseDateText } from '../../../core/model/dateText';
import { plural, shownDay } from '../../../core/model/shownText';
import { courseStatus, statusBounds } from './coursePredicates';

/** What a summary reads of a training record. */
export interface SummaryCourse {
  text(name: string): string;
}

export interface CourseSummary {
  /** Every course counted or not. */
  total: number;
  expired: number;
  expiring: number;
  valid: number;
  /** Courses whose expiry text reads as no date: they have no dot. */
  unreadable: number;
  /** The course whose expiry comes next, from today on; none when no date lies ahead. */
  next: { name: string; date: Date } | undefined;
}

/**
 * Counts the courses by the course list's date rules, so the counts agree
 * with its dots: a course without a date is valid, one with an unreadable
 * date has no dot and is counted apart.
 */
export function summarizeCourses(
  courses: readonly SummaryCourse[],
  now = new Date(),
): CourseSummary {
  const summary: CourseSummary = {
    total: courses.length,
    expired: 0,
    expiring: 0,
    valid: 0,
    unreadable: 0,
    next: undefined,
  };
  // Each date is read once, against bounds worked out once: a list may hold 10,000 courses.
  const bounds = statusBounds(now);
  for (const course of courses) {
    const expiration = course.text('dteExpirationDate');
    const date = parseDateText(expiration);
    const status = courseStatus(expiration, date, bounds);
    if (status !== undefined) summary[status] += 1;
    else if (!date) summary.unreadable += 1;
    if (!date || status === 'expired') continue;
    if (!summary.next || date.getTime() < summary.next.date.getTime()) {
      summary.next = { name: course.text('vchShortName'), date };
    }
  }
  return summary;
}

/**
 * The status line's counts, each in the plural form of the language spoken.
 * "expired" reads the same for one and many in English but not in Spanish or
 * French, so its two forms are two texts.
 */
export const STATUS_COUNTS = {
  expired: (count: number): string =>
    plural(count, {
      one: () => msg(str`${count} expired`, { id: 'status.expired.one' }),
      other: () => msg(str`${count} expired`, { id: 'status.expired.other' }),
    }),
  expiring: (count: number): string =>
    plural(count, {
      one: () => msg(str`${count} expires within 30 days`),
      other: () => msg(str`${count} expire within 30 days`),
    }),
  unreadable: (count: number): string =>
    plural(count, {
      one: () => msg(str`${count} expiry date unreadable`),
      other: () => msg(str`${count} expiry dates unreadable`),
    }),
};

/**
 * "All training current", or what is not: "2 expired · 1 expires within 30
 * days", without the parts that are zero. A course without an expiry date is
 * current; one whose date cannot be read is told, never taken as current.
 */
export function statusLine(summary: CourseSummary): string {
  if (summary.total === 0) return msg('No training courses');
  const parts = (['expired', 'expiring', 'unreadable'] as const)
    .filter((count) => summary[count] > 0)
    .map((count) => STATUS_COUNTS[count](summary[count]));
  return parts.length ? parts.join(' · ') : msg('All training current');
}

/** "Next expiry: Trench Safety on 01/15/2027"; empty when no expiry lies ahead. */
export function nextExpiryLine(summary: CourseSummary): string {
  const next = summary.next;
  if (!next) return '';
  const course = next.name;
  const day = shownDay(next.date);
  return msg(str`Next expiry: ${course} on ${day}`);
}

/** How the training stands as a whole, worst first: it picks the status mark's shape and colour. */
export type TrainingStanding = 'expired' | 'expiring' | 'unreadable' | 'current' | 'none';

export function trainingStanding(summary: CourseSummary): TrainingStanding {
  if (summary.expired) return 'expired';
  if (summary.expiring) return 'expiring';
  if (summary.unreadable) return 'unreadable';
  return summary.total ? 'current' : 'none';
}

/** The training status in words, as the card, the scan view and Home show it. */
export interface TrainingStatus {
  standing: TrainingStanding;
  /** The status line: "All training current", "2 expired · 1 expires within 30 days". */
  words: string;
  /** "Next expiry: Trench Safety on 01/15/2027"; empty when none lies ahead. */
  nextExpiry: string;
}

/** The status of `courses`: one reading of every course, for every screen that tells it. */
export function trainingStatus(
  courses: readonly SummaryCourse[],
  now = new Date(),
): TrainingStatus {
  const summary = summarizeCourses(courses, now);
  return {
    standing: trainingStanding(summary),
    words: statusLine(summary),
    nextExpiry: nextExpiryLine(summary),
  };
}
