import { html, nothing, type TemplateResult } from 'lit';
import { msg, str } from '../../core/lib/localize';
import { parseDateText } from '../../core/model/dateText';
import { shownDay, shownMonth } from '../../core/model/shownText';
import {
  CourseLevelAwareness,
  CourseLevelFull,
  CourseLevelOrientation,
  CourseLevelRefresher,
  courseStatus,
  HasCourses,
  statusBounds,
  type CourseStatus,
} from '../shared/card/coursePredicates';
import './courseRow.css';

/** What a course row reads of a training record. */
export interface CourseRecord {
  text(name: string): string;
}

const ICONS = 'resources/icons/';

/** The status dots; the date rules give a course at most one. Labels are read when drawn. */
const DOTS: Record<CourseStatus, { icon: string; label: () => string }> = {
  expired: {
    icon: `${ICONS}circle_red.png`,
    label: () => msg('Expired', { desc: 'A course past its expiry date' }),
  },
  expiring: { icon: `${ICONS}circle_yellow.png`, label: () => msg('Expires within 30 days') },
  valid: { icon: `${ICONS}circle_green.png`, label: () => msg('Valid') },
};

/**
 * The line under the course name: when it expires, in words that tell the
 * dot's meaning without its colour. The dot's own text already tells a
 * screen reader "within 30 days", so that part is for the eye only.
 */
function expiryLine(
  expiration: string,
  date: Date | undefined,
  status: CourseStatus | undefined,
): TemplateResult {
  if (expiration === '') return html`${msg('No expiry date')}`;
  if (!date) return html`${msg('Expiry date unreadable')}`;
  const day = shownDay(date);
  if (status === 'expired') return html`${msg(str`Expired ${day}`)}`;
  const expires = msg(str`Expires ${day}`);
  if (status === 'expiring') {
    const soon = msg(', within 30 days', {
      desc: 'Follows "Expires <day>" on a course that expires within 30 days',
    });
    return html`${expires}<span aria-hidden="true">${soon}</span>`;
  }
  return html`${expires}`;
}

/** The level letters of the legend; any other level shows nothing. */
export function levelLetter(level: string): string {
  if (CourseLevelOrientation(level)) return 'O';
  if (CourseLevelAwareness(level)) return 'A';
  if (CourseLevelFull(level)) return 'F';
  if (CourseLevelRefresher(level)) return 'R';
  return '';
}

/** A course date as "MM/YYYY" in English; an empty or unreadable text shows nothing. */
export function courseMonthYear(text: string): string {
  const date = parseDateText(text);
  return date ? shownMonth(date) : '';
}

/** The caption row over the cells of every group: dot, course, level, date, mark, view. */
const courseCaptions = (): readonly string[] => [
  '',
  msg('COURSE'),
  msg('LEVEL', { desc: 'Caption of the course level column' }),
  msg('DATE'),
  '',
  msg('VIEW', { desc: 'Caption of the column of certificate icons' }),
];

/** A group header: the validating company in small type over the caption row. */
export function courseGroupHeader(company: string): TemplateResult {
  return html`<div class="course-group__company">${company}</div>
    <div class="course-grid course-group__captions" aria-hidden="true">
      ${courseCaptions().map((caption) => html`<span>${caption}</span>`)}
    </div>`;
}

/**
 * One course: status dot, short name with its expiry under it, level
 * letter, month and year, the expired mark and the view icon. A row without
 * a dot keeps the empty cell, so every cell stays under its caption.
 */
export function courseRow(record: CourseRecord, now = new Date()): TemplateResult {
  const expiration = record.text('dteExpirationDate');
  // The expiry text is read once for the dot, the mark and the line.
  const date = parseDateText(expiration);
  const status = courseStatus(expiration, date, statusBounds(now));
  const dot = status && DOTS[status];
  const label = dot ? dot.label() : '';
  const expired = status === 'expired';
  const hasDocument = HasCourses(record.text('url'));
  return html`<div class="course-grid course-row">
    <span class="course-row__dot">
      ${
        dot
          ? html`<img src=${dot.icon} alt=${label} title=${label} width="10" height="11" />`
          : nothing
      }
    </span>
    <span class="course-row__course">
      <span class="course-row__name">${record.text('vchShortName')}</span>
      <span class="course-row__expiry course-row__expiry--${status ?? 'unknown'}"
        >${expiryLine(expiration, date, status)}</span
      >
    </span>
    <span class="course-row__level">${levelLetter(record.text('TrainingCourseLevel'))}</span>
    <span class="course-row__date">${courseMonthYear(record.text('dteCourseDate'))}</span>
    <span class="course-row__expired">${expired ? '(E)' : ''}</span>
    <span class="course-row__view">
      <img
        src=${hasDocument ? `${ICONS}document_icon.png` : `${ICONS}read.png`}
        alt=${hasDocument ? msg('Open certificate') : ''}
        width="20"
        height="24"
      />
    </span>
  </div>`;
}
