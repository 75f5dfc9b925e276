import type { Settings } from '../config/settings';
import type { HttpClient, HttpResponse } from '../platform/bridge';
import type { Stores } from '../model/stores';
import { buildQuery, unwrapPadded } from './padded';
import { asRecordList, isObject, isUserRecord, isValidUserReply, type JsonObject } from './replies';

/** A reply handler: takes the reply, or no value. Both handlers of a call are optional. */
export type Handler<T = unknown> = ((reply?: T) => void) | undefined;

/** What a card lookup found: the student lookup's reply and the course list it filled in. */
export interface CardLookup {
  response: HttpResponse;
  /** The courses now in the training store; undefined when the service had none to give (null). */
  courses: JsonObject[] | undefined;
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

type Params = readonly (readonly [string, unknown])[];

/** How a call's reply is judged and what it does to the stores before the success handler. */
interface CallRule {
  accepts(value: unknown): boolean;
  effect?(value: unknown): void;
}

const nonNull: CallRule = { accepts: (value) => value !== null };

/** A flag without value counts as false; the service reads the texts "true" and "false". */
function flagText(flag: unknown): 'true' | 'false' {
  return flag === true || flag === 'true' ? 'true' : 'false';
}

/**
 * Every call of the remote data service. A call sends one request, pours an
 * accepted reply into its store and then runs exactly one of its handlers.
 * Nothing is thrown to the caller, nothing is retried, and no request
 * address is logged (account calls carry passwords and PINs in the query).
 */
export class DataGateway {
  readonly dataServiceRootURL: string;
  readonly dataServiceCORSRootURL: string;
  readonly securityKey: string;
  private callbackCounter = 0;

  constructor(private readonly options: DataGatewayOptions) {
    this.dataServiceRootURL = options.settings.dataServiceRootURL;
    this.dataServiceCORSRootURL = options.settings.dataServiceCORSRootURL;
    this.securityKey = options.settings.securityKey;
  }

  private get stores(): Stores {
    return this.options.stores;
  }

  // ------------------------------------------------------------ the padded call

  /**
   * One padded GET under the first root: `securitykey` first, then the call's
   * parameters, then our callback name and a cache-defeating value.
   */
  private padded(
    path: string,
    params: Params,
    rule: CallRule,
    successHandler: Handler,
    errorHandler: Handler,
  ): void {
    this.fetchPadded(path, params).then(
      (result) => {
        if (!result.ok) return void errorHandler?.();
        const { value } = result;
        if (!rule.accepts(value)) return void errorHandler?.(value === null ? null : value);
        rule.effect?.(value);
        successHandler?.(value);
      },
      () => errorHandler?.(),
    );
  }

  /** Sends a padded GET and unwraps its reply; `ok: false` is a transport failure. */
  private async fetchPadded(
    path: string,
    params: Params,
  ): Promise<{ ok: true; value: unknown } | { ok: false }> {
    const callbackName = `zuvReply${++this.callbackCounter}_${Date.now().toString(36)}`;
    const query = buildQuery([
      ['securitykey', this.securityKey],
      ...params,
      ['callback', callbackName],
      ['_', Date.now()],
    ]);
    let reply: HttpResponse;
    try {
      reply = await this.options.http.request({
        method: 'GET',
        url: `${this.dataServiceRootURL}${path}?${query}`,
        headers: { Accept: 'application/javascript, application/json' },
        timeoutMs: this.options.settings.requestTimeoutMs,
      });
    } catch {
      return { ok: false };
    }
    if (reply.status < 200 || reply.status >= 300) return { ok: false };
    return unwrapPadded(reply.text, callbackName);
  }

  /** Removes every user record and adds the reply as the one record. */
  private readonly replaceUser: CallRule['effect'] = (value) => {
    this.stores.userStore.removeAll();
    this.stores.userStore.add(value as JsonObject);
  };

  // ------------------------------------------------------------ account calls

  validateUser(
    username: string,
    password: string,
    successHandler?: Handler,
    errorHandler?: Handler,
  ): void {
    this.padded(
      'users/ValidateUser',
      [
        ['username', username],
        ['pass', password],
      ],
      { accepts: isValidUserReply, effect: this.replaceUser },
      successHandler,
      errorHandler,
    );
  }

  forgotPassword(username: string, successHandler?: Handler, errorHandler?: Handler): void {
    this.padded(
      'users/forgotpassword',
      [['uName', username]],
      { accepts: isValidUserReply },
      successHandler,
      errorHandler,
    );
  }

  registerUser(
    first: string,
    last: string,
    employer: string,
    phoneHome: string,
    phoneMobile: string,
    email: string,
    password: string,
    successHandler?: Handler,
    errorHandler?: Handler,
  ): void {
    this.padded(
      'Users/InsertUserPartial',
      [
        ['First', first],
        ['Last', last],
        ['Emp', employer],
        ['phoneHome', phoneHome],
        ['phoneMobile', phoneMobile],
        ['email', email],
        ['password', password],
      ],
      // A reply that is not a user record would overwrite the account with nothing.
      { accepts: isUserRecord, effect: this.replaceUser },
      successHandler,
      errorHandler,
    );
  }

  updateUser(
    first: string,
    last: string,
    employer: string,
    phoneHome: string,
    phoneMobile: string,
    email: string,
    password: string,
    studentID: unknown,
    pin: unknown,
    userID: unknown,
    successHandler?: Handler,
    errorHandler?: Handler,
  ): void {
    this.padded(
      'Users/UpdateUser',
      [
        ['First', first],
        ['Last', last],
        ['Emp', employer],
        ['phoneHome', phoneHome],
        ['phoneMobile', phoneMobile],
        ['email', email],
        ['password', password],
        ['studentID', studentID],
        ['pin', pin],
        ['UserID', userID],
      ],
      { accepts: isUserRecord, effect: this.replaceUser },
      successHandler,
      errorHandler,
    );
  }

  validatePin(
    pin: unknown,
    userID: unknown,
    successHandler?: Handler,
    errorHandler?: Handler,
  ): void {
    const user = () => this.stores.userStore.getAt(0);
    this.padded(
      'users/ValidatePin',
      [
        ['PIN', pin],
        ['User', userID],
      ],
      {
        accepts: (value) => {
          // The PIN sent is kept on the user record whatever the answer.
          user()?.set('pin', pin);
          user()?.set('Pin', pin);
          return isValidUserReply(value);
        },
        effect: (value) => {
          user()?.set('IsValidUser', (value as JsonObject).IsValidUser);
          this.stores.userStore.commit();
        },
      },
      successHandler,
      errorHandler,
    );
  }

  updatePIN(pin: unknown, userID: unknown, successHandler?: Handler, errorHandler?: Handler): void {
    this.padded(
      'Users/UpdatePin',
      [
        ['PIN', pin],
        ['UserID', userID],
      ],
      { ...nonNull, effect: () => this.stores.userStore.getAt(0)?.set('pin', pin) },
      successHandler,
      errorHandler,
    );
  }

  updatePushNotifications(
    optIn: 0 | 1,
    userID: unknown,
    successHandler?: Handler,
    errorHandler?: Handler,
  ): void {
    this.padded(
      'Users/UpdatePushNotifications',
      [
        ['optIn', optIn],
        ['UserID', userID],
      ],
      nonNull,
      successHandler,
      errorHandler,
    );
  }

  // ------------------------------------------------------------ card call

  /**
   * Looks the card holder up by card number (plain POST with the API
   * credentials), then fetches the student's courses (padded call) and fills
   * both stores. Nothing is persisted here: the caller keeps the card and its
   * courses together once it has accepted them, so a refused card leaves
   * nothing behind on the phone.
   */
  verifyCard(zuvno: string, successHandler?: Handler<CardLookup>, errorHandler?: Handler): void {
    void this.runCardChain(zuvno).then(
      (lookup) => (lookup ? successHandler?.(lookup) : errorHandler?.()),
      () => errorHandler?.(),
    );
  }

  private async runCardChain(zuvno: string): Promise<CardLookup | undefined> {
    const { settings, http } = this.options;
    let lookup: HttpResponse;
    try {
      lookup = await http.request({
        method: 'POST',
        url: `${this.dataServiceCORSRootURL}student`,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
          'Access-Control-Allow-Origin': '*',
          Key: settings.studentApiKey,
          Secret: settings.studentApiSecret,
          Accept: 'application/json',
        },
        body: new URLSearchParams({ zuvNumber: zuvno }).toString(),
        timeoutMs: settings.requestTimeoutMs,
      });
    } catch {
      return undefined;
    }
    if (lookup.status < 200 || lookup.status >= 300) return undefined;
    const students = parseJson(lookup.text);
    // The courses call needs the first student's id; without one the card cannot be read.
    if (!Array.isArray(students) || !isObject(students[0]) || !hasValue(students[0].studentID)) {
      return undefined;
    }
    this.stores.zuvStudentStore.replaceWith(students.filter(isObject));
    const courses = await this.fetchPadded('Courses/GetCourseByTraining', [
      ['studentID', students[0].studentID],
    ]);
    if (!courses.ok) return undefined;
    if (courses.value === null) return { response: lookup, courses: undefined };
    const list = asRecordList(courses.value);
    if (!list) return undefined;
    this.stores.zuvTrainingStore.replaceWith(list);
    return { response: lookup, courses: list };
  }

  // ------------------------------------------------------------ alert calls

  private readonly replaceAlerts: CallRule = {
    accepts: (value) => value !== null && asRecordList(value) !== undefined,
    effect: (value) => this.stores.alertStore.replaceWith(asRecordList(value)!),
  };

  loadAlertsStore(
    userID: unknown,
    showUnread: unknown,
    sortNew: unknown,
    successHandler?: Handler,
    errorHandler?: Handler,
  ): void {
    this.padded(
      'AlertsAndNotifications/GetAllUserAlerts',
      [
        ['UserID', userID],
        ['sortNew', flagText(sortNew)],
        ['showUnread', flagText(showUnread)],
      ],
      this.replaceAlerts,
      successHandler,
      errorHandler,
    );
  }

  readAlerts(
    notificationID: unknown,
    userID: unknown,
    showUnread: unknown,
    sortNew: unknown,
    successHandler?: Handler,
    errorHandler?: Handler,
  ): void {
    this.padded(
      'AlertsAndNotifications/MarkAsRead',
      [
        ['NotificationID', notificationID],
        ['UserID', userID],
        ['sortNew', flagText(sortNew)],
        ['showUnread', flagText(showUnread)],
      ],
      this.replaceAlerts,
      successHandler,
      errorHandler,
    );
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}
