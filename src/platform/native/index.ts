import type { Platform } from '../bridge';
import { EventHub } from '../events';
import type { SnapshotStorage } from '../snapshotStorage';
import { connectionTypeFrom, deviceInfoFrom } from './device';
import { NativeDocuments } from './documents';
import { NativeHttpClient } from './http';
import { NativePushClient } from './push';
import { loadPreferencesStorage, loadSecureStorage } from './storage';

export { connectionTypeFrom, deviceInfoFrom, NativeDocuments, NativeHttpClient, NativePushClient };

export interface NativePlatformOptions {
  /** Time limit of a request that sets none, in milliseconds. */
  timeoutMs?: number;
  /** Colour of the in-app browser's toolbar, as "#RRGGBB". */
  toolbarColor?: string;
}

export interface NativePlatform extends Platform {
  readonly name: 'native';
  storage: SnapshotStorage;
  secureStorage: SnapshotStorage;
  http: NativeHttpClient;
  documents: NativeDocuments;
  push: NativePushClient;
  /** The shell's events; the document layer fires "PDFReaderClosed" through it. */
  events: EventHub;
}

/**
 * The platform inside the native shell, on the shell's plugins. They are
 * loaded here, on demand, so a desktop browser never downloads them. Both
 * storages are read whole before this resolves, and the network state is
 * sampled once, as the start-up expects.
 */
export async function createNativePlatform(
  options: NativePlatformOptions = {},
): Promise<NativePlatform> {
  const [core, { Preferences }, { SecureStorage }, { Network }, { Device }, push, { Browser }] =
    await Promise.all([
      import('@capacitor/core'),
      import('@capacitor/preferences'),
      import('@aparajita/capacitor-secure-storage'),
      import('@capacitor/network'),
      import('@capacitor/device'),
      import('@capacitor/push-notifications'),
      import('@capacitor/browser'),
    ]);

  const [storage, secureStorage, status, info] = await Promise.all([
    loadPreferencesStorage(Preferences),
    loadSecureStorage(SecureStorage),
    Network.getStatus().catch(() => undefined),
    Device.getInfo(),
  ]);
  // A sample that failed says nothing about the network: "unknown", which counts as offline.
  const connection = status ? connectionTypeFrom(status) : 'unknown';
  const http = new NativeHttpClient(core.CapacitorHttp, options.timeoutMs);
  const events = new EventHub();

  const platform: NativePlatform = {
    name: 'native',
    storage,
    secureStorage,
    http,
    network: { connectionType: () => connection },
    device: deviceInfoFrom(info, window.screen),
    documents: new NativeDocuments(Browser, window, options.toolbarColor),
    push: new NativePushClient(push.PushNotifications, http, info.platform),
    events,
    reload() {
      window.location.reload();
    },
  };
  // The shell is ready by the time this bundle runs.
  events.fire('ready');
  return platform;
}
