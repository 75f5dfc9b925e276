import { html, type TemplateResult } from 'lit';
import { KitElement } from '../../ui';
import { List } from '../../ui/list';
import { defineElement } from '../../ui/define';
import { msg } from '../../core/lib/localize';
import type { AlertStore } from '../../core/model/stores';
import type { ModelRecord } from '../../core/model/record';
import { alertRow } from './alertRow';
import './alerts.css';

/** The empty list's texts, in the language spoken when read. */
export const ALERT_LIST_TEXTS = {
  get none() {
    return msg('No notifications found.');
  },
  /** After a load that failed: nothing is stored, so nothing can be shown. */
  get notLoaded() {
    return msg('Alerts could not be loaded. Pull down or tap Refresh to try again.');
  },
};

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
      emptyText: ALERT_LIST_TEXTS.none,
      itemTemplate: (record: ModelRecord) => alertRow(record),
    });
    this.list.setAttribute('aria-label', msg('Alerts'));
  }

  protected override render(): TemplateResult {
    return html`${this.list}`;
  }

  /** Whether the last load failed; the list tells it only while it holds no alert. */
  showLoadFailed(failed: boolean): void {
    this.list.emptyText = failed ? ALERT_LIST_TEXTS.notLoaded : ALERT_LIST_TEXTS.none;
  }
}

defineElement('zuv-alert-listing-view', AlertListingView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-alert-listing-view': AlertListingView;
  }
}
