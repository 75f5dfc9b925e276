import { html } from 'lit';
import { Form } from '../../ui';
import { defineElement } from '../../ui/define';
import { msg } from '../../core/lib/localize';
import { dateOfBirthPattern } from './dateOfBirth';
import './card.css';

/** What the worker typed on the setup form, exactly as typed. */
export interface CardSetupValues {
  dob: string;
  ssn: string;
  zuvno: string;
}

/** The three typing aids every field of the form switches off. */
const plainTyping = { autocapitalize: 'off', autocorrect: false, spellcheck: false } as const;

/**
 * The setup form: date of birth, last four of the SSN/SIN and the card
 * number, the "Verify Training" button and a note on why they are asked.
 */
export class CardSetupView extends Form {
  constructor() {
    super();
    // The last four asks for the number pad but stays a text field: what was typed is read as typed.
    const field = (
      name: keyof CardSetupValues,
      id: string,
      label: string,
      placeholder: string,
      inputmode = '',
    ) =>
      html`<zuv-text-field
        name=${name}
        input-id=${id}
        label=${label}
        placeholder=${placeholder}
        label-width="45%"
        required
        .autocapitalize=${plainTyping.autocapitalize}
        .autocorrect=${plainTyping.autocorrect}
        .spellcheck=${plainTyping.spellcheck}
        .inputmode=${inputmode}
      ></zuv-text-field>`;
    const note = msg(
      'To obtain your digital ID, you must provide the information above to verify against your training record.',
    );
    // The card number's example is a number's form, the same in every language.
    this.drawScreen(
      'cardSetupForm',
      'card-setup-form',
      html`
        <form class="card-setup-form__group" novalidate @submit=${this.tapOnSubmit('btnVerify')}>
          <div class="zuv-group">
            ${field('dob', 'txtDob', msg('Date of Birth'), `  ${dateOfBirthPattern()}`)}
            ${field(
              'ssn',
              'txtSsn',
              msg('Last 4 SSN/SIN'),
              `  ${msg('Enter Last 4 of SSN/SIN')}`,
              'numeric',
            )}
            ${field('zuvno', 'txtZuvNo', msg('ZUV #'), '  ZUV000000000')}
          </div>
          <zuv-button
            kind="primary"
            button-id="btnVerify"
            text=${msg('Verify Training')}
            width-percent="98"
          ></zuv-button>
        </form>
        <p class="card-setup-form__note">${note}</p>
      `,
    );
  }

  /** The three fields as typed. */
  read(): CardSetupValues {
    return this.readTexts(['dob', 'ssn', 'zuvno']);
  }
}

defineElement('zuv-card-setup-view', CardSetupView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-card-setup-view': CardSetupView;
  }
}
