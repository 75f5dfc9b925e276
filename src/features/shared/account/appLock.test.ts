import { describe, expect, it } from 'vitest';
import { keptLockAfter, locksOnReturn } from './appLock';

describe('when the app locks on coming back', () => {
  it.each<[number | undefined, string | number | undefined, number, boolean]>([
    [undefined, '4242', 24 * 3_600_000, false],
    [0, '4242', 24 * 3_600_000, false],
    [1, '4242', 59_999, false],
    [1, '4242', 60_000, true],
    [5, '4242', 300_000, true],
    [15, 4242, 899_999, false],
    [15, 4242, 900_000, true],
    // No PIN kept on the phone: nothing could open it offline.
    [1, undefined, 600_000, false],
    [1, 'null', 600_000, false],
    // A choice no longer offered reads as Never.
    [7, '4242', 600_000, false],
  ])('lock after %s, PIN %j, %i ms away: %s', (lockAfter, pin, awayMs, locks) => {
    expect(locksOnReturn({ lockAfter, pin }, awayMs)).toBe(locks);
  });

  it.each([
    [undefined, 0],
    [1, 1],
    [15, 15],
    [30, 0],
  ])('a kept %s reads as %s', (lockAfter, minutes) => {
    expect(keptLockAfter({ lockAfter })).toBe(minutes);
  });
});
