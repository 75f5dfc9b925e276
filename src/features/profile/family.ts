/** The profile family behind its PIN gate, loaded after the login screen is up. */
import type { ControllerList } from '../../app/context';
import { ProfilePinController } from './profilePinController';

export const controllers: ControllerList = [
  ['ProfilePinController', (context) => new ProfilePinController(context)],
];

declare module '../../app/context' {
  interface ControllerMap {
    ProfilePinController: ProfilePinController;
  }
}
