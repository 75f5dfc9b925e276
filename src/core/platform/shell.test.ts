import { Capacitor } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { inNativeShell, type ShellWindow } from './shell';

describe('inNativeShell', () => {
  it.each<[string, ShellWindow, boolean]>([
    ['a browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a browser with other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a custom shell', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    [
      'a custom platform named web',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
    ],
  ])('%s', (_name, win, expected) => {
    expect(inNativeShell(win)).toBe(expected);
  });

  it('agrees with the shell bridge in this window', () => {
    expect(inNativeShell()).toBe(Capacitor.isNativePlatform());
  });
});
