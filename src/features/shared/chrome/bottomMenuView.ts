import { html, render, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import './views.css';

/** The two settings the bar shows. */
export interface BottomMenuSettings {
  providerWebAddress: string;
  providerPhone: string;
}

/**
 * The `tel:` address that dials `phone` as the bottom bars write it
 * ("1.800.555.0199"): its digits, with a leading "+" kept; undefined when
 * there is nothing to dial.
 */
export function telephoneHref(phone: string): string | undefined {
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/**
 * `text` with a place to break after each dot, so that a long web address
 * wraps at its dots. Not for the link: its accessible name would take each
 * break for a space.
 */
function breakingAtDots(text: string): unknown[] {
  return text.split(/(?<=\.)/).map((part, i) => (i === 0 ? part : html`<wbr />${part}`));
}

/**
 * The line of a bottom bar: the web address in capitals, " | " and the
 * telephone number as configured, which a tap dials. It is text with a
 * link in it, not a button: the address itself does nothing.
 */
export function addressLine(webAddress: string, phone: string, id?: string): TemplateResult {
  const href = telephoneHref(phone);
  const address = html`<span>${breakingAtDots(webAddress.toUpperCase())}</span>`;
  const number =
    href === undefined
      ? html`<span>${phone}</span>`
      : html`<a class="zuv-address-bar__phone" href=${href}>${phone}</a>`;
  // No spaces between the parts: the line's text is exactly the caption.
  // prettier-ignore
  return html`<p class="zuv-address-bar" id=${ifDefined(id)}>${address}<span aria-hidden="true"> | </span>${number}</p>`;
}

/**
 * `BottomMenuView`: the address bar docked at the bottom of several families,
 * a full-width 55-pixel bar with the provider's web address and telephone
 * number, which a tap dials. It counts as a toolbar, so a drag that starts on
 * it moves the main view's content at once.
 */
export function createBottomMenuView(settings: BottomMenuSettings): HTMLElement {
  const bar = document.createElement('div');
  bar.className = 'zuv-bottom-menu';
  bar.dataset['toolbar'] = '';
  render(addressLine(settings.providerWebAddress, settings.providerPhone), bar);
  return bar;
}
