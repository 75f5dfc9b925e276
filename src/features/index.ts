/**
 * The families of the application, listed once for the start-up (main.ts and
 * the test harness). No family imports another: each reaches the others
 * through the application context.
 */
import type { ControllerList } from '../app/context';
import { AlertController } from './alerts/alertController';
import { CardSetupController } from './card/cardSetupController';
import { CourseController } from './card/courseController';
import { LoginController } from './login/loginController';
import { RegistrationController } from './login/registrationController';
import { HomeController } from './main/homeController';
import { MainController } from './main/mainController';
import { ProfilePinController } from './profile/profilePinController';
import { SettingsController } from './settings/settingsController';
import { WalletController } from './wallet/walletController';

export { createFirstScreen } from './login/firstScreen';

/** Every controller of the application, in the order their launch steps run. */
export const APPLICATION_CONTROLLERS: ControllerList = [
  [
    'LoginController',
    (context) =>
      new LoginController(
        context,
        {
          createRegistrationScreen: () =>
            context
              .getController<RegistrationController>('RegistrationController')
              .createRegistrationScreen(),
        },
        () => context.showMainView(),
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
