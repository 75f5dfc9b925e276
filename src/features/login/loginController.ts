import { ALL_NOTIFICATIONS_TAG } from '../../core/push/pushRegistration';
import type { AppContext, Controller } from '../../app/context';
import { loadOnFirstUse } from '../../core/lib/loadOnFirstUse';
import type { PinAtLogin } from './signedIn';
import type { ReminderContext } from '../shared/reminders/expiryReminders';
import { isOn } from '../../core/state/storedFlag';
import { hasStoredValue, storedText } from '../../core/state/storedValue';
import { msg } from '../../core/lib/localize';

/** What the login controller needs of the login screens. */
export interface LoginScreens {
  /** The typed values of the login form, exactly as typed. */
  readLoginForm(): { username: string; password: string; rememberMe: boolean };
  fillLoginForm(values: { username: string; password: string; rememberMe: boolean }): void;
  /** Pushes a registration screen onto the login navigation view under the given title. */
  pushRegistration(screen: HTMLElement, title: string): void;
}

/** Creates the registration family's screens: a fresh form per tap, with the bar's title over it. */
export interface RegistrationScreens {
  createRegistrationScreen(): { screen: HTMLElement; title: string };
}

/**
 * What a sign-in rebuilds from this phone's storage, and the reminder
 * planner, are code of the signed-in app: fetched with the families, not
 * at the start.
 */
const storedRecords = loadOnFirstUse(() => import('./signedIn'));
type StoredRecords = Awaited<ReturnType<typeof storedRecords>>;
const reminderPlanner = loadOnFirstUse(() => import('../shared/reminders/expiryReminders'));
const scheduleReminders = (context: ReminderContext): Promise<void> =>
  reminderPlanner().then((reminders) => reminders.scheduleExpiryReminders(context));

/** What sign-in uses of the application context. */
export type LoginContext = Pick<
  AppContext,
  | 'dialogs'
  | 'document'
  | 'flags'
  | 'gateway'
  | 'log'
  | 'mask'
  | 'platform'
  | 'push'
  | 'stores'
  | 'tellNotLoaded'
  | 'user'
  | 'whenFamiliesLoaded'
>;

/**
 * The login family: the first-run push opt-in, remember-me, the online and
 * offline sign-in, forgotten passwords and the way to registration.
 */
export class LoginController implements Controller {
  private screens: LoginScreens | undefined;
  /** The registration screen pushed last. */
  registrationView: HTMLElement | undefined;
  /** The PIN awaiting the service when the login was sent: the login's reply replaces it. */
  private pinAtLogin: PinAtLogin = {};
  private readonly forgotPassword = loadOnFirstUse(() =>
    import('./forgotPassword').then((loaded) => new loaded.ForgotPassword(this.context)),
  );

  constructor(
    private readonly context: LoginContext,
    private readonly registration: RegistrationScreens,
    /** Replaces the whole screen with a new main view. */
    private readonly showMainView: () => void,
  ) {}

  /** The login screens just put up by the application's launch. */
  attach(screens: LoginScreens): void {
    this.screens = screens;
  }

  /** The login navigation view while it is on screen; registration pushes the PIN setup onto it. */
  get loginNavigationView(): LoginScreens | undefined {
    return this.screens;
  }

  launch(): void {
    this.context.log.writeLogMessage('Entered launch (LoginController)');
    this.startLoginProcess();
  }

  /**
   * Fetches the sign-in's code while the worker types, so that the Login
   * tap runs to the main view without waiting for a fetch; a failure is
   * left for the sign-in, which fetches again.
   */
  afterStart(): void {
    storedRecords().catch(() => {});
    reminderPlanner().catch(() => {});
  }

  startLoginProcess(): void {
    const { user, push } = this.context;
    this.context.log.writeLogMessage('Entered startLoginProcess');
    if (user.pushNotifications === undefined) {
      // First run on this phone: opt in, without telling the data service.
      user.pushNotifications = true;
      void user.savePushNotification();
      push.registerDeviceToTag(ALL_NOTIFICATIONS_TAG);
    }
    if (isOn(user.rememberMe) && hasStoredValue(user.Email)) {
      this.screens?.fillLoginForm({
        username: storedText(user.Email),
        password: storedText(user.password),
        rememberMe: true,
      });
    }
  }

  doLogin(): void {
    const { user, mask, log } = this.context;
    log.writeLogMessage('Entered doLogin');
    mask.show(msg('Logging In...'));
    const form = this.screens?.readLoginForm() ?? { username: '', password: '', rememberMe: false };
    if (form.username === '')
      return this.refuse(msg('Validation Error'), msg('You must enter a Username'));
    if (form.password === '')
      return this.refuse(msg('Validation Error'), msg('You must enter a Password'));

    if (user.isConnected === false) {
      storedRecords().then(
        (steps) => {
          const refusal = steps.offlineRefusal(user, form);
          if (refusal) this.refuse(refusal.title, refusal.message);
          else this.signInOffline();
        },
        () => this.context.tellNotLoaded(),
      );
      return;
    }

    user.username = form.username;
    user.password = form.password;
    user.rememberMe = form.rememberMe;
    this.pinAtLogin = { pin: user.pin, pinPending: user.pinPending };
    user.login(
      () => this.handleSuccessfulLogin(),
      () => this.handleFailedLogin(),
    );
  }

  private refuse(title: string, message: string): void {
    void this.context.dialogs.alert(title, message);
    this.context.mask.hide();
  }

  /** Offline: no sign-in reply starts the account's session, so it starts here. */
  private signInOffline(): void {
    this.context.gateway.newSession();
    this.enterSignedIn((records) => records.rebuildOffline(this.context));
  }

  handleSuccessfulLogin(): void {
    this.context.log.writeLogMessage('Entered handleSuccessfulLogin');
    const atLogin = this.pinAtLogin;
    this.pinAtLogin = {};
    this.enterSignedIn((records) => records.rebuildAfterLogin(this.context, atLogin));
  }

  /**
   * Rebuilds the stores with the code of the signed-in app, plans the
   * reminders from the stored courses (the phone reminds even when no
   * lookup follows), puts up the main view and tells what storage held
   * that could not be read. When that code does not come, the login form
   * stays and the worker is told.
   */
  private enterSignedIn(rebuild: (records: StoredRecords) => void): void {
    this.context.whenFamiliesLoaded(() => {
      storedRecords().then(
        (records) => {
          rebuild(records);
          void scheduleReminders(this.context);
          this.enterMainView();
          records.tellUnreadableValues(this.context);
        },
        () => this.context.tellNotLoaded(),
      );
    });
  }

  handleFailedLogin(): void {
    this.context.log.writeLogMessage('Entered handleFailedLogin');
    storedRecords().then(
      ({ loginRefused }) => {
        const { title, message } = loginRefused();
        this.refuse(title, message);
      },
      () => this.context.tellNotLoaded(),
    );
  }

  private enterMainView(): void {
    this.context.mask.hide();
    this.screens = undefined;
    this.registrationView = undefined;
    this.showMainView();
  }

  goToRegistration(): void {
    this.context.log.writeLogMessage('Entered goToRegistration');
    // Registration is fetched after the start; it is at hand long before anyone taps here.
    this.context.whenFamiliesLoaded(() => {
      const { screen, title } = this.registration.createRegistrationScreen();
      this.registrationView = screen;
      this.screens?.pushRegistration(screen, title);
    });
  }

  goToForgot(): void {
    this.context.log.writeLogMessage('Entered goToForgot');
    const { username } = this.screens?.readLoginForm() ?? { username: '' };
    this.forgotPassword().then(
      (forgot) => forgot.send(username),
      () => this.context.tellNotLoaded(),
    );
  }
}
