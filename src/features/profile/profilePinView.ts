import { html } from 'lit';
import { msg } from '../../core/lib/localize';
import { defineElement } from '../../ui/define';
import { PinEntryForm } from '../shared/account/pinEntryForm';

export const pinTitle = (): string => msg('Enter Pin #');

/**
 * The PIN screen in front of the profile: a title line, the request for the
 * four-digit PIN, the masked PIN field and "Enter". The field opens the
 * number keyboard but does not cut an entry at four characters: the check
 * belongs to the service.
 */
export class ProfilePinView extends PinEntryForm {
  constructor() {
    super({
      id: 'profilePinView',
      heading: html`<h2 class="pin-view__title">${pinTitle()}</h2>`,
      text: msg('Please enter 4 digit PIN # to access account information.'),
      masked: true,
      fieldName: 'profilePin',
      inputId: 'txtPinEntry',
      buttonId: 'btnEnterPin',
      buttonText: msg('Enter', { desc: 'Button that checks the PIN just typed' }),
    });
  }
}

defineElement('zuv-profile-pin-view', ProfilePinView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-profile-pin-view': ProfilePinView;
  }
}
