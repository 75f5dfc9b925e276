import { html as staticHtml, literal } from 'lit/static-html.js';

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
 * the row.
 */
export function renderAccountField(field: AccountField, labelWidth?: string) {
  const tag = field.masked ? literal`zuv-password-field` : literal`zuv-text-field`;
  return staticHtml`<${tag}
    name=${field.name}
    input-id=${field.id}
    label=${field.label}
    placeholder=${field.placeholder}
    label-width=${labelWidth ?? ''}
    ?required=${field.required ?? false}
    ?readonly=${field.readonly ?? false}
    .autocapitalize=${field.capitalize ?? 'off'}
    .autocorrect=${false}
    .spellcheck=${false}
    .autocomplete=${field.autocomplete ?? ''}
    .inputmode=${field.inputmode ?? ''}
  ></${tag}>`;
}

/** Account fields sit in a form element so that password managers see them; it never submits. */
export const keepOnScreen = (event: Event): void => event.preventDefault();
