/**
 * The demo data the stand-in starts with. Course expiry and alert dates are
 * relative to "today", so the status marks stay meaningful whenever it runs.
 */
import { serviceDate, serviceDateTime, shiftDays, shiftYears, startOfDay } from './dates';
import type {
  AlertRecord,
  ServiceState,
  StudentRecord,
  TrainingRecord,
  UserRecord,
} from './records';

/** Credentials, card numbers and ids of the seeded data, for tests and the start-up banner. */
export const DEMO = {
  account: {
    userID: 1001,
    email: 'demo@zuvsafety.example',
    password: 'Demo#2026',
    pin: 4242,
    firstName: 'Jordan',
    lastName: 'Rivera',
  },
  /** The training record the demo account can link. */
  student: {
    zuvNumber: 'ZUV100200300',
    dob: '3/14/1985',
    lastFour: '4321',
    studentID: '50123',
  },
  /** A second account with its own linkable student. */
  sam: {
    userID: 1002,
    email: 'sam@zuvsafety.example',
    password: 'Sam#2026',
    pin: 7,
    firstName: 'Sam',
    lastName: 'Okafor',
    zuvNumber: 'ZUV200300400',
    dob: '7/2/1990',
    lastFour: '8765',
    studentID: '50200',
  },
  /** An account whose PIN needs leading zeros to make four digits ("0042"). */
  pin42: {
    userID: 1003,
    email: 'avery@zuvsafety.example',
    password: 'Avery#2026',
    pin: 42,
  },
  /** Card numbers whose records the demo account cannot link, each for its own reason. */
  numbers: {
    /** First name "Morgan" instead of "Jordan"; date of birth and last four as the demo student. */
    firstNameDiffers: 'ZUV100200301',
    /** Last name "Reyes" instead of "Rivera". */
    lastNameDiffers: 'ZUV100200302',
    /** The demo names and date of birth, no last four. */
    dobOnly: 'ZUV100200303',
    /** The demo names and last four, no date of birth. */
    lastFourOnly: 'ZUV100200304',
    /** The demo names, neither date of birth nor last four. */
    neither: 'ZUV100200305',
    /** No record at all. */
    unknown: 'ZUV999999999',
  },
  alerts: {
    welcome: 9001,
    trenchUpdate: 9002,
    markup: 9003,
    bulletin: 9004,
    undated: 9005,
  },
  /** Document names under /documents/ (as stored: spaces and "%" unencoded). */
  documents: {
    orientation: 'Safety Orientation Cert.pdf',
    fallProtection: '100% Fall Protection.pdf',
    trench: 'TrenchCert.pdf',
    siteNotice: 'alerts/Site Notice.pdf',
    /** Same last segment as the trench certificate, different document. */
    trenchNotice: 'alerts/TrenchCert.pdf',
  },
} as const;

/** A document the stand-in serves, drawn at start-up. */
export interface ServedDocument {
  /** Name under /documents/, unencoded. */
  name: string;
  /**
   * Certificates belong to a course and are built by one helper in `seedDocuments`; notices belong
   * to alerts and are written out there.
   */
  kind: 'certificate' | 'notice';
  title: string;
  /**
   * Text below the title, in order. A certificate has three lines: the holder, the validating
   * company and the completion date.
   */
  lines: string[];
}

const FROM_ADDRESS = 'alerts@zuvsafety.example';
/**
 * Holds a tag, an ampersand and quotes, so a screen that inserts titles as markup looks different
 * from one that shows them as text. The alert that uses it has markup characters in its body as
 * well.
 */
const MARKUP_TITLE = '<b>Site</b> & "Yard" closure';

/** The absolute address of a served document, as the records carry it (unencoded). */
export function documentURL(origin: string, name: string): string {
  // `origin` must not end in a slash, since one is added here. The name goes in as it is: "100%
  // Fall Protection.pdf" keeps its "%" and spaces, and "alerts/TrenchCert.pdf" its slash, which
  // the wildcard route takes as part of the name.
  return `${origin}/documents/${name}`;
}

/**
 * Builds an account from the fields that matter. The type demands only `UserID` and `Email`; what
 * is left out gets a neutral value, such as a null `StudentID` for an account with no linked
 * record.
 */
function user(fields: Partial<UserRecord> & Pick<UserRecord, 'UserID' | 'Email'>): UserRecord {
  // Spelled out so the reply lists the fields in the service's order.
  const blank: UserRecord = {
    UserID: fields.UserID,
    FirstName: '',
    LastName: '',
    Email: fields.Email,
    DOB: '',
    ZUVNumber: '',
    Last4Social: '',
    DateRegistered: '',
    StudentID: null,
    Employer: '',
    Phone: '',
    PhoneType: 'Home',
    Password: '',
    Pin: null,
    IsValidUser: true,
    Mobile: '',
    OptInPushNotifications: 0,
  };
  // `Object.assign` overwrites values in `blank` but leaves its keys where they are, which keeps
  // the field order. A field passed explicitly as undefined would replace its default, so leave
  // such fields out.
  return Object.assign(blank, fields);
}

/**
 * The three fields taken out by `Omit` come back as optional through `Partial`, so a caller must
 * give the names, card number, birth date, last four and id, even where they are empty on purpose.
 */
function student(
  fields: Omit<StudentRecord, 'Image' | 'Badges' | 'EmployerName'> & Partial<StudentRecord>,
): StudentRecord {
  // `??` replaces only missing values, so an explicit empty text is kept. `Image` follows from the
  // id, "50123" giving "50123.jpg"; the photo route looks students up by `studentID` and does not
  // read this field.
  return {
    firstName: fields.firstName,
    lastName: fields.lastName,
    zuvNumber: fields.zuvNumber,
    DOB: fields.DOB,
    lastFour: fields.lastFour,
    studentID: fields.studentID,
    EmployerName: fields.EmployerName ?? 'Harbor Line Construction',
    Image: fields.Image ?? `${fields.studentID}.jpg`,
    Badges: fields.Badges ?? '',
  };
}

/**
 * All three accounts start unlinked: none sets `StudentID`, `ZUVNumber`, `DOB` or `Last4Social`.
 * The first two have a matching record in `seedStudents`, the third has none under its name.
 */
function seedUsers(today: Date): UserRecord[] {
  // One date for all accounts, more than a year back: with today at 31 January 2024 it is
  // 12/27/2022.
  const registered = serviceDate(shiftDays(today, -400));
  return [
    user({
      UserID: DEMO.account.userID,
      FirstName: DEMO.account.firstName,
      LastName: DEMO.account.lastName,
      Email: DEMO.account.email,
      Password: DEMO.account.password,
      Pin: DEMO.account.pin,
      Phone: '555-0100',
      Mobile: '555-0101',
      OptInPushNotifications: 1,
      DateRegistered: registered,
    }),
    user({
      UserID: DEMO.sam.userID,
      FirstName: DEMO.sam.firstName,
      LastName: DEMO.sam.lastName,
      Email: DEMO.sam.email,
      Password: DEMO.sam.password,
      Pin: DEMO.sam.pin,
      Employer: 'Okafor Mechanical',
      Phone: '555-0200',
      Mobile: '555-0201',
      DateRegistered: registered,
    }),
    user({
      UserID: DEMO.pin42.userID,
      FirstName: 'Avery',
      LastName: 'Chen',
      Email: DEMO.pin42.email,
      Password: DEMO.pin42.password,
      Pin: DEMO.pin42.pin,
      Phone: '555-0300',
      Mobile: '555-0301',
      OptInPushNotifications: 1,
      DateRegistered: registered,
    }),
  ];
}

/**
 * The first record fits the demo account, the next five each depart from it in names, birth date
 * or last four, and the last belongs to the second account. Position matters: the photo route
 * picks the background by index, so a record inserted in the middle changes the colour of all that
 * follow.
 */
function seedStudents(): StudentRecord[] {
  // Names, birth date and last four are taken from `DEMO`, so the near-copies below stay equal to
  // the demo student except where they spell out a difference. Typing the values again could make
  // a record differ in more than the one intended way.
  const { firstName, lastName } = DEMO.account;
  const { dob, lastFour } = DEMO.student;
  return [
    student({
      firstName,
      lastName,
      zuvNumber: DEMO.student.zuvNumber,
      DOB: dob,
      lastFour,
      studentID: DEMO.student.studentID,
      Badges: 'Tidemark, Kaltor, Trenchline Level 2',
    }),
    student({
      firstName: 'Morgan',
      lastName,
      zuvNumber: DEMO.numbers.firstNameDiffers,
      DOB: dob,
      lastFour,
      studentID: '50124',
    }),
    student({
      firstName,
      lastName: 'Reyes',
      zuvNumber: DEMO.numbers.lastNameDiffers,
      DOB: dob,
      lastFour,
      studentID: '50125',
    }),
    student({
      firstName,
      lastName,
      zuvNumber: DEMO.numbers.dobOnly,
      DOB: dob,
      lastFour: '',
      studentID: '50126',
    }),
    student({
      firstName,
      lastName,
      zuvNumber: DEMO.numbers.lastFourOnly,
      DOB: '',
      lastFour,
      studentID: '50127',
    }),
    student({
      firstName,
      lastName,
      zuvNumber: DEMO.numbers.neither,
      DOB: '',
      lastFour: '',
      studentID: '50128',
      Badges: 'Kaltor',
    }),
    student({
      firstName: DEMO.sam.firstName,
      lastName: DEMO.sam.lastName,
      zuvNumber: DEMO.sam.zuvNumber,
      DOB: DEMO.sam.dob,
      lastFour: DEMO.sam.lastFour,
      studentID: DEMO.sam.studentID,
      EmployerName: 'Okafor Mechanical',
      Badges: 'Kaltor',
    }),
  ];
}

/**
 * The demo student's eight courses, one for each expiry case: yesterday, a year ago, today, in 30
 * days, in 31 days, in a year, no date and an unreadable one. The 30 and 31 day pair sits on both
 * sides of a thirty-day limit. `seed.test.ts` compares the dates in this order, so a new course or
 * a changed order needs a change there too.
 */
function seedDemoCourses(today: Date, origin: string): TrainingRecord[] {
  // Dropping the time of day first makes every shift count whole days from the same midnight,
  // whether the service starts at 9:30 or at 23:59.
  const day = startOfDay(today);
  const doc = (name: string) => documentURL(origin, name);
  // Expiry is passed as text, not as a `Date`, because two courses need values that are no date:
  // an empty text and "N/A". A null `courseDate` becomes empty text, which gives one course
  // without a completion date.
  const course = (
    id: string,
    vchShortName: string,
    TrainingCourseLevel: string,
    ValidatingCompany: string,
    courseDate: Date | null,
    dteExpirationDate: string,
    url: string,
  ): TrainingRecord => ({
    TrainingCourseLevel,
    TrainingCourseID: id,
    ValidatingCompany,
    dteCourseDate: courseDate ? serviceDate(courseDate) : '',
    dteExpirationDate,
    studentID: DEMO.student.studentID,
    url,
    vchShortName,
  });
  // Counts days from `day`, negative ones lying in the past. With today at 31 January 2024, -1
  // gives 1/30/2024 and 30 gives 3/1/2024. Expiry dates a whole number of years away use
  // `shiftYears` instead, so that they fall on the same day of the year.
  const expires = (days: number) => serviceDate(shiftDays(day, days));
  // Where a course runs for a fixed term, its completion date is worked back from the expiry. The
  // first expired yesterday after three years: 1/30/2024 goes with 1/30/2021. The fourth, expiring
  // in 30 days after one year, goes from 3/1/2024 back to 3/1/2023.
  return [
    course(
      'TC-5001',
      'Trench Safety',
      'Full Training',
      'Beta Industrial',
      shiftYears(shiftDays(day, -1), -3),
      expires(-1),
      doc(DEMO.documents.trench),
    ),
    course(
      'TC-5002',
      'Site Orientation',
      'Orientation',
      'alpha Safety Council',
      shiftYears(day, -4),
      serviceDate(shiftYears(day, -1)),
      '',
    ),
    course(
      'TC-5003',
      'Hazard Communication',
      'Awareness Level',
      'Beta Industrial',
      shiftYears(day, -1),
      expires(0),
      doc(DEMO.documents.orientation),
    ),
    course(
      'TC-5004',
      'Fall Protection',
      'Refresher',
      'alpha Safety Council',
      shiftYears(shiftDays(day, 30), -1),
      expires(30),
      doc(DEMO.documents.fallProtection),
    ),
    course(
      'TC-5005',
      'Crew Supervision',
      'Supervisor',
      'Gamma Training Group',
      null,
      expires(31),
      '',
    ),
    course(
      'TC-5006',
      'Confined Space Entry',
      'Full Training',
      'Gamma Training Group',
      shiftYears(day, -2),
      serviceDate(shiftYears(day, 1)),
      doc(DEMO.documents.trench),
    ),
    course(
      'TC-5007',
      'Scaffold Awareness',
      'Orientation',
      'Beta Industrial',
      shiftYears(day, -6),
      '',
      '',
    ),
    course(
      'TC-5008',
      'Rigging Basics',
      'Awareness Level',
      'alpha Safety Council',
      shiftYears(day, -2),
      'N/A',
      '',
    ),
  ];
}

/**
 * Two courses with opposite outcomes: one valid for two more years with a document, one that
 * expired ten days ago without. `recordCalls.test.ts` expects exactly two.
 */
function seedSamCourses(today: Date, origin: string): TrainingRecord[] {
  const day = startOfDay(today);
  // The id must equal the key under which `seedState` stores this list, since the course call
  // looks up by key and does not read the field.
  const base = { studentID: DEMO.sam.studentID, ValidatingCompany: 'Beta Industrial' };
  return [
    {
      ...base,
      TrainingCourseLevel: 'Orientation',
      TrainingCourseID: 'TC-6001',
      dteCourseDate: serviceDate(shiftYears(day, -1)),
      dteExpirationDate: serviceDate(shiftYears(day, 2)),
      url: documentURL(origin, DEMO.documents.orientation),
      vchShortName: 'Site Orientation',
    },
    {
      ...base,
      TrainingCourseLevel: 'Full Training',
      TrainingCourseID: 'TC-6002',
      dteCourseDate: serviceDate(shiftYears(day, -3)),
      dteExpirationDate: serviceDate(shiftDays(day, -10)),
      url: '',
      vchShortName: 'Hot Work',
    },
  ];
}

/**
 * One long paragraph, doubled, so that a single alert is far longer than the others and shows how
 * a list or a detail view copes with such text.
 */
const BULLETIN_BODY = [
  'This quarter the provider reviewed every incident reported on partner sites.',
  'Most of them happened during the first hour of a shift, before the site walk-through was finished.',
  'Please walk the site with your supervisor before you start work, check that every guard rail and toe board is in place,',
  'and report missing edge protection at once.',
  'Hearing protection is now required within ten metres of any running saw or compressor,',
  'and high-visibility vests must be worn on every access road, including the ones inside the fence.',
  'Refresher courses for fall protection and trench safety are open for booking;',
  'workers whose cards show a yellow mark should book one within the next thirty days.',
  'Thank you for keeping each other safe; the full bulletin is available at the site office.',
]
  .join(' ')
  .repeat(2)
  .trim();

/**
 * Alerts for the demo account, stored oldest first with the undated one at the end. That is the
 * order a client sees when it asks for no sorting, and the tests spell it out. Read and unread
 * alerts alternate in part (1, 0, 0, 1, 0), so filtering and sorting each change the result
 * visibly.
 */
function seedDemoAlerts(today: Date, origin: string): AlertRecord[] {
  const day = startOfDay(today);
  // The push id is the alert id less 2000, so 9001 goes with 7001. The sending time repeats
  // `addDate`, except for the text "someday", which leaves it empty; the comparison is literal, so
  // the undated alert below must use exactly that word.
  const alert = (
    n: number,
    title: string,
    body: string,
    addDate: string,
    isRead: 0 | 1,
    url: string,
  ): AlertRecord => ({
    NotificationID: n,
    PushNotificationID: n - 2000,
    NotificationBody: body,
    NotificationDisplayName: title,
    CreatedByUserID: 1,
    IsSent: 1,
    EmailTo: DEMO.account.email,
    AddDate: addDate,
    FromAddress: FROM_ADDRESS,
    DateTimeSent: addDate === 'someday' ? '' : addDate,
    IsRead: isRead,
    URL: url,
  });
  // Takes days relative to today and a time on the 24-hour clock: with today at 31 January 2024,
  // (-60, 9, 15) becomes "12/2/2023 9:15:00 AM".
  const at = (days: number, hours: number, minutes: number) =>
    serviceDateTime(shiftDays(day, days), hours, minutes);
  // Ids come from `DEMO.alerts`, which the tests use to name the alerts they expect. Two alerts
  // link to notices, the others have an empty address.
  return [
    alert(
      DEMO.alerts.welcome,
      'Welcome to ZUV Mobile',
      'Your account is ready. Link your safety training record to carry your digital ID card.',
      at(-60, 9, 15),
      1,
      '',
    ),
    alert(
      DEMO.alerts.trenchUpdate,
      'Updated Trench Safety Requirements',
      'The trench safety requirements have changed. The attached notice lists what is new.',
      at(-20, 14, 30),
      0,
      documentURL(origin, DEMO.documents.trenchNotice),
    ),
    alert(
      DEMO.alerts.markup,
      MARKUP_TITLE,
      'The <b>north yard</b> & gate "C" are closed until further notice. Use gate <A> instead.',
      at(-7, 11, 5),
      0,
      documentURL(origin, DEMO.documents.siteNotice),
    ),
    alert(DEMO.alerts.bulletin, 'Quarterly safety bulletin', BULLETIN_BODY, at(-2, 16, 45), 1, ''),
    alert(
      DEMO.alerts.undated,
      'Reminder: renew your card',
      'Cards that expire this year can be renewed at any training centre.',
      'someday',
      0,
      '',
    ),
  ];
}

/**
 * One unread alert, so that the second account's list differs from the first one's. Its ids keep
 * the distance of 2000 used for the demo alerts and lie outside their range.
 */
function seedSamAlerts(today: Date): AlertRecord[] {
  const addDate = serviceDateTime(shiftDays(startOfDay(today), -3), 8, 0);
  return [
    {
      NotificationID: 9101,
      PushNotificationID: 7101,
      NotificationBody: 'Hot work permits now need a second signature.',
      NotificationDisplayName: 'Hot work permits',
      CreatedByUserID: 1,
      IsSent: 1,
      EmailTo: DEMO.sam.email,
      AddDate: addDate,
      FromAddress: FROM_ADDRESS,
      DateTimeSent: addDate,
      IsRead: 0,
      URL: '',
    },
  ];
}

/** A fresh copy of the demo data; `origin` is where the documents are served. */
export function seedState(today: Date, origin: string): ServiceState {
  return {
    users: seedUsers(today),
    students: seedStudents(),
    courses: {
      [DEMO.student.studentID]: seedDemoCourses(today, origin),
      [DEMO.sam.studentID]: seedSamCourses(today, origin),
    },
    alerts: {
      [String(DEMO.account.userID)]: seedDemoAlerts(today, origin),
      [String(DEMO.sam.userID)]: seedSamAlerts(today),
    },
    nextUserID: 2001,
    sentEmails: [],
    push: { devices: {}, subscriptions: {} },
  };
}

/** The documents served under /documents/, each drawn at start-up. */
export function seedDocuments(today: Date): ServedDocument[] {
  // Printed on all certificates, and taken from the demo account so that it matches the name on
  // the linked record.
  const name = `${DEMO.account.firstName} ${DEMO.account.lastName}`;
  // `file` must be the very name that `documentURL` puts into the record, as the route looks a
  // document up by its decoded name, including case and spaces.
  const certificate = (
    file: string,
    course: string,
    company: string,
    date: Date,
  ): ServedDocument => ({
    name: file,
    kind: 'certificate',
    title: course,
    lines: [name, `Validated by ${company}`, `Completed ${serviceDate(date)}`],
  });
  // The certificate dates below repeat the sums in `seedDemoCourses`, so that the paper and the
  // course list agree. The trench certificate, for one, uses yesterday less three years. Change
  // both places together.
  const day = startOfDay(today);
  // Every name in `DEMO.documents` has its entry here, and a new one needs an entry too. The two
  // trench files end in the same segment but differ in title and text, so a client that stores
  // downloads by last segment alone would mix them up.
  return [
    certificate(
      DEMO.documents.orientation,
      'Hazard Communication',
      'Beta Industrial',
      shiftYears(day, -1),
    ),
    certificate(
      DEMO.documents.fallProtection,
      '100% Fall Protection',
      'alpha Safety Council',
      shiftYears(shiftDays(day, 30), -1),
    ),
    certificate(
      DEMO.documents.trench,
      'Trench Safety',
      'Beta Industrial',
      shiftYears(shiftDays(day, -1), -3),
    ),
    {
      name: DEMO.documents.siteNotice,
      kind: 'notice',
      title: 'Site & "Yard" closure',
      lines: ['The north yard and gate C are closed until further notice.', 'Use gate A instead.'],
    },
    {
      name: DEMO.documents.trenchNotice,
      kind: 'notice',
      title: 'Updated Trench Safety Requirements',
      lines: [
        'Every trench deeper than 1.5 m needs a protective system.',
        'A competent person checks it before each shift.',
      ],
    },
  ];
}
