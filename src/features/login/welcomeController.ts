import { onActions } from '../../ui';
import type { AppContext } from '../../app/context';
import { WelcomeView } from './welcomeView';
import { clearPinPending, keepPinUntilConfirmed } from '../shared/account/pendingPin';
import { RequestGuard } from '../shared/account/requestGuard';
import { storedText } from '../../core/state/storedValue';
import { msg } from '../../core/lib/localize';

/** A PIN of exactly four digits, as the gate asks for and the profile shows it. */
const FOUR_DIGITS = /^[0-9]{4}$/;

export const PIN_NOT_SAVED = {
  get title(): string {
    return msg('PIN Not Saved');
  },
  get message(): string {
    return msg(
      'Your PIN could not be sent to ZUV. It is kept on this phone and will be sent again the next time you sign in or open Edit Profile.',
    );
  },
};

/** What the welcome step uses of the application context. */
export type WelcomeContext = Pick<
  AppContext,
  'dialogs' | 'gateway' | 'log' | 'mask' | 'showMainView' | 'user'
>;

/**
 * The PIN setup screen after a registration: keeps the chosen PIN on the
 * phone, sends it and puts up the main view at once. Until the service
 * confirms it, the PIN is marked as waiting, so that sign-in and the PIN gate
 * send it again.
 */
export class WelcomeController {
  private view: WelcomeView | undefined;
  private readonly update = new RequestGuard(this.context.gateway);

  constructor(private readonly context: WelcomeContext) {}

  /** The one PIN setup screen, bound to this controller. */
  createWelcomeScreen(): WelcomeView {
    const view = new WelcomeView();
    onActions(view, { submit: () => this.savePin() });
    this.view = view;
    return view;
  }

  savePin(): void {
    const { user, gateway, mask, dialogs, log } = this.context;
    log.writeLogMessage('Entered savePin');
    // A second tap while the PIN is on its way would send it twice and open a second main view.
    if (this.update.busy) return;
    const pin = this.view?.readPin() ?? '';
    // The account keeps the PIN as a whole number shown to four digits: only that form is sent.
    if (pin === '')
      return void dialogs.alert(msg('Validation Error'), msg('You must enter a PIN #'));
    if (!FOUR_DIGITS.test(pin)) {
      return void dialogs.alert(
        msg('Validation Error'),
        msg('Invalid PIN # entered. Please try again.'),
      );
    }
    keepPinUntilConfirmed(user, pin);
    this.update.start();
    gateway.updatePIN({
      pin,
      userId: storedText(user.UserID),
      onSuccess: this.update.finish((saved) => this.handleSuccessfulUpdate(saved)),
      onError: this.update.finish(() => this.handleFailedUpdate()),
    });
    mask.hide();
    this.context.showMainView();
  }

  /** `saved` is the PIN the account record took; without a record the kept one stays. */
  handleSuccessfulUpdate(saved: string | undefined): void {
    const { user, log } = this.context;
    log.writeLogMessage('Entered handleSuccessfulUpdate (WelcomeController)');
    clearPinPending(user);
    if (saved === undefined) return;
    user.pin = saved;
    void user.savePinCredentials();
  }

  /** The PIN stays kept and marked as waiting; the worker learns it has not reached ZUV. */
  handleFailedUpdate(): void {
    this.context.log.writeLogMessage('Entered handleFailedUpdate (WelcomeController)');
    void this.context.dialogs.alert(PIN_NOT_SAVED.title, PIN_NOT_SAVED.message);
  }
}
