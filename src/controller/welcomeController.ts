import type { AppContext } from '../shell/context';
import { onTap } from '../view/common/tap';
import { WelcomeView } from '../view/profile/welcomeView';
import type { MainController } from './mainController';

/** A PIN of exactly four digits, as the gate asks for and the profile shows it. */
const FOUR_DIGITS = /^[0-9]{4}$/;

/**
 * The PIN setup screen after a registration: sends the chosen PIN and puts up
 * the main view at once; the reply is taken into the user state later.
 */
export class WelcomeController {
  private view: WelcomeView | undefined;

  constructor(private readonly context: AppContext) {}

  /** The one PIN setup screen, bound to this controller. */
  createWelcomeScreen(): WelcomeView {
    const view = new WelcomeView();
    onTap(view, 'btnSavePin', () => this.savePin());
    this.view = view;
    return view;
  }

  savePin(): void {
    const { user, gateway, mask, dialogs, log } = this.context;
    log.writeLogMessage('Entered savePin');
    const pin = this.view?.readPin() ?? '';
    // The account keeps the PIN as a whole number shown to four digits: only that form is sent.
    if (pin === '') return void dialogs.alert('Validation Error', 'You must enter a PIN #');
    if (!FOUR_DIGITS.test(pin)) {
      return void dialogs.alert('Validation Error', 'Invalid PIN # entered. Please try again.');
    }
    gateway.updatePIN(
      pin,
      user.UserID,
      () => this.handleSuccessfulUpdate(),
      () => this.handleFailedUpdate(),
    );
    mask.hide();
    this.context.getController<MainController>('MainController').showMainView();
  }

  handleSuccessfulUpdate(): void {
    const { user, stores, log } = this.context;
    log.writeLogMessage('Entered handleSuccessfulUpdate (WelcomeController)');
    const pin = stores.userStore.getAt(0)?.get('pin');
    // Without an account record there is no PIN to take; the stored one stays.
    if (typeof pin !== 'string' && typeof pin !== 'number') return;
    user.pin = pin;
    user.savePinCredentials();
  }

  handleFailedUpdate(): void {
    this.context.log.writeLogMessage('Entered handleFailedUpdate (WelcomeController)');
  }
}
