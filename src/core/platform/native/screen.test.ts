import { describe, expect, it } from 'vitest';
import { NativeScreen, type NativeScreenPlugins } from './screen';

/** Plugins that record every call; `refuse` names the calls that reject. */
function plugins(brightness: number, refuse: string[] = []) {
  const calls: string[] = [];
  const step = (name: string) => {
    calls.push(name);
    return refuse.includes(name) ? Promise.reject(new Error(name)) : Promise.resolve();
  };
  const fake: NativeScreenPlugins = {
    brightness: {
      getBrightness: () => step('get').then(() => ({ brightness })),
      setBrightness: ({ brightness: level }) => step(`set ${level}`),
    },
    keepAwake: { keepAwake: () => step('keepAwake'), allowSleep: () => step('allowSleep') },
  };
  return { calls, fake };
}

describe('NativeScreen', () => {
  it.each([
    ['a brightness the app set before', 0.35, 'set 0.35'],
    // Android's "never set by the app": handing it back returns to the system's own setting.
    ['the system brightness (Android)', -1, 'set -1'],
  ])('saves %s, turns it full and keeps awake, then puts both back', async (_, level, back) => {
    const { calls, fake } = plugins(level);
    const restore = await new NativeScreen(() => Promise.resolve(fake)).keepBrightAndAwake();
    expect(calls).toEqual(['get', 'set 1', 'keepAwake']);
    await restore();
    expect(calls).toEqual(['get', 'set 1', 'keepAwake', back, 'allowSleep']);
  });

  it('keeps awake when the brightness is refused, and throws nothing', async () => {
    const { calls, fake } = plugins(0.5, ['get', 'set 1']);
    const restore = await new NativeScreen(() => Promise.resolve(fake)).keepBrightAndAwake();
    await restore();
    expect(calls).toEqual(['get', 'set 1', 'keepAwake', 'allowSleep']);
  });

  it('does nothing when the plugins cannot load', async () => {
    const screen = new NativeScreen(() => Promise.reject(new Error('no plugin')));
    const restore = await screen.keepBrightAndAwake();
    await expect(restore()).resolves.toBeUndefined();
  });
});
