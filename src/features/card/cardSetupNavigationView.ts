import { NavigationView } from '../../ui';
import { msg } from '../../core/lib/localize';
import { defineElement } from '../../ui/define';
import { configureFamilyView } from '../shared/chrome/familyNavigationView';
import { BottomMenuCardView, type CardFooterSettings } from './bottomMenuCardView';
import { CardSetupView } from './cardSetupView';

/** The family's title, on the bar over the setup form, the card and the course list. */
export const cardFamilyTitle = (): string => msg('ZUV ID Card');

/**
 * The card family's stack: the setup form first, then the card and the
 * course list. Popped screens are kept; the refresh button is always on the
 * bar and the provider's footer under every screen.
 */
export class CardSetupNavigationView extends NavigationView {
  readonly setupForm = new CardSetupView();
  readonly actionButtons = { verify: 'btnVerify', refresh: 'btnCardSetupRefresh' } as const;

  constructor(footer: CardFooterSettings) {
    super();
    configureFamilyView(this, {
      id: 'cardSetupNavigationForm',
      barId: 'cardSetupNavBar',
      root: this.setupForm,
      title: cardFamilyTitle(),
      keepPopped: true,
      refreshButtonId: this.actionButtons.refresh,
    });
    this.setBottomBar(new BottomMenuCardView(footer));
  }
}

defineElement('zuv-card-setup-navigation-view', CardSetupNavigationView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-card-setup-navigation-view': CardSetupNavigationView;
  }
}
