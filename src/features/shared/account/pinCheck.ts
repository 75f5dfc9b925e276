import type { AppContext } from '../../../app/context';
import { hasStoredValue, storedText } from '../../../core/state/storedValue';
import { isPinPendingFor, sendKeptPin } from './pendingPin';
import { RequestGuard } from './requestGuard';

/** How a check ended: the PIN is right, wrong, or a PIN still on its way could not be sent first. */
export type PinVerdict = 'right' | 'wrong' | 'notSent';

/** What the PIN check uses of the application context. */
export type PinCheckContext = Pick<AppContext, 'gateway' | 'user'>;

/**
 * The offline check: the entry equals the stored PIN as texts. No PIN stored
 * (absent, empty, or the "null" a PIN without value is saved as) matches
 * nothing, and an empty entry never matches.
 */
export function matchesStoredPin(stored: unknown, entered: string): boolean {
  return entered !== '' && hasStoredValue(stored) && String(stored) === entered;
}

/**
 * The one check of a PIN, typed or released by the phone's face or
 * fingerprint: the service's PIN check (a PIN kept on the phone and not yet
 * confirmed goes first), or in a run that started offline the stored PIN.
 * One check at a time.
 */
export class PinCheck {
  private readonly guard: RequestGuard;

  constructor(private readonly context: PinCheckContext) {
    this.guard = new RequestGuard(context.gateway);
  }

  /** True while a check waits for the service. */
  get busy(): boolean {
    return this.guard.busy;
  }

  /** True when checks go to the service (the run did not start offline). */
  get online(): boolean {
    return this.context.user.isConnected !== false;
  }

  /**
   * Checks `pin` and tells `told` the verdict once; offline at once. Nothing
   * is checked while another check runs.
   */
  check(pin: string, told: (verdict: PinVerdict) => void): void {
    const { user, gateway } = this.context;
    if (this.busy) return;
    if (!this.online) {
      told(matchesStoredPin(user.pin, pin) ? 'right' : 'wrong');
      return;
    }
    this.guard.start();
    const validate = (): void =>
      gateway.validatePin({
        pin,
        userId: storedText(user.UserID),
        onSuccess: this.guard.finish(() => told('right')),
        onError: this.guard.finish(() => told('wrong')),
      });
    if (!isPinPendingFor(user)) return validate();
    sendKeptPin(gateway, user, {
      onSent: validate,
      onNotSent: this.guard.finish(() => told('notSent')),
    });
  }
}
