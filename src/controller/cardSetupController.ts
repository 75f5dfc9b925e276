import { DrawCode39Barcode } from '../card/code39';
import { parseDateText } from '../model/dateText';
import type { ModelRecord } from '../model/record';
import type { StudentField } from '../model/models';
import { TransportError, type HttpResponse } from '../platform/bridge';
import type { AppContext } from '../shell/context';
import { isDate } from '../util/coursePredicates';
import { onTap } from '../view/common/tap';
import { CardView } from '../view/card/cardView';
import { CARD_FAMILY_TITLE, CardSetupNavigationView } from '../view/card/cardSetupNavigationView';
import { CourseListingView } from '../view/card/courseListingView';
import type { CourseController } from './courseController';
import type { FamilyController } from './familyController';
import { keepsFiles, STUDENT_PHOTO_FILE } from './rebuiltRecords';
import { hasStoredValue } from './storedValue';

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
} as const;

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
    this.context.gateway.verifyCard(
      zuvno.toUpperCase(),
      (reply) => this.handleSuccessfulRegister(reply),
      (reply) => this.handleFailedRegister(reply),
    );
  }

  handleFailedRegister(reply?: unknown): void {
    this.log(`Entered handleFailedRegister ${reply === undefined ? '' : String(reply)}`);
    this.context.mask.hide();
    void this.context.dialogs.alert(VALIDATION_ERROR, CARD_SETUP_MESSAGES.unreachable);
  }

  handleSuccessfulRegister(reply?: HttpResponse): void {
    this.log('Entered handleSuccessfulRegister ');
    this.log(`Entered handleSuccessfulRegister ${reply?.status === 200 ? '200' : 'NOT 200'}`);
    const { stores } = this.context;
    const student = stores.zuvStudentStore.getAt(0);
    const user = stores.userStore.getAt(0);
    if (!student) return this.handleFailedRegister();
    const userText = (name: string) => user?.text(name) ?? '';

    if (student.text('firstName').toLowerCase() !== userText('FirstName').toLowerCase()) {
      return this.refuse(CARD_SETUP_MESSAGES.firstName);
    }
    if (student.text('lastName').toLowerCase() !== userText('LastName').toLowerCase()) {
      return this.refuse(CARD_SETUP_MESSAGES.lastName);
    }
    const entered = this.readForm();
    const record = { DOB: student.text('DOB'), lastFour: student.text('lastFour') };
    if (!recordAccepted(record, entered)) return this.refuse(CARD_SETUP_MESSAGES.dobOrLastFour);

    user?.set('Last4Social', entered.ssn);
    user?.set('ZUVNumber', entered.zuvno);
    user?.set('DOB', entered.dob);
    user?.set('Employer', student.text('EmployerName'));
    student.set('barcode', this.drawBarcode(entered.zuvno));

    if (this.keepsPhotoFile()) {
      const download = this.downloadPhoto(student);
      this.log('Entered handleSuccessfulRegister 4');
      void download.then((ok) => {
        if (!ok) return;
        this.saveStudent(student);
        this.context.mask.hide();
        this.pushCard();
      });
      return;
    }
    this.log('device else');
    student.set('picture', this.urlRoot + student.text('studentID'));
    this.saveStudent(student);
    this.context.mask.hide();
    this.pushCard();
  }

  // ------------------------------------------------------------ refresh

  refresh(): void {
    const { user, mask, gateway } = this.context;
    this.log('Entered refresh (CardSetupController)');
    mask.show('Refreshing Card...');
    if (!hasStoredValue(user.zuvno)) {
      this.log('Entered refresh (CardSetupController) no ZUV #');
      mask.hide();
      return;
    }
    gateway.verifyCard(
      String(user.zuvno).toUpperCase(),
      (reply) => this.handleSuccessfulRefresh(reply),
      (reply) => this.handleFailedRegister(reply),
    );
  }

  handleSuccessfulRefresh(_reply?: HttpResponse): void {
    this.log('Entered handleSuccessfulRefresh');
    const student = this.context.stores.zuvStudentStore.getAt(0);
    if (!student) return this.handleFailedRegister();
    student.set('barcode', this.drawBarcode(student.text('zuvNumber')));
    if (this.keepsPhotoFile()) {
      this.log('Entered handleSuccessfulRefresh download');
      void this.downloadPhoto(student).then((ok) => {
        if (!ok) return;
        this.saveStudent(student);
        this.context.mask.hide();
        // The file under the same name changed: draw the card again with the new photo.
        this.photoRevision += 1;
        student.set('picture', student.get('picture'));
      });
      return;
    }
    student.set('picture', this.urlRoot + student.text('studentID'));
    this.saveStudent(student);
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

  private drawBarcode(zuvno: string): string {
    const operatingSystem = this.context.platform.device?.platform ?? 'Desktop';
    return DrawCode39Barcode(zuvno.toUpperCase(), 1, operatingSystem, this.log);
  }

  private keepsPhotoFile(): boolean {
    const { platform } = this.context;
    return keepsFiles(platform) && platform.files !== undefined;
  }

  private createCardView(): CardView {
    const card = new CardView({
      store: this.context.stores.zuvStudentStore,
      photoAddress: (picture) => this.photoAddress(picture),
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
   * and replace the photo only when the answer was a success, so a failed
   * download never leaves an error page where the card's photo was.
   * Resolves true once the photo is in place; a failure is logged and ends
   * with the mask taken down.
   */
  private async downloadPhoto(student: StudentRecord): Promise<boolean> {
    const { platform, settings, mask } = this.context;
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
      await files.rename(result.path, target);
      this.log(`download complete: ${target}`);
      return true;
    } catch (error) {
      this.log(`download error source ${source}`);
      this.log(`download error target ${target}`);
      this.log(`upload error code${errorCode(error)}`);
      void files.remove(partial).catch(() => undefined);
      mask.hide();
      return false;
    }
  }

  /** The persisted card fields, from the student record, saved as one group. */
  private saveStudent(student: StudentRecord): void {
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
    user.saveZUVStudent();
  }
}
