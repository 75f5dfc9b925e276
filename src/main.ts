/**
 * Boot: pick the platform once, load its storage snapshot, then bring the
 * run up in its fixed order. Nothing else in the app chooses a platform.
 */
import { Capacitor } from '@capacitor/core';
import { buildSettings } from './core/config/build';
import type { Platform } from './core/platform/bridge';
import { createWebPlatform } from './core/platform/web';
import { startApplication } from './app/boot';
import { APPLICATION_CONTROLLERS, createFirstScreen } from './features';
import { LoadMask, MessageBox } from './ui';
import './ui/styles.css';

/**
 * "?emulate=Phone,iOS" (or "Tablet,Android", …) runs the app on the
 * in-memory platform with a phone's facilities, for browser tests and for
 * trying the phone paths on a desktop. Its files live only as long as the page;
 * there, and only there, `window.__zuvEmulated` lets a test read them and the storage.
 */
function emulatedDevice(): { kind: 'Phone' | 'Tablet'; system: string } | undefined {
  const value = new URLSearchParams(window.location.search).get('emulate');
  if (!value) return undefined;
  const [kind, system = 'iOS'] = value.split(',');
  return kind === 'Phone' || kind === 'Tablet' ? { kind, system } : undefined;
}

async function choosePlatform(): Promise<Platform> {
  const emulated = emulatedDevice();
  if (emulated && !Capacitor.isNativePlatform()) {
    const { createEmulatedPlatform, emulatedView } =
      await import('./core/platform/memory/emulated');
    const platform = createEmulatedPlatform(
      emulated.kind,
      emulated.system,
      window.fetch.bind(window),
      { timeoutMs: buildSettings.requestTimeoutMs },
    );
    // Browser tests read the in-memory files and storage here; no other run has it.
    window.__zuvEmulated = emulatedView(platform);
    return platform;
  }
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./core/platform/native');
    return createNativePlatform({ timeoutMs: buildSettings.requestTimeoutMs });
  }
  return createWebPlatform({ timeoutMs: buildSettings.requestTimeoutMs });
}

async function boot(): Promise<void> {
  const platform = await choosePlatform();
  const root = document.getElementById('app')!;
  startApplication({
    platform,
    settings: buildSettings,
    document,
    root,
    dialogs: new MessageBox(document.body),
    mask: new LoadMask(document.body),
    controllers: APPLICATION_CONTROLLERS,
    firstScreen: createFirstScreen,
  });
}

void boot();
