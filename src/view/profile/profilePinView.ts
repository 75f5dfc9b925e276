import { html, render } from 'lit';
import { Form, type Button } from '../../ui';
import { defineElement } from '../../ui/define';
import './profile.css';

export const PIN_TITLE = 'Enter Pin #';
const PIN_REQUEST = 'Please enter 4 digit PIN # to access account information.';

/**
 * The PIN screen in front of the profile: a title line, the request for the
 * four-digit PIN, the masked PIN field and "Enter". The field opens the
 * number keyboard but does not cut an entry at four characters: the check
 * belongs to the service.
 */
export class ProfilePinView extends Form {
  constructor() {
    super();
    this.id = 'profilePinView';
    this.classList.add('pin-view');
    render(
      html`
        <h2 class="pin-view__title">${PIN_TITLE}</h2>
        <p class="pin-view__text">${PIN_REQUEST}</p>
        <form class="pin-view__group" novalidate @submit=${this.submitWithEnter}>
          <div class="zuv-group">
            <zuv-password-field
              class="pin-field"
              name="profilePin"
              input-id="txtPinEntry"
              label="PIN #"
              placeholder="Enter PIN #"
              .autocapitalize=${'off'}
              .autocorrect=${false}
              .spellcheck=${false}
              .autocomplete=${'off'}
              .inputmode=${'numeric'}
            ></zuv-password-field>
          </div>
          <zuv-button kind="primary" button-id="btnEnterPin" text="Enter"></zuv-button>
        </form>
      `,
      this,
    );
  }

  /** Enter in the field checks the PIN, as the button does. */
  private readonly submitWithEnter = (event: Event): void => {
    event.preventDefault();
    this.querySelector<Button>('zuv-button[button-id="btnEnterPin"]')?.button?.click();
  };

  /** The entered PIN, exactly as typed. */
  readPin(): string {
    return String(this.getValues().profilePin ?? '');
  }
}

defineElement('zuv-profile-pin-view', ProfilePinView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-profile-pin-view': ProfilePinView;
  }
}
