/*
 * Ties the controllers to the application context and to the login screen. The list pairs a name
 * with a factory for each controller, and controllers find one another by that name through
 * getController, so renaming an entry means changing its look-ups too; the type argument there
 * does not check the string. createFirstScreen looks up the login controller in the same way, so
 * the context must be able to supply it by then.
 */
import type { ControllerList } from '../shell/boot';
import type { AppContext } from '../shell/context';
import { LogViewTabPanel } from '../view/login/logViewTabPanel';
import { onTap } from '../view/common/tap';
import { HomeController } from './homeController';
import { LoginController } from './loginController';
import { MainController } from './mainController';
import { CardSetupController } from './cardSetupController';
import { CourseController } from './courseController';
import { AlertController } from './alertController';
import { ProfilePinController } from './profilePinController';
import { RegistrationController } from './registrationController';
import { SettingsController } from './settingsController';
import { WalletController } from './walletController';

/** Every controller of the application, in the order their launch steps run. */
export const APPLICATION_CONTROLLERS: ControllerList = [
  [
    'LoginController',
    (context) =>
      new LoginController(
        context,
        {
          // Looked up when the form is asked for, not while LoginController is being built,
          // because RegistrationController comes later in the list. The callback for the main view
          // waits for the same reason.
          createRegistrationScreen: () =>
            context
              .getController<RegistrationController>('RegistrationController')
              .createRegistrationScreen(),
        },
        () => context.getController<MainController>('MainController').showMainView(),
      ),
  ],
  ['RegistrationController', (context) => new RegistrationController(context)],
  ['MainController', (context) => new MainController(context)],
  ['HomeController', (context) => new HomeController(context)],
  ['CardSetupController', (context) => new CardSetupController(context)],
  ['CourseController', (context) => new CourseController(context)],
  ['AlertController', (context) => new AlertController(context)],
  ['WalletController', (context) => new WalletController(context)],
  ['ProfilePinController', (context) => new ProfilePinController(context)],
  ['SettingsController', (context) => new SettingsController(context)],
];

/** The first screen of a run: the login navigation view, bound to its controller. */
export function createFirstScreen(context: AppContext): LogViewTabPanel {
  const panel = new LogViewTabPanel(context.settings);
  const login = context.getController<LoginController>('LoginController');
  // The controller gets its panel before the buttons are bound, so no tap can reach it without
  // one.
  login.attach(panel);
  onTap(panel, 'btnLogin', () => login.doLogin());
  onTap(panel, 'btnRegistration', () => login.goToRegistration());
  onTap(panel, 'btnForgotPassword', () => login.goToForgot());
  // The panel only reports the address in the event; opening it is left to the platform.
  panel.addEventListener('openpage', (event) =>
    context.platform.documents.openInApp(event.detail.url),
  );
  return panel;
}
