import type { TemplateResult } from 'lit';
import { KitElement } from '../../ui';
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
export class BottomMenuCardView extends KitElement {
  constructor(private readonly settings: CardFooterSettings) {
    super();
    this.giveOwnAttributes({ class: 'card-footer' });
  }

  protected override render(): TemplateResult {
    const { cardFooterWebAddress, cardFooterPhone } = this.settings;
    return addressLine(cardFooterWebAddress, cardFooterPhone, 'btnZUVIcon');
  }
}

defineElement('zuv-bottom-menu-card-view', BottomMenuCardView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-bottom-menu-card-view': BottomMenuCardView;
  }
}
