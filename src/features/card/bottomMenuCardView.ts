import { html, render } from 'lit';
import '../../ui';
import { defineElement } from '../../ui/define';
import './card.css';

export interface CardFooterSettings {
  cardFooterWebAddress: string;
  cardFooterPhone: string;
}

/** The footer's caption: the card provider's web address in capitals and its toll-free number. */
export function cardFooterCaption(settings: CardFooterSettings): string {
  return `${settings.cardFooterWebAddress.toUpperCase()} | ${settings.cardFooterPhone}`;
}

/**
 * The bar docked under every screen of the card family: one full-width button
 * with the provider's address and number. It has no action.
 */
export class BottomMenuCardView extends HTMLElement {
  constructor(settings: CardFooterSettings) {
    super();
    this.className = 'card-footer';
    render(
      html`<zuv-button
        kind="bar"
        button-id="btnZUVIcon"
        .text=${cardFooterCaption(settings)}
      ></zuv-button>`,
      this,
    );
  }
}

defineElement('zuv-bottom-menu-card-view', BottomMenuCardView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-bottom-menu-card-view': BottomMenuCardView;
  }
}
