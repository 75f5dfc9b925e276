/*
 * Gives five families of screens a navigation view with an empty root screen, so each can be
 * created before it has content. Each subclass hands its ids, title and controller name to the
 * shared base class, which builds the view from them and keeps it in navigationView. The init
 * methods and launch just write log lines.
 */
import type { AppContext } from '../shell/context';
import { NavigationView } from '../ui';
import { configureFamilyView, emptyScreen } from '../view/common/familyNavigationView';
import type { FamilyController } from './familyController';

interface PendingFamily {
  id: string;
  barId: string;
  title: string;
  screenId: string;
}

/**
 * A family whose screens are not built yet: its navigation view with its
 * title and the menu button, and an init step that only logs.
 */
abstract class PendingFamilyController implements FamilyController {
  /**
   * Undefined until createNavigationView has run, then the view built last.
   */
  navigationView: NavigationView | undefined;

  /**
   * The name shows up just in log lines; the ids and title go into the view.
   */
  constructor(
    protected readonly context: AppContext,
    private readonly family: PendingFamily,
    private readonly name: string,
  ) {}

  launch(): void {
    this.context.log.writeLogMessage(`Entered launch (${this.name})`);
  }

  /**
   * Builds a new view on each call and overwrites navigationView, so after a second call
   * resetFamily no longer reaches the first view.
   */
  createNavigationView(): NavigationView {
    const { id, barId, title, screenId } = this.family;
    this.navigationView = configureFamilyView(new NavigationView(), {
      id,
      barId,
      title,
      root: emptyScreen(screenId),
      keepPopped: true,
    });
    return this.navigationView;
  }

  /**
   * Shared by the public init methods of the subclasses, so their log lines differ only in the
   * controller name.
   */
  protected logInit(): void {
    this.context.log.writeLogMessage(`Entered init (${this.name})`);
  }
}

export class CardSetupController extends PendingFamilyController {
  constructor(context: AppContext) {
    super(
      context,
      {
        id: 'cardSetupNavigationForm',
        barId: 'cardSetupNavBar',
        title: 'ZUV ID Card',
        screenId: 'cardSetupForm',
      },
      'CardSetupController',
    );
  }

  /**
   * Replaces the base launch without calling it, so one line is logged, ending with the
   * studentImageRoot setting.
   */
  override launch(): void {
    this.context.log.writeLogMessage(
      `Entered launch (CardSetupController)${this.context.settings.studentImageRoot}`,
    );
  }

  initSetupCard(): void {
    this.logInit();
  }
}

export class AlertController extends PendingFamilyController {
  constructor(context: AppContext) {
    super(
      context,
      {
        id: 'alertNavigationView',
        barId: 'alertNavBar',
        title: 'Alerts',
        screenId: 'alertListingView',
      },
      'AlertController',
    );
  }

  initAlert(): void {
    this.logInit();
  }
}

export class WalletController extends PendingFamilyController {
  constructor(context: AppContext) {
    super(
      context,
      {
        id: 'walletNavigationView',
        barId: 'walletNavBar',
        title: 'Card Wallet',
        screenId: 'walletListingView',
      },
      'WalletController',
    );
  }

  initWallet(): void {
    this.logInit();
  }
}

export class ProfilePinController extends PendingFamilyController {
  constructor(context: AppContext) {
    super(
      context,
      {
        id: 'profilePinNavigationView',
        barId: 'profilePinNavBar',
        title: 'Enter Pin #',
        screenId: 'profilePinView',
      },
      'ProfilePinController',
    );
  }

  /** Back to an empty PIN entry screen, as the menu asks before each opening. */
  resetFamily(): void {
    // Does nothing while no view has been created, so a call before createNavigationView does not
    // throw.
    this.navigationView?.reset();
  }

  initProfile(): void {
    this.logInit();
  }
}

export class SettingsController extends PendingFamilyController {
  constructor(context: AppContext) {
    super(
      context,
      {
        id: 'settingsNavigationView',
        barId: 'settingsNavBar',
        title: 'Settings',
        screenId: 'settingsView',
      },
      'SettingsController',
    );
  }

  initSettings(): void {
    this.logInit();
  }
}
