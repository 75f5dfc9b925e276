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
  flip,
  sentCount,
  signIn,
  startAtMenuRow,
  tap,
  type Credentials,
} from '../../test/accountJourney';

const standIn = useStandIn();

const PUSH_CALL = 'Users/UpdatePushNotifications';
/** The demo account has opted in at the service; sam has not. */
const OPTED_IN = DEMO.account;
const OPTED_OUT = DEMO.sam;

const settings = (h: Harness) => h.context.getController('SettingsController');
const checked = (h: Harness, id: string) => h.$<HTMLInputElement>(`#${id}`)!.checked;
const tagCalls = (h: Harness) =>
  h.platform.push.calls
    .filter((c) => c.op === 'subscribe' || c.op === 'unsubscribe')
    .map((c) => c.op);

/** Signs an account in and opens "Settings"; the first-run subscription is left behind. */
async function openSettings(
  account: Credentials = OPTED_IN,
  options: HarnessOptions = {},
): Promise<Harness> {
  const h = await startAtMenuRow({ standIn, ...options }, account, 6);
  h.platform.push.calls.length = 0;
  return h;
}

describe('the settings screen', () => {
  it('shows the version read-only, the push switch, the Alert row and the address bar', async () => {
    const h = await openSettings();
    const version = h.$<HTMLInputElement>('#txtVersion')!;
    expect([version.value, version.readOnly]).toEqual(['1.26', true]);
    expect(h.$(`label[for="txtVersion"]`)?.textContent).toBe('Version');
    const push = h.$<HTMLInputElement>('#tglPushNotifications')!;
    expect([push.type, push.getAttribute('role'), push.name]).toEqual([
      'checkbox',
      'switch',
      'saveCredentials',
    ]);
    expect(h.$(`label[for="tglPushNotifications"]`)?.textContent).toBe('Push Notifications');
    expect(h.$('#btnAlert .zuv-btn__arrow')).not.toBeNull();
    expect(h.$('#settingsNavBar')?.textContent).toContain('Settings');
    expect(h.$('#settingsNavigationView .zuv-bottom-menu')?.textContent).toContain(
      'WWW.ZUVSAFETY.EXAMPLE | 1.800.555.0199',
    );
  });

  it.each([
    ['opted in at the service', OPTED_IN, true],
    ['opted out at the service', OPTED_OUT, false],
  ])(
    '%s: the push switch shows %s, and opening sends and writes nothing',
    async (_, account, on) => {
      const h = createHarness({ standIn });
      await signIn(h, account);
      const before = h.platform.storage.snapshot();
      await chooseMenuRow(h, 6);
      expect(checked(h, 'tglPushNotifications')).toBe(on);
      expect(h.platform.storage.snapshot()).toEqual(before);
      expect(sentCount(h, PUSH_CALL)).toBe(0);
    },
  );
});

describe('the push switch', () => {
  it('off: "false" at once, opt-in 0 sent, unsubscribed after the reply', async () => {
    const h = await openSettings(OPTED_IN);
    await flip(h, 'tglPushNotifications');
    expect(h.platform.storage.get('pushNotifications')).toBe('false');
    expect(callParams(h, PUSH_CALL)).toEqual([
      ['securitykey', h.settings.securityKey],
      ['optIn', '0'],
      ['UserID', String(OPTED_IN.userID)],
    ]);
    await settle(50);
    expect(tagCalls(h)).toEqual(['unsubscribe']);
    expect(
      standIn.state.users.find((u) => u.UserID === OPTED_IN.userID)!.OptInPushNotifications,
    ).toBe(0);
  });

  it('on: "true", opt-in 1 sent, subscribed after the reply', async () => {
    const h = await openSettings(OPTED_OUT);
    await flip(h, 'tglPushNotifications', 50);
    expect(h.platform.storage.get('pushNotifications')).toBe('true');
    expect(callParams(h, PUSH_CALL)).toContainEqual(['optIn', '1']);
    expect(tagCalls(h)).toEqual(['subscribe']);
  });

  it('keeps the preference before the service answers', async () => {
    standIn.faults.set('UpdatePushNotifications', 'timeout');
    const h = await openSettings(OPTED_IN);
    await flip(h, 'tglPushNotifications');
    expect(h.platform.storage.get('pushNotifications')).toBe('false');
    expect(tagCalls(h)).toEqual([]);
  });

  it.each<[FaultMode, 'off' | 'on', string]>([
    ['timeout', 'off', 'unsubscribe'],
    ['error', 'off', 'unsubscribe'],
    ['null', 'off', 'unsubscribe'],
    ['garbage', 'off', 'unsubscribe'],
    ['error', 'on', 'subscribe'],
    ['null', 'on', 'subscribe'],
  ])('a %s reply to switching %s: the device is still told to %s', async (fault, to, op) => {
    standIn.faults.set('UpdatePushNotifications', fault);
    const h = await openSettings(to === 'off' ? OPTED_IN : OPTED_OUT);
    await flip(h, 'tglPushNotifications', replyWait(fault));
    expect(tagCalls(h)).toEqual([op]);
    expect(h.platform.storage.get('pushNotifications')).toBe(String(to === 'on'));
    expect(h.dialogs.current).toBeUndefined();
  });

  it.each<[string, FaultMode | undefined]>([
    ['answered', undefined],
    ['timed out', 'timeout'],
  ])('after quick switching every late reply (%s) applies the last setting', async (_, fault) => {
    if (fault) standIn.faults.set('UpdatePushNotifications', fault);
    const h = await openSettings(OPTED_IN);
    await settle();
    const toggle = h.$<HTMLInputElement>('#tglPushNotifications')!;
    toggle.click(); // off
    toggle.click(); // on
    toggle.click(); // off
    expect(h.platform.storage.get('pushNotifications')).toBe('false');
    await settle(replyWait(fault));
    expect(sentCount(h, PUSH_CALL)).toBe(3);
    expect(tagCalls(h)).toEqual(['unsubscribe', 'unsubscribe', 'unsubscribe']);
    toggle.click(); // on
    toggle.click(); // off
    toggle.click(); // on
    await settle(replyWait(fault));
    expect(tagCalls(h).slice(3)).toEqual(['subscribe', 'subscribe', 'subscribe']);
  });

  it('a change while the controller itself sets the switch only mirrors the setting', async () => {
    const h = await openSettings(OPTED_IN);
    const before = h.platform.storage.snapshot();
    settings(h).loading = true;
    await flip(h, 'tglPushNotifications', 50);
    settings(h).loading = false;
    expect(checked(h, 'tglPushNotifications')).toBe(true);
    expect(h.platform.storage.snapshot()).toEqual(before);
    expect(sentCount(h, PUSH_CALL)).toBe(0);
    expect(tagCalls(h)).toEqual([]);
  });
});

describe('the alert preferences', () => {
  it('open under "Alert" with the menu button hidden, without a request or a key written', async () => {
    const h = await openSettings();
    const before = h.platform.storage.snapshot();
    const sent = h.platform.http.sent.length;
    await tap(h, 'btnAlert');
    const nav = settings(h).navigationView!;
    expect(nav.activeScreen?.id).toBe('settingsAlertView');
    expect(nav.titleText).toBe('Alert');
    expect(nav.menuButton?.hidden).toBe(true);
    expect([checked(h, 'tglOrderAlert'), checked(h, 'tglUnreadAlert')]).toEqual([false, false]);
    expect(h.platform.storage.snapshot()).toEqual(before);
    expect(h.platform.http.sent).toHaveLength(sent);
  });

  it('going back shows the menu button again under "Settings"', async () => {
    const h = await openSettings();
    await tap(h, 'btnAlert');
    h.$<HTMLButtonElement>('#settingsNavigationView .zuv-bar__back')!.click();
    await settle();
    const nav = settings(h).navigationView!;
    expect(nav.titleText).toBe('Settings');
    expect(nav.menuButton?.hidden).toBe(false);
  });

  it.each([
    ['tglOrderAlert', 'sortOrderNewest'],
    ['tglUnreadAlert', 'showUnreadOnly'],
  ])('%s keeps %s and sends nothing', async (id, key) => {
    const h = await openSettings();
    await tap(h, 'btnAlert');
    const sent = h.platform.http.sent.length;
    await flip(h, id);
    expect(h.platform.storage.get(key)).toBe('true');
    await flip(h, id);
    expect(h.platform.storage.get(key)).toBe('false');
    expect(h.platform.http.sent).toHaveLength(sent);
  });

  it('shows the kept preferences after a restart, reusing one screen', async () => {
    const h = await openSettings();
    await tap(h, 'btnAlert');
    await flip(h, 'tglOrderAlert');
    await flip(h, 'tglUnreadAlert');
    const next = await openSettings(OPTED_IN, { storage: h.platform.storage.snapshot() });
    await tap(next, 'btnAlert');
    const first = settings(next).alertView;
    expect([checked(next, 'tglOrderAlert'), checked(next, 'tglUnreadAlert')]).toEqual([true, true]);
    next.$<HTMLButtonElement>('#settingsNavigationView .zuv-bar__back')!.click();
    await tap(next, 'btnAlert');
    expect(settings(next).alertView).toBe(first);
  });
});
