import { describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import {
  chooseMenuRow,
  DESKTOP,
  hasBrowser,
  journeyBrowser,
  menuIs,
  openApp,
  openMenu,
  PHONE,
  readMessage,
  setFault,
  signIn,
  TABLET,
} from './browser';
import { contrastProblems, layoutProblems } from './looks';

const LOGIN_ERROR = {
  title: 'Login Error',
  message: 'Invalid username and password combination entered. Please try again.',
};

describe.runIf(hasBrowser())('login and the main view', () => {
  const browser = journeyBrowser();

  it('first start shows the login screen and opts the device in to push', async () => {
    const { page, context } = await openApp(browser());
    await page.waitForSelector('#loginForm');
    expect(await page.textContent('#loginNavBar')).toContain('Welcome to the ZUV Safety App');
    expect(await page.evaluate(() => localStorage.getItem('pushNotifications'))).toBe('true');
    await context.close();
  });

  it('checks the fields in order, then refuses a wrong password', async () => {
    const { page, context } = await openApp(browser());
    await page.click('#btnLogin');
    expect(await readMessage(page)).toEqual({
      title: 'Validation Error',
      message: 'You must enter a Username',
    });
    await page.fill('#txtUsername', DEMO.account.email);
    await page.click('#btnLogin');
    expect(await readMessage(page)).toEqual({
      title: 'Validation Error',
      message: 'You must enter a Password',
    });
    await page.fill('#txtPassword', 'wrong');
    await page.click('#btnLogin');
    expect(await readMessage(page)).toEqual(LOGIN_ERROR);
    expect(await page.inputValue('#txtUsername')).toBe(DEMO.account.email);
    await context.close();
  });

  it('signs the demo account in to Home with the menu button, and Enter signs in too', async () => {
    const { page, context } = await openApp(browser());
    await page.fill('#txtUsername', DEMO.account.email);
    await page.fill('#txtPassword', DEMO.account.password);
    await page.press('#txtPassword', 'Enter');
    await page.waitForSelector('#homeNavBar');
    expect(await page.textContent('#homeNavBar')).toContain('Home');
    expect(await page.isVisible('#homeNavBar button[aria-label="Menu"]')).toBe(true);
    expect(await page.$('#loginNavigationView')).toBeNull();
    await context.close();
  });

  it('remember-me pre-fills after a reload, and stops after a login with it off', async () => {
    const { page, context } = await openApp(browser());
    await signIn(page, DEMO.account, true);
    await page.reload();
    await page.waitForSelector('#loginForm');
    await expect.poll(() => page.inputValue('#txtUsername')).toBe(DEMO.account.email);
    expect(await page.inputValue('#txtPassword')).toBe(DEMO.account.password);
    expect(await page.isChecked('#tglRememberMe')).toBe(true);
    // The password is never in plain storage.
    const stored = await page.evaluate(() => Object.entries(localStorage).flat().join('\n'));
    expect(stored).not.toContain(DEMO.account.password);

    await page.click('#tglRememberMe');
    await page.click('#btnLogin');
    await page.waitForSelector('#homeNavBar');
    await page.reload();
    await page.waitForSelector('#loginForm');
    await page.waitForTimeout(300);
    expect(await page.inputValue('#txtUsername')).toBe('');
    expect(await page.isChecked('#tglRememberMe')).toBe(false);
    await context.close();
  });

  it('answers forgotten passwords with and without a user name, and with the service down', async () => {
    const { page, context } = await openApp(browser());
    await page.click('#btnForgotPassword');
    expect(await readMessage(page)).toEqual({
      title: 'Forgot Password Error',
      message: 'Please enter your username.',
    });
    await page.fill('#txtUsername', DEMO.account.email);
    await page.click('#btnForgotPassword');
    expect(await readMessage(page)).toEqual({
      title: 'Forgot Password',
      message: 'Your password has been sent to the email we have on file.',
    });
    await setFault('forgotpassword', 'error');
    await page.click('#btnForgotPassword');
    expect(await readMessage(page)).toEqual({
      title: 'Forgot Password Error',
      message: 'Error getting account information.  Please contact ZUV.',
    });
    await context.close();
  });

  it('goes through every menu row', async () => {
    const { page, context } = await openApp(browser());
    await signIn(page);
    for (const [index, bar, title] of [
      [1, '#cardSetupNavBar', 'ZUV ID Card'],
      [3, '#alertNavBar', 'Alerts'],
      [4, '#walletNavBar', 'Card Wallet'],
      [5, '#profilePinNavBar', 'Enter Pin #'],
      [6, '#settingsNavBar', 'Settings'],
      [0, '#homeNavBar', 'Home'],
    ] as const) {
      await chooseMenuRow(page, index, bar);
      expect(await page.textContent(bar)).toContain(title);
    }
    for (const [index, url] of [
      [2, '/pages/card-website'],
      [7, '/pages/contact'],
    ] as const) {
      await openMenu(page);
      const popup = context.waitForEvent('page');
      await page.click(`#slideNavView [data-index="${index}"]`);
      expect((await popup).url()).toContain(url);
      await (await popup).close();
      // The card website row returns to Home, which closes the menu; Contact leaves it open.
      await menuIs(page, index === 2 ? false : true);
    }
    // The contact row leaves the menu open and the Home family behind it.
    expect(await page.evaluate(() => document.querySelector('zuv-slide-menu')?.isOpen)).toBe(true);
    await context.close();
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
    ['desktop', DESKTOP],
  ])(
    'looks right on a %s: nothing overflows, targets are 44 px, contrast 4.5:1',
    async (name, viewport) => {
      const { page, context } = await openApp(browser(), viewport);
      await page.waitForSelector('#btnLogin');
      const problems = async (menuOpen = false) => [
        ...(await layoutProblems(page, menuOpen)),
        ...(await contrastProblems(page)),
      ];
      expect(await problems()).toEqual([]);
      await page.screenshot({ path: `test-results/login-${name}.png` });
      await signIn(page);
      await page.waitForTimeout(300);
      expect(await problems()).toEqual([]);
      await page.screenshot({ path: `test-results/home-${name}.png` });
      await openMenu(page);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/menu-${name}.png` });
      expect(await problems(true)).toEqual([]);
      await context.close();
    },
  );
});
