import type { ModelRecord } from '../../core/model/record';
import type { TrainingField } from '../../core/model/models';
import type { AppContext, Controller } from '../../app/context';
import { attachPullToRefresh } from '../../ui/pullToRefresh';
import { msg } from '../../core/lib/localize';
import {
  localDocumentPath,
  openRemoteDocument,
  type DocumentTexts,
} from '../shared/documents/openRemoteDocument';
import type { CourseListingView } from './courseListingView';

const TAP_LOG = 'Entered onCourseTap (CourseController)';

/** The course documents' texts, in the language spoken when each is shown. */
export const COURSE_DOCUMENT_TEXTS: DocumentTexts = {
  get maskText() {
    return msg('Loading Training...');
  },
  get failureTitle() {
    return msg('Courses');
  },
  get failureMessage() {
    return msg('Unable to download Training. Please check your network and try again.');
  },
  get offlineMessage() {
    return msg(
      'This certificate is not saved on this device and can be opened once the phone is online.',
    );
  },
  family: 'course',
};

/** What the course documents use of the application context. */
export type CourseContext = Pick<
  AppContext,
  'dialogs' | 'documentOpener' | 'log' | 'mask' | 'platform' | 'settings'
>;

/**
 * The course documents: a tap on a row of the training list opens the
 * course's document, downloaded once and kept on a phone, opened by its
 * address in a desktop browser. One document at a time, across courses and
 * alerts, by the shared document opener.
 */
export class CourseController implements Controller {
  /** The address of the document being handled; kept until the next accepted tap. */
  url = '';
  /** The course list shown last. */
  private listView: CourseListingView | undefined;
  /** Whether the latest load of the courses failed; each new list starts from it. */
  private loadFailed = false;

  constructor(private readonly context: CourseContext) {}

  launch(): void {
    this.context.log.write('Entered launch (CourseController)');
  }

  /**
   * Wires a course list just built: a tap on a row opens its document, and
   * pulling the list down from its top runs `refresh`, the handler of the
   * bar's refresh button (the courses come with the card).
   */
  bindCourseList(view: CourseListingView, refresh: () => void): void {
    view.addEventListener('itemtap', (event) => {
      const { index, element, record } = event.detail;
      void this.onCourseTap(view.list, index, element, record, event.detail.event);
    });
    attachPullToRefresh(view.list, { onRefresh: refresh, scroller: () => view.list.scroller });
    view.showLoadFailed(this.loadFailed);
    this.listView = view;
  }

  /**
   * The outcome of a load of the courses. A failure leaves the stored
   * courses, so an empty list then says the load failed instead of "none".
   */
  coursesLoaded(succeeded: boolean): void {
    this.loadFailed = !succeeded;
    this.listView?.showLoadFailed(this.loadFailed);
  }

  /**
   * Handler of a tap on a row of "lstCourseList"; only the record is used.
   * The promise settles when the document steps have ended, for tests; the
   * list does not wait for it.
   */
  onCourseTap(
    _list: unknown,
    _index: number,
    _element: unknown,
    record: Pick<ModelRecord<TrainingField>, 'text'>,
    _event?: unknown,
  ): Promise<void> {
    const { documentOpener, mask, log, platform } = this.context;
    log.write(TAP_LOG);
    if (!documentOpener.tryOpen()) return Promise.resolve();
    mask.show(COURSE_DOCUMENT_TEXTS.maskText);

    this.url = record.text('url');
    log.write(`${TAP_LOG}${this.url}`);
    if (this.url === '') {
      mask.hide();
      documentOpener.closed();
      return Promise.resolve();
    }
    const localPath = localDocumentPath(platform, this.url);
    if (localPath !== undefined) log.write(`${TAP_LOG}${localPath}`);
    return openRemoteDocument(this.context, this.url, COURSE_DOCUMENT_TEXTS, {
      timeoutMs: this.context.settings.requestTimeoutMs,
    });
  }
}
