import { onActions } from '../../ui';
import { toCardNumber, type CardNumber } from '../../core/model/cardNumber';
import type { StudentField } from '../../core/model/models';
import type { ModelRecord } from '../../core/model/record';
import type { CardLookup } from '../../core/service/dataGateway';
import type { AppContext } from '../../app/context';
import { msg } from '../../core/lib/localize';
import { textOf } from '../../core/lib/textOf';
import type { CardView } from './cardView';
import type { CardSetupValues } from './cardSetupView';
import { createLinkedCardView } from './linkedCardView';
import { cardFamilyTitle, CardSetupNavigationView } from './cardSetupNavigationView';
import { CourseListingView } from './courseListingView';
import type { CourseController } from './courseController';
import type { FamilyController } from '../../app/familyController';
import { onReminderTap, scheduleExpiryReminders } from '../shared/reminders/expiryReminders';
import { cardIsLinked, cardNumberOf, storedCardNumber } from '../shared/card/linkedCard';
import { updatedText } from '../shared/card/updatedTime';
import { BarcodeCache } from './barcodeCache';
import { recordAccepted, refreshIsLinkedCard, sameName } from './cardVerification';
import { LookupSnapshot } from './lookupSnapshot';
import { openCourseListFromReminder } from './reminderOpening';
import { saveCard } from './savedCard';
import { StudentPhoto } from './studentPhoto';
import { CARD_SETUP_MESSAGES } from './cardSetupMessages';
import { monthFirstDateOfBirth } from './dateOfBirth';

/** What the card family uses of the application context. */
export type CardSetupContext = Pick<
  AppContext,
  | 'dialogs'
  | 'document'
  | 'flags'
  | 'gateway'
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
 * The safety ID card family: links the signed-in account to its training
 * record, draws the card with its barcode and photo, keeps it up to date,
 * and opens the course list from it.
 */
export class CardSetupController implements FamilyController {
  navigationView: CardSetupNavigationView | undefined;
  /** The card pushed by verification; created when first needed, replaced by each menu push. */
  cardView: CardView | undefined;
  /** The course list pushed last. */
  courseNavigationView: CourseListingView | undefined;
  /** The student image root; the student's id is appended to it. */
  readonly urlRoot: string;
  private readonly photo: StudentPhoto;
  /** The stores as they were before the lookup in flight; dropped once its card is accepted. */
  private readonly snapshot: LookupSnapshot;
  private readonly barcodes: BarcodeCache;

  private readonly log = (line: string): void => this.context.log.write(line);

  constructor(private readonly context: CardSetupContext) {
    const { platform, settings, user, stores } = context;
    this.urlRoot = settings.studentImageRoot;
    this.photo = new StudentPhoto({
      platform,
      user,
      settings,
      urlRoot: this.urlRoot,
      log: this.log,
      session: () => context.gateway.session,
    });
    this.snapshot = new LookupSnapshot(stores);
    this.barcodes = new BarcodeCache(platform, this.log);
  }

  launch(): void {
    this.log(`Entered launch (CardSetupController)${this.urlRoot}`);
    onReminderTap(this.context, () => this.openCourseList());
  }

  createNavigationView(): CardSetupNavigationView {
    const view = new CardSetupNavigationView(this.context.settings);
    onActions(view, { verify: () => this.verify(), refresh: () => this.refresh() });
    view.addEventListener('back', () => this.onBack());
    view.addEventListener('activate', () => this.initEvents());
    view.addEventListener('pop', () => this.handlePop());
    this.navigationView = view;
    return view;
  }

  // ------------------------------------------------------------ menu entry

  initSetupCard(): void {
    this.log('Entered init (CardSetupController)');
    const { stores } = this.context;
    const student = stores.zuvStudentStore.getAt(0);
    const user = stores.userStore.getAt(0);
    if (!cardIsLinked(student, user)) return;
    const nav = this.navigationView;
    if (!nav) return;
    this.log('Entered init (CardSetupController Card Push) ');
    this.cardView = this.newCardView();
    nav.push(this.cardView);
    nav.showBackButton(false);
    nav.showMenuButton(true);
    nav.setTitle(cardFamilyTitle());
  }

  // ------------------------------------------------------------ verification

  verify(): void {
    this.log('Entered verify (CardSetupController)');
    const { dob, ssn, zuvno, cardNumber, monthFirstDob } = this.readForm();
    this.context.mask.show(msg('Verifying Account...'));
    const m = CARD_SETUP_MESSAGES;
    if (dob === '') return this.refuse(m.noDob);
    if (ssn === '') return this.refuse(m.noSsn);
    if (zuvno === '') return this.refuse(m.noZuvNo);
    if (monthFirstDob === undefined) return this.refuse(m.badDob);
    this.lookUpCard(
      cardNumber,
      (found) => this.handleCardFound(found),
      (reply) => this.handleFailedLookup(reply),
    );
  }

  /** A lookup that brought no card: the stores go back to what they held before it. */
  handleFailedLookup(reply?: unknown): void {
    this.log(`Entered handleFailedRegister ${reply === undefined ? '' : textOf(reply)}`);
    this.snapshot.restore();
    this.context.mask.hide();
    const m = CARD_SETUP_MESSAGES;
    void this.context.dialogs.alert(m.validationError, m.unreachable);
  }

  /** The typed card number was found: linked when the record is this worker's. */
  handleCardFound(found: CardLookup): void {
    this.log('Entered handleSuccessfulRegister ');
    this.log(`Entered handleSuccessfulRegister ${found.status === 200 ? '200' : 'NOT 200'}`);
    const { student } = found;
    const user = this.context.stores.userStore.getAt(0);
    if (!sameName(student, user, 'first')) return this.refuseCard(CARD_SETUP_MESSAGES.firstName);
    if (!sameName(student, user, 'last')) return this.refuseCard(CARD_SETUP_MESSAGES.lastName);
    const entered = this.readForm();
    // The date of birth is compared and kept in the service's month-first order.
    const dob = entered.monthFirstDob ?? '';
    const record = { DOB: student.text('DOB'), lastFour: student.text('lastFour') };
    if (!recordAccepted(record, { dob, ssn: entered.ssn })) {
      return this.refuseCard(CARD_SETUP_MESSAGES.dobOrLastFour);
    }
    this.snapshot.drop();

    user?.set('Last4Social', entered.ssn);
    user?.set('ZUVNumber', entered.zuvno);
    user?.set('DOB', dob);
    user?.set('Employer', student.text('EmployerName'));
    student.set('barcode', this.barcodes.draw(entered.cardNumber));

    if (this.photo.keptAsFile) {
      const download = this.photo.download(student);
      this.log('Entered handleSuccessfulRegister 4');
      void download.then((photo) => {
        this.keepCard(student, found);
        this.pushCard();
        if (!photo) this.tellPhotoMissing();
      });
      return;
    }
    this.log('device else');
    this.photo.showFromService(student);
    this.keepCard(student, found);
    this.pushCard();
    void this.photo.keepInBrowser(student);
  }

  // ------------------------------------------------------------ refresh

  refresh(): void {
    const { user, mask } = this.context;
    this.log('Entered refresh (CardSetupController)');
    mask.show(msg('Refreshing Card...'));
    const cardNumber = storedCardNumber(user);
    if (cardNumber === undefined) {
      this.log('Entered refresh (CardSetupController) no ZUV #');
      mask.hide();
      return;
    }
    this.lookUpCard(
      cardNumber,
      (found) => this.handleSuccessfulRefresh(found),
      (reply) => this.handleFailedRefresh(reply),
    );
  }

  handleSuccessfulRefresh(found: CardLookup): void {
    this.log('Entered handleSuccessfulRefresh');
    const { student } = found;
    const linked = storedCardNumber(this.context.user);
    const user = this.context.stores.userStore.getAt(0);
    if (!refreshIsLinkedCard(found.students, linked, user)) {
      const m = CARD_SETUP_MESSAGES;
      return this.refuseCard(m.otherRecord, m.refreshTitle);
    }
    this.snapshot.drop();
    student.set('barcode', this.barcodes.draw(cardNumberOf(student)));
    if (this.photo.keptAsFile) {
      this.log('Entered handleSuccessfulRefresh download');
      void this.photo.download(student).then((photo) => {
        this.keepCard(student, found);
        if (photo) this.photo.renewed(student);
        else this.tellPhotoMissing();
      });
      return;
    }
    this.photo.showFromService(student);
    this.keepCard(student, found);
    // Kept only after the identity check above: a refused refresh leaves the kept photo.
    void this.photo.keepInBrowser(student);
  }

  // ------------------------------------------------------------ courses and navigation

  loadTraining(): void {
    this.log('Entered LoadListView (loadTraining)');
    const nav = this.navigationView;
    if (!nav) return;
    const view = new CourseListingView(this.context.stores.zuvTrainingStore);
    this.courses().bindCourseList(view, () => this.refresh());
    view.showUpdated(updatedText(this.context.user.coursesUpdatedAt));
    this.courseNavigationView = view;
    nav.push(view);
    nav.setTitle(cardFamilyTitle());
    nav.showMenuButton(false);
    nav.showBackButton(true);
  }

  /** A tapped expiry reminder: the card family comes to the front with its course list on top. */
  openCourseList(): void {
    this.log('Entered openCourseList (CardSetupController)');
    openCourseListFromReminder(this.context, this);
  }

  onBack(): void {
    const nav = this.navigationView;
    nav?.showBackButton(false);
    nav?.showMenuButton(true);
    nav?.setTitle(cardFamilyTitle());
  }

  initEvents(): void {
    this.navigationView?.showBackButton(false);
  }

  handlePop(): void {
    this.navigationView?.showBackButton(false);
  }

  // ------------------------------------------------------------ steps

  private readonly courses = (): CourseController => this.context.getController('CourseController');

  /** A refresh that brought no card: told as a failed lookup; the course list tells it too. */
  private handleFailedRefresh(reply?: unknown): void {
    this.courses().coursesLoaded(false);
    this.handleFailedLookup(reply);
  }

  /**
   * The setup form as typed, the card number that the typed `zuvno` stands
   * for, and the typed date of birth in month-first order (none when it is
   * no date in the language's order).
   */
  private readForm(): CardSetupValues & {
    cardNumber: CardNumber;
    monthFirstDob: string | undefined;
  } {
    const typed = this.navigationView?.setupForm.read() ?? { dob: '', ssn: '', zuvno: '' };
    return {
      ...typed,
      cardNumber: toCardNumber(typed.zuvno),
      monthFirstDob: monthFirstDateOfBirth(typed.dob),
    };
  }

  private refuse(message: string, title: string = CARD_SETUP_MESSAGES.validationError): void {
    void this.context.dialogs.alert(title, message);
    this.context.mask.hide();
  }

  /** A looked-up card that does not belong to this worker: nothing of it stays behind. */
  private refuseCard(message: string, title?: string): void {
    this.snapshot.restore();
    this.refuse(message, title);
  }

  /** Looks a card up, remembering the stores first so that a refusal can put them back. */
  private lookUpCard(
    cardNumber: CardNumber,
    found: (lookup: CardLookup) => void,
    failed: (reply?: unknown) => void,
  ): void {
    this.snapshot.take();
    this.context.gateway.verifyCard({ cardNumber, onSuccess: found, onError: failed });
  }

  private tellPhotoMissing(): void {
    const m = CARD_SETUP_MESSAGES;
    void this.context.dialogs.alert(m.photoTitle, m.photoMissing);
  }

  private newCardView(): CardView {
    const { photo, barcodes } = this;
    return createLinkedCardView(this.context, {
      photo,
      barcodes,
      openCourses: () => this.loadTraining(),
    });
  }

  /** The verified card: the one kept in `cardView`, on top, with the back button hidden. */
  private pushCard(): void {
    const nav = this.navigationView;
    if (!nav) return;
    this.cardView ??= this.newCardView();
    nav.push(this.cardView);
    nav.showBackButton(false);
  }

  /** Saves the card with the courses the lookup brought; the operation's mask goes. */
  private keepCard(student: ModelRecord<StudentField>, found: CardLookup): void {
    const { user } = this.context;
    saveCard(user, student, found.courses);
    this.courses().coursesLoaded(true);
    // A new course list: its reminders replace the pending ones.
    if (found.courses) void scheduleExpiryReminders(this.context);
    this.cardView?.showUpdated(updatedText(user.cardUpdatedAt));
    this.courseNavigationView?.showUpdated(updatedText(user.coursesUpdatedAt));
    this.context.mask.hide();
  }
}
