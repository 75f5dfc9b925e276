import { html, nothing, type TemplateResult } from 'lit';
import {
  LANGUAGE_CHOICES,
  msg,
  toLanguageChoice,
  type LanguageChoice,
} from '../../core/lib/localize';
import { Form, type ToggleField } from '../../ui';
import {
  keptLockAfter,
  LOCK_AFTER_CHOICES,
  lockAfterName,
  type LockAfter,
} from '../shared/account/appLock';
import { defineElement } from '../../ui/define';
import './settings.css';

/** The version the settings screen shows. */
export const APP_VERSION = '1.26';

/** The control id of the language choice. */
export const LANGUAGE_SELECT_ID = 'selLanguage';

/** The control id of "Lock after". */
export const LOCK_AFTER_SELECT_ID = 'selLockAfter';

/**
 * A choice as the list names it: each language in its own words, so that a
 * worker finds theirs whatever the screen speaks; only "System" is translated.
 */
const LANGUAGE_NAMES: Readonly<Record<Exclude<LanguageChoice, 'system'>, string>> = {
  en: 'English',
  es: 'Español',
  fr: 'Français',
};

const languageOption = (choice: LanguageChoice): TemplateResult =>
  choice === 'system'
    ? html`<option value=${choice}>${msg('System', { desc: "The phone's own language" })}</option>`
    : html`<option value=${choice} lang=${choice}>${LANGUAGE_NAMES[choice]}</option>`;

/** The language row: a native list, so that each phone offers its own picker for it. */
const languageRow = (): TemplateResult =>
  html`<div class="zuv-field">
    <label class="zuv-field__label" for=${LANGUAGE_SELECT_ID}>${msg('Language')}</label>
    <select class="zuv-field__input" id=${LANGUAGE_SELECT_ID} name="language">
      ${LANGUAGE_CHOICES.map(languageOption)}
    </select>
  </div>`;

/** "Lock after": hidden until the phone is known to tell the app's trips away. */
const lockAfterRow = (): TemplateResult =>
  html`<div class="zuv-field" id="lockAfterRow" hidden>
    <label class="zuv-field__label" for=${LOCK_AFTER_SELECT_ID}>${msg('Lock after')}</label>
    <select class="zuv-field__input" id=${LOCK_AFTER_SELECT_ID} name="lockAfter">
      ${LOCK_AFTER_CHOICES.map(
        (minutes) => html`<option value=${minutes}>${lockAfterName(minutes)}</option>`,
      )}
    </select>
  </div>`;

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
 * The settings screen: the version, the push and reminder toggles, the
 * unlock switch, "Lock after", the language, the way to the alert preferences and the sign-out.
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
          label=${msg('Version')}
          readonly
          .value=${APP_VERSION}
        ></zuv-text-field>
        ${toggle('saveCredentials', 'tglPushNotifications', msg('Push Notifications'))}
        ${toggle('expiryReminders', 'tglExpiryReminders', msg('Expiry Reminders'))}
        <zuv-toggle-field
          name="biometricUnlock"
          input-id="tglBiometricUnlock"
          hidden
        ></zuv-toggle-field>
        ${lockAfterRow()} ${languageRow()}`,
      html`<zuv-button
          kind="row"
          button-id="btnAlert"
          text=${msg('Alert')}
          width-percent="95"
        ></zuv-button>
        <zuv-button
          kind="row"
          button-id="btnSignOut"
          text=${msg('Sign Out')}
          width-percent="95"
        ></zuv-button>`,
    );
  }

  get languageSelect(): HTMLSelectElement {
    return this.querySelector<HTMLSelectElement>(`#${LANGUAGE_SELECT_ID}`)!;
  }

  /** The language chosen in the list. */
  get languageChoice(): LanguageChoice {
    return toLanguageChoice(this.languageSelect.value);
  }

  /** Shows `choice` in the list; sends no change event. */
  showLanguageChoice(choice: LanguageChoice): void {
    this.languageSelect.value = choice;
  }

  get pushToggle(): ToggleField {
    return this.toggle('saveCredentials');
  }

  get remindersToggle(): ToggleField {
    return this.toggle('expiryReminders');
  }

  get lockAfterSelect(): HTMLSelectElement {
    return this.querySelector<HTMLSelectElement>(`#${LOCK_AFTER_SELECT_ID}`)!;
  }

  /** Shows "Lock after" with `minutes` chosen, or hides it (undefined); sends no change event. */
  showLockAfter(minutes: LockAfter | undefined): void {
    this.querySelector<HTMLElement>('#lockAfterRow')!.hidden = minutes === undefined;
    if (minutes !== undefined) this.lockAfterSelect.value = String(minutes);
  }

  /** The time chosen in "Lock after". */
  get lockAfterChoice(): LockAfter {
    return keptLockAfter({ lockAfter: Number(this.lockAfterSelect.value) });
  }

  /** Unlocking with the phone's face or fingerprint; hidden until the phone is known to offer one. */
  get unlockToggle(): ToggleField {
    return this.toggle('biometricUnlock');
  }
}

/** The alert preferences: newest first, unread only. */
export class SettingsAlertView extends SettingsScreen {
  constructor() {
    super();
    this.drawSettings(
      'settingsAlertView',
      html`${toggle('orderAlert', 'tglOrderAlert', msg('Sort Order Newest'))}
      ${toggle('unreadAlert', 'tglUnreadAlert', msg('Show Unread Only'))}`,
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
