import { describe, expect, it } from 'vitest';
import { hasBrowser, journeyBrowser, openApp } from './browser';

describe.runIf(hasBrowser())('the built app', () => {
  const browser = journeyBrowser({ resetEach: false });

  it('opens in Chromium and reaches its first screen', async () => {
    const { page, context } = await openApp(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.waitForSelector('#loginNavigationView', { timeout: 15_000 });
    expect(await page.title()).toBe('ZUV Mobile');
    expect(errors).toEqual([]);
    await context.close();
  });
});
