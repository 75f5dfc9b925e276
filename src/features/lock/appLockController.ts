import type { AppContext, Controller } from '../../app/context';
import type { BiometricPrompt } from '../../core/platform/bridge';
import { msg } from '../../core/lib/localize';
import { onActions } from '../../ui';
import { locksOnReturn } from '../shared/account/appLock';
import {
  offeredKind,
  releasedPin,
  saveUnlockChoice,
  turnsUnlockOff,
  unlockLabel,
  unlockOffTexts,
  unlocksWithBiometry,
} from '../shared/account/biometricUnlock';
import { PinCheck, type PinVerdict } from '../shared/account/pinCheck';
import { LockScreen } from './lockScreen';

/** What the app lock uses of the application context. */
export type AppLockContext = Pick<
  AppContext,
  'dialogs' | 'document' | 'gateway' | 'log' | 'platform' | 'user'
>;

const lockPrompt = (): BiometricPrompt => ({
  reason: msg('Unlock ZUV Mobile'),
  cancelTitle: msg('Use PIN'),
});

/**
 * The app lock: when the signed-in app comes back to the front after the
 * time "Lock after" names, the lock screen covers everything until the PIN
 * passes the same check the profile's gate makes (or the face or
 * fingerprint releases the kept PIN into it). Nothing under it changes.
 */
export class AppLockController implements Controller {
  private leftAt: number | undefined;
  private screen: LockScreen | undefined;
  private readonly check: PinCheck;

  constructor(private readonly context: AppLockContext) {
    this.check = new PinCheck(context);
  }

  launch(): void {
    this.context.log.writeLogMessage('Entered launch (AppLockController)');
    this.context.platform.appState?.onChange((active, at) => {
      if (active) this.cameBack(at);
      else this.leftAt = at;
    });
  }

  /** True while the lock screen shows. */
  get locked(): boolean {
    return this.screen !== undefined;
  }

  /** Only a signed-in app has anything to lock: the main view is up. */
  private get signedIn(): boolean {
    return this.context.document.getElementById('slideNavView') !== null;
  }

  private cameBack(at: number): void {
    const leftAt = this.leftAt;
    this.leftAt = undefined;
    if (leftAt === undefined || this.locked || !this.signedIn) return;
    if (locksOnReturn(this.context.user, at - leftAt)) void this.lock();
  }

  /** Shows the lock screen, and asks for the face or fingerprint at once where that is on. */
  async lock(): Promise<void> {
    const { document, log, platform, user } = this.context;
    log.writeLogMessage('Entered lock (AppLockController)');
    const biometrics = platform.biometrics;
    const kind =
      biometrics && unlocksWithBiometry(user)
        ? offeredKind(await biometrics.availability())
        : undefined;
    const screen = new LockScreen(document, {
      biometricLabel: kind && unlockLabel(kind),
      onBiometric: () => void this.unlockWithBiometry(),
    });
    onActions(screen.pinView, { submit: () => this.enterPin() });
    this.screen = screen;
    platform.privacyScreen?.hold('lock', true);
    screen.show();
    if (kind) await this.unlockWithBiometry();
  }

  enterPin(): void {
    const screen = this.screen;
    if (!screen || this.check.busy) return;
    this.check.check(screen.pinView.readPin(), (verdict) => this.told(verdict));
    if (this.check.online) screen.pinView.reset();
  }

  /** A success releases the kept PIN into the check; a changed enrolment turns unlocking off. */
  async unlockWithBiometry(): Promise<void> {
    const { user, platform, dialogs, log } = this.context;
    const biometrics = platform.biometrics;
    if (!biometrics || !unlocksWithBiometry(user) || this.check.busy) return;
    const outcome = await biometrics.authenticate(lockPrompt());
    log.writeLogMessage(`Biometric unlock of the lock: ${outcome}`);
    if (!this.screen || this.check.busy) return;
    if (turnsUnlockOff(outcome)) {
      await saveUnlockChoice(user, false);
      this.screen.draw(undefined);
      await dialogs.alert(unlockOffTexts.title, unlockOffTexts.message);
      return;
    }
    const pin = releasedPin(outcome, user.pin);
    if (pin !== undefined) this.check.check(pin, (verdict) => this.told(verdict));
  }

  private told(verdict: PinVerdict): void {
    const { dialogs } = this.context;
    if (verdict === 'right') {
      this.screen?.remove();
      this.screen = undefined;
      this.context.platform.privacyScreen?.hold('lock', false);
    } else if (verdict === 'wrong') {
      void dialogs.alert(msg('Validation Error'), msg('Invalid PIN # entered. Please try again.'));
    } else {
      void dialogs.alert(
        msg('PIN Not Saved'),
        msg('Your PIN could not be sent to ZUV yet. Please try again in a moment.'),
      );
    }
  }
}
