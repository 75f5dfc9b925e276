/**
 * Boot: pick the platform once, load its storage snapshot, then bring the
 * run up in its fixed order. Nothing else in the app chooses a platform.
 */
import { Capacitor } from '@capacitor/core';
import { buildSettings } from './config/build';
import type { Platform } from './platform/bridge';
import { createWebPlatform } from './platform/web';
import { startApplication } from './shell/boot';
import { APPLICATION_CONTROLLERS, createFirstScreen } from './controller/registry';
import { LoadMask, MessageBox } from './ui';
import './ui/styles.css';

async function choosePlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./platform/native');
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
