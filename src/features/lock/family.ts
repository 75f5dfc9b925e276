/** The app lock after time away, loaded with the families after the login screen is up. */
import type { ControllerList } from '../../app/context';
import { AppLockController } from './appLockController';

export const controllers: ControllerList = [
  ['AppLockController', (context) => new AppLockController(context)],
];

declare module '../../app/context' {
  interface ControllerMap {
    AppLockController: AppLockController;
  }
}
