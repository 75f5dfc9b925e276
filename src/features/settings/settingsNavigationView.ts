import { msg } from '../../core/lib/localize';
import { NavigationView } from '../../ui';
import { defineElement } from '../../ui/define';
import { createBottomMenuView, type BottomMenuSettings } from '../shared/chrome/bottomMenuView';
import { configureFamilyView } from '../shared/chrome/familyNavigationView';
import { SettingsView } from './settingsView';

/**
 * The settings family: the settings screen under "Settings" with the address
 * bar docked below; the alert preferences are pushed on it and kept.
 */
export class SettingsNavigationView extends NavigationView {
  readonly settingsView = new SettingsView();

  constructor(settings: BottomMenuSettings) {
    super();
    configureFamilyView(this, {
      id: 'settingsNavigationView',
      barId: 'settingsNavBar',
      root: this.settingsView,
      title: msg('Settings'),
      keepPopped: true,
      backText: '<',
    });
    this.setBottomBar(createBottomMenuView(settings));
  }
}

defineElement('zuv-settings-navigation-view', SettingsNavigationView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-settings-navigation-view': SettingsNavigationView;
  }
}
