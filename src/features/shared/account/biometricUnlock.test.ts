import { describe, expect, it } from 'vitest';
import type { BiometricAvailability, BiometricOutcome } from '../../../core/platform/bridge';
import { MemoryStorage } from '../../../core/platform/memory';
import { User } from '../../../core/state/user';
import {
  offersUnlock,
  releasedPin,
  turnsUnlockOff,
  unlockLabel,
  unlocksWithBiometry,
} from './biometricUnlock';

const userWith = (fields: Partial<Pick<User, 'pin' | 'biometricUnlock'>>) =>
  Object.assign(
    new User({
      storage: new MemoryStorage(),
      secureStorage: new MemoryStorage(),
      gateway: { validateUser: () => {} },
    }),
    fields,
  );

const FACE: BiometricAvailability = { kind: 'faceId', screenLock: true };

describe('when unlocking is offered', () => {
  it.each<[string, BiometricAvailability, Parameters<typeof userWith>[0], boolean]>([
    ['a phone with a face enrolled, a PIN kept', FACE, { pin: '4242' }, true],
    ['a PIN kept as a number', FACE, { pin: 42 }, true],
    ['nothing enrolled', { screenLock: true }, { pin: '4242' }, false],
    ['no screen lock', { kind: 'faceId', screenLock: false }, { pin: '4242' }, false],
    ['no PIN kept on the phone', FACE, { pin: 'null' }, false],
    ['already on', FACE, { pin: '4242', biometricUnlock: 'true' }, false],
    ['offered before and refused', FACE, { pin: '4242', biometricUnlock: 'false' }, false],
  ])('%s: %s', (_, availability, fields, offered) => {
    expect(offersUnlock(availability, userWith(fields))).toBe(offered);
  });
});

describe('what an outcome does', () => {
  it.each<[BiometricOutcome, string | undefined, boolean]>([
    ['success', '4242', false],
    ['cancel', undefined, false],
    ['failure', undefined, false],
    ['lockout', undefined, false],
    ['enrolmentChanged', undefined, true],
    ['notAvailable', undefined, true],
  ])('%s releases %s, turns unlocking off: %s', (outcome, released, off) => {
    expect(releasedPin(outcome, '4242')).toBe(released);
    expect(turnsUnlockOff(outcome)).toBe(off);
  });

  it.each([undefined, '', 'null'])('a success releases nothing when the kept PIN is %j', (pin) => {
    expect(releasedPin('success', pin)).toBeUndefined();
  });

  it.each<[Parameters<typeof userWith>[0], boolean]>([
    [{ pin: '4242', biometricUnlock: 'true' }, true],
    [{ pin: '4242', biometricUnlock: true }, true],
    [{ pin: '4242' }, false],
    [{ pin: '4242', biometricUnlock: 'false' }, false],
    [{ biometricUnlock: 'true' }, false],
  ])('the gate asks the phone first for %j: %s', (fields, asks) => {
    expect(unlocksWithBiometry(userWith(fields))).toBe(asks);
  });
});

describe('the switch is named after what the phone has', () => {
  it.each([
    ['faceId', 'Unlock with Face ID'],
    ['touchId', 'Unlock with Touch ID'],
    ['fingerprint', 'Unlock with Fingerprint'],
    ['face', 'Unlock with Face'],
    ['iris', 'Unlock with Iris'],
  ] as const)('%s: "%s"', (kind, label) => {
    expect(unlockLabel(kind)).toBe(label);
  });
});
