// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DEMO, documentURL } from '../../../dev-service/seed';
import { useStandIn } from '../../../dev-service/testClient';
import { allStores } from '../../core/model/allStores';
import { PERSISTED_KEYS, PROTECTED_KEYS } from '../../core/state/keys';
import { createHarness, settle, type Harness } from '../../test/appHarness';
import { chooseMenuRow, enterPin, flip, signIn, tap, typeInto } from '../../test/accountJourney';
import { gatedHttp } from '../../test/gatedHttp';
import { openRemoteDocument } from '../shared/documents/openRemoteDocument';
import { SIGN_OUT_TEXTS } from './settingsController';

const standIn = useStandIn();

const IPHONE = { kind: 'Phone', platform: 'iOS' } as const;
const ANDROID = { kind: 'Phone', platform: 'Android' } as const;
const DATA = 'file:///data/app/files/';
const PHOTO = `${DATA}student.jpg`;
const WALLET_PICTURES = [`${DATA}front-1.jpg`, `${DATA}back-1.jpg`];
const DOCUMENT_TEXTS = {
  maskText: 'Loading Courses...',
  failureTitle: 'Courses',
  failureMessage: 'Unable to download the document.',
  offlineMessage: 'The document can be opened once the phone is online.',
  family: 'course',
} as const;

/** Waits until `done` holds, letting replies and downloads arrive. */
async function until(done: () => boolean, ms = 2000): Promise<void> {
  for (let waited = 0; !done() && waited < ms; waited += 5) await settle(5);
}

/**
 * The demo account on a phone with everything the app keeps of it: the
 * remembered password and the PIN, the linked card with its photo and
 * courses, a document's copy, a wallet card with both pictures and the alert
 * preferences.
 */
async function accountOnPhone(device: typeof IPHONE | typeof ANDROID = IPHONE): Promise<Harness> {
  const h = createHarness({ standIn, device, connection: 'wifi' });
  await typeInto(h, 'txtUsername', DEMO.account.email);
  await typeInto(h, 'txtPassword', DEMO.account.password);
  await flip(h, 'tglRememberMe');
  await tap(h, 'btnLogin', 50);
  await until(() => h.$('#slideNavView') !== null);

  // The card: linked through its setup form, which also fetches the photo and the courses.
  await chooseMenuRow(h, 1);
  await typeInto(h, 'txtDob', '03/14/85');
  await typeInto(h, 'txtSsn', DEMO.student.lastFour);
  await typeInto(h, 'txtZuvNo', DEMO.student.zuvNumber);
  await tap(h, 'btnVerify');
  await until(() => !h.mask.visible && h.platform.files!.files.has(PHOTO));
  await h.drainMessages();

  // A course certificate opened once, so its copy stays in the documents directory.
  const origin = new URL(h.settings.dataServiceRootURL).origin;
  h.context.documentOpener.tryOpen();
  await openRemoteDocument(
    h.context,
    documentURL(origin, DEMO.documents.orientation),
    DOCUMENT_TEXTS,
  );
  h.platform.events.fire('PDFReaderClosed');

  // A wallet card with both its pictures beside the card photo.
  const { user } = h.context;
  for (const path of WALLET_PICTURES) h.platform.files!.write(path, 'picture');
  Object.assign(user, {
    cardCount: 1,
    cardStore: 'Forklift',
    cardFrontData: 'front-1.jpg',
    cardBackData: 'back-1.jpg',
  });
  await user.saveCardStore();
  h.context.stores.cardStore.replaceWith([{ CardID: 1, CardTitle: 'Forklift' }]);

  // An expiry reminder waiting on the phone, once the lookup's planning (which asked for the
  // permission) is through.
  await h.context.flags.reminderWork;
  await h.platform.reminders!.schedule([
    {
      id: 7,
      title: 'Training expiring',
      body: 'Fall Protection',
      at: new Date(Date.now() + 864e5),
    },
  ]);

  // The alert preferences, set on their screen.
  await chooseMenuRow(h, 6);
  await tap(h, 'btnAlert');
  await flip(h, 'tglOrderAlert');
  await flip(h, 'tglUnreadAlert');
  await h.context.user.flush();
  h.$<HTMLButtonElement>('#settingsNavBar .zuv-nav__back')?.click();
  await settle();
  return h;
}

/** Taps "Sign Out" on the settings screen and gives `answer` to the confirm box. */
async function signOut(h: Harness, answer: 'yes' | 'no') {
  await chooseMenuRow(h, 6);
  h.platform.push.calls.length = 0;
  await tap(h, 'btnSignOut');
  const asked = await h.answer(answer);
  await until(() => answer === 'no' || h.$('#txtUsername') !== null);
  await h.context.user.flush();
  await settle(20);
  return asked;
}

const accountKeys = (values: Record<string, string>) =>
  Object.keys(values).filter((key) => (PERSISTED_KEYS as readonly string[]).includes(key));
const storeCounts = (h: Harness) => allStores(h.context.stores).map((store) => store.getCount());
const tagCalls = (h: Harness) =>
  h.platform.push.calls
    .filter((c) => c.op === 'subscribe' || c.op === 'unsubscribe')
    .map((c) => [c.op, ...c.args]);

describe('signing out', () => {
  it('has a "Sign Out" row on the settings screen', async () => {
    const h = createHarness({ standIn });
    await signIn(h, DEMO.account);
    await chooseMenuRow(h, 6);
    const row = h.$('#btnSignOut')!;
    expect(row.textContent).toContain('Sign Out');
    expect(row.querySelector('.zuv-btn__arrow')).not.toBeNull();
  });

  it('asks first, with "Yes" drawn as the destructive choice and the safe "No" focused', async () => {
    const h = createHarness({ standIn });
    await signIn(h, DEMO.account);
    await chooseMenuRow(h, 6);
    await tap(h, 'btnSignOut');
    const yes = h.dialogs.element.querySelector('[data-answer="yes"]')!;
    expect(h.dialogs.current).toMatchObject({ ...SIGN_OUT_TEXTS });
    expect(yes.classList.contains('zuv-msgbox__button--destructive')).toBe(true);
    expect((document.activeElement as HTMLElement | null)?.dataset['answer']).toBe('no');
    await h.answer('no');
  });

  it.each([
    ['an iPhone', IPHONE],
    ['an Android phone', ANDROID],
  ])(
    'on %s removes the keys, secrets, files, tag and stores, then shows an empty login form',
    async (_, device) => {
      const h = await accountOnPhone(device);
      const files = h.platform.files!.files;
      // What there is to remove, so that the checks below mean something.
      expect(accountKeys(h.platform.storage.snapshot())).toEqual(
        expect.arrayContaining(['UserID', 'zuvno', 'trainingCourses', 'cardStore']),
      );
      expect(h.platform.secureStorage.snapshot()).toMatchObject({
        password: DEMO.account.password,
        zuvdob: DEMO.student.dob,
        zuvssn: DEMO.student.lastFour,
      });
      expect(h.platform.secureStorage.get('pin')).toBeDefined();
      expect(h.platform.storage.snapshot()).toMatchObject({
        sortOrderNewest: 'true',
        showUnreadOnly: 'true',
      });
      expect(files.size).toBe(4);
      expect([...files.keys()].filter((path) => path.endsWith('.pdf'))).toHaveLength(1);
      expect(storeCounts(h).some((count) => count > 0)).toBe(true);

      const asked = await signOut(h, 'yes');

      expect(asked).toMatchObject({ ...SIGN_OUT_TEXTS });
      expect(accountKeys(h.platform.storage.snapshot())).toEqual([]);
      expect(
        Object.keys(h.platform.secureStorage.snapshot()).filter((key) =>
          PROTECTED_KEYS.has(key as never),
        ),
      ).toEqual([]);
      expect([...files.keys()]).toEqual([]);
      expect(tagCalls(h)).toEqual([['unsubscribe', 'allNotifications']]);
      expect(h.platform.reminders!.scheduled.size).toBe(0);
      expect(storeCounts(h)).toEqual([0, 0, 0, 0, 0]);
      for (const key of PERSISTED_KEYS) expect(h.context.user[key]).toBeUndefined();

      expect(h.$('#slideNavView')).toBeNull();
      expect(h.$('#settingsNavigationView')).toBeNull();
      expect(h.$<HTMLInputElement>('#txtUsername')!.value).toBe('');
      expect(h.$<HTMLInputElement>('#txtPassword')!.value).toBe('');
      expect(h.$<HTMLInputElement>('#tglRememberMe')!.checked).toBe(false);
      expect(h.lines.join('\n')).not.toContain(DEMO.account.password);
    },
  );

  it('leaves a new sign-in to start clean: the card setup form, not the old card', async () => {
    const h = await accountOnPhone();
    await signOut(h, 'yes');
    await signIn(h, DEMO.account);
    await chooseMenuRow(h, 1);
    await settle(20);
    expect(h.$('#cardSetupForm')).not.toBeNull();
    expect(h.$<HTMLInputElement>('#txtSsn')!.value).toBe('');
    expect(h.context.stores.zuvStudentStore.getCount()).toBe(0);
    expect(h.platform.files!.files.has(PHOTO)).toBe(false);
  });

  it('logs a file that will not go and still removes everything else', async () => {
    const h = await accountOnPhone();
    h.platform.files!.faults.remove = true;
    await signOut(h, 'yes');
    const failures = h.lines.filter((line) => line.includes('Removing file failed'));
    expect(failures).toHaveLength(4);
    expect(failures.join('\n')).toContain(PHOTO);
    expect(accountKeys(h.platform.storage.snapshot())).toEqual([]);
    expect(h.platform.secureStorage.get('password')).toBeUndefined();
    expect(tagCalls(h)).toEqual([['unsubscribe', 'allNotifications']]);
    expect(storeCounts(h)).toEqual([0, 0, 0, 0, 0]);
    expect(h.$<HTMLInputElement>('#txtUsername')!.value).toBe('');
  });

  it('answered "No", removes nothing and stays on the settings screen', async () => {
    const h = await accountOnPhone();
    const before = {
      plain: h.platform.storage.snapshot(),
      secure: h.platform.secureStorage.snapshot(),
      files: [...h.platform.files!.files.keys()],
      stores: storeCounts(h),
      reminders: [...h.platform.reminders!.scheduled.keys()],
    };
    await signOut(h, 'no');
    expect({
      plain: h.platform.storage.snapshot(),
      secure: h.platform.secureStorage.snapshot(),
      files: [...h.platform.files!.files.keys()],
      stores: storeCounts(h),
      reminders: [...h.platform.reminders!.scheduled.keys()],
    }).toEqual(before);
    expect(before.reminders.length).toBeGreaterThan(0);
    expect(tagCalls(h)).toEqual([]);
    expect(h.$('#settingsView')).not.toBeNull();
    expect(h.$('#txtUsername')).toBeNull();
  });
});

describe('a reply asked for before the sign-out', () => {
  /** A phone whose replies of `held` wait until the test lets them through. */
  function phoneHolding(held: string) {
    const gate = gatedHttp(standIn.inject);
    gate.hold(held);
    const h = createHarness({ standIn, http: gate.http, settings: { requestTimeoutMs: 10_000 } });
    return { h, gate };
  }
  const alertIds = (h: Harness) =>
    h.context.stores.alertStore.records().map((record) => record.get('NotificationID'));

  it('never reaches the next account: its alert list stays its own', async () => {
    const { h, gate } = phoneHolding('MarkAsRead');
    await signIn(h, DEMO.account);
    await chooseMenuRow(h, 3);
    await until(() => !h.mask.visible && alertIds(h).length > 0);
    const welcome = h.context.stores.alertStore.findBy('NotificationID', DEMO.alerts.welcome)!;
    // An alert without a document: the mask drops at once, the mark-read request is still out.
    await h.context.getController('AlertController').onAlertTap(0, 0, 0, welcome);
    expect(h.mask.visible).toBe(false);
    expect(gate.held('MarkAsRead')).toBe(1);

    await signOut(h, 'yes');
    await signIn(h, DEMO.sam);
    await chooseMenuRow(h, 3);
    await until(() => !h.mask.visible && alertIds(h).length > 0);
    const samsAlerts = alertIds(h);
    expect(samsAlerts).not.toContain(DEMO.alerts.welcome);

    gate.release('MarkAsRead');
    await settle(50);
    expect(alertIds(h)).toEqual(samsAlerts);
    expect(h.mask.visible).toBe(false);
    expect(h.dialogs.current).toBeUndefined();
    expect(h.context.stores.userStore.getAt(0)?.get('Email')).toBe(DEMO.sam.email);
  });

  it('leaves nothing waiting: the next account’s PIN gate checks its own PIN', async () => {
    const { h, gate } = phoneHolding('ValidatePin');
    const pinGate = () => h.context.getController('ProfilePinController');
    const profileOpen = () =>
      pinGate().profileView !== undefined &&
      pinGate().navigationView?.activeScreen === pinGate().profileView;
    await signIn(h, DEMO.account);
    await chooseMenuRow(h, 5);
    await enterPin(h, String(DEMO.account.pin));
    expect(gate.held('ValidatePin')).toBe(1);

    await signOut(h, 'yes');
    await signIn(h, DEMO.sam);
    await chooseMenuRow(h, 5);
    // The first account's check is answered now, on the second account's PIN screen.
    gate.release('ValidatePin');
    await settle(50);
    expect(profileOpen()).toBe(false);
    expect(h.context.stores.userStore.getAt(0)?.toObject()).toMatchObject({
      Email: DEMO.sam.email,
      Pin: DEMO.sam.pin,
    });

    await enterPin(h, '0007');
    await until(profileOpen);
    expect(pinGate().profileView!.read()).toMatchObject({
      email: DEMO.sam.email,
      profilepin: '0007',
    });
  });
});

describe('signing in after a sign-out in a run that started offline', () => {
  it.each([
    ['back online', 'wifi', { signedIn: true, sent: true, messages: [] }],
    [
      'still offline',
      'none',
      {
        signedIn: false,
        sent: false,
        // The sign-out removed what was remembered: nothing is left to sign in against.
        messages: [
          {
            title: 'Offline Login',
            message:
              'This phone is offline and has no saved sign-in. Switch on Remember Me when you next sign in online, and you can sign in offline after that.',
          },
        ],
      },
    ],
  ] as const)('%s, takes the path a new start would take', async (_, network, expected) => {
    // Started offline with the demo account remembered, signed in from what was remembered.
    const h = createHarness({
      standIn,
      device: IPHONE,
      connection: 'none',
      storage: {
        UserID: String(DEMO.account.userID),
        Email: DEMO.account.email,
        username: DEMO.account.email,
        rememberMe: 'true',
      },
      secureStorage: { password: DEMO.account.password },
    });
    await tap(h, 'btnLogin', 50);
    await until(() => h.$('#slideNavView') !== null);
    expect(h.platform.http.sent).toEqual([]);

    h.platform.network!.set(network);
    await signOut(h, 'yes');
    const sentBefore = h.platform.http.sent.length;
    await typeInto(h, 'txtUsername', DEMO.account.email);
    await typeInto(h, 'txtPassword', DEMO.account.password);
    await tap(h, 'btnLogin', 50);
    await until(() => h.$('#slideNavView') !== null || h.dialogs.current !== undefined);

    expect({
      signedIn: h.$('#slideNavView') !== null,
      sent: h.platform.http.sent
        .slice(sentBefore)
        .some((request) => request.url.includes('ValidateUser')),
      messages: await h.drainMessages(),
    }).toEqual(expected);
  });
});
