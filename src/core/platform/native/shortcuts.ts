import type { AppShortcutsPlugin } from '@capawesome/capacitor-app-shortcuts';
import { ChosenShortcuts } from '../chosenShortcuts';

/** What is used of `@capawesome/capacitor-app-shortcuts`. */
export type AppShortcutsLike = Pick<AppShortcutsPlugin, 'addListener'>;

/**
 * The shortcuts on the phone's app icon, which the shell sets up from
 * capacitor.config.ts. The plugin holds the tap that launched the app until
 * the first listener comes, so the shortcut that opened the app arrives here
 * too, as do those chosen later while it runs in the background.
 */
export function nativeShortcuts(plugin: AppShortcutsLike): ChosenShortcuts {
  const shortcuts = new ChosenShortcuts();
  void plugin.addListener('click', (event) => shortcuts.choose(event.shortcutId));
  return shortcuts;
}
