// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../dev-service/seed';
import { useStandIn } from '../../../dev-service/testClient';
import { createHarness, settle } from '../../test/appHarness';
import { chooseMenuRow, signIn } from '../../test/accountJourney';

const standIn = useStandIn();

describe('the privacy screen', () => {
  it.each([
    [0, 'Home', false],
    [1, 'the card', false],
    [3, 'the alerts', false],
    [4, 'the wallet', true],
    [5, 'the PIN gate and the profile', true],
    [6, 'Settings', false],
  ])('row %i, %s: on %s', async (row, _, on) => {
    const h = createHarness({ standIn, device: { kind: 'Phone', platform: 'Android' } });
    await signIn(h, DEMO.account);
    await chooseMenuRow(h, row);
    expect(h.platform.privacyScreen!.on).toBe(on);
  });

  it('follows the worker from screen to screen, asking the system only on each change', async () => {
    const h = createHarness({ standIn, device: { kind: 'Phone', platform: 'iOS' } });
    await signIn(h, DEMO.account);
    // Rows 5 and 4 both want it on, 1 and 0 both off, so five choices give three switches: on,
    // off, on.
    for (const row of [5, 4, 1, 0, 5]) await chooseMenuRow(h, row);
    await settle();
    expect(h.platform.privacyScreen!.switches).toEqual([true, false, true]);
  });

  it('covers the lock screen, whatever is under it', async () => {
    const h = createHarness({
      standIn,
      device: { kind: 'Phone', platform: 'iOS' },
      storage: { lockAfter: '1' },
    });
    await signIn(h, DEMO.account);
    // The card leaves the privacy screen off, so the final true must come from the lock.
    await chooseMenuRow(h, 1);
    const state = h.platform.appState!;
    state.leave();
    state.wait(60_000);
    state.comeBack();
    await settle();
    expect(h.platform.privacyScreen!.on).toBe(true);
  });
});
