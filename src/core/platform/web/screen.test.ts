import { describe, expect, it } from 'vitest';
import { WebScreen } from './screen';

/** A Screen Wake Lock API that records requests and releases. */
function wakeLock(refuse = false) {
  const calls: string[] = [];
  const lock = {
    request(type: WakeLockType) {
      calls.push(`request ${type}`);
      if (refuse) return Promise.reject(new DOMException('hidden', 'NotAllowedError'));
      const sentinel = {
        release: () => {
          calls.push('release');
          return Promise.resolve();
        },
      };
      return Promise.resolve(sentinel as unknown as WakeLockSentinel);
    },
  };
  return { calls, navigator: { wakeLock: lock } };
}

describe('WebScreen', () => {
  it('holds a screen wake lock while shown and releases it on restore', async () => {
    const { calls, navigator } = wakeLock();
    const restore = await new WebScreen(navigator).keepBrightAndAwake();
    expect(calls).toEqual(['request screen']);
    await restore();
    expect(calls).toEqual(['request screen', 'release']);
  });

  it('takes the lock again when the page shows after being hidden, until restored', async () => {
    const { calls, navigator } = wakeLock();
    const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
    page.visibilityState = 'visible';
    const restore = await new WebScreen(navigator, page).keepBrightAndAwake();
    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    await Promise.resolve();
    expect(calls).toEqual(['request screen', 'request screen']);
    await restore();
    page.dispatchEvent(new Event('visibilitychange'));
    expect(calls).toEqual(['request screen', 'request screen', 'release']);
  });

  it.each([
    ['refuses the lock', wakeLock(true).navigator],
    ['has no Screen Wake Lock API', {} as Pick<Navigator, 'wakeLock'>],
    ['has no navigator', undefined],
  ])('leaves the screen as it is where the browser %s', async (_, navigator) => {
    const restore = await new WebScreen(navigator).keepBrightAndAwake();
    await expect(restore()).resolves.toBeUndefined();
  });
});
