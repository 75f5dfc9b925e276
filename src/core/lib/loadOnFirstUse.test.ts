/*
 * Uses a counting mock to check that one load serves all calls and that a rejected load is not
 * kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnFirstUse } from './loadOnFirstUse';

describe('loadOnFirstUse', () => {
  it('loads once for every call, also for calls made while the load runs', async () => {
    const load = vi.fn(() => Promise.resolve({ value: 1 }));
    const get = loadOnFirstUse(load);
    // Both calls are made before the load settles, so they must share the pending promise.
    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next call', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('loaded');
    const get = loadOnFirstUse(load);
    // Awaiting the rejection first matters: it clears the kept promise, so the next call loads
    // again.
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
