import type { AppState, HttpClient, PdfReaderFactory, PhotoViewer, Platform } from '../bridge';
import { EventHub } from '../events';
import { minimizer, reportBackButton } from './backButton';
import { nativeAppState } from './appState';
import { nativePrivacyScreen } from './privacyScreen';
import type { PrivacyHolds } from '../privacyHolds';
import { NativeBiometrics } from './biometrics';
import { NativeCamera } from './camera';
import type { SnapshotStorage } from '../snapshotStorage';
import { connectionTypeFrom, deviceInfoFrom } from './device';
import { NativeDocuments } from './documents';
import { nativeDownload } from './download';
import { NativeFileSystem } from './files';
import { NativeHttpClient } from './http';
import { NativeNetwork } from './network';
import { NativePushClient } from './push';
import { NativeReminders } from './reminders';
import { NativeScreen } from './screen';
import { NativeSharing } from './share';
import { nativeShortcuts } from './shortcuts';
import type { ChosenShortcuts } from '../chosenShortcuts';
import { followSystemTextSize } from './textSize';
import { loadPreferencesStorage, loadSecureStorage } from './storage';

export {
  connectionTypeFrom,
  deviceInfoFrom,
  NativeDocuments,
  NativeFileSystem,
  NativeHttpClient,
  NativeNetwork,
  NativePushClient,
  NativeReminders,
};

export interface NativePlatformOptions {
  /** Time limit of a request that sets none, in milliseconds. */
  timeoutMs?: number;
  /** Colour of the in-app browser's toolbar, as "#RRGGBB". */
  toolbarColor?: string;
  /** The full-screen picture viewer (a screen of the app's own). */
  photoViewer: PhotoViewer;
  /** Makes the PDF reader of phones other than Android (a screen of the app's own). */
  pdfReader: PdfReaderFactory;
}

export interface NativePlatform extends Platform {
  readonly name: 'native';
  storage: SnapshotStorage;
  secureStorage: SnapshotStorage;
  http: NativeHttpClient & Required<Pick<HttpClient, 'download'>>;
  network: NativeNetwork;
  files: NativeFileSystem;
  documents: NativeDocuments;
  push: NativePushClient;
  camera: NativeCamera;
  photoViewer: PhotoViewer;
  screen: NativeScreen;
  reminders: NativeReminders;
  shortcuts: ChosenShortcuts;
  biometrics: NativeBiometrics;
  appState: AppState;
  privacyScreen: PrivacyHolds;
  /** The shell's events; the document layer fires "PDFReaderClosed" through it. */
  events: EventHub;
}

/**
 * The platform inside the native shell, on the shell's plugins. They are
 * loaded here, on demand, so a desktop browser never downloads them. Both
 * storages are read whole before this resolves, and the network state is
 * sampled before the start-up reads it, then kept current.
 */
export async function createNativePlatform(
  options: NativePlatformOptions,
): Promise<NativePlatform> {
  const [
    core,
    { Preferences },
    { SecureStorage },
    { Network },
    { Device },
    push,
    { Browser },
    { Filesystem, Directory },
    { FileTransfer },
    { FileOpener },
    { App },
    { LocalNotifications },
    { TextZoom },
    { AppShortcuts },
  ] = await Promise.all([
    import('@capacitor/core'),
    import('@capacitor/preferences'),
    import('@aparajita/capacitor-secure-storage'),
    import('@capacitor/network'),
    import('@capacitor/device'),
    import('@capacitor/push-notifications'),
    import('@capacitor/browser'),
    import('@capacitor/filesystem'),
    import('@capacitor/file-transfer'),
    import('@capacitor-community/file-opener'),
    import('@capacitor/app'),
    import('@capacitor/local-notifications'),
    import('@capacitor/text-zoom'),
    import('@capawesome/capacitor-app-shortcuts'),
  ]);

  const [storage, secureStorage, network, info, language] = await Promise.all([
    loadPreferencesStorage(Preferences),
    loadSecureStorage(SecureStorage),
    NativeNetwork.open(Network),
    Device.getInfo(),
    Device.getLanguageTag(),
  ]);
  const android = info.platform === 'android';
  // Sized before the first screen draws, so nothing is laid out twice.
  await followSystemTextSize({ textZoom: TextZoom, app: App }, document.documentElement, android);
  const files = await NativeFileSystem.open(Filesystem, Directory, {
    android,
    convertFileSrc: (uri) => core.Capacitor.convertFileSrc(uri),
  });
  const http = Object.assign(new NativeHttpClient(core.CapacitorHttp, options.timeoutMs), {
    download: nativeDownload(FileTransfer),
  });
  const events = new EventHub();
  reportBackButton(App, events);
  // Android hands PDFs to the system's opener; other phones show them in the app's reader.
  const local = android
    ? { fileOpener: FileOpener }
    : { reader: options.pdfReader({ files, events }) };

  const platform: NativePlatform = {
    name: 'native',
    storage,
    secureStorage,
    http,
    network,
    device: deviceInfoFrom(info, window.screen),
    languages: [language.value],
    files,
    documents: new NativeDocuments(Browser, window, options.toolbarColor, local),
    push: new NativePushClient(push.PushNotifications, http, info.platform),
    events,
    // The camera plugin is loaded with the first picture; the viewer is the app's own.
    camera: new NativeCamera(async () => (await import('@capacitor/camera')).Camera),
    photoViewer: options.photoViewer,
    screen: new NativeScreen(async () => {
      const [{ ScreenBrightness }, { KeepAwake }] = await Promise.all([
        import('@capacitor-community/screen-brightness'),
        import('@capacitor-community/keep-awake'),
      ]);
      return { brightness: ScreenBrightness, keepAwake: KeepAwake };
    }),
    reminders: new NativeReminders(LocalNotifications),
    // The share plugin is loaded with the first file shared.
    share: new NativeSharing(async () => ({
      share: (await import('@capacitor/share')).Share,
      filesystem: Filesystem,
      cache: Directory.Cache,
    })),
    shortcuts: nativeShortcuts(AppShortcuts),
    // Loaded with the first question: a worker who never turns unlocking on never needs it.
    biometrics: new NativeBiometrics(
      async () => (await import('@aparajita/capacitor-biometric-auth')).BiometricAuth,
    ),
    appState: nativeAppState(App),
    privacyScreen: nativePrivacyScreen(
      async () => (await import('@capacitor/privacy-screen')).PrivacyScreen,
    ),
    reload() {
      window.location.reload();
    },
    // iOS has no back button to leave by, and no minimising.
    minimize: android ? minimizer(App) : undefined,
  };
  // The shell is ready by the time this bundle runs.
  events.fire('ready');
  return platform;
}
