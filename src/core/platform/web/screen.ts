import type { ScreenControl, ScreenRestore } from '../bridge';

/** Where the page's visibility is read, to take the lock again on coming back. */
type Visibility = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/**
 * A browser's screen: a page cannot set the brightness, but where the
 * Screen Wake Lock API is offered it keeps the screen awake. The browser
 * drops the lock whenever the page is hidden, so it is taken again when the
 * page shows once more. Without the API, or when the browser refuses the
 * lock (a battery saver), the screen is left as it is.
 */
export class WebScreen implements ScreenControl {
  readonly raisesBrightness = false;

  constructor(
    private readonly navigator: Pick<Navigator, 'wakeLock'> | undefined,
    private readonly visibility?: Visibility,
  ) {}

  async keepBrightAndAwake(): Promise<ScreenRestore> {
    const wakeLock = this.navigator?.wakeLock;
    if (!wakeLock) return () => Promise.resolve();
    let sentinel: WakeLockSentinel | undefined;
    let held = true;
    const take = async () => {
      try {
        sentinel = await wakeLock.request('screen');
      } catch {
        sentinel = undefined;
      }
      // Restored while the request was under way: give the lock straight back.
      if (!held) await release();
    };
    const release = async () => {
      const current = sentinel;
      sentinel = undefined;
      try {
        await current?.release();
      } catch {
        // Released already (the page was hidden): nothing left to give back.
      }
    };
    const onVisible = () => {
      if (this.visibility?.visibilityState === 'visible' && held) void take();
    };
    await take();
    this.visibility?.addEventListener('visibilitychange', onVisible);
    return async () => {
      held = false;
      this.visibility?.removeEventListener('visibilitychange', onVisible);
      await release();
    };
  }
}
