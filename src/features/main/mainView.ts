import type { SlideMenu, SlideMenuItem } from '../../ui/slideMenu';
import '../../ui/slideMenu';

/** Menu groups in their order. */
export const MENU_GROUPS = [
  { name: 'Home', order: 1 },
  { name: 'Verify Training', order: 2 },
  { name: 'Alerts', order: 3 },
  { name: 'Card Wallet', order: 4 },
  { name: 'Preferences', order: 5 },
  { name: 'Contact', order: 6 },
];

/** A page address as a menu row shows it: host and path, without the scheme. */
export function pageAddress(url: string): string {
  try {
    const parsed = new URL(url);
    return (parsed.host + parsed.pathname).replace(/\/$/, '');
  } catch {
    return url;
  }
}

/** The card website's domain name, as its menu row shows it. */
export function domainName(url: string): string {
  try {
    return new URL(url).hostname.replace(/^www\./, '');
  } catch {
    return url;
  }
}

export interface MainViewOptions {
  cardWebsiteURL: string;
  contactURL: string;
  /** Creates a family's content the first time its row is chosen. */
  createFamily: (index: number) => HTMLElement;
  /** False on Android, where the menu moves without animation. */
  animated: boolean;
}

/** The eight menu items in definition order; index 2 and 7 open pages. */
export function menuItems(options: MainViewOptions): SlideMenuItem[] {
  const family = (index: number, title: string, group: string, icon: string): SlideMenuItem => ({
    index,
    title,
    group,
    icon: `resources/icons/${icon}`,
    kind: 'content',
    createContent: () => options.createFamily(index),
  });
  const page = (index: number, title: string, group: string, icon: string): SlideMenuItem => ({
    index,
    title,
    group,
    icon: `resources/icons/${icon}`,
    kind: 'page',
  });
  return [
    family(0, 'Home', 'Home', 'home_icon_30px.png'),
    family(1, 'Digital ZUV ID Card', 'Verify Training', 'zuvidcard_30px.png'),
    page(2, domainName(options.cardWebsiteURL), 'Verify Training', 'zuvcardcom_30px.png'),
    family(3, 'View Alerts', 'Alerts', 'viewalters_30px.png'),
    family(4, 'Open Wallet', 'Card Wallet', 'openwallet_30px.png'),
    family(5, 'Edit Profile', 'Preferences', 'account_icon_30px.png'),
    family(6, 'Settings', 'Preferences', 'settings_icon_30px.png'),
    page(
      7,
      `Contact ZUV Safety at\n${pageAddress(options.contactURL)}`,
      'Contact',
      'messages_icon_30px.png',
    ),
  ];
}

/** The main view is the slide-out menu control, configured for the application. */
export type MainView = SlideMenu;

/**
 * Creates the main view: the slide-out menu on the left and, in front of it,
 * the content area with one screen family at a time.
 */
export function createMainView(options: MainViewOptions): MainView {
  const view = document.createElement('zuv-slide-menu');
  Object.assign(view, {
    menuId: 'slideNavView',
    listWidth: 245,
    maxDrag: 400,
    dragThreshold: 10,
    closeOnChoiceDelay: 200,
    slideDuration: 200,
    animated: options.animated,
    logo: 'resources/icons/zuv_logo_34px.png',
    logoAlt: 'ZUV Mobile',
    groups: MENU_GROUPS,
    items: menuItems(options),
  });
  return view;
}
