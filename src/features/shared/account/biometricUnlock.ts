/**
 * Unlocking the PIN gate with the phone's face or fingerprint check. The
 * check only says who holds the phone: on success it releases the PIN kept
 * on the phone, which then goes through exactly the check a typed PIN goes
 * through. The gate (which offers and uses it) and Settings (which switches
 * it) share these rules.
 */
import type {
  BiometricAvailability,
  BiometricOutcome,
  BiometricPrompt,
  BiometryKind,
} from '../../../core/platform/bridge';
import { msg } from '../../../core/lib/localize';
import { isOn } from '../../../core/state/storedFlag';
import { hasStoredValue, storedText } from '../../../core/state/storedValue';
import type { User } from '../../../core/state/user';

/** The switch in Settings, named after what the phone has. */
export function unlockLabel(kind: BiometryKind): string {
  switch (kind) {
    case 'faceId':
      return msg('Unlock with Face ID');
    case 'touchId':
      return msg('Unlock with Touch ID');
    case 'fingerprint':
      return msg('Unlock with Fingerprint');
    case 'face':
      return msg('Unlock with Face', { desc: "Android's face recognition" });
    case 'iris':
      return msg('Unlock with Iris');
  }
}

/** The texts of the system's prompt. */
export const unlockPrompt = (): BiometricPrompt => ({
  reason: msg('Unlock your profile'),
  cancelTitle: msg('Use PIN'),
});

/** What the phone offers to unlock with, or undefined when it offers nothing (no enrolment or no screen lock). */
export function offeredKind(availability: BiometricAvailability): BiometryKind | undefined {
  return availability.screenLock ? availability.kind : undefined;
}

/**
 * Offered once, after a correct PIN: where the phone offers biometry, the
 * worker has a PIN kept on the phone to release, and no choice was made
 * before (a refusal is kept as off).
 */
export function offersUnlock(availability: BiometricAvailability, user: User): boolean {
  return (
    offeredKind(availability) !== undefined &&
    hasStoredValue(user.pin) &&
    !hasStoredValue(user.biometricUnlock)
  );
}

/** The phone no longer vouches for the same worker: unlocking turns itself off. */
export function turnsUnlockOff(outcome: BiometricOutcome): boolean {
  return outcome === 'enrolmentChanged' || outcome === 'notAvailable';
}

/**
 * The PIN a prompt's outcome releases for the check: the one kept on the
 * phone after a success, nothing otherwise (the PIN field is then asked).
 */
export function releasedPin(outcome: BiometricOutcome, storedPin: User['pin']): string | undefined {
  return outcome === 'success' && hasStoredValue(storedPin) ? storedText(storedPin) : undefined;
}

/** Whether the gate asks the phone first: unlocking is on and there is a PIN to release. */
export const unlocksWithBiometry = (user: User): boolean =>
  isOn(user.biometricUnlock) && hasStoredValue(user.pin);

/** Keeps the worker's choice; once chosen either way, it is not offered again. */
export function saveUnlockChoice(user: User, on: boolean): Promise<boolean> {
  user.biometricUnlock = on;
  return user.saveBiometricUnlock();
}

export const unlockOffTexts = {
  get title(): string {
    return msg('Unlock Turned Off');
  },
  get message(): string {
    return msg(
      'The faces, fingerprints or screen lock of this phone changed, so unlocking without your PIN was turned off. Please enter your PIN. You can turn it on again in Settings.',
    );
  },
};

export const unlockOfferTexts = {
  get message(): string {
    return msg(
      'Open your profile without typing your PIN next time? You can change this in Settings.',
    );
  },
};
