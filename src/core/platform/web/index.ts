import type { PhotoViewer, Platform } from '../bridge';
import type { EventHub } from '../events';
import { FileInputCamera } from '../fileInputCamera';
import { SnapshotStorage, type StorageBackend } from '../snapshotStorage';
import { WebDocuments } from './documents';
import { createWebShellEvents, type BuildUpdates } from './events';
import { FetchHttpClient, type FetchFunction } from './http';
import { IndexedDbKeyStore, MemoryKeyStore, type KeyStore } from './keyStore';
import { BrowserNetwork } from './network';
import { WebPushClient } from './push';
import { WebScreen } from './screen';
import { openWebSecureStorage } from './secureStorage';
import { SECURE_NAMESPACE, WebStorage } from './storage';

export {
  BrowserNetwork,
  FetchHttpClient,
  IndexedDbKeyStore,
  MemoryKeyStore,
  SECURE_NAMESPACE,
  WebDocuments,
  WebPushClient,
  WebStorage,
};
export type { BuildUpdates, FetchFunction, KeyStore };

export interface WebPlatformOptions {
  window?: Window;
  /** Where the secret key of secure storage is kept; the window's IndexedDB by default. */
  indexedDB?: IDBFactory;
  /** Replaces the IndexedDB key store altogether (tests, browsers without IndexedDB). */
  keyStore?: KeyStore;
  fetch?: typeof fetch;
  /** Time limit of a request that sets none, in milliseconds. */
  timeoutMs?: number;
  /** Put before every local-storage key; none by default, so the stored keys are the app's. */
  keyPrefix?: string;
  /** The full-screen picture viewer (a screen of the app's own). */
  photoViewer?: PhotoViewer;
  /** Newer builds from the app's service worker: they drive "updated" and the reload. */
  updates?: BuildUpdates;
}

export interface WebPlatform extends Platform {
  readonly name: 'web';
  secureStorage: SnapshotStorage;
  http: FetchHttpClient;
  documents: WebDocuments;
  push: WebPushClient;
  events: EventHub;
  camera: FileInputCamera;
  photoViewer?: PhotoViewer;
  screen: WebScreen;
  network: BrowserNetwork;
  device?: undefined;
  files?: undefined;
  /** A desktop browser schedules nothing: Home's card summary is the reminder there. */
  reminders?: undefined;
}

/**
 * The platform of a desktop browser. Asynchronous because secure storage is
 * decrypted into its snapshot before anything reads it: the user state reads
 * every key while it is constructed. The network is the browser's online
 * state; a desktop has no device information and keeps no files, so those
 * facilities are absent.
 */
export async function createWebPlatform(options: WebPlatformOptions = {}): Promise<WebPlatform> {
  const win = options.window ?? window;
  const keyPrefix = options.keyPrefix ?? '';
  const keyStore = options.keyStore ?? chooseKeyStore(options.indexedDB ?? win.indexedDB);
  const crypto = win.crypto ?? globalThis.crypto;
  const fetchFn = options.fetch ?? win.fetch;

  // Web Crypto exists only in secure contexts (https, localhost). Elsewhere the
  // secrets are held for this run only rather than written anywhere in the clear.
  const secureStorage = crypto?.subtle
    ? await openWebSecureStorage({
        local: win.localStorage,
        keyStore,
        subtle: crypto.subtle,
        random: (bytes) => crypto.getRandomValues(bytes),
        keyPrefix,
      })
    : new SnapshotStorage(forgetful);
  const send: FetchFunction = (input, init) => fetchFn(input, init);

  return {
    name: 'web',
    storage: new WebStorage(win.localStorage, keyPrefix),
    secureStorage,
    http: new FetchHttpClient(send, options.timeoutMs),
    network: new BrowserNetwork(win),
    documents: new WebDocuments(win),
    push: new WebPushClient(),
    events: createWebShellEvents(win, options.updates),
    // A file input stands in for the camera; the picture is shown from an object URL.
    camera: new FileInputCamera(win.document),
    photoViewer: options.photoViewer,
    screen: new WebScreen(win.navigator, win.document),
    reload() {
      // A waiting build reloads the page itself once it has taken over.
      if (!options.updates?.activateWaiting()) win.location.reload();
    },
  };
}

const forgetful: StorageBackend = {
  write: () => Promise.resolve(),
  erase: () => Promise.resolve(),
};

function chooseKeyStore(factory: IDBFactory | undefined): KeyStore {
  // Some private modes offer no IndexedDB: the secrets then last one run.
  return factory ? new IndexedDbKeyStore(factory) : new MemoryKeyStore();
}
