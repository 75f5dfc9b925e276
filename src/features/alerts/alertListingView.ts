import { html, type TemplateResult } from 'lit';
import { KitElement } from '../../ui';
import { List } from '../../ui/list';
import { defineElement } from '../../ui/define';
import type { AlertStore } from '../../core/model/stores';
import type { ModelRecord } from '../../core/model/record';
import { alertRow } from './alertRow';
import './alerts.css';

export const NO_ALERTS_TEXT = 'No notifications found.';
/** The empty list's text after a load that failed: nothing is stored, so nothing can be shown. */
export const ALERTS_NOT_LOADED_TEXT =
  'Alerts could not be loaded. Pull down or tap Refresh to try again.';

/**
 * `AlertListingView`: the alerts of the alert store in the service's order,
 * filling the screen. Only the rows in view are drawn; a tap on a row fires
 * the list's `itemtap`.
 */
export class AlertListingView extends KitElement {
  readonly list = new List();

  constructor(store: AlertStore) {
    super();
    this.giveOwnAttributes({ id: 'alertListingView', class: 'alert-listing' });
    Object.assign(this.list, {
      listId: 'lstAlertList',
      store,
      emptyText: NO_ALERTS_TEXT,
      itemTemplate: (record: ModelRecord) => alertRow(record),
    });
    this.list.setAttribute('aria-label', 'Alerts');
  }

  protected override render(): TemplateResult {
    return html`${this.list}`;
  }

  /** Whether the last load failed; the list tells it only while it holds no alert. */
  showLoadFailed(failed: boolean): void {
    this.list.emptyText = failed ? ALERTS_NOT_LOADED_TEXT : NO_ALERTS_TEXT;
  }
}

defineElement('zuv-alert-listing-view', AlertListingView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-alert-listing-view': AlertListingView;
  }
}
