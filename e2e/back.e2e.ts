import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appURL,
  backInApp,
  chooseMenuRow,
  hasBrowser,
  journeyBrowser,
  menuIs,
  messageOpen,
  openApp,
  openMenu,
  signIn,
} from './browser';
import { linkDemoCard, visibleCard } from './cardSteps';

/** The app is still what the tab shows: its address, and its screen on display. */
async function stillInApp(page: Page, screen: string): Promise<void> {
  await page.waitForSelector(screen, { state: 'visible' });
  expect(page.url().startsWith(appURL())).toBe(true);
}

const cardBar = (page: Page) => ({
  back: () => page.locator('#cardSetupNavBar .zuv-bar__back').isVisible(),
  menu: () => page.locator('#cardSetupNavBar button[aria-label="Menu"]').isVisible(),
});

describe.runIf(hasBrowser())('the browser’s back button', () => {
  const browser = journeyBrowser();

  it('from the card’s course list returns to the card, then stays in the app', async () => {
    const { page, context } = await openApp(browser());
    await signIn(page);
    await chooseMenuRow(page, 1, '#cardSetupNavigationForm');
    await linkDemoCard(page);
    await page.locator(visibleCard).click();
    await page.locator('#courseListingView:visible .course-row').first().waitFor();
    expect([await cardBar(page).back(), await cardBar(page).menu()]).toEqual([true, false]);

    await backInApp(page);
    await stillInApp(page, visibleCard);
    expect(await page.locator('#courseListingView:visible').count()).toBe(0);
    expect([await cardBar(page).back(), await cardBar(page).menu()]).toEqual([false, true]);

    // The card is the family's first screen: back leaves nothing blank behind.
    await backInApp(page);
    await stillInApp(page, visibleCard);
    // And the course list opens again as before.
    await page.locator(visibleCard).click();
    await page.locator('#courseListingView:visible .course-row').first().waitFor();
    await context.close();
  });

  it('at a family’s first screen after the menu choice, back stays in the app', async () => {
    const { page, context } = await openApp(browser());
    await signIn(page);
    await chooseMenuRow(page, 6, '#settingsView');
    await backInApp(page);
    await stillInApp(page, '#settingsView');
    await backInApp(page);
    await stillInApp(page, '#settingsView');

    // An open menu closes first; a pushed screen pops with the menu button back.
    await openMenu(page);
    await backInApp(page);
    await menuIs(page, false);
    await stillInApp(page, '#settingsView');
    await page.click('#btnAlert');
    await page.waitForSelector('#settingsAlertView', { state: 'visible' });
    await backInApp(page);
    await stillInApp(page, '#settingsView');
    expect(await page.locator('#settingsNavBar button[aria-label="Menu"]').isVisible()).toBe(true);

    // The menu still leads everywhere.
    await chooseMenuRow(page, 0, '#homeNavigationForm');
    await backInApp(page);
    await stillInApp(page, '#homeNavigationForm');
    await context.close();
  });

  it('closes a message box as Escape does', async () => {
    const { page, context } = await openApp(browser());
    await signIn(page);
    await chooseMenuRow(page, 5, '#txtPinEntry');
    await page.fill('#txtPinEntry', '0000');
    await page.click('#btnEnterPin');
    await page.waitForSelector('dialog.zuv-msgbox[open]');
    await backInApp(page);
    await expect.poll(() => messageOpen(page)).toBe(false);
    await stillInApp(page, '#txtPinEntry');
    await context.close();
  });

  it('on the login screen pops the registration form; a reload starts as always', async () => {
    const { page, context } = await openApp(browser());
    await page.click('#btnRegistration');
    await page.waitForSelector('#registrationForm', { state: 'visible' });
    await backInApp(page);
    await stillInApp(page, '#txtUsername');
    expect(await page.isVisible('#registrationForm')).toBe(false);

    await page.click('#btnRegistration');
    await page.waitForSelector('#registrationForm', { state: 'visible' });
    await page.reload();
    await stillInApp(page, '#txtUsername');
    expect(await page.isVisible('#registrationForm')).toBe(false);
    // Signing in after the reload works, and back keeps the run.
    await signIn(page);
    await backInApp(page);
    await stillInApp(page, '#homeNavigationForm');
    expect(await messageOpen(page)).toBe(false);
    await context.close();
  });
});
