import type { ScreenControl, ScreenRestore } from '../bridge';

/** What is used of `@capacitor-community/screen-brightness`. */
export interface BrightnessPlugin {
  getBrightness(): Promise<{ brightness: number }>;
  setBrightness(options: { brightness: number }): Promise<void>;
}

/** What is used of `@capacitor-community/keep-awake`. */
export interface KeepAwakePlugin {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export interface NativeScreenPlugins {
  brightness: BrightnessPlugin;
  keepAwake: KeepAwakePlugin;
}

/** Runs `step`, ignoring a refusal: a screen left dim or sleepy is no reason to fail the showing. */
async function quietly<T>(step: () => Promise<T>): Promise<T | undefined> {
  try {
    return await step();
  } catch {
    return undefined;
  }
}

/**
 * The phone's screen: the brightness saved, set to full and put back on
 * restore; the screen kept awake meanwhile. The plugins load with the first
 * showing, so the start-up does not wait for them.
 */
export class NativeScreen implements ScreenControl {
  readonly raisesBrightness = true;
  private plugins: Promise<NativeScreenPlugins> | undefined;

  constructor(private readonly load: () => Promise<NativeScreenPlugins>) {}

  async keepBrightAndAwake(): Promise<ScreenRestore> {
    const plugins = await quietly(() => (this.plugins ??= this.load()));
    if (!plugins) return () => Promise.resolve();
    const { brightness, keepAwake } = plugins;
    const previous = await quietly(() => brightness.getBrightness());
    await quietly(() => brightness.setBrightness({ brightness: 1 }));
    await quietly(() => keepAwake.keepAwake());
    return async () => {
      // Android reports -1 when the app never set a brightness: handing -1 back gives the
      // system its own setting again.
      if (previous)
        await quietly(() => brightness.setBrightness({ brightness: previous.brightness }));
      await quietly(() => keepAwake.allowSleep());
    };
  }
}
