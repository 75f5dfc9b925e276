import { onActions } from '../../ui';
import type { AccountRecord } from '../../core/service/dataGateway';
import type { AppContext, Controller } from '../../app/context';
import type { WelcomeView } from './welcomeView';
import { RegistrationView } from './registrationView';
import {
  copyIntoUser,
  firstFailure,
  looksLikeEmail,
  type AccountField,
} from '../shared/account/accountForm';
import { WelcomeController } from './welcomeController';
import { msg } from '../../core/lib/localize';

/** User-state fields a new account takes from the service's user record. */
const REGISTERED_FIELDS: readonly (readonly [AccountField, string])[] = [
  ['UserID', 'UserID'],
  ['FirstName', 'FirstName'],
  ['LastName', 'LastName'],
  ['employer', 'Employer'],
  ['Email', 'Email'],
  ['DateRegistered', 'DateRegistered'],
  ['phone', 'Phone'],
  ['password', 'Password'],
  ['username', 'Email'],
  ['mobile', 'Mobile'],
];

/** The bar's title over the registration screens. */
const registrationTitle = (): string => msg('Account Registration');

/** What registration uses of the application context. */
export type RegistrationContext = Pick<
  AppContext,
  'dialogs' | 'gateway' | 'getController' | 'log' | 'mask' | 'showMainView' | 'user'
>;

/**
 * Account registration from the login screen: checks the form, creates the
 * account at the service, remembers it and leads on to the PIN setup.
 */
export class RegistrationController implements Controller {
  /** The registration form pushed last; the one on screen. */
  registrationView: RegistrationView | undefined;
  /** The one PIN setup screen, created when first needed. */
  welcomeView: WelcomeView | undefined;
  readonly welcomeController: WelcomeController;

  constructor(private readonly context: RegistrationContext) {
    this.welcomeController = new WelcomeController(context);
  }

  launch(): void {
    this.context.log.writeLogMessage('Entered launch (RegistrationController)');
  }

  /** A fresh registration form for each tap on the registration button, with its title. */
  createRegistrationScreen(): { screen: RegistrationView; title: string } {
    const view = new RegistrationView();
    onActions(view, { save: () => this.doRegistration() });
    this.registrationView = view;
    return { screen: view, title: registrationTitle() };
  }

  doRegistration(): void {
    const { mask, dialogs, gateway, log } = this.context;
    log.writeLogMessage('Entered doRegistration');
    mask.show(msg('Saving Registration...'));
    const form = this.registrationView?.read();
    if (!form) return mask.hide();
    const failure = firstFailure([
      [form.firstname === '', msg('You must enter a First Name')],
      [form.lastname === '', msg('You must enter a Last Name')],
      [form.username === '', msg('You must enter an Email')],
      [!looksLikeEmail(form.username), msg('Email address is invalid')],
      [form.password === '', msg('You must enter a Password')],
    ]);
    if (failure !== undefined) {
      void dialogs.alert(msg('Validation Error'), failure);
      mask.hide();
      return;
    }
    gateway.registerUser({
      firstName: form.firstname,
      lastName: form.lastname,
      employer: '',
      phoneHome: form.home,
      phoneMobile: form.mobile,
      email: form.username,
      password: form.password,
      onSuccess: (account) => this.handleSuccessfulRegister(account),
      onError: () => this.handleFailedRegister(),
    });
  }

  /** `account` is the registered account, now the user record. */
  handleSuccessfulRegister(account: AccountRecord): void {
    const { user, mask, log } = this.context;
    log.writeLogMessage('Entered handleSuccessfulRegister');
    copyIntoUser(user, account, REGISTERED_FIELDS);
    void user.saveRegCredentials();
    this.welcomeView ??= this.welcomeController.createWelcomeScreen();
    mask.hide();
    this.context
      .getController('LoginController')
      .loginNavigationView?.pushRegistration(this.welcomeView, registrationTitle());
  }

  handleFailedRegister(): void {
    this.context.log.writeLogMessage('Entered handleFailedRegister');
    this.context.mask.hide();
  }
}
