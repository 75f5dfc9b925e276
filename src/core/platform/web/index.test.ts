// @vitest-environment happy-dom
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../bridge';
import { createWebPlatform, MemoryKeyStore, SECURE_NAMESPACE, type KeyStore } from './index';

const noFetch: typeof fetch = () => Promise.reject(new TypeError('no network in tests'));

function start(keyStore: KeyStore) {
  return createWebPlatform({ window, keyStore, fetch: noFetch });
}

/** Every key and value of local storage, to search for secrets in the clear. */
function everythingStored(): string {
  const parts: string[] = [];
  for (let i = 0; i < localStorage.length; i += 1) {
    const key = localStorage.key(i) ?? '';
    parts.push(key, localStorage.getItem(key) ?? '');
  }
  return parts.join('\n');
}

beforeEach(() => localStorage.clear());

describe('web storage', () => {
  it('keeps texts under the app’s own key names and reads them back after a restart', async () => {
    const first = await start(new MemoryKeyStore());
    first.storage.set('rememberMe', 'true');
    first.storage.set('UserID', '42');
    first.storage.remove('UserID');
    expect(localStorage.getItem('rememberMe')).toBe('true');

    const again = await start(new MemoryKeyStore());
    expect([again.storage.get('rememberMe'), again.storage.get('UserID')]).toEqual([
      'true',
      undefined,
    ]);
  });

  it('puts the prefix before every key when one is given', async () => {
    const platform = await createWebPlatform({
      window,
      keyStore: new MemoryKeyStore(),
      keyPrefix: 'test:',
    });
    platform.storage.set('Email', 'a@example.com');
    platform.secureStorage.set('pin', '1234');
    await platform.secureStorage.flush();
    expect(localStorage.getItem('test:Email')).toBe('a@example.com');
    expect(localStorage.getItem(`test:${SECURE_NAMESPACE}pin`)).not.toBeNull();
  });
});

describe('web secure storage', () => {
  it('never writes a secret in the clear and reads it back after a restart', async () => {
    const keyStore = new MemoryKeyStore();
    const first = await start(keyStore);
    first.secureStorage.set('password', 'Sup3r-Secret!');
    first.secureStorage.set('pin', '8642');
    expect(first.secureStorage.get('password')).toBe('Sup3r-Secret!');
    await first.secureStorage.flush();

    const stored = everythingStored();
    expect(stored).not.toContain('Sup3r-Secret!');
    expect(stored).not.toContain('8642');
    expect(first.storage.get(`${SECURE_NAMESPACE}password`)).toBeUndefined();
    expect(keyStore.key?.extractable).toBe(false);

    const again = await start(keyStore);
    expect([again.secureStorage.get('password'), again.secureStorage.get('pin')]).toEqual([
      'Sup3r-Secret!',
      '8642',
    ]);
  });

  it('keeps the last of several writes to one key', async () => {
    const keyStore = new MemoryKeyStore();
    const first = await start(keyStore);
    first.secureStorage.set('pin', '1111');
    first.secureStorage.set('password', 'p');
    first.secureStorage.set('pin', '2222');
    await first.secureStorage.flush();
    expect((await start(keyStore)).secureStorage.get('pin')).toBe('2222');
  });

  it('removes a secret from local storage', async () => {
    const keyStore = new MemoryKeyStore();
    const first = await start(keyStore);
    first.secureStorage.set('pin', '1111');
    first.secureStorage.remove('pin');
    await first.secureStorage.flush();
    expect(localStorage.getItem(`${SECURE_NAMESPACE}pin`)).toBeNull();
  });

  it.each([
    ['sealed under a key that was lost', 'lost'],
    ['damaged', 'damaged'],
    ['moved under another name', 'moved'],
  ])('reads a value %s as absent and drops it', async (_, how) => {
    const keyStore = new MemoryKeyStore();
    const first = await start(keyStore);
    first.secureStorage.set('password', 'Sup3r-Secret!');
    await first.secureStorage.flush();
    const sealed = localStorage.getItem(`${SECURE_NAMESPACE}password`) ?? '';
    let nextKeys = keyStore;
    if (how === 'lost') nextKeys = new MemoryKeyStore();
    if (how === 'damaged')
      localStorage.setItem(`${SECURE_NAMESPACE}password`, `${sealed.slice(0, -4)}AAA=`);
    if (how === 'moved') {
      localStorage.removeItem(`${SECURE_NAMESPACE}password`);
      localStorage.setItem(`${SECURE_NAMESPACE}pin`, sealed);
    }

    const again = await start(nextKeys);
    expect([again.secureStorage.get('password'), again.secureStorage.get('pin')]).toEqual([
      undefined,
      undefined,
    ]);
    expect(everythingStored()).not.toContain(SECURE_NAMESPACE);
  });

  it('leaves the secrets in place when the key store cannot be read this time', async () => {
    const keyStore = new MemoryKeyStore();
    const first = await start(keyStore);
    first.secureStorage.set('password', 'Sup3r-Secret!');
    await first.secureStorage.flush();

    const unreadable: KeyStore = {
      load: () => Promise.reject(new Error('busy')),
      save: (key) => keyStore.save(key),
    };
    const troubled = await start(unreadable);
    expect(troubled.secureStorage.get('password')).toBeUndefined();
    expect((await start(keyStore)).secureStorage.get('password')).toBe('Sup3r-Secret!');
  });

  it('leaves a plain copy of a credential alone for the user state to move', async () => {
    localStorage.setItem('password', 'old-plain');
    const platform = await start(new MemoryKeyStore());
    expect(platform.secureStorage.get('password')).toBeUndefined();
    expect(platform.storage.get('password')).toBe('old-plain');
  });
});

describe('web facilities', () => {
  it('has no device or file facility, and no download', async () => {
    const platform = await start(new MemoryKeyStore());
    expect([platform.device, platform.files]).toEqual([undefined, undefined]);
    expect(typeof (platform.http as HttpClient).download).toBe('undefined');
  });

  it('reads the network from the browser’s online state', async () => {
    const online = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true);
    const platform = await start(new MemoryKeyStore());
    expect(platform.network.connectionType()).toBe('other');
    online.mockReturnValue(false);
    expect(platform.network.connectionType()).toBe('none');
    online.mockRestore();
  });

  it('opens pages in a new tab without giving it a handle on the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const platform = await start(new MemoryKeyStore());
    platform.documents.openInApp('https://example.com/contact');
    platform.documents.openSystemBrowser('https://example.com/doc.pdf');
    expect(open.mock.calls).toEqual([
      ['https://example.com/contact', '_blank', 'noopener'],
      ['https://example.com/doc.pdf', '_blank', 'noopener'],
    ]);
  });

  it.each(['register', 'subscribe', 'unsubscribe'] as const)('refuses push %s', async (op) => {
    const platform = await start(new MemoryKeyStore());
    platform.push.init('https://push.example.com', 'app');
    const call =
      op === 'register' ? platform.push.register({}) : platform.push[op]('allNotifications');
    await expect(call).rejects.toThrow('Push notifications are not available in a desktop browser');
  });

  it('is ready once the page has loaded', async () => {
    const platform = await start(new MemoryKeyStore());
    const ready = vi.fn();
    platform.events.on('ready', ready);
    expect(ready).toHaveBeenCalledOnce();
  });
});

describe('the card photo kept in a desktop browser', () => {
  const SOURCE = 'https://data.example/ZUV.Mobile/renderStudentImage.aspx?TID=50123';

  it('is kept in IndexedDB for the next start, its code fetched at first use', async () => {
    const indexedDB = new IDBFactory();
    const first = await createWebPlatform({ window, keyStore: new MemoryKeyStore(), indexedDB });
    expect(first.photoStore!.address(SOURCE)).toBeUndefined();
    await first.photoStore!.keep(SOURCE, Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]));
    expect(first.photoStore!.address(SOURCE)).toMatch(/^blob:/);

    const again = await createWebPlatform({ window, keyStore: new MemoryKeyStore(), indexedDB });
    expect(await again.photoStore!.load(SOURCE)).toMatch(/^blob:/);
    await again.photoStore!.remove();
    expect(again.photoStore!.address(SOURCE)).toBeUndefined();
  });

  it('is absent where the browser offers no IndexedDB (happy-dom has none)', async () => {
    expect(window.indexedDB).toBeUndefined();
    const platform = await createWebPlatform({ window, keyStore: new MemoryKeyStore() });
    expect(platform.photoStore).toBeUndefined();
  });
});
