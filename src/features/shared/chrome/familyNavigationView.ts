import './views.css';
import { Button, type NavigationView } from '../../../ui';
import { refreshIcon } from '../../../ui/icons';
import { msg } from '../../../core/lib/localize';

export interface FamilyNavigationOptions {
  /** Component id of the navigation view. */
  id: string;
  /** DOM id of its title bar. */
  barId: string;
  /** The first screen and its title. */
  root: HTMLElement;
  title: string;
  /** The control id of a refresh button at the bar's right end; none when absent. */
  refreshButtonId?: string;
  /** Keep popped screens for reuse instead of destroying them. */
  keepPopped?: boolean;
  backText?: string;
}

/**
 * A screen family's navigation view: its title bar bears the name
 * "slidetoolbar", so the main view puts the menu button at its left end.
 */
export function configureFamilyView<T extends NavigationView>(
  view: T,
  options: FamilyNavigationOptions,
): T {
  view.giveOwnAttributes({ id: options.id });
  view.barId = options.barId;
  view.barName = 'slidetoolbar';
  view.keepPopped = options.keepPopped ?? false;
  if (options.backText !== undefined) view.backText = options.backText;
  view.push(options.root, options.title);
  view.showBackButton(false);
  if (options.refreshButtonId) view.addBarButton(refreshButton(options.refreshButtonId));
  return view;
}

/** An empty first screen, for families whose screens come later. */
export function emptyScreen(id: string): HTMLElement {
  const screen = document.createElement('section');
  screen.id = id;
  screen.className = 'zuv-empty-screen';
  return screen;
}

/** The refresh icon button of a family's bar; its icon is drawn inline, so it never shows broken. */
function refreshButton(buttonId: string): Button {
  return Object.assign(new Button(), {
    kind: 'icon',
    inlineIcon: refreshIcon,
    label: msg('Refresh'),
    buttonId,
  });
}
