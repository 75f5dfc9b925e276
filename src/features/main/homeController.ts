import type { AppContext } from '../../app/context';
import { HomeNavigationView } from './homeNavigationView';
import type { FamilyController } from '../../app/familyController';

/** The home family: the logo and the maker's four pages. It loads nothing. */
export class HomeController implements FamilyController {
  navigationView: HomeNavigationView | undefined;

  constructor(private readonly context: AppContext) {}

  launch(): void {
    this.context.log.writeLogMessage('Entered launch (HomeController)');
  }

  createNavigationView(): HomeNavigationView {
    this.navigationView = new HomeNavigationView(this.context.settings);
    this.navigationView.addEventListener('openpage', (event) =>
      this.context.platform.documents.openInApp(event.detail.url),
    );
    return this.navigationView;
  }

  initHome(): void {
    this.context.log.writeLogMessage('Entered init (HomeController)');
  }
}
