import { appShortcut, type AppShortcut, type AppShortcuts } from './bridge';

/**
 * The shortcut chosen last and not taken yet, and who to tell of the next:
 * what every side of the bridge keeps. Each feeds `choose` from its own
 * source (the plugin's taps, the page's address, a test).
 */
export class ChosenShortcuts implements AppShortcuts {
  private chosen: AppShortcut | undefined;
  private readonly listeners: (() => void)[] = [];

  /** The shortcut `id` was chosen; ids the app does not offer are ignored. */
  choose(id: string | null | undefined): void {
    const shortcut = appShortcut(id);
    if (shortcut === undefined) return;
    this.chosen = shortcut;
    for (const listener of this.listeners) listener();
  }

  take(): AppShortcut | undefined {
    const shortcut = this.chosen;
    this.chosen = undefined;
    return shortcut;
  }

  onChoose(listener: () => void): void {
    this.listeners.push(listener);
  }
}
