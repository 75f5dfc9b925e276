// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../dev-service/seed';
import { useStandIn } from '../../dev-service/testClient';
import { createHarness, settle } from '../test/appHarness';
import { tap, typeInto } from '../test/accountJourney';
import { storageFullTitle, storageFullMessage } from './storageNotice';

const standIn = useStandIn();

describe('storageFullMessage', () => {
  it.each([
    [['saveZUVStudent'], 'your ZUV card'],
    [['saveLoginCredentials', 'saveToLocalStorage'], 'your sign-in details'],
    [['saveZUVStudent', 'storeCoursesLocal'], 'your ZUV card and your training courses'],
    [
      ['saveZUVStudent', 'storeCoursesLocal', 'saveCardStore'],
      'your ZUV card, your training courses and your wallet cards',
    ],
  ] as const)('%j names %s', (operations, what) => {
    expect(storageFullMessage(operations)).toBe(
      `Your phone's storage is full, so ${what} could not be saved on this phone. Free up some space, then try again.`,
    );
  });
});

describe('a sign-in on a phone without room', () => {
  it('keeps neither the account nor the remembered password, and says so once', async () => {
    const h = createHarness({ standIn, storage: { pushNotifications: 'true' } });
    h.platform.storage.capacity = h.platform.storage.used;
    await settle();
    await typeInto(h, 'txtUsername', DEMO.account.email);
    await typeInto(h, 'txtPassword', DEMO.account.password);
    h.$<HTMLInputElement>('#tglRememberMe')!.click();
    await tap(h, 'btnLogin');
    for (let i = 0; i < 40 && !h.dialogs.current; i++) await settle(5);
    expect(await h.drainMessages()).toEqual([
      { title: storageFullTitle(), message: storageFullMessage(['saveToLocalStorage']) },
    ]);
    await h.context.user.flush();
    // The password went into protected storage with room to spare, and came out again.
    expect(h.platform.secureStorage.snapshot()).toEqual({});
    expect(h.platform.storage.snapshot()).toEqual({ pushNotifications: 'true' });
    expect(h.$('#slideNavView')).not.toBeNull();
  });
});
