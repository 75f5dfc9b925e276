import { html, type TemplateResult } from 'lit';
import { msg } from '../../core/lib/localize';
import { shownDay } from '../../core/model/shownText';

/** What an alert row reads of an alert record. */
export interface AlertRecordView {
  get(name: string): unknown;
  text(name: string): string;
}

export const READ_PICTURE = './resources/icons/read.png';
export const UNREAD_PICTURE = './resources/icons/unread.png';

/** Read when `IsRead` is 1; any other value, or none, is unread. */
export function isReadAlert(record: AlertRecordView): boolean {
  return record.get('IsRead') === 1;
}

/**
 * The day an alert was added ("MM/DD/YYYY" in English, in the language's own
 * order otherwise); nothing for an alert without a readable date.
 */
export function alertDayText(record: AlertRecordView): string {
  const added = record.get('AddDate');
  return added instanceof Date && !Number.isNaN(added.getTime()) ? shownDay(added) : '';
}

/**
 * One alert in two lines: the title beside a spacer picture (bold while
 * unread), then the text in small type beside the read spacer or the unread
 * marker, with the date at the right. Every value goes in as text.
 */
export function alertRow(record: AlertRecordView): TemplateResult {
  const read = isReadAlert(record);
  return html`<div class="alert-row ${read ? 'alert-row--read' : 'alert-row--unread'}">
    <img class="alert-row__mark" src=${READ_PICTURE} alt="" width="18" height="17" />
    <span class="alert-row__title">${record.text('NotificationDisplayName')}</span>
    ${
      read
        ? html`<img class="alert-row__mark" src=${READ_PICTURE} alt="" width="18" height="17" />`
        : html`<img
            class="alert-row__mark alert-row__mark--unread"
            src=${UNREAD_PICTURE}
            alt=${msg('Unread')}
            width="12"
            height="13"
          />`
    }
    <span class="alert-row__body">${record.text('NotificationBody')}</span>
    <span class="alert-row__date">${alertDayText(record)}</span>
  </div>`;
}
