/**
 * The data service's own names: request paths, query keys, the student
 * lookup's headers and body field, and the reply fields the gateway reads.
 * They are the service's contract, not names of ours: they must not change,
 * whatever their spelling (`users/` beside `Users/`, `PIN` beside `pin`,
 * `User` beside `UserID`). Each call lists its query keys in the order sent;
 * the property names are the gateway's option names, the values what the
 * service reads.
 */

/** The keys every padded call carries around its own: the key first, the callback and a cache breaker last. */
export const PADDED_KEYS = {
  securityKey: 'securitykey',
  callback: 'callback',
  cacheBreaker: '_',
} as const;

/** The account form's fields, shared by registration and profile updates. */
const ACCOUNT_KEYS = {
  firstName: 'First',
  lastName: 'Last',
  employer: 'Emp',
  phoneHome: 'phoneHome',
  phoneMobile: 'phoneMobile',
  email: 'email',
  password: 'password',
} as const;

/** The alert list's keys; marking an alert read sends them after the alert's id. */
const ALERT_LIST_KEYS = { userId: 'UserID', sortNew: 'sortNew', showUnread: 'showUnread' } as const;

/** The padded calls under the first root: path and query keys. */
export const PADDED_CALLS = {
  validateUser: { path: 'users/ValidateUser', keys: { username: 'username', password: 'pass' } },
  forgotPassword: { path: 'users/forgotpassword', keys: { username: 'uName' } },
  registerUser: { path: 'Users/InsertUserPartial', keys: ACCOUNT_KEYS },
  updateUser: {
    path: 'Users/UpdateUser',
    keys: { ...ACCOUNT_KEYS, studentId: 'studentID', pin: 'pin', userId: 'UserID' },
  },
  validatePin: { path: 'users/ValidatePin', keys: { pin: 'PIN', userId: 'User' } },
  updatePin: { path: 'Users/UpdatePin', keys: { pin: 'PIN', userId: 'UserID' } },
  updatePushNotifications: {
    path: 'Users/UpdatePushNotifications',
    keys: { optIn: 'optIn', userId: 'UserID' },
  },
  coursesByTraining: { path: 'Courses/GetCourseByTraining', keys: { studentId: 'studentID' } },
  loadAlerts: { path: 'AlertsAndNotifications/GetAllUserAlerts', keys: ALERT_LIST_KEYS },
  readAlert: {
    path: 'AlertsAndNotifications/MarkAsRead',
    keys: { notificationId: 'NotificationID', ...ALERT_LIST_KEYS },
  },
} as const;

/** The student lookup under the second root: a form POST with the API credentials as headers. */
export const STUDENT_LOOKUP = {
  path: 'student',
  headers: { key: 'Key', secret: 'Secret' },
  body: { cardNumber: 'zuvNumber' },
} as const;

/** Reply fields the gateway judges or copies. */
export const REPLY_FIELDS = {
  isValidUser: 'IsValidUser',
  userId: 'UserID',
  email: 'Email',
  studentId: 'studentID',
} as const;
