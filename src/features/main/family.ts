/** The main view family, loaded after the login screen is up: the menu and Home. */
import type { ControllerList } from '../../app/context';
import { HomeController } from './homeController';
import { MainController } from './mainController';

export const controllers: ControllerList = [
  ['MainController', (context) => new MainController(context)],
  ['HomeController', (context) => new HomeController(context)],
];

declare module '../../app/context' {
  interface ControllerMap {
    MainController: MainController;
    HomeController: HomeController;
  }
}
