/*
 * Checks the user state end to end: what its constructor reads from storage, what each save
 * writes, how a login reply becomes the account, and what a sign-out leaves. `makeUser` builds a
 * `User` over two in-memory storages, one plain and one protected, and a login service whose
 * answer is fixed beforehand. The tests then assign fields, call a save or `login`, and look into
 * both storages. A restart is played by building a second `User` over the same two storages.
 * Several tests read storage right after a save without awaiting it, so they rely on the memory
 * storage taking a write within the call.
 */
import { describe, expect, it } from 'vitest';
import type { StorageChanges } from '../platform/bridge';
import { MemoryStorage } from '../platform/memory';
import type { JsonValue, ValidUserReply } from '../service/replies';
import { PERSISTED_KEYS, SAVE_GROUPS } from './keys';
import { User, type LoginService } from './user';

/** A login service that answers with a fixed outcome and records what it was asked. */
function fakeService(outcome: { accept?: ValidUserReply; refuse?: JsonValue } = {}) {
  const asked: [string, string][] = [];
  const service: LoginService = {
    // Answers inside the call, so `login` has run its handler by the time it returns and the login
    // tests need no await. Without an `accept` outcome it refuses, passing `undefined` when no
    // `refuse` was given either.
    validateUser({ username, password, onSuccess, onError }) {
      asked.push([username, password]);
      if (outcome.accept !== undefined) onSuccess?.(outcome.accept);
      else onError?.(outcome.refuse);
    },
  };
  return { service, asked };
}

/** Memory storage that also notes each key written, in order, into a list it may share. */
class RecordingStorage extends MemoryStorage {
  /**
   * The list comes from outside so that two storages can share one, which keeps the order of
   * writes across both.
   */
  constructor(
    initial: Record<string, string>,
    readonly writes: string[],
  ) {
    super(initial);
  }

  override write(changes: StorageChanges): Promise<void> {
    // An undefined value asks for a removal and is not noted. A save of a protected key also sends
    // its removal to plain storage, so without this check `pin` would be listed twice for one
    // save.
    for (const [key, value] of changes) if (value !== undefined) this.writes.push(key);
    return super.write(changes);
  }
}

function makeUser(
  plain: Record<string, string> = {},
  secure: Record<string, string> = {},
  service = fakeService().service,
) {
  // Both storages' writes, in the order they happened.
  const writes: string[] = [];
  const storage = new RecordingStorage(plain, writes);
  const secureStorage = new RecordingStorage(secure, writes);
  const user = new User({ storage, secureStorage, gateway: service });
  // The constructor may already have begun to move secrets, which notes their keys. The list is
  // emptied in place, not replaced, because both storages hold this same array.
  writes.length = 0;
  return { user, storage, secureStorage, writes };
}

/**
 * `Pin` and `UserID` are numbers here, as a reply may carry them: the fields keep the number,
 * while storage gets its decimal text.
 */
const reply = {
  UserID: 1001,
  FirstName: 'Jordan',
  LastName: 'Rivera',
  Email: 'demo@zuvsafety.example',
  Employer: 'Harbor Line',
  Phone: '555-0100',
  Mobile: '555-0101',
  Pin: 4242,
  OptInPushNotifications: 1,
  IsValidUser: true,
} satisfies ValidUserReply;

describe('User construction', () => {
  it('starts with every key absent on a first run', () => {
    const { user } = makeUser();
    for (const key of PERSISTED_KEYS) expect(user[key]).toBeUndefined();
    expect(user.cardFront).toBeUndefined();
    expect(user.isConnected).toBeUndefined();
  });

  it('reads every plain key into the field of the same name', () => {
    // The two keys left out have tests of their own below. The three overwritten next need texts
    // their readers accept, since "v-cardCount" would read as unset.
    const plain = Object.fromEntries(
      PERSISTED_KEYS.filter((k) => k !== 'password' && k !== 'pin').map((k) => [k, `v-${k}`]),
    );
    plain.trainingCourses = '[{"TrainingCourseID":"1"}]';
    plain.cardCount = '3';
    plain.cardIndex = '2';
    const { user } = makeUser(plain);
    expect(user.zuvEmployerName).toBe('v-zuvEmployerName');
    // A flag keeps whatever text was stored; only `isOn` later decides that anything but "true" is
    // off.
    expect(user.rememberMe).toBe('v-rememberMe');
    expect(user.trainingCourses).toBe('[{"TrainingCourseID":"1"}]');
    expect(user.cardCount).toBe(3);
    expect(user.cardIndex).toBe(2);
  });

  // `{"a":1}` parses but is not a list, and "3x" is refused as a whole rather than read as 3.
  it.each([
    ['trainingCourses', 'not json{', undefined],
    ['trainingCourses', '{"a":1}', undefined],
    ['cardCount', '3x', undefined],
    ['cardCount', 'null', undefined],
    ['cardIndex', 'two', undefined],
  ] as const)('reads a damaged %s %j as not set', (key, text, expected) => {
    const { user } = makeUser({ [key]: text });
    expect(user[key]).toBe(expected);
  });

  // The last three rows are not damage: "[]" is a list the field can hold, while "null" and the
  // empty text mean that nothing was saved, so neither is noted although the field stays unset.
  it.each([
    ['trainingCourses', '{bad json', ['trainingCourses']],
    ['trainingCourses', '{"TrainingCourseID":"7"}', ['trainingCourses']],
    ['cardCount', '3x', ['cardCount']],
    ['trainingCourses', '[]', []],
    ['trainingCourses', 'null', []],
    ['cardCount', '', []],
  ] as const)(
    'notes a stored %s %j it cannot read, gives it once and leaves the text stored',
    async (key, text, unreadable) => {
      const { user, storage } = makeUser({ [key]: text });
      expect(user.takeUnreadable()).toEqual(unreadable);
      expect(user.takeUnreadable()).toEqual([]);
      await user.flush();
      expect(storage.get(key)).toBe(text);
    },
  );

  it('reads the secrets from secure storage before any plain copy', () => {
    const { user } = makeUser({ password: 'old-plain' }, { password: 'secret', pin: '1234' });
    expect(user.password).toBe('secret');
    expect(user.pin).toBe('1234');
  });

  it('moves a secret found only in plain storage into secure storage at start', async () => {
    const { user, storage, secureStorage } = makeUser({
      password: 'from-old-version',
      pin: '0042',
    });
    // The move runs in two steps, the protected write and then the removal of the plain copy.
    // `flush` waits for both; without it the plain copy could still be there.
    await user.flush();
    expect(user.password).toBe('from-old-version');
    // The PIN stays a text, so its leading zeros survive; read as a number, "0042" would become
    // 42.
    expect(user.pin).toBe('0042');
    expect(storage.get('password')).toBeUndefined();
    expect(storage.get('pin')).toBeUndefined();
    expect(secureStorage.get('password')).toBe('from-old-version');
    expect(secureStorage.get('pin')).toBe('0042');
  });
});

describe("the card holder's identity digits", () => {
  const CARD = { zuvfname: 'Jordan', zuvno: 'ZUV100200300', badges: 'Tidemark' };
  const IDENTITY = { zuvdob: '03/14/85', zuvssn: '4321' };

  it('move out of plain storage at the first start and read back after a restart', async () => {
    const { user, storage, secureStorage } = makeUser({ ...CARD, ...IDENTITY });
    await user.flush();
    expect({ zuvdob: user.zuvdob, zuvssn: user.zuvssn }).toEqual(IDENTITY);
    // Comparing the whole snapshot shows that the other card fields stay where they were and only
    // the two protected ones leave.
    expect(storage.snapshot()).toEqual(CARD);
    expect(secureStorage.snapshot()).toEqual(IDENTITY);
    const again = new User({ storage, secureStorage, gateway: fakeService().service });
    expect({ zuvdob: again.zuvdob, zuvssn: again.zuvssn }).toEqual(IDENTITY);
  });

  it('are written by saveZUVStudent to secure storage only', async () => {
    // The old date of birth starts in plain storage, so the constructor's move is already under
    // way when the save begins. The saved value must win over the moved one.
    const { user, storage, secureStorage } = makeUser({ zuvdob: '01/01/70' });
    Object.assign(user, CARD, IDENTITY);
    await user.saveZUVStudent();
    expect(secureStorage.snapshot()).toEqual(IDENTITY);
    expect(storage.get('zuvdob')).toBeUndefined();
    expect(storage.get('zuvssn')).toBeUndefined();
    expect(Object.values(storage.snapshot())).not.toContain('4321');
  });
});

describe('save operations', () => {
  it.each(Object.entries(SAVE_GROUPS))('%s writes exactly its keys', (operation, keys) => {
    const { user, storage, secureStorage } = makeUser();
    user.Email = 'a@b.example';
    // The method is taken off the object by name, so `call` has to give it its `this` back. Fields
    // never set are written as "null", which is why every key of the group shows up in storage.
    (user[operation as keyof typeof SAVE_GROUPS] as () => void).call(user);
    // Joining the keys of two storages loses the order of writing, so both sides are sorted; the
    // order itself is checked in the next test.
    const written = [...storage.entries.keys(), ...secureStorage.entries.keys()].sort();
    expect(written).toEqual([...keys].sort());
  });

  it('saveCardStore writes the count first, then the titles, fronts and backs', async () => {
    const { user, storage, writes } = makeUser();
    user.cardCount = 2;
    user.cardStore = 'Site pass,Union card';
    // Two cards make two entries: the first has only a front picture, the second only a back one,
    // and the comma keeps the empty place.
    user.cardFrontData = 'a.jpg,';
    user.cardBackData = ',b.jpg';
    await user.saveCardStore();
    expect(writes).toEqual(['cardCount', 'cardStore', 'cardFrontData', 'cardBackData']);
    expect(storage.snapshot()).toEqual({
      cardCount: '2',
      cardStore: 'Site pass,Union card',
      cardFrontData: 'a.jpg,',
      cardBackData: ',b.jpg',
    });
  });

  it('writes booleans, numbers and missing values as texts', async () => {
    const { user, storage } = makeUser();
    user.rememberMe = true;
    user.pushNotifications = false;
    user.UserID = 1001;
    user.Email = undefined;
    await user.saveToLocalStorage();
    expect(storage.get('rememberMe')).toBe('true');
    expect(storage.get('pushNotifications')).toBe('false');
    expect(storage.get('UserID')).toBe('1001');
    expect(storage.get('Email')).toBe('null');
    expect(storage.get('FirstName')).toBe('null');
  });

  it('a value without value reads back as the text "null" after a restart', async () => {
    const { user, storage, secureStorage } = makeUser();
    await user.saveToLocalStorage();
    const restarted = new User({ storage, secureStorage, gateway: fakeService().service });
    // A text field cannot tell a missing value from the word "null", so code that reads it has to
    // ask `hasStoredValue`. Counts differ: "null" is no whole number and reads as unset.
    expect(restarted.FirstName).toBe('null');
    expect(restarted.pin).toBe('null');
  });

  it('writes "username" from Email', async () => {
    const { user, storage } = makeUser();
    user.username = 'typed@x.example';
    user.Email = 'service@x.example';
    await user.saveLoginCredentials();
    expect(storage.get('username')).toBe('service@x.example');
  });

  it('keeps password and pin only in secure storage and drops plain copies', async () => {
    const { user, storage, secureStorage } = makeUser();
    // Set after construction, so the move at start never sees this copy; the save itself has to
    // remove it.
    storage.set('password', 'leftover');
    user.password = 'pw';
    user.pin = 4242;
    await user.saveLoginCredentials();
    await user.savePinCredentials();
    expect(secureStorage.snapshot()).toEqual({ password: 'pw', pin: '4242' });
    expect(Object.values(storage.snapshot())).not.toContain('pw');
    expect(storage.get('password')).toBeUndefined();
  });

  it('round-trips every key through a restart', () => {
    const { user, storage, secureStorage } = makeUser();
    // The cast gets past the field types, as number fields receive texts too. The three set
    // afterwards need valid values, or their readers would drop them at the restart.
    for (const key of PERSISTED_KEYS)
      (user as unknown as Record<string, unknown>)[key] = `t-${key}`;
    user.trainingCourses = '[]';
    user.cardCount = 2;
    user.cardIndex = 1;
    for (const op of Object.keys(SAVE_GROUPS))
      (user[op as keyof typeof SAVE_GROUPS] as () => void).call(user);
    const again = new User({ storage, secureStorage, gateway: fakeService().service });
    expect(again.zuvbarcode).toBe('t-zuvbarcode');
    expect(again.password).toBe('t-password');
    // "t-username" never reaches storage, because the save takes the text for that key from
    // `Email`.
    expect(again.username).toBe('t-Email');
    expect(again.trainingCourses).toBe('[]');
    expect(again.cardCount).toBe(2);
  });
});

describe('online login', () => {
  it('copies the reply, persists the account and calls the success handler', () => {
    const { service, asked } = fakeService({ accept: reply });
    const { user, storage, secureStorage } = makeUser({}, {}, service);
    user.username = 'DEMO@zuvsafety.example';
    user.password = 'Demo#2026';
    user.rememberMe = false;
    let succeeded = 0;
    user.login(
      () => succeeded++,
      () => expect.unreachable(),
    );
    expect(asked).toEqual([['DEMO@zuvsafety.example', 'Demo#2026']]);
    expect(succeeded).toBe(1);
    expect(user.employer).toBe('Harbor Line');
    expect(user.pin).toBe(4242);
    expect(user.pushNotifications).toBe(true);
    // The address the service answered with is stored, not the upper-case spelling typed.
    expect(storage.get('username')).toBe('demo@zuvsafety.example');
    expect(storage.get('rememberMe')).toBe('false');
    // With remember-me off only `saveToLocalStorage` runs. Its group lacks the password but
    // includes the PIN, which is therefore stored in either case.
    expect(secureStorage.get('password')).toBeUndefined();
    expect(secureStorage.get('pin')).toBe('4242');
  });

  it('remembers the typed password when remember-me is on', () => {
    const { user, secureStorage } = makeUser({}, {}, fakeService({ accept: reply }).service);
    user.username = 'demo@zuvsafety.example';
    user.password = 'Demo#2026';
    user.rememberMe = true;
    user.login();
    // The reply carries no password, so the typed one is still in the field when the save runs.
    expect(secureStorage.get('password')).toBe('Demo#2026');
  });

  // Only 1 and "1" count as opted in. A missing field gives false rather than no value, so "false"
  // is stored and not "null".
  it.each([
    [0, 'false'],
    ['1', 'true'],
    [undefined, 'false'],
  ])('OptInPushNotifications %j stores pushNotifications %s', (optIn, stored) => {
    const { user, storage } = makeUser(
      {},
      {},
      fakeService({ accept: { ...reply, OptInPushNotifications: optIn } }).service,
    );
    user.login();
    expect(storage.get('pushNotifications')).toBe(stored);
  });

  it('a refusal writes nothing and calls the error handler without argument', () => {
    const { user, storage, secureStorage } = makeUser(
      {},
      {},
      fakeService({ refuse: { IsValidUser: false } }).service,
    );
    const args: unknown[][] = [];
    user.login(
      () => expect.unreachable(),
      (...a: unknown[]) => args.push(a),
    );
    // One call with an empty argument list: `loginFailed` receives the refusal but does not hand
    // it on.
    expect(args).toEqual([[]]);
    expect(storage.entries.size + secureStorage.entries.size).toBe(0);
  });
});

describe('the language chosen on this phone', () => {
  it.each([
    ['es', 'es'],
    ['system', 'system'],
    [undefined, 'system'],
    ['de', 'system'],
  ])('a stored %s reads as %s before the first screen', (stored, choice) => {
    const storage = new MemoryStorage(stored === undefined ? {} : { language: stored });
    expect(User.readLanguage(storage)).toBe(choice);
  });

  it('is saved under "language" and outlives a sign-out, which removes the account', async () => {
    const { user, storage } = makeUser({ language: 'fr', Email: 'a@b.example', zuvno: 'ZUV1' });
    expect(user.language).toBe('fr');
    user.language = 'es';
    await user.saveLanguage();
    expect(storage.get('language')).toBe('es');
    await user.removeAll();
    expect(storage.get('language')).toBe('es');
    // The field in memory must stay as well, or the login screen shown after the sign-out would
    // lose the chosen language.
    expect(user.language).toBe('es');
    expect(storage.get('Email')).toBeUndefined();
    expect(storage.get('zuvno')).toBeUndefined();
  });
});
