/**
 * A whole application on the in-memory platform, for controller tests in
 * happy-dom: the real controllers, views, message box and load mask, with
 * HTTP answered by the in-process stand-in (or refused, as offline).
 */
import { readSettings, type Settings } from '../core/config/settings';
import { allControllers, createFirstScreen } from '../features';
import { createMemoryPlatform, type MemoryPlatformOptions } from '../core/platform/memory';
import { startApplication } from '../app/boot';
import { AppLanguage, type LanguageRuntime } from '../app/language';
import type { ControllerList } from '../app/context';
import { LoadMask } from '../ui';
import { MessageBox } from '../ui/messageBox';
import type { StandIn } from '../../dev-service/server';

export interface HarnessOptions extends MemoryPlatformOptions {
  standIn?: StandIn;
  settings?: Partial<Settings>;
  controllers?: ControllerList;
  /** Fires the bridge's ready event before start-up. */
  readyFirst?: boolean;
  /** Fetches the localization runtime in place of the app's own module (one that fails, offline). */
  loadLanguages?: () => Promise<LanguageRuntime>;
}

/** Every family, loaded up front: a harness run starts with the whole app at hand. */
const APPLICATION_CONTROLLERS = await allControllers();

/** The harness's request time limit, unless the settings given say otherwise. */
const REQUEST_TIMEOUT_MS = 500;

/** Lets pending replies, timers of zero and promise chains run. */
export const settle = (ms = 0): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * How long a step waits for its reply, in milliseconds: past the harness's
 * own request time limit when the reply is held back by a "timeout" fault.
 */
export const replyWait = (fault?: string): number =>
  fault === 'timeout' ? REQUEST_TIMEOUT_MS + 100 : 50;

export function createHarness(options: HarnessOptions = {}) {
  document.body.replaceChildren();
  const {
    standIn,
    settings: overrides,
    controllers,
    readyFirst,
    loadLanguages,
    ...platformOptions
  } = options;
  const settings: Settings = {
    ...readSettings({}),
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
    ...overrides,
  };
  const platform = createMemoryPlatform({
    http: standIn?.inject,
    timeoutMs: settings.requestTimeoutMs,
    ...platformOptions,
  });
  if (readyFirst) platform.events.fire('ready');
  const root = document.createElement('div');
  root.id = 'app';
  document.body.append(root);
  const dialogs = new MessageBox(document.body);
  const mask = new LoadMask(document.body);
  const lines: string[] = [];
  const running = startApplication({
    platform,
    settings,
    document,
    root,
    dialogs,
    mask,
    controllers: controllers ?? APPLICATION_CONTROLLERS,
    firstScreen: createFirstScreen,
    logSink: (line) => lines.push(line),
    ...(loadLanguages && {
      language: new AppLanguage(platform.languages, document.documentElement, loadLanguages),
    }),
  });

  /** Answers the message box on screen (OK, Yes or No) and returns what it said. */
  const answer = async (button: 'ok' | 'yes' | 'no' = 'ok') => {
    const shown = dialogs.current;
    dialogs.element.querySelector<HTMLButtonElement>(`[data-answer="${button}"]`)?.click();
    await settle();
    return shown;
  };

  /** Every message box shown so far, answering each with OK. */
  const drainMessages = async () => {
    const shown: { title: string; message: string }[] = [];
    for (let i = 0; i < 20 && dialogs.current; i++) {
      const message = await answer(dialogs.current && 'ok');
      if (message) shown.push({ title: message.title, message: message.message });
    }
    return shown;
  };

  const $ = <T extends Element = HTMLElement>(selector: string): T | null =>
    document.querySelector<T>(selector);

  return {
    ...running,
    options,
    platform,
    settings,
    dialogs,
    mask,
    lines,
    root,
    answer,
    drainMessages,
    $,
  };
}

export type Harness = ReturnType<typeof createHarness>;

/**
 * The app started again on the same device: with `h`'s options and the
 * storage and protected storage that `h` left behind (or `overrides`).
 */
export function startAgain(h: Harness, overrides: HarnessOptions = {}): Harness {
  return createHarness({
    ...h.options,
    storage: h.platform.storage.snapshot(),
    secureStorage: h.platform.secureStorage.snapshot(),
    ...overrides,
  });
}
