import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import { expectLooksRight } from './accountSteps';
import {
  chooseMenuRow,
  hasBrowser,
  journeyBrowser,
  messageOpen,
  openApp,
  PHONE,
  readMessage,
  serviceState,
  setFault,
  signIn,
  type OpenOptions,
} from './browser';

describe.runIf(hasBrowser())('the settings', () => {
  const browser = journeyBrowser();

  /** Signs the demo account (opted in at the service) in and opens Settings; collects console lines. */
  async function openSettings(options?: OpenOptions) {
    const opened = await openApp(browser(), PHONE, options);
    const lines: string[] = [];
    opened.page.on('console', (message) => lines.push(message.text()));
    await signIn(opened.page);
    await chooseMenuRow(opened.page, 6, '#settingsView');
    return { ...opened, lines };
  }

  const stored = (page: Page, key: string) =>
    page.evaluate((name) => localStorage.getItem(name), key);

  it('shows the version, the push switch as a switch, and the Alert row', async () => {
    const { page, context } = await openSettings();
    expect(await page.inputValue('#txtVersion')).toBe('1.26');
    expect(await page.getAttribute('#txtVersion', 'readonly')).not.toBeNull();
    const push = page.getByRole('switch', { name: 'Push Notifications' });
    expect(await push.isChecked()).toBe(true);
    expect(await page.textContent('#btnAlert')).toContain('Alert');
    expect(await page.textContent('#settingsNavigationView .zuv-bottom-menu')).toContain(
      'WWW.ZUVSAFETY.EXAMPLE | 1.800.555.0199',
    );
    await context.close();
  });

  it('sends the push preference both ways and follows it with the tag subscription', async () => {
    const { page, context, lines } = await openSettings();
    const push = page.getByRole('switch', { name: 'Push Notifications' });
    await push.click();
    expect(await stored(page, 'pushNotifications')).toBe('false');
    await expect.poll(async () => (await serviceState()).optIns[DEMO.account.userID]).toBe(0);
    // A desktop browser takes no push: the attempt is what the log shows.
    await expect.poll(() => lines.some((l) => l.startsWith('UnRegister Tag'))).toBe(true);

    await push.click();
    expect(await stored(page, 'pushNotifications')).toBe('true');
    await expect.poll(async () => (await serviceState()).optIns[DEMO.account.userID]).toBe(1);
    await expect.poll(() => lines.filter((l) => l.startsWith('Register Tag')).length).toBe(2);
    await context.close();
  });

  it.each(['timeout', 'error', 'null', 'garbage'])(
    'a %s reply keeps the preference as set, shows nothing, and still unsubscribes',
    async (fault) => {
      const { page, context, lines } = await openSettings();
      await setFault('UpdatePushNotifications', fault);
      await page.getByRole('switch', { name: 'Push Notifications' }).click();
      expect(await stored(page, 'pushNotifications')).toBe('false');
      await expect
        .poll(() => lines.some((l) => l.startsWith('UnRegister Tag')), { timeout: 10_000 })
        .toBe(true);
      expect(await messageOpen(page)).toBe(false);
      expect(await stored(page, 'pushNotifications')).toBe('false');
      await context.close();
    },
  );

  it.each<[name: string, reach: (page: Page) => Promise<void>]>([
    ['settings', async () => {}],
    [
      'settings-alert',
      async (page) => {
        await page.click('#btnAlert');
        await page.waitForSelector('#settingsAlertView', { state: 'visible' });
      },
    ],
  ])(
    'the %s screen looks right at 390×844: nothing overflows, 44 px targets, contrast 4.5:1',
    async (name, reach) => {
      const { page, context } = await openSettings();
      await reach(page);
      await expectLooksRight(page, `${name}-phone`);
      await context.close();
    },
  );

  it('keeps the two alert preferences across a reload', async () => {
    const { page, context } = await openSettings();
    await page.click('#btnAlert');
    await page.waitForSelector('#settingsAlertView', { state: 'visible' });
    expect(await page.textContent('#settingsNavBar .zuv-bar__title')).toBe('Alert');
    expect(await page.isVisible('#settingsNavBar button[aria-label="Menu"]')).toBe(false);
    await page.getByRole('switch', { name: 'Sort Order Newest' }).click();
    await page.getByRole('switch', { name: 'Show Unread Only' }).click();
    expect([await stored(page, 'sortOrderNewest'), await stored(page, 'showUnreadOnly')]).toEqual([
      'true',
      'true',
    ]);
    await page.click('#settingsNavBar .zuv-bar__back');
    expect(await page.isVisible('#settingsNavBar button[aria-label="Menu"]')).toBe(true);

    await page.reload();
    await signIn(page);
    await chooseMenuRow(page, 6);
    await page.click('#btnAlert');
    expect(await page.getByRole('switch', { name: 'Sort Order Newest' }).isChecked()).toBe(true);
    expect(await page.getByRole('switch', { name: 'Show Unread Only' }).isChecked()).toBe(true);
    await context.close();
  });

  it('speaks the chosen language at once, stays on Settings, and starts in it next time', async () => {
    const { page, context } = await openSettings();
    const list = page.getByRole('combobox', { name: 'Language' });
    expect(await list.inputValue()).toBe('system');
    await list.selectOption('es');
    await page.waitForFunction(() => document.documentElement.lang === 'es');
    await page.waitForSelector('#settingsView', { state: 'visible' });
    expect(await stored(page, 'language')).toBe('es');
    // Drawn again in Spanish: the list is named "Idioma" now.
    expect(await page.getByRole('combobox', { name: 'Idioma' }).inputValue()).toBe('es');

    await page.reload();
    await page.waitForSelector('#txtUsername');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    await context.close();
  });

  it('a language whose strings do not come keeps the one spoken, says so, and loads on a later try', async () => {
    // The strings are lost on the network; a service worker would answer from its precache.
    const { page, context } = await openSettings({ withoutServiceWorker: true });
    const strings = /\/es-[^/]*\.js$/;
    await page.route(strings, (route) => route.abort('internetdisconnected'));
    await page.getByRole('combobox', { name: 'Language' }).selectOption('es');
    expect(await readMessage(page)).toEqual({
      title: 'Language',
      message: 'This language could not be loaded. Check your connection, then try again.',
    });
    expect(await page.getByRole('combobox', { name: 'Language' }).inputValue()).toBe('system');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await stored(page, 'language')).toBeNull();

    await page.unroute(strings);
    await page.getByRole('combobox', { name: 'Language' }).selectOption('es');
    await page.waitForFunction(() => document.documentElement.lang === 'es');
    expect(await stored(page, 'language')).toBe('es');
    expect(await messageOpen(page)).toBe(false);
    await context.close();
  });

  it('the kept alert preferences go with the next alert load', async () => {
    const { page, context } = await openSettings();
    await page.click('#btnAlert');
    await page.getByRole('switch', { name: 'Sort Order Newest' }).click();
    await page.getByRole('switch', { name: 'Show Unread Only' }).click();
    await page.reload();
    await signIn(page);
    await chooseMenuRow(page, 3);
    await expect
      .poll(async () => (await serviceState()).lastRequests.GetAllUserAlerts)
      .toMatchObject({ sortNew: 'true', showUnread: 'true' });
    await context.close();
  });
});
