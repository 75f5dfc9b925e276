/**
 * Boot: pick the platform once, load its storage snapshot, then bring the
 * run up in its fixed order. Nothing else in the app chooses a platform.
 */
import { Capacitor } from '@capacitor/core';
import { buildSettings } from './core/config/build';
import type { PdfReaderFactory, PhotoViewer, Platform } from './core/platform/bridge';
import { createWebPlatform } from './core/platform/web';
import type { EmulatedDevice } from './emulation';
import { startApplication } from './app/boot';
import { startServiceWorker } from './app/serviceWorker';
import { APPLICATION_CONTROLLERS, createFirstScreen } from './features';
import { LoadMask, MessageBox } from './ui';
import './ui/styles.css';

/**
 * "?emulate=Phone,iOS" (or "Tablet,Android", …) runs the app on the
 * in-memory platform with a phone's facilities (see ./emulation); only
 * builds made with `__ZUV_EMULATION__` look at it.
 */
function emulatedDevice(): EmulatedDevice | undefined {
  const value = new URLSearchParams(window.location.search).get('emulate');
  if (!value) return undefined;
  const [kind, system = 'iOS'] = value.split(',');
  return kind === 'Phone' || kind === 'Tablet' ? { kind, system } : undefined;
}

/** The PDF reader of the phones, fetched with their platform: a desktop never downloads it. */
async function phonePdfReader(): Promise<PdfReaderFactory> {
  const { pdfReaderScreen } = await import('./app/pdfReaderScreen');
  return pdfReaderScreen(document);
}

/** The photo viewer, loaded when a picture is first shown: the start does without it. */
function lazyPhotoViewer(doc: Document): PhotoViewer {
  let viewer: Promise<PhotoViewer> | undefined;
  return {
    show(location) {
      viewer ??= import('./ui/photoViewerView').then(
        ({ PhotoViewerView }) => new PhotoViewerView(doc),
      );
      return viewer.then((loaded) => loaded.show(location));
    },
  };
}

async function choosePlatform(): Promise<Platform> {
  // The full-screen viewers are the app's own screens; the platforms show them.
  const photoViewer = lazyPhotoViewer(document);
  // A build-time constant: where it is false the bundler drops this branch and the module.
  if (__ZUV_EMULATION__) {
    const emulated = emulatedDevice();
    if (emulated && !Capacitor.isNativePlatform()) {
      const [{ startEmulatedPhone }, pdfReader] = await Promise.all([
        import('./emulation'),
        phonePdfReader(),
      ]);
      return startEmulatedPhone(emulated, {
        timeoutMs: buildSettings.requestTimeoutMs,
        photoViewer,
        pdfReader,
      });
    }
  }
  if (Capacitor.isNativePlatform()) {
    const [{ createNativePlatform }, pdfReader] = await Promise.all([
      import('./core/platform/native'),
      phonePdfReader(),
    ]);
    return createNativePlatform({
      timeoutMs: buildSettings.requestTimeoutMs,
      photoViewer,
      pdfReader,
    });
  }
  // Only a built web app has a service worker: Capacitor serves the native shells' files.
  const updates = __ZUV_SERVICE_WORKER__ ? startServiceWorker(window) : undefined;
  return createWebPlatform({ timeoutMs: buildSettings.requestTimeoutMs, photoViewer, updates });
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
    // Inside the shell the phone's back button drives the app; in a browser, its back button.
    browserWindow: Capacitor.isNativePlatform() ? undefined : window,
  });
}

void boot();
