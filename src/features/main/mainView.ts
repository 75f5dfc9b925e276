import type { SlideMenu, SlideMenuGroup, SlideMenuItem } from '../../ui/slideMenu';
import '../../ui/slideMenu';
import { msg, str } from '../../core/lib/localize';

/** The menu's group names in the language spoken; a row names its group by it. */
function groupNames() {
  return {
    home: msg('Home'),
    verify: msg('Verify Training'),
    alerts: msg('Alerts'),
    wallet: msg('Card Wallet'),
    preferences: msg('Preferences'),
    contact: msg('Contact', { desc: 'Heading of the menu group with the contact page' }),
  };
}

/** Menu groups in their order. */
export function menuGroups(): SlideMenuGroup[] {
  return Object.values(groupNames()).map((name, i) => ({ name, order: i + 1 }));
}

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
  const groups = groupNames();
  const contactAddress = pageAddress(options.contactURL);
  return [
    family(0, msg('Home'), groups.home, 'home_icon_30px.png'),
    family(1, msg('Digital ZUV ID Card'), groups.verify, 'zuvidcard_30px.png'),
    page(2, domainName(options.cardWebsiteURL), groups.verify, 'zuvcardcom_30px.png'),
    family(3, msg('View Alerts'), groups.alerts, 'viewalters_30px.png'),
    family(4, msg('Open Wallet'), groups.wallet, 'openwallet_30px.png'),
    family(5, msg('Edit Profile'), groups.preferences, 'account_icon_30px.png'),
    family(6, msg('Settings'), groups.preferences, 'settings_icon_30px.png'),
    page(
      7,
      msg(str`Contact ZUV Safety at\n${contactAddress}`),
      groups.contact,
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
    groups: menuGroups(),
    items: menuItems(options),
  });
  return view;
}
