import type { ScreenControl, ScreenRestore } from '../bridge';

/**
 * The in-memory phone's screen: a brightness and a wake flag that tests can
 * read. Each call and each restore is recorded, so a test sees both the
 * setting and the putting back.
 */
export class MemoryScreen implements ScreenControl {
  /** Brightness between 0 and 1, as the system would report it. */
  brightness: number;
  /** False to stand for a browser, where only the worker can turn the brightness up. */
  raisesBrightness = true;
  /** True while the screen is kept from sleeping. */
  awake = false;
  /** "bright" for each `keepBrightAndAwake`, "restored" for each restore, in order. */
  readonly calls: ('bright' | 'restored')[] = [];

  constructor(brightness = 0.4) {
    this.brightness = brightness;
  }

  keepBrightAndAwake(): Promise<ScreenRestore> {
    const previous = this.brightness;
    this.calls.push('bright');
    if (this.raisesBrightness) this.brightness = 1;
    this.awake = true;
    let restored = false;
    return Promise.resolve(() => {
      // A second restore of the same showing must not undo a later one.
      if (!restored) {
        restored = true;
        this.calls.push('restored');
        this.brightness = previous;
        this.awake = false;
      }
      return Promise.resolve();
    });
  }
}
