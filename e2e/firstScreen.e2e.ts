/**
 * The login form arrives in the page itself: it shows and takes typing
 * before the script has run, and the script takes it over without a frame
 * that lacks it, without moving anything and without a second form.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import { appURL, hasBrowser, journeyBrowser, PHONE } from './browser';

/** Counts, from the page's first moment, the frames in which the login form was missing after it had shown. */
const FRAME_WATCH = `(() => {
  window.__formFrames = { shown: 0, missingAfter: 0 };
  const check = () => {
    const present = !!document.querySelector('#txtUsername') && !!document.querySelector('#btnLogin');
    if (present) window.__formFrames.shown++;
    else if (window.__formFrames.shown > 0) window.__formFrames.missingAfter++;
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

const LIVE =
  "!document.getElementById('app').hasAttribute('data-static-screen') && customElements.get('zuv-login-view') !== undefined";

/** Where the form's parts are on the screen. */
const layout = (page: Page) =>
  page.evaluate(() =>
    [
      '#loginNavBar',
      '#txtUsername',
      '#txtPassword',
      '#tglRememberMe',
      '#btnLogin',
      '#btnRegistration',
    ].map((selector) => {
      const box = document.querySelector(selector)!.getBoundingClientRect();
      return { selector, x: box.x, y: box.y, width: box.width, height: box.height };
    }),
  );

describe.runIf(hasBrowser())('the login form in the page', () => {
  const browser = journeyBrowser();

  it('takes typing while the script loads, keeps it when the script takes over, and signs in with it', async () => {
    const context = await browser().newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      hasTouch: true,
    });
    await context.addInitScript(FRAME_WATCH);
    // The app's script is held back until the typing is done.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let heldBack = 0;
    await context.route(/\/assets\/index-[^/]+\.js$/, async (route: Route) => {
      heldBack++;
      await held;
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto(appURL(), { waitUntil: 'commit' });

    await page.waitForSelector('#txtUsername');
    expect(await page.evaluate(LIVE)).toBe(false);
    await page.click('#txtUsername');
    await page.keyboard.type(DEMO.account.email);
    await page.click('#txtPassword');
    await page.keyboard.type(DEMO.account.password);
    await page.keyboard.press('ArrowLeft');
    const before = await layout(page);
    expect(heldBack).toBe(1);

    release();
    await page.waitForFunction(LIVE);
    await page.waitForFunction(() => customElements.get('zuv-slide-menu') !== undefined);

    const after = await page.evaluate(() => {
      const password = document.querySelector<HTMLInputElement>('#txtPassword')!;
      return {
        forms: document.querySelectorAll('form').length,
        usernames: document.querySelectorAll('#txtUsername').length,
        username: document.querySelector<HTMLInputElement>('#txtUsername')!.value,
        password: password.value,
        focused: document.activeElement?.id,
        caret: password.selectionStart,
      };
    });
    expect(after).toEqual({
      forms: 1,
      usernames: 1,
      username: DEMO.account.email,
      password: DEMO.account.password,
      focused: 'txtPassword',
      caret: DEMO.account.password.length - 1,
    });
    expect(await layout(page)).toEqual(before);
    // The whole style sheet has replaced the form's inline share of it.
    expect(
      await page.evaluate(() => ({
        inline: document.getElementById('zuv-first-screen-styles') !== null,
        startSheet: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some(
          (link) => /\/assets\/index-[^/]+\.css$/.test(link.href) && link.sheet !== null,
        ),
      })),
    ).toEqual({ inline: false, startSheet: true });
    const frames = await page.evaluate('window.__formFrames');
    expect(frames).toMatchObject({ missingAfter: 0 });

    await page.click('#btnLogin');
    await page.waitForSelector('#homeNavBar', { state: 'visible' });
    await context.close();
  });

  it('is in the page as it arrives, before any script', async () => {
    const reply = await fetch(appURL());
    const page = await reply.text();
    expect(page).toContain('data-static-screen');
    for (const id of [
      'txtUsername',
      'txtPassword',
      'tglRememberMe',
      'btnLogin',
      'btnForgotPassword',
    ])
      expect(page).toContain(`id="${id}"`);
    // Its styles come with it: no style sheet request holds the first paint back.
    expect(page).not.toMatch(/<link[^>]+rel="stylesheet"/);
    expect(page).toContain('<style id="zuv-first-screen-styles">');
    // What the form does not use is left to the whole sheet, which comes after the first paint.
    expect(page).not.toContain('.zuv-loadmask');
  });
});
