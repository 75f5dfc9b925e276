/**
 * The stand-in's data, shaped exactly as the provider's service sends it.
 * Everything here is plain JSON so the whole state can be written to a file.
 */

/** An account as the account calls answer it (every field of the user object). */
export interface UserRecord {
  UserID: number;
  FirstName: string;
  LastName: string;
  Email: string;
  DOB: string;
  ZUVNumber: string;
  Last4Social: string;
  DateRegistered: string;
  StudentID: number | null;
  Employer: string;
  Phone: string;
  PhoneType: string;
  Password: string;
  /** The profile PIN as a whole number; null until one is set. */
  Pin: number | null;
  IsValidUser: boolean;
  Mobile: string;
  /** 1 when opted in to push notifications, else 0. */
  OptInPushNotifications: number;
}

/** A training record holder as the student lookup answers it (all texts). */
export interface StudentRecord {
  firstName: string;
  lastName: string;
  zuvNumber: string;
  DOB: string;
  lastFour: string;
  studentID: string;
  EmployerName: string;
  Image: string;
  Badges: string;
}

/** One course of a student (all texts). */
export interface TrainingRecord {
  TrainingCourseLevel: string;
  TrainingCourseID: string;
  ValidatingCompany: string;
  dteCourseDate: string;
  dteExpirationDate: string;
  studentID: string;
  url: string;
  vchShortName: string;
}

export interface AlertRecord {
  NotificationID: number;
  PushNotificationID: number;
  NotificationBody: string;
  NotificationDisplayName: string;
  CreatedByUserID: number;
  IsSent: number;
  EmailTo: string;
  AddDate: string;
  FromAddress: string;
  DateTimeSent: string;
  /** 1 when read, else 0. */
  IsRead: number;
  URL: string;
}

/** A mail the service would have sent (nothing is really sent). */
export interface SentEmail {
  to: string;
  subject: string;
  sentAt: string;
}

export interface PushDevice {
  platform: string;
  registeredAt: string;
}

export interface PushState {
  /** Registered devices by device token. */
  devices: Record<string, PushDevice>;
  /** Subscribed tags by device token. */
  subscriptions: Record<string, string[]>;
}

export interface ServiceState {
  users: UserRecord[];
  students: StudentRecord[];
  /** Courses by `studentID`. */
  courses: Record<string, TrainingRecord[]>;
  /** Alerts by `UserID` (as text), in the order they were added. */
  alerts: Record<string, AlertRecord[]>;
  nextUserID: number;
  sentEmails: SentEmail[];
  push: PushState;
}
