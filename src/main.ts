/**
 * Boot: pick the platform once, load its storage snapshot, then bring the
 * run up in its fixed order. Nothing else in the app chooses a platform.
 */
// First of all: the page's static login form stays plain markup until the live one replaces it.
import './app/staticScreenHold';
import { buildSettings } from './core/config/build';
import type { PdfReaderFactory, PhotoViewer, Platform } from './core/platform/bridge';
import type { BuildUpdates } from './core/platform/web';
import { loadOnFirstUse } from './core/lib/loadOnFirstUse';
import { inNativeShell } from './core/platform/shell';
import { createWebPlatform } from './core/platform/web';
import type { EmulatedDevice } from './emulation';
import { startApplication } from './app/boot';
import { AppLanguage } from './app/language';
import { User } from './core/state/user';
import { FAMILY_LOADERS, LOGIN_CONTROLLERS, createFirstScreen } from './features';
import { takeStaticScreen } from './app/staticFirstScreen';
import { lazyDialogs } from './app/lazyDialogs';
import { afterNextPaint } from './ui/afterNextPaint';
import { releaseDefinitions } from './ui/define';
import { LoadMask } from './ui/loadMask';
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
function phonePdfReader(): Promise<PdfReaderFactory> {
  return import('./app/pdfReaderScreen').then((loaded) => loaded.pdfReaderScreen(document));
}

/** The photo viewer, loaded when a picture is first shown: the start does without it. */
function lazyPhotoViewer(doc: Document): PhotoViewer {
  const viewer = loadOnFirstUse(() =>
    import('./ui/photoViewerView').then((loaded) => new loaded.PhotoViewerView(doc)),
  );
  return { show: (location) => viewer().then((loaded) => loaded.show(location)) };
}

/** Steps left until the login form is up and can be used: they fetch code the form does without. */
const afterStart: (() => void)[] = [];

/**
 * The service worker's registration, fetched after the start: a newer build
 * can only be waiting once the worker has registered, so until then there
 * is none to hand over to.
 */
function laterUpdates(win: Window): BuildUpdates {
  const started = new Promise<void>((begin) => afterStart.push(begin))
    .then(() => import('./app/serviceWorker'))
    .then((loaded) => loaded.startServiceWorker(win));
  let updates: BuildUpdates | undefined;
  started.then(
    (running) => (updates = running),
    () => {},
  );
  return {
    onWaiting: (listener) =>
      void started.then(
        (running) => running?.onWaiting(listener),
        () => {},
      ),
    activateWaiting: () => updates?.activateWaiting() ?? false,
  };
}

async function choosePlatform(): Promise<Platform> {
  // The full-screen viewers are the app's own screens; the platforms show them.
  const photoViewer = lazyPhotoViewer(document);
  // A build-time constant: where it is false the bundler drops this branch and the module.
  if (__ZUV_EMULATION__) {
    const emulated = emulatedDevice();
    if (emulated && !inNativeShell()) {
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
  if (inNativeShell()) {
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
  const updates = __ZUV_SERVICE_WORKER__ ? laterUpdates(window) : undefined;
  return createWebPlatform({
    timeoutMs: buildSettings.requestTimeoutMs,
    photoViewer,
    updates,
    afterStart: (step) => afterStart.push(step),
  });
}

async function boot(): Promise<void> {
  const platform = await choosePlatform();
  // Another language than English loads its strings before the live form replaces the static one.
  const language = new AppLanguage(platform.languages, document.documentElement);
  await language.use(User.readLanguage(platform.storage)).catch(() => undefined);
  const root = document.getElementById('app')!;
  const dialogs = lazyDialogs(document.body);
  // From here to the carrying over, one task: the static form is replaced before the next paint.
  const carryOver = takeStaticScreen(root);
  releaseDefinitions();
  const running = startApplication({
    platform,
    settings: buildSettings,
    document,
    root,
    dialogs,
    mask: new LoadMask(document.body),
    controllers: LOGIN_CONTROLLERS,
    families: FAMILY_LOADERS,
    firstScreen: createFirstScreen,
    // Inside the shell the phone's back button drives the app; in a browser, its back button.
    browserWindow: inNativeShell() ? undefined : window,
    language,
  });
  await carryOver(root);
  // The rest of the app comes in once the usable login form has been painted, before anyone
  // can sign in: the families first, since a sign-in waits for them; the message box's code, the
  // service worker and the rest of the platform once they are in (or have failed), so that on a
  // poor signal no request of theirs holds the families back.
  void afterNextPaint(window).then(() => {
    // A failed fetch stays quiet here: the step that needs the families tries again and tells.
    void running
      .afterStart()
      .catch(() => {})
      .then(() => {
        void dialogs.load();
        for (const step of afterStart) step();
      });
  });
}

void boot();
