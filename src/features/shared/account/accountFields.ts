import type { PasswordField, TextField } from '../../../ui';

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
