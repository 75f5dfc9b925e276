// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from '../core/config/settings';
import { createWebPlatform, MemoryKeyStore } from '../core/platform/web';
import { startApplication } from './boot';
import type { Dialogs, Mask } from './context';
import { registerServiceWorker, type WorkerRegistrar } from './serviceWorker';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Stands in for workbox-window's Workbox: the test plays the worker's life. */
class FakeWorkbox implements WorkerRegistrar {
  private readonly listeners = new Map<string, (() => void)[]>();
  registrations = 0;
  skipWaitingMessages = 0;

  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  register(): Promise<undefined> {
    this.registrations += 1;
    return Promise.resolve(undefined);
  }
  messageSkipWaiting(): void {
    this.skipWaitingMessages += 1;
  }
  emit(type: 'waiting' | 'controlling'): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

/** The whole run on the web platform, its updates from a fake Workbox; dialogs answer `answer`. */
async function startWith(answer: 'yes' | 'no') {
  const workbox = new FakeWorkbox();
  const pageReloads = { count: 0 };
  const reload = vi.fn();
  const updates = registerServiceWorker({ registrar: async () => workbox, reload });
  const platform = await createWebPlatform({
    window,
    keyStore: new MemoryKeyStore(),
    fetch: () => Promise.reject(new TypeError('no network in tests')),
    updates,
  });
  // The page's own reload, taken when no build waits.
  const location = { reload: () => (pageReloads.count += 1) };
  vi.spyOn(window, 'location', 'get').mockReturnValue(location as unknown as Location);
  const asked: { title: string; message: string }[] = [];
  const dialogs: Dialogs = {
    alert: async () => {},
    confirm: async (title, message) => {
      asked.push({ title, message });
      return answer;
    },
  };
  const mask: Mask = { show() {}, hide() {} };
  startApplication({
    platform,
    settings: readSettings({}),
    document,
    root: document.createElement('div'),
    dialogs,
    mask,
    controllers: [],
    firstScreen: () => document.createElement('div'),
    logSink: () => {},
  });
  await settle();
  return { workbox, reload, asked, pageReloads, platform };
}

const PROMPT = {
  title: 'Application Update',
  message: 'This application has just successfully been updated to the latest version. Reload now?',
};

beforeEach(() => localStorage.clear());

describe('the service worker and the update prompt', () => {
  it('registers once, and the first worker taking the page is no update', async () => {
    const { workbox, reload, asked } = await startWith('yes');
    expect(workbox.registrations).toBe(1);
    workbox.emit('controlling');
    await settle();
    expect(asked).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('offers a waiting build; "yes" hands over and reloads only once it controls the page', async () => {
    const { workbox, reload, asked, pageReloads } = await startWith('yes');
    workbox.emit('waiting');
    await settle();
    expect(asked).toEqual([PROMPT]);
    expect(workbox.skipWaitingMessages).toBe(1);
    // Reloading before the hand-over would load the old build from its cache again.
    expect(reload).not.toHaveBeenCalled();
    workbox.emit('controlling');
    expect(reload).toHaveBeenCalledOnce();
    expect(pageReloads.count).toBe(0);
    expect(asked).toHaveLength(1);
  });

  it('answering "no" keeps the running build: no hand-over, no reload', async () => {
    const { workbox, reload, asked, pageReloads } = await startWith('no');
    workbox.emit('waiting');
    await settle();
    expect(asked).toEqual([PROMPT]);
    expect(workbox.skipWaitingMessages).toBe(0);
    // Another window's hand-over changes this page's worker too; it does not reload it.
    workbox.emit('controlling');
    expect(reload).not.toHaveBeenCalled();
    expect(pageReloads.count).toBe(0);
  });

  it('asks again for the next waiting build after a "no"', async () => {
    const { workbox, asked } = await startWith('no');
    workbox.emit('waiting');
    await settle();
    workbox.emit('waiting');
    await settle();
    expect(asked.map((a) => a.title)).toEqual(['Application Update', 'Application Update']);
  });

  it('reloads the page itself when asked to while no build waits', async () => {
    const { workbox, reload, platform, pageReloads } = await startWith('yes');
    platform.reload();
    expect(workbox.skipWaitingMessages).toBe(0);
    expect(reload).not.toHaveBeenCalled();
    expect(pageReloads.count).toBe(1);
  });
});

describe('registerServiceWorker', () => {
  it('reports a failed registration instead of throwing, and then has nothing to hand over', async () => {
    const report = vi.fn();
    const updates = registerServiceWorker({
      registrar: () => Promise.reject(new Error('insecure context')),
      reload: () => {},
      report,
    });
    await settle();
    expect(report).toHaveBeenCalledWith('Service worker registration failed', expect.any(Error));
    expect(updates.activateWaiting()).toBe(false);
  });

  it('tells every listener of a waiting build', async () => {
    const workbox = new FakeWorkbox();
    const updates = registerServiceWorker({ registrar: async () => workbox, reload: () => {} });
    const heard: string[] = [];
    updates.onWaiting(() => heard.push('first'));
    updates.onWaiting(() => heard.push('second'));
    await settle();
    expect(updates.activateWaiting()).toBe(false);
    workbox.emit('waiting');
    expect(heard).toEqual(['first', 'second']);
    expect(updates.activateWaiting()).toBe(true);
    expect(workbox.skipWaitingMessages).toBe(1);
  });
});
