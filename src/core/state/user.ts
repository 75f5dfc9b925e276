import type { KeyValueStorage, StorageChanges } from '../platform/bridge';
import { previousValues } from '../platform/storageChanges';
import type { ServiceId, ValidateUserOptions } from '../service/dataGateway';
import type { ValidUserReply } from '../service/replies';
import { isOn, type StoredFlag } from './storedFlag';
import { wholeNumber } from './storedNumbers';
import type { StoredScalar } from './storedValue';
import { toLanguageChoice, type LanguageChoice } from '../lib/localize';
import {
  PERSISTED_KEYS,
  PHONE_KEYS,
  PROTECTED_KEYS,
  SAVE_GROUPS,
  type PersistedKey,
  type SaveOperation,
} from './keys';

/** What `User` needs of the data service: the login check. */
export interface LoginService {
  validateUser(options: ValidateUserOptions): void;
}

export interface UserOptions {
  storage: KeyValueStorage;
  secureStorage: KeyValueStorage;
  gateway: LoginService;
  /**
   * Told when storage refused a save: the operations whose keys kept their
   * previous values. Several saved together are told together, once.
   */
  onSaveFailed?: (operations: readonly SaveOperation[]) => void;
}

/** Writes a field's text form: booleans "true"/"false", numbers in decimal, no value "null". */
export function persistedText(value: StoredScalar): string {
  if (value === undefined || value === null) return 'null';
  return String(value);
}

/** A text field's value: texts as they are, numbers and booleans in the text they are stored as. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? persistedText(value) : undefined;
}

/** An id as a reply carries it (a number) or as storage gives it back (its text). */
function asId(value: unknown): ServiceId | undefined {
  return typeof value === 'number' ? value : asText(value);
}

/** A flag as a screen sets it, or as the text read back from storage. */
function asFlag(value: unknown): StoredFlag | undefined {
  return typeof value === 'boolean' || typeof value === 'string' ? value : undefined;
}

/** A course list text that is not a JSON list would break every later login: it reads as unset. */
function asCourseList(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return Array.isArray(JSON.parse(value)) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * How each persisted field takes a value, whether the text read at start or a
 * value from the service: a text read from storage is kept as it is, apart
 * from the counts and the course list, which a damaged text leaves unset
 * (and noted, see `takeUnreadable`).
 */
const FIELD_READERS: { readonly [K in PersistedKey]: (value: unknown) => User[K] } = {
  UserID: asId,
  FirstName: asText,
  LastName: asText,
  Email: asText,
  DOB: asText,
  ZUVNumber: asText,
  SSN: asText,
  DateRegistered: asText,
  studentID: asId,
  employer: asText,
  phone: asText,
  phoneType: asText,
  pin: asId,
  pinPending: asId,
  mobile: asText,
  username: asText,
  password: asText,
  rememberMe: asFlag,
  zuvfname: asText,
  zuvlname: asText,
  zuvno: asText,
  zuvdob: asText,
  zuvssn: asText,
  zuvstudentid: asText,
  zuvimage: asText,
  zuvbarcode: asText,
  zuvEmployerName: asText,
  badges: asText,
  picture: asText,
  showUnreadOnly: asFlag,
  sortOrderNewest: asFlag,
  pushNotifications: asFlag,
  trainingCourses: asCourseList,
  cardCount: wholeNumber,
  cardStore: asText,
  cardFrontData: asText,
  cardBackData: asText,
  cardIndex: wholeNumber,
  expiryReminders: asFlag,
  expiryRemindersRefused: asFlag,
  cardUpdatedAt: asText,
  coursesUpdatedAt: asText,
  language: (value) => (value === undefined ? undefined : toLanguageChoice(value)),
  cardShareNoted: asFlag,
  biometricUnlock: asFlag,
  lockAfter: wholeNumber,
};

/** One method per save operation, named as the operation: it writes the operation's keys. */
type SaveMethods = { [K in SaveOperation]: () => Promise<boolean> };

/** The save methods of `User`, one per operation (saveLoginCredentials, …), made by its static block. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- its members are SaveMethods', which the class makes
export interface User extends SaveMethods {}

/**
 * The state of the person using the phone, and the only reader and writer of
 * storage. Every persisted key is read once, here; screens assign fields and
 * call one of the save operations, each of which writes a fixed group of keys.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the interface holds the methods the static block makes
export class User {
  /** The language chosen on this phone, read before the first screen is drawn (and so before a `User`). */
  static readLanguage(storage: Pick<KeyValueStorage, 'get'>): LanguageChoice {
    return toLanguageChoice(storage.get('language'));
  }

  UserID: ServiceId | undefined;
  FirstName: string | undefined;
  LastName: string | undefined;
  Email: string | undefined;
  DOB: string | undefined;
  ZUVNumber: string | undefined;
  SSN: string | undefined;
  DateRegistered: string | undefined;
  studentID: ServiceId | undefined;
  employer: string | undefined;
  phone: string | undefined;
  phoneType: string | undefined;
  pin: ServiceId | undefined;
  /** The UserID of the account whose PIN awaits the service. */
  pinPending: ServiceId | undefined;
  mobile: string | undefined;
  username: string | undefined;
  password: string | undefined;
  rememberMe: StoredFlag | undefined;
  zuvfname: string | undefined;
  zuvlname: string | undefined;
  zuvno: string | undefined;
  zuvdob: string | undefined;
  zuvssn: string | undefined;
  zuvstudentid: string | undefined;
  zuvimage: string | undefined;
  zuvbarcode: string | undefined;
  zuvEmployerName: string | undefined;
  badges: string | undefined;
  picture: string | undefined;
  showUnreadOnly: StoredFlag | undefined;
  sortOrderNewest: StoredFlag | undefined;
  pushNotifications: StoredFlag | undefined;
  /** A JSON list of course records. */
  trainingCourses: string | undefined;
  cardCount: number | undefined;
  /** The wallet's lists: card titles, front and back pictures, each joined with ",". */
  cardStore: string | undefined;
  cardFrontData: string | undefined;
  cardBackData: string | undefined;
  cardIndex: number | undefined;
  /** Reminders before courses expire; unset counts as on. */
  expiryReminders: StoredFlag | undefined;
  /** The worker was told once that refused notifications keep the reminders off. */
  expiryRemindersRefused: StoredFlag | undefined;
  /** When the card was last looked up or refreshed, as an ISO text. */
  cardUpdatedAt: string | undefined;
  /** When the course list was last loaded, as an ISO text. */
  coursesUpdatedAt: string | undefined;
  /** The language chosen in Settings; "system" (the phone's) when none was. */
  language: LanguageChoice | undefined;
  /** The worker was told, before the first share, that the card's PDF holds personal data. */
  cardShareNoted: StoredFlag | undefined;
  /**
   * The PIN gate opens with the phone's face or fingerprint check; unset
   * counts as off and means it was never offered (a choice, on or off, is kept).
   */
  biometricUnlock: StoredFlag | undefined;
  /** Minutes away after which the app locks on coming back; unset or 0 is never. */
  lockAfter: number | undefined;
  /** Location of a front picture taken and not yet saved; memory only. */
  cardFront: string | undefined;
  /** Location of a back picture taken and not yet saved; memory only. */
  cardBack: string | undefined;
  /** Connectivity as sampled at launch and again at each sign-out. */
  isConnected: boolean | undefined;
  successCallback: (() => void) | undefined;
  errorCallback: (() => void) | undefined;

  private readonly storage: KeyValueStorage;
  private readonly secureStorage: KeyValueStorage;
  private readonly gateway: LoginService;
  private readonly onSaveFailed: UserOptions['onSaveFailed'];
  private readonly inFlight = new Set<Promise<unknown>>();
  /** Keys whose stored text could not be read at start, not yet given to `takeUnreadable`. */
  private readonly unreadable = new Set<PersistedKey>();

  constructor(options: UserOptions) {
    this.storage = options.storage;
    this.onSaveFailed = options.onSaveFailed;
    this.secureStorage = options.secureStorage;
    this.gateway = options.gateway;
    for (const key of PERSISTED_KEYS) this.takeStored(key);
    this.moveSecretsOutOfPlainStorage();
  }

  /**
   * Takes the text stored under `key`. A text its field cannot hold is noted
   * as unreadable and stays in storage as it is, until a save puts a value
   * there: it is the worker's only copy.
   */
  private takeStored(key: PersistedKey): void {
    const text = this.read(key);
    this.take(key, text);
    const saved = text !== undefined && text !== '' && text !== 'null';
    if (saved && this[key] === undefined) this.unreadable.add(key);
  }

  /**
   * The keys whose stored text could not be read at start, each given once,
   * so that the worker is told of it once however often it is read.
   */
  takeUnreadable(): PersistedKey[] {
    const keys = [...this.unreadable];
    this.unreadable.clear();
    return keys;
  }

  /**
   * Sets a field from a value of any origin (a stored text, a reply, a
   * record) in the form that field keeps; a value it cannot hold leaves it unset.
   */
  take<K extends PersistedKey>(this: User, key: K, value: unknown): void {
    this[key] = FIELD_READERS[key](value);
  }

  /** Protected keys come from secure storage, or from a plain copy an older version wrote. */
  private read(key: PersistedKey): string | undefined {
    if (PROTECTED_KEYS.has(key)) return this.secureStorage.get(key) ?? this.storage.get(key);
    return this.storage.get(key);
  }

  /**
   * A secret left in plain storage by an older version is moved into
   * protected storage at once rather than at its next write, so it does not
   * stay readable in the clear; the plain copy goes once the protected one is
   * stored, so a refused write loses nothing.
   */
  private moveSecretsOutOfPlainStorage(): void {
    for (const key of PROTECTED_KEYS) {
      const plain = this.storage.get(key);
      if (plain === undefined) continue;
      const stored =
        this.secureStorage.get(key) === undefined
          ? this.secureStorage.write(new Map([[key, plain]]))
          : Promise.resolve();
      void this.track(
        stored.then(
          () => this.storage.remove(key),
          () => undefined,
        ),
      );
    }
  }

  /**
   * Writes the keys of `operations` as one: every key, in plain and protected
   * storage, or none, each keeping its previous value. Resolves true once
   * stored; false (after telling `onSaveFailed`) when storage refused. It
   * never rejects, so a caller that need not wait drops it with `void`: the
   * refusal has been told already.
   */
  private write(operations: readonly SaveOperation[]): Promise<boolean> {
    return this.track(this.writeNow(operations));
  }

  private async writeNow(operations: readonly SaveOperation[]): Promise<boolean> {
    const plain = new Map<string, string | undefined>();
    const secret = new Map<string, string | undefined>();
    for (const key of new Set(operations.flatMap((operation) => SAVE_GROUPS[operation]))) {
      const text = persistedText(key === 'username' ? this.Email : this[key]);
      if (PROTECTED_KEYS.has(key)) {
        secret.set(key, text);
        plain.set(key, undefined);
      } else {
        plain.set(key, text);
      }
    }
    const parts: [KeyValueStorage, StorageChanges][] = [
      [this.storage, plain],
      [this.secureStorage, secret],
    ];
    const before = parts.map(([storage, changes]) =>
      previousValues(changes, (key) => storage.get(key)),
    );
    const results = await Promise.allSettled(
      parts.map(([storage, changes]) =>
        changes.size ? storage.write(changes) : Promise.resolve(),
      ),
    );
    if (results.every((result) => result.status === 'fulfilled')) return true;
    results.forEach((result, i) => {
      const [storage, changes] = parts[i]!;
      if (result.status === 'fulfilled') undo(storage, changes, before[i]!);
    });
    this.onSaveFailed?.(operations);
    return false;
  }

  /**
   * Runs several save operations as one write, so that values that belong
   * together (the account after a login, the card with its courses) are
   * stored all or none.
   */
  saveTogether(...operations: SaveOperation[]): Promise<boolean> {
    return this.write(operations);
  }

  // Each save operation is a method of its name (saveLoginCredentials, …), writing its one group.
  static {
    for (const operation of Object.keys(SAVE_GROUPS) as SaveOperation[]) {
      (this.prototype as SaveMethods)[operation] = function (this: User) {
        return this.write([operation]);
      };
    }
  }

  /** Resolves once every write so far has reached both storages. */
  async flush(): Promise<void> {
    await Promise.all(this.inFlight);
    await Promise.all([this.storage.flush(), this.secureStorage.flush()]);
  }

  /**
   * Forgets the account on this phone (sign-out): every persisted key, from
   * plain storage (where an older version may have left a secret) and from
   * protected storage, and every field in memory. The keys come from
   * `PERSISTED_KEYS`, so a key added there later goes too. Only the phone's
   * own keys (`PHONE_KEYS`: the language) stay: "pushNotifications" is the
   * account's opt-in at the service (each sign-in sets it again from the
   * reply), and the alert preferences are the worker's, not the phone's.
   * Waits for earlier writes, so none of them lands afterwards. Resolves
   * false when storage refused a part.
   */
  async removeAll(): Promise<boolean> {
    const accountKeys = PERSISTED_KEYS.filter((key) => !PHONE_KEYS.has(key));
    for (const key of accountKeys) this[key] = undefined;
    this.unreadable.clear();
    this.cardFront = undefined;
    this.cardBack = undefined;
    await Promise.allSettled(this.inFlight);
    const removal = (keys: Iterable<PersistedKey>) =>
      new Map<string, undefined>([...keys].map((key) => [key, undefined]));
    const results = await Promise.allSettled([
      this.storage.write(removal(accountKeys)),
      this.secureStorage.write(removal(PROTECTED_KEYS)),
    ]);
    return results.every((result) => result.status === 'fulfilled');
  }

  /** Keeps a write's promise until it settles, so `flush` waits for it. */
  private track<T>(work: Promise<T>): Promise<T> {
    this.inFlight.add(work);
    void work.finally(() => this.inFlight.delete(work));
    return work;
  }

  // ------------------------------------------------------------ online login

  /** Checks `username` and `password` with the service; exactly one handler runs, without argument. */
  login(successHandler?: () => void, errorHandler?: () => void): void {
    this.successCallback = successHandler;
    this.errorCallback = errorHandler;
    this.gateway.validateUser({
      username: this.username ?? '',
      password: this.password ?? '',
      onSuccess: (reply) => this.loginSuccess(reply),
      onError: (reply) => this.loginFailed(reply),
    });
  }

  /** The accepted sign-in reply is the account: its fields become the user state. */
  loginSuccess(user: ValidUserReply): void {
    this.take('Email', user.Email);
    this.take('UserID', user.UserID);
    this.take('FirstName', user.FirstName);
    this.take('LastName', user.LastName);
    this.take('employer', user.Employer);
    this.take('phone', user.Phone);
    this.take('mobile', user.Mobile);
    this.take('pin', user.Pin);
    const optIn = user.OptInPushNotifications;
    this.pushNotifications = optIn === 1 || optIn === '1';
    void this.saveTogether(
      ...(isOn(this.rememberMe) ? (['saveLoginCredentials'] as const) : []),
      'saveToLocalStorage',
    );
    this.successCallback?.();
  }

  loginFailed(_reply?: unknown): void {
    this.errorCallback?.();
  }
}

/**
 * Puts back the half of a save that storage took when the other half was
 * refused; a key written again meanwhile keeps its later value.
 */
function undo(storage: KeyValueStorage, changes: StorageChanges, before: StorageChanges): void {
  const back = new Map([...before].filter(([key]) => storage.get(key) === changes.get(key)));
  if (back.size) storage.write(back).catch(() => undefined);
}
