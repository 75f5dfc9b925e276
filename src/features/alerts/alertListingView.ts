import { List } from '../../ui';
import { defineElement } from '../../ui/define';
import type { AlertStore } from '../../core/model/stores';
import type { ModelRecord } from '../../core/model/record';
import { alertRow } from './alertRow';
import './alerts.css';

export const NO_ALERTS_TEXT = 'No notifications found.';

/**
 * `AlertListingView`: the alerts of the alert store in the service's order,
 * filling the screen. Only the rows in view are drawn; a tap on a row fires
 * the list's `itemtap`.
 */
export class AlertListingView extends HTMLElement {
  readonly list = new List();

  constructor(store: AlertStore) {
    super();
    this.id = 'alertListingView';
    this.className = 'alert-listing';
    Object.assign(this.list, {
      listId: 'lstAlertList',
      store,
      emptyText: NO_ALERTS_TEXT,
      itemTemplate: (record: ModelRecord) => alertRow(record),
    });
    this.list.setAttribute('aria-label', 'Alerts');
    this.append(this.list);
  }
}

defineElement('zuv-alert-listing-view', AlertListingView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-alert-listing-view': AlertListingView;
  }
}
