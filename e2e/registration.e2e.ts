import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import { localStorageValues, maskGone, messageOpen, serviceState } from './accountSteps';
import {
  hasBrowser,
  launchBrowser,
  logIn,
  openApp,
  readMessage,
  resetService,
  setFault,
} from './browser';

const NEW = {
  first: 'Riley',
  last: 'Moss',
  mobile: '555-0401',
  home: '555-0402',
  email: 'riley@zuvsafety.example',
  password: 'Riley#2026',
};

const FAULTS = ['timeout', 'error', 'null', 'garbage'] as const;

async function fillRegistration(page: Page, values = NEW): Promise<void> {
  await page.fill('#txtFirstName', values.first);
  await page.fill('#txtLastName', values.last);
  await page.fill('#txtMobile', values.mobile);
  await page.fill('#txtPhoneNo', values.home);
  await page.fill('#txtRegname', values.email);
  await page.fill('#txtRegPassword', values.password);
}

describe.runIf(hasBrowser())('account registration and the PIN setup', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(() => resetService());

  async function openRegistration() {
    const opened = await openApp(browser);
    await opened.page.click('#btnRegistration');
    await opened.page.waitForSelector('#registrationForm', { state: 'visible' });
    return opened;
  }

  it('checks the form in order and shows every message', async () => {
    const { page, context } = await openRegistration();
    expect(await page.textContent('#loginNavBar .zuv-bar__title')).toBe('Account Registration');
    const steps: [string, string, string][] = [
      ['#txtMobile', '', 'You must enter a First Name'],
      ['#txtFirstName', NEW.first, 'You must enter a Last Name'],
      ['#txtLastName', NEW.last, 'You must enter an Email'],
      ['#txtRegname', 'riley@example', 'Email address is invalid'],
      ['#txtRegname', 'riley.example', 'Email address is invalid'],
      ['#txtRegname', NEW.email, 'You must enter a Password'],
    ];
    for (const [field, text, message] of steps) {
      await page.fill(field, text);
      await page.click('#btnRegister');
      expect(await readMessage(page)).toEqual({ title: 'Validation Error', message });
      await maskGone(page);
    }
    expect((await serviceState()).lastRequests.InsertUserPartial).toBeUndefined();
    await context.close();
  });

  it('registers, sets the PIN, opens the main view, and a later start signs in to the account', async () => {
    const { page, context } = await openRegistration();
    await fillRegistration(page);
    await page.click('#btnRegister');
    await page.waitForSelector('#welcomeView', { state: 'visible' });
    const sent = (await serviceState()).lastRequests.InsertUserPartial!;
    expect(sent).toMatchObject({ Emp: '', phoneHome: NEW.home, phoneMobile: NEW.mobile });
    expect(Object.keys(sent).slice(0, 8)).toEqual([
      'securitykey',
      'First',
      'Last',
      'Emp',
      'phoneHome',
      'phoneMobile',
      'email',
      'password',
    ]);
    const stored = await localStorageValues(page);
    expect([stored.Email, stored.username, stored.FirstName]).toEqual([
      NEW.email,
      NEW.email,
      'Riley',
    ]);
    expect(stored.password).toBeUndefined();

    for (const [pin, message] of [
      ['', 'You must enter a PIN #'],
      ['123', 'Invalid PIN # entered. Please try again.'],
      ['12345', 'Invalid PIN # entered. Please try again.'],
    ]) {
      await page.fill('#txtPinSetup', pin);
      await page.click('#btnSavePin');
      expect(await readMessage(page)).toEqual({ title: 'Validation Error', message });
    }
    expect((await serviceState()).lastRequests.UpdatePin).toBeUndefined();

    await page.fill('#txtPinSetup', '0042');
    await page.click('#btnSavePin');
    await page.waitForSelector('#homeNavBar');
    expect(await page.$('#loginNavigationView')).toBeNull();
    await expect
      .poll(async () => (await serviceState()).accounts.find((a) => a.Email === NEW.email)?.hasPin)
      .toBe(true);
    await page.waitForFunction(() => localStorage.getItem('zuv.secure.pin') !== null);
    expect(Object.values(await localStorageValues(page))).not.toContain('0042');

    await page.reload();
    await logIn(page, NEW.email, NEW.password);
    await page.waitForSelector('#homeNavBar');
    await context.close();
  });

  it('back from the PIN setup and Save again lead to the same PIN setup screen', async () => {
    const { page, context } = await openRegistration();
    await fillRegistration(page);
    await page.click('#btnRegister');
    await page.waitForSelector('#welcomeView', { state: 'visible' });
    await page.fill('#txtPinSetup', '12');
    await page.click('#loginNavBar .zuv-bar__back');
    await page.waitForSelector('#registrationForm', { state: 'visible' });
    await page.fill('#txtRegname', 'riley.two@zuvsafety.example');
    await page.click('#btnRegister');
    await page.waitForSelector('#welcomeView', { state: 'visible' });
    expect(await page.locator('#welcomeView').count()).toBe(1);
    expect(await page.inputValue('#txtPinSetup')).toBe('12');
    await context.close();
  });

  it.each(FAULTS)(
    'a %s reply to the registration: mask removed, no message, nothing kept',
    async (fault) => {
      const { page, context } = await openRegistration();
      const before = await localStorageValues(page);
      await setFault('InsertUserPartial', fault);
      await fillRegistration(page);
      await page.click('#btnRegister');
      await page.waitForFunction(
        () => document.querySelector('.zuv-loadmask')?.hasAttribute('hidden'),
        null,
        { timeout: 10_000 },
      );
      expect(await messageOpen(page)).toBe(false);
      expect(await page.isVisible('#registrationForm')).toBe(true);
      expect(await page.inputValue('#txtRegname')).toBe(NEW.email);
      expect(await localStorageValues(page)).toEqual(before);
      await context.close();
    },
  );

  it('an e-mail the service already has is refused the same way', async () => {
    const { page, context } = await openRegistration();
    await fillRegistration(page, { ...NEW, email: DEMO.account.email });
    await page.click('#btnRegister');
    await maskGone(page);
    expect(await messageOpen(page)).toBe(false);
    expect(await page.isVisible('#registrationForm')).toBe(true);
    await context.close();
  });

  it.each(FAULTS)(
    'a %s reply to the PIN change: the main view anyway, no PIN kept',
    async (fault) => {
      const { page, context } = await openRegistration();
      await fillRegistration(page);
      await page.click('#btnRegister');
      await page.waitForSelector('#welcomeView', { state: 'visible' });
      await setFault('UpdatePin', fault);
      await page.fill('#txtPinSetup', '0042');
      await page.click('#btnSavePin');
      await page.waitForSelector('#homeNavBar');
      // Long enough for the reply or the time-out to have come.
      await page.waitForTimeout(fault === 'timeout' ? 3_500 : 500);
      expect(await messageOpen(page)).toBe(false);
      expect(await page.evaluate(() => localStorage.getItem('zuv.secure.pin'))).toBeNull();
      await context.close();
    },
  );
});
