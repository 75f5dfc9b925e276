// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerSW } from 'virtual:pwa-register';
import { readSettings } from '../core/config/settings';
import { createWebPlatform, MemoryKeyStore } from '../core/platform/web';
import { startApplication } from './boot';
import type { Dialogs, Mask } from './context';
import { registerServiceWorker } from './serviceWorker';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type WorkerEvent = 'installed' | 'waiting' | 'controlling';
/** What workbox-window tells of a worker: whether it is a newer one, and another window's. */
interface WorkerEventProps {
  isUpdate?: boolean;
  isExternal?: boolean;
}

/**
 * Stands in for workbox-window's Workbox under vite-plugin-pwa's own
 * registration: the test plays the worker's life as workbox-window reports it.
 */
class FakeWorkbox {
  static last: FakeWorkbox | undefined;
  static failRegistration = false;
  private readonly listeners = new Map<WorkerEvent, ((event: WorkerEventProps) => void)[]>();
  /** The browser's registration: its waiting worker is the newest installed build. */
  readonly registration: { waiting: object | null } = { waiting: null };
  registrations = 0;
  skipWaitingMessages = 0;

  constructor() {
    FakeWorkbox.last = this;
  }
  addEventListener(type: WorkerEvent, listener: (event: WorkerEventProps) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  register(): Promise<object> {
    this.registrations += 1;
    return FakeWorkbox.failRegistration
      ? Promise.reject(new Error('insecure context'))
      : Promise.resolve(this.registration);
  }
  messageSkipWaiting(): void {
    this.skipWaitingMessages += 1;
  }
  /** The first worker of a page that had none: it installs and takes the page at once. */
  installFirst(): void {
    this.emit('installed', { isExternal: false });
    this.takeControl(false);
  }
  /** A newer build installs and waits; `external` when another window's registration found it. */
  installNewer(external = false): void {
    this.registration.waiting = {};
    const props = external ? { isExternal: true } : { isExternal: false, isUpdate: true };
    this.emit('installed', props);
    this.emit('waiting', props);
  }
  /** A newer worker controls the page; `isUpdate`: whether one controlled it at the start. */
  takeControl(isUpdate = true): void {
    this.registration.waiting = null;
    this.emit('controlling', { isUpdate });
    navigator.serviceWorker.dispatchEvent(new Event('controllerchange'));
  }
  private emit(type: WorkerEvent, props: WorkerEventProps): void {
    for (const listener of this.listeners.get(type) ?? []) listener(props);
  }
}

vi.mock('workbox-window', () => ({ Workbox: FakeWorkbox }));

/** The plugin's registration with the fake Workbox it loads; the browser has service workers. */
async function registeredWorkbox(options: { reload: () => void; report?: () => void }) {
  const updates = registerServiceWorker({
    register: registerSW,
    workers: navigator.serviceWorker,
    ...options,
  });
  await vi.waitFor(() => expect(FakeWorkbox.last?.registrations).toBe(1));
  await settle();
  return { updates, workbox: FakeWorkbox.last! };
}

/** The whole run on the web platform, its updates from a fake Workbox; dialogs answer `answer`. */
async function startWith(answer: 'yes' | 'no') {
  const pageReloads = { count: 0 };
  const reload = vi.fn();
  const { updates, workbox } = await registeredWorkbox({ reload });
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

beforeEach(() => {
  localStorage.clear();
  FakeWorkbox.last = undefined;
  FakeWorkbox.failRegistration = false;
  Object.defineProperty(navigator, 'serviceWorker', {
    value: new EventTarget(),
    configurable: true,
  });
});
afterEach(() => Reflect.deleteProperty(navigator, 'serviceWorker'));

describe('the service worker and the update prompt', () => {
  it('registers once, and the first worker taking the page is no update', async () => {
    const { workbox, reload, asked } = await startWith('yes');
    expect(workbox.registrations).toBe(1);
    workbox.installFirst();
    await settle();
    expect(asked).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['a worker controlled the page from its start', true],
    ['the page started without a worker', false],
  ])(
    'offers a waiting build; "yes" hands over and reloads once it controls the page: %s',
    async (_case, hadWorker) => {
      const { workbox, reload, asked, pageReloads } = await startWith('yes');
      workbox.installNewer();
      await settle();
      expect(asked).toEqual([PROMPT]);
      expect(workbox.skipWaitingMessages).toBe(1);
      // Reloading before the hand-over would load the old build from its cache again.
      expect(reload).not.toHaveBeenCalled();
      workbox.takeControl(hadWorker);
      expect(reload).toHaveBeenCalledOnce();
      expect(pageReloads.count).toBe(0);
      expect(asked).toHaveLength(1);
    },
  );

  it('answering "no" keeps the running build: no hand-over, no reload', async () => {
    const { workbox, reload, asked, pageReloads } = await startWith('no');
    workbox.installNewer();
    await settle();
    expect(asked).toEqual([PROMPT]);
    expect(workbox.skipWaitingMessages).toBe(0);
    // Another window's hand-over changes this page's worker too; it does not reload it.
    workbox.takeControl();
    expect(reload).not.toHaveBeenCalled();
    expect(pageReloads.count).toBe(0);
  });

  it('asks again for the next waiting build after a "no"', async () => {
    const { workbox, asked } = await startWith('no');
    workbox.installNewer();
    await settle();
    workbox.installNewer();
    await settle();
    expect(asked.map((a) => a.title)).toEqual(['Application Update', 'Application Update']);
  });

  it('offers a build that another window installed once', async () => {
    const { workbox, asked } = await startWith('no');
    workbox.installNewer(true);
    await settle();
    expect(asked).toEqual([PROMPT]);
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
    FakeWorkbox.failRegistration = true;
    const { updates } = await registeredWorkbox({ reload: () => {}, report });
    await settle();
    expect(report).toHaveBeenCalledWith('Service worker registration failed', expect.any(Error));
    expect(updates.activateWaiting()).toBe(false);
  });

  it('tells every listener of a waiting build', async () => {
    const { updates, workbox } = await registeredWorkbox({ reload: () => {} });
    const heard: string[] = [];
    updates.onWaiting(() => heard.push('first'));
    updates.onWaiting(() => heard.push('second'));
    await settle();
    expect(updates.activateWaiting()).toBe(false);
    workbox.installNewer();
    expect(heard).toEqual(['first', 'second']);
    expect(updates.activateWaiting()).toBe(true);
    await settle();
    expect(workbox.skipWaitingMessages).toBe(1);
  });
});
