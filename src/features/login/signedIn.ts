/**
 * The steps of a sign-in once it is sent: the refusals told when it fails
 * and what an accepted one rebuilds. Fetched with the signed-in app's code
 * while the worker types: the login screen itself does without them.
 */
import type { AppContext } from '../../app/context';
import type { User } from '../../core/state/user';
import { hasStoredValue } from '../../core/state/storedValue';
import { msg } from '../../core/lib/localize';
import {
  clearPinPending,
  isPendingAccount,
  pinAwaitingService,
  sendKeptPin,
} from '../shared/account/pendingPin';
import {
  rebuildStudentStore,
  rebuildTrainingStore,
  userRecordFromUser,
} from '../shared/card/rebuiltRecords';

export { tellUnreadableValues } from '../shared/card/rebuiltRecords';

/** What the worker is told when a sign-in is refused. */
export interface Refusal {
  title: string;
  message: string;
}

/**
 * The typed user name and password are not an account's: the service said
 * so, or offline they are not the ones kept.
 */
export const loginRefused = (): Refusal => ({
  title: msg('Login Error'),
  message: msg('Invalid username and password combination entered. Please try again.'),
});

/** Offline with nothing remembered to check the typed credentials against. */
export const noSavedSignIn = (): Refusal => ({
  title: msg('Offline Login'),
  message: msg(
    'This phone is offline and has no saved sign-in. Switch on Remember Me when you next sign in online, and you can sign in offline after that.',
  ),
});

/**
 * Why an offline sign-in with the typed credentials is refused: nothing
 * kept to check them against, or they are not the kept ones; undefined
 * when they are.
 */
export function offlineRefusal(
  user: Pick<User, 'username' | 'password'>,
  typed: { username: string; password: string },
): Refusal | undefined {
  // The password is kept only with Remember Me on: without one there is nothing to check against.
  if (!hasStoredValue(user.username) || !hasStoredValue(user.password)) return noSavedSignIn();
  const same = typed.username === user.username && typed.password === user.password;
  return same ? undefined : loginRefused();
}

/**
 * An offline sign-in: the stores come from what this phone remembered;
 * nothing is written.
 */
export function rebuildOffline({ stores, user, platform }: RebuildContext): void {
  stores.userStore.replaceWith([userRecordFromUser(user)]);
  rebuildStudentStore(stores, user, platform);
  rebuildTrainingStore(stores, user);
}

/**
 * An accepted login: a PIN kept on this phone goes out again, and a linked
 * card and its courses come back from storage.
 */
export function rebuildAfterLogin(
  context: RebuildContext & Pick<AppContext, 'gateway'>,
  atLogin: PinAtLogin,
): void {
  resendPendingPin(context, atLogin);
  const { stores, user, platform } = context;
  if (!hasStoredValue(user.zuvno)) return;
  rebuildStudentStore(stores, user, platform);
  rebuildTrainingStore(stores, user);
}

/** What a sign-in rebuilds the stores from. */
type RebuildContext = Pick<AppContext, 'stores' | 'user' | 'platform'>;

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
