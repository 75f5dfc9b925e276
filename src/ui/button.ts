import {
  html,
  nothing,
  type PropertyValues,
  type TemplateResult,
  type PropertyDeclarations,
} from 'lit';
import { defineElement } from './define';
import { KitElement } from './kitElement';
import { fire } from './events';
import './styles.css';

/**
 * - primary: the form's prominent action (safety orange, white bold text)
 * - secondary: an outlined action
 * - link: underlined text, left-aligned
 * - row: a full-width row with an arrow at its right end
 * - bar: a full-width 55-pixel bar for footers
 * - icon: a picture (or a glyph in `text`, or an `inlineIcon`) with `label` as its accessible name
 */
export type ButtonKind = 'primary' | 'secondary' | 'link' | 'row' | 'bar' | 'icon';

/** A button that fires `tap`. The inner `<button>` carries the control id (`buttonId`). */
export class Button extends KitElement {
  static override properties: PropertyDeclarations = {
    kind: { reflect: true },
    text: {},
    icon: {},
    inlineIcon: { attribute: false },
    label: {},
    buttonId: { attribute: 'button-id' },
    widthPercent: { type: Number, attribute: 'width-percent' },
    disabled: { type: Boolean },
  };
  kind: ButtonKind = 'primary';
  /** Caption; a "\n" breaks it into lines. */
  text = '';
  /** Path of a picture shown before the caption (the whole face of an icon button). */
  icon = '';
  /**
   * An icon drawn inline (an `<svg>` in currentColor, such as `refreshIcon`)
   * in place of the picture: there is no file to fetch, so it cannot break.
   */
  declare inlineIcon: TemplateResult | undefined;
  /** Accessible name when it differs from the caption (icon buttons need one). */
  label = '';
  /** DOM id of the inner button, for example "btnLogin". */
  buttonId = '';
  /** Width as a percentage of the container; the button is centred in it. */
  declare widthPercent: number | undefined;
  disabled = false;

  /** The inner button, once rendered. */
  get button(): HTMLButtonElement | null {
    return this.querySelector('button');
  }

  override focus(options?: FocusOptions): void {
    this.button?.focus(options);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('widthPercent')) {
      this.style.width = this.widthPercent === undefined ? '' : `${this.widthPercent}%`;
    }
  }

  protected override render(): TemplateResult {
    const iconOnly = this.kind === 'icon';
    return html`
      <button
        type="button"
        class="zuv-btn zuv-btn--${this.kind}"
        id=${this.buttonId || nothing}
        aria-label=${this.label || (iconOnly && this.text) || nothing}
        ?disabled=${this.disabled}
        @click=${this.onClick}
      >
        ${
          this.inlineIcon
            ? html`<span class="zuv-btn__icon" aria-hidden="true">${this.inlineIcon}</span>`
            : this.icon
              ? html`<img class="zuv-btn__icon" src=${this.icon} alt="" aria-hidden="true" />`
              : nothing
        }
        ${
          this.text
            ? html`<span class="zuv-btn__text" aria-hidden=${iconOnly ? 'true' : nothing}
                >${this.text}</span
              >`
            : nothing
        }
        ${
          this.kind === 'row'
            ? html`<span class="zuv-btn__arrow" aria-hidden="true"></span>`
            : nothing
        }
      </button>
    `;
  }

  private onClick = (event: MouseEvent): void => {
    fire(this, 'tap', { event });
  };
}

defineElement('zuv-button', Button);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-button': Button;
  }
}
