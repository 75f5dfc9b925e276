import { NavigationView } from '../../ui';
import { defineElement } from '../../ui/define';
import { msg } from '../../core/lib/localize';
import type { AlertStore } from '../../core/model/stores';
import { createBottomMenuView, type BottomMenuSettings } from '../shared/chrome/bottomMenuView';
import { configureFamilyView } from '../shared/chrome/familyNavigationView';
import { AlertListingView } from './alertListingView';

/**
 * `AlertNavigationView`: the alert list under "Alerts", the refresh button at
 * the bar's right end and the address bar docked below. Nothing is pushed
 * onto this family.
 */
export class AlertNavigationView extends NavigationView {
  readonly actionButtons = { refresh: 'btnAlertRefresh' } as const;
  readonly listingView: AlertListingView;

  constructor(store: AlertStore, settings: BottomMenuSettings) {
    super();
    this.listingView = new AlertListingView(store);
    configureFamilyView(this, {
      id: 'alertNavigationView',
      barId: 'alertNavBar',
      root: this.listingView,
      title: msg('Alerts'),
      refreshButtonId: this.actionButtons.refresh,
    });
    this.setBottomBar(createBottomMenuView(settings));
  }

  get list() {
    return this.listingView.list;
  }
}

defineElement('zuv-alert-navigation-view', AlertNavigationView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-alert-navigation-view': AlertNavigationView;
  }
}
