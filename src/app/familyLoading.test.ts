// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { readSettings } from '../core/config/settings';
import { createMemoryPlatform } from '../core/platform/memory';
import { startApplication } from './boot';
import type { Dialogs, FamilyLoader, FamilyModule, Mask } from './context';
import { standInController } from '../test/standInController';
import {
  familiesLoadingText,
  familiesNotLoadedMessage,
  familiesNotLoadedTitle,
} from './familyLoading';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function recordingUi() {
  const shown: string[] = [];
  const mask: Mask & { up: boolean } = {
    up: false,
    show(text) {
      this.up = true;
      shown.push(`mask ${text}`);
    },
    hide() {
      this.up = false;
    },
  };
  const dialogs: Dialogs = {
    alert: async (title, message) => void shown.push(`${title}: ${message}`),
    confirm: async () => 'no',
  };
  return { shown, mask, dialogs };
}

/** A run whose main view comes with a family fetched by `loader`. */
function startWith(loader: FamilyLoader) {
  const { shown, mask, dialogs } = recordingUi();
  const trace: string[] = [];
  const root = document.createElement('div');
  const running = startApplication({
    platform: createMemoryPlatform(),
    settings: readSettings({}),
    document,
    root,
    dialogs,
    mask,
    controllers: [
      standInController('LoginController', () => ({ launch: () => trace.push('launch Login') })),
    ],
    families: [loader],
    firstScreen: () => document.createElement('section'),
    logSink: () => {},
  });
  return { running, trace, shown, mask };
}

const mainFamily = (trace: string[]): FamilyModule => ({
  controllers: [
    standInController('MainController', () => ({
      launch: () => trace.push('launch Main'),
      showMainView: () => trace.push('main view'),
    })),
    standInController('HomeController', () => ({ launch: () => trace.push('launch Home') })),
  ],
});

describe('the families fetched after the start', () => {
  it('are made and launched in their order once loaded, after the start’s own', async () => {
    let trace: string[] = [];
    const loader = vi.fn(async () => mainFamily(trace));
    const run = startWith(loader);
    trace = run.trace;
    expect(run.trace).toEqual(['launch Login']);
    await Promise.all([run.running.afterStart(), run.running.afterStart()]);
    expect(run.trace).toEqual(['launch Login', 'launch Main', 'launch Home']);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('put the main view up at once when loaded, and under the mask when still loading', async () => {
    const trace: string[] = [];
    let finish!: (family: FamilyModule) => void;
    const run = startWith(() => new Promise((resolve) => (finish = resolve)));
    run.running.context.showMainView();
    expect(run.mask.up).toBe(true);
    expect(run.shown).toEqual([`mask ${familiesLoadingText()}`]);
    finish(mainFamily(trace));
    await settle();
    expect(trace).toEqual(['launch Main', 'launch Home', 'main view']);
    expect(run.mask.up).toBe(false);

    run.running.context.showMainView();
    expect(trace.at(-1)).toBe('main view');
    expect(trace.filter((step) => step === 'main view')).toHaveLength(2);
  });

  it('tell a failed fetch and try again at the next step that needs them', async () => {
    const trace: string[] = [];
    const loader = vi
      .fn<FamilyLoader>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(mainFamily(trace));
    const run = startWith(loader);
    run.running.context.showMainView();
    await settle();
    expect(run.shown.at(-1)).toBe(`${familiesNotLoadedTitle()}: ${familiesNotLoadedMessage()}`);
    expect(run.mask.up).toBe(false);
    expect(trace).toEqual([]);

    run.running.context.showMainView();
    await settle();
    expect(trace).toEqual(['launch Main', 'launch Home', 'main view']);
  });
});
