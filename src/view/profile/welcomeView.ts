import { html, render } from 'lit';
import { Form, type Button } from '../../ui';
import { defineElement } from '../../ui/define';
import './profile.css';

const PIN_SETUP_TEXT =
  'Enter a 4 digit PIN number. This number will be used for private access of your Profile information. Please retain a copy of this number for your records. ';

/**
 * The PIN setup screen after a registration: an empty title line, what the
 * PIN is for, a plain PIN field with the number keyboard, and "Save".
 */
export class WelcomeView extends Form {
  constructor() {
    super();
    this.id = 'welcomeView';
    this.classList.add('pin-view', 'welcome-view');
    render(
      html`
        <div class="pin-view__title pin-view__title--blank" aria-hidden="true"></div>
        <p class="pin-view__text">${PIN_SETUP_TEXT}</p>
        <form class="pin-view__group" novalidate @submit=${this.submitWithEnter}>
          <div class="zuv-group">
            <zuv-text-field
              class="pin-field"
              name="pin"
              input-id="txtPinSetup"
              label="PIN #"
              placeholder="Enter PIN #"
              .autocapitalize=${'off'}
              .autocorrect=${false}
              .spellcheck=${false}
              .autocomplete=${'off'}
              .inputmode=${'numeric'}
            ></zuv-text-field>
          </div>
          <zuv-button kind="primary" button-id="btnSavePin" text="Save"></zuv-button>
        </form>
      `,
      this,
    );
  }

  private readonly submitWithEnter = (event: Event): void => {
    event.preventDefault();
    this.querySelector<Button>('zuv-button[button-id="btnSavePin"]')?.button?.click();
  };

  /** The PIN field's text, exactly as typed. */
  readPin(): string {
    return String(this.getValues().pin ?? '');
  }
}

defineElement('zuv-welcome-view', WelcomeView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-welcome-view': WelcomeView;
  }
}
