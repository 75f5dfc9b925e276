/**
 * The app lock: after a set time in the background the app comes back
 * behind a lock screen that only the worker's PIN (or the face or
 * fingerprint releasing it) opens. Settings chooses the time; the lock
 * family follows it.
 */
import { msg } from '../../../core/lib/localize';
import { hasStoredValue } from '../../../core/state/storedValue';
import type { User } from '../../../core/state/user';

/** The choices of "Lock after", in minutes away; 0 is "Never", the default. */
export const LOCK_AFTER_CHOICES = [0, 1, 5, 15] as const;
export type LockAfter = (typeof LOCK_AFTER_CHOICES)[number];

/** The kept choice; anything else (unset, a number no longer offered) is "Never". */
export const keptLockAfter = (user: Pick<User, 'lockAfter'>): LockAfter =>
  LOCK_AFTER_CHOICES.find((minutes) => minutes === user.lockAfter) ?? 0;

/** A choice as the list names it. */
export function lockAfterName(minutes: LockAfter): string {
  switch (minutes) {
    case 0:
      return msg('Never', { desc: 'The app never locks itself' });
    case 1:
      return msg('1 minute');
    case 5:
      return msg('5 minutes');
    case 15:
      return msg('15 minutes');
  }
}

/**
 * Whether the app locks on coming back after `awayMs` in the background: a
 * time is chosen, the worker was away at least that long, and there is a
 * PIN kept on the phone to open it with.
 */
export function locksOnReturn(user: Pick<User, 'lockAfter' | 'pin'>, awayMs: number): boolean {
  const minutes = keptLockAfter(user);
  return minutes > 0 && awayMs >= minutes * 60_000 && hasStoredValue(user.pin);
}
