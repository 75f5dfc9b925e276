// @vitest-environment happy-dom
import { Window as BrowserWindow } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../core/config/settings';
import { createWebPlatform, MemoryKeyStore } from '../core/platform/web';
import { startApplication } from './boot';
import type { Dialogs, Mask } from './context';

const noDialogs: Dialogs = { alert: async () => {}, confirm: async () => 'no' };
const noMask: Mask = { show() {}, hide() {} };

/**
 * A browser window of the platform's own (the page's is the test's) whose
 * online state the test sets, firing events as a browser does.
 */
function browserWindow(online: boolean) {
  const fake = new BrowserWindow({ url: 'http://127.0.0.1:5173/' });
  let onLine = online;
  Object.defineProperty(fake.navigator, 'onLine', { get: () => onLine, configurable: true });
  const win = fake as unknown as Window;
  const go = (now: boolean): void => {
    onLine = now;
    fake.dispatchEvent(new fake.Event(now ? 'online' : 'offline'));
  };
  return { win, go };
}

async function startInBrowser(online: boolean) {
  const { win, go } = browserWindow(online);
  const platform = await createWebPlatform({
    window: win,
    keyStore: new MemoryKeyStore(),
    fetch: () => Promise.reject(new TypeError('no network in tests')),
  });
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  const lines: string[] = [];
  const running = startApplication({
    platform,
    settings: readSettings({ ZUV_DEBUG: 'true' }),
    document,
    root,
    dialogs: noDialogs,
    mask: noMask,
    controllers: [],
    firstScreen: () => document.createElement('section'),
    logSink: (line) => lines.push(line),
  });
  const barShown = () => !root.querySelector<HTMLElement>('#offlineBar')!.hidden;
  return { ...running, lines, go, barShown };
}

describe('start-up in a browser', () => {
  it('samples an offline browser as offline, as on a phone without a network', async () => {
    const { context, app, lines, barShown } = await startInBrowser(false);
    expect(context.user.isConnected).toBe(false);
    expect(app.operatingSystem).toBe('Desktop');
    expect(lines.slice(0, 4)).toEqual([
      'Entered launch (app)',
      'DEVICE OFFLINE',
      'false',
      'Device Platform: Desktop',
    ]);
    expect(barShown()).toBe(true);
  });

  it('samples an online browser as online', async () => {
    const { context, lines, barShown } = await startInBrowser(true);
    expect(context.user.isConnected).toBe(true);
    expect(lines).toContain('DEVICE ONLINE');
    expect(barShown()).toBe(false);
  });

  it('follows the browser’s online state with the bar, keeping the sample', async () => {
    const { context, go, barShown } = await startInBrowser(false);
    go(true);
    expect([barShown(), context.user.isConnected]).toEqual([false, false]);
    go(false);
    expect(barShown()).toBe(true);
  });

  it('asking whether the device is online leaves the sample as it was', async () => {
    const { context, app, go } = await startInBrowser(false);
    go(true);
    expect(app.isConnectedDevice()).toBe(true);
    expect(context.user.isConnected).toBe(false);
  });
});
