import type { AppContext } from '../../app/context';
import type { NavigationView } from '../../ui';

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
export function openCourseListFromReminder(
  context: Pick<AppContext, 'getController'>,
  family: CourseListFront,
): void {
  const main = context.getController('MainController');
  if (!main.mainView) return;
  main.goToFamily('CardSetupController');
  const nav = family.navigationView;
  if (nav?.activeScreen && nav.activeScreen === family.courseNavigationView) return;
  family.loadTraining();
}
