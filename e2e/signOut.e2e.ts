import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import { SECURE_NAMESPACE } from '../src/core/platform/web/storage';
import { PERSISTED_KEYS } from '../src/core/state/keys';
import { callEnded, expectLooksRight } from './accountSteps';
import {
  PHONE,
  TABLET,
  chooseMenuRow,
  emulatedFiles,
  emulatedStorage,
  hasBrowser,
  journeyBrowser,
  localStorageValues,
  maskGone,
  openApp,
  readMessage,
  signIn,
} from './browser';
import { linkDemoCard } from './cardSteps';

const accountKeys = (values: Record<string, string>) =>
  Object.keys(values).filter((key) => (PERSISTED_KEYS as readonly string[]).includes(key));
/** The names of the protected entries a desktop browser keeps sealed in local storage. */
const sealedKeys = (values: Record<string, string>) =>
  Object.keys(values)
    .filter((key) => key.startsWith(SECURE_NAMESPACE))
    .map((key) => key.slice(SECURE_NAMESPACE.length))
    .sort();

describe.runIf(hasBrowser())('signing out', () => {
  const browser = journeyBrowser();

  /** Signs the demo account in (remembered), links its card and opens Settings. */
  async function signedInWithCard(page: Page): Promise<void> {
    await signIn(page, undefined, true);
    await chooseMenuRow(page, 1, '#cardSetupForm');
    await linkDemoCard(page);
    await chooseMenuRow(page, 6, '#settingsView');
  }

  /** Taps "Sign Out", answers the confirm box "Yes" and waits for the login form. */
  async function signOut(page: Page): Promise<{ title: string; message: string }> {
    await page.click('#btnSignOut');
    const asked = await readMessage(page, 'yes');
    await page.waitForSelector('#txtUsername', { state: 'visible' });
    return asked;
  }

  const emptyLoginForm = async (page: Page) => ({
    username: await page.inputValue('#txtUsername'),
    password: await page.inputValue('#txtPassword'),
    remember: await page.locator('#tglRememberMe').isChecked(),
    mainView: await page.locator('#slideNavView').count(),
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'the settings screen with its Sign Out row looks right on a %s: no overflow, 44 px, 4.5:1',
    async (name, viewport) => {
      const { page, context } = await openApp(browser(), viewport);
      await signIn(page);
      await chooseMenuRow(page, 6, '#settingsView');
      expect(await page.textContent('#btnSignOut')).toContain('Sign Out');
      await expectLooksRight(page, `settings-signout-${name}`);
      await page.click('#btnSignOut');
      await page.waitForSelector('dialog.zuv-msgbox[open]');
      await expectLooksRight(page, `settings-signout-confirm-${name}`);
      await context.close();
    },
  );

  it('in a browser: "Yes" removes the stored account and shows an empty login form', async () => {
    const { page, context } = await openApp(browser());
    await signedInWithCard(page);
    expect(accountKeys(await localStorageValues(page))).toEqual(
      expect.arrayContaining(['UserID', 'zuvno', 'rememberMe']),
    );
    expect(sealedKeys(await localStorageValues(page))).toEqual([
      'password',
      'pin',
      'zuvdob',
      'zuvssn',
    ]);
    expect(await signOut(page)).toEqual({
      title: 'Sign Out',
      message:
        'Sign out and remove your account, card, courses, documents and wallet from this phone?',
    });
    expect(await emptyLoginForm(page)).toEqual({
      username: '',
      password: '',
      remember: false,
      mainView: 0,
    });
    expect(accountKeys(await localStorageValues(page))).toEqual([]);
    expect(sealedKeys(await localStorageValues(page))).toEqual([]);
    await expectLooksRight(page, 'signout-login-phone');

    // The next sign-in starts clean: the card family asks for the card again.
    await signIn(page);
    await chooseMenuRow(page, 1, '#cardSetupForm');
    await context.close();
  });

  it('on a phone: the card photo goes with the stored keys', async () => {
    const { page, context } = await openApp(browser(), PHONE, { query: '?emulate=Phone,iOS' });
    await signedInWithCard(page);
    expect(await emulatedFiles(page)).toContain('student.jpg');
    await signOut(page);
    expect(await emulatedFiles(page)).toEqual([]);
    expect(accountKeys(await emulatedStorage(page))).toEqual([]);
    expect((await emptyLoginForm(page)).username).toBe('');
    await context.close();
  });

  it('a mark-read reply held past the sign-out leaves the next account its own alerts', async () => {
    const { page, context } = await openApp(browser());
    const alertTitles = () => page.locator('#lstAlertList .alert-row__title').allTextContents();
    await signIn(page);
    await chooseMenuRow(page, 3, '#lstAlertList');
    await maskGone(page);
    let held: Route | undefined;
    await page.route('**/AlertsAndNotifications/MarkAsRead*', (route) => void (held = route));
    const markRead = callEnded(page, 'MarkAsRead');
    // An alert without a document: the mask drops at once, the request is still out.
    await page
      .locator('#lstAlertList .zuv-list__row', { hasText: 'Welcome to ZUV Mobile' })
      .click();
    await expect.poll(() => held !== undefined).toBe(true);
    await maskGone(page);

    await chooseMenuRow(page, 6, '#settingsView');
    await signOut(page);
    await signIn(page, DEMO.sam);
    await chooseMenuRow(page, 3, '#lstAlertList');
    await maskGone(page);
    await expect.poll(alertTitles).toEqual(['Hot work permits']);

    await held!.continue();
    expect(await markRead).toBe('finished');
    await page.waitForTimeout(300);
    expect(await alertTitles()).toEqual(['Hot work permits']);
    expect(await page.isVisible('.zuv-loadmask')).toBe(false);
    await context.close();
  });

  it('"No" keeps everything and stays on Settings', async () => {
    const { page, context } = await openApp(browser());
    await signIn(page, undefined, true);
    await chooseMenuRow(page, 6, '#settingsView');
    const before = await localStorageValues(page);
    await page.click('#btnSignOut');
    await readMessage(page, 'no');
    expect(await page.isVisible('#settingsView')).toBe(true);
    expect(await localStorageValues(page)).toEqual(before);
    await context.close();
  });
});
