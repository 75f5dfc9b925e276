/*
 * Builds the Home screen and wraps it in a navigation view that the menu can show. The constructor
 * makes the logo band with an optional element under it, hands that to the shared family setup as
 * the root screen, then docks the link buttons. What goes under the band is the caller's choice,
 * so nothing here knows about the card.
 */
import '../shared/chrome/views.css';
import { NavigationView } from '../../ui';
import { defineElement } from '../../ui/define';
import { msg } from '../../core/lib/localize';
import { createLinkButtonsBar, makerLinks } from '../shared/chrome/linkButtons';
import { configureFamilyView } from '../shared/chrome/familyNavigationView';

/** The home screen: the maker's logo in a 300-pixel band across the top, then `below`. */
export function createHomeView(below?: HTMLElement): HTMLElement {
  const view = document.createElement('section');
  view.id = 'homeView';
  view.className = 'home-view';
  const band = document.createElement('div');
  band.className = 'home-view__band';
  const logo = document.createElement('img');
  logo.src = 'resources/icons/zuvlogophone_100px.png';
  logo.alt = 'ZUV Safety';
  logo.width = 300;
  logo.height = 100;
  band.append(logo);
  view.append(band);
  if (below) view.append(below);
  return view;
}

/** The home family: `HomeView` under "Home", with the four link buttons docked below. */
export class HomeNavigationView extends NavigationView {
  constructor(links: Parameters<typeof makerLinks>[0], below?: HTMLElement) {
    super();
    configureFamilyView(this, {
      id: 'homeNavigationForm',
      barId: 'homeNavBar',
      root: createHomeView(below),
      title: msg('Home'),
    });
    this.setBottomBar(createLinkButtonsBar(makerLinks(links)));
  }
}

// Must run before the first `new HomeNavigationView`, because the browser refuses to construct an
// element class that is not registered.
defineElement('zuv-home-navigation-view', HomeNavigationView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-home-navigation-view': HomeNavigationView;
  }
}
