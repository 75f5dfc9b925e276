// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../dev-service/seed';
import { useStandIn } from '../../../dev-service/testClient';
import type { FaultMode } from '../../../dev-service/faults';
import {
  createHarness,
  replyWait,
  settle,
  type Harness,
  type HarnessOptions,
} from '../../test/appHarness';
import {
  callParams,
  chooseMenuRow,
  doubleTap,
  enterPin,
  sentCount,
  signIn,
  startAtMenuRow,
  stored,
  typeInto,
  type Credentials,
} from '../../test/accountJourney';
import { fourDigitPin, matchesStoredPin } from './profilePinController';

const standIn = useStandIn();

const INVALID_PIN = {
  title: 'Validation Error',
  message: 'Invalid PIN # entered. Please try again.',
};
const gate = (h: Harness) => h.context.getController('ProfilePinController');
const pinField = (h: Harness) => h.$<HTMLInputElement>('#txtPinEntry')!;
const profileOpen = (h: Harness) =>
  gate(h).navigationView?.activeScreen === gate(h).profileView && gate(h).profileView !== undefined;

/** Signs an account in online and opens "Edit Profile". */
const openGate = (account: Credentials = DEMO.account, options: HarnessOptions = {}) =>
  startAtMenuRow({ standIn, ...options }, account, 5);

describe('the PIN as the profile shows it', () => {
  it.each([
    [42, '0042'],
    [7, '0007'],
    [8642, '8642'],
    [123, '0123'],
    [12345, '12345'],
    [undefined, ''],
  ])('%s shows as "%s"', (pin, shown) => {
    expect(fourDigitPin(pin)).toBe(shown);
  });
});

describe('the offline comparison', () => {
  it.each([
    ['absent', undefined, '4242', false],
    ['empty', '', '', false],
    ['"null"', 'null', 'null', false],
    ['an empty entry', '4242', '', false],
    ['another PIN', '4242', '4243', false],
    ['leading zeros typed', '42', '0042', false],
    ['the stored text', '4242', '4242', true],
    ['the stored number', 4242, '4242', true],
  ])('%s: %j against %j matches: %s', (_, stored, entered, matches) => {
    expect(matchesStoredPin(stored, entered)).toBe(matches);
  });
});

describe('the PIN screen', () => {
  it('is a labelled, masked number field that does not cut an entry', async () => {
    const h = await openGate();
    const field = pinField(h);
    expect(field.type).toBe('password');
    expect(field.name).toBe('profilePin');
    expect(field.getAttribute('inputmode')).toBe('numeric');
    expect(field.getAttribute('autocapitalize')).toBe('off');
    expect(field.getAttribute('autocorrect')).toBe('off');
    expect(field.getAttribute('autocomplete')).toBe('off');
    expect(field.getAttribute('placeholder')).toBe('Enter PIN #');
    expect(field.hasAttribute('maxlength')).toBe(false);
    expect(h.$(`label[for="${field.id}"]`)?.textContent).toBe('PIN #');
    expect(h.$('#profilePinNavBar')?.textContent).toContain('Enter Pin #');
    expect(h.$('#profilePinNavigationView .zuv-bottom-menu')?.textContent).toContain(
      'WWW.ZUVSAFETY.EXAMPLE | 1.800.555.0199',
    );
  });
});

describe('the PIN check online', () => {
  it('sends the entered PIN and the user id as User, after the security key', async () => {
    const h = await openGate();
    await enterPin(h, '4242');
    expect(callParams(h, 'users/ValidatePin')).toEqual([
      ['securitykey', h.settings.securityKey],
      ['PIN', '4242'],
      ['User', String(DEMO.account.userID)],
    ]);
  });

  it.each([
    ['a wrong PIN', '1234'],
    ['an empty PIN', ''],
    ['five digits', '42420'],
  ])('%s: "Invalid PIN #", the gate stays, the field is cleared', async (_, pin) => {
    const h = await openGate();
    await enterPin(h, pin, 0);
    // Cleared right after sending, before the reply.
    expect(pinField(h).value).toBe('');
    await settle(50);
    expect(await h.drainMessages()).toEqual([INVALID_PIN]);
    expect(profileOpen(h)).toBe(false);
  });

  it.each<FaultMode>(['timeout', 'error', 'null', 'garbage'])(
    'a %s reply: "Invalid PIN #", no key written',
    async (fault) => {
      const h = await openGate();
      const before = stored(h);
      standIn.faults.set('ValidatePin', fault);
      await enterPin(h, '4242', replyWait(fault));
      expect(await h.drainMessages()).toEqual([INVALID_PIN]);
      expect(profileOpen(h)).toBe(false);
      expect(stored(h)).toEqual(before);
    },
  );

  it('a right PIN writes no key', async () => {
    const h = await openGate();
    const before = stored(h);
    await enterPin(h, '4242');
    expect(profileOpen(h)).toBe(true);
    expect(stored(h)).toEqual(before);
  });

  it.each([
    ['demo', DEMO.account, '4242', '4242'],
    ['sam', DEMO.sam, '7', '0007'],
    ['pin42', DEMO.pin42, '42', '0042'],
    ['pin42 typed with zeros', DEMO.pin42, '0042', '0042'],
  ])(
    '%s: the right PIN opens "Edit Profile" with the PIN as %s',
    async (_, account, typed, shown) => {
      const h = await openGate(account);
      await enterPin(h, typed);
      expect(h.dialogs.current).toBeUndefined();
      expect(profileOpen(h)).toBe(true);
      expect(gate(h).profileView!.read().profilepin).toBe(shown);
      const nav = gate(h).navigationView!;
      expect(nav.titleText).toBe('Edit Profile');
      expect(nav.backButtonVisible).toBe(false);
      expect(nav.menuButtonVisible).toBe(true);
      expect(nav.menuButton?.hidden).toBe(false);
    },
  );

  it('pads a four-digit PIN not at all', async () => {
    standIn.state.users.find((u) => u.UserID === DEMO.account.userID)!.Pin = 8642;
    const h = await openGate();
    await enterPin(h, '8642');
    expect(gate(h).profileView!.read().profilepin).toBe('8642');
  });

  it('fills the ten fields from the account, the card fields empty without a linked card', async () => {
    const h = await openGate(DEMO.sam);
    await enterPin(h, '7');
    expect(gate(h).profileView!.read()).toEqual({
      firstname: 'Sam',
      lastname: 'Okafor',
      employer: 'Okafor Mechanical',
      mobile: '555-0201',
      home: '555-0200',
      studentID: '',
      email: DEMO.sam.email,
      password: DEMO.sam.password,
      profilepin: '0007',
      zuvno: '',
    });
  });

  it('takes the student id and card number of a linked card', async () => {
    const h = await openGate(DEMO.account, {
      storage: { zuvno: DEMO.student.zuvNumber, zuvstudentid: DEMO.student.studentID },
    });
    await enterPin(h, '4242');
    expect(gate(h).profileView!.read()).toMatchObject({
      studentID: DEMO.student.studentID,
      zuvno: DEMO.student.zuvNumber,
    });
  });

  it('puts account values into the fields as text, never as markup', async () => {
    const markup = '<img src="x" onerror="alert(1)">Jo';
    standIn.state.users.find((u) => u.UserID === DEMO.account.userID)!.FirstName = markup;
    const h = await openGate();
    await enterPin(h, '4242');
    const view = gate(h).profileView!;
    expect(view.read().firstname).toBe(markup);
    expect(view.querySelector('img')).toBeNull();
  });

  it('a later success refills the same profile screen', async () => {
    const h = await openGate();
    await enterPin(h, '4242');
    const first = gate(h).profileView;
    await typeInto(h, 'txtProfileFirstName', 'Changed');
    await chooseMenuRow(h, 0);
    await chooseMenuRow(h, 5);
    await enterPin(h, '4242');
    expect(gate(h).profileView).toBe(first);
    expect(first!.read().firstname).toBe(DEMO.account.firstName);
  });
});

describe('a double tap on Enter', () => {
  it.each([
    ['the right PIN', '4242', true, []],
    ['a wrong PIN', '1234', false, [INVALID_PIN]],
  ])('with %s sends one check and gives one answer', async (_, pin, opens, messages) => {
    const h = await openGate();
    await typeInto(h, 'txtPinEntry', pin);
    await doubleTap(h, 'btnEnterPin');
    expect(sentCount(h, 'users/ValidatePin')).toBe(1);
    expect(await h.drainMessages()).toEqual(messages);
    expect(profileOpen(h)).toBe(opens);
  });

  it('leaves the next entry free once the answer came', async () => {
    const h = await openGate();
    await typeInto(h, 'txtPinEntry', '1234');
    await doubleTap(h, 'btnEnterPin');
    await h.drainMessages();
    await enterPin(h, '4242');
    expect(sentCount(h, 'users/ValidatePin')).toBe(2);
    expect(profileOpen(h)).toBe(true);
  });
});

describe('choosing "Edit Profile" again', () => {
  it('returns to an empty PIN screen and clears the profile', async () => {
    const h = await openGate();
    await enterPin(h, '4242');
    await chooseMenuRow(h, 0);
    await chooseMenuRow(h, 5);
    const nav = gate(h).navigationView!;
    expect(nav.activeScreen).toBe(nav.pinView);
    expect(nav.titleText).toBe('Enter Pin #');
    expect(pinField(h).value).toBe('');
    expect(Object.values(gate(h).profileView!.read()).every((value) => value === '')).toBe(true);
  });

  it('clears a PIN typed but not entered', async () => {
    const h = await openGate();
    await typeInto(h, 'txtPinEntry', '12');
    await chooseMenuRow(h, 6);
    await chooseMenuRow(h, 5);
    expect(pinField(h).value).toBe('');
  });
});

describe('the PIN check in a run that started offline', () => {
  const offline = (pin?: string): HarnessOptions => ({
    connection: 'none',
    storage: { username: DEMO.account.email, UserID: String(DEMO.account.userID) },
    secureStorage: { password: DEMO.account.password, ...(pin === undefined ? {} : { pin }) },
  });

  it.each([
    ['no PIN stored', undefined, '4242'],
    ['no PIN stored, nothing typed', undefined, ''],
    ['an empty PIN stored', '', ''],
    ['"null" stored', 'null', 'null'],
    ['a wrong PIN', '4242', '4243'],
    ['zeros that the stored PIN lacks', '42', '0042'],
  ])('%s: "Invalid PIN #", nothing sent', async (_, stored, typed) => {
    const h = await openGate(DEMO.account, offline(stored));
    await enterPin(h, typed);
    expect(await h.drainMessages()).toEqual([INVALID_PIN]);
    expect(h.platform.http.sent).toEqual([]);
    expect(pinField(h).value).toBe(typed);
  });

  it('the stored PIN passes, but the offline account has no verdict: nothing opens', async () => {
    const h = await openGate(DEMO.account, offline('4242'));
    await enterPin(h, '4242');
    expect(h.dialogs.current).toBeUndefined();
    expect(profileOpen(h)).toBe(false);
    expect(gate(h).navigationView!.screens).toHaveLength(1);
    expect(pinField(h).value).toBe('4242');
    expect(h.platform.http.sent).toEqual([]);
  });
});

describe("unlocking with the phone's face or fingerprint", () => {
  const UNLOCK_OFF = {
    title: 'Unlock Turned Off',
    message:
      'The faces, fingerprints or screen lock of this phone changed, so unlocking without your PIN was turned off. Please enter your PIN. You can turn it on again in Settings.',
  };
  const phone = (storage: Record<string, string> = {}): HarnessOptions => ({
    device: { kind: 'Phone', platform: 'iOS' },
    biometry: 'faceId',
    storage,
  });
  const validations = (h: Harness) => sentCount(h, 'users/ValidatePin');

  it('after a first right PIN, offers once to unlock with what the phone has; Yes turns it on', async () => {
    const h = await openGate(DEMO.account, phone());
    await enterPin(h, '4242');
    expect(profileOpen(h)).toBe(true);
    expect(h.dialogs.current?.title).toBe('Unlock with Face ID');
    await h.answer('yes');
    expect(h.platform.storage.snapshot()).toMatchObject({
      biometricUnlock: 'true',
    });
  });

  it('No keeps it off and it is not offered again', async () => {
    const h = await openGate(DEMO.account, phone());
    await enterPin(h, '4242');
    await h.answer('no');
    expect(h.platform.storage.snapshot()).toMatchObject({
      biometricUnlock: 'false',
    });
    await chooseMenuRow(h, 5);
    expect(h.platform.biometrics!.prompts).toEqual([]);
    await enterPin(h, '4242');
    expect(profileOpen(h)).toBe(true);
    expect(h.dialogs.current).toBeUndefined();
  });

  it.each<[string, HarnessOptions]>([
    ['a desktop', {}],
    ['a phone with nothing enrolled', { device: { kind: 'Phone', platform: 'Android' } }],
    ['a wrong PIN', phone()],
  ])('%s: nothing is offered', async (name, options) => {
    const h = await openGate(DEMO.account, options);
    await enterPin(h, name === 'a wrong PIN' ? '1234' : '4242');
    await h.drainMessages();
    expect(h.platform.storage.snapshot()).not.toHaveProperty('biometricUnlock');
  });

  it('a phone without a screen lock offers nothing', async () => {
    const h = await openGate(DEMO.account, phone());
    h.platform.biometrics!.screenLock = false;
    await enterPin(h, '4242');
    expect(h.dialogs.current).toBeUndefined();
  });

  it('when on, the gate asks at once and a success sends the kept PIN to the PIN check', async () => {
    const h = await openGate(DEMO.account, phone({ biometricUnlock: 'true' }));
    await settle(50);
    expect(h.platform.biometrics!.prompts).toEqual(['Unlock your profile']);
    expect(callParams(h, 'users/ValidatePin')).toContainEqual(['PIN', '4242']);
    expect(profileOpen(h)).toBe(true);
    expect(h.dialogs.current).toBeUndefined();
  });

  it('the released PIN is checked, not trusted: a kept PIN the service refuses opens nothing', async () => {
    const h = createHarness({ standIn, ...phone({ biometricUnlock: 'true' }) });
    await signIn(h, DEMO.account);
    h.context.user.pin = '1111';
    await chooseMenuRow(h, 5);
    await settle(50);
    expect(callParams(h, 'users/ValidatePin')).toContainEqual(['PIN', '1111']);
    expect(await h.drainMessages()).toEqual([INVALID_PIN]);
    expect(profileOpen(h)).toBe(false);
  });

  it.each(['cancel', 'failure', 'lockout'] as const)(
    'a %s leaves the PIN field as today, nothing sent',
    async (outcome) => {
      const h = createHarness({ standIn, ...phone({ biometricUnlock: 'true' }) });
      h.platform.biometrics!.answer(outcome);
      await signIn(h, DEMO.account);
      await chooseMenuRow(h, 5);
      await settle(50);
      expect(validations(h)).toBe(0);
      expect(h.dialogs.current).toBeUndefined();
      expect(profileOpen(h)).toBe(false);
      await enterPin(h, '4242');
      expect(profileOpen(h)).toBe(true);
    },
  );

  it.each(['enrolmentChanged', 'notAvailable'] as const)(
    '%s turns unlocking off and asks for the PIN',
    async (outcome) => {
      const h = createHarness({
        standIn,
        ...phone({ biometricUnlock: 'true' }),
      });
      h.platform.biometrics!.answer(outcome);
      await signIn(h, DEMO.account);
      await chooseMenuRow(h, 5);
      await settle(50);
      expect(await h.drainMessages()).toEqual([UNLOCK_OFF]);
      expect(h.platform.storage.snapshot()).toMatchObject({ biometricUnlock: 'false' });
      expect(validations(h)).toBe(0);
      await chooseMenuRow(h, 5);
      expect(h.platform.biometrics!.prompts).toHaveLength(1);
    },
  );

  it('offline, the released PIN goes through the stored-PIN check as a typed one does', async () => {
    const h = await openGate(DEMO.account, {
      ...phone({
        biometricUnlock: 'true',
        username: DEMO.account.email,
        UserID: String(DEMO.account.userID),
      }),
      connection: 'none',
      secureStorage: { password: DEMO.account.password, pin: '4242' },
    });
    await settle(50);
    expect(h.platform.biometrics!.prompts).toHaveLength(1);
    expect(h.dialogs.current).toBeUndefined();
    expect(h.platform.http.sent).toEqual([]);
  });
});
