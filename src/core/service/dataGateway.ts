import type { Settings } from '../config/settings';
import type { HttpClient, HttpResponse } from '../platform/bridge';
import type { ModelRecord } from '../model/record';
import type { AlertField, UserField } from '../model/models';
import type { Stores } from '../model/stores';
import { buildQuery, unwrapPadded, type PaddedResult } from './padded';
import {
  asRecordList,
  isAlertsReply,
  isPresent,
  isUserRecord,
  isValidUserReply,
  type AlertsReply,
  type JsonObject,
  type JsonValue,
  type PresentReply,
  type UserRecord,
  type ValidUserReply,
} from './replies';
import { PADDED_CALLS, PADDED_KEYS, REPLY_FIELDS, STUDENT_LOOKUP } from './wireNames';
import type { CardLookup } from './cardLookup';

export type { CardLookup } from './cardLookup';
import { isOn, type StoredFlag } from '../state/storedFlag';

/** A reply handler: takes the reply, or no value. Both handlers of a call are optional. */
export type Handler<T = unknown> = ((reply?: T) => void) | undefined;

/** The handler pair of a call: exactly one of them runs, later, and nothing is thrown. */
export interface ReplyHandlers<T> {
  /** Runs with what the call accepted, as its store now holds it. */
  onSuccess?: (accepted: T) => void;
  /** Runs with the refused reply, or with no value when the service could not be reached. */
  onError?: Handler<JsonValue>;
}

/** An id as the app holds it: the text it was stored as, or the number a reply carried. */
export type ServiceId = string | number;

export interface ValidateUserOptions extends ReplyHandlers<ValidUserReply> {
  username: string;
  password: string;
}

export interface ForgotPasswordOptions extends ReplyHandlers<ValidUserReply> {
  username: string;
}

/** The account form as registration and profile updates send it. */
export interface AccountFields {
  firstName: string;
  lastName: string;
  employer: string;
  phoneHome: string;
  phoneMobile: string;
  email: string;
  password: string;
}

/** The account record as the user store holds it once an account call has poured its reply. */
export type AccountRecord = ModelRecord<UserField>;

export interface RegisterUserOptions extends AccountFields, ReplyHandlers<AccountRecord> {}

export interface UpdateUserOptions extends AccountFields, ReplyHandlers<AccountRecord> {
  studentId: ServiceId;
  pin: string;
  userId: ServiceId;
}

/** A PIN goes as the text entered, so that leading zeros stay. */
interface PinOptions<T> extends ReplyHandlers<T> {
  pin: string;
  userId: ServiceId;
}

export type ValidatePinOptions = PinOptions<ValidUserReply>;
/** Succeeds with the PIN the account record now holds; undefined when no account is held. */
export type UpdatePinOptions = PinOptions<string | undefined>;

export interface UpdatePushNotificationsOptions extends ReplyHandlers<PresentReply> {
  optIn: 0 | 1;
  userId: ServiceId;
}

/** The alert list of an account; a preference left unset counts as off. */
export interface LoadAlertsOptions extends ReplyHandlers<readonly ModelRecord<AlertField>[]> {
  userId: ServiceId;
  showUnread?: StoredFlag;
  sortNew?: StoredFlag;
}

export interface ReadAlertOptions extends LoadAlertsOptions {
  notificationId: ServiceId;
}

export interface VerifyCardOptions {
  cardNumber: string;
  onSuccess?: (lookup: CardLookup) => void;
  /** The lookup tells no reason: this handler never gets a value. */
  onError?: () => void;
}

export interface DataGatewayOptions {
  settings: Pick<
    Settings,
    | 'dataServiceRootURL'
    | 'dataServiceCORSRootURL'
    | 'securityKey'
    | 'studentApiKey'
    | 'studentApiSecret'
    | 'requestTimeoutMs'
  >;
  http: HttpClient;
  stores: Stores;
}

type ParamValue = string | number;
type Params = readonly (readonly [string, ParamValue])[];

/** A padded call as the service names it: its path and, in the order sent, its query keys by option. */
interface PaddedCall<K extends string> {
  readonly path: string;
  readonly keys: Readonly<Record<K, string>>;
}

/**
 * How a call takes its reply, in this order: `accepts` judges it and
 * changes nothing; `pour` puts an accepted reply into its store, the one
 * step that writes; the success handler then gets what `pour` gave back.
 */
interface CallRule<T, R> {
  accepts(value: unknown): value is T;
  pour(value: T): R;
  /** What the call keeps of any answer the service gave, accepted or refused. */
  answered?(): void;
  /** An accepted reply signs an account in: a new session starts before it is poured. */
  signsIn?: true;
}

/** The pour of a call whose accepted reply goes to the handler as it came, into no store. */
const asItCame = <T>(value: T): T => value;

const nonNull: CallRule<PresentReply, PresentReply> = { accepts: isPresent, pour: asItCame };

/** The service reads the alert preferences as the texts "true" and "false". */
function flagTexts(options: LoadAlertsOptions): Record<'sortNew' | 'showUnread', ParamValue> {
  return { sortNew: flagText(options.sortNew), showUnread: flagText(options.showUnread) };
}

/** A flag without value counts as false. */
function flagText(flag: StoredFlag | undefined): 'true' | 'false' {
  return isOn(flag) ? 'true' : 'false';
}

/** The call's query pairs: each key the service reads, in its order, with the option's value. */
function paramsOf<K extends string>(
  call: PaddedCall<K>,
  values: Readonly<Record<K, ParamValue>>,
): Params {
  return (Object.keys(call.keys) as K[]).map((name) => [call.keys[name], values[name]] as const);
}

/**
 * Every call of the remote data service. A call sends one request, pours an
 * accepted reply into its store and then runs exactly one of its handlers.
 * Nothing is thrown to the caller, nothing is retried, and no request
 * address is logged (account calls carry passwords and PINs in the query).
 *
 * Each reply belongs to the session that asked for it: the stretch of the
 * run from one sign-in to the next sign-in or sign-out. A reply that comes
 * once its session has ended is dropped before anything reads it, so it
 * reaches no store, no storage and no handler, and the screens it was
 * asked for (destroyed at a sign-out) wait for nothing.
 */
export class DataGateway {
  readonly dataServiceRootURL: string;
  readonly dataServiceCORSRootURL: string;
  readonly securityKey: string;
  private callbackCounter = 0;
  private currentSession = 0;

  constructor(private readonly options: DataGatewayOptions) {
    this.dataServiceRootURL = options.settings.dataServiceRootURL;
    this.dataServiceCORSRootURL = options.settings.dataServiceCORSRootURL;
    this.securityKey = options.settings.securityKey;
  }

  private get stores(): Stores {
    return this.options.stores;
  }

  // ------------------------------------------------------------ sessions

  /** The session running now; a number that only grows. */
  get session(): number {
    return this.currentSession;
  }

  /**
   * Ends the running session and starts a new one: every reply asked for
   * until now is dropped when it comes. Sign-out calls this, and a sign-in
   * that asks the service nothing (offline); an accepted sign-in reply
   * starts its session itself.
   */
  newSession(): void {
    this.currentSession += 1;
  }

  /** Whether a call asked for in `session` may still act: its session is the one running. */
  private stillRunning(session: number): boolean {
    return session === this.currentSession;
  }

  // ------------------------------------------------------------ the padded call

  /**
   * One padded GET under the first root: `securitykey` first, then the call's
   * parameters, then our callback name and a cache-defeating value.
   */
  private padded<K extends string, T, R>(
    call: PaddedCall<K>,
    options: Readonly<Record<NoInfer<K>, ParamValue>> & ReplyHandlers<NoInfer<R>>,
    rule: CallRule<T, R>,
  ): void {
    const { onSuccess, onError } = options;
    const asked = this.currentSession;
    this.fetchPadded(call, options).then(
      (result) => {
        if (!this.stillRunning(asked)) return;
        if (!result.ok) return void onError?.();
        const { value } = result;
        rule.answered?.();
        if (!rule.accepts(value)) return void onError?.(value);
        if (rule.signsIn) this.newSession();
        onSuccess?.(rule.pour(value));
      },
      () => this.stillRunning(asked) && onError?.(),
    );
  }

  /** Sends a padded GET and unwraps its reply; `ok: false` is a transport failure. */
  private async fetchPadded<K extends string>(
    call: PaddedCall<K>,
    values: Readonly<Record<K, ParamValue>>,
  ): Promise<PaddedResult> {
    const callbackName = `zuvReply${++this.callbackCounter}_${Date.now().toString(36)}`;
    const query = buildQuery([
      [PADDED_KEYS.securityKey, this.securityKey],
      ...paramsOf(call, values),
      [PADDED_KEYS.callback, callbackName],
      [PADDED_KEYS.cacheBreaker, Date.now()],
    ]);
    let reply: HttpResponse;
    try {
      reply = await this.options.http.request({
        method: 'GET',
        url: `${this.dataServiceRootURL}${call.path}?${query}`,
        headers: { Accept: 'application/javascript, application/json' },
        timeoutMs: this.options.settings.requestTimeoutMs,
      });
    } catch {
      return { ok: false };
    }
    if (reply.status < 200 || reply.status >= 300) return { ok: false };
    return unwrapPadded(reply.text, callbackName);
  }

  /** Makes the reply the one user record. */
  private replaceUser(value: JsonObject): AccountRecord {
    const { userStore } = this.stores;
    userStore.replaceWith([value]);
    return userStore.getAt(0)!;
  }

  /** The account calls that answer with the account: it becomes the one user record. */
  private readonly userRecordRule: CallRule<UserRecord, AccountRecord> = {
    accepts: isUserRecord,
    pour: (value) => this.replaceUser(value),
  };

  /** The account record of the signed-in worker, when one is held. */
  private account(): AccountRecord | undefined {
    return this.stores.userStore.getAt(0);
  }

  // ------------------------------------------------------------ account calls

  validateUser(options: ValidateUserOptions): void {
    this.padded(PADDED_CALLS.validateUser, options, {
      accepts: isValidUserReply,
      pour: (value: ValidUserReply) => {
        this.replaceUser(value);
        return value;
      },
      signsIn: true,
    });
  }

  forgotPassword(options: ForgotPasswordOptions): void {
    this.padded(PADDED_CALLS.forgotPassword, options, {
      accepts: isValidUserReply,
      pour: asItCame<ValidUserReply>,
    });
  }

  registerUser(options: RegisterUserOptions): void {
    // A reply that is not a user record would overwrite the account with nothing.
    // The registered account is signed in, so its session starts.
    this.padded(PADDED_CALLS.registerUser, options, { ...this.userRecordRule, signsIn: true });
  }

  updateUser(options: UpdateUserOptions): void {
    this.padded(PADDED_CALLS.updateUser, options, this.userRecordRule);
  }

  validatePin(options: ValidatePinOptions): void {
    const { pin } = options;
    this.padded(PADDED_CALLS.validatePin, options, {
      accepts: isValidUserReply,
      // The PIN sent is kept on the user record whatever the answer.
      answered: () => {
        this.account()?.set('pin', pin);
        this.account()?.set('Pin', pin);
      },
      pour: (value: ValidUserReply) => {
        this.account()?.set(REPLY_FIELDS.isValidUser, value[REPLY_FIELDS.isValidUser]);
        this.stores.userStore.commit();
        return value;
      },
    });
  }

  updatePIN(options: UpdatePinOptions): void {
    const { pin } = options;
    this.padded(PADDED_CALLS.updatePin, options, {
      accepts: isPresent,
      pour: () => {
        const account = this.account();
        account?.set('pin', pin);
        return account ? pin : undefined;
      },
    });
  }

  updatePushNotifications(options: UpdatePushNotificationsOptions): void {
    this.padded(PADDED_CALLS.updatePushNotifications, options, nonNull);
  }

  // ------------------------------------------------------------ card call

  /**
   * Looks the card holder up by card number (plain POST with the API
   * credentials), then fetches the student's courses (padded call) and fills
   * both stores. Nothing is persisted here: the caller keeps the card and its
   * courses together once it has accepted them, so a refused card leaves
   * nothing behind on the phone. Both steps belong to the session that
   * asked: once it has ended, neither store is touched, the courses are not
   * asked for and no handler runs.
   */
  verifyCard({ cardNumber, onSuccess, onError }: VerifyCardOptions): void {
    const asked = this.currentSession;
    // The chain's code loads with the first lookup: the start does without it.
    void import('./cardLookup')
      .then((loaded) =>
        loaded.runCardChain(
          {
            http: this.options.http,
            stores: this.stores,
            settings: this.options.settings,
            studentLookupURL: `${this.dataServiceCORSRootURL}${STUDENT_LOOKUP.path}`,
            fetchCourses: (studentId) =>
              this.fetchPadded(PADDED_CALLS.coursesByTraining, { studentId }),
            stillRunning: () => this.stillRunning(asked),
          },
          cardNumber,
        ),
      )
      .then(
        (lookup) => {
          if (!this.stillRunning(asked)) return;
          if (lookup) onSuccess?.(lookup);
          else onError?.();
        },
        () => this.stillRunning(asked) && onError?.(),
      );
  }

  // ------------------------------------------------------------ alert calls

  private readonly replaceAlerts: CallRule<AlertsReply, readonly ModelRecord<AlertField>[]> = {
    accepts: isAlertsReply,
    pour: (value) => {
      const { alertStore } = this.stores;
      alertStore.replaceWith(asRecordList(value) ?? []);
      return alertStore.records();
    },
  };

  loadAlertsStore(options: LoadAlertsOptions): void {
    this.padded(PADDED_CALLS.loadAlerts, { ...options, ...flagTexts(options) }, this.replaceAlerts);
  }

  readAlerts(options: ReadAlertOptions): void {
    this.padded(PADDED_CALLS.readAlert, { ...options, ...flagTexts(options) }, this.replaceAlerts);
  }
}
