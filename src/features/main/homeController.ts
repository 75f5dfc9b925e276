import type { AppContext } from '../../app/context';
import { HomeNavigationView } from './homeNavigationView';
import type { FamilyController } from '../../app/familyController';
import { cardIsLinked } from '../shared/card/linkedCard';
import { trainingStatus } from '../shared/card/courseSummary';
import { cardPhotoAddress } from '../shared/card/cardPhoto';
import { openScanView } from '../shared/card/scanView';
import { updatedText } from '../shared/card/updatedTime';
import { HomeCardView, type HomeCard } from './homeCardView';

/** What the Home family uses of the application context. */
export type HomeContext = Pick<
  AppContext,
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
>;

/**
 * The home family: the logo, the linked card's summary and the maker's four
 * pages. It reads only the stores and storage, which sign-in fills, so Home
 * shows the same offline; it loads nothing.
 */
export class HomeController implements FamilyController {
  navigationView: HomeNavigationView | undefined;
  cardView: HomeCardView | undefined;
  /** Store listeners of the view drawn last; a new main view replaces them. */
  private unsubscribe: (() => void)[] = [];
  private redrawQueued = false;

  constructor(private readonly context: HomeContext) {}

  launch(): void {
    this.context.log.writeLogMessage('Entered launch (HomeController)');
  }

  createNavigationView(): HomeNavigationView {
    const cardView = new HomeCardView();
    cardView.onScan = () => void openScanView(this.context);
    cardView.onSetup = () =>
      this.context.getController('MainController').goToFamily('CardSetupController');
    this.cardView = cardView;
    this.navigationView = new HomeNavigationView(this.context.settings, cardView);
    this.navigationView.addEventListener('openpage', (event) =>
      this.context.platform.documents.openInApp(event.detail.url),
    );
    this.navigationView.addEventListener('activate', () => this.showCard());
    const { zuvStudentStore, zuvTrainingStore, userStore } = this.context.stores;
    for (const stop of this.unsubscribe) stop();
    this.unsubscribe = [zuvStudentStore, zuvTrainingStore, userStore].map((store) =>
      store.subscribe(() => this.showCardSoon()),
    );
    this.showCard();
    return this.navigationView;
  }

  initHome(): void {
    this.context.log.writeLogMessage('Entered init (HomeController)');
    this.showCard();
  }

  /** Redraws the card summary from what is stored now. */
  showCard(): void {
    if (this.cardView) this.cardView.card = this.linkedCard();
  }

  /**
   * Redraws the card once the current run of store changes is over: a
   * lookup sets many fields one by one, and each redraw reads every course.
   */
  private showCardSoon(): void {
    if (this.redrawQueued) return;
    this.redrawQueued = true;
    queueMicrotask(() => {
      this.redrawQueued = false;
      this.showCard();
    });
  }

  /** The signed-in worker's card as stored, or undefined when none is linked. */
  linkedCard(now = new Date()): HomeCard | undefined {
    const { stores, user, platform } = this.context;
    const student = stores.zuvStudentStore.getAt(0);
    if (!cardIsLinked(student, stores.userStore.getAt(0))) return undefined;
    const status = trainingStatus(stores.zuvTrainingStore.records(), now);
    return {
      firstName: student.text('firstName'),
      lastName: student.text('lastName'),
      cardNumber: student.text('zuvNumber'),
      photo: cardPhotoAddress(platform, student.text('picture')),
      standing: status.standing,
      status: status.words,
      nextExpiry: status.nextExpiry,
      updated: updatedText(user.cardUpdatedAt),
    };
  }
}
