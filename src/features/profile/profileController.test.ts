// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../dev-service/seed';
import { useStandIn } from '../../../dev-service/testClient';
import {
  replyWait,
  settle,
  startAgain,
  type Harness,
  type HarnessOptions,
} from '../../test/appHarness';
import {
  callParams,
  changedKeys,
  enterPin,
  FAILED_USER_REPLIES,
  failingCall,
  fieldFacts,
  fillForm,
  replyingTo,
  sentCount,
  signIn,
  startAtMenuRow,
  stored,
  tap,
} from '../../test/accountJourney';
import type { ProfileFormValues } from './profileView';

const standIn = useStandIn();

const UPDATE = 'Users/UpdateUser';
const CONFIRM = {
  kind: 'confirm',
  title: 'Edit Profile',
  message:
    'You are changing the information used to verify your training. Your digital ID may not be available if the records do not match. Do you wish to continue?',
};

const FIELD_IDS: Record<keyof ProfileFormValues, string> = {
  firstname: 'txtProfileFirstName',
  lastname: 'txtProfileLastName',
  employer: 'txtProfileEmployer',
  mobile: 'txtProfileMobile',
  home: 'txtProfileHome',
  studentID: 'txtProfileStudentID',
  email: 'txtProfileEmail',
  password: 'txtProfilePassword',
  profilepin: 'txtProfilePin',
  zuvno: 'txtProfileZuvNo',
};

const profileView = (h: Harness) => h.context.getController('ProfilePinController').profileView!;

/** Signs the demo account in (remember-me off) and opens its profile through the gate. */
async function openProfile(options: HarnessOptions = {}): Promise<Harness> {
  const h = await startAtMenuRow({ standIn, ...options }, DEMO.account, 5);
  await enterPin(h, String(DEMO.account.pin));
  if (!h.context.getController('ProfilePinController').profileView) {
    throw new Error('the profile did not open');
  }
  return h;
}

const fill = (h: Harness, values: Partial<ProfileFormValues>) => fillForm(h, FIELD_IDS, values);

/** Taps Save and answers the confirmation. */
async function save(h: Harness, answer: 'yes' | 'no', wait = 50): Promise<void> {
  await tap(h, 'btnSaveProfile', 0);
  await h.answer(answer);
  await settle(wait);
}

describe('the profile form', () => {
  it.each([
    ['firstname', 'First Name', 'text', 'Enter First Name', true, 'words', ''],
    ['lastname', 'Last Name', 'text', 'Enter Last Name', true, 'words', ''],
    ['employer', 'Employer', 'text', 'Employer', false, 'words', ''],
    ['mobile', 'Mobile Phone', 'text', 'Enter Mobile Phone', false, 'off', 'tel'],
    ['home', 'Home Phone', 'text', 'Enter Home Phone', false, 'off', 'tel'],
    ['studentID', 'Student ID #', 'text', 'Enter Student ID #', false, 'off', ''],
    ['email', 'Email', 'text', 'Enter Email', true, 'off', 'email'],
    ['password', 'Password', 'password', 'Enter Password', true, 'off', ''],
    ['profilepin', 'PIN #', 'password', 'Enter PIN #', true, 'off', 'numeric'],
    ['zuvno', 'ZUV #', 'text', 'Enter ZUV #', false, 'off', ''],
  ])(
    '%s: "%s", %s, "%s", required %s',
    async (name, label, type, placeholder, required, caps, mode) => {
      const h = await openProfile();
      expect(fieldFacts(h, FIELD_IDS[name as keyof ProfileFormValues])).toEqual({
        name,
        label,
        required,
        type,
        placeholder,
        autocapitalize: caps,
        autocorrect: 'off',
        inputmode: mode,
        readOnly: name === 'employer',
      });
    },
  );

  it('keeps the fields in order, Save after them', async () => {
    const h = await openProfile();
    const view = profileView(h);
    expect(view.fields.map((field) => field.name)).toEqual(Object.keys(FIELD_IDS));
    const last = view.fields.at(-1)!;
    const saveButton = view.querySelector('#btnSaveProfile')!;
    expect(
      last.compareDocumentPosition(saveButton) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });
});

describe('saveProfile checks', () => {
  const empty = Object.fromEntries(Object.keys(FIELD_IDS).map((name) => [name, '']));
  it.each([
    ['everything empty', 'You must enter a First Name', empty],
    ['no first name', 'You must enter a First Name', { firstname: '' }],
    ['no last name', 'You must enter a Last Name', { lastname: '' }],
    ['no e-mail', 'You must enter an Email', { email: '', password: '' }],
    ['no "@"', 'Email address is invalid', { email: 'jordan.example' }],
    ['no "."', 'Email address is invalid', { email: 'jordan@example' }],
    ['no password', 'You must enter a Password', { password: '', profilepin: '' }],
    ['no PIN', 'You must enter a PIN #', { profilepin: '' }],
  ])('%s: only "%s", mask removed, nothing sent', async (_, message, values) => {
    const h = await openProfile();
    await fill(h, values);
    await tap(h, 'btnSaveProfile');
    expect(await h.drainMessages()).toEqual([{ title: 'Validation Error', message }]);
    expect(h.mask.visible).toBe(false);
    expect(sentCount(h, UPDATE)).toBe(0);
  });

  it.each([
    ['a first name of blanks', { firstname: '   ' }],
    ['"@" and "." anywhere', { email: '.x@y' }],
    ['a PIN of any length and content', { profilepin: '12a45' }],
  ])('%s passes on to the confirmation', async (_, values) => {
    const h = await openProfile();
    await fill(h, values);
    await tap(h, 'btnSaveProfile');
    expect(h.dialogs.current).toEqual(CONFIRM);
  });
});

describe('the confirmation', () => {
  it('is asked with the mask still up', async () => {
    const h = await openProfile();
    await tap(h, 'btnSaveProfile');
    expect(h.dialogs.current).toEqual(CONFIRM);
    expect(h.mask.text).toBe('Saving Profile...');
    // The box is a modal dialog in the top layer: it lies above the mask.
    expect(h.dialogs.element.open).toBe(true);
  });

  it('No sends nothing and removes the mask', async () => {
    const h = await openProfile();
    const before = stored(h);
    await save(h, 'no');
    expect(sentCount(h, UPDATE)).toBe(0);
    expect(h.mask.visible).toBe(false);
    expect(h.dialogs.current).toBeUndefined();
    expect(stored(h)).toEqual(before);
  });
});

describe('a saved profile', () => {
  const changes = {
    firstname: 'Jordana',
    lastname: 'Rivers',
    mobile: '555-0111',
    home: '555-0112',
    studentID: '777',
    email: 'jordana@zuvsafety.example',
    password: 'New#2027',
    profilepin: '0042',
    zuvno: 'ZUV-TYPED-BY-HAND',
  };

  it('sends the fields in order with the user id, never the card number', async () => {
    const h = await openProfile();
    await fill(h, changes);
    await save(h, 'yes');
    expect(callParams(h, UPDATE)).toEqual([
      ['securitykey', h.settings.securityKey],
      ['First', 'Jordana'],
      ['Last', 'Rivers'],
      ['Emp', ''],
      ['phoneHome', '555-0112'],
      ['phoneMobile', '555-0111'],
      ['email', 'jordana@zuvsafety.example'],
      ['password', 'New#2027'],
      ['studentID', '777'],
      ['pin', '0042'],
      ['UserID', String(DEMO.account.userID)],
    ]);
    const everything = h.platform.http.sent.map((request) => request.url).join(' ');
    expect(everything).not.toContain('ZUV-TYPED-BY-HAND');
  });

  it('writes only the remembered credentials, with the reply\'s password, and says "Save Complete"', async () => {
    const h = await openProfile();
    const before = stored(h);
    expect(before.plain.rememberMe).toBe('false');
    await fill(h, changes);
    await save(h, 'yes');
    expect(await h.drainMessages()).toEqual([
      { title: 'Save Complete', message: 'Your account has been updated.' },
    ]);
    expect(h.mask.visible).toBe(false);
    const after = stored(h);
    expect(changedKeys(before.plain, after.plain)).toEqual(['Email', 'username']);
    expect(after.plain).toMatchObject({
      UserID: String(DEMO.account.userID),
      Email: changes.email,
      username: changes.email,
      rememberMe: 'false',
    });
    expect(after.secure.password).toBe('New#2027');
    expect(after.plain.password).toBeUndefined();
    // Persisted by the next online login, as the service then answers.
    expect(after.plain.FirstName).toBe(DEMO.account.firstName);
    const { user } = h.context;
    expect([user.FirstName, user.LastName, user.phone, user.mobile, user.pin]).toEqual([
      'Jordana',
      'Rivers',
      '555-0112',
      '555-0111',
      42,
    ]);
  });

  it('takes all eleven account fields of the user state from the reply, none from the form', async () => {
    // Every value differs from what the form sends and from what the account held.
    const reply = {
      UserID: 2002,
      FirstName: 'Replied First',
      LastName: 'Replied Last',
      Email: 'replied@zuvsafety.example',
      Employer: 'Replied Employer',
      StudentID: 9090,
      Phone: '555-0201',
      Mobile: '555-0202',
      Pin: 1357,
      Password: 'Replied#2028',
      ZUVNumber: 'ZUV900900900',
      IsValidUser: true,
    };
    const h = await openProfile({ http: replyingTo(standIn, UPDATE, reply) });
    await fill(h, changes);
    await save(h, 'yes');
    expect(await h.drainMessages()).toEqual([
      { title: 'Save Complete', message: 'Your account has been updated.' },
    ]);
    const { user } = h.context;
    expect({
      UserID: user.UserID,
      FirstName: user.FirstName,
      LastName: user.LastName,
      Email: user.Email,
      employer: user.employer,
      studentID: user.studentID,
      phone: user.phone,
      mobile: user.mobile,
      pin: user.pin,
      password: user.password,
      ZUVNumber: user.ZUVNumber,
    }).toEqual({
      UserID: reply.UserID,
      FirstName: reply.FirstName,
      LastName: reply.LastName,
      Email: reply.Email,
      employer: reply.Employer,
      studentID: reply.StudentID,
      phone: reply.Phone,
      mobile: reply.Mobile,
      pin: reply.Pin,
      password: reply.Password,
      ZUVNumber: reply.ZUVNumber,
    });
  });

  it('lets the next start sign in with the new e-mail and password', async () => {
    const h = await openProfile();
    await fill(h, changes);
    await save(h, 'yes');
    const next = startAgain(h);
    await signIn(next, { email: changes.email, password: changes.password });
    expect(next.platform.storage.get('FirstName')).toBe('Jordana');
  });

  it('leaves the form as it was saved', async () => {
    const h = await openProfile();
    await fill(h, changes);
    await save(h, 'yes');
    expect(profileView(h).read()).toMatchObject(changes);
  });
});

describe('a failed save', () => {
  it.each(FAILED_USER_REPLIES)(
    '%s: mask removed, no message, nothing taken or written',
    async (fault) => {
      const failing = failingCall(standIn, { path: UPDATE, endpoint: 'UpdateUser' }, fault);
      const h = await openProfile(failing.options);
      failing.arm();
      const before = stored(h);
      const account = h.context.stores.userStore.getAt(0)!.toObject();
      await fill(h, { firstname: 'Someone', email: 'else@zuvsafety.example' });
      await save(h, 'yes', replyWait(fault));
      expect(h.mask.visible).toBe(false);
      expect(h.dialogs.current).toBeUndefined();
      expect(stored(h)).toEqual(before);
      expect([h.context.user.FirstName, h.context.user.Email]).toEqual([
        DEMO.account.firstName,
        DEMO.account.email,
      ]);
      expect(h.context.stores.userStore.getAt(0)!.toObject()).toEqual(account);
    },
  );
});
