import { Button } from '../../ui';
import { List, type AnyStore } from '../../ui/list';
import type { ModelRecord } from '../../core/model/record';
import { defineElement } from '../../ui/define';
import { courseGroupHeader, courseRow } from './courseRow';
import './card.css';
import { createUpdatedLine, showUpdatedLine } from './updatedLine';

const NBSP2 = '\u00a0\u00a0';
export const COURSE_LEGEND = ['O = Orientation', 'A = Awareness', 'F = Full', 'E = Expired'].join(
  NBSP2,
);

export const NO_COURSES_TEXT = 'No notifications found.';
/** The empty list's text after a refresh that failed: nothing is stored, so nothing can be shown. */
export const COURSES_NOT_LOADED_TEXT =
  'Courses could not be loaded. Pull down or tap Refresh to try again.';

/**
 * The training list: the courses of the training store grouped by
 * validating company, with the legend bar docked below. Only the rows in
 * view are drawn. A tap on a row fires the list's `itemtap`.
 */
export class CourseListingView extends HTMLElement {
  readonly list = new List();
  /** When the courses were last loaded, above the list. */
  readonly updated = createUpdatedLine('coursesUpdated', 'course-updated');

  constructor(store: AnyStore) {
    super();
    this.id = 'courseListingView';
    this.className = 'course-listing-view';
    Object.assign(this.list, {
      listId: 'lstCourseList',
      store,
      grouped: true,
      emptyText: NO_COURSES_TEXT,
      groupHeaderTemplate: courseGroupHeader,
      itemTemplate: (record: ModelRecord) => courseRow(record),
    });
    const legend = new Button();
    Object.assign(legend, { kind: 'bar', text: COURSE_LEGEND });
    legend.classList.add('course-legend');
    this.append(this.updated, this.list, legend);
  }

  /** Whether the last refresh failed; the list tells it only while it holds no course. */
  showLoadFailed(failed: boolean): void {
    this.list.emptyText = failed ? COURSES_NOT_LOADED_TEXT : NO_COURSES_TEXT;
  }

  /** Shows the "Updated …" line; an empty text hides it. */
  showUpdated(text: string): void {
    showUpdatedLine(this.updated, text);
  }
}

defineElement('zuv-course-listing-view', CourseListingView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-course-listing-view': CourseListingView;
  }
}
