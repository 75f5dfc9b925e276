// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../dev-service/seed';
import { useStandIn } from '../../../dev-service/testClient';
import { signIn } from '../../test/accountJourney';
import { createHarness, settle, type Harness, type HarnessOptions } from '../../test/appHarness';
import { ANDROID } from '../../test/devices';
import { linkedCardStorage, rememberedDemoAccount } from '../../test/linkedCard';
import { SCAN_VIEW_ID } from '../shared/card/scanView';

const standIn = useStandIn();

/** Remember-me kept the demo account, so a phone without a network signs in with it. */
const keptAccount = rememberedDemoAccount();

/**
 * Each row is a name and its harness options; the name fills `%s` in the test titles. The offline
 * row also needs the kept account and the password in secure storage, since no service can check
 * the sign-in there.
 */
const SIGN_INS: readonly (readonly [string, HarnessOptions])[] = [
  ['online', { storage: linkedCardStorage() }],
  [
    'offline',
    {
      connection: 'none',
      storage: { ...keptAccount, ...linkedCardStorage() },
      secureStorage: { password: DEMO.account.password },
    },
  ],
];

/**
 * Looks the element up anew at each call, so it gives null before the view is attached and again
 * after its removal.
 */
const scanView = (h: Harness) => h.$<HTMLDialogElement>(`#${SCAN_VIEW_ID}`);

/** Waits for the scan view, whose screen loads on first use; null when it does not come. */
async function scanViewShown(h: Harness): Promise<HTMLDialogElement | null> {
  // Stops as soon as the view is there and gives up after 100 rounds of 5. A test that expects
  // null goes through all of them, so a view that loads late is still noticed.
  for (let waited = 0; !scanView(h) && waited < 500; waited += 5) await settle(5);
  return scanView(h);
}

async function signedIn(options: HarnessOptions): Promise<Harness> {
  // The options are spread last, so a test can replace the device set here.
  const h = createHarness({ standIn, device: ANDROID, ...options });
  await settle();
  await signIn(h, DEMO.account);
  return h;
}

describe('"Show Card" on the app’s icon', () => {
  it.each(SIGN_INS)(
    'opened the app: after the %s sign-in the linked card shows for scanning over Home',
    async (_, options) => {
      const h = await signedIn({ ...options, shortcut: 'card' });
      const view = await scanViewShown(h);
      expect(view?.open).toBe(true);
      expect(view?.querySelector('.zuv-scan-view__number')?.textContent).toBe(
        DEMO.student.zuvNumber,
      );
      // Home is under it, for when the scanner is done.
      expect(h.$('#homeNavBar')).not.toBeNull();
    },
  );

  it.each(SIGN_INS)('without a linked card: Home after the %s sign-in', async (_, options) => {
    // Keeps just the entries whose key the remembered account also has. That drops the card's own
    // entries while the offline row can still sign in.
    const storage = Object.fromEntries(
      Object.entries(options.storage ?? {}).filter(([key]) => key in keptAccount),
    );
    const h = await signedIn({ ...options, storage, shortcut: 'card' });
    expect(await scanViewShown(h)).toBeNull();
    expect(h.$('#homeNavBar')).not.toBeNull();
  });

  it('chosen while signed in: the card shows at once', async () => {
    const h = await signedIn({ storage: linkedCardStorage() });
    // No shortcut was given, so nothing opens by itself; the view found further down must come
    // from `choose`.
    expect(await scanViewShown(h)).toBeNull();
    h.platform.shortcuts.choose('card');
    expect((await scanViewShown(h))?.open).toBe(true);
  });

  it('chosen on the login screen: it waits for the sign-in', async () => {
    const h = createHarness({ standIn, device: ANDROID, storage: linkedCardStorage() });
    await settle();
    h.platform.shortcuts.choose('card');
    // No main view exists yet, so the listener set in `launch` leaves the shortcut untaken.
    // `showMainView` takes it after the sign-in.
    expect(await scanViewShown(h)).toBeNull();
    await signIn(h, DEMO.account);
    expect((await scanViewShown(h))?.open).toBe(true);
  });

  it('is followed once: the next main view shows Home alone', async () => {
    const h = await signedIn({ storage: linkedCardStorage(), shortcut: 'card' });
    expect(await scanViewShown(h)).not.toBeNull();
    // Removed by hand, so that the next lookup can find only a newly opened view.
    scanView(h)?.remove();
    h.context.showMainView();
    expect(await scanViewShown(h)).toBeNull();
    expect(h.platform.shortcuts.take()).toBeUndefined();
  });
});
