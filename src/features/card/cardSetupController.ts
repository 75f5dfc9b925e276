import { DrawCode39Barcode } from './code39';
import { parseDateText } from '../../core/model/dateText';
import type { ModelRecord } from '../../core/model/record';
import type { StudentField } from '../../core/model/models';
import { TransportError } from '../../core/platform/bridge';
import type { CardLookup } from '../../core/service/dataGateway';
import type { SaveOperation } from '../../core/state/keys';
import type { AppContext } from '../../app/context';
import { isDate } from './coursePredicates';
import { isCompleteImage } from './imageBytes';
import { onTap } from '../shared/tap';
import { CardView } from './cardView';
import { CARD_FAMILY_TITLE, CardSetupNavigationView } from './cardSetupNavigationView';
import { CourseListingView } from './courseListingView';
import type { CourseController } from './courseController';
import type { FamilyController } from '../../app/familyController';
import { keepsFiles, STUDENT_PHOTO_FILE } from '../shared/rebuiltRecords';
import { hasStoredValue, storedText } from '../shared/storedValue';

const VALIDATION_ERROR = 'Validation Error';

export const CARD_SETUP_MESSAGES = {
  noDob: 'You must enter a Date of Birth',
  noSsn: 'You must enter Last 4 SSN/SIN',
  noZuvNo: 'You must enter a ZUV #',
  badDob: 'You must enter a valid Date of Birth',
  unreachable:
    'Unable to access ZUV card. Please check back at a later time or contact ZUV for assistance.',
  firstName:
    'ZUV First Name does not match ZUV Mobile First Name. Change First Name in Edit Profile or contact ZUV.',
  lastName:
    'ZUV Last Name does not match ZUV Mobile Last Name. Change Last Name in Edit Profile or contact ZUV.',
  dobOrLastFour:
    'Date of Birth or Last 4 SSN/SIN does not match ZUV. Please try again or contact ZUV.',
  photoTitle: 'Photo Not Loaded',
  photoMissing:
    'Your card is shown, but its photo could not be loaded. Tap Refresh to try again when you have a connection.',
} as const;

/** What the stores held before a card lookup, put back when the card is refused or the lookup fails. */
interface StoresBefore {
  students: Record<string, unknown>[];
  courses: Record<string, unknown>[];
}

type StudentRecord = ModelRecord<StudentField>;

/** A date of birth in its two written forms; month and day without leading zeros. */
interface DateForms {
  full: string;
  short: string;
}

/** The full and short forms of a date text; undefined when it does not read as a date. */
export function dateForms(text: string): DateForms | undefined {
  const date = parseDateText(text);
  if (!date) return undefined;
  const year = String(date.getFullYear()).padStart(4, '0');
  const monthDay = `${date.getMonth() + 1}/${date.getDate()}`;
  return { full: `${monthDay}/${year}`, short: `${monthDay}/${year.slice(2, 4)}` };
}

/** Month, day and the year's last two digits agree; a text that is no date never matches. */
export function datesMatch(recorded: string, entered: string): boolean {
  if (recorded === '') return false;
  const a = dateForms(recorded);
  const b = dateForms(entered);
  return a !== undefined && b !== undefined && (a.full === b.full || a.short === b.short);
}

/**
 * Whether the service's record may be linked with what was typed. A record
 * with a date of birth must match it, one with a last four must match that,
 * and a record with neither is never linked.
 */
export function recordAccepted(
  record: { DOB: string; lastFour: string },
  entered: { dob: string; ssn: string },
): boolean {
  const dobEmpty = record.DOB === '';
  const lastFourEmpty = record.lastFour === '';
  const dates = datesMatch(record.DOB, entered.dob);
  const lastFour = record.lastFour === entered.ssn;
  const refused =
    (dobEmpty && !lastFour) ||
    (lastFourEmpty && !dates) ||
    (!dobEmpty && !dates) ||
    (!lastFourEmpty && !lastFour);
  return !refused;
}

/** Why a photo download failed, as the transfer's error code. */
class DownloadFailure extends Error {
  constructor(readonly code: string) {
    super(`download failed: ${code}`);
  }
}

/** The transfer's own code where it gives one; otherwise what kind of failure it was. */
function errorCode(error: unknown): string {
  if (error instanceof DownloadFailure) return error.code;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' || typeof code === 'number') return String(code);
  if (error instanceof TransportError) return error.timedOut ? 'TIMEOUT_ERR' : 'CONNECTION_ERR';
  return error instanceof Error ? error.message : String(error);
}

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
  /** Bumped by each photo a refresh downloads, so an image shown before loads the new file. */
  private photoRevision = 0;
  /** The stores as they were before the lookup in flight; cleared once its card is accepted. */
  private storesBefore: StoresBefore | undefined;
  /** Barcode markup by upper-cased card number, for this platform. */
  private readonly barcodes = new Map<string, string>();

  constructor(private readonly context: AppContext) {
    this.urlRoot = context.settings.studentImageRoot;
  }

  private readonly log = (line: string): void => this.context.log.write(line);

  launch(): void {
    this.log(`Entered launch (CardSetupController)${this.urlRoot}`);
  }

  createNavigationView(): CardSetupNavigationView {
    const view = new CardSetupNavigationView(this.context.settings);
    onTap(view, 'btnVerify', () => this.verify());
    onTap(view, 'btnCardSetupRefresh', () => this.refresh());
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
    if (!student) return;
    const present = (name: StudentField) => student.get(name) !== undefined;
    const sameName = (studentField: StudentField, userField: string) =>
      student.text(studentField).toLowerCase() === (user?.text(userField) ?? '').toLowerCase();
    const qualifies =
      (present('lastFour') || present('DOB')) &&
      present('zuvNumber') &&
      sameName('firstName', 'FirstName') &&
      sameName('lastName', 'LastName');
    if (!qualifies) return;
    const nav = this.navigationView;
    if (!nav) return;
    this.log('Entered init (CardSetupController Card Push) ');
    this.cardView = this.createCardView();
    nav.push(this.cardView);
    nav.showBackButton(false);
    nav.showMenuButton(true);
    nav.setTitle(CARD_FAMILY_TITLE);
  }

  // ------------------------------------------------------------ verification

  verify(): void {
    this.log('Entered verify (CardSetupController)');
    const { dob, ssn, zuvno } = this.readForm();
    this.context.mask.show('Verifying Account...');
    const m = CARD_SETUP_MESSAGES;
    if (dob === '') return this.refuse(m.noDob);
    if (ssn === '') return this.refuse(m.noSsn);
    if (zuvno === '') return this.refuse(m.noZuvNo);
    if (!isDate(dob)) return this.refuse(m.badDob);
    this.lookUpCard(
      zuvno.toUpperCase(),
      (found) => this.handleSuccessfulRegister(found),
      (reply) => this.handleFailedRegister(reply),
    );
  }

  handleFailedRegister(reply?: unknown): void {
    this.log(`Entered handleFailedRegister ${reply === undefined ? '' : String(reply)}`);
    this.restoreStores();
    this.context.mask.hide();
    void this.context.dialogs.alert(VALIDATION_ERROR, CARD_SETUP_MESSAGES.unreachable);
  }

  handleSuccessfulRegister(found?: CardLookup): void {
    this.log('Entered handleSuccessfulRegister ');
    const status = found?.response.status;
    this.log(`Entered handleSuccessfulRegister ${status === 200 ? '200' : 'NOT 200'}`);
    const { stores } = this.context;
    const student = stores.zuvStudentStore.getAt(0);
    const user = stores.userStore.getAt(0);
    if (!student) return this.handleFailedRegister();
    const userText = (name: string) => user?.text(name) ?? '';

    if (student.text('firstName').toLowerCase() !== userText('FirstName').toLowerCase()) {
      return this.refuseCard(CARD_SETUP_MESSAGES.firstName);
    }
    if (student.text('lastName').toLowerCase() !== userText('LastName').toLowerCase()) {
      return this.refuseCard(CARD_SETUP_MESSAGES.lastName);
    }
    const entered = this.readForm();
    const record = { DOB: student.text('DOB'), lastFour: student.text('lastFour') };
    if (!recordAccepted(record, entered)) {
      return this.refuseCard(CARD_SETUP_MESSAGES.dobOrLastFour);
    }
    this.storesBefore = undefined;

    user?.set('Last4Social', entered.ssn);
    user?.set('ZUVNumber', entered.zuvno);
    user?.set('DOB', entered.dob);
    user?.set('Employer', student.text('EmployerName'));
    student.set('barcode', this.drawBarcode(entered.zuvno));

    if (this.keepsPhotoFile()) {
      const download = this.downloadPhoto(student);
      this.log('Entered handleSuccessfulRegister 4');
      void download.then((photo) => {
        this.saveCard(student, found?.courses);
        this.context.mask.hide();
        this.pushCard();
        if (!photo) this.tellPhotoMissing();
      });
      return;
    }
    this.log('device else');
    student.set('picture', this.urlRoot + student.text('studentID'));
    this.saveCard(student, found?.courses);
    this.context.mask.hide();
    this.pushCard();
  }

  // ------------------------------------------------------------ refresh

  refresh(): void {
    const { user, mask } = this.context;
    this.log('Entered refresh (CardSetupController)');
    mask.show('Refreshing Card...');
    if (!hasStoredValue(user.zuvno)) {
      this.log('Entered refresh (CardSetupController) no ZUV #');
      mask.hide();
      return;
    }
    this.lookUpCard(
      String(user.zuvno).toUpperCase(),
      (found) => this.handleSuccessfulRefresh(found),
      (reply) => this.handleFailedRegister(reply),
    );
  }

  handleSuccessfulRefresh(found?: CardLookup): void {
    this.log('Entered handleSuccessfulRefresh');
    const student = this.context.stores.zuvStudentStore.getAt(0);
    if (!student) return this.handleFailedRegister();
    this.storesBefore = undefined;
    student.set('barcode', this.drawBarcode(student.text('zuvNumber')));
    if (this.keepsPhotoFile()) {
      this.log('Entered handleSuccessfulRefresh download');
      void this.downloadPhoto(student).then((photo) => {
        this.saveCard(student, found?.courses);
        this.context.mask.hide();
        if (!photo) return this.tellPhotoMissing();
        // The file under the same name changed: draw the card again with the new photo.
        this.photoRevision += 1;
        student.set('picture', student.get('picture'));
      });
      return;
    }
    student.set('picture', this.urlRoot + student.text('studentID'));
    this.saveCard(student, found?.courses);
    this.context.mask.hide();
  }

  // ------------------------------------------------------------ courses and navigation

  loadTraining(): void {
    this.log('Entered LoadListView (loadTraining)');
    const nav = this.navigationView;
    if (!nav) return;
    const view = new CourseListingView(this.context.stores.zuvTrainingStore);
    view.addEventListener('itemtap', (event) => {
      const { index, element, record } = event.detail;
      void this.context
        .getController<CourseController>('CourseController')
        .onCourseTap(view.list, index, element, record, event.detail.event);
    });
    this.courseNavigationView = view;
    nav.push(view);
    nav.setTitle(CARD_FAMILY_TITLE);
    nav.showMenuButton(false);
    nav.showBackButton(true);
  }

  onBack(): void {
    const nav = this.navigationView;
    nav?.showBackButton(false);
    nav?.showMenuButton(true);
    nav?.setTitle(CARD_FAMILY_TITLE);
  }

  initEvents(): void {
    this.navigationView?.showBackButton(false);
  }

  handlePop(): void {
    this.navigationView?.showBackButton(false);
  }

  // ------------------------------------------------------------ steps

  private readForm(): { dob: string; ssn: string; zuvno: string } {
    return this.navigationView?.setupForm.read() ?? { dob: '', ssn: '', zuvno: '' };
  }

  private refuse(message: string): void {
    void this.context.dialogs.alert(VALIDATION_ERROR, message);
    this.context.mask.hide();
  }

  /** A looked-up card that does not belong to this worker: nothing of it stays behind. */
  private refuseCard(message: string): void {
    this.restoreStores();
    this.refuse(message);
  }

  /** Looks a card up, remembering the stores first so that a refusal can put them back. */
  private lookUpCard(
    cardNumber: string,
    found: (lookup?: CardLookup) => void,
    failed: (reply?: unknown) => void,
  ): void {
    const { zuvStudentStore, zuvTrainingStore } = this.context.stores;
    const plain = (store: typeof zuvTrainingStore | typeof zuvStudentStore) =>
      store.records().map((record) => record.toObject());
    this.storesBefore = { students: plain(zuvStudentStore), courses: plain(zuvTrainingStore) };
    this.context.gateway.verifyCard(cardNumber, found, failed);
  }

  private restoreStores(): void {
    const before = this.storesBefore;
    this.storesBefore = undefined;
    if (!before) return;
    this.context.stores.zuvStudentStore.replaceWith(before.students);
    this.context.stores.zuvTrainingStore.replaceWith(before.courses);
  }

  private tellPhotoMissing(): void {
    const m = CARD_SETUP_MESSAGES;
    void this.context.dialogs.alert(m.photoTitle, m.photoMissing);
  }

  /**
   * The barcode markup for a card number on this platform. The card asks at
   * every redraw: each number is drawn (and logged) once.
   */
  private drawBarcode(zuvno: string): string {
    const cardNumber = zuvno.toUpperCase();
    let markup = this.barcodes.get(cardNumber);
    if (markup === undefined) {
      const operatingSystem = this.context.platform.device?.platform ?? 'Desktop';
      markup = DrawCode39Barcode(cardNumber, 1, operatingSystem, this.log);
      this.barcodes.set(cardNumber, markup);
    }
    return markup;
  }

  private keepsPhotoFile(): boolean {
    const { platform } = this.context;
    return keepsFiles(platform) && platform.files !== undefined;
  }

  private createCardView(): CardView {
    const card = new CardView({
      store: this.context.stores.zuvStudentStore,
      photoAddress: (picture) => this.photoAddress(picture),
      // Drawn here from the card number: markup from a reply or from storage is never shown.
      barcodeMarkup: (cardNumber) => this.drawBarcode(cardNumber),
    });
    card.addEventListener('itemtap', () => this.loadTraining());
    return card;
  }

  /** The verified card: the one kept in `cardView`, on top, with the back button hidden. */
  private pushCard(): void {
    const nav = this.navigationView;
    if (!nav) return;
    this.cardView ??= this.createCardView();
    nav.push(this.cardView);
    nav.showBackButton(false);
  }

  /** The photo's displayable address: a local file through the files facility, else as stored. */
  private photoAddress(picture: string): string {
    const files = this.context.platform.files;
    if (!files || !picture.startsWith(files.dataDirectory)) return picture;
    const address = files.displayURL(picture);
    if (this.photoRevision === 0) return address;
    return `${address}${address.includes('?') ? '&' : '?'}v=${this.photoRevision}`;
  }

  /**
   * Fetches the student photo into "student.jpg" in the data directory and
   * stores that location in `picture`. The bytes land in a side file first
   * and replace the photo only when they are a whole picture, so an error
   * page or a cut-off body never takes the place of a good photo. Resolves
   * true once the new photo is in place; on a failure (logged) the photo
   * already stored stays when it is this student's, else the frame is empty.
   */
  private async downloadPhoto(student: StudentRecord): Promise<boolean> {
    const { platform, settings } = this.context;
    const files = platform.files!;
    const source = encodeURI(this.urlRoot + student.text('studentID'));
    const target = files.dataDirectory + STUDENT_PHOTO_FILE;
    const partial = `${target}.part`;
    student.set('picture', target);
    try {
      if (!platform.http.download) throw new DownloadFailure('NOT_SUPPORTED_ERR');
      const result = await platform.http.download(source, partial, settings.requestTimeoutMs);
      if (result.status < 200 || result.status >= 300) {
        throw new DownloadFailure(String(result.status));
      }
      if (!isCompleteImage(await files.read(result.path))) throw new DownloadFailure('NOT_IMAGE');
      await files.rename(result.path, target);
      this.log(`download complete: ${target}`);
      return true;
    } catch (error) {
      this.log(`download error source ${source}`);
      this.log(`download error target ${target}`);
      this.log(`upload error code${errorCode(error)}`);
      void files.remove(partial).catch(() => undefined);
      await this.keepPhotoIfTheirs(student, target);
      return false;
    }
  }

  /** The stored photo stays on the card only when it is this student's own. */
  private async keepPhotoIfTheirs(student: StudentRecord, target: string): Promise<void> {
    const files = this.context.platform.files!;
    const stored = await files.lookup(target).then(
      () => true,
      () => false,
    );
    const theirs = storedText(this.context.user.zuvstudentid) === student.text('studentID');
    if (stored && theirs) return;
    student.set('picture', undefined);
    // Another worker's photo must not come back with this card at the next sign-in.
    if (stored) await files.remove(target).catch(() => undefined);
  }

  /**
   * The persisted card fields, from the student record, and the course list
   * the lookup brought, saved together: all of them or none.
   */
  private saveCard(student: StudentRecord, courses: readonly object[] | undefined): void {
    const { user } = this.context;
    const value = (name: StudentField) => student.get(name) as string | undefined;
    user.zuvfname = value('firstName');
    user.zuvlname = value('lastName');
    user.zuvno = value('zuvNumber')?.toUpperCase();
    user.zuvdob = value('DOB');
    user.zuvssn = value('lastFour');
    user.zuvstudentid = value('studentID');
    user.zuvimage = value('Image');
    user.zuvbarcode = value('barcode');
    user.badges = value('Badges');
    user.picture = value('picture');
    user.zuvEmployerName = value('EmployerName');
    const operations: SaveOperation[] = ['saveZUVStudent'];
    if (courses) {
      user.trainingCourses = JSON.stringify(courses);
      operations.push('storeCoursesLocal');
    }
    void user.saveTogether(...operations);
  }
}
