/** The alert family, loaded after the login screen is up. */
import type { ControllerList } from '../../app/context';
import { AlertController } from './alertController';

export const controllers: ControllerList = [
  ['AlertController', (context) => new AlertController(context)],
];

declare module '../../app/context' {
  interface ControllerMap {
    AlertController: AlertController;
  }
}
