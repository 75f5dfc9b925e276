import type { KeyValueStorage } from '../platform/bridge';
import type { Handler } from '../service/dataGateway';
import { isObject } from '../service/replies';
import { PERSISTED_KEYS, PROTECTED_KEYS, SAVE_GROUPS, type PersistedKey } from './keys';

/** What `User` needs of the data service: the login check. */
export interface LoginService {
  validateUser(
    username: string,
    password: string,
    successHandler?: Handler,
    errorHandler?: Handler,
  ): void;
}

export interface UserOptions {
  storage: KeyValueStorage;
  secureStorage: KeyValueStorage;
  gateway: LoginService;
}

/** A value as it may stand in a field: the text read at start, or what a screen assigned. */
export type FieldValue = string | number | boolean | undefined;

/** Writes a field's text form: booleans "true"/"false", numbers in decimal, no value "null". */
export function persistedText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return String(value);
}

/** A whole number read back from its decimal text; anything else (letters, "null") is no value. */
function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/** A course list text that is not a JSON list would break every later login: it reads as unset. */
function courseListText(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    return Array.isArray(JSON.parse(text)) ? text : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The state of the person using the phone, and the only reader and writer of
 * storage. Every persisted key is read once, here; screens assign fields and
 * call one of the save operations, each of which writes a fixed group of keys.
 */
export class User {
  UserID: FieldValue;
  FirstName: FieldValue;
  LastName: FieldValue;
  Email: FieldValue;
  DOB: FieldValue;
  ZUVNumber: FieldValue;
  SSN: FieldValue;
  DateRegistered: FieldValue;
  studentID: FieldValue;
  employer: FieldValue;
  phone: FieldValue;
  phoneType: FieldValue;
  pin: FieldValue;
  mobile: FieldValue;
  username: FieldValue;
  password: FieldValue;
  rememberMe: FieldValue;
  zuvfname: FieldValue;
  zuvlname: FieldValue;
  zuvno: FieldValue;
  zuvdob: FieldValue;
  zuvssn: FieldValue;
  zuvstudentid: FieldValue;
  zuvimage: FieldValue;
  zuvbarcode: FieldValue;
  zuvEmployerName: FieldValue;
  badges: FieldValue;
  picture: FieldValue;
  showUnreadOnly: FieldValue;
  sortOrderNewest: FieldValue;
  pushNotifications: FieldValue;
  trainingCourses: string | undefined;
  cardCount: FieldValue;
  cardStore: FieldValue;
  cardFrontData: FieldValue;
  cardBackData: FieldValue;
  cardIndex: FieldValue;
  /** Location of a front picture taken and not yet saved; memory only. */
  cardFront: string | undefined;
  /** Location of a back picture taken and not yet saved; memory only. */
  cardBack: string | undefined;
  /** Connectivity sampled once at launch. */
  isConnected: boolean | undefined;
  successCallback: (() => void) | undefined;
  errorCallback: (() => void) | undefined;

  private readonly storage: KeyValueStorage;
  private readonly secureStorage: KeyValueStorage;
  private readonly gateway: LoginService;

  constructor(options: UserOptions) {
    this.storage = options.storage;
    this.secureStorage = options.secureStorage;
    this.gateway = options.gateway;
    for (const key of PERSISTED_KEYS) this.assign(key, this.read(key));
    this.trainingCourses = courseListText(this.read('trainingCourses'));
    this.cardCount = wholeNumber(this.read('cardCount'));
    this.cardIndex = wholeNumber(this.read('cardIndex'));
    this.moveSecretsOutOfPlainStorage();
  }

  private assign(key: PersistedKey, value: FieldValue): void {
    (this as unknown as Record<PersistedKey, FieldValue>)[key] = value;
  }

  private field(key: PersistedKey): FieldValue {
    return (this as unknown as Record<PersistedKey, FieldValue>)[key];
  }

  /** Protected keys come from secure storage, or from a plain copy an older version wrote. */
  private read(key: PersistedKey): string | undefined {
    if (PROTECTED_KEYS.has(key)) return this.secureStorage.get(key) ?? this.storage.get(key);
    return this.storage.get(key);
  }

  /**
   * A secret left in plain storage by an older version is moved into
   * protected storage at once rather than at its next write, so it does not
   * stay readable in the clear.
   */
  private moveSecretsOutOfPlainStorage(): void {
    for (const key of PROTECTED_KEYS) {
      const plain = this.storage.get(key);
      if (plain === undefined) continue;
      if (this.secureStorage.get(key) === undefined) this.secureStorage.set(key, plain);
      this.storage.remove(key);
    }
  }

  private write(keys: readonly PersistedKey[]): void {
    for (const key of keys) {
      const text = persistedText(key === 'username' ? this.Email : this.field(key));
      if (PROTECTED_KEYS.has(key)) {
        this.secureStorage.set(key, text);
        this.storage.remove(key);
      } else {
        this.storage.set(key, text);
      }
    }
  }

  saveLoginCredentials(): void {
    this.write(SAVE_GROUPS.saveLoginCredentials);
  }

  saveToLocalStorage(): void {
    this.write(SAVE_GROUPS.saveToLocalStorage);
  }

  saveRegCredentials(): void {
    this.write(SAVE_GROUPS.saveRegCredentials);
  }

  savePinCredentials(): void {
    this.write(SAVE_GROUPS.savePinCredentials);
  }

  saveZUVStudent(): void {
    this.write(SAVE_GROUPS.saveZUVStudent);
  }

  saveUnRead(): void {
    this.write(SAVE_GROUPS.saveUnRead);
  }

  saveSortOrder(): void {
    this.write(SAVE_GROUPS.saveSortOrder);
  }

  savePushNotification(): void {
    this.write(SAVE_GROUPS.savePushNotification);
  }

  storeCoursesLocal(): void {
    this.write(SAVE_GROUPS.storeCoursesLocal);
  }

  saveCardStore(): void {
    this.write(SAVE_GROUPS.saveCardStore);
  }

  saveCardIndex(): void {
    this.write(SAVE_GROUPS.saveCardIndex);
  }

  /** Resolves once every write so far has reached both storages. */
  flush(): Promise<void> {
    return Promise.all([this.storage.flush(), this.secureStorage.flush()]).then(() => undefined);
  }

  // ------------------------------------------------------------ online login

  /** Checks `username` and `password` with the service; exactly one handler runs, without argument. */
  login(successHandler?: () => void, errorHandler?: () => void): void {
    this.successCallback = successHandler;
    this.errorCallback = errorHandler;
    this.gateway.validateUser(
      persistedTextOrEmpty(this.username),
      persistedTextOrEmpty(this.password),
      (reply) => this.loginSuccess(reply),
      (reply) => this.loginFailed(reply),
    );
  }

  loginSuccess(reply: unknown): void {
    const user = isObject(reply) ? reply : {};
    this.Email = scalar(user.Email);
    this.UserID = scalar(user.UserID);
    this.FirstName = scalar(user.FirstName);
    this.LastName = scalar(user.LastName);
    this.employer = scalar(user.Employer);
    this.phone = scalar(user.Phone);
    this.mobile = scalar(user.Mobile);
    this.pin = scalar(user.Pin);
    const optIn = user.OptInPushNotifications;
    this.pushNotifications = optIn === 1 || optIn === '1';
    if (this.rememberMe === true || this.rememberMe === 'true') this.saveLoginCredentials();
    this.saveToLocalStorage();
    this.successCallback?.();
  }

  loginFailed(_reply?: unknown): void {
    this.errorCallback?.();
  }
}

function persistedTextOrEmpty(value: FieldValue): string {
  return value === undefined ? '' : String(value);
}

/** A reply value as a field value: texts, numbers and booleans kept, anything else none. */
function scalar(value: unknown): FieldValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : undefined;
}
