/** The card family, loaded after the login screen is up: card setup, the card and its courses. */
import type { ControllerList } from '../../app/context';
import { CardSetupController } from './cardSetupController';
import { CourseController } from './courseController';

export const controllers: ControllerList = [
  ['CardSetupController', (context) => new CardSetupController(context)],
  ['CourseController', (context) => new CourseController(context)],
];

declare module '../../app/context' {
  interface ControllerMap {
    CardSetupController: CardSetupController;
    CourseController: CourseController;
  }
}
