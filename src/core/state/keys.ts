/**
 * Every persisted key of the application. Each field of the user state is
 * stored under the key of the same name; the secrets (`PROTECTED_KEYS`) live
 * in the protected credential storage. "pinPending" holds the UserID whose
 * PIN this phone keeps but the service has not yet confirmed (never the PIN).
 * The linked card's number is "zuvno", written with the card in upper case:
 * the sign-in rebuilds the card from it and the refresh looks it up by it.
 * "ZUVNumber" is the account record's own field, which no save writes and
 * the offline sign-in copies; the app reads no card number from it.
 */
export const PERSISTED_KEYS = [
  'UserID',
  'FirstName',
  'LastName',
  'Email',
  'DOB',
  'ZUVNumber',
  'SSN',
  'DateRegistered',
  'studentID',
  'employer',
  'phone',
  'phoneType',
  'pin',
  'pinPending',
  'mobile',
  'username',
  'password',
  'rememberMe',
  'zuvfname',
  'zuvlname',
  'zuvno',
  'zuvdob',
  'zuvssn',
  'zuvstudentid',
  'zuvimage',
  'zuvbarcode',
  'zuvEmployerName',
  'badges',
  'picture',
  'showUnreadOnly',
  'sortOrderNewest',
  'pushNotifications',
  'trainingCourses',
  'cardCount',
  'cardStore',
  'cardFrontData',
  'cardBackData',
  'cardIndex',
  'cardUpdatedAt',
  'coursesUpdatedAt',
  'expiryReminders',
  'expiryRemindersRefused',
  'language',
  'cardShareNoted',
  'biometricUnlock',
  'lockAfter',
] as const;

export type PersistedKey = (typeof PERSISTED_KEYS)[number];

/**
 * The keys a sign-out leaves: how the phone's user reads the app is the
 * phone's, and the next start's login screen speaks it.
 */
export const PHONE_KEYS: ReadonlySet<PersistedKey> = new Set(['language']);

/**
 * The keys kept in protected storage under the same names: the password and
 * the PIN, and the linked card's date of birth and last four SSN/SIN digits,
 * which prove the worker's identity to the card lookup.
 */
export const PROTECTED_KEYS: ReadonlySet<PersistedKey> = new Set([
  'password',
  'pin',
  'zuvdob',
  'zuvssn',
]);

/** The keys each save operation writes, in the order it writes them. */
export const SAVE_GROUPS = {
  saveLoginCredentials: ['UserID', 'Email', 'username', 'rememberMe', 'password'],
  saveToLocalStorage: [
    'UserID',
    'rememberMe',
    'Email',
    'username',
    'FirstName',
    'LastName',
    'employer',
    'phone',
    'mobile',
    'pin',
    'pushNotifications',
  ],
  saveRegCredentials: [
    'UserID',
    'Email',
    'username',
    'rememberMe',
    'password',
    'FirstName',
    'LastName',
    'employer',
    'phone',
    'mobile',
  ],
  savePinCredentials: ['pin'],
  savePinPending: ['pinPending'],
  saveZUVStudent: [
    'zuvfname',
    'zuvlname',
    'zuvno',
    'zuvdob',
    'zuvssn',
    'zuvstudentid',
    'zuvimage',
    'zuvbarcode',
    'badges',
    'picture',
    'zuvEmployerName',
  ],
  saveUnRead: ['showUnreadOnly'],
  saveSortOrder: ['sortOrderNewest'],
  savePushNotification: ['pushNotifications'],
  storeCoursesLocal: ['trainingCourses'],
  saveCardStore: ['cardCount', 'cardStore', 'cardFrontData', 'cardBackData'],
  saveCardIndex: ['cardIndex'],
  saveExpiryReminders: ['expiryReminders'],
  saveRemindersRefused: ['expiryRemindersRefused'],
  saveCardUpdatedAt: ['cardUpdatedAt'],
  saveCoursesUpdatedAt: ['coursesUpdatedAt'],
  saveLanguage: ['language'],
  saveCardShareNoted: ['cardShareNoted'],
  saveBiometricUnlock: ['biometricUnlock'],
  saveLockAfter: ['lockAfter'],
} as const satisfies Record<string, readonly PersistedKey[]>;

export type SaveOperation = keyof typeof SAVE_GROUPS;
