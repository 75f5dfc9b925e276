import { html } from 'lit';
import { Form, type PasswordField, type TextField } from '../../../ui';

/** One field of an account form (registration, profile), as the form lists it. */
export interface AccountField<N extends string = string> {
  name: N;
  id: string;
  label: string;
  placeholder: string;
  masked?: boolean;
  required?: boolean;
  readonly?: boolean;
  /** Names capitalise words; every other field types as it is. */
  capitalize?: 'words' | 'off';
  /** The keyboard: phone and e-mail fields stay text fields with their keyboards. */
  inputmode?: 'tel' | 'email' | 'numeric';
  autocomplete?: string;
}

/** The first and last name fields, as every account form asks for them, under the form's ids. */
export function nameFields(ids: {
  firstName: string;
  lastName: string;
}): [AccountField<'firstname'>, AccountField<'lastname'>] {
  const name = { required: true, capitalize: 'words' } as const;
  return [
    {
      ...name,
      name: 'firstname',
      id: ids.firstName,
      label: 'First Name',
      placeholder: 'Enter First Name',
      autocomplete: 'given-name',
    },
    {
      ...name,
      name: 'lastname',
      id: ids.lastName,
      label: 'Last Name',
      placeholder: 'Enter Last Name',
      autocomplete: 'family-name',
    },
  ];
}

/**
 * Draws an account field: a password field when masked, else a text field;
 * never corrected or spell-checked. `labelWidth` fixes the label's share of
 * the row. Made in code rather than with a template whose tag varies, so
 * the login screen needs no static-template code; forms draw their fields
 * once.
 */
export function renderAccountField(
  field: AccountField,
  labelWidth?: string,
): TextField | PasswordField {
  const element = document.createElement(field.masked ? 'zuv-password-field' : 'zuv-text-field');
  return Object.assign(element, {
    name: field.name,
    inputId: field.id,
    label: field.label,
    placeholder: field.placeholder,
    labelWidth: labelWidth ?? '',
    required: field.required ?? false,
    readonly: field.readonly ?? false,
    autocapitalize: field.capitalize ?? 'off',
    autocorrect: false,
    spellcheck: false,
    autocomplete: field.autocomplete ?? '',
    inputmode: field.inputmode ?? '',
  });
}

/** Account fields sit in a form element so that password managers see them; it never submits. */
export const keepOnScreen = (event: Event): void => event.preventDefault();

/** How an account form is laid out. */
export interface AccountFormLayout<N extends string> {
  id: string;
  /** The form's class; its inner form and group take it with "__form" and "__group". */
  className: string;
  fields: readonly AccountField<N>[];
  /** The labels' share of their rows; the fields' own when absent. */
  labelWidth?: string;
  /** The control id of its "Save" button. */
  buttonId: string;
  /** How much of the width "Save" takes, in percent. */
  buttonWidth: string;
}

/**
 * An account form (registration, profile): one group of fields inside a form
 * element that never submits, then "Save".
 */
export class AccountFormView<N extends string> extends Form {
  private readonly names: readonly N[];
  readonly actionButtons: { readonly save: string };

  constructor(layout: AccountFormLayout<N>) {
    super();
    const { className } = layout;
    this.actionButtons = { save: layout.buttonId };
    this.names = layout.fields.map((field) => field.name);
    this.drawScreen(
      layout.id,
      className,
      html`
        <form class="${className}__form" novalidate @submit=${keepOnScreen}>
          <div class="zuv-group ${className}__group">
            ${layout.fields.map((field) => renderAccountField(field, layout.labelWidth))}
          </div>
        </form>
        <zuv-button
          kind="primary"
          button-id=${layout.buttonId}
          text="Save"
          width-percent=${layout.buttonWidth}
        ></zuv-button>
      `,
    );
  }

  /** The fields as typed; a field not drawn yet reads as empty. */
  read(): Record<N, string> {
    return this.readTexts(this.names);
  }
}
