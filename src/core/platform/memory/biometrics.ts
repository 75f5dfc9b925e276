import type {
  BiometricAvailability,
  BiometricOutcome,
  BiometricPrompt,
  Biometrics,
  BiometryKind,
} from '../bridge';

/**
 * The in-memory phone's face or fingerprint check. Tests set what the phone
 * has (`kind`, `screenLock`) and the outcomes the next prompts give
 * (`answer`); a prompt with no outcome queued succeeds where the phone has
 * biometry and a screen lock, else is "notAvailable". Every reason shown is
 * recorded.
 */
export class MemoryBiometrics implements Biometrics {
  kind: BiometryKind | undefined;
  screenLock = true;
  /** The reasons of the prompts shown, in order. */
  readonly prompts: string[] = [];
  private readonly outcomes: BiometricOutcome[] = [];

  constructor(kind?: BiometryKind) {
    this.kind = kind;
  }

  /** Queues the outcomes of the next prompts, one each. */
  answer(...outcomes: BiometricOutcome[]): void {
    this.outcomes.push(...outcomes);
  }

  availability(): Promise<BiometricAvailability> {
    return Promise.resolve({
      kind: this.screenLock ? this.kind : undefined,
      screenLock: this.screenLock,
    });
  }

  authenticate(prompt: BiometricPrompt): Promise<BiometricOutcome> {
    this.prompts.push(prompt.reason);
    const queued = this.outcomes.shift();
    const offered = this.kind !== undefined && this.screenLock;
    return Promise.resolve(queued ?? (offered ? 'success' : 'notAvailable'));
  }
}
