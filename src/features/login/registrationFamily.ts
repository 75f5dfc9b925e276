/** Account registration and its PIN setup, fetched after the start: the login screen does without them. */
import type { ControllerList } from '../../app/context';
import { RegistrationController } from './registrationController';

export const controllers: ControllerList = [
  ['RegistrationController', (context) => new RegistrationController(context)],
];

declare module '../../app/context' {
  interface ControllerMap {
    RegistrationController: RegistrationController;
  }
}
