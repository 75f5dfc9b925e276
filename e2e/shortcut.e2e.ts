/**
 * "Show Card" on the app's icon: the installed web app opens the address
 * its manifest gives the shortcut, a phone's shell hands the shortcut to the
 * bridge (here the emulated phone, started as the shortcut starts it). After
 * the sign-in the stored card shows for scanning; without one, Home.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { linkedCardStorage } from '../src/test/linkedCard';
import { appURL, chooseMenuRow, hasBrowser, journeyBrowser, PHONE, signIn } from './browser';
import { linkDemoCard } from './cardSteps';

/** The address the installed app opens for the shortcut `name`, read from the served manifest. */
async function shortcutAddress(name: string): Promise<string> {
  const manifestURL = new URL('manifest.webmanifest', appURL()).href;
  const manifest = (await (await fetch(manifestURL)).json()) as {
    shortcuts: { name: string; url: string }[];
  };
  const shortcut = manifest.shortcuts.find((entry) => entry.name === name);
  if (!shortcut) throw new Error(`the manifest offers no shortcut "${name}"`);
  return new URL(shortcut.url, manifestURL).href;
}

const scanViewOpens = (page: Page) =>
  page.waitForSelector('#scanView[open]', { state: 'visible', timeout: 10_000 });

describe.runIf(hasBrowser())('the "Show Card" shortcut', () => {
  const browser = journeyBrowser();

  it('of the installed web app: after the sign-in the linked card shows for scanning', async () => {
    const context = await browser().newContext({ viewport: PHONE, deviceScaleFactor: 2 });
    // An earlier run linked the card and signed out.
    const page = await context.newPage();
    await page.goto(appURL());
    await signIn(page);
    await chooseMenuRow(page, 1, '#cardSetupNavigationForm');
    await linkDemoCard(page);

    const shortcut = await context.newPage();
    await shortcut.goto(await shortcutAddress('Show Card'));
    await signIn(shortcut);
    await scanViewOpens(shortcut);
    expect(await shortcut.locator('#scanView .zuv-scan-view__number').innerText()).toBe(
      linkedCardStorage().zuvno,
    );
    // Closing it leaves the worker on Home.
    await shortcut.keyboard.press('Escape');
    await shortcut.waitForSelector('#scanView', { state: 'detached' });
    expect(await shortcut.locator('#homeNavBar').isVisible()).toBe(true);
    await context.close();
  });

  it('without a linked card: Home, as after any sign-in', async () => {
    const context = await browser().newContext({ viewport: PHONE, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(await shortcutAddress('Show Card'));
    await signIn(page);
    await page.waitForTimeout(500);
    expect(await page.locator('#scanView').count()).toBe(0);
    expect(await page.locator('#homeNavBar').isVisible()).toBe(true);
    await context.close();
  });

  it('on a phone that was opened by it: after the sign-in the card shows for scanning', async () => {
    const context = await browser().newContext({ viewport: PHONE, deviceScaleFactor: 2 });
    const start = { storage: linkedCardStorage(), shortcut: 'card' };
    await context.addInitScript(`window.__zuvEmulatedStart = ${JSON.stringify(start)};`);
    const page = await context.newPage();
    await page.goto(`${appURL()}?emulate=Phone,Android`);
    await signIn(page);
    await scanViewOpens(page);
    expect(await page.locator('#scanView .zuv-scan-view__number').innerText()).toBe(
      start.storage.zuvno,
    );
    await context.close();
  });
});
