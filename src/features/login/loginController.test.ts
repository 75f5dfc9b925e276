// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../dev-service/seed';
import { useStandIn } from '../../../dev-service/testClient';
import {
  createHarness,
  settle,
  startAgain,
  type Harness,
  type HarnessOptions,
} from '../../test/appHarness';
import { chooseMenuRow, doubleTap, sentCount, tap, typeInto } from '../../test/accountJourney';
import { IPHONE } from '../../test/devices';
import { linkedCardStorage } from '../../test/linkedCard';
import { UNREADABLE_COURSES } from '../shared/card/rebuiltRecords';
import { STATIC_SCREEN_ATTRIBUTE, takeStaticScreen } from '../../app/staticFirstScreen';
import type { NavigationView } from '../../ui';

const standIn = useStandIn();

const start = (options: HarnessOptions = {}) => createHarness({ standIn, ...options });

async function type(
  h: Harness,
  username: string,
  password: string,
  remember = false,
): Promise<void> {
  await typeInto(h, 'txtUsername', username);
  await typeInto(h, 'txtPassword', password);
  const toggle = h.$<HTMLInputElement>('#tglRememberMe')!;
  if (toggle.checked !== remember) toggle.click();
}

const signedIn = (h: Harness) => h.$('#slideNavView') !== null;
const LOGIN_ERROR = {
  title: 'Login Error',
  message: 'Invalid username and password combination entered. Please try again.',
};

const NO_SAVED_SIGN_IN = {
  title: 'Offline Login',
  message:
    'This phone is offline and has no saved sign-in. Switch on Remember Me when you next sign in online, and you can sign in offline after that.',
};

/** A phone's storage after an online login of the demo account with remember-me on. */
const remembered = {
  UserID: String(DEMO.account.userID),
  Email: DEMO.account.email,
  username: DEMO.account.email,
  rememberMe: 'true',
  FirstName: 'Jordan',
  LastName: 'Rivera',
  employer: '',
  phone: '555-0100',
  mobile: '555-0101',
  pushNotifications: 'true',
};

describe('start of the login screen', () => {
  it('first run: opts in to push without asking the service, once', async () => {
    const h = start();
    await settle();
    expect(h.platform.storage.get('pushNotifications')).toBe('true');
    expect(h.platform.push.calls.filter((c) => c.op === 'subscribe')).toEqual([
      { op: 'subscribe', args: ['allNotifications'] },
    ]);
    expect(h.platform.http.sent).toEqual([]);
    const again = start({ storage: h.platform.storage.snapshot() });
    await settle();
    expect(again.platform.push.calls.filter((c) => c.op === 'subscribe')).toEqual([]);
  });

  it.each([
    [
      '"true" with an e-mail',
      { ...remembered },
      { password: 'Demo#2026' },
      [DEMO.account.email, 'Demo#2026', true],
    ],
    ['"false"', { ...remembered, rememberMe: 'false' }, { password: 'Demo#2026' }, ['', '', false]],
    ['"null"', { ...remembered, rememberMe: 'null' }, {}, ['', '', false]],
    ['absent', { Email: DEMO.account.email }, {}, ['', '', false]],
  ])('remember-me %s pre-fills %j', async (_, storage, secureStorage, expected) => {
    const h = start({ storage, secureStorage });
    await settle();
    expect([
      h.$<HTMLInputElement>('#txtUsername')!.value,
      h.$<HTMLInputElement>('#txtPassword')!.value,
      h.$<HTMLInputElement>('#tglRememberMe')!.checked,
    ]).toEqual(expected);
  });
});

describe('doLogin checks', () => {
  it.each([
    ['both empty', '', '', 'You must enter a Username'],
    ['no password', 'a@b.example', '', 'You must enter a Password'],
    ['no user name', '', 'pw', 'You must enter a Username'],
  ])('%s: only "%s", nothing sent, mask removed', async (_, username, password, message) => {
    const h = start();
    await type(h, username, password);
    await tap(h, 'btnLogin');
    expect(await h.drainMessages()).toEqual([{ title: 'Validation Error', message }]);
    expect(h.platform.http.sent).toEqual([]);
    expect(h.mask.visible).toBe(false);
  });
});

describe('online login', () => {
  it('signs the demo account in: keys written before the main view, Home shown, no init run', async () => {
    const h = start();
    await type(h, DEMO.account.email, DEMO.account.password, true);
    await tap(h, 'btnLogin');
    await settle(50);
    expect(signedIn(h)).toBe(true);
    expect(h.$('#loginNavigationView')).toBeNull();
    expect(h.platform.secureStorage.get('password')).toBe(DEMO.account.password);
    expect(h.platform.storage.get('rememberMe')).toBe('true');
    expect(h.$('#homeNavBar')?.textContent).toContain('Home');
    expect(h.$('#homeNavBar button[aria-label="Menu"]')).not.toBeNull();
    expect(h.lines).not.toContain('Entered init (HomeController)');
    expect(h.mask.visible).toBe(false);
  });

  it.each([
    ['a wrong password', () => undefined, 'wrong'],
    [
      'an unreachable service',
      () => standIn.faults.set('ValidateUser', 'error'),
      DEMO.account.password,
    ],
    ['a null reply', () => standIn.faults.set('ValidateUser', 'null'), DEMO.account.password],
  ])('%s gives "Login Error", writes nothing and keeps the form', async (_, breakIt, password) => {
    breakIt();
    const h = start();
    const before = h.platform.storage.snapshot();
    await type(h, DEMO.account.email, password);
    await tap(h, 'btnLogin');
    await settle(50);
    expect(await h.drainMessages()).toEqual([LOGIN_ERROR]);
    expect(h.platform.storage.snapshot()).toEqual(before);
    expect(h.$<HTMLInputElement>('#txtUsername')!.value).toBe(DEMO.account.email);
    expect(h.mask.visible).toBe(false);
  });

  it('with remember-me off keeps an earlier password but stores rememberMe "false"', async () => {
    const h = start({ storage: remembered, secureStorage: { password: 'Demo#2026' } });
    await settle();
    h.$<HTMLInputElement>('#tglRememberMe')!.click();
    await tap(h, 'btnLogin');
    await settle(50);
    expect(signedIn(h)).toBe(true);
    expect(h.platform.storage.get('rememberMe')).toBe('false');
    expect(h.platform.secureStorage.get('password')).toBe('Demo#2026');
  });

  it('rebuilds the card stores only when a card was linked on this phone', async () => {
    const linked = {
      ...remembered,
      zuvno: 'ZUV100200300',
      zuvfname: 'Jordan',
      picture: 'http://x/photo',
      trainingCourses: '[{"TrainingCourseID":"7"}]',
    };
    const h = start({ storage: linked });
    await type(h, DEMO.account.email, DEMO.account.password);
    await tap(h, 'btnLogin');
    await settle(50);
    expect(h.context.stores.zuvStudentStore.getAt(0)!.get('zuvNumber')).toBe('ZUV100200300');
    expect(h.context.stores.zuvStudentStore.getAt(0)!.get('picture')).toBe('http://x/photo');
    expect(h.context.stores.zuvTrainingStore.getAt(0)!.id).toBe('7');

    const fresh = start();
    await type(fresh, DEMO.account.email, DEMO.account.password);
    await tap(fresh, 'btnLogin');
    await settle(50);
    expect(fresh.context.stores.zuvStudentStore.getCount()).toBe(0);
  });

  it('sends what was typed, exactly, and never puts it into the page as markup', async () => {
    const h = start();
    await type(h, '<b>x</b>@y.example', 'p&ss "w"');
    await tap(h, 'btnLogin');
    await settle(50);
    const url = new URL(h.platform.http.sent[0]!.url);
    expect([url.searchParams.get('username'), url.searchParams.get('pass')]).toEqual([
      '<b>x</b>@y.example',
      'p&ss "w"',
    ]);
    expect(document.querySelector('b')).toBeNull();
  });
});

/**
 * The page's static login form, as the build draws it on a fresh phone
 * (empty, Remember Me off), after the worker worked on it before the script came.
 */
function staticForm(work: (field: (id: string) => HTMLInputElement) => void): HTMLElement {
  document.body.innerHTML = `<div id="app" ${STATIC_SCREEN_ATTRIBUTE}>
    <input id="txtUsername" value="">
    <input id="txtPassword" type="password" value="">
    <input id="tglRememberMe" type="checkbox">
  </div>`;
  const root = document.getElementById('app')!;
  work((id) => root.querySelector<HTMLInputElement>(`#${id}`)!);
  return root;
}

describe('a login worked on in the static form, on a phone remembering the demo account', () => {
  it.each([
    [
      'another account typed, Remember Me left off: that account signs in, its password not kept',
      (field: (id: string) => HTMLInputElement) => {
        field('txtUsername').value = DEMO.sam.email;
        field('txtPassword').value = DEMO.sam.password;
      },
      { Email: DEMO.sam.email, rememberMe: 'false', password: DEMO.account.password },
    ],
    [
      'left untouched: the remembered fill signs the demo account in with Remember Me on',
      () => {},
      { Email: DEMO.account.email, rememberMe: 'true', password: DEMO.account.password },
    ],
  ])('%s', async (_, work, kept) => {
    // As the start does: the static form taken, the live one put up and filled, then carried over.
    const carryOver = takeStaticScreen(staticForm(work));
    const h = start({ storage: remembered, secureStorage: { password: DEMO.account.password } });
    await carryOver(h.root);
    await tap(h, 'btnLogin');
    await settle(50);
    expect(signedIn(h)).toBe(true);
    expect({
      Email: h.platform.storage.get('Email'),
      rememberMe: h.platform.storage.get('rememberMe'),
      password: h.platform.secureStorage.get('password'),
    }).toEqual(kept);
  });
});

describe('offline login', () => {
  const phone: HarnessOptions = { connection: 'none', device: IPHONE };
  const offline = (storage: Record<string, string>, secureStorage: Record<string, string> = {}) =>
    start({ ...phone, storage, secureStorage });

  it('signs in against the remembered credentials and writes nothing', async () => {
    const h = offline(
      {
        ...remembered,
        DOB: '3/14/1985',
        SSN: '4321',
        zuvno: 'ZUV100200300',
        trainingCourses: '[{"TrainingCourseID":"1"},{"TrainingCourseID":"2"}]',
      },
      { password: 'Demo#2026', pin: '4242' },
    );
    const before = { ...h.platform.storage.snapshot(), ...h.platform.secureStorage.snapshot() };
    await type(h, DEMO.account.email, 'Demo#2026');
    await tap(h, 'btnLogin');
    expect(signedIn(h)).toBe(true);
    expect(h.platform.http.sent).toEqual([]);
    const record = h.context.stores.userStore.getAt(0)!;
    expect(record.toObject()).toMatchObject({
      UserID: 1001,
      Email: DEMO.account.email,
      Last4Social: '4321',
      Pin: 4242,
    });
    expect(record.get('OptInPushNotifications')).toBeUndefined();
    expect(record.get('IsValidUser')).toBeUndefined();
    expect(h.context.stores.zuvStudentStore.getAt(0)!.get('picture')).toBe(
      'file:///data/app/files/student.jpg',
    );
    expect(h.context.stores.zuvTrainingStore.getCount()).toBe(2);
    expect({ ...h.platform.storage.snapshot(), ...h.platform.secureStorage.snapshot() }).toEqual(
      before,
    );
  });

  it('for an account that never linked a card: one empty student record, no courses', async () => {
    const h = offline(remembered, { password: 'Demo#2026' });
    await type(h, DEMO.account.email, 'Demo#2026');
    await tap(h, 'btnLogin');
    expect(h.context.stores.zuvStudentStore.getCount()).toBe(1);
    expect(h.context.stores.zuvStudentStore.getAt(0)!.get('zuvNumber')).toBeUndefined();
    expect(h.context.stores.zuvTrainingStore.getCount()).toBe(0);
  });

  it.each([
    [
      'the e-mail in another letter case',
      remembered,
      { password: 'Demo#2026' },
      'DEMO@zuvsafety.example',
      'Demo#2026',
    ],
    ['a wrong password', remembered, { password: 'Demo#2026' }, DEMO.account.email, 'demo#2026'],
  ])('%s: "Login Error"', async (_, storage, secure, username, password) => {
    const h = offline(storage, secure);
    await type(h, username, password);
    await tap(h, 'btnLogin');
    expect(await h.drainMessages()).toEqual([LOGIN_ERROR]);
    expect(signedIn(h)).toBe(false);
  });

  // Nothing remembered to check against: the worker is told why and what makes it possible.
  it.each([
    ['no remembered user name', {}, {}, DEMO.account.email, 'Demo#2026'],
    ['no remembered password (Remember Me never on)', remembered, {}, DEMO.account.email, 'x'],
    ['a password stored as "null"', remembered, { password: 'null' }, DEMO.account.email, 'null'],
  ])('%s: offline with no saved sign-in', async (_, storage, secure, username, password) => {
    const h = offline(storage, secure);
    const before = { ...h.platform.storage.snapshot(), ...h.platform.secureStorage.snapshot() };
    await type(h, username, password);
    await tap(h, 'btnLogin');
    expect(await h.drainMessages()).toEqual([NO_SAVED_SIGN_IN]);
    expect(signedIn(h)).toBe(false);
    expect(h.platform.http.sent).toEqual([]);
    expect({ ...h.platform.storage.snapshot(), ...h.platform.secureStorage.snapshot() }).toEqual(
      before,
    );
  });

  it('a damaged course list still signs in and leaves the training store empty', async () => {
    const h = offline({ ...remembered, trainingCourses: '{not json' }, { password: 'Demo#2026' });
    await type(h, DEMO.account.email, 'Demo#2026');
    await tap(h, 'btnLogin');
    expect(signedIn(h)).toBe(true);
    expect(h.context.stores.zuvTrainingStore.getCount()).toBe(0);
  });

  it('stays on the offline path when the network is back later', async () => {
    const h = offline(remembered, { password: 'Demo#2026' });
    // The sample was taken at launch; nothing later re-reads the network.
    await type(h, DEMO.account.email, 'Demo#2026');
    await tap(h, 'btnLogin');
    expect(h.platform.http.sent).toEqual([]);
  });
});

describe('a stored course list that cannot be read', () => {
  const UNREADABLE = { title: UNREADABLE_COURSES.title, message: UNREADABLE_COURSES.message };
  /** A phone that linked the demo card, its course list damaged. */
  const damaged = (trainingCourses: string, connection?: HarnessOptions['connection']) =>
    start({
      device: IPHONE,
      connection,
      storage: { ...remembered, ...linkedCardStorage(), trainingCourses },
      secureStorage: { password: DEMO.account.password },
    });

  it.each<[string, string, HarnessOptions['connection']]>([
    ['online, a text that is no JSON', '{bad json', undefined],
    ['online, an object instead of a list', '{"TrainingCourseID":"7"}', undefined],
    ['offline, a text that is no JSON', '{bad json', 'none'],
  ])('%s: the sign-in says so once, with what to do, and keeps the text', async (_, text, net) => {
    const h = damaged(text, net);
    await tap(h, 'btnLogin', 50);
    expect(signedIn(h)).toBe(true);
    expect(h.context.stores.zuvTrainingStore.getCount()).toBe(0);
    expect(await h.drainMessages()).toEqual([UNREADABLE]);
    expect(h.lines).toContain('Stored value could not be read: trainingCourses');
    expect(h.platform.storage.get('trainingCourses')).toBe(text);
  });

  it('a failed refresh keeps the damaged text; a good one replaces it and nothing is told again', async () => {
    const h = damaged('{bad json');
    await tap(h, 'btnLogin', 50);
    await h.drainMessages();
    await chooseMenuRow(h, 1);
    standIn.faults.set('GetCourseByTraining', 'error');
    await tap(h, 'btnCardSetupRefresh', 100);
    await h.drainMessages();
    expect(h.platform.storage.get('trainingCourses')).toBe('{bad json');

    standIn.faults.set('GetCourseByTraining', undefined);
    await tap(h, 'btnCardSetupRefresh', 100);
    expect(await h.drainMessages()).toEqual([]);
    const courses = standIn.state.courses[DEMO.student.studentID]!.length;
    const stored: unknown = JSON.parse(h.platform.storage.get('trainingCourses')!);
    expect(Array.isArray(stored) && stored.length).toBe(courses);
    expect(h.context.stores.zuvTrainingStore.getCount()).toBe(courses);

    const again = startAgain(h);
    await tap(again, 'btnLogin', 50);
    expect(signedIn(again)).toBe(true);
    expect(await again.drainMessages()).toEqual([]);
  });
});

describe('forgot password and registration', () => {
  it.each([
    [
      'an empty user name',
      '',
      () => undefined,
      'Forgot Password Error',
      'Please enter your username.',
    ],
    [
      'a known account',
      DEMO.account.email,
      () => undefined,
      'Forgot Password',
      'Your password has been sent to the email we have on file.',
    ],
    [
      'an unknown account',
      'nobody@x.example',
      () => undefined,
      'Forgot Password Error',
      'Error getting account information.  Please contact ZUV.',
    ],
    [
      'the service unreachable',
      DEMO.account.email,
      () => standIn.faults.set('forgotpassword', 'error'),
      'Forgot Password Error',
      'Error getting account information.  Please contact ZUV.',
    ],
  ])('%s', async (_, username, breakIt, title, message) => {
    breakIt();
    const h = start();
    await type(h, username, '');
    await tap(h, 'btnForgotPassword');
    await settle(50);
    expect(await h.drainMessages()).toEqual([{ title, message }]);
    expect(h.mask.visible).toBe(false);
    expect(h.platform.http.sent).toHaveLength(username === '' ? 0 : 1);
  });

  it('a double tap sends one e-mail; the next tap after the answer sends again', async () => {
    const h = start();
    await type(h, DEMO.account.email, '');
    await doubleTap(h, 'btnForgotPassword');
    expect(sentCount(h, 'users/forgotpassword')).toBe(1);
    expect(await h.drainMessages()).toEqual([
      {
        title: 'Forgot Password',
        message: 'Your password has been sent to the email we have on file.',
      },
    ]);
    await tap(h, 'btnForgotPassword', 50);
    expect(sentCount(h, 'users/forgotpassword')).toBe(2);
  });

  it('pushes a registration form under "Account Registration" and back restores the login title', async () => {
    const h = start();
    const panel = h.$<NavigationView & HTMLElement>('#loginNavigationView')!;
    await tap(h, 'btnRegistration');
    expect(panel.titleText).toBe('Account Registration');
    expect(panel.backButtonVisible).toBe(true);
    expect(h.$('#registrationForm')).not.toBeNull();
    h.$<HTMLButtonElement>('#loginNavBar .zuv-bar__back')!.click();
    await settle();
    expect(panel.titleText).toBe('Welcome to the ZUV Safety App');
    expect(panel.backButtonVisible).toBe(false);
  });
});
