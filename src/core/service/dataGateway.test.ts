import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../dev-service/testClient';
import { DEMO } from '../../../dev-service/seed';
import type { EndpointName, FaultMode } from '../../../dev-service/faults';
import { readSettings } from '../config/settings';
import { allStores } from '../model/allStores';
import { createStores, type Stores } from '../model/stores';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { gatedHttp } from '../../test/gatedHttp';
import { DataGateway, type AccountFields, type CardLookup, type Handler } from './dataGateway';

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

/** The handler pair a call under test is given. */
interface Handlers {
  onSuccess: Handler;
  onError: Handler;
}

/** Runs one call and resolves with the handler that ran, checking that only one ever does. */
function outcome(call: (handlers: Handlers) => void): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    let runs = 0;
    const finish =
      (handler: Outcome['handler']) =>
      (...args: unknown[]) => {
        runs += 1;
        if (runs > 1) reject(new Error('both handlers ran'));
        resolve({ handler, args, userAtHandler: stores.userStore.getAt(0)?.toObject() });
      };
    call({ onSuccess: finish('success'), onError: finish('error') });
  });
}

/** Runs one call and resolves with the name of the handler that ran. */
async function handlerOf(call: (handlers: Handlers) => void): Promise<Outcome['handler']> {
  return (await outcome(call)).handler;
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
      (handlers: Handlers) => gateway.validateUser({ username: 'u', password: 'p', ...handlers }),
      'users/ValidateUser',
      ['username', 'pass'],
    ],
    [
      'forgotPassword',
      (handlers: Handlers) => gateway.forgotPassword({ username: 'u', ...handlers }),
      'users/forgotpassword',
      ['uName'],
    ],
    [
      'registerUser',
      (handlers: Handlers) =>
        gateway.registerUser({
          firstName: 'F',
          lastName: 'L',
          employer: '',
          phoneHome: 'h',
          phoneMobile: 'm',
          email: 'x@y.example',
          password: 'pw',
          ...handlers,
        }),
      'Users/InsertUserPartial',
      ['First', 'Last', 'Emp', 'phoneHome', 'phoneMobile', 'email', 'password'],
    ],
    [
      'updateUser',
      (handlers: Handlers) =>
        gateway.updateUser({
          firstName: 'F',
          lastName: 'L',
          employer: 'E',
          phoneHome: 'h',
          phoneMobile: 'm',
          email: 'x@y.example',
          password: 'pw',
          studentId: 50123,
          pin: '4242',
          userId: 1001,
          ...handlers,
        }),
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
      (handlers: Handlers) => gateway.validatePin({ pin: '0042', userId: 1003, ...handlers }),
      'users/ValidatePin',
      ['PIN', 'User'],
    ],
    [
      'updatePIN',
      (handlers: Handlers) => gateway.updatePIN({ pin: '1234', userId: 1001, ...handlers }),
      'Users/UpdatePin',
      ['PIN', 'UserID'],
    ],
    [
      'updatePushNotifications',
      (handlers: Handlers) =>
        gateway.updatePushNotifications({ optIn: 0, userId: 1001, ...handlers }),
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
    await outcome((handlers) =>
      gateway.registerUser({
        firstName: 'F',
        lastName: 'L',
        employer: '',
        phoneHome: '',
        phoneMobile: '',
        email: 'new@x.example',
        password: 'pw',
        ...handlers,
      }),
    );
    expect(lastRequest().params.get('Emp')).toBe('');
    await outcome((handlers) =>
      gateway.updatePushNotifications({ optIn: 1, userId: 1001, ...handlers }),
    );
    expect(lastRequest().params.get('optIn')).toBe('1');
  });
});

describe('validateUser', () => {
  it('fills the user store with the reply before the success handler', async () => {
    stores.userStore.add({ UserID: 1 });
    const result = await outcome((handlers) =>
      gateway.validateUser({
        username: DEMO.account.email,
        password: DEMO.account.password,
        ...handlers,
      }),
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
    const result = await outcome((handlers) =>
      gateway.validateUser({ username: DEMO.account.email, password: 'wrong', ...handlers }),
    );
    expect(result).toMatchObject({ handler: 'error', args: [{ IsValidUser: false }] });
    expect(stores.userStore.getAt(0)!.get('UserID')).toBe(1);
  });

  it('answered null: the error handler gets null', async () => {
    fault('ValidateUser', 'null');
    expect(
      await outcome((handlers) =>
        gateway.validateUser({ username: 'u', password: 'p', ...handlers }),
      ),
    ).toMatchObject({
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
      const result = await outcome((handlers) =>
        gateway.validateUser({
          username: DEMO.account.email,
          password: DEMO.account.password,
          ...handlers,
        }),
      );
      expect(result).toMatchObject({ handler: 'error', args: [] });
      expect(stores.userStore.getAt(0)!.get('UserID')).toBe(7);
    },
  );

  it('no network: every call ends in its error handler with no value', async () => {
    platform.http.offline = true;
    const results = await Promise.all([
      outcome((handlers) => gateway.validateUser({ username: 'u', password: 'p', ...handlers })),
      outcome((handlers) =>
        gateway.updatePushNotifications({ optIn: 1, userId: 1001, ...handlers }),
      ),
      outcome((handlers) =>
        gateway.loadAlertsStore({ userId: 1001, showUnread: false, sortNew: false, ...handlers }),
      ),
      outcome((handlers) =>
        gateway.verifyCard({ cardNumber: DEMO.student.zuvNumber, ...handlers }),
      ),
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
      await outcome((handlers) =>
        wrongKey.validateUser({
          username: DEMO.account.email,
          password: DEMO.account.password,
          ...handlers,
        }),
      ),
    ).toMatchObject({
      handler: 'error',
      args: [],
    });
  });
});

/** The account the registration tests create. */
const ANA: AccountFields = {
  firstName: 'Ana',
  lastName: 'Lima',
  employer: '',
  phoneHome: '555',
  phoneMobile: '556',
  email: 'ana@x.example',
  password: 'pw1',
};

describe('registration and profile', () => {
  it('registerUser makes the reply the one user record; the new account can log in', async () => {
    const result = await outcome((handlers) => gateway.registerUser({ ...ANA, ...handlers }));
    expect(result.handler).toBe('success');
    expect(result.userAtHandler).toMatchObject({ Email: 'ana@x.example', FirstName: 'Ana' });
    expect(
      await handlerOf((handlers) =>
        gateway.validateUser({ username: 'ana@x.example', password: 'pw1', ...handlers }),
      ),
    ).toBe('success');
  });

  it.each([
    ['null', 'null' as const, [null]],
    ['not a user record', 'garbage' as const, []],
  ])('registerUser answered %s is refused and keeps the store', async (_, mode, args) => {
    stores.userStore.add({ UserID: 5 });
    fault('InsertUserPartial', mode);
    const result = await outcome((handlers) =>
      gateway.registerUser({
        firstName: 'A',
        lastName: 'B',
        employer: '',
        phoneHome: '',
        phoneMobile: '',
        email: 'c@d.example',
        password: 'pw',
        ...handlers,
      }),
    );
    expect(result).toMatchObject({ handler: 'error', args });
    expect(stores.userStore.getAt(0)!.get('UserID')).toBe(5);
  });

  it('updateUser replaces the user record with the reply', async () => {
    const result = await outcome((handlers) =>
      gateway.updateUser({
        firstName: 'Jordan',
        lastName: 'Rivera',
        employer: 'Harbor',
        phoneHome: '1',
        phoneMobile: '2',
        email: DEMO.account.email,
        password: DEMO.account.password,
        studentId: 50123,
        pin: '4242',
        userId: 1001,
        ...handlers,
      }),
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
    registerUser: (g: DataGateway, handlers: Handlers) => g.registerUser({ ...ANA, ...handlers }),
    updateUser: (g: DataGateway, handlers: Handlers) =>
      g.updateUser({
        ...ANA,
        employer: 'Harbor',
        phoneHome: '1',
        phoneMobile: '2',
        studentId: 5,
        pin: '4242',
        userId: 1001,
        ...handlers,
      }),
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
      const result = await outcome((handlers) => calls[call](answering(reply), handlers));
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
      const result = await outcome((handlers) => calls[call](answering(reply), handlers));
      // The handler gets the account as the store now holds it.
      expect(result).toMatchObject({ handler: 'success', args: [stores.userStore.getAt(0)] });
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
    const result = await outcome((handlers) =>
      gateway.validatePin({ pin: '0042', userId: DEMO.pin42.userID, ...handlers }),
    );
    expect(result.handler).toBe('success');
    expect(result.userAtHandler).toMatchObject({ pin: '0042', Pin: 42, IsValidUser: 'true' });
    expect(lastRequest().params.get('User')).toBe(String(DEMO.pin42.userID));
  });

  it('validatePin refused: the record already holds the PIN that was sent', async () => {
    const result = await outcome((handlers) =>
      gateway.validatePin({ pin: '9999', userId: DEMO.pin42.userID, ...handlers }),
    );
    expect(result.handler).toBe('error');
    expect(stores.userStore.getAt(0)!.toObject()).toMatchObject({ pin: '9999', Pin: 9999 });
  });

  it('updatePIN sets the lower-case pin; then the new PIN validates', async () => {
    expect(
      await handlerOf((handlers) =>
        gateway.updatePIN({ pin: '1357', userId: DEMO.pin42.userID, ...handlers }),
      ),
    ).toBe('success');
    expect(stores.userStore.getAt(0)!.get('pin')).toBe('1357');
    expect(
      await handlerOf((handlers) =>
        gateway.validatePin({ pin: '1357', userId: DEMO.pin42.userID, ...handlers }),
      ),
    ).toBe('success');
  });

  it('updatePushNotifications counts any reply but null as success', async () => {
    expect(
      await handlerOf((handlers) =>
        gateway.updatePushNotifications({ optIn: 1, userId: 1001, ...handlers }),
      ),
    ).toBe('success');
    fault('UpdatePushNotifications', 'null');
    expect(
      await handlerOf((handlers) =>
        gateway.updatePushNotifications({ optIn: 1, userId: 1001, ...handlers }),
      ),
    ).toBe('error');
  });
});

describe('verifyCard', () => {
  it('looks the student up with the API headers, then fills both stores and hands over the courses', async () => {
    const result = await outcome((handlers) =>
      gateway.verifyCard({ cardNumber: DEMO.student.zuvNumber, ...handlers }),
    );
    expect(result.handler).toBe('success');
    const found = result.args[0] as CardLookup;
    expect(found.status).toBe(200);
    expect(found.student).toBe(stores.zuvStudentStore.getAt(0));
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
    });
    // A response header: sent in a request it only widens what the service must allow.
    expect(lookup.headers).not.toHaveProperty('Access-Control-Allow-Origin');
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
    await outcome((handlers) => gateway.verifyCard({ cardNumber: 'zuv100200300', ...handlers }));
    expect(platform.http.sent[0]!.body).toBe('zuvNumber=zuv100200300');
  });

  it('a null courses reply succeeds and keeps the previous course list', async () => {
    stores.zuvTrainingStore.add({ TrainingCourseID: 'old' });
    platform.storage.set('trainingCourses', '[{"TrainingCourseID":"old"}]');
    fault('GetCourseByTraining', 'null');
    const result = await outcome((handlers) =>
      gateway.verifyCard({ cardNumber: DEMO.student.zuvNumber, ...handlers }),
    );
    expect(result.handler).toBe('success');
    expect(stores.zuvTrainingStore.getAt(0)!.id).toBe('old');
    expect(platform.storage.get('trainingCourses')).toBe('[{"TrainingCourseID":"old"}]');
    expect(result.args[0]).toMatchObject({ courses: undefined });
  });

  it('a failing courses call errs although the student store already holds the new student', async () => {
    stores.zuvTrainingStore.add({ TrainingCourseID: 'old' });
    fault('GetCourseByTraining', 'error');
    expect(
      await outcome((handlers) =>
        gateway.verifyCard({ cardNumber: DEMO.student.zuvNumber, ...handlers }),
      ),
    ).toMatchObject({ handler: 'error', args: [] });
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
    expect(
      await outcome((handlers) => gateway.verifyCard({ cardNumber: number, ...handlers })),
    ).toMatchObject({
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
    expect(
      await handlerOf((handlers) =>
        wrong.verifyCard({ cardNumber: DEMO.student.zuvNumber, ...handlers }),
      ),
    ).toBe('error');
  });
});

describe('alert calls', () => {
  it.each([
    [
      'loadAlertsStore',
      (handlers: Handlers) =>
        gateway.loadAlertsStore({
          userId: 1001,
          showUnread: undefined,
          sortNew: undefined,
          ...handlers,
        }),
      'AlertsAndNotifications/GetAllUserAlerts',
      ['UserID', 'sortNew', 'showUnread'],
    ],
    [
      'readAlerts',
      (handlers: Handlers) =>
        gateway.readAlerts({
          notificationId: DEMO.alerts.welcome,
          userId: 1001,
          showUnread: undefined,
          sortNew: undefined,
          ...handlers,
        }),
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
    await outcome((handlers) =>
      gateway.loadAlertsStore({ userId: 1001, showUnread: 'true', sortNew: false, ...handlers }),
    );
    expect([lastRequest().params.get('sortNew'), lastRequest().params.get('showUnread')]).toEqual([
      'false',
      'true',
    ]);
    const unread = stores.alertStore.records().map((r) => r.get('IsRead'));
    expect(unread.every((v) => v !== 1)).toBe(true);
  });

  it('marking read with unread-only on drops the alert from the list', async () => {
    await outcome((handlers) =>
      gateway.loadAlertsStore({ userId: 1001, showUnread: true, sortNew: false, ...handlers }),
    );
    const first = stores.alertStore.getAt(0)!.get('NotificationID') as number;
    await outcome((handlers) =>
      gateway.readAlerts({
        notificationId: first,
        userId: 1001,
        showUnread: true,
        sortNew: false,
        ...handlers,
      }),
    );
    expect(stores.alertStore.records().map((r) => r.get('NotificationID'))).not.toContain(first);
  });

  it('an empty list empties the store and succeeds', async () => {
    stores.alertStore.add({ NotificationID: 1 });
    expect(
      await handlerOf((handlers) =>
        gateway.loadAlertsStore({
          userId: 424242,
          showUnread: false,
          sortNew: false,
          ...handlers,
        }),
      ),
    ).toBe('success');
    expect(stores.alertStore.getCount()).toBe(0);
  });

  it.each(['null', 'timeout', 'garbage'] as const)(
    '%s leaves the previous alerts in place',
    async (mode) => {
      stores.alertStore.add({ NotificationID: 1 });
      fault('GetAllUserAlerts', mode);
      const result = await outcome((handlers) =>
        gateway.loadAlertsStore({ userId: 1001, showUnread: false, sortNew: false, ...handlers }),
      );
      expect(result.handler).toBe('error');
      expect(result.args).toEqual(mode === 'null' ? [null] : []);
      expect(stores.alertStore.getCount()).toBe(1);
    },
  );
});

describe('sessions: each reply belongs to the session that asked for it', () => {
  /** A gateway on the test's stores whose requests of `kind` wait until released. */
  function holding(kind: string) {
    const gate = gatedHttp(standIn.inject);
    gate.hold(kind);
    const phone = createMemoryPlatform({ http: gate.http });
    const held = new DataGateway({ settings, http: phone.http, stores });
    const ran: string[] = [];
    const handlers: Handlers = {
      onSuccess: () => void ran.push('success'),
      onError: () => void ran.push('error'),
    };
    return { gate, held, phone, ran, handlers };
  }
  const everyStore = () =>
    allStores(stores).map((store) => store.records().map((r) => r.toObject()));
  /** Lets every request of `kind` go and their replies come in. */
  async function answer(gate: ReturnType<typeof gatedHttp>, kind: string): Promise<void> {
    await vi.waitFor(() => expect(gate.held(kind)).toBe(1));
    gate.release(kind);
    await new Promise((resolve) => setTimeout(resolve, 30));
  }

  const CALLS: [string, string, (held: DataGateway, handlers: Handlers) => void][] = [
    [
      'validateUser',
      'ValidateUser',
      (held, h) =>
        held.validateUser({ username: DEMO.account.email, password: DEMO.account.password, ...h }),
    ],
    [
      'forgotPassword',
      'forgotpassword',
      (held, h) => held.forgotPassword({ username: DEMO.account.email, ...h }),
    ],
    ['registerUser', 'InsertUserPartial', (held, h) => held.registerUser({ ...ANA, ...h })],
    [
      'updateUser',
      'UpdateUser',
      (held, h) =>
        held.updateUser({ ...ANA, studentId: '', pin: '4242', userId: DEMO.account.userID, ...h }),
    ],
    [
      'validatePin',
      'ValidatePin',
      (held, h) => held.validatePin({ pin: '4242', userId: DEMO.account.userID, ...h }),
    ],
    [
      'updatePIN',
      'UpdatePin',
      (held, h) => held.updatePIN({ pin: '4242', userId: DEMO.account.userID, ...h }),
    ],
    [
      'updatePushNotifications',
      'UpdatePushNotifications',
      (held, h) => held.updatePushNotifications({ optIn: 1, userId: DEMO.account.userID, ...h }),
    ],
    [
      'loadAlertsStore',
      'GetAllUserAlerts',
      (held, h) => held.loadAlertsStore({ userId: DEMO.account.userID, ...h }),
    ],
    [
      'readAlerts',
      'MarkAsRead',
      (held, h) =>
        held.readAlerts({ notificationId: DEMO.alerts.welcome, userId: DEMO.account.userID, ...h }),
    ],
    [
      'verifyCard',
      'student',
      (held, h) => held.verifyCard({ cardNumber: DEMO.student.zuvNumber, ...h }),
    ],
  ];

  /** What the next account has when the reply comes: its own record and alert. */
  const nextAccount = () => {
    stores.userStore.add({ UserID: DEMO.sam.userID, Email: DEMO.sam.email, Pin: DEMO.sam.pin });
    stores.alertStore.add({ NotificationID: 9101 });
  };

  it.each(CALLS)(
    '%s: a reply that comes after a new session started is dropped',
    async (_, kind, call) => {
      const { gate, held, ran, handlers } = holding(kind);
      call(held, handlers);
      held.newSession();
      nextAccount();
      const before = everyStore();
      await answer(gate, kind);
      expect(ran).toEqual([]);
      expect(everyStore()).toEqual(before);
    },
  );

  it.each(CALLS)('%s: the same reply within its session is handled', async (_, kind, call) => {
    const { gate, held, ran, handlers } = holding(kind);
    nextAccount();
    call(held, handlers);
    await answer(gate, kind);
    expect(ran).toHaveLength(1);
  });

  it.each(['error', 'timeout'] as const)(
    'a failure (%s) that comes after a new session started runs no error handler',
    async (mode) => {
      const { gate, held, ran, handlers } = holding('MarkAsRead');
      fault('MarkAsRead', mode);
      held.readAlerts({
        notificationId: DEMO.alerts.welcome,
        userId: DEMO.account.userID,
        ...handlers,
      });
      held.newSession();
      await answer(gate, 'MarkAsRead');
      await new Promise((resolve) => setTimeout(resolve, settings.requestTimeoutMs));
      expect(ran).toEqual([]);
    },
  );

  it('verifyCard: a session that ends between the lookup and the courses keeps the courses out', async () => {
    const { gate, held, phone, ran, handlers } = holding('GetCourseByTraining');
    held.verifyCard({ cardNumber: DEMO.student.zuvNumber, ...handlers });
    await vi.waitFor(() => expect(gate.held('GetCourseByTraining')).toBe(1));
    held.newSession();
    await answer(gate, 'GetCourseByTraining');
    expect(ran).toEqual([]);
    expect(stores.zuvTrainingStore.getCount()).toBe(0);
    expect(phone.http.sent).toHaveLength(2);
  });

  it('verifyCard: a session that ends before the lookup answers never asks for the courses', async () => {
    const { gate, held, phone, handlers } = holding('student');
    held.verifyCard({ cardNumber: DEMO.student.zuvNumber, ...handlers });
    held.newSession();
    await answer(gate, 'student');
    expect(stores.zuvStudentStore.getCount()).toBe(0);
    expect(phone.http.sent.map((request) => new URL(request.url).pathname)).toEqual([
      new URL(`${settings.dataServiceCORSRootURL}student`).pathname,
    ]);
  });

  it.each([
    [
      'an accepted sign-in',
      (g: DataGateway, h: Handlers) =>
        g.validateUser({ username: DEMO.account.email, password: DEMO.account.password, ...h }),
      [],
    ],
    [
      'an accepted registration',
      (g: DataGateway, h: Handlers) => g.registerUser({ ...ANA, ...h }),
      [],
    ],
    [
      'a refused sign-in',
      (g: DataGateway, h: Handlers) =>
        g.validateUser({ username: DEMO.account.email, password: 'wrong', ...h }),
      ['success'],
    ],
  ])('%s: the replies asked for before it are dropped, or not', async (_, signIn, expected) => {
    const { gate, held, ran, handlers } = holding('forgotpassword');
    held.forgotPassword({ username: DEMO.account.email, ...handlers });
    await outcome((own) => signIn(held, own));
    await answer(gate, 'forgotpassword');
    expect(ran).toEqual(expected);
  });
});
