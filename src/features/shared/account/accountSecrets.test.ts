// @vitest-environment happy-dom
/**
 * The account screens in debug mode, where every trace line is written: no
 * line may carry a PIN, a password, a request address, form values, a reply
 * or a user record, and neither secret may sit in plain storage.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../../dev-service/seed';
import { useStandIn } from '../../../../dev-service/testClient';
import { createHarness, settle, startAgain, type Harness } from '../../../test/appHarness';
import {
  chooseMenuRow,
  enterPin,
  flip,
  startAtMenuRow,
  tap,
  typeInto,
} from '../../../test/accountJourney';

/**
 * Walks whole account journeys with the debug setting on, then searches the collected log lines
 * and the plain storage for texts that were typed or sent on the way. The first journey registers
 * a user, starts the app again, and goes on through login, PIN gate, profile save and push switch,
 * with a search before and after the restart. The second covers the demo account. Each also looks
 * for an expected trace line, so a silent log can't pass for a discreet one.
 */
const standIn = useStandIn();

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
/**
 * Matching is by case-sensitive substring: 'Quinn' doesn't catch the lower-case e-mail, which is
 * therefore listed itself, and '555-07' catches the typed '555-0701'. The brace stands for any
 * object written out as JSON, so even a harmless line containing one fails.
 */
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

/**
 * Log lines are held to the full list plus the harness's own security key, plain storage only to
 * `SECRETS`, so a kept e-mail address or name doesn't fail here.
 */
function expectNothingSecret(h: Harness): void {
  // With no lines the loop below would check nothing and still pass.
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
    // Shows the PIN really was saved, in secure storage, so its absence from plain storage means
    // something.
    expect(first.platform.secureStorage.get('pin')).toBe(NEW.pin);
    expect(first.lines).toContain('Entered savePin');
    expectNothingSecret(first);

    const next = startAgain(first);
    await typeInto(next, 'txtUsername', NEW.email);
    await typeInto(next, 'txtPassword', NEW.password);
    next.$<HTMLInputElement>('#tglRememberMe')!.click();
    await tap(next, 'btnLogin', 50);
    await chooseMenuRow(next, 5);
    await enterPin(next, WRONG_PIN);
    // Takes away what the wrong PIN raised; the exact list expected after the profile save would
    // otherwise include it.
    await next.drainMessages();
    await enterPin(next, NEW.pin);
    await typeInto(next, 'txtProfilePassword', CHANGED_PASSWORD);
    await tap(next, 'btnSaveProfile');
    // The save waits for this confirmation before it goes ahead.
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
    const h = await startAtMenuRow({ standIn, settings: { debug: true } }, DEMO.account, 5);
    await enterPin(h, String(DEMO.account.pin));
    // This trace line shows the PIN check was passed, so the search covers what is logged beyond
    // the gate.
    expect(h.lines).toContain('Entered handleSuccessfulUpdate (ProfilePinController)');
    expectNothingSecret(h);
  });
});
