/**
 * A PIN chosen on this phone that the service has not confirmed yet: the PIN
 * itself stays in protected storage as "pin", and "pinPending" names the
 * account it belongs to, so that it can be sent again later.
 */
import type { DataGateway } from '../../../core/service/dataGateway';
import type { User } from '../../../core/state/user';
import { hasStoredValue, storedText } from '../../../core/state/storedValue';

/** Keeps `pin` as the account's PIN and notes that the service still has to confirm it. */
export function keepPinUntilConfirmed(user: User, pin: string): void {
  user.pin = pin;
  user.pinPending = user.UserID;
  // Both or neither: a mark without its PIN, or a PIN without its mark, would never be sent.
  void user.saveTogether('savePinCredentials', 'savePinPending');
}

/** The service has the PIN: nothing is waiting any more. */
export function clearPinPending(user: User): void {
  user.pinPending = undefined;
  void user.savePinPending();
}

/**
 * Sends the PIN the user state holds as the signed-in account's; once the
 * service has it, nothing waits any more and `onSent` runs.
 */
export function sendKeptPin(
  gateway: Pick<DataGateway, 'updatePIN'>,
  user: User,
  { onSent, onNotSent }: { onSent?: () => void; onNotSent?: () => void } = {},
): void {
  gateway.updatePIN({
    pin: storedText(user.pin),
    userId: storedText(user.UserID),
    onSuccess: () => {
      clearPinPending(user);
      onSent?.();
    },
    onError: () => onNotSent?.(),
  });
}

/** True when the waiting mark names the signed-in account. */
export function isPendingAccount(user: User): boolean {
  return hasStoredValue(user.pinPending) && storedText(user.pinPending) === storedText(user.UserID);
}

/** True when a PIN kept on this phone awaits the service for the signed-in account. */
export function isPinPendingFor(user: User): boolean {
  return isPendingAccount(user) && hasStoredValue(user.pin);
}

/** The kept PIN while one awaits the service for any account, else undefined. */
export function pinAwaitingService(
  user: Partial<Pick<User, 'pin' | 'pinPending'>>,
): string | undefined {
  return hasStoredValue(user.pinPending) && hasStoredValue(user.pin)
    ? storedText(user.pin)
    : undefined;
}
