/**
 * The steps of an accepted sign-in, fetched with the signed-in app's code
 * while the worker types: the login screen itself does without them.
 */
import type { AppContext } from '../../app/context';
import type { User } from '../../core/state/user';
import { hasStoredValue } from '../../core/state/storedValue';
import {
  clearPinPending,
  isPendingAccount,
  pinAwaitingService,
  sendKeptPin,
} from '../shared/account/pendingPin';

export * from '../shared/card/rebuiltRecords';

/** Offline with nothing remembered to check the typed credentials against. */
export const NO_SAVED_SIGN_IN = {
  title: 'Offline Login',
  message:
    'This phone is offline and has no saved sign-in. Switch on Remember Me when you next sign in online, and you can sign in offline after that.',
};

/**
 * Why an offline sign-in with the typed credentials is refused: nothing
 * kept to check them against, or they are not the kept ones; undefined
 * when they are.
 */
export function offlineRefusal(
  user: Pick<User, 'username' | 'password'>,
  typed: { username: string; password: string },
): typeof NO_SAVED_SIGN_IN | 'mismatch' | undefined {
  // The password is kept only with Remember Me on: without one there is nothing to check against.
  if (!hasStoredValue(user.username) || !hasStoredValue(user.password)) return NO_SAVED_SIGN_IN;
  const same = typed.username === user.username && typed.password === user.password;
  return same ? undefined : 'mismatch';
}

/** The PIN state as it was when the login was sent. */
export type PinAtLogin = Partial<Pick<User, 'pin' | 'pinPending'>>;

/**
 * The login took the account's PIN from the service, which lacks the one
 * kept on this phone: that one is put back and sent again in the
 * background. A failure stays quiet; the PIN gate tries again.
 */
export function resendPendingPin(
  { user, gateway }: Pick<AppContext, 'user' | 'gateway'>,
  atLogin: PinAtLogin,
): void {
  if (!hasStoredValue(user.pinPending)) return;
  const kept = pinAwaitingService(atLogin);
  // Another account signed in: its PIN took the one place the kept PIN had.
  if (kept === undefined || !isPendingAccount(user)) return clearPinPending(user);
  user.pin = kept;
  void user.savePinCredentials();
  sendKeptPin(gateway, user);
}
