// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../dev-service/seed';
import { useStandIn } from '../../dev-service/testClient';
import type { FaultMode } from '../../dev-service/faults';
import {
  createHarness,
  replyWait,
  settle,
  startAgain,
  type Harness,
  type HarnessOptions,
} from '../test/appHarness';
import {
  callParams,
  changedKeys,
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
} from '../test/accountJourney';
import type { LogViewTabPanel } from '../view/login/logViewTabPanel';
import type { RegistrationController } from './registrationController';

/**
 * One service for all tests of the file: openRegistration passes it to each harness, and the PIN
 * tests set faults on it.
 */
const standIn = useStandIn();

/**
 * These paths pick out a call among those sent; the fault switch takes the bare endpoint name
 * instead, such as 'UpdatePin'.
 */
const REGISTER = 'Users/InsertUserPartial';
const UPDATE_PIN = 'Users/UpdatePin';

/**
 * The two phone numbers differ, so swapping mobile and home would show up in the sent parameters.
 */
const NEW_ACCOUNT = {
  firstname: 'Riley',
  lastname: 'Moss',
  mobile: '555-0401',
  home: '555-0402',
  username: 'riley@zuvsafety.example',
  password: 'Riley#2026',
};
type RegistrationValues = typeof NEW_ACCOUNT;

/**
 * The key type follows NEW_ACCOUNT, so a value added there without a field id fails to compile.
 * The keys also serve as the expected name attributes of the inputs.
 */
const FIELD_IDS: Record<keyof RegistrationValues, string> = {
  firstname: 'txtFirstName',
  lastname: 'txtLastName',
  mobile: 'txtMobile',
  home: 'txtPhoneNo',
  username: 'txtRegname',
  password: 'txtRegPassword',
};

const registration = (h: Harness) =>
  h.context.getController<RegistrationController>('RegistrationController');
/**
 * Usable only while the login view is on the page: once a PIN is saved the main view replaces it
 * and this gives null despite the assertion.
 */
const loginPanel = (h: Harness) => h.$<LogViewTabPanel>('#loginNavigationView')!;

/**
 * The options are spread last, so a test can bring its own http layer, as the tests with a
 * prepared or failing reply do.
 */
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
  // The longer wait lets the reply arrive before the caller looks at the screen; the tests of
  // refused input need none, as nothing is sent.
  await tap(h, 'btnRegister', 50);
  return h;
}

describe('the registration form', () => {
  // The first column is both the key into FIELD_IDS and the expected name attribute, so the rows
  // must use the keys of NEW_ACCOUNT.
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
      // Only the listed facts are compared. The type comes from the row's name: 'password' expects
      // a password input, while 'username' and both phones expect 'text'.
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
    // The button is found by btnRegister although its text reads "Save"; the selector also proves
    // that it lies inside the form.
    expect(h.$('#registrationForm #btnRegister')?.textContent?.trim()).toBe('Save');
  });
});

describe('doRegistration checks', () => {
  // Enough to pass both name checks, so the rows built on it stop at the e-mail or the password.
  const named = { firstname: 'Riley', lastname: 'Moss' };
  // Each row satisfies the checks before the one it aims at, which pins their order. The two
  // invalid addresses also lack a password, yet only the e-mail message is expected.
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
    // The whole list is compared, so a second message would fail the test: the empty form misses
    // four required values but may report just the first name.
    expect(await h.drainMessages()).toEqual([{ title: 'Validation Error', message }]);
    expect(h.mask.visible).toBe(false);
    expect(sentCount(h, REGISTER)).toBe(0);
  });
});

describe('registerUser', () => {
  it('sends the form with an empty employer, each phone under its own name', async () => {
    const h = await register();
    // The order of the pairs counts as well: the home phone goes out before the mobile one, the
    // reverse of their order in NEW_ACCOUNT.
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
    // Positions 3 to 5 are the employer and the two phones. Empty values must still be sent under
    // their names, not left out.
    expect(callParams(h, REGISTER).slice(3, 6)).toEqual([
      ['Emp', ''],
      ['phoneHome', ''],
      ['phoneMobile', ''],
    ]);
  });

  it('remembers the account as the service returned it, then pushes the PIN setup', async () => {
    // E-mail, password and employer differ from what is typed into the form, so the checks below
    // can tell a value taken from the reply from one taken from the input.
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
    // Taken before the form is filled, so a key written while typing would count as a change too.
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
    // Plain storage gives back text: the number 2001 is read as '2001', and rememberMe as the word
    // 'null', not as a null value.
    expect(after.plain).toMatchObject({
      UserID: '2001',
      Email: 'riley.moss@zuvsafety.example',
      username: 'riley.moss@zuvsafety.example',
      rememberMe: 'null',
      employer: 'Moss Works',
      phone: '555-0402',
      mobile: '555-0401',
    });
    // The password may appear in protected storage only, and it is the returned 'Returned#1', not
    // the typed 'Riley#2026'.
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
      // Armed once the form is open, so the fault is aimed at the registration call and not at the
      // start of the run.
      failing.arm();
      const before = stored(h);
      await fill(h, NEW_ACCOUNT);
      // The wait depends on the kind of fault; looking too early would pass the "nothing changed"
      // checks before the failure had been handled.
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
    // No fault is set here: the refusal is the service's own answer to an address that its seed
    // data already holds.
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
    // Only the e-mail is typed again, since the first address is now taken; the other fields still
    // hold their values because the form was kept under the PIN setup.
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
    // The label is looked up by its for attribute, so the last entry also proves that it is tied
    // to this input.
    expect([
      field.type,
      field.name,
      field.getAttribute('inputmode'),
      field.getAttribute('autocomplete'),
      field.placeholder,
      h.$(`label[for="${field.id}"]`)?.textContent,
    ]).toEqual(['text', 'pin', 'numeric', 'off', 'Enter PIN #', 'PIN #']);
  });

  // '12a4' and ' 123' are four characters long, so a check of the length alone would let them
  // through; savePin tests for four digits. An empty PIN has its own message because it is tested
  // first.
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
    // With the reply held back, whatever is on screen after the tap cannot depend on it: savePin
    // shows the main view right after handing over the call.
    standIn.faults.set('UpdatePin', 'timeout');
    await typeInto(h, 'txtPinSetup', '0042');
    await tap(h, 'btnSavePin', 0);
    expect(h.$('#slideNavView')).not.toBeNull();
    expect(h.$('#loginNavigationView')).toBeNull();
    expect(h.$('#homeNavBar')?.textContent).toContain('Home');
    expect(h.mask.visible).toBe(false);
    // Turned into text because the parameters are compared as strings.
    const userID = String(h.context.user.UserID);
    expect(callParams(h, UPDATE_PIN)).toEqual([
      ['securitykey', h.settings.securityKey],
      ['PIN', '0042'],
      ['UserID', userID],
    ]);
  });

  it('keeps the PIN the service accepted in protected storage only', async () => {
    const h = await register();
    const before = stored(h);
    await typeInto(h, 'txtPinSetup', '0042');
    // Here the reply has to be in: handleSuccessfulUpdate copies the PIN from the first user
    // record into the user state and saves it.
    await tap(h, 'btnSavePin', 50);
    const after = stored(h);
    expect(changedKeys(before.plain, after.plain)).toEqual([]);
    expect(changedKeys(before.secure, after.secure)).toEqual(['pin']);
    expect(after.secure.pin).toBe('0042');
    expect(h.context.user.pin).toBe('0042');
  });

  it.each<FaultMode>(['timeout', 'error', 'null', 'garbage'])(
    'a %s reply changes nothing: no message, the stored PIN as it was',
    async (fault) => {
      const h = await register();
      // Set after the registration, which has to succeed for the PIN setup to appear.
      standIn.faults.set('UpdatePin', fault);
      const before = stored(h);
      await typeInto(h, 'txtPinSetup', '0042');
      await tap(h, 'btnSavePin', replyWait(fault));
      expect(stored(h)).toEqual(before);
      expect(h.context.user.pin).toBeUndefined();
      expect(h.dialogs.current).toBeUndefined();
      // The main view was put up before the reply came, and handleFailedUpdate only logs, so a
      // failure does not lead back to the PIN screen.
      expect(h.$('#slideNavView')).not.toBeNull();
    },
  );

  it('a later start signs in to the new account and its PIN opens the profile', async () => {
    const h = await register();
    await typeInto(h, 'txtPinSetup', '0042');
    await tap(h, 'btnSavePin', 50);
    const next = startAgain(h);
    await signIn(next, { email: NEW_ACCOUNT.username, password: NEW_ACCOUNT.password });
    expect(next.platform.storage.get('FirstName')).toBe('Riley');
    // The PIN went out as '0042', but the account keeps a whole number, so the sign-in brings back
    // 42 and the leading zeros are gone. In the run that set it, the stored value was still
    // '0042'.
    expect(next.platform.secureStorage.get('pin')).toBe('42');
  });
});
