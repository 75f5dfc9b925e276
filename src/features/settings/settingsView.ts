import { html, nothing, type TemplateResult } from 'lit';
import { Form, type ToggleField } from '../../ui';
import { defineElement } from '../../ui/define';
import './settings.css';

/** The version the settings screen shows. */
export const APP_VERSION = '1.26';

const toggle = (name: string, inputId: string, label: string): TemplateResult =>
  html`<zuv-toggle-field name=${name} input-id=${inputId} label=${label}></zuv-toggle-field>`;

/** A settings screen: one group of settings on the page, and what follows it. */
abstract class SettingsScreen extends Form {
  protected drawSettings(id: string, settings: TemplateResult, after?: TemplateResult): void {
    this.drawScreen(
      id,
      'settings-view',
      html`<div class="zuv-group settings-view__group">${settings}</div>
        ${after ?? nothing}`,
    );
  }

  protected toggle(name: string): ToggleField {
    return this.getField(name) as ToggleField;
  }
}

/**
 * The settings screen: the version, the push toggle, the way to the alert
 * preferences and the sign-out.
 */
export class SettingsView extends SettingsScreen {
  readonly actionButtons = { alertPreferences: 'btnAlert', signOut: 'btnSignOut' } as const;

  constructor() {
    super();
    this.drawSettings(
      'settingsView',
      html`<zuv-text-field
          name="version"
          input-id="txtVersion"
          label="Version"
          readonly
          .value=${APP_VERSION}
        ></zuv-text-field>
        ${toggle('saveCredentials', 'tglPushNotifications', 'Push Notifications')}
        ${toggle('expiryReminders', 'tglExpiryReminders', 'Expiry Reminders')}`,
      html`<zuv-button kind="row" button-id="btnAlert" text="Alert" width-percent="95"></zuv-button>
        <zuv-button
          kind="row"
          button-id="btnSignOut"
          text="Sign Out"
          width-percent="95"
        ></zuv-button>`,
    );
  }

  get pushToggle(): ToggleField {
    return this.toggle('saveCredentials');
  }

  get remindersToggle(): ToggleField {
    return this.toggle('expiryReminders');
  }
}

/** The alert preferences: newest first, unread only. */
export class SettingsAlertView extends SettingsScreen {
  constructor() {
    super();
    this.drawSettings(
      'settingsAlertView',
      html`${toggle('orderAlert', 'tglOrderAlert', 'Sort Order Newest')}
      ${toggle('unreadAlert', 'tglUnreadAlert', 'Show Unread Only')}`,
    );
  }

  get orderToggle(): ToggleField {
    return this.toggle('orderAlert');
  }

  get unreadToggle(): ToggleField {
    return this.toggle('unreadAlert');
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
