// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../dev-service/seed';
import { useStandIn } from '../../dev-service/testClient';
import { createHarness, settle, type Harness, type HarnessOptions } from '../test/appHarness';
import { signIn, tap, typeInto } from '../test/accountJourney';
import { IPHONE } from '../test/devices';
import { offlineText } from '../ui/offlineBar';

const standIn = useStandIn();

const start = (options: HarnessOptions = {}) =>
  createHarness({ standIn, connection: 'wifi', device: IPHONE, ...options });

const bar = (h: Harness) => h.$('#offlineBar')!;
const barShown = (h: Harness) => !bar(h).hidden && bar(h).textContent?.trim() === offlineText();

describe('the offline bar', () => {
  it.each<[HarnessOptions['connection'], boolean]>([
    ['wifi', false],
    ['cellular', false],
    ['none', true],
    ['unknown', true],
  ])('at a start on %s shows: %s', (connection, shown) => {
    expect(barShown(start({ connection }))).toBe(shown);
  });

  it('never shows without a network facility', () => {
    const h = createHarness({ standIn });
    expect([h.platform.network, barShown(h)]).toEqual([undefined, false]);
  });

  it('comes and goes with the network on the login screen', () => {
    const h = start();
    h.platform.network!.set('none');
    expect(barShown(h)).toBe(true);
    expect(h.$('#loginNavigationView')).not.toBeNull();
    h.platform.network!.set('wifi');
    expect(barShown(h)).toBe(false);
  });

  it('stays on the frame, first, when the main view replaces the login screen', async () => {
    const h = start();
    h.platform.network!.set('none');
    const shownBefore = bar(h);
    // Online at the start: the sign-in still goes to the service.
    h.platform.network!.set('wifi');
    await signIn(h, DEMO.account);
    expect(h.root.firstElementChild).toBe(shownBefore);
    expect(h.root.querySelectorAll('#offlineBar')).toHaveLength(1);
    h.platform.network!.set('none');
    expect(barShown(h)).toBe(true);
    expect(h.$('#slideNavView')).not.toBeNull();
    h.platform.network!.set('cellular');
    expect(barShown(h)).toBe(false);
  });
});

describe('the login path stays the start-up’s choice', () => {
  const remembered = {
    UserID: String(DEMO.account.userID),
    Email: DEMO.account.email,
    username: DEMO.account.email,
    rememberMe: 'true',
  };

  async function logIn(h: Harness): Promise<void> {
    await typeInto(h, 'txtUsername', DEMO.account.email);
    await typeInto(h, 'txtPassword', DEMO.account.password);
    await tap(h, 'btnLogin', 50);
  }

  it('online at the start: a drop later still signs in through the service', async () => {
    const h = start();
    h.platform.network!.set('none');
    await logIn(h);
    expect(h.context.user.isConnected).toBe(true);
    expect(h.platform.http.sent.some((req) => req.url.includes('ValidateUser'))).toBe(true);
  });

  it('offline at the start: signs in from what was remembered, the bar shown, nothing sent', async () => {
    const h = start({
      connection: 'none',
      storage: remembered,
      secureStorage: { password: DEMO.account.password },
    });
    await settle();
    expect(barShown(h)).toBe(true);
    h.platform.network!.set('wifi');
    expect(barShown(h)).toBe(false);
    await logIn(h);
    expect(h.$('#slideNavView')).not.toBeNull();
    expect(h.context.user.isConnected).toBe(false);
    expect(h.platform.http.sent).toEqual([]);
    expect(await h.drainMessages()).toEqual([]);
  });
});
