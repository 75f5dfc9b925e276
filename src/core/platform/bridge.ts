/**
 * The phone bridge: one small interface per facility of the device. The app
 * talks to the phone only through a `Platform`; which implementation it gets
 * (native shell, desktop browser, in-memory double) is decided once in main.ts.
 *
 * A facility the device does not offer is `undefined` on the platform object
 * (a desktop browser has no device information or files),
 * and callers branch on that, as the start-up and document steps expect.
 */
import type { PdfReaderSettings } from '../lib/pdfDocument';

export type { PdfReaderSettings };

/** Raised where a facility exists but cannot serve the request here. */
export class NotAvailableError extends Error {
  constructor(facility: string, detail = 'is not available on this device') {
    super(`${facility} ${detail}`);
    this.name = 'NotAvailableError';
  }
}

// ---------------------------------------------------------------- storage

/** Changes to several keys: a text to store, or undefined to remove the key. */
export type StorageChanges = ReadonlyMap<string, string | undefined>;

/** A write the backing store refused (full, or forbidden); the keys kept their previous values. */
export class StorageWriteError extends Error {
  constructor(
    readonly keys: readonly string[],
    cause?: unknown,
  ) {
    super(`storage refused the write of ${keys.join(', ')}`, { cause });
    this.name = 'StorageWriteError';
  }
}

/**
 * Key-value storage of texts. Reads are synchronous from a snapshot taken at
 * boot; writes update the snapshot at once and reach the backing store in the
 * order they were made.
 */
export interface KeyValueStorage {
  /** The text stored under `key`, or undefined when the key was never written. */
  get(key: string): string | undefined;
  /**
   * Writes several keys as one: all of them, or none. The snapshot shows the
   * new values at once; when the backing store refuses any of them, every
   * key of the call gets its previous value back, in the snapshot and in the
   * store, and the promise rejects with `StorageWriteError`.
   */
  write(changes: StorageChanges): Promise<void>;
  /** Stores `value` under `key`, unchecked (a refusal keeps the previous value). */
  set(key: string, value: string): void;
  /** Removes `key`, unchecked; nothing happens when it is absent. */
  remove(key: string): void;
  /** Resolves once every write made so far has reached the backing store. */
  flush(): Promise<void>;
}

// ---------------------------------------------------------------- HTTP

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Body text of a POST (already encoded by the caller). */
  body?: string;
  /** Milliseconds before the request is abandoned as a transport failure. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The body read as UTF-8 text. */
  text: string;
  /** The raw body, where the client has it (downloads of pictures and documents). */
  bytes?: Uint8Array;
}

/** A request that got no HTTP answer at all: network down, refused, timed out. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface DownloadResult {
  /** Status code of the answer. */
  status: number;
  /** Location of the stored file (as `files` addresses it). */
  path: string;
}

export interface HttpClient {
  /** Sends one request; resolves with any HTTP answer, rejects with `TransportError`. */
  request(req: HttpRequest): Promise<HttpResponse>;
  /**
   * Fetches `url` into the file at `targetPath` (a path inside the files
   * facility). Rejects with `TransportError` when no answer came; resolves
   * with the status otherwise, the body stored whatever the status.
   */
  download?(url: string, targetPath: string, timeoutMs?: number): Promise<DownloadResult>;
}

// ---------------------------------------------------------------- network and device

/**
 * Connection types as the native network facility names them, plus "other":
 * connected by a medium the facility cannot name (a browser knows only
 * whether it is online). The start-up counts "unknown" and "none" as offline.
 */
export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'unknown' | 'none';

/** Told the connection type each time it changes. */
export type ConnectionListener = (type: ConnectionType) => void;

export interface NetworkInfo {
  /** The connection type now; the start-up samples it once for the whole run. */
  connectionType(): ConnectionType;
  /** Tells `listener` of every later change; the returned function stops it. */
  onChange(listener: ConnectionListener): () => void;
}

export type DeviceKind = 'Phone' | 'Tablet' | 'Desktop';

export interface DeviceInfo {
  /** The operating system's name, for example "Android" or "iOS". */
  platform: string;
  kind: DeviceKind;
}

// ---------------------------------------------------------------- files

export interface FileEntry {
  /** The file's own name (last segment). */
  name: string;
  /** Its full path inside the files facility. */
  path: string;
}

export interface FileSystem {
  /** The application's private data directory, ending in "/". */
  dataDirectory: string;
  /** Android's external data directory, ending in "/"; absent elsewhere. */
  externalDataDirectory?: string;
  /** Finds a file by full path; rejects when it is not there. */
  lookup(path: string): Promise<FileEntry>;
  /** Removes a file; rejects with a message when it cannot. */
  remove(path: string): Promise<void>;
  /** The names of the files (not folders) directly in `directory` (ending in "/"). */
  list(directory: string): Promise<string[]>;
  /** Renames (moves) a file, replacing any file at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Copies a file (from a temporary location, say) to `to`. */
  copy(from: string, to: string): Promise<FileEntry>;
  /** Reads a whole file as bytes. */
  read(path: string): Promise<Uint8Array>;
  /** An address an <img> or the viewer can show the file from. */
  displayURL(path: string): string;
}

// ---------------------------------------------------------------- kept photo

/**
 * The card photo kept in a browser's own storage for this origin, where no
 * files are kept, so that it shows without a network. One photo at most,
 * kept with the address it was fetched from and shown for that address only.
 * Its steps run in the order they were asked for.
 */
export interface PhotoStore {
  /** Keeps `bytes` as the photo of `source`, in place of the one kept before; rejects when storage refuses. */
  keep(source: string, bytes: Uint8Array): Promise<void>;
  /**
   * Reads the kept photo (storage is read once a run): an address an <img>
   * shows it from during this run when it is the photo of `source`, else
   * undefined. Rejects when storage cannot be read.
   */
  load(source: string): Promise<string | undefined>;
  /** The address `load` or `keep` gave the photo of `source` in this run, without reading storage. */
  address(source: string): string | undefined;
  /** The kept photo's bytes when it is the photo of `source`, else undefined (storage is read once a run). */
  bytes(source: string): Promise<Uint8Array | undefined>;
  /** Removes the kept photo; resolves also when none was kept. */
  remove(): Promise<void>;
}

// ---------------------------------------------------------------- documents and pages

/**
 * The app's own PDF reader, for phones without a system PDF opener. It is a
 * screen, so the platform does not build it: the entry hands a factory in.
 */
export interface PdfReader {
  /** Shows the PDF at `path` over the whole app; resolves once it is showing. */
  open(path: string, settings: PdfReaderSettings): Promise<void>;
  /** Drops what the reader holds for `path`, so the next open reads the file again. */
  clearCache(path: string): Promise<void>;
}

/** What the PDF reader is made from: the files it reads, the events it fires "PDFReaderClosed" on. */
export interface PdfReaderFacilities {
  files: Pick<FileSystem, 'read'>;
  events: { fire(event: ShellEventName): void };
}

export type PdfReaderFactory = (facilities: PdfReaderFacilities) => PdfReader;

export interface Documents {
  /** Android: hands a local file to the system opener. Rejects with status and message. */
  openWithSystem?(path: string, mimeType: string): Promise<void>;
  /** Other phones: drops what the reader holds for `path`. */
  clearReaderCache?(path: string): Promise<void>;
  /** Other phones: shows `path` in the PDF reader; resolves once it is showing. */
  openInReader?(path: string, settings: PdfReaderSettings): Promise<void>;
  /** Opens an address in the system browser. */
  openSystemBrowser(url: string): void;
  /** Opens an external page in the in-app browser without a location bar. */
  openInApp(url: string): void;
}

// ---------------------------------------------------------------- push

export interface PushRegistrationSettings {
  ios?: { alert: boolean; badge: boolean; sound: boolean };
}

export interface PushClient {
  /** Prepares the client with the push route and the application id. */
  init(route: string, appId: string): void;
  /** Registers the device; resolves or rejects with the client's message. */
  register(settings: PushRegistrationSettings): Promise<string>;
  /** Subscribes the device to `tag`; resolves or rejects with the client's message. */
  subscribe(tag: string): Promise<string>;
  /** Unsubscribes the device from `tag`; resolves or rejects with the client's message. */
  unsubscribe(tag: string): Promise<string>;
}

// ---------------------------------------------------------------- camera and photo viewer

/** What a picture is asked for with; nothing else (size, editing, album copy) is requested. */
export interface CameraOptions {
  /** JPEG quality on the facility's scale of 0 to 100. */
  quality: number;
  /** Lets the facility turn the picture upright as the device was held. */
  correctOrientation: boolean;
  /** The screen that asks for the picture: a browser puts its file input there. */
  host?: HTMLElement;
}

export interface CameraPicture {
  /**
   * Where the picture is: a file location in the camera's temporary storage
   * on a phone (which `files` can copy and show), an object URL elsewhere.
   */
  location: string;
}

export interface Camera {
  /**
   * Takes one picture with the device's camera (a desktop: picks an image
   * file). Call it within the tap that asks for it. Rejects with an Error
   * whose message says why when the worker cancels or no camera is there.
   */
  takePicture(options: CameraOptions): Promise<CameraPicture>;
}

export interface PhotoViewer {
  /**
   * Shows the picture at `location` (an address an <img> can load, such as
   * `files.displayURL` of a stored file) full screen, zoomable and pannable.
   * Resolves when the worker has closed it; rejects when the viewer's own
   * code, fetched with the first picture, did not come.
   */
  show(location: string): Promise<void>;
}

// ---------------------------------------------------------------- reminders

/** One local notification at a set moment; `id` is a whole number the caller keeps stable. */
export interface ReminderRequest {
  id: number;
  title: string;
  body: string;
  at: Date;
}

export type ReminderPermission = 'granted' | 'denied';

/** Local notifications the phone shows at their time, without a network or the app running. */
export interface Reminders {
  /**
   * Schedules each reminder, replacing one already pending under the same
   * id; a batch holding one that cannot be scheduled is refused whole.
   */
  schedule(list: readonly ReminderRequest[]): Promise<void>;
  /** Cancels the pending reminders with these ids; unknown ids are ignored. */
  cancel(ids: readonly number[]): Promise<void>;
  /** The ids of the reminders still pending. */
  pending(): Promise<number[]>;
  /** Asks for the permission to notify where it has not been answered yet. */
  requestPermission(): Promise<ReminderPermission>;
  /** Tells `listener` the id of each reminder the worker taps. */
  onTap(listener: (id: number) => void): void;
}

// ---------------------------------------------------------------- screen

/** Gives the screen back its brightness from before and lets it sleep again. */
export type ScreenRestore = () => Promise<void>;

export interface ScreenControl {
  /**
   * True where `keepBrightAndAwake` turns the brightness up; a browser page
   * can only keep the screen awake, so the worker has to turn it up there.
   */
  readonly raisesBrightness: boolean;
  /**
   * Turns the screen to full brightness and keeps it awake, for a scanner
   * reading the card off it; resolves with what undoes both. Whatever the
   * system refuses is left as it is, never thrown.
   */
  keepBrightAndAwake(): Promise<ScreenRestore>;
}

// ---------------------------------------------------------------- biometrics

/**
 * What the phone unlocks with: "faceId" and "touchId" on iOS, "fingerprint",
 * "face" and "iris" on Android, by the strongest the phone offers.
 */
export type BiometryKind = 'faceId' | 'touchId' | 'fingerprint' | 'face' | 'iris';

export interface BiometricAvailability {
  /** The biometry enrolled on the phone, or undefined when none is (or the phone has none). */
  kind?: BiometryKind;
  /** The phone has a screen lock (passcode, PIN, pattern); without one no biometry is offered. */
  screenLock: boolean;
}

/**
 * How one request ended: "success" (the enrolled face or finger), "cancel"
 * (the worker or the system closed the prompt), "failure" (not recognised,
 * the system gave up after its tries), "lockout" (too many misses: the phone
 * refuses biometry for a while), "enrolmentChanged" (faces or fingers were
 * added or removed since unlocking was turned on), "notAvailable" (no
 * biometry enrolled or no screen lock any more).
 */
export type BiometricOutcome =
  'success' | 'cancel' | 'failure' | 'lockout' | 'enrolmentChanged' | 'notAvailable';

/** The texts of the system's prompt, in the app's language. */
export interface BiometricPrompt {
  /** Why the app asks. */
  reason: string;
  /** The button that closes the prompt for the PIN field. */
  cancelTitle: string;
}

export interface Biometrics {
  /** What the phone has now; asked afresh each time, since the worker may change it in the system settings. */
  availability(): Promise<BiometricAvailability>;
  /**
   * Shows the system's prompt; resolves with the outcome, never rejects. It
   * only says who holds the phone: the caller still checks what it then
   * releases.
   */
  authenticate(prompt: BiometricPrompt): Promise<BiometricOutcome>;
}

// ---------------------------------------------------------------- app state

/**
 * Told each time the app goes to the background (`active` false) or comes
 * back to the front (true), with the moment in milliseconds on the
 * facility's clock.
 */
export type AppStateListener = (active: boolean, at: number) => void;

export interface AppState {
  /** Tells `listener` of every later change; the returned function stops it. */
  onChange(listener: AppStateListener): () => void;
}

// ---------------------------------------------------------------- privacy screen

/**
 * Keeps the app's content out of the app switcher and, on Android, out of
 * screenshots, while any reason holds it (the screen in front, the lock).
 */
export interface PrivacyScreen {
  /** `reason` asks for the protection (`on`) or gives its asking up; nothing waits for the system. */
  hold(reason: string, on: boolean): void;
  /** True while some reason holds it. */
  readonly on: boolean;
}

// ---------------------------------------------------------------- app shortcuts

/**
 * The shortcuts a long press on the app's icon offers (app shortcuts on
 * Android, quick actions on iOS, the web manifest's `shortcuts`), by id:
 * "card" is "Show Card", the stored card opened for scanning.
 */
export const APP_SHORTCUTS = ['card'] as const;
export type AppShortcut = (typeof APP_SHORTCUTS)[number];

/** The shortcut of `id`, or undefined for an id the app does not offer. */
export const appShortcut = (id: string | null | undefined): AppShortcut | undefined =>
  APP_SHORTCUTS.find((shortcut) => shortcut === id);

export interface AppShortcuts {
  /**
   * The shortcut chosen and not acted on yet: the one the app was opened by,
   * or one chosen since; undefined when none. Taking it clears it, so it is
   * followed once.
   */
  take(): AppShortcut | undefined;
  /** Tells `listener` each time a shortcut is chosen while the app runs; it can then `take` it. */
  onChoose(listener: () => void): void;
}

// ---------------------------------------------------------------- shell events

/** "back": the phone's hardware back button was pressed (Android); the app decides what it means. */
export type ShellEventName = 'ready' | 'updated' | 'PDFReaderClosed' | 'back';

export interface ShellEvents {
  /** Registers a listener; "ready" listeners added after readiness run at once. */
  on(event: ShellEventName, listener: () => void): void;
}

// ---------------------------------------------------------------- sharing

/** A file the worker hands on: its name, kind and bytes. */
export interface SharedFile {
  fileName: string;
  mimeType: string;
  bytes: Uint8Array;
  /** The subject a mail or a message takes from it. */
  title: string;
}

/** The worker closed the share sheet without sending the file anywhere. */
export class ShareCancelledError extends Error {
  constructor() {
    super('the share was cancelled');
    this.name = 'ShareCancelledError';
  }
}

export interface FileSharing {
  /**
   * Hands the file on: a phone writes it to its cache directory, opens the
   * system share sheet with it and removes it again; a browser downloads it.
   * Resolves once it was handed over; rejects with `ShareCancelledError`
   * when the worker closes the sheet, with another Error when the file could
   * not be offered. Nothing of a failed share stays in the cache.
   */
  shareFile(file: SharedFile): Promise<void>;
}

// ---------------------------------------------------------------- the whole platform

export interface Platform {
  /** Which implementation this is, for logs and tests. */
  readonly name: 'native' | 'web' | 'memory';
  storage: KeyValueStorage;
  /** Protected credential storage, for the secrets only (password, PIN, identity digits). */
  secureStorage: KeyValueStorage;
  http: HttpClient;
  network?: NetworkInfo;
  device?: DeviceInfo;
  /** The languages the phone's user reads, most preferred first, as BCP 47 tags ("es-MX"). */
  languages: readonly string[];
  files?: FileSystem;
  /** The card photo kept in the browser's storage; absent where photos are files (phones) or nothing can keep it. */
  photoStore?: PhotoStore;
  documents: Documents;
  push: PushClient;
  events: ShellEvents;
  /** The camera; absent where none can be offered. */
  camera?: Camera;
  /** The full-screen picture viewer with zoom. */
  photoViewer?: PhotoViewer;
  /** Brightness and sleep of the screen; absent where neither can be asked for. */
  screen?: ScreenControl;
  /** Local reminders; absent where nothing can be scheduled (a desktop browser). */
  reminders?: Reminders;
  /** The shortcuts on the app's icon, and the one it was opened by. */
  shortcuts?: AppShortcuts;
  /** Face or fingerprint checks; absent where the device has no way to offer them (a desktop browser). */
  biometrics?: Biometrics;
  /** The app leaving for the background and coming back; absent where the system does not tell (a desktop browser). */
  appState?: AppState;
  /** Hiding the content from the app switcher and screenshots; absent where the system offers neither. */
  privacyScreen?: PrivacyScreen;
  /** Sends a file through the share sheet, or downloads it; absent where neither can be done. */
  share?: FileSharing;
  /** Reloads the whole application (after an update). */
  reload(): void;
  /**
   * Sends the app to the background, as leaving it by the back button does on
   * Android; absent where the system or the browser does the leaving itself.
   */
  minimize?(): void;
}
