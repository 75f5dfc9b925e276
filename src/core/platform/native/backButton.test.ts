import { describe, expect, it } from 'vitest';
import type { AppPlugin } from '@capacitor/app';
import { EventHub } from '../events';
import { minimizer, reportBackButton } from './backButton';

type BackListener = () => void;

/** The App plugin's back button and minimising, as the shell drives them. */
function fakeApp(refuse = false) {
  const listeners: BackListener[] = [];
  let minimized = 0;
  const app = {
    addListener: (eventName: string, listener: BackListener) => {
      if (eventName === 'backButton') listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    minimizeApp: () => {
      minimized += 1;
      return refuse ? Promise.reject(new Error('not here')) : Promise.resolve();
    },
  } as unknown as Pick<AppPlugin, 'addListener' | 'minimizeApp'>;
  return { app, press: () => listeners.forEach((l) => l()), minimized: () => minimized };
}

describe('the back button of the native shell', () => {
  it('is told as the shell event "back", once per press', () => {
    const shell = fakeApp();
    const events = new EventHub();
    const heard: string[] = [];
    events.on('back', () => heard.push('back'));
    reportBackButton(shell.app, events);
    shell.press();
    shell.press();
    expect(heard).toEqual(['back', 'back']);
  });

  it.each([false, true])(
    'minimising asks the plugin, a refusal stays quiet (refused: %s)',
    async (refuse) => {
      const shell = fakeApp(refuse);
      minimizer(shell.app)();
      await Promise.resolve();
      expect(shell.minimized()).toBe(1);
    },
  );
});
