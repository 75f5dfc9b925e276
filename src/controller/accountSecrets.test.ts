// @vitest-environment happy-dom
/**
 * The account screens in debug mode, where every trace line is written: no
 * line may carry a PIN, a password, a request address, form values, a reply
 * or a user record, and neither secret may sit in plain storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../../dev-service/seed';
import { createStandIn, type StandIn } from '../../dev-service/server';
import { createHarness, settle, type Harness } from '../test/appHarness';
import { chooseMenuRow, flip, signIn, tap, typeInto } from '../test/accountJourney';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await createStandIn();
});
afterAll(() => standIn.close());

const NEW = { email: 'quinn@zuvsafety.example', password: 'Quinn#7351', pin: '7351' };
const CHANGED_PASSWORD = 'Changed#9034';
const WRONG_PIN = '9176';

/** Texts that must never reach a log line. */
const SECRETS = [
  NEW.password,
  NEW.pin,
  CHANGED_PASSWORD,
  WRONG_PIN,
  DEMO.account.password,
  String(DEMO.account.pin),
];
const NEVER_LOGGED = [
  ...SECRETS,
  NEW.email,
  DEMO.account.email,
  // The account calls' addresses: the root, the security key, the query.
  'ZUVMobileAppDataService',
  'securitykey',
  '&',
  'IsValidUser',
  '{',
  'Quinn',
  '555-07',
];

function expectNothingSecret(h: Harness): void {
  expect(h.lines.length).toBeGreaterThan(0);
  for (const line of h.lines) {
    for (const text of [...NEVER_LOGGED, h.settings.securityKey]) {
      expect(line, `log line "${line}"`).not.toContain(text);
    }
  }
  for (const [key, value] of Object.entries(h.platform.storage.snapshot())) {
    for (const secret of SECRETS) expect(value, `plain key "${key}"`).not.toContain(secret);
  }
}

describe('debug mode on the account screens', () => {
  it('registration, PIN setup, PIN gate, profile save and push switch log no secret', async () => {
    standIn.reset();
    const first = createHarness({ standIn, settings: { debug: true } });
    await tap(first, 'btnRegistration');
    await typeInto(first, 'txtFirstName', 'Quinn');
    await typeInto(first, 'txtLastName', 'Hale');
    await typeInto(first, 'txtMobile', '555-0701');
    await typeInto(first, 'txtRegname', NEW.email);
    await typeInto(first, 'txtRegPassword', NEW.password);
    await tap(first, 'btnRegister', 50);
    await typeInto(first, 'txtPinSetup', NEW.pin);
    await tap(first, 'btnSavePin', 50);
    expect(first.platform.secureStorage.get('pin')).toBe(NEW.pin);
    expect(first.lines).toContain('Entered savePin');
    expectNothingSecret(first);

    const next = createHarness({
      standIn,
      settings: { debug: true },
      storage: first.platform.storage.snapshot(),
      secureStorage: first.platform.secureStorage.snapshot(),
    });
    await typeInto(next, 'txtUsername', NEW.email);
    await typeInto(next, 'txtPassword', NEW.password);
    await next.$<HTMLInputElement>('#tglRememberMe')!.click();
    await tap(next, 'btnLogin', 50);
    await chooseMenuRow(next, 5);
    await typeInto(next, 'txtPinEntry', WRONG_PIN);
    await tap(next, 'btnEnterPin', 50);
    await next.drainMessages();
    await typeInto(next, 'txtPinEntry', NEW.pin);
    await tap(next, 'btnEnterPin', 50);
    await typeInto(next, 'txtProfilePassword', CHANGED_PASSWORD);
    await tap(next, 'btnSaveProfile');
    await next.answer('yes');
    await settle(50);
    expect(await next.drainMessages()).toEqual([
      { title: 'Save Complete', message: 'Your account has been updated.' },
    ]);
    await chooseMenuRow(next, 6);
    await flip(next, 'tglPushNotifications', 50);
    expect(next.platform.secureStorage.get('password')).toBe(CHANGED_PASSWORD);
    expect(next.lines).toContain('Entered enterPin');
    expectNothingSecret(next);
  });

  it('the demo account: login and a passed PIN check, no secret', async () => {
    standIn.reset();
    const h = createHarness({ standIn, settings: { debug: true } });
    await signIn(h, DEMO.account);
    await chooseMenuRow(h, 5);
    await typeInto(h, 'txtPinEntry', String(DEMO.account.pin));
    await tap(h, 'btnEnterPin', 50);
    expect(h.lines).toContain('Entered handleSuccessfulUpdate (ProfilePinController)');
    expectNothingSecret(h);
  });
});
