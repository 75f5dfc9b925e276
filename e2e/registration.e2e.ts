import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import { ACCOUNT_FIELDS, callEnded, expectLooksRight, expectValidationSteps } from './accountSteps';
import {
  hasBrowser,
  journeyBrowser,
  localStorageValues,
  maskGone,
  messageOpen,
  openApp,
  readMessage,
  serviceState,
  setFault,
  signIn,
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
  const browser = journeyBrowser();

  async function openRegistration() {
    const opened = await openApp(browser());
    await opened.page.click('#btnRegistration');
    await opened.page.waitForSelector('#registrationForm', { state: 'visible' });
    return opened;
  }

  it('checks the form in order and shows every message', async () => {
    const { page, context } = await openRegistration();
    expect(await page.textContent('#loginNavBar .zuv-bar__title')).toBe('Account Registration');
    const steps = [
      ['#txtMobile', '', 'You must enter a First Name'],
      ['#txtFirstName', NEW.first, 'You must enter a Last Name'],
      ['#txtLastName', NEW.last, 'You must enter an Email'],
      ['#txtRegname', 'riley@example', 'Email address is invalid'],
      ['#txtRegname', 'riley.example', 'Email address is invalid'],
      ['#txtRegname', NEW.email, 'You must enter a Password'],
    ] as const;
    await expectValidationSteps(page, '#btnRegister', steps);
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
    expect(Object.keys(sent).slice(0, 8)).toEqual(['securitykey', ...ACCOUNT_FIELDS]);
    const stored = await localStorageValues(page);
    expect([stored.Email, stored.username, stored.FirstName]).toEqual([
      NEW.email,
      NEW.email,
      'Riley',
    ]);
    expect(stored.password).toBeUndefined();

    await expectValidationSteps(page, '#btnSavePin', [
      ['#txtPinSetup', '', 'You must enter a PIN #'],
      ['#txtPinSetup', '123', 'Invalid PIN # entered. Please try again.'],
      ['#txtPinSetup', '12345', 'Invalid PIN # entered. Please try again.'],
    ]);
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
    await signIn(page, NEW);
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
      await maskGone(page);
      expect(await page.getAttribute('.zuv-loadmask', 'hidden')).not.toBeNull();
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

  it.each<[name: string, reach: (page: Page) => Promise<void>]>([
    ['registration', async () => {}],
    [
      'pin-setup',
      async (page) => {
        await fillRegistration(page);
        await page.click('#btnRegister');
        await page.waitForSelector('#welcomeView', { state: 'visible' });
      },
    ],
  ])(
    'the %s screen looks right at 390×844: nothing overflows, 44 px targets, contrast 4.5:1',
    async (name, reach) => {
      const { page, context } = await openRegistration();
      await reach(page);
      await expectLooksRight(page, `${name}-phone`);
      await context.close();
    },
  );

  it.each(FAULTS)(
    'a %s reply to the PIN change: the main view anyway, "PIN Not Saved", the PIN kept sealed and waiting',
    async (fault) => {
      const { page, context } = await openRegistration();
      await fillRegistration(page);
      await page.click('#btnRegister');
      await page.waitForSelector('#welcomeView', { state: 'visible' });
      await setFault('UpdatePin', fault);
      await page.fill('#txtPinSetup', '0042');
      const ended = callEnded(page, 'UpdatePin');
      await page.click('#btnSavePin');
      await page.waitForSelector('#homeNavBar');
      // The reply has come in, or the app has given the held request up at its time limit.
      expect(await ended).toBe(fault === 'timeout' ? 'failed' : 'finished');
      const { accounts, lastRequests } = await serviceState();
      const userID = accounts.find((a) => a.Email === NEW.email)?.UserID;
      expect(lastRequests.UpdatePin).toMatchObject({ UserID: String(userID) });
      expect(await readMessage(page)).toEqual({
        title: 'PIN Not Saved',
        message:
          'Your PIN could not be sent to ZUV. It is kept on this phone and will be sent again the next time you sign in or open Edit Profile.',
      });
      await page.waitForFunction(() => localStorage.getItem('zuv.secure.pin') !== null);
      const stored = await localStorageValues(page);
      expect(stored.pinPending).toBe(String(userID));
      expect(Object.values(stored)).not.toContain('0042');
      await context.close();
    },
  );
});
