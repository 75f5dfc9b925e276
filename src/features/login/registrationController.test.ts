// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../dev-service/seed';
import { useStandIn } from '../../../dev-service/testClient';
import type { FaultMode } from '../../../dev-service/faults';
import {
  createHarness,
  replyWait,
  settle,
  startAgain,
  type Harness,
  type HarnessOptions,
} from '../../test/appHarness';
import {
  callParams,
  changedKeys,
  chooseMenuRow,
  doubleTap,
  enterPin,
  FAILED_USER_REPLIES,
  failingCall,
  fieldFacts,
  fillForm,
  replyingTo,
  sentCount,
  signIn,
  stored,
  tap,
  typeInto,
} from '../../test/accountJourney';
import type { LoginNavigationView } from './loginNavigationView';

const standIn = useStandIn();

const REGISTER = 'Users/InsertUserPartial';
const UPDATE_PIN = 'Users/UpdatePin';
const VALIDATE_PIN = 'users/ValidatePin';

const PIN_NOT_SAVED = {
  title: 'PIN Not Saved',
  message:
    'Your PIN could not be sent to ZUV. It is kept on this phone and will be sent again the next time you sign in or open Edit Profile.',
};
const PIN_NOT_SENT_YET = {
  title: 'PIN Not Saved',
  message: 'Your PIN could not be sent to ZUV yet. Please try again in a moment.',
};
const INVALID_PIN = {
  title: 'Validation Error',
  message: 'Invalid PIN # entered. Please try again.',
};

const NEW_ACCOUNT = {
  firstname: 'Riley',
  lastname: 'Moss',
  mobile: '555-0401',
  home: '555-0402',
  username: 'riley@zuvsafety.example',
  password: 'Riley#2026',
};
type RegistrationValues = typeof NEW_ACCOUNT;

const FIELD_IDS: Record<keyof RegistrationValues, string> = {
  firstname: 'txtFirstName',
  lastname: 'txtLastName',
  mobile: 'txtMobile',
  home: 'txtPhoneNo',
  username: 'txtRegname',
  password: 'txtRegPassword',
};

const registration = (h: Harness) => h.context.getController('RegistrationController');
const loginPanel = (h: Harness) => h.$<LoginNavigationView>('#loginNavigationView')!;

async function openRegistration(options: HarnessOptions = {}): Promise<Harness> {
  const h = createHarness({ standIn, ...options });
  await tap(h, 'btnRegistration');
  return h;
}

const fill = (h: Harness, values: Partial<RegistrationValues>) => fillForm(h, FIELD_IDS, values);

/** Registers NEW_ACCOUNT (or the values given) and waits for the PIN setup. */
async function register(
  options: HarnessOptions = {},
  values: RegistrationValues = NEW_ACCOUNT,
): Promise<Harness> {
  const h = await openRegistration(options);
  await fill(h, values);
  await tap(h, 'btnRegister', 50);
  return h;
}

describe('the registration form', () => {
  it.each([
    ['firstname', 'First Name', true, 'Enter First Name', 'words'],
    ['lastname', 'Last Name', true, 'Enter Last Name', 'words'],
    ['mobile', 'Mobile Phone', false, 'Enter Mobile Phone #', 'off'],
    ['home', 'Home Phone', false, 'Enter Home Phone #', 'off'],
    ['username', 'Email', true, 'Enter Email as username', 'off'],
    ['password', 'Password', true, 'Enter Password', 'off'],
  ])(
    '%s: "%s", required %s, "%s", capitals %s, no correction',
    async (name, label, required, placeholder, caps) => {
      const h = await openRegistration();
      expect(fieldFacts(h, FIELD_IDS[name as keyof RegistrationValues])).toMatchObject({
        name,
        label,
        required,
        placeholder,
        autocapitalize: caps,
        autocorrect: 'off',
        type: name === 'password' ? 'password' : 'text',
      });
    },
  );

  it('is pushed under "Account Registration" with the back button', async () => {
    const h = await openRegistration();
    expect(loginPanel(h).activeScreen?.id).toBe('registrationForm');
    expect(loginPanel(h).titleText).toBe('Account Registration');
    expect(loginPanel(h).backButtonVisible).toBe(true);
    expect(h.$('#registrationForm #btnRegister')?.textContent?.trim()).toBe('Save');
  });
});

describe('doRegistration checks', () => {
  const named = { firstname: 'Riley', lastname: 'Moss' };
  it.each([
    ['everything empty', 'You must enter a First Name', {}],
    ['no last name', 'You must enter a Last Name', { firstname: 'Riley' }],
    ['no e-mail', 'You must enter an Email', named],
    ['"@" and no "."', 'Email address is invalid', { ...named, username: 'riley@example' }],
    ['"." and no "@"', 'Email address is invalid', { ...named, username: 'riley.example' }],
    ['no password', 'You must enter a Password', { ...named, username: 'riley@example.org' }],
  ])('%s: only "%s", mask removed, nothing sent', async (_, message, values) => {
    const h = await openRegistration();
    await fill(h, values);
    await tap(h, 'btnRegister');
    expect(await h.drainMessages()).toEqual([{ title: 'Validation Error', message }]);
    expect(h.mask.visible).toBe(false);
    expect(sentCount(h, REGISTER)).toBe(0);
  });
});

describe('registerUser', () => {
  it('sends the form with an empty employer, each phone under its own name', async () => {
    const h = await register();
    expect(callParams(h, REGISTER)).toEqual([
      ['securitykey', h.settings.securityKey],
      ['First', 'Riley'],
      ['Last', 'Moss'],
      ['Emp', ''],
      ['phoneHome', '555-0402'],
      ['phoneMobile', '555-0401'],
      ['email', 'riley@zuvsafety.example'],
      ['password', 'Riley#2026'],
    ]);
  });

  it('sends empty phones when only the required fields are filled', async () => {
    const h = await register({}, { ...NEW_ACCOUNT, mobile: '', home: '' });
    expect(callParams(h, REGISTER).slice(3, 6)).toEqual([
      ['Emp', ''],
      ['phoneHome', ''],
      ['phoneMobile', ''],
    ]);
  });

  it('remembers the account as the service returned it, then pushes the PIN setup', async () => {
    const reply = {
      UserID: 2001,
      FirstName: 'Riley',
      LastName: 'Moss',
      Email: 'riley.moss@zuvsafety.example',
      DateRegistered: '12/23/2026',
      Employer: 'Moss Works',
      Phone: '555-0402',
      Mobile: '555-0401',
      Password: 'Returned#1',
      Pin: null,
      IsValidUser: true,
    };
    const h = await openRegistration({ http: replyingTo(standIn, REGISTER, reply) });
    const before = stored(h);
    await fill(h, NEW_ACCOUNT);
    await tap(h, 'btnRegister', 50);
    const after = stored(h);
    expect(changedKeys(before.plain, after.plain)).toEqual([
      'Email',
      'FirstName',
      'LastName',
      'UserID',
      'employer',
      'mobile',
      'phone',
      'rememberMe',
      'username',
    ]);
    expect(after.plain).toMatchObject({
      UserID: '2001',
      Email: 'riley.moss@zuvsafety.example',
      username: 'riley.moss@zuvsafety.example',
      rememberMe: 'null',
      employer: 'Moss Works',
      phone: '555-0402',
      mobile: '555-0401',
    });
    expect(changedKeys(before.secure, after.secure)).toEqual(['password']);
    expect(after.secure.password).toBe('Returned#1');
    expect(after.plain.password).toBeUndefined();
    expect(h.context.user.DateRegistered).toBe('12/23/2026');
    expect(h.mask.visible).toBe(false);
    expect(h.dialogs.current).toBeUndefined();
    expect(loginPanel(h).activeScreen).toBe(registration(h).welcomeView);
  });

  it.each(FAILED_USER_REPLIES)(
    '%s: mask removed, no message, no key written, the form kept',
    async (fault) => {
      const failing = failingCall(
        standIn,
        { path: REGISTER, endpoint: 'InsertUserPartial' },
        fault,
      );
      const h = await openRegistration(failing.options);
      failing.arm();
      const before = stored(h);
      await fill(h, NEW_ACCOUNT);
      await tap(h, 'btnRegister', replyWait(fault));
      expect(h.mask.visible).toBe(false);
      expect(h.dialogs.current).toBeUndefined();
      expect(stored(h)).toEqual(before);
      expect(h.context.stores.userStore.getAt(0)).toBeUndefined();
      expect(loginPanel(h).activeScreen?.id).toBe('registrationForm');
      expect(h.$<HTMLInputElement>('#txtRegname')!.value).toBe(NEW_ACCOUNT.username);
      expect(registration(h).welcomeView).toBeUndefined();
    },
  );

  it('an e-mail the service already knows is refused the same way', async () => {
    const h = await register({}, { ...NEW_ACCOUNT, username: DEMO.account.email });
    expect(h.dialogs.current).toBeUndefined();
    expect(loginPanel(h).activeScreen?.id).toBe('registrationForm');
  });

  it('back from the PIN setup and Save again pushes the same PIN setup screen', async () => {
    const h = await register();
    const welcome = registration(h).welcomeView;
    h.$<HTMLButtonElement>('#loginNavigationView .zuv-bar__back')!.click();
    await settle();
    expect(loginPanel(h).activeScreen?.id).toBe('registrationForm');
    await fill(h, { username: 'riley2@zuvsafety.example' });
    await tap(h, 'btnRegister', 50);
    expect(loginPanel(h).activeScreen).toBe(welcome);
  });
});

describe('the PIN setup', () => {
  const pinInput = (h: Harness) => h.$<HTMLInputElement>('#txtPinSetup')!;

  it('has a plain PIN field with the number keyboard and no autofill', async () => {
    const h = await register();
    const field = pinInput(h);
    expect([
      field.type,
      field.name,
      field.getAttribute('inputmode'),
      field.getAttribute('autocomplete'),
      field.placeholder,
      h.$(`label[for="${field.id}"]`)?.textContent,
    ]).toEqual(['text', 'pin', 'numeric', 'off', 'Enter PIN #', 'PIN #']);
  });

  it.each([
    ['an empty PIN', '', 'You must enter a PIN #'],
    ['three digits', '123', 'Invalid PIN # entered. Please try again.'],
    ['five digits', '12345', 'Invalid PIN # entered. Please try again.'],
    ['a letter', '12a4', 'Invalid PIN # entered. Please try again.'],
    ['a blank', ' 123', 'Invalid PIN # entered. Please try again.'],
  ])('%s: "%s", nothing sent, the screen stays', async (_, pin, message) => {
    const h = await register();
    await typeInto(h, 'txtPinSetup', pin);
    await tap(h, 'btnSavePin');
    expect(await h.drainMessages()).toEqual([{ title: 'Validation Error', message }]);
    expect(sentCount(h, UPDATE_PIN)).toBe(0);
    expect(loginPanel(h).activeScreen).toBe(registration(h).welcomeView);
  });

  it('sends the PIN with the new user id and shows the main view before the reply', async () => {
    const h = await register();
    standIn.faults.set('UpdatePin', 'timeout');
    await typeInto(h, 'txtPinSetup', '0042');
    await tap(h, 'btnSavePin', 0);
    expect(h.$('#slideNavView')).not.toBeNull();
    expect(h.$('#loginNavigationView')).toBeNull();
    expect(h.$('#homeNavBar')?.textContent).toContain('Home');
    expect(h.mask.visible).toBe(false);
    const userID = String(h.context.user.UserID);
    expect(callParams(h, UPDATE_PIN)).toEqual([
      ['securitykey', h.settings.securityKey],
      ['PIN', '0042'],
      ['UserID', userID],
    ]);
  });

  it('keeps the PIN the service accepted in protected storage only, nothing left waiting', async () => {
    const h = await register();
    const before = stored(h);
    await typeInto(h, 'txtPinSetup', '0042');
    await tap(h, 'btnSavePin', 50);
    const after = stored(h);
    expect(changedKeys(before.plain, after.plain)).toEqual(['pinPending']);
    expect(after.plain.pinPending).toBe('null');
    expect(changedKeys(before.secure, after.secure)).toEqual(['pin']);
    expect(after.secure.pin).toBe('0042');
    expect(h.context.user.pin).toBe('0042');
    expect(h.dialogs.current).toBeUndefined();
  });

  it.each<[string, FaultMode | undefined, { title: string; message: string }[]]>([
    ['answered', undefined, []],
    ['refused', 'error', [PIN_NOT_SAVED]],
  ])('a double tap on Save sends the PIN once (%s)', async (_, fault, messages) => {
    const h = await register();
    standIn.faults.set('UpdatePin', fault);
    await typeInto(h, 'txtPinSetup', '0042');
    await doubleTap(h, 'btnSavePin');
    expect(sentCount(h, UPDATE_PIN)).toBe(1);
    expect(await h.drainMessages()).toEqual(messages);
    expect(h.$('#slideNavView')).not.toBeNull();
  });

  it('a later start signs in to the new account and its PIN opens the profile', async () => {
    const h = await register();
    await typeInto(h, 'txtPinSetup', '0042');
    await tap(h, 'btnSavePin', 50);
    const next = startAgain(h);
    await signIn(next, { email: NEW_ACCOUNT.username, password: NEW_ACCOUNT.password });
    expect(next.platform.storage.get('FirstName')).toBe('Riley');
    expect(next.platform.secureStorage.get('pin')).toBe('42');
  });
});

describe('a PIN the service did not take at the PIN setup', () => {
  const RILEY = { email: NEW_ACCOUNT.username, password: NEW_ACCOUNT.password };
  const PIN = '0042';
  const gate = (h: Harness) => h.context.getController('ProfilePinController');
  const profileOpen = (h: Harness) =>
    gate(h).profileView !== undefined &&
    gate(h).navigationView?.activeScreen === gate(h).profileView;

  /** Registers Riley and saves the PIN while UpdatePin fails with `fault`; the main view is up. */
  async function saveWhileRefused(fault: FaultMode = 'error'): Promise<Harness> {
    const h = await register();
    standIn.faults.set('UpdatePin', fault);
    await typeInto(h, 'txtPinSetup', PIN);
    await tap(h, 'btnSavePin', replyWait(fault));
    return h;
  }

  /** `h` started again, UpdatePin answering as `fault` says, and Riley signed in online. */
  async function signInAgain(h: Harness, fault?: FaultMode): Promise<Harness> {
    await h.drainMessages();
    standIn.faults.set('UpdatePin', fault);
    const next = startAgain(h);
    await signIn(next, RILEY);
    await settle(50);
    return next;
  }

  const serviceHasPin = () =>
    standIn.state.users.find((u) => u.Email === NEW_ACCOUNT.username)?.Pin ?? null;

  it.each<FaultMode>(['timeout', 'error', 'null', 'garbage'])(
    'a %s reply: "PIN Not Saved", the PIN kept in protected storage and marked as waiting',
    async (fault) => {
      const h = await saveWhileRefused(fault);
      expect(h.$('#slideNavView')).not.toBeNull();
      expect(await h.drainMessages()).toEqual([PIN_NOT_SAVED]);
      const { plain, secure } = stored(h);
      expect(secure.pin).toBe(PIN);
      expect(plain.pin).toBeUndefined();
      expect(Object.values(plain)).not.toContain(PIN);
      expect(plain.pinPending).toBe(String(h.context.user.UserID));
      expect(h.lines.join('\n')).not.toContain(PIN);
    },
  );

  it.each([
    ['the kept PIN', PIN, []],
    ['another PIN', '1234', [INVALID_PIN]],
  ])('offline, the gate checks %s against the kept one', async (_, typed, messages) => {
    const h = await saveWhileRefused();
    await h.drainMessages();
    const offline = startAgain(h, { connection: 'none' });
    await signIn(offline, RILEY);
    await chooseMenuRow(offline, 5);
    await enterPin(offline, typed);
    expect(await offline.drainMessages()).toEqual(messages);
    expect(offline.platform.http.sent).toEqual([]);
  });

  it('the next sign-in sends it again and clears the mark; the gate then opens the profile', async () => {
    const h = await saveWhileRefused();
    const next = await signInAgain(h);
    expect(callParams(next, UPDATE_PIN)).toEqual([
      ['securitykey', next.settings.securityKey],
      ['PIN', PIN],
      ['UserID', String(next.context.user.UserID)],
    ]);
    expect(serviceHasPin()).toBe(42);
    expect(stored(next).plain.pinPending).toBe('null');
    expect(next.dialogs.current).toBeUndefined();

    await chooseMenuRow(next, 5);
    await enterPin(next, PIN);
    expect(next.dialogs.current).toBeUndefined();
    expect(profileOpen(next)).toBe(true);
    expect(sentCount(next, UPDATE_PIN)).toBe(1);
    expect(sentCount(next, VALIDATE_PIN)).toBe(1);
  });

  it('a sign-in while the service still refuses stays quiet and keeps the PIN waiting', async () => {
    const h = await saveWhileRefused();
    const next = await signInAgain(h, 'error');
    expect(sentCount(next, UPDATE_PIN)).toBe(1);
    expect(next.dialogs.current).toBeUndefined();
    const { plain, secure } = stored(next);
    expect(secure.pin).toBe(PIN);
    expect(plain.pinPending).toBe(String(next.context.user.UserID));
    expect(serviceHasPin()).toBeNull();
  });

  it('the gate sends the waiting PIN first: "PIN Not Saved" while refused, no check, no profile', async () => {
    const h = await saveWhileRefused();
    await h.drainMessages();
    await chooseMenuRow(h, 5);
    await enterPin(h, PIN);
    expect(await h.drainMessages()).toEqual([PIN_NOT_SENT_YET]);
    expect(sentCount(h, UPDATE_PIN)).toBe(2);
    expect(sentCount(h, VALIDATE_PIN)).toBe(0);
    expect(profileOpen(h)).toBe(false);
    expect(stored(h).plain.pinPending).toBe(String(h.context.user.UserID));
  });

  it.each([
    ['the kept PIN opens the profile', PIN, true, []],
    ['another PIN is refused', '1234', false, [INVALID_PIN]],
  ])(
    'once the service takes it, the gate clears the mark and checks the entry: %s',
    async (_, typed, opens, messages) => {
      const h = await saveWhileRefused();
      await h.drainMessages();
      await chooseMenuRow(h, 5);
      standIn.faults.set('UpdatePin', undefined);
      await enterPin(h, typed);
      expect(await h.drainMessages()).toEqual(messages);
      expect(profileOpen(h)).toBe(opens);
      expect(callParams(h, VALIDATE_PIN)).toContainEqual(['PIN', typed]);
      expect(serviceHasPin()).toBe(42);
      expect(stored(h).plain.pinPending).toBe('null');
    },
  );

  it('another account signing in drops the mark and never sends its PIN as this one', async () => {
    const h = await saveWhileRefused();
    await h.drainMessages();
    standIn.faults.set('UpdatePin', undefined);
    const other = startAgain(h);
    await signIn(other, DEMO.account);
    await settle(50);
    expect(sentCount(other, UPDATE_PIN)).toBe(0);
    expect(stored(other).plain.pinPending).toBe('null');

    const riley = startAgain(other);
    await signIn(riley, RILEY);
    await settle(50);
    expect(sentCount(riley, UPDATE_PIN)).toBe(0);
    expect(serviceHasPin()).toBeNull();
  });
});
