import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import { readSettings } from '../src/core/config/settings';
import {
  ACCOUNT_FIELDS,
  enterPin,
  expectLooksRight,
  expectValidationSteps,
  motionDone,
  serveDebugBuild,
} from './accountSteps';
import {
  chooseMenuRow,
  hasBrowser,
  journeyBrowser,
  localStorageValues,
  maskGone,
  messageOpen,
  openApp,
  PHONE,
  readMessage,
  serviceState,
  serviceURL,
  setFault,
  signIn,
} from './browser';
import { journeyEnv } from './standInEnv';

const INVALID_PIN = {
  title: 'Validation Error',
  message: 'Invalid PIN # entered. Please try again.',
};
const FAULTS = ['timeout', 'error', 'null', 'garbage'] as const;

interface Account {
  email: string;
  password: string;
}

describe.runIf(hasBrowser())('the PIN gate and the profile', () => {
  const browser = journeyBrowser();

  async function openGate(
    account: Account = DEMO.account,
    localStorage?: Record<string, string>,
  ): Promise<{ page: Page; context: BrowserContext }> {
    const opened = await openApp(browser(), PHONE, { localStorage });
    await signIn(opened.page, account);
    await chooseMenuRow(opened.page, 5, '#txtPinEntry');
    return opened;
  }

  const profileShown = (page: Page) => page.waitForSelector('#profileView', { state: 'visible' });

  it('refuses a wrong, an empty and a five-digit PIN, then opens the profile for the right one', async () => {
    const { page, context } = await openGate();
    for (const pin of ['1234', '', '42420']) {
      await enterPin(page, pin);
      expect(await readMessage(page)).toEqual(INVALID_PIN);
      expect(await page.inputValue('#txtPinEntry')).toBe('');
      expect(await page.isVisible('#profileView')).toBe(false);
    }
    const sent = (await serviceState()).lastRequests.ValidatePin!;
    expect(Object.keys(sent)).toEqual(['securitykey', 'PIN', 'User', 'callback', '_']);
    expect(sent.User).toBe(String(DEMO.account.userID));

    await enterPin(page, String(DEMO.account.pin));
    await profileShown(page);
    expect(await page.textContent('#profilePinNavBar .zuv-bar__title')).toBe('Edit Profile');
    expect(await page.isVisible('#profilePinNavBar .zuv-bar__back')).toBe(false);
    expect(await page.isVisible('#profilePinNavBar button[aria-label="Menu"]')).toBe(true);
    expect(await page.inputValue('#txtProfilePin')).toBe('4242');
    await context.close();
  });

  it.each([
    { pin: '42', account: DEMO.pin42, shown: '0042' },
    { pin: '7', account: DEMO.sam, shown: '0007' },
  ])(
    'the short PIN of $account.email shows padded to four digits; without a linked card the card fields are empty',
    async ({ pin, account, shown }) => {
      const { page, context } = await openGate(account);
      await enterPin(page, pin);
      await profileShown(page);
      expect(await page.inputValue('#txtProfilePin')).toBe(shown);
      expect(await page.inputValue('#txtProfileStudentID')).toBe('');
      expect(await page.inputValue('#txtProfileZuvNo')).toBe('');
      expect(await page.inputValue('#txtProfileEmail')).toBe(account.email);
      await context.close();
    },
  );

  it('with a linked card shows its student id and card number', async () => {
    const { page, context } = await openGate(DEMO.account, {
      zuvno: DEMO.student.zuvNumber,
      zuvstudentid: DEMO.student.studentID,
    });
    await enterPin(page, String(DEMO.account.pin));
    await profileShown(page);
    expect(await page.inputValue('#txtProfileStudentID')).toBe(DEMO.student.studentID);
    expect(await page.inputValue('#txtProfileZuvNo')).toBe(DEMO.student.zuvNumber);
    await context.close();
  });

  it('choosing "Edit Profile" again returns to an empty PIN screen', async () => {
    const { page, context } = await openGate();
    await enterPin(page, String(DEMO.account.pin));
    await profileShown(page);
    await chooseMenuRow(page, 0);
    await chooseMenuRow(page, 5);
    await page.waitForSelector('#profilePinView', { state: 'visible' });
    expect(await page.isVisible('#profileView')).toBe(false);
    expect(await page.inputValue('#txtPinEntry')).toBe('');
    expect(await page.textContent('#profilePinNavBar .zuv-bar__title')).toBe('Enter Pin #');
    await context.close();
  });

  it('sends nothing after No; saves after Yes; the changed e-mail and password sign in after a reload', async () => {
    const { page, context } = await openGate();
    await enterPin(page, String(DEMO.account.pin));
    await profileShown(page);
    const changed = { email: 'jordan.r@zuvsafety.example', password: 'Jordan#2027' };
    await page.fill('#txtProfileEmail', changed.email);
    await page.fill('#txtProfilePassword', changed.password);
    await page.fill('#txtProfileZuvNo', 'TYPED-ONLY');
    await page.click('#btnSaveProfile');
    expect((await readMessage(page, 'no')).title).toBe('Edit Profile');
    await maskGone(page);
    expect((await serviceState()).lastRequests.UpdateUser).toBeUndefined();

    await page.click('#btnSaveProfile');
    expect(await page.locator('.zuv-loadmask').textContent()).toContain('Saving Profile...');
    expect((await readMessage(page, 'yes')).title).toBe('Edit Profile');
    expect(await readMessage(page)).toEqual({
      title: 'Save Complete',
      message: 'Your account has been updated.',
    });
    await maskGone(page);
    const sent = (await serviceState()).lastRequests.UpdateUser!;
    expect(Object.keys(sent)).toEqual([
      'securitykey',
      ...ACCOUNT_FIELDS,
      'studentID',
      'pin',
      'UserID',
      'callback',
      '_',
    ]);
    expect(Object.values(sent)).not.toContain('TYPED-ONLY');
    const stored = await localStorageValues(page);
    expect(stored.Email).toBe(changed.email);
    expect(stored.password).toBeUndefined();
    expect(Object.values(stored)).not.toContain(changed.password);

    await page.reload();
    await signIn(page, changed);
    await context.close();
  });

  it('checks the profile in order and shows every message', async () => {
    const { page, context } = await openGate();
    await enterPin(page, String(DEMO.account.pin));
    await profileShown(page);
    const steps = [
      ['#txtProfileFirstName', '', 'You must enter a First Name'],
      ['#txtProfileFirstName', 'Jordan', 'You must enter a Last Name'],
      ['#txtProfileLastName', 'Rivera', 'You must enter an Email'],
      ['#txtProfileEmail', 'jordan', 'Email address is invalid'],
      ['#txtProfileEmail', 'jordan@example', 'Email address is invalid'],
      ['#txtProfileEmail', DEMO.account.email, 'You must enter a Password'],
      ['#txtProfilePassword', DEMO.account.password, 'You must enter a PIN #'],
    ] as const;
    await page.fill('#txtProfileLastName', '');
    await page.fill('#txtProfileEmail', '');
    await page.fill('#txtProfilePassword', '');
    await page.fill('#txtProfilePin', '');
    await expectValidationSteps(page, '#btnSaveProfile', steps);
    expect((await serviceState()).lastRequests.UpdateUser).toBeUndefined();
    await context.close();
  });

  it.each<[name: string, reach: (page: Page) => Promise<void>]>([
    ['pin-gate', async () => {}],
    [
      'profile',
      async (page) => {
        await enterPin(page, String(DEMO.account.pin));
        await profileShown(page);
      },
    ],
  ])(
    'the %s screen looks right at 390×844: nothing overflows, 44 px targets, contrast 4.5:1',
    async (name, reach) => {
      const { page, context } = await openGate();
      await reach(page);
      await expectLooksRight(page, `${name}-phone`);
      await context.close();
    },
  );

  it('with the keyboard taking half the screen, Save scrolls fully into view from the last field', async () => {
    const { page, context } = await openGate();
    await enterPin(page, String(DEMO.account.pin));
    await profileShown(page);
    // The keyboard comes up over the lower half of the 844 px window.
    await page.setViewportSize({ width: PHONE.width, height: 500 });
    await page.focus('#txtProfileZuvNo');
    await page.evaluate(() => document.querySelector('#btnSaveProfile')!.scrollIntoView(false));
    await motionDone(page);
    const place = await page.evaluate(() => {
      const save = document.querySelector('#btnSaveProfile')!;
      const screen = save.closest('.zuv-screen')!;
      const box = save.getBoundingClientRect();
      const frame = screen.getBoundingClientRect();
      // Nothing docked or laid over the screen hides the button's top or bottom edge.
      const shows = (y: number) => {
        const topmost = document.elementFromPoint(box.left + box.width / 2, y);
        return topmost !== null && save.contains(topmost);
      };
      return {
        // Below the fold at first: the screen itself had to scroll.
        scrolled: screen.scrollTop > 0,
        inScreen: box.height > 0 && box.top >= frame.top && box.bottom <= frame.bottom,
        inWindow: box.top >= 0 && box.bottom <= window.innerHeight,
        uncovered: shows(box.top + 2) && shows(box.bottom - 2),
        // The short screen scrolls the form rather than squeezing its rows together.
        fieldsWhole: [...screen.querySelectorAll('.zuv-group')].every(
          (group) => group.scrollHeight <= group.clientHeight,
        ),
      };
    });
    expect(place).toEqual({
      scrolled: true,
      inScreen: true,
      inWindow: true,
      uncovered: true,
      fieldsWhole: true,
    });
    await page.screenshot({ path: 'test-results/profile-keyboard-phone.png' });
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('txtProfileZuvNo');
    await context.close();
  });

  it.each(FAULTS)(
    'a %s reply to the save: mask removed, no message, nothing kept',
    async (fault) => {
      const { page, context } = await openGate();
      await enterPin(page, String(DEMO.account.pin));
      await profileShown(page);
      const before = await localStorageValues(page);
      await setFault('UpdateUser', fault);
      await page.fill('#txtProfileFirstName', 'Someone');
      await page.click('#btnSaveProfile');
      await readMessage(page, 'yes');
      await maskGone(page);
      expect(await page.getAttribute('.zuv-loadmask', 'hidden')).not.toBeNull();
      expect(await messageOpen(page)).toBe(false);
      expect(await localStorageValues(page)).toEqual(before);
      await context.close();
    },
  );

  it.each(FAULTS)('a %s reply to the PIN check: "Invalid PIN #"', async (fault) => {
    const { page, context } = await openGate();
    await setFault('ValidatePin', fault);
    await enterPin(page, String(DEMO.account.pin));
    expect(await readMessage(page)).toEqual(INVALID_PIN);
    expect(await page.isVisible('#profileView')).toBe(false);
    await context.close();
  });
});

describe.runIf(hasBrowser())('the account screens built in debug mode', () => {
  const browser = journeyBrowser();
  let debugApp: { url: string; close: () => Promise<void> };
  beforeAll(async () => {
    debugApp = await serveDebugBuild();
  });
  afterAll(async () => {
    await debugApp?.close();
  });

  it('write no secret, service address, e-mail, form value or reply into the console, no PIN or password into plain storage', async () => {
    const lines: string[] = [];
    const { page, context } = await openApp(browser(), PHONE, {
      url: debugApp.url,
      console: lines,
    });
    const account = { email: 'casey@zuvsafety.example', password: 'Casey#5831', pin: '5831' };
    const changedPassword = 'Casey#7720';
    const wrongPin = '6194';

    await page.click('#btnRegistration');
    await page.fill('#txtFirstName', 'Casey');
    await page.fill('#txtLastName', 'Lane');
    await page.fill('#txtMobile', '555-0702');
    await page.fill('#txtRegname', account.email);
    await page.fill('#txtRegPassword', account.password);
    await page.click('#btnRegister');
    await page.fill('#txtPinSetup', account.pin);
    await page.click('#btnSavePin');
    await page.waitForSelector('#homeNavBar');
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.endsWith('pin')));

    await page.reload();
    await signIn(page, account, true);
    await chooseMenuRow(page, 5);
    await enterPin(page, wrongPin);
    expect(await readMessage(page)).toEqual(INVALID_PIN);
    await enterPin(page, account.pin);
    await page.waitForSelector('#profileView', { state: 'visible' });
    await page.fill('#txtProfilePassword', changedPassword);
    await page.click('#btnSaveProfile');
    await readMessage(page, 'yes');
    expect((await readMessage(page)).title).toBe('Save Complete');
    await chooseMenuRow(page, 6);
    // The new account has not opted in at the service: the switch turns it on.
    await page.click('#tglPushNotifications');
    await page.waitForFunction(() => localStorage.getItem('pushNotifications') === 'true');

    expect(lines).toContain('Entered savePin');
    expect(lines).toContain('Entered enterPin');
    const secrets = [account.password, changedPassword, account.pin, wrongPin];
    const neverLogged = [
      ...secrets,
      readSettings(journeyEnv(serviceURL())).securityKey,
      account.email,
      DEMO.account.email,
      // The account calls' addresses: the service roots, the security key, the query.
      'ZUVMobileAppDataService',
      'ZUV.Mobile/api',
      'securitykey',
      '&',
      'IsValidUser',
      // Replies and user records.
      '{',
      // Form values.
      'Casey',
      '555-07',
    ];
    for (const line of lines) {
      for (const text of neverLogged) expect(line, `console line "${line}"`).not.toContain(text);
    }
    for (const [key, value] of Object.entries(await localStorageValues(page))) {
      for (const secret of secrets) expect(value, `storage key "${key}"`).not.toContain(secret);
    }
    await context.close();
  });
});
