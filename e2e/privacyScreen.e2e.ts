/**
 * The privacy screen on the emulated phone: on for the PIN gate, the
 * profile, the wallet and the lock screen, off for Home, the card and its
 * scan view, which workers keep pictures of.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { enterPin } from './accountSteps';
import { linkDemoCard } from './cardSteps';
import { chooseMenuRow, hasBrowser, journeyBrowser, openApp, PHONE, signIn } from './browser';

const privacyOn = (page: Page) =>
  page.evaluate(() => window.__zuvEmulatedControls!.privacyScreen!.on);

describe.runIf(hasBrowser())('the privacy screen', () => {
  const browser = journeyBrowser();

  it('follows the screen in front', async () => {
    const { page, context } = await openApp(browser(), PHONE, {
      query: '?emulate=Phone,Android',
    });
    await context.addInitScript(
      `window.__zuvEmulatedStart = ${JSON.stringify({ storage: { lockAfter: '1' } })};`,
    );
    await page.reload();
    await signIn(page);
    expect(await privacyOn(page)).toBe(false);

    await chooseMenuRow(page, 5, '#txtPinEntry');
    expect(await privacyOn(page)).toBe(true);
    await enterPin(page, '4242');
    await page.waitForSelector('#profileView', { state: 'visible' });
    expect(await privacyOn(page)).toBe(true);

    await chooseMenuRow(page, 4, '#walletNavigationView');
    expect(await privacyOn(page)).toBe(true);

    await chooseMenuRow(page, 1, '#cardSetupNavigationForm');
    await linkDemoCard(page);
    expect(await privacyOn(page)).toBe(false);

    // The lock screen is private over the card too, and gives it back as it was.
    await page.evaluate(() => {
      const state = window.__zuvEmulatedControls!.appState!;
      state.leave();
      state.wait(60_000);
      state.comeBack();
    });
    await page.waitForSelector('#lockScreen[open]');
    expect(await privacyOn(page)).toBe(true);
    await page.fill('#txtLockPin', '4242');
    await page.click('#btnUnlock');
    await page.waitForSelector('#lockScreen', { state: 'detached' });
    expect(await privacyOn(page)).toBe(false);

    await chooseMenuRow(page, 0, '#homeNavBar');
    expect(await privacyOn(page)).toBe(false);
    await context.close();
  });
});
