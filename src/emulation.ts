/**
 * The emulated phone of `?emulate=`: the in-memory platform with a phone's
 * facilities, for browser journeys, benchmarks and trying the phone paths on a
 * desktop. Its files live only as long as the page; there, and only there,
 * `window.__zuvEmulated` lets a test read them and the storage.
 *
 * Only `main.ts` imports this, behind the build constant `__ZUV_EMULATION__`,
 * so a deployed build holds none of it: no chunk and no source map.
 */
import {
  createEmulatedPlatform,
  emulatedView,
  type EmulatedPlatformOptions,
} from './core/platform/memory/emulated';
import type { MemoryAppState, MemoryBiometrics, MemoryPlatform } from './core/platform/memory';
import type { PrivacyScreen } from './core/platform/bridge';

export interface EmulatedDevice {
  kind: 'Phone' | 'Tablet';
  system: string;
}

/**
 * What a benchmark or test may hand the emulated phone before it starts
 * (with an init script): what the phone had stored from an earlier run, its
 * connection, and the shortcut on the app's icon it was opened by. A real
 * phone keeps these across starts; this one keeps nothing across page loads
 * otherwise.
 */
export interface EmulatedStart {
  storage?: Record<string, string>;
  secureStorage?: Record<string, string>;
  connection?: EmulatedPlatformOptions['connection'];
  shortcut?: EmulatedPlatformOptions['shortcut'];
  biometry?: EmulatedPlatformOptions['biometry'];
  /** Files kept from an earlier run, such as certificates: full path to base64 bytes. */
  files?: EmulatedPlatformOptions['files'];
}

/**
 * What a browser test may do to the emulated phone while the app runs, as a
 * worker would to a real one: answer the face or fingerprint prompts, change
 * the enrolment or the screen lock, leave the app for a while.
 */
export interface EmulatedControls {
  biometrics?: MemoryBiometrics;
  /** Leaving the app, waiting on the phone's fake clock and coming back. */
  appState?: MemoryAppState;
  /** Whether the app switcher and screenshots are kept from the content now. */
  privacyScreen?: PrivacyScreen;
}

declare global {
  interface Window {
    __zuvEmulatedStart?: EmulatedStart;
    __zuvEmulatedControls?: EmulatedControls;
  }
}

/** The emulated phone, its requests sent with the page's fetch, readable by browser tests. */
export function startEmulatedPhone(
  device: EmulatedDevice,
  options: EmulatedPlatformOptions,
): MemoryPlatform {
  const platform = createEmulatedPlatform(device.kind, device.system, window.fetch.bind(window), {
    ...options,
    ...window.__zuvEmulatedStart,
  });
  window.__zuvEmulated = emulatedView(platform);
  window.__zuvEmulatedControls = {
    biometrics: platform.biometrics,
    appState: platform.appState,
    privacyScreen: platform.privacyScreen,
  };
  return platform;
}
