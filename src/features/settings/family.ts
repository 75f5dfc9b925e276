/** The settings family, loaded after the login screen is up. */
import type { ControllerList } from '../../app/context';
import { SettingsController } from './settingsController';

export const controllers: ControllerList = [
  ['SettingsController', (context) => new SettingsController(context)],
];

declare module '../../app/context' {
  interface ControllerMap {
    SettingsController: SettingsController;
  }
}
