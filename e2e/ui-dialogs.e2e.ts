import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser } from './browser';
import { demoPages } from './uiDemo';

/** Message boxes and the load mask of the screen framework, on its demo page. */
describe.runIf(hasBrowser())('message boxes and the load mask in Chromium', () => {
  const openPage = demoPages();

  async function openDemo(): Promise<Page> {
    const page = await openPage();
    await page.waitForSelector('#btnLogin');
    return page;
  }

  /** The element a tap at the centre of `selector` would reach. */
  const hitAt = (page: Page, selector: string): Promise<string> =>
    page.locator(selector).evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit?.closest('.zuv-loadmask')
        ? 'mask'
        : hit === el || el.contains(hit)
          ? 'self'
          : 'other';
    });

  const box = '.zuv-msgbox';

  it('shows three alerts one after another, in order', async () => {
    const page = await openDemo();
    await page.click('#btnDemoAlerts');
    const titles: string[] = [];
    for (let i = 0; i < 3; i++) {
      titles.push((await page.locator(`${box} h2`).textContent()) ?? '');
      await page.click(`${box} [data-answer="ok"]`);
    }
    expect(titles).toEqual(['Alert 1', 'Alert 2', 'Alert 3']);
    await expect
      .poll(() => page.locator(box).evaluate((d) => (d as HTMLDialogElement).open))
      .toBe(false);
    await page.close();
  });

  it('puts a confirm raised while the mask is up above the mask, where it takes the tap', async () => {
    const page = await openDemo();
    await page.click('#btnDemoConfirm');
    await page.waitForSelector('.zuv-loadmask:not([hidden])');
    expect(await hitAt(page, `${box} [data-answer="yes"]`)).toBe('self');
    await page.click(`${box} [data-answer="yes"]`);
    await expect.poll(() => page.locator(`${box} p`).textContent()).toBe('You answered yes.');
    expect(await page.locator('.zuv-loadmask').isHidden()).toBe(true);
    await page.close();
  });

  it('answers a confirm with no on Escape', async () => {
    const page = await openDemo();
    await page.click('#btnDemoConfirm');
    await page.waitForSelector(`${box}[open]`);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator(`${box} p`).textContent()).toBe('You answered no.');
    await page.close();
  });

  it('takes every tap on the page while the mask is up', async () => {
    const page = await openDemo();
    await page.click('#btnDemoRefresh');
    await page.waitForSelector('.zuv-loadmask:not([hidden])');
    expect(await hitAt(page, '#btnLogin')).toBe('mask');
    expect(await page.locator('#app').getAttribute('inert')).toBe('');
    await page.close();
  });
});
