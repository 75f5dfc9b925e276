import { html as staticHtml, literal } from 'lit/static-html.js';

/** One field of an account form (registration, profile), as the form lists it. */
export interface AccountFieldSpec<N extends string = string> {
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
export function renderAccountField(spec: AccountFieldSpec, labelWidth?: string) {
  const tag = spec.masked ? literal`zuv-password-field` : literal`zuv-text-field`;
  return staticHtml`<${tag}
    name=${spec.name}
    input-id=${spec.id}
    label=${spec.label}
    placeholder=${spec.placeholder}
    label-width=${labelWidth ?? ''}
    ?required=${spec.required ?? false}
    ?readonly=${spec.readonly ?? false}
    .autocapitalize=${spec.capitalize ?? 'off'}
    .autocorrect=${false}
    .spellcheck=${false}
    .autocomplete=${spec.autocomplete ?? ''}
    .inputmode=${spec.inputmode ?? ''}
  ></${tag}>`;
}

/** Account fields sit in a form element so that password managers see them; it never submits. */
export const keepOnScreen = (event: Event): void => event.preventDefault();
