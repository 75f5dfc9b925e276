import type { AppContext, Controller } from '../shell/context';
import { RegistrationView } from '../view/registration/registrationView';

/** Account registration from the login screen. */
export class RegistrationController implements Controller {
  constructor(private readonly context: AppContext) {}

  launch(): void {
    this.context.log.writeLogMessage('Entered launch (RegistrationController)');
  }

  /** A fresh registration form for each tap on the registration button. */
  createRegistrationScreen(): RegistrationView {
    return new RegistrationView();
  }
}
