import { render } from 'lit';
import { defineElement } from '../../ui/define';
import { addressLine } from '../shared/chrome/bottomMenuView';
import './card.css';

export interface CardFooterSettings {
  cardFooterWebAddress: string;
  cardFooterPhone: string;
}

/**
 * The bar docked under every screen of the card family: the card provider's
 * web address and toll-free number, which a tap dials.
 */
export class BottomMenuCardView extends HTMLElement {
  constructor(settings: CardFooterSettings) {
    super();
    this.className = 'card-footer';
    render(
      addressLine(settings.cardFooterWebAddress, settings.cardFooterPhone, 'btnZUVIcon'),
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
