import { html } from 'lit';
import { Form, type ToggleField } from '../../ui';
import { defineElement } from '../../ui/define';
import './settings.css';

/** The version the settings screen shows. */
export const APP_VERSION = '1.26';

/** The settings screen: the version, the push toggle and the way to the alert preferences. */
export class SettingsView extends Form {
  constructor() {
    super();
    this.drawScreen(
      'settingsView',
      'settings-view',
      html`
        <div class="zuv-group settings-view__group">
          <zuv-text-field
            name="version"
            input-id="txtVersion"
            label="Version"
            readonly
            .value=${APP_VERSION}
          ></zuv-text-field>
          <zuv-toggle-field
            name="saveCredentials"
            input-id="tglPushNotifications"
            label="Push Notifications"
          ></zuv-toggle-field>
        </div>
        <zuv-button kind="row" button-id="btnAlert" text="Alert" width-percent="95"></zuv-button>
      `,
    );
  }

  get pushToggle(): ToggleField {
    return this.getField('saveCredentials') as ToggleField;
  }
}

/** The alert preferences: newest first, unread only. */
export class SettingsAlertView extends Form {
  constructor() {
    super();
    this.drawScreen(
      'settingsAlertView',
      'settings-view',
      html`
        <div class="zuv-group settings-view__group">
          <zuv-toggle-field
            name="orderAlert"
            input-id="tglOrderAlert"
            label="Sort Order Newest"
          ></zuv-toggle-field>
          <zuv-toggle-field
            name="unreadAlert"
            input-id="tglUnreadAlert"
            label="Show Unread Only"
          ></zuv-toggle-field>
        </div>
      `,
    );
  }

  get orderToggle(): ToggleField {
    return this.getField('orderAlert') as ToggleField;
  }

  get unreadToggle(): ToggleField {
    return this.getField('unreadAlert') as ToggleField;
  }
}

defineElement('zuv-settings-view', SettingsView);
defineElement('zuv-settings-alert-view', SettingsAlertView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-settings-view': SettingsView;
    'zuv-settings-alert-view': SettingsAlertView;
  }
}
