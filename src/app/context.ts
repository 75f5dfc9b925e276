import type { Settings } from '../core/config/settings';
import type { Platform } from '../core/platform/bridge';
import type { StoreId, Stores } from '../core/model/stores';
import type { PushRegistration } from '../core/push/pushRegistration';
import type { DataGateway } from '../core/service/dataGateway';
import type { User } from '../core/state/user';
import type { BackNavigation } from './backNavigation';
import type { DocumentOpener } from './documentOpener';
import type { AppLanguage } from './language';
import type { DebugLog } from './log';

/** What every controller gets: a screen family's behaviour lives in its controller. */
export interface Controller {
  /** Run once after the application's launch, in the order of the controller list. */
  launch?(): void;
  /** Run once the first screen is up and usable: background work the start does without. */
  afterStart?(): void;
}

/**
 * Every controller of the application under its class name, the one map
 * `getController` reads. The app declares it empty; each family adds its
 * own controllers beside its controller list by declaration merging (a type
 * only: nothing here imports a family).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the families fill it in
export interface ControllerMap {}

/** The class name of a controller of the application. */
export type ControllerName = keyof ControllerMap;

/** One controller class: its name and what makes it, of the type the map gives that name. */
export type ControllerEntry = {
  [K in ControllerName]: readonly [name: K, create: (context: AppContext) => ControllerMap[K]];
}[ControllerName];

/** The controller classes of the application, in the order their launch steps run. */
export type ControllerList = readonly ControllerEntry[];

/** A family module loaded after the start: its controllers, in the order their launch steps run. */
export interface FamilyModule {
  readonly controllers: ControllerList;
}

/** Fetches a family module (a dynamic import), once the login screen is up or when first needed. */
export type FamilyLoader = () => Promise<FamilyModule>;

/** How a confirm box asks its question. */
export interface ConfirmOptions {
  /** "Yes" loses what cannot be had back (Sign Out): it looks apart from the safe "No". */
  destructive?: boolean;
}

/** Modal boxes, as the shell and controllers use them. */
export interface Dialogs {
  alert(title: string, message: string): Promise<void>;
  confirm(title: string, message: string, options?: ConfirmOptions): Promise<'yes' | 'no'>;
}

/** The full-screen modal mask that covers long operations. */
export interface Mask {
  show(text: string): void;
  hide(): void;
}

/** The whole-screen container: one content element at a time. */
export interface Viewport {
  /** Removes and destroys everything on the screen and shows `content`. */
  replaceContent(content: HTMLElement): void;
  readonly content: HTMLElement | undefined;
}

/** Flags shared across families for the whole run. */
export interface SharedFlags {
  /** The expiry reminder change under way; the next one starts after it, so none is left over. */
  reminderWork?: Promise<void>;
}

/**
 * The application context: everything a run shares, built once by the boot
 * code and handed down by constructor. A test builds a fresh one per case.
 */
export interface AppContext {
  platform: Platform;
  settings: Settings;
  log: DebugLog;
  stores: Stores;
  user: User;
  gateway: DataGateway;
  push: PushRegistration;
  flags: SharedFlags;
  /** Whether a document is open: courses and alerts open one at a time. */
  documentOpener: DocumentOpener;
  dialogs: Dialogs;
  mask: Mask;
  viewport: Viewport;
  /** The language the app speaks, and the way to speak another. */
  language: AppLanguage;
  /** What back means now (the phone's back button, the browser's); screens register their step. */
  back: BackNavigation;
  document: Document;
  /** The store with the given store id. */
  getStore<K extends StoreId>(id: K): Stores[K];
  /**
   * Runs `step` at once when the families fetched after the start are loaded,
   * else under the mask as soon as they are (a failed fetch is told).
   */
  whenFamiliesLoaded(step: () => void): void;
  /**
   * Takes the mask down and tells the worker that code a step needed, fetched
   * on first use, did not come, and what to do: trying the step again fetches it again.
   */
  tellNotLoaded(): void;
  /** Replaces the whole screen with the main view (after a sign-in or the PIN setup). */
  showMainView(): void;
  /** After a sign-out, the login path afresh as at the start: the network sampled again. */
  showLoginScreen(): void;
  /** The controller instance whose class name is `name`. */
  getController<K extends ControllerName>(name: K): ControllerMap[K];
}
