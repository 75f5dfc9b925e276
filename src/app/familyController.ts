import type { NavigationView } from '../ui';
import type { Controller } from './context';

/** A controller that owns one screen family of the main view. */
export interface FamilyController extends Controller {
  /** Creates the family's navigation view, the first time its menu row is chosen. */
  createNavigationView(): NavigationView;
  /** The navigation view once created. */
  readonly navigationView: NavigationView | undefined;
}
