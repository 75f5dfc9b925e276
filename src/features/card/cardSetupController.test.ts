// @vitest-environment happy-dom
// happy-dom does no layout, so the lists draw no rows here: the card's and the
// course list's rows are checked in Chromium (e2e/card.e2e.ts); here the card
// is read through its list's items and the card template.
import { render } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { noteSpoken } from '../../core/lib/localize';
import { DEMO } from '../../../dev-service/seed';
import { useStandIn } from '../../../dev-service/testClient';
import { DrawCode39Barcode } from '../shared/card/code39';
import type { DeviceKind } from '../../core/platform/bridge';
import type { HttpHandler } from '../../core/platform/memory';
import { createHarness, settle, startAgain, type Harness } from '../../test/appHarness';
import { ANDROID, IPHONE } from '../../test/devices';
import { linkedCardStorage } from '../../test/linkedCard';
import { storageFullTitle, storageFullMessage } from '../../app/storageNotice';
import { fire } from '../../ui';
import { CardView } from './cardView';
import type { CardSetupNavigationView } from './cardSetupNavigationView';
import { COURSE_LIST_TEXTS, CourseListingView } from './courseListingView';
import { PULL_THRESHOLD } from '../../ui/pullToRefresh';
import { pullDown } from '../../test/pullGesture';
import { CARD_SETUP_MESSAGES as M } from './cardSetupMessages';

const standIn = useStandIn();

const PHOTO = 'file:///data/app/files/student.jpg';
const DEMO_DOB = '03/14/85';

interface StartOptions {
  device?: { kind: DeviceKind; platform: string };
  storage?: Record<string, string>;
  http?: HttpHandler;
}

/** Waits until `done` holds, letting replies and downloads arrive. */
async function until(done: () => boolean, ms = 2000): Promise<void> {
  for (let waited = 0; !done() && waited < ms; waited += 5) await settle(5);
}

function input(h: Harness, id: string, value: string): void {
  const field = h.$<HTMLInputElement>(`#${id}`)!;
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The demo account signed in through the login form, its main view on screen. */
async function signIn(options: StartOptions = {}): Promise<Harness> {
  return signInOn(createHarness({ standIn, ...options }));
}

/** The demo account signed in on the app `h` has just started. */
async function signInOn(h: Harness): Promise<Harness> {
  await settle();
  input(h, 'txtUsername', DEMO.account.email);
  input(h, 'txtPassword', DEMO.account.password);
  h.$<HTMLButtonElement>('#btnLogin')!.click();
  await until(() => h.$('#slideNavView') !== null);
  return h;
}

async function chooseMenuRow(h: Harness, index: number): Promise<void> {
  h.$<HTMLButtonElement>(`#slideNavView [data-index="${index}"]`)!.click();
  await settle();
}

/** Signed in with the card family on screen. */
async function atSetupForm(options: StartOptions = {}): Promise<Harness> {
  const h = await signIn(options);
  await chooseMenuRow(h, 1);
  return h;
}

const controller = (h: Harness) => h.context.getController('CardSetupController');
const nav = (h: Harness) => controller(h).navigationView as CardSetupNavigationView;
const top = (h: Harness) => nav(h).activeScreen;
const student = (h: Harness) => h.context.stores.zuvStudentStore.getAt(0)!;
const userRecord = (h: Harness) => h.context.stores.userStore.getAt(0)!;
const studentLookups = (h: Harness) =>
  h.platform.http.sent.filter((r) => r.url.endsWith('student'));
const photoRequests = (h: Harness) =>
  h.platform.http.sent.filter((r) => r.url.startsWith(h.settings.studentImageRoot));

/** Fills the setup form, taps "Verify Training" and waits for the outcome. */
async function verify(
  h: Harness,
  values: { dob?: string; ssn?: string; zuvno?: string },
): Promise<{ title: string; message: string }[]> {
  input(h, 'txtDob', values.dob ?? '');
  input(h, 'txtSsn', values.ssn ?? '');
  input(h, 'txtZuvNo', values.zuvno ?? '');
  h.$<HTMLButtonElement>('#btnVerify')!.click();
  await until(() => !h.mask.visible);
  // A save that storage refused is told a moment after the mask comes down.
  await settle();
  return h.drainMessages();
}

const demoCard = { dob: DEMO_DOB, ssn: DEMO.student.lastFour, zuvno: DEMO.student.zuvNumber };

describe('the family', () => {
  it('shows the setup form under "ZUV ID Card" with the refresh button and the footer', async () => {
    const h = await atSetupForm();
    expect(top(h)?.id).toBe('cardSetupForm');
    expect(nav(h).id).toBe('cardSetupNavigationForm');
    expect(nav(h).titleText).toBe('ZUV ID Card');
    expect(nav(h).backButtonVisible).toBe(false);
    expect(h.$('#cardSetupNavBar button[aria-label="Menu"]')).not.toBeNull();
    expect(h.$('#btnCardSetupRefresh')?.getAttribute('aria-label')).toBe('Refresh');
    expect(h.$('#btnZUVIcon')?.textContent?.trim()).toBe('WWW.ZUVCARD.EXAMPLE | 1.800.555.0142');
    expect(controller(h).urlRoot).toBe(h.settings.studentImageRoot);
    expect(h.lines).toContain(`Entered launch (CardSetupController)${h.settings.studentImageRoot}`);
    expect(h.lines).toContain('Entered init (CardSetupController)');
  });
});

describe('verify: form checks', () => {
  it.each([
    ['all three empty', {}, M.noDob],
    ['no last four', { dob: DEMO_DOB }, M.noSsn],
    ['no card number', { dob: DEMO_DOB, ssn: '4321' }, M.noZuvNo],
    ['spaces only (not empty, no date)', { dob: '  ', ssn: ' ', zuvno: ' ' }, M.badDob],
    ['a day that does not exist', { dob: '02/30/1990', ssn: '4321', zuvno: 'ZUV1' }, M.badDob],
  ])('%s: only "%s", nothing sent, mask down, form kept', async (_, values, message) => {
    const h = await atSetupForm();
    const sentBefore = h.platform.http.sent.length;
    expect(await verify(h, values)).toEqual([{ title: 'Validation Error', message }]);
    expect(h.platform.http.sent.length).toBe(sentBefore);
    expect(h.mask.visible).toBe(false);
    expect(nav(h).setupForm.read()).toEqual({ dob: '', ssn: '', zuvno: '', ...values });
  });

  it('puts up "Verifying Account..." while the card is looked up', async () => {
    const h = await atSetupForm();
    input(h, 'txtDob', DEMO_DOB);
    input(h, 'txtSsn', DEMO.student.lastFour);
    input(h, 'txtZuvNo', DEMO.student.zuvNumber);
    h.$<HTMLButtonElement>('#btnVerify')!.click();
    expect(h.mask.text).toBe('Verifying Account...');
    await until(() => !h.mask.visible);
    expect(top(h)).toBeInstanceOf(CardView);
  });
});

describe('verify: refusals', () => {
  it.each([
    ['an unknown card number', { ...demoCard, zuvno: DEMO.numbers.unknown }, M.unreachable],
    ['another first name', { ...demoCard, zuvno: DEMO.numbers.firstNameDiffers }, M.firstName],
    ['another last name', { ...demoCard, zuvno: DEMO.numbers.lastNameDiffers }, M.lastName],
    ['another date of birth', { ...demoCard, dob: '03/15/85' }, M.dobOrLastFour],
    ['another last four', { ...demoCard, ssn: '1234' }, M.dobOrLastFour],
  ])('%s: "%s"; nothing persisted, no card', async (_, values, message) => {
    const h = await atSetupForm();
    const account = userRecord(h).toObject();
    expect(await verify(h, values)).toEqual([{ title: 'Validation Error', message }]);
    expect(h.platform.storage.get('zuvno')).toBeUndefined();
    expect(userRecord(h).toObject()).toEqual(account);
    expect(top(h)?.id).toBe('cardSetupForm');
    expect(h.mask.visible).toBe(false);
  });

  it('an unreachable service gives the access message', async () => {
    standIn.faults.set('student', 'error');
    const h = await atSetupForm();
    expect(await verify(h, demoCard)).toEqual([
      { title: 'Validation Error', message: M.unreachable },
    ]);
    expect(h.lines).toContain('Entered handleFailedRegister ');
  });

  it('a name differing only in letter case is accepted; a trailing space is not', async () => {
    const h = await atSetupForm();
    userRecord(h).set('FirstName', 'JORDAN');
    userRecord(h).set('LastName', 'Rivera ');
    expect(await verify(h, demoCard)).toEqual([{ title: 'Validation Error', message: M.lastName }]);
    userRecord(h).set('LastName', 'rIVERA');
    expect(await verify(h, demoCard)).toEqual([]);
    expect(top(h)).toBeInstanceOf(CardView);
  });
});

describe('verify: date of birth and last four', () => {
  const { dobOnly, lastFourOnly, neither } = DEMO.numbers;
  const full = DEMO.student.zuvNumber;
  it.each([
    ['has both', full, DEMO_DOB, '4321', true],
    ['has both', full, '3/14/1985', '4321', true],
    ['has both', full, DEMO_DOB, '9999', false],
    ['has both', full, '03/14/86', '4321', false],
    ['has a date of birth only', dobOnly, DEMO_DOB, '0000', true],
    // Only month, day and the year's last two digits are compared.
    ['has a date of birth only', dobOnly, '03/14/1885', 'x', true],
    ['has a date of birth only', dobOnly, '04/14/85', '4321', false],
    ['has a last four only', lastFourOnly, '01/01/01', '4321', true],
    ['has a last four only', lastFourOnly, DEMO_DOB, '4322', false],
    ['has a last four only', lastFourOnly, DEMO_DOB, ' 4321', false],
    ['has neither', neither, DEMO_DOB, '4321', false],
  ])('a record that %s (%s), typed %s / %s: accepted %s', async (_, zuvno, dob, ssn, accepted) => {
    const h = await atSetupForm();
    const messages = await verify(h, { dob, ssn, zuvno });
    if (accepted) {
      expect(messages).toEqual([]);
      expect(top(h)).toBeInstanceOf(CardView);
      expect(userRecord(h).get('Last4Social')).toBe(ssn);
      expect(h.platform.storage.get('zuvno')).toBe(zuvno);
    } else {
      expect(messages).toEqual([{ title: 'Validation Error', message: M.dobOrLastFour }]);
      expect(top(h)?.id).toBe('cardSetupForm');
    }
  });
});

describe('verify: a date of birth typed day first (Spanish)', () => {
  afterEach(() => noteSpoken('en'));

  // The messages are read once Spanish is spoken: the refusal names the day-first order.
  it.each<[string, string, (keyof typeof M)[]]>([
    ['the demo day, day first', '14/03/85', []],
    ['with a four-digit year and no zeros', '14/3/1985', []],
    ['the demo day, month first', DEMO_DOB, ['badDob']],
    ['another day', '15/03/85', ['dobOrLastFour']],
  ])('%s (%s): told %j', async (_, dob, told) => {
    noteSpoken('es');
    const h = await atSetupForm();
    expect(h.$<HTMLInputElement>('#txtDob')?.placeholder).toBe('  DD/MM/YY');
    const messages = told.map((key) => ({ title: M.validationError, message: M[key] }));
    expect(await verify(h, { ...demoCard, dob })).toEqual(messages);
    if (told.length > 0) {
      expect(top(h)?.id).toBe('cardSetupForm');
    } else {
      // Kept in the service's month-first order, as an English worker's typing is.
      expect(top(h)).toBeInstanceOf(CardView);
      expect(userRecord(h).get('DOB')).toEqual(new Date(1985, 2, 14));
    }
  });
});

describe('an accepted verification', () => {
  it('asks with the upper-cased number and keeps the typed one in the user record', async () => {
    const h = await atSetupForm();
    const typed = DEMO.student.zuvNumber.toLowerCase();
    expect(await verify(h, { ...demoCard, zuvno: typed })).toEqual([]);
    expect(studentLookups(h).map((r) => r.body)).toEqual([`zuvNumber=${DEMO.student.zuvNumber}`]);
    expect(student(h).get('barcode')).toBe(
      DrawCode39Barcode(DEMO.student.zuvNumber, 1, { operatingSystem: 'Desktop' }),
    );
    expect(userRecord(h).get('ZUVNumber')).toBe(typed);
    expect(userRecord(h).get('Employer')).toBe('Harbor Line Construction');
    expect(userRecord(h).get('DOB')).toEqual(new Date(1985, 2, 14));
    expect(h.platform.storage.get('zuvno')).toBe(DEMO.student.zuvNumber);
  });

  it('on a desktop browser keeps the remote photo address and writes no file', async () => {
    const h = await atSetupForm();
    await verify(h, demoCard);
    const remote = h.settings.studentImageRoot + DEMO.student.studentID;
    expect(student(h).get('picture')).toBe(remote);
    expect(h.platform.files).toBeUndefined();
    // Fetched once more only to keep a copy in the browser's storage (studentPhoto.test.ts).
    expect(photoRequests(h).map((r) => r.url)).toEqual([encodeURI(remote)]);
    expect(h.lines).toContain('device else');
    expect(h.platform.storage.snapshot()).toMatchObject({
      zuvfname: 'Jordan',
      zuvlname: 'Rivera',
      zuvstudentid: DEMO.student.studentID,
      zuvimage: `${DEMO.student.studentID}.jpg`,
      badges: 'Tidemark, Kaltor, Trenchline Level 2',
      picture: remote,
      zuvEmployerName: 'Harbor Line Construction',
      zuvbarcode: student(h).get('barcode'),
    });
    // What proves the worker's identity to the lookup is kept with the password.
    expect(h.platform.secureStorage.snapshot()).toMatchObject({
      zuvdob: DEMO.student.dob,
      zuvssn: DEMO.student.lastFour,
    });
    expect(h.platform.storage.get('zuvdob')).toBeUndefined();
    expect(h.platform.storage.get('zuvssn')).toBeUndefined();
    expect(nav(h).backButtonVisible).toBe(false);
    expect(nav(h).titleText).toBe('ZUV ID Card');
  });

  it.each([
    ['iOS', '0.01in', '0.5in', 'DrawCode39Barcode iOS/pc'],
    ['Android', '0.02in', '0.75in', 'DrawCode39Barcode Android'],
  ])(
    'on an %s phone downloads "student.jpg", then persists and pushes the card',
    async (system, narrow, height, logLine) => {
      const h = await atSetupForm({ device: { kind: 'Phone', platform: system } });
      expect(await verify(h, demoCard)).toEqual([]);
      const bytes = h.platform.files!.files.get(PHOTO);
      expect([...bytes!.slice(0, 2)]).toEqual([0xff, 0xd8]); // a JPEG
      expect([...h.platform.files!.files.keys()]).toEqual([PHOTO]);
      expect(photoRequests(h).map((r) => r.url)).toEqual([
        encodeURI(h.settings.studentImageRoot + DEMO.student.studentID),
      ]);
      expect(h.platform.storage.get('picture')).toBe(PHOTO);
      const barcode = h.platform.storage.get('zuvbarcode')!;
      expect(barcode).toContain(`border-left:${narrow} solid black;height:${height}`);
      expect(h.lines).toContain(logLine);
      expect(h.lines).toContain(`download complete: ${PHOTO}`);
      expect(top(h)).toBeInstanceOf(CardView);
      expect(nav(h).backButtonVisible).toBe(false);
    },
  );

  it('on a phone writes the card fields only once the photo download settled', async () => {
    standIn.faults.set('studentImage', 'timeout');
    const h = await atSetupForm({ device: IPHONE });
    input(h, 'txtDob', DEMO_DOB);
    input(h, 'txtSsn', DEMO.student.lastFour);
    input(h, 'txtZuvNo', DEMO.student.zuvNumber);
    h.$<HTMLButtonElement>('#btnVerify')!.click();
    await until(() => h.lines.includes('Entered handleSuccessfulRegister 4'));
    // The photo is on its way: the user record and barcode are set, nothing is stored yet.
    expect(h.mask.visible).toBe(true);
    expect(userRecord(h).get('Last4Social')).toBe(DEMO.student.lastFour);
    expect(student(h).get('barcode')).toContain('border-left');
    expect(student(h).get('picture')).toBe(PHOTO);
    expect(h.platform.storage.get('zuvno')).toBeUndefined();
    expect(top(h)?.id).toBe('cardSetupForm');
    // The request times out: the card is linked and shown all the same.
    await until(() => !h.mask.visible);
    expect(h.lines).toContain('upload error codeTIMEOUT_ERR');
    expect(h.platform.storage.get('zuvno')).toBe(DEMO.student.zuvNumber);
    expect(top(h)).toBeInstanceOf(CardView);
  });
});

describe('the card photo on a phone', () => {
  const photoNote = { title: M.photoTitle, message: M.photoMissing };
  const photoBytes = (h: Harness) => new TextDecoder().decode(h.platform.files!.files.get(PHOTO));

  it.each([
    ['an error page', 'error', '500'],
    ['a login page with status 200', 'html', 'NOT_IMAGE'],
    ['a body cut off halfway', 'cut', 'NOT_IMAGE'],
    ['no answer in time', 'timeout', 'TIMEOUT_ERR'],
  ] as const)(
    'a photo answered with %s: the card is linked and shown with an empty frame and a note',
    async (_, fault, code) => {
      standIn.faults.set('studentImage', fault);
      const h = await atSetupForm({ device: ANDROID });
      expect(await verify(h, demoCard)).toEqual([photoNote]);
      const source = encodeURI(h.settings.studentImageRoot + DEMO.student.studentID);
      const failure = h.lines.slice(h.lines.indexOf(`download error source ${source}`));
      expect(failure.slice(0, 3)).toEqual([
        `download error source ${source}`,
        `download error target ${PHOTO}`,
        `upload error code${code}`,
      ]);
      expect(top(h)).toBeInstanceOf(CardView);
      expect(student(h).text('picture')).toBe('');
      expect([...h.platform.files!.files.keys()]).toEqual([]);
      expect(h.platform.storage.snapshot()).toMatchObject({
        zuvno: DEMO.student.zuvNumber,
        zuvbarcode: student(h).get('barcode'),
        picture: 'null',
      });
      expect(h.mask.visible).toBe(false);
    },
  );

  it.each([
    ['the same student keeps it', DEMO.student.studentID, 'earlier photo', PHOTO],
    ["another worker's is removed", DEMO.sam.studentID, undefined, ''],
  ])('a failed photo and a photo already stored: %s', async (_, storedId, bytes, picture) => {
    standIn.faults.set('studentImage', 'error');
    const h = await atSetupForm({ device: ANDROID, storage: { zuvstudentid: storedId } });
    h.platform.files!.write(PHOTO, 'earlier photo');
    expect(await verify(h, demoCard)).toEqual([photoNote]);
    expect(h.platform.files!.files.has(PHOTO) ? photoBytes(h) : undefined).toBe(bytes);
    expect(student(h).text('picture')).toBe(picture);
  });

  it.each([
    ['a login page with status 200', 'html'],
    ['a body cut off halfway', 'cut'],
  ] as const)(
    'a refresh whose photo is %s keeps the good photo and stores the rest',
    async (_, fault) => {
      const h = await atSetupForm({
        device: IPHONE,
        storage: { ...linkedCardStorage(), picture: PHOTO },
      });
      h.platform.files!.write(PHOTO, 'good photo');
      standIn.faults.set('studentImage', fault);
      standIn.state.students[0]!.EmployerName = 'Tidewater Rigging';
      h.$<HTMLButtonElement>('#btnCardSetupRefresh')!.click();
      await until(() => !h.mask.visible);
      expect(await h.drainMessages()).toEqual([photoNote]);
      expect(photoBytes(h)).toBe('good photo');
      expect([...h.platform.files!.files.keys()]).toEqual([PHOTO]);
      expect(student(h).get('picture')).toBe(PHOTO);
      expect(h.platform.storage.get('zuvEmployerName')).toBe('Tidewater Rigging');
    },
  );

  it('the next refresh after a failed photo fetches it again', async () => {
    standIn.faults.set('studentImage', 'timeout');
    const h = await atSetupForm({ device: IPHONE });
    expect(await verify(h, demoCard)).toEqual([photoNote]);
    standIn.faults.set('studentImage', undefined);
    h.$<HTMLButtonElement>('#btnCardSetupRefresh')!.click();
    await until(() => !h.mask.visible);
    expect(await h.drainMessages()).toEqual([]);
    expect([...h.platform.files!.files.get(PHOTO)!.slice(0, 2)]).toEqual([0xff, 0xd8]);
    expect(student(h).get('picture')).toBe(PHOTO);
    expect(h.platform.storage.get('picture')).toBe(PHOTO);
  });
});

describe('a card lookup that does not link', () => {
  /** Signed in with the demo card linked, its courses in the store and on the phone. */
  async function linked(): Promise<Harness> {
    const h = await atSetupForm();
    await verify(h, demoCard);
    return h;
  }

  const snapshotOf = (h: Harness) => ({
    students: h.context.stores.zuvStudentStore.records().map((r) => r.toObject()),
    courses: h.context.stores.zuvTrainingStore.records().map((r) => r.toObject()),
    storage: h.platform.storage.snapshot(),
  });

  it.each([
    [
      "another worker's card with a wrong date of birth",
      (): void => undefined,
      { dob: '01/01/70', ssn: DEMO.sam.lastFour, zuvno: DEMO.sam.zuvNumber },
      M.firstName,
    ],
    [
      'a wrong date of birth',
      (): void => undefined,
      { ...demoCard, dob: '03/15/85' },
      M.dobOrLastFour,
    ],
    [
      'a failing course call',
      (): void => standIn.faults.set('GetCourseByTraining', 'error'),
      { dob: '01/01/70', ssn: DEMO.sam.lastFour, zuvno: DEMO.sam.zuvNumber },
      M.unreachable,
    ],
  ])('%s leaves the stores and storage as they were', async (_, breakIt, values, message) => {
    const h = await linked();
    nav(h).pop();
    const before = snapshotOf(h);
    expect(before.courses.length).toBeGreaterThan(0);
    breakIt();
    expect(await verify(h, values)).toEqual([{ title: 'Validation Error', message }]);
    expect(snapshotOf(h)).toEqual(before);
  });

  it('a refresh whose course call fails leaves the stores and storage as they were', async () => {
    const h = await linked();
    const before = snapshotOf(h);
    standIn.faults.set('GetCourseByTraining', 'error');
    standIn.state.students[0]!.EmployerName = 'Tidewater Rigging';
    h.$<HTMLButtonElement>('#btnCardSetupRefresh')!.click();
    await until(() => !h.mask.visible);
    expect(await h.drainMessages()).toEqual([
      { title: 'Validation Error', message: M.unreachable },
    ]);
    expect(snapshotOf(h)).toEqual(before);
  });
});

describe('a refresh answered with another record', () => {
  /** The card number the stand-in is asked for instead of the one the app sent. */
  interface Answer {
    forCard?: string;
  }
  const refused = { title: M.refreshTitle, message: M.otherRecord };
  const { firstNameDiffers, dobOnly } = DEMO.numbers;
  const samRecord = () => standIn.state.students.find((s) => s.zuvNumber === DEMO.sam.zuvNumber)!;

  /**
   * The demo card linked on an iPhone, its photo in "student.jpg", with HTTP
   * through the stand-in where the student lookup may be asked for another
   * card than the app asked for: a service that answers the wrong record.
   */
  async function linkedOnPhone() {
    const answer: Answer = {};
    const http: HttpHandler = (req) => {
      const misdirected = answer.forCard !== undefined && req.url.endsWith('student');
      return standIn.inject(misdirected ? { ...req, body: `zuvNumber=${answer.forCard}` } : req);
    };
    const h = await atSetupForm({ device: IPHONE, http });
    expect(await verify(h, demoCard)).toEqual([]);
    return { h, answer };
  }

  const everything = (h: Harness) => ({
    students: h.context.stores.zuvStudentStore.records().map((r) => r.toObject()),
    courses: h.context.stores.zuvTrainingStore.records().map((r) => r.toObject()),
    storage: h.platform.storage.snapshot(),
    secureStorage: h.platform.secureStorage.snapshot(),
    photo: h.platform.files!.files.get(PHOTO),
    updated: h.$('#cardUpdated')?.textContent,
  });

  const names = (changes: { firstName?: string; lastName?: string }) => () =>
    void Object.assign(standIn.state.students[0]!, changes);
  const answeredFor = (card: string) => (answer: Answer) => void (answer.forCard = card);

  it.each<[string, (answer: Answer) => void]>([
    ["the linked number with another person's first name", names({ firstName: 'Morgan' })],
    ["the linked number with another person's last name", names({ lastName: 'Reyes' })],
    ['another card number under the worker’s names', answeredFor(dobOnly)],
    ['another card number and another first name', answeredFor(firstNameDiffers)],
    ["another worker's card", answeredFor(DEMO.sam.zuvNumber)],
    [
      "the linked card and, under the same number, another worker's record",
      () => void standIn.state.students.push({ ...samRecord(), zuvNumber: DEMO.student.zuvNumber }),
    ],
  ])('%s: refused in plain words; card, courses, photo and time stay', async (_, answerWrongly) => {
    const { h, answer } = await linkedOnPhone();
    const card = top(h);
    const before = everything(h);
    expect(before.courses.length).toBeGreaterThan(0);
    expect(before.updated).toMatch(/^Updated \d/);
    expect(before.photo).toBeDefined();
    const photos = photoRequests(h).length;
    answerWrongly(answer);
    h.$<HTMLButtonElement>('#btnCardSetupRefresh')!.click();
    await until(() => !h.mask.visible);
    expect(await h.drainMessages()).toEqual([refused]);
    expect(everything(h)).toEqual(before);
    expect(photoRequests(h).length).toBe(photos);
    expect(top(h)).toBe(card);

    // The service answers rightly again: the next refresh is taken.
    standIn.reset();
    answer.forCard = undefined;
    standIn.state.students[0]!.EmployerName = 'Tidewater Rigging';
    h.$<HTMLButtonElement>('#btnCardSetupRefresh')!.click();
    await until(() => !h.mask.visible);
    expect(await h.drainMessages()).toEqual([]);
    expect(h.platform.storage.get('zuvEmployerName')).toBe('Tidewater Rigging');
  });
});

describe('the menu entry', () => {
  it('with a stored qualifying card pushes it at once: back hidden, menu shown', async () => {
    const h = await atSetupForm({ storage: linkedCardStorage() });
    expect(top(h)).toBeInstanceOf(CardView);
    expect(controller(h).cardView).toBe(top(h));
    expect(nav(h).backButtonVisible).toBe(false);
    expect(nav(h).menuButtonVisible).toBe(true);
    expect(nav(h).titleText).toBe('ZUV ID Card');
    expect(h.lines).toContain('Entered init (CardSetupController Card Push) ');
  });

  it.each([
    ['another first name', { zuvfname: 'Morgan' }],
    ['a last name with a trailing space', { zuvlname: 'Rivera ' }],
  ])('with a stored card of %s leaves the setup form', async (_, change) => {
    const h = await atSetupForm({ storage: { ...linkedCardStorage(), ...change } });
    expect(top(h)?.id).toBe('cardSetupForm');
  });

  it('pushes a further card at each of three returns from other entries', async () => {
    const h = await atSetupForm({ storage: linkedCardStorage() });
    for (let i = 0; i < 3; i++) {
      await chooseMenuRow(h, 0);
      await chooseMenuRow(h, 1);
    }
    const cards = nav(h).screens.filter((s) => s instanceof CardView);
    expect(cards).toHaveLength(4);
    expect(new Set(cards).size).toBe(4);
    expect(top(h)).toBe(cards.at(-1));
    expect(controller(h).cardView).toBe(cards.at(-1));
  });
});

describe('bar buttons', () => {
  const tapCard = (h: Harness) => {
    const list = (top(h) as CardView).list;
    const record = h.context.stores.zuvStudentStore.getAt(0)!;
    fire(list, 'itemtap', { index: 0, record, element: list, event: new Event('click') });
  };

  it('card → course list → back follows the table of back and menu buttons', async () => {
    const h = await atSetupForm({ storage: linkedCardStorage() });
    tapCard(h);
    expect(top(h)).toBeInstanceOf(CourseListingView);
    expect(controller(h).courseNavigationView).toBe(top(h));
    expect([nav(h).backButtonVisible, nav(h).menuButtonVisible]).toEqual([true, false]);
    expect(nav(h).titleText).toBe('ZUV ID Card');
    expect(h.lines).toContain('Entered LoadListView (loadTraining)');

    h.$<HTMLButtonElement>('#cardSetupNavBar .zuv-bar__back')!.click();
    await settle();
    expect(top(h)).toBeInstanceOf(CardView);
    expect([nav(h).backButtonVisible, nav(h).menuButtonVisible]).toEqual([false, true]);
    expect(nav(h).titleText).toBe('ZUV ID Card');
  });

  it('each tap on the card pushes a new course list whose rows go to the course controller', async () => {
    const h = await atSetupForm({ storage: linkedCardStorage() });
    tapCard(h);
    const first = top(h) as CourseListingView;
    h.$<HTMLButtonElement>('#cardSetupNavBar .zuv-bar__back')!.click();
    await settle();
    tapCard(h);
    const second = top(h) as CourseListingView;
    expect(second).not.toBe(first);
    // Its rows are in it once it has drawn.
    await settle();
    const course = { text: (name: string) => (name === 'url' ? '' : 'x') };
    fire(second.list, 'itemtap', {
      index: 0,
      record: course as never,
      element: second.list,
      event: new Event('click'),
    });
    expect(h.lines).toContain('Entered onCourseTap (CourseController)');
  });

  it.each([
    // The stored card still qualifies: the menu entry pushes a new card over the list.
    ['a qualifying card', DEMO.account.firstName, CardView, [false, true]],
    // It no longer does: the list stays; activation hides the back button and
    // the menu button is still the one the list hid.
    ['a card of another name', 'Morgan', CourseListingView, [false, false]],
  ] as const)(
    'course list → another family → back, with %s: back and menu buttons',
    async (_, firstName, onTop, [back, menu]) => {
      const h = await atSetupForm({ storage: linkedCardStorage() });
      tapCard(h);
      expect([nav(h).backButtonVisible, nav(h).menuButtonVisible]).toEqual([true, false]);
      userRecord(h).set('FirstName', firstName);
      await chooseMenuRow(h, 0);
      expect(nav(h).closest<HTMLElement>('.family-content')?.hidden).toBe(true);
      await chooseMenuRow(h, 1);
      expect(nav(h).closest<HTMLElement>('.family-content')?.hidden).toBe(false);
      expect(top(h)).toBeInstanceOf(onTop);
      expect([nav(h).backButtonVisible, nav(h).menuButtonVisible]).toEqual([back, menu]);
      expect(nav(h).titleText).toBe('ZUV ID Card');
    },
  );

  it('a pop that the back button did not start still hides the back button', async () => {
    const h = await atSetupForm({ storage: linkedCardStorage() });
    tapCard(h);
    const backTaps: Event[] = [];
    nav(h).addEventListener('back', (event) => backTaps.push(event));
    nav(h).pop();
    expect(backTaps).toEqual([]);
    expect(top(h)).toBeInstanceOf(CardView);
    // Two screens are left, so the stack alone would keep the back button.
    expect(nav(h).screens).toHaveLength(2);
    expect([nav(h).backButtonVisible, nav(h).menuButtonVisible]).toEqual([false, false]);
  });

  it('a verification pushes the card without touching the menu button', async () => {
    const h = await atSetupForm();
    nav(h).showMenuButton(false);
    await verify(h, demoCard);
    expect(top(h)).toBeInstanceOf(CardView);
    expect([nav(h).backButtonVisible, nav(h).menuButtonVisible]).toEqual([false, false]);
  });
});

describe('refresh', () => {
  it('without a stored card number only puts the mask up and down', async () => {
    const h = await atSetupForm();
    const sent = h.platform.http.sent.length;
    h.$<HTMLButtonElement>('#btnCardSetupRefresh')!.click();
    await settle(20);
    expect(h.lines).toContain('Entered refresh (CardSetupController) no ZUV #');
    expect(h.platform.http.sent.length).toBe(sent);
    expect(h.mask.visible).toBe(false);
    expect(await h.drainMessages()).toEqual([]);
  });

  it('looks a card stored in lower case up in upper case and takes the reply as its own', async () => {
    const lower = DEMO.student.zuvNumber.toLowerCase();
    const h = await atSetupForm({ storage: { ...linkedCardStorage(), zuvno: lower } });
    const before = studentLookups(h).length;
    h.$<HTMLButtonElement>('#btnCardSetupRefresh')!.click();
    await until(() => !h.mask.visible);
    const asked = studentLookups(h).slice(before);
    expect(asked.map((r) => r.body)).toEqual([`zuvNumber=${DEMO.student.zuvNumber}`]);
    expect(await h.drainMessages()).toEqual([]);
    expect(h.platform.storage.get('zuvno')).toBe(DEMO.student.zuvNumber);
  });

  it('redraws the card from the new record, stores it and pushes nothing', async () => {
    const h = await atSetupForm({ storage: linkedCardStorage() });
    const card = top(h) as CardView;
    const screens = nav(h).screens.length;
    standIn.state.students[0]!.EmployerName = 'Tidewater <Rigging> & Co';
    standIn.state.students[0]!.Badges = 'Kaltor';
    h.$<HTMLButtonElement>('#btnCardSetupRefresh')!.click();
    expect(h.mask.text).toBe('Refreshing Card...');
    await until(() => !h.mask.visible);
    expect(nav(h).screens.length).toBe(screens);
    expect(h.platform.storage.get('zuvEmployerName')).toBe('Tidewater <Rigging> & Co');
    expect(h.platform.storage.get('badges')).toBe('Kaltor');
    expect(h.platform.storage.get('picture')).toBe(
      h.settings.studentImageRoot + DEMO.student.studentID,
    );
    // The card's list follows the store: it now draws the refreshed record.
    const [item] = card.list.items;
    expect(item?.kind === 'row' && item.record).toBe(student(h));
    const drawn = document.createElement('div');
    render(card.list.itemTemplate!(student(h), 0), drawn);
    expect(drawn.querySelector('.id-card__employer')?.textContent).toBe('Tidewater <Rigging> & Co');
    expect(drawn.querySelector('.id-card__barcode')).not.toBeNull();
  });

  it.each([
    ['a stored card of another name, on a desktop', { ...linkedCardStorage(), zuvfname: 'Morgan' }],
    [
      'a stored card of another name, on a phone',
      { ...linkedCardStorage(), zuvfname: 'Morgan' },
      IPHONE,
    ],
    ['only a card number stored', { zuvno: DEMO.student.zuvNumber, trainingCourses: '[]' }],
  ])(
    'with the setup form on top (%s) updates the stores and the stored card, pushes nothing',
    async (_, storage, device?: typeof IPHONE) => {
      const h = await atSetupForm({ storage, device });
      expect(top(h)?.id).toBe('cardSetupForm');
      const form = nav(h).setupForm;
      standIn.state.students[0]!.EmployerName = 'Tidewater Rigging';
      h.$<HTMLButtonElement>('#btnCardSetupRefresh')!.click();
      await until(() => !h.mask.visible);
      expect(await h.drainMessages()).toEqual([]);
      // Nothing pushed: the form alone is on the stack, and on top.
      expect(nav(h).screens).toEqual([form]);
      expect(controller(h).cardView).toBeUndefined();
      // The store holds the service's record, with its barcode and photo.
      const picture = device ? PHOTO : h.settings.studentImageRoot + DEMO.student.studentID;
      const barcode = DrawCode39Barcode(DEMO.student.zuvNumber, 1, {
        operatingSystem: device?.platform ?? 'Desktop',
      });
      expect(student(h).toObject()).toMatchObject({
        firstName: DEMO.account.firstName,
        EmployerName: 'Tidewater Rigging',
        barcode,
        picture,
      });
      expect(h.platform.storage.snapshot()).toMatchObject({
        zuvfname: DEMO.account.firstName,
        zuvno: DEMO.student.zuvNumber,
        zuvEmployerName: 'Tidewater Rigging',
        zuvbarcode: barcode,
        picture,
      });
    },
  );

  it('on a phone downloads the photo again and persists after it', async () => {
    const h = await atSetupForm({
      device: IPHONE,
      storage: linkedCardStorage(),
    });
    h.$<HTMLButtonElement>('#btnCardSetupRefresh')!.click();
    await until(() => !h.mask.visible);
    expect(h.lines).toContain(`download complete: ${PHOTO}`);
    expect(h.platform.files!.files.has(PHOTO)).toBe(true);
    expect(h.platform.storage.get('picture')).toBe(PHOTO);
    expect(h.platform.storage.get('zuvbarcode')).toBe(
      DrawCode39Barcode(DEMO.student.zuvNumber, 1, { operatingSystem: 'iOS' }),
    );
  });

  it('a failed lookup shows the access message and keeps the stored card', async () => {
    standIn.faults.set('student', 'error');
    const h = await atSetupForm({ storage: linkedCardStorage() });
    const before = h.platform.storage.snapshot();
    h.$<HTMLButtonElement>('#btnCardSetupRefresh')!.click();
    await until(() => !h.mask.visible);
    expect(await h.drainMessages()).toEqual([
      { title: 'Validation Error', message: M.unreachable },
    ]);
    expect(h.platform.storage.snapshot()).toEqual(before);
  });
});

describe('the course list: pull to refresh and its empty text', () => {
  /** A tap on the card on top, which pushes its course list. */
  async function tapCard(h: Harness): Promise<CourseListingView> {
    const list = (top(h) as CardView).list;
    fire(list, 'itemtap', {
      index: 0,
      record: student(h),
      element: list,
      event: new Event('click'),
    });
    await settle();
    return top(h) as CourseListingView;
  }

  /** The stored card's course list on top (the stored card has no course). */
  async function courseList(): Promise<{ h: Harness; view: CourseListingView }> {
    const h = await atSetupForm({ storage: linkedCardStorage() });
    return { h, view: await tapCard(h) };
  }
  const emptyText = (view: CourseListingView) =>
    view.list.querySelector('.zuv-list__empty')?.textContent ?? null;
  const courseCount = (h: Harness) => h.context.stores.zuvTrainingStore.getCount();
  const pull = async (h: Harness, view: CourseListingView, distance = PULL_THRESHOLD + 40) => {
    pullDown(view.list.scroller!, distance);
    await until(() => !h.mask.visible);
  };

  it.each([
    ['past the threshold', PULL_THRESHOLD + 40, 1],
    ['short of the threshold', PULL_THRESHOLD - 20, 0],
  ])('a pull %s on the list runs the refresh button’s lookup %i times', async (_, distance, n) => {
    const { h, view } = await courseList();
    const before = studentLookups(h).length;
    pullDown(view.list.scroller!, distance);
    if (n > 0) expect(h.mask.text).toBe('Refreshing Card...');
    await until(() => !h.mask.visible);
    expect(studentLookups(h).length - before).toBe(n);
    expect(courseCount(h) > 0).toBe(n > 0);
    expect(top(h)).toBe(view);
  });

  it('really empty, failed with nothing stored, then loaded: the list says which', async () => {
    const { h, view } = await courseList();
    expect(emptyText(view)).toBe(COURSE_LIST_TEXTS.none);

    standIn.faults.set('student', 'error');
    await pull(h, view);
    // The lookup's message as before, and the list's own words once it is answered.
    expect(await h.drainMessages()).toEqual([
      { title: 'Validation Error', message: M.unreachable },
    ]);
    expect(emptyText(view)).toBe(COURSE_LIST_TEXTS.notLoaded);

    standIn.faults.set('student', undefined);
    await pull(h, view);
    expect(courseCount(h)).toBeGreaterThan(0);
    expect(emptyText(view)).toBeNull();
  });

  it('a failed refresh with courses stored keeps them and its message', async () => {
    const { h, view } = await courseList();
    await pull(h, view);
    const courses = courseCount(h);
    expect(courses).toBeGreaterThan(0);
    standIn.faults.set('GetCourseByTraining', 'error');
    await pull(h, view);
    expect(await h.drainMessages()).toEqual([
      { title: 'Validation Error', message: M.unreachable },
    ]);
    expect(courseCount(h)).toBe(courses);
    expect(emptyText(view)).toBeNull();
  });

  it('a course list opened after a failed refresh on the card says it failed', async () => {
    standIn.faults.set('student', 'error');
    const { h, view } = await courseList();
    h.$<HTMLButtonElement>('#cardSetupNavBar .zuv-bar__back')!.click();
    await settle();
    h.$<HTMLButtonElement>('#btnCardSetupRefresh')!.click();
    await until(() => !h.mask.visible);
    await h.drainMessages();
    expect(emptyText(view)).toBe(COURSE_LIST_TEXTS.notLoaded);
    const next = await tapCard(h);
    expect(next).not.toBe(view);
    expect(emptyText(next)).toBe(COURSE_LIST_TEXTS.notLoaded);
  });
});

describe('the card barcode', () => {
  /** An element that runs script when drawn as markup. */
  const INJECTED = '<img class="injected" src="x" onerror="alert(document.domain)">';

  /**
   * Draws the card screen's records with its own template into the document,
   * now and at every change of the student store, as its list redraws (in
   * happy-dom the list itself draws no rows). Returns every barcode markup the
   * card was given.
   */
  function watchCard(h: Harness): string[] {
    const card = top(h) as CardView;
    const host = document.createElement('div');
    document.body.append(host);
    const given: string[] = [];
    const store = h.context.stores.zuvStudentStore;
    const draw = () => {
      render(
        store.records().map((record, index) => card.list.itemTemplate!(record, index)),
        host,
      );
      for (const barcode of host.querySelectorAll('zuv-card-barcode')) given.push(barcode.markup);
    };
    draw();
    store.subscribe(draw);
    return given;
  }

  /** Every markup the card was given is the app's own drawing; nothing injected reached the page. */
  async function onlyOwnBars(given: string[], operatingSystem: string): Promise<void> {
    await settle();
    expect(given.length).toBeGreaterThan(0);
    expect(new Set(given)).toEqual(
      new Set([DrawCode39Barcode(DEMO.student.zuvNumber, 1, { operatingSystem })]),
    );
    expect(document.querySelector('.injected, [onerror]')).toBeNull();
    expect(
      document.querySelectorAll('.card-barcode__zone span[style*="border-left"]'),
    ).toHaveLength(140);
  }

  const refresh = async (h: Harness) => {
    h.$<HTMLButtonElement>('#btnCardSetupRefresh')!.click();
    await until(() => !h.mask.visible);
    return h.drainMessages();
  };

  it.each([
    ['a desktop browser', undefined],
    ['an iPhone', IPHONE],
    ['an Android phone', ANDROID],
  ])(
    'on %s a barcode field in the reply is never drawn: linked, refreshed, refreshed without courses',
    async (_, device) => {
      const operatingSystem = device?.platform ?? 'Desktop';
      Object.assign(standIn.state.students[0]!, { barcode: INJECTED });
      const h = await atSetupForm({ device });
      expect(await verify(h, demoCard)).toEqual([]);
      const given = watchCard(h);
      await onlyOwnBars(given, operatingSystem);

      // The card redraws when the reply replaces the record, before the controller has drawn.
      expect(await refresh(h)).toEqual([]);
      await onlyOwnBars(given, operatingSystem);

      // Without courses the refresh fails after the reply's record has reached the store.
      standIn.faults.set('GetCourseByTraining', 'error');
      expect(await refresh(h)).toEqual([{ title: 'Validation Error', message: M.unreachable }]);
      await onlyOwnBars(given, operatingSystem);

      // What is stored stays the app's own drawing.
      expect(h.platform.storage.get('zuvbarcode')).toBe(
        DrawCode39Barcode(DEMO.student.zuvNumber, 1, { operatingSystem }),
      );
      // Drawn once for the number, however often the card redraws.
      expect(h.lines.filter((line) => line.startsWith('DrawCode39Barcode'))).toHaveLength(1);
    },
  );

  it('a stored barcode altered to markup is not drawn at the next sign-in', async () => {
    const first = await atSetupForm();
    expect(await verify(first, demoCard)).toEqual([]);
    first.platform.storage.set('zuvbarcode', INJECTED);
    const h = await signInOn(startAgain(first));
    await chooseMenuRow(h, 1);
    expect(top(h)).toBeInstanceOf(CardView);
    expect(student(h).get('barcode')).toBe(INJECTED);
    await onlyOwnBars(watchCard(h), 'Desktop');
  });
});

describe('a phone whose storage is full', () => {
  const CARD_KEYS = ['zuvno', 'zuvbarcode', 'zuvfname', 'picture', 'trainingCourses'];
  const full = {
    title: storageFullTitle(),
    message: storageFullMessage(['saveZUVStudent', 'storeCoursesLocal']),
  };

  it.each([
    ['nearly full', 200],
    ['without any room', 0],
  ])(
    '%s: linking keeps none of the card, says so once, and the run still shows it',
    async (_, room) => {
      const h = await atSetupForm({ device: IPHONE });
      h.platform.storage.capacity = h.platform.storage.used + room;
      const before = h.platform.storage.snapshot();
      expect(await verify(h, demoCard)).toEqual([full]);
      expect(h.platform.storage.snapshot()).toEqual(before);
      expect(top(h)).toBeInstanceOf(CardView);

      // Nothing of the card was remembered: the next start asks to link it again.
      const again = await signInOn(startAgain(h));
      await chooseMenuRow(again, 1);
      expect(top(again)?.id).toBe('cardSetupForm');
      for (const key of CARD_KEYS) expect(again.platform.storage.get(key)).toBeUndefined();
    },
  );

  it('a refresh that cannot be stored keeps the card stored before', async () => {
    const h = await atSetupForm({ storage: linkedCardStorage() });
    standIn.state.students[0]!.EmployerName = 'A much longer employer name than before';
    h.platform.storage.capacity = h.platform.storage.used;
    const before = h.platform.storage.snapshot();
    h.$<HTMLButtonElement>('#btnCardSetupRefresh')!.click();
    await until(() => !h.mask.visible);
    await settle();
    expect(await h.drainMessages()).toEqual([full]);
    expect(h.platform.storage.snapshot()).toEqual(before);
  });
});
