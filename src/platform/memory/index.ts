import type { ConnectionType, DeviceKind, Platform } from '../bridge';
import { MemoryDocuments } from './documents';
import { MemoryShellEvents } from './events';
import { MemoryFileSystem } from './files';
import { MemoryHttpClient, type HttpHandler } from './http';
import { MemoryPushClient } from './push';
import { MemoryStorage } from './storage';

export {
  MemoryDocuments,
  MemoryFileSystem,
  MemoryHttpClient,
  MemoryPushClient,
  MemoryShellEvents,
  MemoryStorage,
};
export type { HttpHandler };

export interface MemoryPlatformOptions {
  /** Where requests go; by default every request is refused as if offline. */
  http?: HttpHandler;
  /** Connection type sampled at start; undefined leaves out the network facility (a desktop). */
  connection?: ConnectionType;
  /** Device kind and system; undefined leaves out device information (a desktop). */
  device?: { kind: DeviceKind; platform: string };
  storage?: Record<string, string>;
  secureStorage?: Record<string, string>;
  timeoutMs?: number;
}

export interface MemoryPlatform extends Platform {
  readonly name: 'memory';
  storage: MemoryStorage;
  secureStorage: MemoryStorage;
  http: MemoryHttpClient;
  files?: MemoryFileSystem;
  documents: MemoryDocuments;
  push: MemoryPushClient;
  events: MemoryShellEvents;
  reloads: number;
}

const refuseAll: HttpHandler = () => Promise.reject(new Error('no service'));

/**
 * The in-memory platform: every facility as a double that tests can seed,
 * break and inspect. Phones and tablets get a file system; a desktop does not.
 */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const onDevice = options.device && options.device.kind !== 'Desktop';
  const files = onDevice
    ? new MemoryFileSystem(
        'file:///data/app/files/',
        options.device?.platform === 'Android'
          ? 'file:///storage/emulated/0/app/files/'
          : undefined,
      )
    : undefined;
  const connection = options.connection;
  const platform: MemoryPlatform = {
    name: 'memory',
    storage: new MemoryStorage(options.storage),
    secureStorage: new MemoryStorage(options.secureStorage),
    http: new MemoryHttpClient(options.http ?? refuseAll, files, options.timeoutMs),
    network: connection === undefined ? undefined : { connectionType: () => connection },
    device: options.device ? { ...options.device } : undefined,
    files,
    documents: new MemoryDocuments(),
    push: new MemoryPushClient(),
    events: new MemoryShellEvents(),
    reloads: 0,
    reload() {
      platform.reloads += 1;
    },
  };
  return platform;
}
