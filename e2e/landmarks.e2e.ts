import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE, hasBrowser, journeyBrowser, menuIs, openApp, openMenu, signIn } from './browser';

/** The page's main landmarks, by element or role, as the accessibility tree would list them. */
const mainLandmarks = (page: Page): Promise<number> => page.locator('main, [role="main"]').count();

describe.runIf(hasBrowser())('keyboard and screen reader landmarks', () => {
  const browser = journeyBrowser();

  it('one main landmark at every step, and the menu takes and gives back focus', async () => {
    const { page, context } = await openApp(browser(), PHONE);
    await page.waitForSelector('#txtUsername');
    expect(await mainLandmarks(page)).toBe(1);

    await signIn(page);
    expect(await mainLandmarks(page)).toBe(1);
    expect(await page.locator('#slideNavView .zuv-slide-menu__content').getAttribute('role')).toBe(
      'main',
    );

    await openMenu(page);
    await page.waitForFunction(() =>
      document.activeElement?.classList.contains('zuv-slide-menu__row'),
    );
    expect(await page.locator('#slideNavView .zuv-slide-menu__content[inert]').count()).toBe(1);
    expect(await mainLandmarks(page)).toBe(1);

    await page.keyboard.press('Escape');
    await menuIs(page, false);
    expect(await page.locator('#slideNavView .zuv-slide-menu__content[inert]').count()).toBe(0);
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    expect(focused).toBe('Menu');
    await context.close();
  });
});
