/**
 * The app lock on the emulated phone, whose clock the journey moves: a
 * worker who leaves the app for longer than "Lock after" comes back to a
 * lock screen over everything, the card included; the PIN (or the face)
 * opens it, and what was on screen and typed is still there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import type { EmulatedStart } from '../src/emulation';
import { linkDemoCard, visibleCard } from './cardSteps';
import {
  chooseMenuRow,
  emulatedStorage,
  hasBrowser,
  journeyBrowser,
  openApp,
  PHONE,
  readMessage,
  signIn,
} from './browser';

const MINUTE = 60_000;

/** The worker leaves the app for `ms` on the phone's clock and comes back. */
const away = (page: Page, ms: number) =>
  page.evaluate((wait) => {
    // Leaving, waiting and coming back must keep this order, since only time that passes between
    // the two ends counts as time away. The wait moves the phone's clock, so an hour costs the
    // test no real hour. The controls exist only on a page opened with the emulation, as openPhone
    // does.
    const state = window.__zuvEmulatedControls!.appState!;
    state.leave();
    state.wait(wait);
    state.comeBack();
  }, ms);

/** True when the lock screen shows and is what a tap in the middle of the screen reaches. */
const lockCovers = (page: Page) =>
  page.evaluate(() => {
    const lock = document.querySelector<HTMLDialogElement>('#lockScreen');
    // An open dialog alone would not prove that it covers the app, so the topmost element at the
    // centre must be the lock or something inside it.
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return lock?.open === true && hit !== null && lock.contains(hit);
  });

describe.runIf(hasBrowser())('the app lock', () => {
  const browser = journeyBrowser();

  async function openPhone(start: EmulatedStart) {
    const { context, page } = await openApp(browser(), PHONE, { query: '?emulate=Phone,iOS' });
    // An init script acts only on documents loaded after it was added. The reload is what makes
    // the app start with these values, and signing in must wait until after it.
    await context.addInitScript(`window.__zuvEmulatedStart = ${JSON.stringify(start)};`);
    await page.reload();
    await signIn(page);
    return { context, page };
  }

  it('"Lock after" 1 minute: the card is covered after a minute away, the PIN opens it again', async () => {
    const { page, context } = await openPhone({});
    await chooseMenuRow(page, 6, '#settingsView');
    await page.selectOption('#selLockAfter', '1');
    expect(await emulatedStorage(page)).toMatchObject({ lockAfter: '1' });
    await chooseMenuRow(page, 1, '#cardSetupNavigationForm');
    await linkDemoCard(page);

    // 59 seconds is just short of the limit, and the next absence is exactly on it, so a full
    // minute already locks.
    await away(page, 59_000);
    expect(await page.locator('#lockScreen').count()).toBe(0);
    await away(page, MINUTE);
    await page.waitForSelector('#lockScreen[open]');
    expect(await lockCovers(page)).toBe(true);
    await page.fill('#txtLockPin', '1111');
    await page.click('#btnUnlock');
    // A wrong PIN brings a message and leaves the lock in place; the next check makes sure that it
    // still covers the card.
    expect((await readMessage(page)).title).toBe('Validation Error');
    expect(await lockCovers(page)).toBe(true);
    await page.fill('#txtLockPin', '4242');
    await page.click('#btnUnlock');
    await page.waitForSelector('#lockScreen', { state: 'detached' });
    expect(await page.locator(visibleCard).isVisible()).toBe(true);
    await context.close();
  });

  it('keeps what was typed under it', async () => {
    // The setting is there from the start, so this test needs no visit to Settings.
    const { page, context } = await openPhone({ storage: { lockAfter: '1' } });
    await chooseMenuRow(page, 5, '#txtPinEntry');
    await page.fill('#txtPinEntry', '42');
    await away(page, 2 * MINUTE);
    await page.waitForSelector('#lockScreen[open]');
    // The lock has a PIN field of its own, apart from the half-filled one beneath it.
    await page.fill('#txtLockPin', '4242');
    await page.click('#btnUnlock');
    await page.waitForSelector('#lockScreen', { state: 'detached' });
    expect(await page.inputValue('#txtPinEntry')).toBe('42');
    // Opening the lock doesn't open the profile, which still wants its PIN. fill replaces the "42"
    // instead of adding to it.
    await page.fill('#txtPinEntry', '4242');
    await page.click('#btnEnterPin');
    await page.waitForSelector('#profileView', { state: 'visible' });
    await context.close();
  });

  it('with the face on, the lock asks for it at once and opens without the PIN', async () => {
    const { page, context } = await openPhone({
      biometry: 'faceId',
      storage: { lockAfter: '1', biometricUnlock: 'true' },
    });
    await away(page, 5 * MINUTE);
    // The prompt has to be awaited first: waiting for a detached lock screen succeeds at once when
    // none has appeared yet, so that step alone would prove nothing.
    await page.waitForFunction(() =>
      window.__zuvEmulatedControls!.biometrics!.prompts.includes('Unlock ZUV Mobile'),
    );
    await page.waitForSelector('#lockScreen', { state: 'detached' });
    expect(await page.locator('#homeNavBar').isVisible()).toBe(true);
    await context.close();
  });

  it('offline, the face opens it against the PIN kept on the phone, and nothing is sent', async () => {
    const { page, context } = await openPhone({
      connection: 'none',
      biometry: 'faceId',
      storage: {
        username: DEMO.account.email,
        UserID: String(DEMO.account.userID),
        lockAfter: '1',
        biometricUnlock: 'true',
      },
      secureStorage: { password: DEMO.account.password, pin: '4242' },
    });
    // Listening starts after the sign-in, so the list holds only what is requested during the
    // absence and the unlocking. A request counts when it is issued, even if it then fails.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/users/')) sent.push(request.url());
    });
    await away(page, 2 * MINUTE);
    await page.waitForFunction(() =>
      window.__zuvEmulatedControls!.biometrics!.prompts.includes('Unlock ZUV Mobile'),
    );
    await page.waitForSelector('#lockScreen', { state: 'detached' });
    expect(sent).toEqual([]);
    await context.close();
  });

  it('Never (the default) never locks', async () => {
    const { page, context } = await openPhone({});
    await away(page, 60 * MINUTE);
    // There is no event to wait for when nothing should happen, so a short real pause gives a late
    // lock the chance to show before it is counted.
    await page.waitForTimeout(200);
    expect(await page.locator('#lockScreen').count()).toBe(0);
    await context.close();
  });
});
