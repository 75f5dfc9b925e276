// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { readSettings } from '../core/config/settings';
import { createMemoryPlatform, type MemoryPlatformOptions } from '../core/platform/memory';
import { startApplication } from './boot';
import type { ControllerList, ControllerName } from './context';
import type { Dialogs, Mask } from './context';
import { standInController } from '../test/standInController';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Dialog answers stand in for the worker's taps. */
function answering(answer: 'yes' | 'no'): Dialogs & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    alert: async (title) => void asked.push(title),
    confirm: async (title) => {
      asked.push(title);
      return answer;
    },
  };
}
const noMask: Mask = { show() {}, hide() {} };

function start(
  options: MemoryPlatformOptions = {},
  extra: { debug?: boolean; answer?: 'yes' | 'no'; readyFirst?: boolean } = {},
) {
  const platform = createMemoryPlatform(options);
  if (extra.readyFirst) platform.events.fire('ready');
  const trace: string[] = [];
  const lines: string[] = [];
  const controllers: ControllerList = [
    standInController('LoginController', (ctx) => ({
      launch: () => trace.push(`LoginController sees rememberMe=${String(ctx.user.rememberMe)}`),
    })),
    standInController('MainController', () => ({ launch: () => trace.push('MainController') })),
  ];
  const root = document.createElement('div');
  const dialogs = answering(extra.answer ?? 'no');
  const running = startApplication({
    platform,
    settings: readSettings({ ZUV_DEBUG: extra.debug ? 'true' : 'false' }),
    document,
    root,
    dialogs,
    mask: noMask,
    controllers,
    firstScreen: () => {
      trace.push('first screen');
      const el = document.createElement('section');
      el.id = 'loginNavigationView';
      return el;
    },
    logSink: (line) => lines.push(line),
  });
  return { ...running, platform, trace, lines, root, dialogs };
}

describe('start-up', () => {
  it('reads storage before launch, puts up the first screen, then runs controller launch steps in order', () => {
    const { trace, root } = start({ storage: { rememberMe: 'true' } });
    expect(trace).toEqual([
      'first screen',
      'LoginController sees rememberMe=true',
      'MainController',
    ]);
    expect(root.querySelector('#loginNavigationView')).not.toBeNull();
  });

  it('in a desktop browser: platform "Desktop" and counted as online', () => {
    const { app, context, lines } = start({}, { debug: true });
    expect(app.operatingSystem).toBe('Desktop');
    expect(context.user.isConnected).toBe(true);
    expect(lines).toEqual(['Entered launch (app)', 'true', 'Device Platform: Desktop']);
  });

  it.each<[MemoryPlatformOptions['connection'], boolean, string]>([
    ['wifi', true, 'DEVICE ONLINE'],
    ['cellular', true, 'DEVICE ONLINE'],
    ['unknown', false, 'DEVICE OFFLINE'],
    ['none', false, 'DEVICE OFFLINE'],
  ])('connection %s samples isConnected %s', (connection, online, line) => {
    const { context, app, lines } = start(
      { connection, device: { kind: 'Phone', platform: 'Android' } },
      { debug: true },
    );
    expect(context.user.isConnected).toBe(online);
    expect(app.operatingSystem).toBe('Android');
    expect(lines).toContain(line);
    expect(lines).toContain('Device Platform: Android');
  });

  it('writes nothing through writeLogMessage when debug mode is off', () => {
    const { lines } = start();
    expect(lines).toEqual(['true']);
  });

  it('finds controllers by class name', () => {
    const { context } = start();
    expect(context.getController('MainController')).toBeDefined();
    expect(() => context.getController('NoSuchController' as ControllerName)).toThrow();
  });
});

describe('bridge ready', () => {
  it('starts push and the document listener only once the bridge is ready', async () => {
    const { platform, context, lines } = start();
    expect(platform.push.calls).toEqual([]);
    platform.events.fire('ready');
    await settle();
    expect(platform.push.calls.map((c) => c.op)).toEqual(['init', 'register']);
    expect(lines).toContain('Register Device Success: device registered');
    context.documentOpener.tryOpen();
    platform.events.fire('PDFReaderClosed');
    expect(context.documentOpener.isPDFReaderClosed).toBe(true);
    expect(lines).toContain('pdf reader closed');
  });

  it('also works when the bridge was ready before launch', () => {
    const { platform } = start({}, { readyFirst: true });
    expect(platform.push.calls.map((c) => c.op)).toEqual(['init', 'register']);
  });

  it('a closed event while no document is open leaves the flag true', () => {
    const { platform, context } = start({}, { readyFirst: true });
    platform.events.fire('PDFReaderClosed');
    expect(context.documentOpener.isPDFReaderClosed).toBe(true);
  });
});

describe('update prompt', () => {
  it.each([
    ['yes', 1],
    ['no', 0],
  ] as const)('answering %s reloads %i times', async (answer, reloads) => {
    const { platform, dialogs } = start({}, { answer });
    platform.events.fire('updated');
    await settle();
    expect(dialogs.asked).toEqual(['Application Update']);
    expect(platform.reloads).toBe(reloads);
  });
});
