import { html, type PropertyDeclarations, type TemplateResult } from 'lit';
import { KitElement } from '../../ui';
import { List, type AnyStore } from '../../ui/list';
import type { ModelRecord } from '../../core/model/record';
import { defineElement } from '../../ui/define';
import { msg } from '../../core/lib/localize';
import { courseGroupHeader, courseRow } from './courseRow';
import './card.css';
import { updatedLine } from './updatedLine';

const NBSP2 = '\u00a0\u00a0';

/** The course list's texts, in the language spoken when read. The letters are codes and stay. */
export const COURSE_LIST_TEXTS = {
  /** What the level letters and the expired mark stand for. */
  get legend() {
    return [
      msg('O = Orientation', { desc: 'Course list legend; the letter stays' }),
      msg('A = Awareness', { desc: 'Course list legend; the letter stays' }),
      msg('F = Full', { desc: 'Course list legend; the letter stays' }),
      msg('E = Expired', { desc: 'Course list legend; the letter stays' }),
    ].join(NBSP2);
  },
  get none() {
    return msg('No notifications found.');
  },
  /** The empty list's text after a refresh that failed: nothing is stored, so nothing can be shown. */
  get notLoaded() {
    return msg('Courses could not be loaded. Pull down or tap Refresh to try again.');
  },
};

/**
 * The training list: the courses of the training store grouped by
 * validating company, with the legend bar docked below. Only the rows in
 * view are drawn. A tap on a row fires the list's `itemtap`.
 */
export class CourseListingView extends KitElement {
  static override properties: PropertyDeclarations = { updatedText: { state: true } };
  readonly list = new List();
  /** When the courses were last loaded, shown above the list; empty hides the line. */
  private updatedText = '';

  constructor(store: AnyStore) {
    super();
    this.giveOwnAttributes({ id: 'courseListingView', class: 'course-listing-view' });
    Object.assign(this.list, {
      listId: 'lstCourseList',
      store,
      grouped: true,
      emptyText: COURSE_LIST_TEXTS.none,
      groupHeaderTemplate: courseGroupHeader,
      itemTemplate: (record: ModelRecord) => courseRow(record),
    });
  }

  protected override render(): TemplateResult {
    return html`${updatedLine('coursesUpdated', 'course-updated', this.updatedText)}${this.list}
      <zuv-button class="course-legend" kind="bar" text=${COURSE_LIST_TEXTS.legend}></zuv-button>`;
  }

  /** Whether the last refresh failed; the list tells it only while it holds no course. */
  showLoadFailed(failed: boolean): void {
    this.list.emptyText = failed ? COURSE_LIST_TEXTS.notLoaded : COURSE_LIST_TEXTS.none;
  }

  /** Shows the "Updated …" line; an empty text hides it. */
  showUpdated(text: string): void {
    this.updatedText = text;
  }
}

defineElement('zuv-course-listing-view', CourseListingView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-course-listing-view': CourseListingView;
  }
}
