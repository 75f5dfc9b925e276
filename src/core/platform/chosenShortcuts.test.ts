/*
 * Checks how a chosen shortcut reaches the app from three sources: the page's address in a
 * browser, the start option of the in-memory phone, and the taps a plugin reports. The cases read
 * the result through `take`, which hands over the id and clears it, so a second call gives
 * undefined. Ids missing from `APP_SHORTCUTS`, such as "wallet" or "settings", come out as
 * undefined too.
 */
import { describe, expect, it } from 'vitest';
import type { ClickEvent } from '@capawesome/capacitor-app-shortcuts';
import { createMemoryPlatform } from './memory';
import { nativeShortcuts, type AppShortcutsLike } from './native/shortcuts';
import { shortcutAddress, webShortcuts } from './web/shortcuts';

describe('the shortcut that opened the app', () => {
  it.each([
    ['?shortcut=card', 'card'],
    ['?emulate=Phone,iOS&shortcut=card', 'card'],
    ['', undefined],
    ['?shortcut=wallet', undefined],
    ['?shortcut=', undefined],
  ])('in a browser opened at %j: %s', (search, expected) => {
    expect(webShortcuts({ search }).take()).toBe(expected);
  });

  it('is the one the web manifest’s address names', () => {
    // Resolved as a browser resolves a manifest's addresses: relative to the manifest's folder, so
    // "/zuv/" stays and the file name drops out.
    const address = new URL(
      shortcutAddress('card'),
      'https://app.example/zuv/manifest.webmanifest',
    );
    expect(address.href).toBe('https://app.example/zuv/?shortcut=card');
    expect(webShortcuts(address).take()).toBe('card');
  });

  it('on the in-memory phone: the one it was started with, taken once', () => {
    const platform = createMemoryPlatform({ shortcut: 'card' });
    expect(platform.shortcuts.take()).toBe('card');
    expect(platform.shortcuts.take()).toBeUndefined();
    expect(createMemoryPlatform().shortcuts.take()).toBeUndefined();
  });
});

describe('shortcuts chosen on the phone’s icon', () => {
  /** The plugin as far as the app uses it: its tap listener, and a tap on a shortcut. */
  function fakePlugin() {
    let tapped: ((event: ClickEvent) => void) | undefined;
    const plugin = {
      // `tapped` is set during the call itself, before the promise resolves, so a test can tap
      // right after `nativeShortcuts` returns.
      addListener: async (_event: 'click', listener: (event: ClickEvent) => void) => {
        tapped = listener;
        return { remove: async () => undefined };
      },
    } as AppShortcutsLike;
    return { plugin, tap: (shortcutId: string) => tapped?.({ shortcutId }) };
  }

  it('are told and kept until taken; ids the app does not offer are ignored', () => {
    const fake = fakePlugin();
    const shortcuts = nativeShortcuts(fake.plugin);
    let told = 0;
    shortcuts.onChoose(() => told++);
    fake.tap('settings');
    expect([told, shortcuts.take()]).toEqual([0, undefined]);
    fake.tap('card');
    expect(told).toBe(1);
    expect(shortcuts.take()).toBe('card');
    expect(shortcuts.take()).toBeUndefined();
  });
});
