import { onActions } from '../../ui';
import type { AppContext } from '../../app/context';
import { ProfilePinNavigationView } from './profilePinNavigationView';
import type { ProfileView } from './profileView';
import type { FamilyController } from '../../app/familyController';
import { PinCheck, type PinVerdict } from '../shared/account/pinCheck';
import { ProfileController } from './profileController';
import { msg } from '../../core/lib/localize';
import { textOf } from '../../core/lib/textOf';
import {
  offeredKind,
  offersUnlock,
  releasedPin,
  saveUnlockChoice,
  turnsUnlockOff,
  unlockLabel,
  unlockOfferTexts,
  unlockOffTexts,
  unlockPrompt,
  unlocksWithBiometry,
} from '../shared/account/biometricUnlock';

/**
 * The PIN as the profile shows it: the record's whole number in decimal,
 * with the leading zeros it lost put back up to four digits (42 is "0042").
 * No value gives an empty text; longer numbers stay as they are.
 */
export function fourDigitPin(pin: unknown): string {
  const text = pin === undefined || pin === null ? '' : textOf(pin);
  return text.length >= 1 && text.length <= 3 ? text.padStart(4, '0') : text;
}

export { matchesStoredPin } from '../shared/account/pinCheck';

/** What the PIN gate uses of the application context. */
export type ProfilePinContext = Pick<
  AppContext,
  'dialogs' | 'gateway' | 'log' | 'mask' | 'platform' | 'settings' | 'stores' | 'user'
>;

/**
 * The PIN gate in front of the profile: checks the entered PIN with the
 * service (or, in a run that started offline, against the stored PIN) and
 * then fills and opens the profile screen under "Edit Profile". Where the
 * worker has turned it on, the phone's face or fingerprint check comes
 * first and releases the kept PIN into that same check.
 */
export class ProfilePinController implements FamilyController {
  navigationView: ProfilePinNavigationView | undefined;
  private profile: ProfileController | undefined;
  private readonly check = new PinCheck(this.context);

  constructor(private readonly context: ProfilePinContext) {}

  launch(): void {
    this.context.log.writeLogMessage('Entered launch (ProfilePinController)');
  }

  createNavigationView(): ProfilePinNavigationView {
    const view = new ProfilePinNavigationView(this.context.settings);
    onActions(view.pinView, { submit: () => this.enterPin() });
    this.navigationView = view;
    // A new main view (another sign-in, another language) draws its profile screen afresh too.
    this.profile = undefined;
    return view;
  }

  /** The profile screen, once the first successful check has created it. */
  get profileView(): ProfileView | undefined {
    return this.profile?.profileView;
  }

  initProfile(): void {
    this.context.log.writeLogMessage('Entered init (ProfilePinController)');
    void this.unlockWithBiometry();
  }

  /** True while the PIN screen is the one showing (no profile opened over it). */
  private get gateShowing(): boolean {
    const view = this.navigationView;
    return view !== undefined && view.activeScreen === view.pinView;
  }

  /**
   * Asks the phone's face or fingerprint check when unlocking is on. A
   * success puts the kept PIN through the gate's check; a cancel, a failure
   * or a lockout leave the PIN field as it is; a changed enrolment or a lost
   * screen lock turn unlocking off and the PIN is asked.
   */
  async unlockWithBiometry(): Promise<void> {
    const { user, platform, dialogs, log } = this.context;
    const biometrics = platform.biometrics;
    if (!biometrics || !unlocksWithBiometry(user) || this.check.busy || !this.gateShowing) return;
    const outcome = await biometrics.authenticate(unlockPrompt());
    log.writeLogMessage(`Biometric unlock: ${outcome}`);
    // A PIN typed meanwhile is the worker's answer.
    if (this.check.busy || !this.gateShowing) return;
    if (turnsUnlockOff(outcome)) {
      await saveUnlockChoice(user, false);
      await dialogs.alert(unlockOffTexts.title, unlockOffTexts.message);
      return;
    }
    const pin = releasedPin(outcome, user.pin);
    if (pin !== undefined) this.checkPin(pin);
  }

  /** After a first correct PIN, once: unlocking with what the phone has, where it has any. */
  private async offerUnlock(): Promise<void> {
    const { user, platform, dialogs } = this.context;
    const biometrics = platform.biometrics;
    if (!biometrics) return;
    const availability = await biometrics.availability();
    const kind = offeredKind(availability);
    if (kind === undefined || !offersUnlock(availability, user)) return;
    const answer = await dialogs.confirm(unlockLabel(kind), unlockOfferTexts.message);
    await saveUnlockChoice(user, answer === 'yes');
  }

  /** Back to an empty PIN screen, as the menu asks before each opening. */
  resetFamily(): void {
    this.navigationView?.reset();
    this.navigationView?.pinView.reset();
    this.profile?.profileView.reset();
  }

  enterPin(): void {
    const { log } = this.context;
    log.writeLogMessage('Entered enterPin');
    const pinView = this.navigationView?.pinView;
    // A second tap while a check runs would check the emptied field over the opened profile.
    if (!pinView || this.check.busy) return;
    this.checkPin(pinView.readPin(), () => void this.offerUnlock());
  }

  /** Checks a PIN, typed or released by the phone's biometry; `afterOpened` runs once the profile has opened. */
  private checkPin(pin: string, afterOpened?: () => void): void {
    const told = (verdict: PinVerdict): void => {
      if (verdict === 'right') {
        if (this.handleSuccessfulUpdate()) afterOpened?.();
      } else if (verdict === 'wrong') this.handleFailedUpdate();
      else this.handlePinNotSent();
    };
    this.check.check(pin, told);
    // Offline the entry stays for another try; online it goes as soon as it is sent.
    if (this.check.online) this.navigationView?.pinView.reset();
  }

  /** Fills and opens the profile; false when it stays closed. */
  handleSuccessfulUpdate(): boolean {
    const { stores, log } = this.context;
    log.writeLogMessage('Entered handleSuccessfulUpdate (ProfilePinController)');
    const account = stores.userStore.getAt(0);
    const student = stores.zuvStudentStore.getAt(0);
    const view = this.navigationView;
    if (!account || !view) return false;
    const pin = fourDigitPin(account.get('Pin'));
    // An offline login's record carries no verdict: the profile stays closed.
    const verdict = account.get('IsValidUser');
    if (verdict !== 'true' && verdict !== 'false') return false;

    this.profile ??= new ProfileController(this.context);
    const { profileView } = this.profile;
    profileView.fill({
      firstname: account.text('FirstName'),
      lastname: account.text('LastName'),
      employer: account.text('Employer'),
      mobile: account.text('Mobile'),
      home: account.text('Phone'),
      email: account.text('Email'),
      profilepin: pin,
      password: account.text('Password'),
      studentID: student?.text('studentID') ?? '',
      zuvno: student?.text('zuvNumber') ?? '',
    });
    view.push(profileView, msg('Edit Profile'));
    // The worker leaves the profile through the menu, which keeps its button here.
    view.showBackButton(false);
    return true;
  }

  handleFailedUpdate(): void {
    this.context.log.writeLogMessage('Entered handleFailedUpdate (ProfilePinController)');
    void this.context.dialogs.alert(
      msg('Validation Error'),
      msg('Invalid PIN # entered. Please try again.'),
    );
  }

  /** The PIN kept on the phone stays waiting; nothing was checked, so no verdict is given. */
  handlePinNotSent(): void {
    this.context.log.writeLogMessage('Entered handlePinNotSent (ProfilePinController)');
    void this.context.dialogs.alert(
      msg('PIN Not Saved'),
      msg('Your PIN could not be sent to ZUV yet. Please try again in a moment.'),
    );
  }
}
