import { ChosenShortcuts } from '../chosenShortcuts';

/** The query parameter of the web manifest's shortcut addresses: "?shortcut=card". */
export const SHORTCUT_PARAMETER = 'shortcut';

/** The address a shortcut of the installed web app opens, relative to the manifest. */
export const shortcutAddress = (id: string): string => `./?${SHORTCUT_PARAMETER}=${id}`;

/**
 * The shortcuts of the installed web app: each opens the app at its own
 * address, so the page learns from its address which one opened it. A
 * running page is never told of another; the browser loads that one anew.
 */
export function webShortcuts(location: Pick<Location, 'search'>): ChosenShortcuts {
  const shortcuts = new ChosenShortcuts();
  shortcuts.choose(new URLSearchParams(location.search).get(SHORTCUT_PARAMETER));
  return shortcuts;
}
