import { NavigationView } from '../../ui';
import { defineElement } from '../../ui/define';
import { createBottomMenuView, type BottomMenuSettings } from '../shared/chrome/bottomMenuView';
import { configureFamilyView } from '../shared/chrome/familyNavigationView';
import { pinTitle, ProfilePinView } from './profilePinView';

/**
 * The PIN and profile family: the PIN screen under "Enter Pin #" with an
 * empty back-button text, the address bar docked below. The profile screen
 * pushed on it is kept when popped, to be refilled and pushed again.
 */
export class ProfilePinNavigationView extends NavigationView {
  readonly pinView = new ProfilePinView();

  constructor(settings: BottomMenuSettings) {
    super();
    configureFamilyView(this, {
      id: 'profilePinNavigationView',
      barId: 'profilePinNavBar',
      root: this.pinView,
      title: pinTitle(),
      keepPopped: true,
      backText: '',
    });
    this.setBottomBar(createBottomMenuView(settings));
  }
}

defineElement('zuv-profile-pin-navigation-view', ProfilePinNavigationView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-profile-pin-navigation-view': ProfilePinNavigationView;
  }
}
