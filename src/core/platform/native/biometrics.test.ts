/*
 * Checks how NativeBiometrics turns the plugin's check results and prompt rejections into the
 * app's own availability and outcomes. Most cases build a fresh instance through `plugin`, whose
 * loader resolves at once to a fake, so no real prompt appears. The last test passes a rejecting
 * loader instead, to follow what happens between two questions.
 */
import { describe, expect, it } from 'vitest';
import { NativeBiometrics, type BiometricPluginLike } from './biometrics';

const PROMPT = { reason: 'Unlock your profile', cancelTitle: 'Use PIN' };

/** A plugin whose check answers `check` and whose prompt rejects with `code` (or resolves). */
function plugin(
  code?: string,
  check = { isAvailable: true, deviceIsSecure: true, biometryType: 2 },
) {
  const asked: unknown[] = [];
  const fake: BiometricPluginLike = {
    checkBiometry: () => Promise.resolve(check),
    authenticate: (options) => {
      asked.push(options);
      // The code must sit in a `code` property, since that is what the outcome lookup reads; an
      // error with only a message would come out as "failure".
      return code === undefined
        ? Promise.resolve()
        : Promise.reject(Object.assign(new Error(code), { code }));
    },
  };
  return { asked, biometrics: new NativeBiometrics(() => Promise.resolve(fake)) };
}

describe('NativeBiometrics', () => {
  // An undefined code makes the prompt resolve. "something new" has no entry in the outcome table,
  // so it takes the "failure" default.
  it.each([
    [undefined, 'success'],
    ['userCancel', 'cancel'],
    ['systemCancel', 'cancel'],
    ['userFallback', 'cancel'],
    ['authenticationFailed', 'failure'],
    ['biometryLockout', 'lockout'],
    ['biometryNotEnrolled', 'notAvailable'],
    ['passcodeNotSet', 'notAvailable'],
    ['something new', 'failure'],
  ])('a prompt ending in %s is a %s', async (code, outcome) => {
    await expect(plugin(code).biometrics.authenticate(PROMPT)).resolves.toBe(outcome);
  });

  it("asks for biometry only, in the app's words, never the phone's passcode", async () => {
    const { asked, biometrics } = plugin();
    await biometrics.authenticate(PROMPT);
    expect(asked).toEqual([
      expect.objectContaining({
        reason: 'Unlock your profile',
        cancelTitle: 'Use PIN',
        allowDeviceCredential: false,
        iosFallbackTitle: '',
      }),
    ]);
  });

  // In the third row type 1 has a known kind, yet `isAvailable: false` wins and the kind stays
  // undefined, while the screen lock is still reported.
  it.each([
    [
      { isAvailable: true, deviceIsSecure: true, biometryType: 2 },
      { kind: 'faceId', screenLock: true },
    ],
    [
      { isAvailable: true, deviceIsSecure: true, biometryType: 3 },
      { kind: 'fingerprint', screenLock: true },
    ],
    [
      { isAvailable: false, deviceIsSecure: true, biometryType: 1 },
      { kind: undefined, screenLock: true },
    ],
    [
      { isAvailable: false, deviceIsSecure: false, biometryType: 0 },
      { kind: undefined, screenLock: false },
    ],
  ])('the check %j reads as %j', async (check, availability) => {
    await expect(plugin(undefined, check).biometrics.availability()).resolves.toEqual(availability);
  });

  it('a plugin that does not load offers nothing, and is loaded again next time', async () => {
    let loads = 0;
    const biometrics = new NativeBiometrics(() => {
      loads += 1;
      return Promise.reject(new Error('not in this shell'));
    });
    await expect(biometrics.availability()).resolves.toEqual({ screenLock: false });
    await expect(biometrics.authenticate(PROMPT)).resolves.toBe('failure');
    // A rejected load clears the kept promise, so the second question loads again; keeping it
    // would leave the count at 1.
    expect(loads).toBe(2);
  });
});
