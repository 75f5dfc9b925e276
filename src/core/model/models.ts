import type { ModelDefinition } from './record';

export const UserModel = {
  name: 'UserModel',
  idProperty: 'UserID',
  fields: [
    ['UserID', 'int'],
    ['FirstName', 'string'],
    ['LastName', 'string'],
    ['Email', 'string'],
    ['DOB', 'date'],
    ['ZUVNumber', 'string'],
    ['Last4Social', 'string'],
    ['DateRegistered', 'date'],
    ['StudentID', 'int'],
    ['Employer', 'string'],
    ['Phone', 'string'],
    ['PhoneType', 'string'],
    ['Password', 'string'],
    ['Pin', 'int'],
    ['IsValidUser', 'string'],
    ['Mobile', 'string'],
    ['OptInPushNotifications', 'int'],
  ],
} as const satisfies ModelDefinition;

export const AlertModel = {
  name: 'AlertModel',
  idProperty: 'AlertID',
  fields: [
    ['NotificationID', 'int'],
    ['PushNotificationID', 'int'],
    ['NotificationBody', 'string'],
    ['NotificationDisplayName', 'string'],
    ['CreatedByUserID', 'int'],
    ['IsSent', 'int'],
    ['EmailTo', 'string'],
    ['AddDate', 'date'],
    ['FromAddress', 'string'],
    ['DateTimeSent', 'date'],
    ['IsRead', 'int'],
    ['URL', 'string'],
  ],
} as const satisfies ModelDefinition;

export const ZUVStudentModel = {
  name: 'ZUVStudentModel',
  idProperty: 'zuvNumbe',
  fields: [
    ['firstName', 'string'],
    ['lastName', 'string'],
    ['zuvNumber', 'string'],
    ['DOB', 'string'],
    ['lastFour', 'string'],
    ['studentID', 'string'],
    ['EmployerName', 'string'],
    ['Image', 'string'],
    ['barcode', 'string'],
    ['Badges', 'string'],
    ['picture', 'string'],
  ],
} as const satisfies ModelDefinition;

export const ZUVTrainingModel = {
  name: 'ZUVTrainingModel',
  idProperty: 'TrainingCourseID',
  fields: [
    ['TrainingCourseLevel', 'string'],
    ['TrainingCourseID', 'string'],
    ['ValidatingCompany', 'string'],
    ['dteCourseDate', 'string'],
    ['dteExpirationDate', 'string'],
    ['studentID', 'string'],
    ['url', 'string'],
    ['vchShortName', 'string'],
  ],
} as const satisfies ModelDefinition;

export const CardModel = {
  name: 'CardModel',
  idProperty: 'ID',
  fields: [
    ['CardID', 'int'],
    ['CardTitle', 'string'],
    ['FileNameFront', 'string'],
    ['FileNameBack', 'string'],
  ],
} as const satisfies ModelDefinition;

type FieldsOf<M extends ModelDefinition> = M['fields'][number][0];
export type UserField = FieldsOf<typeof UserModel>;
export type AlertField = FieldsOf<typeof AlertModel>;
export type StudentField = FieldsOf<typeof ZUVStudentModel>;
export type TrainingField = FieldsOf<typeof ZUVTrainingModel>;
export type CardField = FieldsOf<typeof CardModel>;
