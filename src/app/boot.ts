import type { Settings } from '../core/config/settings';
import { createStores } from '../core/model/stores';
import type { Platform } from '../core/platform/bridge';
import { loadOnFirstUse } from '../core/lib/loadOnFirstUse';
import { PushRegistration } from '../core/push/pushRegistration';
import { DataGateway } from '../core/service/dataGateway';
import { User } from '../core/state/user';
import { OfflineBar } from '../ui/offlineBar';
import { ZUVMobile, type FirstScreenFactory } from './application';
import { BackNavigation } from './backNavigation';
import type { HistoryWindow } from './browserHistory';
import type {
  AppContext,
  Controller,
  ControllerList,
  ControllerMap,
  ControllerName,
  Dialogs,
  FamilyLoader,
  Mask,
} from './context';
import { FamilyLoading } from './familyLoading';
import { AppLanguage } from './language';
import { DebugLog } from './log';
import { DocumentOpener } from './documentOpener';
import { followNetwork } from './offlineNotice';
import { ScreenViewport } from './viewport';

export interface StartOptions {
  platform: Platform;
  settings: Settings;
  document: Document;
  /** The element the whole screen is drawn into. */
  root: HTMLElement;
  dialogs: Dialogs;
  mask: Mask;
  /** The controllers of the start (the login family). */
  controllers: ControllerList;
  /** The families fetched after the start; `afterStart` brings them in. */
  families?: readonly FamilyLoader[];
  firstScreen: FirstScreenFactory;
  /** Where debug lines go (the console unless a test listens). */
  logSink?: (line: string) => void;
  /** The browser window whose back button drives the app; none in the native shell. */
  browserWindow?: HistoryWindow;
  /** The language the start already speaks (main.ts chose it before the first screen). */
  language?: AppLanguage;
}

export interface RunningApplication {
  context: AppContext;
  app: ZUVMobile;
  /**
   * What the start leaves until the first screen is up: fetches, makes and
   * launches the families of `families` (the main view waits for them), then
   * the storage notice, mouse-wheel scrolling and the browser's back button.
   */
  afterStart(): Promise<void>;
}

/**
 * Brings a run up in its fixed order: the data service client and the user
 * state (which reads every persisted key) before anything else, then the push
 * functions; the page-load hook registers for the bridge's ready event; then
 * the stores and controllers, the application's launch and each controller's
 * launch step. The bridge may become ready before or after launch.
 */
export function startApplication(options: StartOptions): RunningApplication {
  const { platform, settings } = options;
  const log = new DebugLog(settings.debug, options.logSink);
  const stores = createStores();

  // 1. The singletons, in order.
  const gateway = new DataGateway({ settings, http: platform.http, stores });
  // Told only when storage refuses a save, so fetched then (or with the families).
  const storageNotice = loadOnFirstUse(() =>
    import('./storageNotice').then((loaded) => new loaded.StorageNotice(options.dialogs)),
  );
  const user: User = new User({
    storage: platform.storage,
    secureStorage: platform.secureStorage,
    gateway,
    onSaveFailed: (operations) => void storageNotice().then((notice) => notice.report(operations)),
  });
  const push = new PushRegistration({
    client: platform.push,
    route: settings.pushRoute,
    appId: settings.pushAppId,
    log: log.write,
  });

  const controllers = new Map<ControllerName, Controller>();
  const addControllers = (list: ControllerList): Controller[] =>
    list.map(([name, create]) => {
      const controller = create(context);
      controllers.set(name, controller);
      return controller;
    });
  const families = new FamilyLoading(
    options.families ?? [],
    (modules) => {
      for (const controller of addControllers(modules.flatMap((family) => family.controllers)))
        controller.launch?.();
    },
    options,
  );
  const documentOpener = new DocumentOpener(log);
  const viewport = new ScreenViewport(options.root);
  const back = new BackNavigation({ document: options.document, viewport });
  const context: AppContext = {
    platform,
    settings,
    log,
    stores,
    user,
    gateway,
    push,
    flags: {},
    documentOpener,
    dialogs: options.dialogs,
    mask: options.mask,
    viewport,
    back,
    language:
      options.language ?? new AppLanguage(platform.languages, options.document.documentElement),
    document: options.document,
    getStore: (id) => stores[id],
    whenFamiliesLoaded: (step) => families.whenLoaded(step),
    tellNotLoaded: () => families.tellNotLoaded(),
    showMainView: () =>
      families.whenLoaded(() => context.getController('MainController').showMainView()),
    showLoginScreen: () => app.showLoginScreen(),
    getController<K extends ControllerName>(name: K): ControllerMap[K] {
      const controller = controllers.get(name);
      if (!controller) throw new Error(`No controller named ${name}`);
      // Stored under its name by addControllers, whose list pairs each name with its type.
      return controller as ControllerMap[K];
    },
  };
  const app = new ZUVMobile(context, options.firstScreen);

  // The frame's offline bar, under the title bar of every screen, follows the network.
  const offlineBar = new OfflineBar(options.document);
  viewport.addToFrame(offlineBar.element);
  followNetwork(platform.network, offlineBar);

  // 2. The page-load hook.
  const onDeviceReady = (): void => {
    push.initPushService();
    documentOpener.followReader(platform.events);
  };
  const onBodyLoad = (): void => platform.events.on('ready', onDeviceReady);
  onBodyLoad();
  platform.events.on('updated', () => void app.onUpdated());
  // The phone's back button; with nothing left to go back to, the app goes to the background.
  platform.events.on('back', () => {
    const outcome = back.press();
    log.writeLogMessage(`Back button: ${outcome}`);
    if (outcome === 'leave') platform.minimize?.();
  });

  // 3. Controllers, the launch, then each controller's launch step.
  const started = addControllers(options.controllers);
  app.launch();
  for (const controller of started) controller.launch?.();
  const browserWindow = options.browserWindow;
  return {
    context,
    app,
    afterStart: () => {
      // The login's own code and the families first: a sign-in waits for them, and on a poor
      // signal every request made beside them holds them back. The rest comes once they are in.
      for (const controller of started) controller.afterStart?.();
      const loaded = families.load();
      const rest = loaded
        .catch(() => {})
        .then(() => {
          // Nothing is there to go back to before the first tap.
          if (browserWindow) {
            import('./browserHistory').then(
              (history) => history.followBrowserHistory(browserWindow, back),
              () => {},
            );
          }
          void app.afterStart();
          return storageNotice();
        });
      return Promise.all([loaded, rest]).then(() => undefined);
    },
  };
}
