// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../dev-service/seed';
import { useStandIn } from '../../../dev-service/testClient';
import { settle, type Harness, type HarnessOptions } from '../../test/appHarness';
import { chooseMenuRow, flip, startAtMenuRow } from '../../test/accountJourney';

/**
 * Drives the unlock switch through the running app on a pretend device whose kind, biometry and
 * stored values each test picks. `openSettings` brings the demo account to menu row 6, and the
 * tests then compare what the screen shows with the value kept in storage. That comparison matters
 * because the two are set by separate steps in `showUnlockSwitch` and `switchUnlock`.
 */
const standIn = useStandIn();

const unlockField = (h: Harness) => h.$('zuv-toggle-field[name="biometricUnlock"]')!;
const unlockSwitch = (h: Harness) => h.$<HTMLInputElement>('#tglBiometricUnlock')!;
/**
 * Flags are kept as text, so `undefined` means never saved, which differs from a saved 'false'.
 */
const kept = (h: Harness) => h.platform.storage.snapshot().biometricUnlock;

async function openSettings(options: HarnessOptions): Promise<Harness> {
  const h = await startAtMenuRow({ standIn, ...options }, DEMO.account, 6);
  // `showUnlockSwitch` awaits the phone's availability before it sets hidden, label and checked,
  // so reading sooner could see the undrawn state.
  await settle();
  return h;
}

describe('the unlock switch in Settings', () => {
  it.each<[string, HarnessOptions, string]>([
    [
      'an iPhone with Face ID',
      { device: { kind: 'Phone', platform: 'iOS' }, biometry: 'faceId' },
      'Unlock with Face ID',
    ],
    [
      'an Android phone with a fingerprint',
      { device: { kind: 'Phone', platform: 'Android' }, biometry: 'fingerprint' },
      'Unlock with Fingerprint',
    ],
  ])('%s: named "%s", off by default', async (_, options, label) => {
    const h = await openSettings(options);
    expect(unlockField(h).hidden).toBe(false);
    expect(h.$('label[for="tglBiometricUnlock"]')?.textContent).toBe(label);
    expect(unlockSwitch(h).checked).toBe(false);
    // Merely showing the switch saves nothing: 'false' is written there only when no check is
    // offered and the kept flag was on.
    expect(kept(h)).toBeUndefined();
  });

  it.each<[string, HarnessOptions]>([
    ['a desktop browser', {}],
    ['a phone with nothing enrolled', { device: { kind: 'Phone', platform: 'iOS' } }],
  ])('%s: no switch', async (_, options) => {
    const h = await openSettings(options);
    expect(unlockField(h).hidden).toBe(true);
  });

  it('turns on once the face is recognised, and off at once', async () => {
    const h = await openSettings({
      device: { kind: 'Phone', platform: 'iOS' },
      biometry: 'faceId',
    });
    await flip(h, 'tglBiometricUnlock', 20);
    expect(h.platform.biometrics!.prompts).toEqual(['Unlock your profile']);
    expect([unlockSwitch(h).checked, kept(h)]).toEqual([true, 'true']);
    await flip(h, 'tglBiometricUnlock', 20);
    expect([unlockSwitch(h).checked, kept(h)]).toEqual([false, 'false']);
    // Still one prompt after two flips, since `switchUnlock` returns before `authenticate` when
    // the switch goes off.
    expect(h.platform.biometrics!.prompts).toHaveLength(1);
  });

  it.each(['cancel', 'failure', 'lockout'] as const)('a %s leaves it off', async (outcome) => {
    const h = await openSettings({
      device: { kind: 'Phone', platform: 'iOS' },
      biometry: 'faceId',
    });
    // Set before the flip, because the flip itself raises the prompt that takes this answer.
    h.platform.biometrics!.answer(outcome);
    await flip(h, 'tglBiometricUnlock', 20);
    // The flip checks the box first; any result but 'success' unchecks it again and saves 'false'
    // over the unset value.
    expect([unlockSwitch(h).checked, kept(h)]).toEqual([false, 'false']);
  });

  it('a phone that lost its screen lock turns unlocking off and hides the switch', async () => {
    const h = await openSettings({
      device: { kind: 'Phone', platform: 'iOS' },
      biometry: 'faceId',
      storage: { biometricUnlock: 'true' },
    });
    expect(unlockSwitch(h).checked).toBe(true);
    h.platform.biometrics!.screenLock = false;
    // The lock is read only while the switch is being shown, so the test leaves Settings and
    // returns to make that happen again.
    await chooseMenuRow(h, 0);
    await chooseMenuRow(h, 6);
    await settle();
    expect(unlockField(h).hidden).toBe(true);
    expect(kept(h)).toBe('false');
  });
});
