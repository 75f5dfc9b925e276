// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../dev-service/seed';
import { useStandIn } from '../../../dev-service/testClient';
import { createHarness, settle, type Harness, type HarnessOptions } from '../../test/appHarness';
import { chooseMenuRow, signIn, tap, typeInto } from '../../test/accountJourney';

/**
 * Drives the app lock from outside: a simulated phone signs in, leaves the app, lets its clock run
 * and comes back, and the tests look at whether the lock dialog is open. They then open it with
 * the PIN or the face, and check that what lay under it is unchanged. The last group covers the
 * setting that stores lockAfter, the value the lock tests put into storage directly.
 */
const standIn = useStandIn();

const MINUTE = 60_000;
const INVALID_PIN = {
  title: 'Validation Error',
  message: 'Invalid PIN # entered. Please try again.',
};

/**
 * A dialog that was never made or has been removed gives undefined here, which counts as not
 * showing.
 */
const lockShows = (h: Harness) => h.$<HTMLDialogElement>('#lockScreen')?.open === true;

/** A signed-in phone that keeps `storage` from before. */
async function signedInPhone(storage: Record<string, string> = {}, options: HarnessOptions = {}) {
  const h = createHarness({
    standIn,
    device: { kind: 'Phone', platform: 'iOS' },
    biometry: 'faceId',
    storage,
    ...options,
  });
  // The sign-in is needed before any absence, because the controller locks only while the main
  // view is in the document.
  await signIn(h, DEMO.account);
  return h;
}

/** The worker leaves the app for `ms` on the phone's clock and comes back. */
async function away(h: Harness, ms: number): Promise<void> {
  const state = h.platform.appState!;
  state.leave();
  // The controller subtracts the time of leaving from the time of return, so the wait has to fall
  // between the two calls.
  state.wait(ms);
  state.comeBack();
  await settle();
}

describe('the app lock', () => {
  // lockAfter is a number of minutes kept as text, and the limit itself locks: with '1', 59,000 ms
  // away stays open and 60,000 ms locks. A number that is not among the choices, such as '7', acts
  // as Never, even after an hour.
  it.each<[string, Record<string, string>, number, boolean]>([
    ['Never (the default), an hour away', {}, 60 * MINUTE, false],
    ['1 minute, 59 seconds away', { lockAfter: '1' }, 59_000, false],
    ['1 minute, a minute away', { lockAfter: '1' }, MINUTE, true],
    ['5 minutes, 4 minutes away', { lockAfter: '5' }, 4 * MINUTE, false],
    ['15 minutes, 20 minutes away', { lockAfter: '15' }, 20 * MINUTE, true],
    ['a time no longer offered', { lockAfter: '7' }, 60 * MINUTE, false],
  ])('%s: locked %s', async (_, storage, ms, locked) => {
    const h = await signedInPhone(storage);
    await away(h, ms);
    expect(lockShows(h)).toBe(locked);
  });

  it('covers what was on screen and keeps what was typed; the right PIN opens it', async () => {
    const h = await signedInPhone({ lockAfter: '1' });
    await chooseMenuRow(h, 5);
    // Half a PIN is left in the field on purpose; the last expectation finds it there after the
    // unlock.
    await typeInto(h, 'txtPinEntry', '12');
    await away(h, 2 * MINUTE);
    expect(lockShows(h)).toBe(true);
    await typeInto(h, 'txtLockPin', '1234');
    await tap(h, 'btnUnlock', 50);
    // A wrong PIN brings the message and leaves the screen up, so the next attempt uses the same
    // form.
    expect(await h.drainMessages()).toEqual([INVALID_PIN]);
    expect(lockShows(h)).toBe(true);
    await typeInto(h, 'txtLockPin', '4242');
    await tap(h, 'btnUnlock', 50);
    expect(lockShows(h)).toBe(false);
    // Closing is not enough: the dialog must be out of the document, as each lock builds a new one
    // with the same id.
    expect(h.$('#lockScreen')).toBeNull();
    expect(h.$<HTMLInputElement>('#txtPinEntry')!.value).toBe('12');
  });

  it('where unlocking with the face is on, asks for it at once and opens on a success', async () => {
    const h = await signedInPhone({ lockAfter: '1', biometricUnlock: 'true' });
    await away(h, MINUTE);
    // The availability query, the prompt and the PIN check follow one another asynchronously, so
    // this waits longer than the settle in away.
    await settle(50);
    expect(h.platform.biometrics!.prompts).toEqual(['Unlock ZUV Mobile']);
    expect(lockShows(h)).toBe(false);
  });

  it('a cancelled face check leaves the PIN, and the face button asks again', async () => {
    const h = await signedInPhone({ lockAfter: '1', biometricUnlock: 'true' });
    // Set before leaving, because the lock asks for the face as soon as it shows. It holds for one
    // prompt: the second, from the button, succeeds without a new answer.
    h.platform.biometrics!.answer('cancel');
    await away(h, MINUTE);
    await settle(50);
    expect(lockShows(h)).toBe(true);
    expect(h.$('#btnBiometricUnlock')?.textContent).toContain('Unlock with Face ID');
    await tap(h, 'btnBiometricUnlock', 50);
    expect(h.platform.biometrics!.prompts).toHaveLength(2);
    expect(lockShows(h)).toBe(false);
  });

  it('does not lock the login screen', async () => {
    const h = createHarness({
      standIn,
      device: { kind: 'Phone', platform: 'iOS' },
      storage: { lockAfter: '1' },
    });
    await settle(50);
    // Ten minutes is well past the one minute stored, so only the missing main view keeps the lock
    // away.
    await away(h, 10 * MINUTE);
    expect(lockShows(h)).toBe(false);
  });
});

describe('"Lock after" in Settings', () => {
  it('offers Never, 1, 5 and 15 minutes on a phone, Never at first, and keeps the choice', async () => {
    const h = await signedInPhone();
    await chooseMenuRow(h, 6);
    const select = h.$<HTMLSelectElement>('#selLockAfter')!;
    expect(h.$('#lockAfterRow')!.hidden).toBe(false);
    expect(h.$('label[for="selLockAfter"]')?.textContent).toBe('Lock after');
    expect([...select.options].map((option) => option.textContent)).toEqual([
      'Never',
      '1 minute',
      '5 minutes',
      '15 minutes',
    ]);
    expect(select.value).toBe('0');
    select.value = '5';
    // Setting value from a script fires no change event, so it is sent by hand.
    select.dispatchEvent(new Event('change'));
    await settle();
    expect(h.platform.storage.snapshot().lockAfter).toBe('5');
  });

  it('is not offered in a desktop browser, which does not tell the app it was left', async () => {
    const h = createHarness({ standIn });
    await signIn(h, DEMO.account);
    await chooseMenuRow(h, 6);
    // The row is still in the document and merely hidden, so looking for its absence would not
    // work here.
    expect(h.$('#lockAfterRow')!.hidden).toBe(true);
  });
});
