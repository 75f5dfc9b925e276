import type { ScreenBackStep } from '../../app/backNavigation';
import type { AppContext, Controller, ControllerMap, ControllerName } from '../../app/context';
import type { NavigationView } from '../../ui';
import type { SlideMenu } from '../../ui/slideMenu';
import { createMainView, type MainView } from './mainView';
import type { FamilyController } from '../../app/familyController';
import { followChosenShortcut } from './chosenShortcut';

/** The class names of the controllers that own a screen family. */
type FamilyControllerName = {
  [K in ControllerName]: ControllerMap[K] extends FamilyController ? K : never;
}[ControllerName];

/** A family row of the menu: its position, its controller and what a choice of the row runs. */
interface MenuFamily<K extends FamilyControllerName = FamilyControllerName> {
  readonly row: number;
  readonly name: K;
  init(context: Pick<AppContext, 'getController'>): void;
}

const family = <K extends FamilyControllerName>(
  row: number,
  name: K,
  init: (controller: ControllerMap[K]) => void,
): MenuFamily<K> => ({ row, name, init: (context) => init(context.getController(name)) });

const FAMILIES = [
  family(0, 'HomeController', (home) => home.initHome()),
  family(1, 'CardSetupController', (card) => card.initSetupCard()),
  family(3, 'AlertController', (alerts) => alerts.initAlert()),
  family(4, 'WalletController', (wallet) => wallet.initWallet()),
  family(5, 'ProfilePinController', (profile) => profile.initProfile()),
  family(6, 'SettingsController', (settings) => settings.initSettings()),
] as const;

/** The class name of a family's controller that the menu has a row for. */
export type MenuFamilyName = (typeof FAMILIES)[number]['name'];

/**
 * The families whose screens the app switcher must not show and Android must
 * not capture: the PIN gate and the profile, the wallet. The card and its
 * scan view stay capturable, since workers keep and send pictures of them.
 */
const PRIVATE_FAMILIES: ReadonlySet<MenuFamilyName> = new Set([
  'ProfilePinController',
  'WalletController',
]);

const familyAt = (row: number): MenuFamily | undefined =>
  FAMILIES.find((entry) => entry.row === row);

/** What the main view uses of the application context. */
export type MainContext = Pick<
  AppContext,
  | 'back'
  | 'dialogs'
  | 'document'
  | 'getController'
  | 'log'
  | 'mask'
  | 'platform'
  | 'settings'
  | 'stores'
  | 'tellNotLoaded'
  | 'user'
  | 'viewport'
>;

/**
 * The main view after sign-in: the slide menu and one screen family at a
 * time. Families are created on their first choice and kept; every choice
 * of a family row runs its init step again.
 */
export class MainController implements Controller {
  mainView: MainView | undefined;

  constructor(private readonly context: MainContext) {}

  launch(): void {
    this.context.log.writeLogMessage('Entered launch (MainController)');
    // A shortcut chosen while signed in is followed at once; one chosen before waits for the
    // sign-in, whose main view follows it.
    this.context.platform.shortcuts?.onChoose(() => {
      if (this.mainView && this.context.viewport.content === this.mainView)
        followChosenShortcut(this.context);
    });
  }

  /** Replaces everything on the screen with a new main view showing Home. */
  showMainView(): MainView {
    const { settings, platform, viewport } = this.context;
    const view = createMainView({
      cardWebsiteURL: settings.cardWebsiteURL,
      contactURL: settings.contactURL,
      animated: platform.device?.platform !== 'Android',
      createFamily: (index) => this.createFamily(index),
    });
    view.addEventListener('contentcreated', (event) => {
      const family = this.familyController(event.detail.index);
      family.navigationView?.setMenuButton(view.createMenuButton());
    });
    view.addEventListener('menuselect', (event) => {
      this.onMenuItemSelect(view, event.detail.item, event.detail.index);
      this.runItemAction(event.detail.index);
      this.activateFamily(event.detail.index);
      this.protect(event.detail.index);
    });
    this.mainView = view;
    this.context.back.registerScreen(view, this.backStep(view));
    viewport.replaceContent(view);
    this.onMenuInitialized();
    // Home is shown while the view is set up; no selection event, so initHome does not run.
    view.select(0, { silent: true });
    this.protect(0);
    followChosenShortcut(this.context);
    return view;
  }

  /** The privacy screen follows the family the menu row `index` brings to the front. */
  private protect(index: number): void {
    const front = familyAt(index);
    // A row that opens a page leaves the family in front as it was.
    if (index === 2 || index === 7) return;
    this.context.platform.privacyScreen?.hold(
      'screen',
      front !== undefined && PRIVATE_FAMILIES.has(front.name),
    );
  }

  /**
   * Back on the main view: an open menu closes, else the family in front
   * goes back as its bar's back button would. A signed-in run is kept: a
   * browser's back does not leave it.
   */
  private backStep(view: MainView): ScreenBackStep {
    const front = (): NavigationView | undefined => this.frontNavigationView(view);
    return {
      keepsPage: true,
      canGoBack: () => view.isOpen || front()?.canGoBack() === true,
      goBack: () => (view.isOpen ? view.close() : front()?.goBack()),
    };
  }

  /** The navigation view of the family whose content is on display. */
  private frontNavigationView(view: MainView): NavigationView | undefined {
    const front = FAMILIES.find(({ row }) => view.getContent(row)?.hidden === false);
    return front && this.context.getController(front.name).navigationView;
  }

  private familyController(index: number): FamilyController {
    const entry = familyAt(index);
    if (!entry) throw new Error(`Menu row ${index} shows no family`);
    return this.context.getController(entry.name);
  }

  /** A family's content: a plain container holding its navigation view. */
  private createFamily(index: number): HTMLElement {
    const container = document.createElement('div');
    container.className = 'family-content';
    container.append(this.familyController(index).createNavigationView());
    return container;
  }

  onMenuInitialized(): void {
    this.context.log.writeLogMessage('Entered onMenuInitialized');
  }

  onMenuItemSelect(_menu: SlideMenu, _item: unknown, index: number): void {
    const { log } = this.context;
    log.writeLogMessage('Entered onMenuItemSelect');
    log.writeLogMessage(`Menu Item Index: ${index}`);
    if (index === 2) return this.goToViewByListIndex(0);
    if (index === 5) this.resetProfileFamily();
    familyAt(index)?.init(this.context);
  }

  /**
   * A chosen family becomes the active one again: its navigation view tells
   * its listeners, after the init step, on every choice and not only when it
   * is first attached.
   */
  private activateFamily(index: number): void {
    if (!familyAt(index)) return;
    this.familyController(index).navigationView?.activate();
  }

  /** The page rows open their page in the in-app browser; the content area stays. */
  private runItemAction(index: number): void {
    const { settings, platform } = this.context;
    if (index === 2) platform.documents.openInApp(settings.cardWebsiteURL);
    if (index === 7) platform.documents.openInApp(settings.contactURL);
  }

  /** Before each opening the PIN and profile family starts from an empty PIN screen. */
  private resetProfileFamily(): void {
    this.context.getController('ProfilePinController').resetFamily();
  }

  goToViewByListIndex(index: number): void {
    const { log } = this.context;
    log.writeLogMessage('Entered goToViewByListIndex');
    log.writeLogMessage(`Index to Navigate To: ${index}`);
    this.mainView?.select(index);
  }

  /** Brings a family to the front as a choice of its menu row would. */
  goToFamily(name: MenuFamilyName): void {
    const entry = FAMILIES.find((candidate) => candidate.name === name);
    if (entry) this.goToViewByListIndex(entry.row);
  }
}
