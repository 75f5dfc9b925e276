import { describe, expect, it } from 'vitest';
import type { ConnectionType } from '../bridge';
import { BrowserNetwork, type OnlineWindow } from './network';

/** A window whose online state a test switches, firing "online" and "offline" as a browser does. */
function browserWindow(online: boolean | undefined) {
  const target = new EventTarget();
  const navigator = { onLine: online } as Navigator;
  const win: OnlineWindow = {
    navigator,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  const go = (now: boolean): void => {
    Object.assign(navigator, { onLine: now });
    target.dispatchEvent(new Event(now ? 'online' : 'offline'));
  };
  return { win, go };
}

describe('the browser’s network', () => {
  it.each([
    [true, 'other'],
    [false, 'none'],
    [undefined, 'other'],
  ] as const)('navigator.onLine %s reads as %s', (online, type) => {
    expect(new BrowserNetwork(browserWindow(online).win).connectionType()).toBe(type);
  });

  it('tells of each change until told to stop', () => {
    const { win, go } = browserWindow(true);
    const network = new BrowserNetwork(win);
    const heard: ConnectionType[] = [];
    const stop = network.onChange((type) => heard.push(type));
    go(false);
    go(true);
    stop();
    go(false);
    expect(heard).toEqual(['none', 'other']);
    expect(network.connectionType()).toBe('none');
  });
});
