import {
  html,
  noChange,
  nothing,
  render,
  type PropertyValues,
  type TemplateResult,
  type PropertyDeclarations,
} from 'lit';
import { defineElement } from './define';
import { KitElement } from './kitElement';
import './styles.css';

let nextInputNumber = 1;

/**
 * What every field has: a name for the form's values, a label tied to the
 * inner control, and the control's DOM id (`inputId`, the control id such as
 * "txtUsername").
 */
abstract class FieldElement extends KitElement {
  static override properties: PropertyDeclarations = {
    name: {},
    label: {},
    required: { type: Boolean },
    readonly: { type: Boolean },
    disabled: { type: Boolean },
    inputId: { attribute: 'input-id' },
    labelWidth: { attribute: 'label-width' },
  };
  /** Key of the field in the form's values. */
  name = '';
  label = '';
  /** Shows a red "*" after the label and marks the control as required. */
  required = false;
  readonly = false;
  disabled = false;
  /** DOM id of the inner control; a generated one when empty. */
  inputId = '';
  /** Width of the label column, a CSS length such as "45%". */
  labelWidth = '';

  private readonly fallbackId = `zuv-input-${nextInputNumber++}`;

  protected get controlId(): string {
    return this.inputId || this.fallbackId;
  }

  /** The inner control, once rendered. */
  get input(): HTMLInputElement | null {
    return this.querySelector('input');
  }

  override focus(options?: FocusOptions): void {
    this.input?.focus(options);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('labelWidth')) {
      if (this.labelWidth) this.style.setProperty('--zuv-label-width', this.labelWidth);
      else this.style.removeProperty('--zuv-label-width');
    }
  }

  /**
   * After each render the control shows the field's state even where the
   * worker changed the control since the last render (typing, a tick): the
   * control is checked, not the value rendered last. Set only when it
   * differs, so the caret stays where it is.
   */
  protected override updated(): void {
    const input = this.input;
    if (input) this.showState(input);
  }

  protected abstract showState(input: HTMLInputElement): void;

  protected renderLabel(): TemplateResult | typeof nothing {
    if (!this.label) return nothing;
    return html`<label class="zuv-field__label" for=${this.controlId}
      >${this.label}${
        this.required
          ? html`<span class="zuv-field__required" aria-hidden="true">*</span>`
          : nothing
      }</label
    >`;
  }
}

/** Text and password fields: a value, a placeholder and the typing aids. */
abstract class TextLikeField extends FieldElement {
  static override properties: PropertyDeclarations = {
    value: { attribute: false },
    placeholder: {},
    autocapitalize: { attribute: false },
    autocorrect: { attribute: false },
    spellcheck: { attribute: false },
    autocomplete: { attribute: false },
    inputmode: { attribute: false },
  };
  /** The typed text; set it as a property. */
  value = '';
  placeholder = '';
  /** "off", "none", "sentences", "words" or "characters"; empty leaves the browser's default. */
  override autocapitalize = '';
  override autocorrect = true;
  override spellcheck = true;
  /** An autofill token such as "username" or "current-password"; empty leaves it out. */
  autocomplete = '';
  /** Virtual keyboard hint such as "email", "numeric" or "tel"; empty leaves it out. */
  inputmode = '';

  protected abstract readonly inputType: 'text' | 'password';

  protected override render(): TemplateResult {
    return html`
      <div class="zuv-field">
        ${this.renderLabel()}
        <input
          class="zuv-field__input"
          id=${this.controlId}
          type=${this.inputType}
          name=${this.name || nothing}
          placeholder=${this.placeholder || nothing}
          ?readonly=${this.readonly}
          ?disabled=${this.disabled}
          aria-required=${this.required ? 'true' : nothing}
          autocapitalize=${this.autocapitalize || nothing}
          autocorrect=${this.autocorrect ? 'on' : 'off'}
          spellcheck=${this.spellcheck ? 'true' : 'false'}
          autocomplete=${this.autocomplete || nothing}
          inputmode=${this.inputmode || nothing}
          @input=${this.onInput}
        />
      </div>
    `;
  }

  protected showState(input: HTMLInputElement): void {
    if (input.value !== this.value) input.value = this.value;
  }

  private onInput = (event: Event): void => {
    this.value = (event.target as HTMLInputElement).value;
  };
}

export class TextField extends TextLikeField {
  protected readonly inputType = 'text';
}

export class PasswordField extends TextLikeField {
  protected readonly inputType = 'password';
}

/**
 * An on/off switch: a real checkbox with the switch role, at the right end of
 * its row. The native `change` event bubbles from it when the worker flips it,
 * with `checked` already updated; setting `checked` in code sends no event.
 */
export class ToggleField extends FieldElement {
  static override properties: PropertyDeclarations = { checked: { attribute: false } };
  checked = false;

  protected override render(): TemplateResult {
    return html`
      <div class="zuv-field zuv-field--toggle">
        ${this.renderLabel()}
        <input
          class="zuv-switch"
          id=${this.controlId}
          type="checkbox"
          role="switch"
          name=${this.name || nothing}
          ?disabled=${this.disabled || this.readonly}
          aria-required=${this.required ? 'true' : nothing}
          @change=${this.onChange}
        />
      </div>
    `;
  }

  protected showState(input: HTMLInputElement): void {
    if (input.checked !== this.checked) input.checked = this.checked;
  }

  // Runs on the checkbox itself, before the event bubbles to the owner's listeners.
  private onChange = (event: Event): void => {
    this.checked = (event.target as HTMLInputElement).checked;
  };
}

export type FormField = TextField | PasswordField | ToggleField;
export type FormValues = Record<string, string | boolean>;

const FIELD_SELECTOR = 'zuv-text-field, zuv-password-field, zuv-toggle-field';

/**
 * A container for fields and buttons, laid out by its owner. It reads and
 * writes the values of the named fields inside it.
 */
export class Form extends KitElement {
  // The owner fills the form (with DOM calls or lit's render into it); the form
  // itself draws nothing, so its updates never touch that content. A screen
  // with data that changes returns from render() the template it drew: its
  // updates then change only the parts drawn from that data.
  protected override render(): unknown {
    return noChange;
  }

  /**
   * Draws a screen's content at once, so that its fields can be filled
   * before it is shown; its id and class come when it joins a page.
   */
  protected drawScreen(id: string, className: string, content: TemplateResult): void {
    this.giveOwnAttributes({ id, class: className });
    render(content, this);
  }

  /** A submit handler: Enter in a field taps the button `buttonId`, as a tap on it would. */
  protected tapOnSubmit(buttonId: string): (event: Event) => void {
    return (event) => {
      event.preventDefault();
      this.querySelector<HTMLButtonElement>(`#${buttonId}`)?.click();
    };
  }

  /** The named fields' texts as typed; a field not drawn yet reads as empty. */
  protected readTexts<N extends string>(names: readonly N[]): Record<N, string> {
    const values = this.getValues();
    return Object.fromEntries(names.map((name) => [name, String(values[name] ?? '')])) as Record<
      N,
      string
    >;
  }

  /** The named fields inside the form, in document order. */
  get fields(): FormField[] {
    return [...this.querySelectorAll<FormField>(FIELD_SELECTOR)].filter((f) => f.name !== '');
  }

  getField(name: string): FormField | undefined {
    return this.fields.find((field) => field.name === name);
  }

  /** Text fields give their text, toggles true or false. */
  getValues(): FormValues {
    const values: FormValues = {};
    for (const field of this.fields) {
      values[field.name] = field instanceof ToggleField ? field.checked : field.value;
    }
    return values;
  }

  /**
   * Sets the fields named in `values`; others keep theirs. A toggle is on for
   * true or the text "true"; a missing value (null, undefined) empties a text field.
   */
  setValues(values: Readonly<Record<string, string | number | boolean | null | undefined>>): void {
    for (const field of this.fields) {
      if (!(field.name in values)) continue;
      const value = values[field.name];
      if (field instanceof ToggleField) field.checked = value === true || value === 'true';
      else field.value = value === undefined || value === null ? '' : String(value);
    }
  }

  /** Clears the form: every text field empty, every toggle off. */
  reset(): void {
    for (const field of this.fields) {
      if (field instanceof ToggleField) field.checked = false;
      else field.value = '';
    }
  }
}

defineElement('zuv-text-field', TextField);
defineElement('zuv-password-field', PasswordField);
defineElement('zuv-toggle-field', ToggleField);
defineElement('zuv-form', Form);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-text-field': TextField;
    'zuv-password-field': PasswordField;
    'zuv-toggle-field': ToggleField;
    'zuv-form': Form;
  }
}
