// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { followSystemTextSize, rootFontSize, type TextSizePlugins } from './textSize';

/** Plugins reporting `preferred` (changed through the returned setter) and recording every call. */
function phone(preferred: number, refuse = false) {
  const calls: string[] = [];
  let resume: (() => void) | undefined;
  const state = { preferred };
  const plugins: TextSizePlugins = {
    textZoom: {
      getPreferred: () => {
        calls.push('getPreferred');
        return refuse
          ? Promise.reject(new Error('no plugin'))
          : Promise.resolve({ value: state.preferred });
      },
      set: ({ value }) => {
        calls.push(`set ${value}`);
        return Promise.resolve();
      },
    },
    app: {
      addListener: ((event: string, listener: () => void) => {
        if (event === 'resume') resume = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      }) as TextSizePlugins['app']['addListener'],
    },
  };
  return { calls, plugins, state, resume: () => resume?.() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('rootFontSize', () => {
  it.each([
    ['the default', 1, '100%'],
    ['a larger system text', 1.3, '130%'],
    ['a smaller one keeps the default and its 44 px targets', 0.85, '100%'],
    ['past the checked largest size', 3.1, '200%'],
    ['no readable scale', Number.NaN, '100%'],
  ])('%s: %d → %s', (_case, scale, expected) => {
    expect(rootFontSize(scale)).toBe(expected);
  });
});

describe('followSystemTextSize', () => {
  it.each([
    ['Android holds its own text zoom at 100 %', true, ['set 1', 'getPreferred']],
    ['iOS leaves the web view as it is', false, ['getPreferred']],
  ])('%s and sizes the root from the system', async (_case, android, calls) => {
    const root = document.createElement('html');
    const p = phone(1.5);
    await followSystemTextSize(p.plugins, root, android);
    expect(p.calls).toEqual(calls);
    expect(root.style.fontSize).toBe('150%');
  });

  it('reads the size again when the app comes back to the front', async () => {
    const root = document.createElement('html');
    const p = phone(1.2);
    await followSystemTextSize(p.plugins, root, false);
    p.state.preferred = 1.8;
    p.resume();
    await settle();
    expect(root.style.fontSize).toBe('180%');
  });

  it('keeps the default size when the plugin refuses', async () => {
    const root = document.createElement('html');
    await expect(followSystemTextSize(phone(2, true).plugins, root, true)).resolves.toBeUndefined();
    expect(root.style.fontSize).toBe('');
  });
});
