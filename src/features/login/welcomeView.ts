import { html } from 'lit';
import { defineElement } from '../../ui/define';
import { PinEntryForm } from '../shared/account/pinEntryForm';
import { msg } from '../../core/lib/localize';

const pinSetupText = (): string =>
  msg(
    'Enter a 4 digit PIN number. This number will be used for private access of your Profile information. Please retain a copy of this number for your records. ',
  );

/**
 * The PIN setup screen after a registration: an empty title line, what the
 * PIN is for, a plain PIN field with the number keyboard, and "Save".
 */
export class WelcomeView extends PinEntryForm {
  constructor() {
    super({
      id: 'welcomeView',
      heading: html`<div class="pin-view__title pin-view__title--blank" aria-hidden="true"></div>`,
      text: pinSetupText(),
      masked: false,
      fieldName: 'pin',
      inputId: 'txtPinSetup',
      buttonId: 'btnSavePin',
      buttonText: msg('Save'),
    });
    this.giveOwnAttributes({ class: 'welcome-view' });
  }
}

defineElement('zuv-welcome-view', WelcomeView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-welcome-view': WelcomeView;
  }
}
