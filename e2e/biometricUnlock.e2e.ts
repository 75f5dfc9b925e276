/**
 * Unlocking the profile with the phone's face or fingerprint, on the
 * emulated phone, whose face check answers as the journey tells it: the
 * offer after a first right PIN, the switch in Settings, the PIN kept on the
 * phone sent to the PIN check, and the ways back to the PIN field.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import type { BiometricOutcome } from '../src/core/platform/bridge';
import type { EmulatedStart } from '../src/emulation';
import { enterPin } from './accountSteps';
import {
  chooseMenuRow,
  emulatedStorage,
  hasBrowser,
  journeyBrowser,
  messageOpen,
  openApp,
  PHONE,
  readMessage,
  signIn,
} from './browser';

const UNLOCK_OFF = {
  title: 'Unlock Turned Off',
  message:
    'The faces, fingerprints or screen lock of this phone changed, so unlocking without your PIN was turned off. Please enter your PIN. You can turn it on again in Settings.',
};

/** The outcomes the phone's next face checks give. */
const answerNext = (page: Page, ...outcomes: BiometricOutcome[]) =>
  page.evaluate((queued) => window.__zuvEmulatedControls!.biometrics!.answer(...queued), outcomes);

/** The reasons of the face checks shown so far. */
const prompts = (page: Page) =>
  page.evaluate(() => [...window.__zuvEmulatedControls!.biometrics!.prompts]);

const profileShown = (page: Page) => page.waitForSelector('#profileView', { state: 'visible' });

describe.runIf(hasBrowser())("unlocking the profile with the phone's face", () => {
  const browser = journeyBrowser();

  /** An iPhone with Face ID, signed in; `start` is what it kept from before. */
  async function openPhone(
    start: EmulatedStart = {},
  ): Promise<{ page: Page; context: BrowserContext }> {
    const { context, page } = await openApp(browser(), PHONE, { query: '?emulate=Phone,iOS' });
    await context.addInitScript(
      `window.__zuvEmulatedStart = ${JSON.stringify({ biometry: 'faceId', ...start })};`,
    );
    await page.reload();
    await signIn(page);
    return { context, page };
  }

  /** Leaves the profile family for Home and comes back, as a worker opens it again. */
  async function openProfileAgain(page: Page): Promise<void> {
    await chooseMenuRow(page, 0, '#homeNavBar');
    await chooseMenuRow(page, 5);
  }

  it('is offered once after a first right PIN; then the gate opens with the face, through the PIN check', async () => {
    const { page, context } = await openPhone();
    await chooseMenuRow(page, 5, '#txtPinEntry');
    await enterPin(page, '4242');
    await profileShown(page);
    const offer = await readMessage(page, 'yes');
    expect(offer.title).toBe('Unlock with Face ID');
    expect(await emulatedStorage(page)).toMatchObject({ biometricUnlock: 'true' });

    const checks: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/users/ValidatePin'))
        checks.push(url.searchParams.get('PIN') ?? '');
    });
    await openProfileAgain(page);
    await profileShown(page);
    expect(await prompts(page)).toEqual(['Unlock your profile']);
    // The face released the kept PIN, and the service checked it.
    expect(checks).toEqual(['4242']);
    expect(await messageOpen(page)).toBe(false);
    await context.close();
  });

  it('offline, the released PIN meets the stored one as a typed PIN does; nothing is sent', async () => {
    const { page, context } = await openPhone({
      connection: 'none',
      storage: {
        username: DEMO.account.email,
        UserID: String(DEMO.account.userID),
        biometricUnlock: 'true',
      },
      secureStorage: { password: DEMO.account.password, pin: '4242' },
    });
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/users/')) sent.push(request.url());
    });
    await chooseMenuRow(page, 5, '#txtPinEntry');
    await page.waitForFunction(
      () => window.__zuvEmulatedControls!.biometrics!.prompts.length === 1,
    );
    await page.waitForTimeout(200);
    // The check passed: no "Invalid PIN #". An offline sign-in carries no verdict, so the
    // profile stays closed, as it does for a typed PIN.
    expect(await messageOpen(page)).toBe(false);
    expect(sent).toEqual([]);
    await context.close();
  });

  it('turns on in Settings under the name of what the phone has', async () => {
    const { page, context } = await openPhone();
    await chooseMenuRow(page, 6, '#settingsView');
    const label = page.locator('label[for="tglBiometricUnlock"]');
    await label.waitFor({ state: 'visible' });
    expect(await label.textContent()).toBe('Unlock with Face ID');
    await page.click('#tglBiometricUnlock');
    await page.waitForFunction(
      () => document.querySelector<HTMLInputElement>('#tglBiometricUnlock')?.checked === true,
    );
    expect(await emulatedStorage(page)).toMatchObject({ biometricUnlock: 'true' });
    await chooseMenuRow(page, 5);
    await profileShown(page);
    await context.close();
  });

  it('a cancel, and three failures in a row, each leave the PIN field; the PIN still opens', async () => {
    const { page, context } = await openPhone({ storage: { biometricUnlock: 'true' } });
    await answerNext(page, 'cancel', 'failure', 'failure', 'failure');
    for (let opening = 0; opening < 4; opening++) {
      await openProfileAgain(page);
      await page.waitForSelector('#txtPinEntry', { state: 'visible' });
      await page.waitForFunction((n) => {
        return window.__zuvEmulatedControls!.biometrics!.prompts.length === n;
      }, opening + 1);
      expect(await page.locator('#profileView').isVisible()).toBe(false);
      expect(await messageOpen(page)).toBe(false);
    }
    await enterPin(page, '4242');
    await profileShown(page);
    await context.close();
  });

  it('a changed enrolment turns unlocking off and asks for the PIN', async () => {
    const { page, context } = await openPhone({
      storage: { biometricUnlock: 'true' },
    });
    await answerNext(page, 'enrolmentChanged');
    await chooseMenuRow(page, 5);
    expect(await readMessage(page)).toEqual(UNLOCK_OFF);
    expect(await emulatedStorage(page)).toMatchObject({ biometricUnlock: 'false' });
    await enterPin(page, '4242');
    await profileShown(page);
    // Neither offered again nor asked.
    expect(await messageOpen(page)).toBe(false);
    await chooseMenuRow(page, 6, '#settingsView');
    expect(await page.locator('#tglBiometricUnlock').isChecked()).toBe(false);
    expect(await prompts(page)).toHaveLength(1);
    await context.close();
  });
});

describe.runIf(hasBrowser())('a desktop browser', () => {
  const browser = journeyBrowser();

  it('offers no face or fingerprint unlock', async () => {
    const { page, context } = await openApp(browser(), PHONE);
    await signIn(page, DEMO.account);
    await chooseMenuRow(page, 5, '#txtPinEntry');
    await enterPin(page, '4242');
    await profileShown(page);
    await page.waitForTimeout(200);
    expect(await messageOpen(page)).toBe(false);
    await chooseMenuRow(page, 6, '#settingsView');
    expect(await page.locator('#tglBiometricUnlock').isVisible()).toBe(false);
    await context.close();
  });
});
