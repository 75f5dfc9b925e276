import type { Camera, PhotoStore, PhotoViewer, Platform, ScreenControl } from '../bridge';
import type { EventHub } from '../events';
import { loadOnFirstUse } from '../../lib/loadOnFirstUse';
import { SnapshotStorage, type StorageBackend } from '../snapshotStorage';
import { WebDocuments } from './documents';
import { createWebShellEvents, type BuildUpdates } from './events';
import { FetchHttpClient, type FetchFunction } from './http';
import { IndexedDbKeyStore, MemoryKeyStore, type KeyStore } from './keyStore';
import { BrowserNetwork } from './network';
import { WebPushClient } from './push';
import { openWebSecureStorage } from './secureStorage';
import { SECURE_NAMESPACE, WebStorage } from './storage';
import { webShortcuts } from './shortcuts';
import type { ChosenShortcuts } from '../chosenShortcuts';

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
  /**
   * Runs a step once the app's first screen is up (code fetched ahead of
   * need, such as the camera's); half a second after the start when absent.
   */
  afterStart?: (step: () => void) => void;
}

export interface WebPlatform extends Platform {
  readonly name: 'web';
  secureStorage: SnapshotStorage;
  http: FetchHttpClient;
  documents: WebDocuments;
  push: WebPushClient;
  events: EventHub;
  camera: Camera;
  photoViewer?: PhotoViewer;
  screen: ScreenControl;
  network: BrowserNetwork;
  device?: undefined;
  files?: undefined;
  /** A desktop browser schedules nothing: Home's card summary is the reminder there. */
  reminders?: undefined;
  shortcuts: ChosenShortcuts;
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
  // Bound: the browser's fetch refuses to run as a method of another object.
  const send: FetchFunction = options.fetch ?? win.fetch.bind(win);

  return {
    name: 'web',
    languages: win.navigator.languages,
    storage: new WebStorage(win.localStorage, keyPrefix),
    secureStorage,
    http: new FetchHttpClient(send, options.timeoutMs),
    network: new BrowserNetwork(win),
    documents: new WebDocuments(win),
    push: new WebPushClient(),
    events: createWebShellEvents(win, options.updates),
    // A file input stands in for the camera; the picture is shown from an object URL.
    camera: webCamera(win, options.afterStart),
    photoViewer: options.photoViewer,
    screen: webScreen(win),
    photoStore: webPhotoStore(options.indexedDB ?? win.indexedDB),
    // The installed app's shortcuts open it at their own address.
    shortcuts: webShortcuts(win.location),
    // A download; its code comes with the first file shared, never with the start.
    share: {
      shareFile: (file) =>
        import('./share').then(({ WebSharing }) => new WebSharing(win.document).shareFile(file)),
    },
    reload() {
      // A waiting build reloads the page itself once it has taken over.
      if (!options.updates?.activateWaiting()) win.location.reload();
    },
  };
}

/**
 * The file-input camera, fetched once the start is over. A browser opens
 * the file chooser only within the tap that asks for it, so the code is
 * fetched ahead of the first picture rather than at it; a picture asked for
 * before that opens the chooser once the code is there.
 */
function webCamera(win: Window, afterStart: WebPlatformOptions['afterStart']): Camera {
  let camera: Camera | undefined;
  const load = loadOnFirstUse(() =>
    import('../fileInputCamera').then(
      (loaded) => (camera = new loaded.FileInputCamera(win.document)),
    ),
  );
  const fetchAhead = (): void => void load().catch(() => {});
  if (afterStart) afterStart(fetchAhead);
  else win.setTimeout(fetchAhead, 500);
  return {
    takePicture: (options) =>
      camera ? camera.takePicture(options) : load().then((loaded) => loaded.takePicture(options)),
  };
}

/** The screen facility, fetched when the card first asks to keep the screen awake. */
function webScreen(win: Window): ScreenControl {
  const screen = loadOnFirstUse(() =>
    import('./screen').then((loaded) => new loaded.WebScreen(win.navigator, win.document)),
  );
  return {
    raisesBrightness: false,
    keepBrightAndAwake: () => screen().then((loaded) => loaded.keepBrightAndAwake()),
  };
}

/**
 * The card photo kept in IndexedDB, its code fetched at the first step
 * asked of it (after a sign-in); absent where the browser offers no IndexedDB.
 */
function webPhotoStore(factory: IDBFactory | undefined): PhotoStore | undefined {
  if (!factory) return undefined;
  let loaded: PhotoStore | undefined;
  const store = loadOnFirstUse(() =>
    import('./photoStore').then((code) => (loaded = code.createWebPhotoStore(factory, URL))),
  );
  return {
    keep: (source, bytes) => store().then((photos) => photos.keep(source, bytes)),
    load: (source) => store().then((photos) => photos.load(source)),
    address: (source) => loaded?.address(source),
    bytes: (source) => store().then((photos) => photos.bytes(source)),
    remove: () => store().then((photos) => photos.remove()),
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
