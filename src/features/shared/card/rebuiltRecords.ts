import type { AppContext } from '../../../app/context';
import { msg } from '../../../core/lib/localize';
import type { Platform } from '../../../core/platform/bridge';
import type { PersistedKey } from '../../../core/state/keys';
import type { Stores } from '../../../core/model/stores';
import type { User } from '../../../core/state/user';
import { showKeptPhoto } from './cardPhoto';
import { STUDENT_PHOTO_FILE } from './studentPhotoFile';

/** Phones and tablets keep files in the data directory; a desktop browser keeps none. */
export function keepsFiles(platform: Pick<Platform, 'device'>): boolean {
  return platform.device?.kind === 'Phone' || platform.device?.kind === 'Tablet';
}

/** The student record as the persisted card fields describe it. */
export function studentFromUser(user: User, platform: Platform): Record<string, unknown> {
  const picture =
    keepsFiles(platform) && platform.files
      ? platform.files.dataDirectory + STUDENT_PHOTO_FILE
      : user.picture;
  return {
    firstName: user.zuvfname,
    lastName: user.zuvlname,
    zuvNumber: user.zuvno,
    DOB: user.zuvdob,
    lastFour: user.zuvssn,
    studentID: user.zuvstudentid,
    Image: user.zuvimage,
    barcode: user.zuvbarcode,
    Badges: user.badges,
    picture,
    EmployerName: user.zuvEmployerName,
  };
}

/** The user record an offline login signs in with. */
export function userRecordFromUser(user: User): Record<string, unknown> {
  return {
    UserID: user.UserID,
    FirstName: user.FirstName,
    LastName: user.LastName,
    Email: user.Email,
    DOB: user.DOB,
    ZUVNumber: user.ZUVNumber,
    Last4Social: user.SSN,
    DateRegistered: user.DateRegistered,
    StudentID: user.studentID,
    Employer: user.employer,
    Phone: user.phone,
    PhoneType: user.phoneType,
    Password: user.password,
    Pin: user.pin,
    IsValidUser: undefined,
    Mobile: user.mobile,
    // Stored as "true"/"false", which gives no whole number.
    OptInPushNotifications: user.pushNotifications,
  };
}

/**
 * Refills the student store from the persisted card fields; a browser's
 * kept photo is read after it, and the card drawn again once it is there.
 */
export function rebuildStudentStore(stores: Stores, user: User, platform: Platform): void {
  stores.zuvStudentStore.replaceWith([studentFromUser(user, platform)]);
  void showKeptPhoto(stores, platform);
}

/**
 * Refills the training store from the persisted course list. A value that
 * is not a JSON list leaves the store as it would be without it.
 */
export function rebuildTrainingStore(stores: Stores, user: User): void {
  if (user.trainingCourses === undefined) return;
  let courses: unknown;
  try {
    courses = JSON.parse(user.trainingCourses);
  } catch {
    return;
  }
  if (!Array.isArray(courses)) return;
  stores.zuvTrainingStore.replaceWith(
    courses.filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null),
  );
}

/** What the worker is told of a stored course list that cannot be read, read when shown. */
export const UNREADABLE_COURSES = {
  get title() {
    return msg('Training Courses');
  },
  get message() {
    return msg(
      'Your saved training courses could not be read; tap Refresh on your ZUV ID Card to fetch them again.',
    );
  },
};

/**
 * What the worker is told of a stored value that could not be read, and
 * what to do. A key without words here mends itself (the wallet's count
 * follows its lists, its position is set at each opening), so it is only logged.
 */
const UNREADABLE_MESSAGES: Partial<Record<PersistedKey, { title: string; message: string }>> = {
  trainingCourses: UNREADABLE_COURSES,
};

/**
 * After a sign-in: tells each stored value that could not be read, once
 * in the run. Its damaged text stays stored until a good value replaces it.
 */
export function tellUnreadableValues(context: Pick<AppContext, 'user' | 'dialogs' | 'log'>): void {
  for (const key of context.user.takeUnreadable()) {
    context.log.write(`Stored value could not be read: ${key}`);
    const words = UNREADABLE_MESSAGES[key];
    if (words) void context.dialogs.alert(words.title, words.message);
  }
}
