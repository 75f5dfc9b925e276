import type { AppContext, Controller } from '../../app/context';
import type { NavigationView } from '../../ui';

/** The main view as far as a tapped reminder needs it: whether it is up, and its menu rows. */
interface MainViewRows extends Controller {
  mainView: unknown;
  goToViewByListIndex(index: number): void;
}

/** The card family's row in the main view's menu. */
const CARD_MENU_ROW = 1;

/** What of the card family a tapped reminder brings to the front. */
export interface CourseListFront {
  navigationView: NavigationView | undefined;
  courseNavigationView: HTMLElement | undefined;
  loadTraining(): void;
}

/**
 * A tapped expiry reminder: the card family comes to the front with its
 * course list on top. Before sign-in there is no main view, and nothing opens.
 */
export function openCourseListFromReminder(context: AppContext, family: CourseListFront): void {
  const main = context.getController<MainViewRows>('MainController');
  if (!main.mainView) return;
  main.goToViewByListIndex(CARD_MENU_ROW);
  const nav = family.navigationView;
  if (nav?.activeScreen && nav.activeScreen === family.courseNavigationView) return;
  family.loadTraining();
}
