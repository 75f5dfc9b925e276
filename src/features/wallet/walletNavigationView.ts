import { NavigationView } from '../../ui';
import { defineElement } from '../../ui/define';
import type { CardStore } from '../../core/model/stores';
import type { BottomMenuSettings } from '../shared/chrome/bottomMenuView';
import { configureFamilyView } from '../shared/chrome/familyNavigationView';
import { createWalletListingView, type WalletListingView } from './walletListingView';
import { WALLET_TEXTS } from './walletTexts';

/**
 * `WalletNavigationView`: the wallet family, its list of cards under "Card
 * Wallet" and the card screen pushed over it. The card screen is kept when
 * popped, to be pushed again.
 */
export class WalletNavigationView extends NavigationView {
  readonly listingView: WalletListingView;

  constructor(store: CardStore, settings: BottomMenuSettings) {
    super();
    this.listingView = createWalletListingView(store, settings);
    configureFamilyView(this, {
      id: 'walletNavigationView',
      barId: 'walletNavBar',
      root: this.listingView,
      title: WALLET_TEXTS.title,
      keepPopped: true,
    });
  }
}

defineElement('zuv-wallet-navigation-view', WalletNavigationView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-wallet-navigation-view': WalletNavigationView;
  }
}
