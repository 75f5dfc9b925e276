import { html, type TemplateResult } from 'lit';
import { html as staticHtml, literal } from 'lit/static-html.js';
import { msg } from '../../../core/lib/localize';
import { Form } from '../../../ui';
import './pinEntryForm.css';

export interface PinEntryLayout {
  id: string;
  /** The line above the text: a heading, or an empty line. */
  heading: TemplateResult;
  text: string;
  /** A masked (password) field, or a plain text field. */
  masked: boolean;
  /** The field's form field name and its input's id. */
  fieldName: string;
  inputId: string;
  buttonId: string;
  buttonText: string;
}

/**
 * A screen for one PIN: a heading line, what the PIN is for, the PIN field
 * with the number keyboard (no capitals, correction or autofill) and one
 * button, which Enter in the field taps too. The field takes any entry; what
 * a PIN may be is checked by whoever reads it.
 */
export class PinEntryForm extends Form {
  private readonly fieldName: string;
  readonly actionButtons: { readonly submit: string };

  constructor(layout: PinEntryLayout) {
    super();
    this.fieldName = layout.fieldName;
    this.actionButtons = { submit: layout.buttonId };
    const tag = layout.masked ? literal`zuv-password-field` : literal`zuv-text-field`;
    this.drawScreen(
      layout.id,
      'pin-view',
      html`
        ${layout.heading}
        <p class="pin-view__text">${layout.text}</p>
        <form class="pin-view__group" novalidate @submit=${this.tapOnSubmit(layout.buttonId)}>
          <div class="zuv-group">
            ${staticHtml`<${tag}
              class="pin-field"
              name=${layout.fieldName}
              input-id=${layout.inputId}
              label=${msg('PIN #')}
              placeholder=${msg('Enter PIN #')}
              .autocapitalize=${'off'}
              .autocorrect=${false}
              .spellcheck=${false}
              .autocomplete=${'off'}
              .inputmode=${'numeric'}
            ></${tag}>`}
          </div>
          <zuv-button
            kind="primary"
            button-id=${layout.buttonId}
            text=${layout.buttonText}
          ></zuv-button>
        </form>
      `,
    );
  }

  /** The PIN field's text, exactly as typed. */
  readPin(): string {
    return String(this.getValues()[this.fieldName] ?? '');
  }
}
