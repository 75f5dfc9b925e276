import { html } from 'lit';
import { defineElement } from '../../ui/define';
import { PinEntryForm } from '../shared/account/pinEntryForm';

export const PIN_TITLE = 'Enter Pin #';
const PIN_REQUEST = 'Please enter 4 digit PIN # to access account information.';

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
      heading: html`<h2 class="pin-view__title">${PIN_TITLE}</h2>`,
      text: PIN_REQUEST,
      masked: true,
      fieldName: 'profilePin',
      inputId: 'txtPinEntry',
      buttonId: 'btnEnterPin',
      buttonText: 'Enter',
    });
  }
}

defineElement('zuv-profile-pin-view', ProfilePinView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-profile-pin-view': ProfilePinView;
  }
}
