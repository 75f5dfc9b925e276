import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../../../dev-service/testClient';
import { DEMO } from '../../../dev-service/seed';
import type { EndpointName, FaultMode } from '../../../dev-service/faults';
import { readSettings } from '../config/settings';
import { createStores, type Stores } from '../model/stores';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { DataGateway, type CardLookup, type Handler } from './dataGateway';

const settings = { ...readSettings({}), requestTimeoutMs: 300 };
const standIn = useStandIn({ settings });
let platform: MemoryPlatform;
let stores: Stores;
let gateway: DataGateway;

beforeEach(() => {
  platform = createMemoryPlatform({ http: standIn.inject });
  stores = createStores();
  gateway = new DataGateway({ settings, http: platform.http, stores });
});

interface Outcome {
  handler: 'success' | 'error';
  args: unknown[];
  /** The user store's first record as the handler found it. */
  userAtHandler: Record<string, unknown> | undefined;
}

/** Runs one call and resolves with the handler that ran, checking that only one ever does. */
function outcome(call: (success: Handler, error: Handler) => void): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    let runs = 0;
    const finish =
      (handler: Outcome['handler']) =>
      (...args: unknown[]) => {
        runs += 1;
        if (runs > 1) reject(new Error('both handlers ran'));
        resolve({ handler, args, userAtHandler: stores.userStore.getAt(0)?.toObject() });
      };
    call(finish('success'), finish('error'));
  });
}

/** The query names of the last request, in order, and its path after the root. */
function lastRequest(): { path: string; names: string[]; params: URLSearchParams } {
  const sent = platform.http.sent.at(-1)!;
  const url = new URL(sent.url);
  return {
    path: url.pathname.replace(new URL(settings.dataServiceRootURL).pathname, ''),
    names: [...url.searchParams.keys()],
    params: url.searchParams,
  };
}

const fault = (endpoint: EndpointName, mode: FaultMode): void => standIn.faults.set(endpoint, mode);

describe('account calls: request form', () => {
  it.each([
    [
      'validateUser',
      (s: Handler, e: Handler) => gateway.validateUser('u', 'p', s, e),
      'users/ValidateUser',
      ['username', 'pass'],
    ],
    [
      'forgotPassword',
      (s: Handler, e: Handler) => gateway.forgotPassword('u', s, e),
      'users/forgotpassword',
      ['uName'],
    ],
    [
      'registerUser',
      (s: Handler, e: Handler) =>
        gateway.registerUser('F', 'L', '', 'h', 'm', 'x@y.example', 'pw', s, e),
      'Users/InsertUserPartial',
      ['First', 'Last', 'Emp', 'phoneHome', 'phoneMobile', 'email', 'password'],
    ],
    [
      'updateUser',
      (s: Handler, e: Handler) =>
        gateway.updateUser('F', 'L', 'E', 'h', 'm', 'x@y.example', 'pw', 50123, 4242, 1001, s, e),
      'Users/UpdateUser',
      [
        'First',
        'Last',
        'Emp',
        'phoneHome',
        'phoneMobile',
        'email',
        'password',
        'studentID',
        'pin',
        'UserID',
      ],
    ],
    [
      'validatePin',
      (s: Handler, e: Handler) => gateway.validatePin('0042', 1003, s, e),
      'users/ValidatePin',
      ['PIN', 'User'],
    ],
    [
      'updatePIN',
      (s: Handler, e: Handler) => gateway.updatePIN('1234', 1001, s, e),
      'Users/UpdatePin',
      ['PIN', 'UserID'],
    ],
    [
      'updatePushNotifications',
      (s: Handler, e: Handler) => gateway.updatePushNotifications(0, 1001, s, e),
      'Users/UpdatePushNotifications',
      ['optIn', 'UserID'],
    ],
  ] as const)('%s: path, securitykey first, parameters in order', async (_, call, path, names) => {
    await outcome(call);
    const request = lastRequest();
    expect(platform.http.sent.at(-1)!.method).toBe('GET');
    expect(request.path).toBe(path);
    expect(request.names.slice(0, names.length + 1)).toEqual(['securitykey', ...names]);
    expect(request.params.get('securitykey')).toBe(settings.securityKey);
  });

  it('sends an empty employer as an empty value and numbers in decimal', async () => {
    await outcome((s, e) =>
      gateway.registerUser('F', 'L', '', '', '', 'new@x.example', 'pw', s, e),
    );
    expect(lastRequest().params.get('Emp')).toBe('');
    await outcome((s, e) => gateway.updatePushNotifications(1, 1001, s, e));
    expect(lastRequest().params.get('optIn')).toBe('1');
  });
});

describe('validateUser', () => {
  it('fills the user store with the reply before the success handler', async () => {
    stores.userStore.add({ UserID: 1 });
    const result = await outcome((s, e) =>
      gateway.validateUser(DEMO.account.email, DEMO.account.password, s, e),
    );
    expect(result.handler).toBe('success');
    expect(result.userAtHandler).toMatchObject({
      UserID: 1001,
      IsValidUser: 'true',
      Email: DEMO.account.email,
    });
    expect(stores.userStore.getCount()).toBe(1);
  });

  it('refused: the error handler gets the refused object and the store is unchanged', async () => {
    stores.userStore.add({ UserID: 1 });
    const result = await outcome((s, e) => gateway.validateUser(DEMO.account.email, 'wrong', s, e));
    expect(result).toMatchObject({ handler: 'error', args: [{ IsValidUser: false }] });
    expect(stores.userStore.getAt(0)!.get('UserID')).toBe(1);
  });

  it('answered null: the error handler gets null', async () => {
    fault('ValidateUser', 'null');
    expect(await outcome((s, e) => gateway.validateUser('u', 'p', s, e))).toMatchObject({
      handler: 'error',
      args: [null],
    });
  });
});

describe('transport failures', () => {
  it.each(['timeout', 'error', 'garbage', 'wrongCallback', 'html', 'cut', 'empty'] as const)(
    '%s ends in the error handler with no value and no store change',
    async (mode) => {
      stores.userStore.add({ UserID: 7 });
      fault('ValidateUser', mode);
      const result = await outcome((s, e) =>
        gateway.validateUser(DEMO.account.email, DEMO.account.password, s, e),
      );
      expect(result).toMatchObject({ handler: 'error', args: [] });
      expect(stores.userStore.getAt(0)!.get('UserID')).toBe(7);
    },
  );

  it('no network: every call ends in its error handler with no value', async () => {
    platform.http.offline = true;
    const results = await Promise.all([
      outcome((s, e) => gateway.validateUser('u', 'p', s, e)),
      outcome((s, e) => gateway.updatePushNotifications(1, 1001, s, e)),
      outcome((s, e) => gateway.loadAlertsStore(1001, false, false, s, e)),
      outcome((s, e) => gateway.verifyCard(DEMO.student.zuvNumber, s, e)),
    ]);
    for (const result of results) expect(result).toMatchObject({ handler: 'error', args: [] });
  });

  it('a wrong security key is refused like a transport failure', async () => {
    const wrongKey = new DataGateway({
      settings: {
        ...settings,
        securityKey: 'AAAAAAAA-AAAA-AAAA-AAAA-AAAAAAAAAAAA-AAAA-AAAAAAAAAAAA',
      },
      http: platform.http,
      stores,
    });
    expect(
      await outcome((s, e) =>
        wrongKey.validateUser(DEMO.account.email, DEMO.account.password, s, e),
      ),
    ).toMatchObject({
      handler: 'error',
      args: [],
    });
  });
});

describe('registration and profile', () => {
  it('registerUser makes the reply the one user record; the new account can log in', async () => {
    const result = await outcome((s, e) =>
      gateway.registerUser('Ana', 'Lima', '', '555', '556', 'ana@x.example', 'pw1', s, e),
    );
    expect(result.handler).toBe('success');
    expect(result.userAtHandler).toMatchObject({ Email: 'ana@x.example', FirstName: 'Ana' });
    expect(
      (await outcome((s, e) => gateway.validateUser('ana@x.example', 'pw1', s, e))).handler,
    ).toBe('success');
  });

  it.each([
    ['null', 'null' as const, [null]],
    ['not a user record', 'garbage' as const, []],
  ])('registerUser answered %s is refused and keeps the store', async (_, mode, args) => {
    stores.userStore.add({ UserID: 5 });
    fault('InsertUserPartial', mode);
    const result = await outcome((s, e) =>
      gateway.registerUser('A', 'B', '', '', '', 'c@d.example', 'pw', s, e),
    );
    expect(result).toMatchObject({ handler: 'error', args });
    expect(stores.userStore.getAt(0)!.get('UserID')).toBe(5);
  });

  it('updateUser replaces the user record with the reply', async () => {
    const result = await outcome((s, e) =>
      gateway.updateUser(
        'Jordan',
        'Rivera',
        'Harbor',
        '1',
        '2',
        DEMO.account.email,
        DEMO.account.password,
        50123,
        4242,
        1001,
        s,
        e,
      ),
    );
    expect(result.handler).toBe('success');
    expect(result.userAtHandler).toMatchObject({ Employer: 'Harbor', UserID: 1001 });
  });
});

describe('registration and profile: only a user record is taken', () => {
  /** A gateway whose every call is answered, padded under its own callback, with `value`. */
  function answering(value: unknown): DataGateway {
    const http = createMemoryPlatform({
      http: async (req) => {
        const callback = new URL(req.url).searchParams.get('callback')!;
        return { status: 200, headers: {}, text: `${callback}(${JSON.stringify(value)})` };
      },
    }).http;
    return new DataGateway({ settings, http, stores });
  }

  const calls = {
    registerUser: (g: DataGateway, s: Handler, e: Handler) =>
      g.registerUser('Ana', 'Lima', '', '555', '556', 'ana@x.example', 'pw1', s, e),
    updateUser: (g: DataGateway, s: Handler, e: Handler) =>
      g.updateUser('Ana', 'Lima', 'Harbor', '1', '2', 'ana@x.example', 'pw1', 5, 4242, 1001, s, e),
  };
  const previous = { UserID: 1001, Email: 'old@x.example', FirstName: 'Old' };

  const refused: unknown[] = [
    { IsValidUser: true },
    { UserID: 1 },
    { Email: 'x' },
    { UserID: null, Email: 'x' },
    { UserID: 1, Email: '' },
    [],
    'text',
  ];
  it.each(
    (['registerUser', 'updateUser'] as const).flatMap((call) =>
      refused.map((reply) => [call, reply] as const),
    ),
  )(
    '%s answered %j: the error handler gets the reply, the store keeps the account',
    async (call, reply) => {
      stores.userStore.add(previous);
      const result = await outcome((s, e) => calls[call](answering(reply), s, e));
      expect(result).toMatchObject({ handler: 'error', args: [reply] });
      expect(stores.userStore.getCount()).toBe(1);
      expect(stores.userStore.getAt(0)!.toObject()).toMatchObject(previous);
    },
  );

  it.each(['registerUser', 'updateUser'] as const)(
    '%s answered with a UserID and an Email: the reply becomes the one user record',
    async (call) => {
      stores.userStore.add(previous);
      const reply = { UserID: 1, Email: 'x' };
      const result = await outcome((s, e) => calls[call](answering(reply), s, e));
      expect(result).toMatchObject({ handler: 'success', args: [reply] });
      expect(stores.userStore.getCount()).toBe(1);
      expect(result.userAtHandler).toMatchObject(reply);
      expect(stores.userStore.getAt(0)!.get('FirstName')).toBeUndefined();
    },
  );
});

describe('PIN calls', () => {
  beforeEach(() => {
    stores.userStore.add({ UserID: DEMO.pin42.userID, Pin: 42 });
  });

  it('validatePin accepted: sets pin, Pin and IsValidUser, then succeeds', async () => {
    const result = await outcome((s, e) => gateway.validatePin('0042', DEMO.pin42.userID, s, e));
    expect(result.handler).toBe('success');
    expect(result.userAtHandler).toMatchObject({ pin: '0042', Pin: 42, IsValidUser: 'true' });
    expect(lastRequest().params.get('User')).toBe(String(DEMO.pin42.userID));
  });

  it('validatePin refused: the record already holds the PIN that was sent', async () => {
    const result = await outcome((s, e) => gateway.validatePin('9999', DEMO.pin42.userID, s, e));
    expect(result.handler).toBe('error');
    expect(stores.userStore.getAt(0)!.toObject()).toMatchObject({ pin: '9999', Pin: 9999 });
  });

  it('updatePIN sets the lower-case pin; then the new PIN validates', async () => {
    expect(
      (await outcome((s, e) => gateway.updatePIN('1357', DEMO.pin42.userID, s, e))).handler,
    ).toBe('success');
    expect(stores.userStore.getAt(0)!.get('pin')).toBe('1357');
    expect(
      (await outcome((s, e) => gateway.validatePin('1357', DEMO.pin42.userID, s, e))).handler,
    ).toBe('success');
  });

  it('updatePushNotifications counts any reply but null as success', async () => {
    expect((await outcome((s, e) => gateway.updatePushNotifications(1, 1001, s, e))).handler).toBe(
      'success',
    );
    fault('UpdatePushNotifications', 'null');
    expect((await outcome((s, e) => gateway.updatePushNotifications(1, 1001, s, e))).handler).toBe(
      'error',
    );
  });
});

describe('verifyCard', () => {
  it('looks the student up with the API headers, then fills both stores and hands over the courses', async () => {
    const result = await outcome((s, e) => gateway.verifyCard(DEMO.student.zuvNumber, s, e));
    expect(result.handler).toBe('success');
    const found = result.args[0] as CardLookup;
    expect(found.response.status).toBe(200);
    const lookup = platform.http.sent[0]!;
    expect(lookup).toMatchObject({
      method: 'POST',
      url: `${settings.dataServiceCORSRootURL}student`,
      body: `zuvNumber=${DEMO.student.zuvNumber}`,
    });
    expect(lookup.headers).toMatchObject({
      Key: settings.studentApiKey,
      Secret: settings.studentApiSecret,
      Accept: 'application/json',
      'Access-Control-Allow-Origin': '*',
    });
    expect(lastRequest().path).toBe('Courses/GetCourseByTraining');
    expect(lastRequest().names.slice(0, 2)).toEqual(['securitykey', 'studentID']);
    expect(lastRequest().params.get('studentID')).toBe(DEMO.student.studentID);
    expect(stores.zuvStudentStore.getAt(0)!.get('firstName')).toBe('Jordan');
    expect(stores.zuvTrainingStore.getCount()).toBeGreaterThan(3);
    expect(found.courses).toHaveLength(stores.zuvTrainingStore.getCount());
    // The caller persists the card and its courses once it accepted them.
    expect(platform.storage.get('trainingCourses')).toBeUndefined();
  });

  it('sends the card number unchanged', async () => {
    await outcome((s, e) => gateway.verifyCard('zuv100200300', s, e));
    expect(platform.http.sent[0]!.body).toBe('zuvNumber=zuv100200300');
  });

  it('a null courses reply succeeds and keeps the previous course list', async () => {
    stores.zuvTrainingStore.add({ TrainingCourseID: 'old' });
    platform.storage.set('trainingCourses', '[{"TrainingCourseID":"old"}]');
    fault('GetCourseByTraining', 'null');
    const result = await outcome((s, e) => gateway.verifyCard(DEMO.student.zuvNumber, s, e));
    expect(result.handler).toBe('success');
    expect(stores.zuvTrainingStore.getAt(0)!.id).toBe('old');
    expect(platform.storage.get('trainingCourses')).toBe('[{"TrainingCourseID":"old"}]');
    expect(result.args[0]).toMatchObject({ courses: undefined });
  });

  it('a failing courses call errs although the student store already holds the new student', async () => {
    stores.zuvTrainingStore.add({ TrainingCourseID: 'old' });
    fault('GetCourseByTraining', 'error');
    expect(await outcome((s, e) => gateway.verifyCard(DEMO.student.zuvNumber, s, e))).toMatchObject(
      { handler: 'error', args: [] },
    );
    expect(stores.zuvStudentStore.getAt(0)!.get('zuvNumber')).toBe(DEMO.student.zuvNumber);
    expect(stores.zuvTrainingStore.getAt(0)!.id).toBe('old');
  });

  it.each([
    ['an unknown card number (empty list)', (): void => undefined, DEMO.numbers.unknown],
    ['a failure status', () => fault('student', 'error'), DEMO.student.zuvNumber],
    ['a body that is not JSON', () => fault('student', 'garbage'), DEMO.student.zuvNumber],
    ['an HTML page with status 200', () => fault('student', 'html'), DEMO.student.zuvNumber],
    ['a null body', () => fault('student', 'null'), DEMO.student.zuvNumber],
  ])('a lookup answered with %s errs and changes no store', async (_, breakIt, number) => {
    stores.zuvStudentStore.add({ firstName: 'Before' });
    breakIt();
    expect(await outcome((s, e) => gateway.verifyCard(number, s, e))).toMatchObject({
      handler: 'error',
      args: [],
    });
    expect(stores.zuvStudentStore.getAt(0)!.get('firstName')).toBe('Before');
  });

  it('refuses a lookup without the right credentials', async () => {
    const wrong = new DataGateway({
      settings: { ...settings, studentApiSecret: '00000000000000000000000000000' },
      http: platform.http,
      stores,
    });
    expect((await outcome((s, e) => wrong.verifyCard(DEMO.student.zuvNumber, s, e))).handler).toBe(
      'error',
    );
  });
});

describe('alert calls', () => {
  it.each([
    [
      'loadAlertsStore',
      (s: Handler, e: Handler) => gateway.loadAlertsStore(1001, undefined, undefined, s, e),
      'AlertsAndNotifications/GetAllUserAlerts',
      ['UserID', 'sortNew', 'showUnread'],
    ],
    [
      'readAlerts',
      (s: Handler, e: Handler) =>
        gateway.readAlerts(DEMO.alerts.welcome, 1001, undefined, undefined, s, e),
      'AlertsAndNotifications/MarkAsRead',
      ['NotificationID', 'UserID', 'sortNew', 'showUnread'],
    ],
  ] as const)(
    '%s sends "false" for unset preferences, sortNew before showUnread',
    async (_, call, path, names) => {
      const result = await outcome(call);
      expect(result.handler).toBe('success');
      const request = lastRequest();
      expect(request.path).toBe(path);
      expect(request.names.slice(0, names.length + 1)).toEqual(['securitykey', ...names]);
      expect([request.params.get('sortNew'), request.params.get('showUnread')]).toEqual([
        'false',
        'false',
      ]);
      expect(stores.alertStore.getCount()).toBeGreaterThan(0);
    },
  );

  it('passes the unread-only flag (the first flag argument) as showUnread', async () => {
    await outcome((s, e) => gateway.loadAlertsStore(1001, 'true', false, s, e));
    expect([lastRequest().params.get('sortNew'), lastRequest().params.get('showUnread')]).toEqual([
      'false',
      'true',
    ]);
    const unread = stores.alertStore.records().map((r) => r.get('IsRead'));
    expect(unread.every((v) => v !== 1)).toBe(true);
  });

  it('marking read with unread-only on drops the alert from the list', async () => {
    await outcome((s, e) => gateway.loadAlertsStore(1001, true, false, s, e));
    const first = stores.alertStore.getAt(0)!.get('NotificationID');
    await outcome((s, e) => gateway.readAlerts(first, 1001, true, false, s, e));
    expect(stores.alertStore.records().map((r) => r.get('NotificationID'))).not.toContain(first);
  });

  it('an empty list empties the store and succeeds', async () => {
    stores.alertStore.add({ NotificationID: 1 });
    expect(
      (await outcome((s, e) => gateway.loadAlertsStore(424242, false, false, s, e))).handler,
    ).toBe('success');
    expect(stores.alertStore.getCount()).toBe(0);
  });

  it.each(['null', 'timeout', 'garbage'] as const)(
    '%s leaves the previous alerts in place',
    async (mode) => {
      stores.alertStore.add({ NotificationID: 1 });
      fault('GetAllUserAlerts', mode);
      const result = await outcome((s, e) => gateway.loadAlertsStore(1001, false, false, s, e));
      expect(result.handler).toBe('error');
      expect(result.args).toEqual(mode === 'null' ? [null] : []);
      expect(stores.alertStore.getCount()).toBe(1);
    },
  );
});
