import type { AuthenticateOptions, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import type {
  BiometricAvailability,
  BiometricOutcome,
  BiometricPrompt,
  Biometrics,
  BiometryKind,
} from '../bridge';

/** What the app uses of the biometric plugin. */
export interface BiometricPluginLike {
  checkBiometry(): Promise<
    Pick<CheckBiometryResult, 'isAvailable' | 'deviceIsSecure'> & { biometryType: number }
  >;
  authenticate(options?: AuthenticateOptions): Promise<void>;
}

/** The plugin's biometry types by number (its `BiometryType` enum), without loading it. */
const KINDS: Readonly<Record<number, BiometryKind>> = {
  1: 'touchId',
  2: 'faceId',
  3: 'fingerprint',
  4: 'face',
  5: 'iris',
};

/** The plugin's error codes (its `BiometryErrorType`) as the outcomes the app tells apart. */
const OUTCOMES: Readonly<Record<string, BiometricOutcome>> = {
  userCancel: 'cancel',
  appCancel: 'cancel',
  systemCancel: 'cancel',
  userFallback: 'cancel',
  notInteractive: 'cancel',
  authenticationFailed: 'failure',
  biometryLockout: 'lockout',
  biometryNotAvailable: 'notAvailable',
  biometryNotEnrolled: 'notAvailable',
  passcodeNotSet: 'notAvailable',
  noDeviceCredential: 'notAvailable',
};

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

/**
 * Face and fingerprint checks through the biometric plugin, loaded with the
 * first question. Biometry only: the phone's own passcode is never offered
 * in its place, since the app's PIN is the fallback. The plugin cannot tell
 * a changed enrolment apart, so "enrolmentChanged" never comes from it; a
 * removed enrolment or screen lock does ("notAvailable").
 */
export class NativeBiometrics implements Biometrics {
  private plugin: Promise<BiometricPluginLike> | undefined;

  constructor(private readonly load: () => Promise<BiometricPluginLike>) {}

  private loaded(): Promise<BiometricPluginLike> {
    this.plugin ??= this.load().catch((error: unknown) => {
      // A failed load is tried again at the next question.
      this.plugin = undefined;
      throw error;
    });
    return this.plugin;
  }

  async availability(): Promise<BiometricAvailability> {
    try {
      const result = await (await this.loaded()).checkBiometry();
      return {
        kind: result.isAvailable ? KINDS[result.biometryType] : undefined,
        screenLock: result.deviceIsSecure,
      };
    } catch {
      return { screenLock: false };
    }
  }

  async authenticate({ reason, cancelTitle }: BiometricPrompt): Promise<BiometricOutcome> {
    try {
      await (
        await this.loaded()
      ).authenticate({
        reason,
        cancelTitle,
        allowDeviceCredential: false,
        iosFallbackTitle: '',
        androidTitle: reason,
        androidConfirmationRequired: false,
      });
      return 'success';
    } catch (error) {
      return OUTCOMES[codeOf(error)] ?? 'failure';
    }
  }
}
