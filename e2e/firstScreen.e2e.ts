/**
 * The login form arrives in the page itself: it shows and takes typing
 * before the script has run, and the script takes it over without a frame
 * that lacks it, without moving anything and without a second form.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import {
  START_NOT_LOADED_TEXT,
  START_NOTICE_ID,
  START_PENDING_ID,
  START_PENDING_TEXT,
  START_PRESSED_CLASS,
  START_RELOAD_TEXT,
  START_TIMEOUT_MS,
} from '../scripts/prerender/startNotice';
import { firstScreenFaults, firstScreenIn } from '../scripts/prerender/firstScreenCheck';
import { familiesNotLoadedMessage, familiesNotLoadedTitle } from '../src/app/familyLoading';
import {
  appURL,
  hasBrowser,
  journeyBrowser,
  logIn,
  maskGone,
  PHONE,
  readMessage,
  signIn,
} from './browser';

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

/** A function, not a text: the page's security policy lets no text be run as a script. */
const LIVE = (): boolean =>
  !document.getElementById('app')!.hasAttribute('data-static-screen') &&
  customElements.get('zuv-login-view') !== undefined;

/**
 * Holds the app's start script back, at each load after `hold`, until
 * `release`.
 */
async function holdStartScript(context: BrowserContext) {
  let held = Promise.resolve();
  let release = () => {};
  await context.route(/\/assets\/index-[^/]+\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  return {
    hold: () => void (held = new Promise<void>((resolve) => (release = resolve))),
    release: () => release(),
  };
}

/** The login form's fields as they show, static or live. */
const shownForm = (page: Page) =>
  page.evaluate(() => {
    const input = (id: string) => document.querySelector<HTMLInputElement>(`#${id}`)!;
    return {
      username: input('txtUsername').value,
      password: input('txtPassword').value,
      rememberMe: input('tglRememberMe').checked,
    };
  });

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

  it('on a phone remembering an account, goes live as the worker left it, or with the remembered fill when untouched', async () => {
    // The reloads must reach the network, where the script is held, not a service worker's cache.
    const context = await browser().newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const script = await holdStartScript(context);
    const page = await context.newPage();
    await page.goto(appURL());
    await signIn(page, DEMO.account, true);
    const sealedPassword = () => page.evaluate(() => localStorage.getItem('zuv.secure.password'));
    const rememberedPassword = await sealedPassword();
    expect(rememberedPassword).not.toBeNull();

    const reloadWithScriptHeld = async () => {
      script.hold();
      await page.reload({ waitUntil: 'commit' });
      await page.waitForSelector('#txtUsername');
      expect(await page.evaluate(LIVE)).toBe(false);
      expect(await shownForm(page)).toEqual({ username: '', password: '', rememberMe: false });
    };
    const goLive = async () => {
      script.release();
      await page.waitForFunction(LIVE);
      await page.waitForFunction(() => customElements.get('zuv-slide-menu') !== undefined);
    };

    // Untouched: the remembered account fills the live form.
    await reloadWithScriptHeld();
    await goLive();
    await expect
      .poll(() => shownForm(page))
      .toEqual({
        username: DEMO.account.email,
        password: DEMO.account.password,
        rememberMe: true,
      });

    // Another account typed, the switch left off as it showed: the live form is that form.
    await reloadWithScriptHeld();
    await page.click('#txtUsername');
    await page.keyboard.type(DEMO.sam.email);
    await page.click('#txtPassword');
    await page.keyboard.type(DEMO.sam.password);
    await goLive();
    expect(await shownForm(page)).toEqual({
      username: DEMO.sam.email,
      password: DEMO.sam.password,
      rememberMe: false,
    });
    await page.click('#btnLogin');
    await page.waitForSelector('#homeNavBar', { state: 'visible' });
    // Signed in with Remember Me off: the demo account's password stays as it was, sam's is not kept.
    expect(
      await page.evaluate(() => ({
        email: localStorage.getItem('Email'),
        rememberMe: localStorage.getItem('rememberMe'),
      })),
    ).toEqual({ email: DEMO.sam.email, rememberMe: 'false' });
    expect(await sealedPassword()).toBe(rememberedPassword);
    await context.close();
  });

  it('is in the page as it arrives, before any script', async () => {
    const reply = await fetch(appURL());
    const page = await reply.text();
    // The marked root holds the whole form: fields, buttons and pictures as the start needs them.
    const screen = await firstScreenIn(page);
    expect(screen).toBeDefined();
    expect(await firstScreenFaults(screen!)).toEqual([]);
    // Its styles come with it: no style sheet request holds the first paint back.
    expect(page).not.toMatch(/<link[^>]+rel="stylesheet"/);
    expect(page).toContain('<style id="zuv-first-screen-styles">');
    // What the form does not use is left to the whole sheet, which comes after the first paint.
    expect(page).not.toContain('.zuv-loadmask');
  });

  it('shows its logo, the largest picture, at once and in the size the screen needs', async () => {
    const context = await browser().newContext({ viewport: PHONE, deviceScaleFactor: 2 });
    const start = await holdStartScript(context);
    start.hold();
    const page = await context.newPage();
    await page.goto(appURL());
    const logo = page.locator('[data-static-screen] .login-form__logo img');
    await page.waitForFunction(
      () => document.querySelector<HTMLImageElement>('.login-form__logo img')?.complete === true,
    );
    // The file's own pixels: `naturalWidth` is already divided by the density it was picked for.
    // The page's security policy lets it fetch nothing of its own, so the journey fetches the file.
    const source = await logo.evaluate((img: HTMLImageElement) => img.currentSrc);
    const bytes = [...(await (await context.request.get(source)).body())];
    const shown = await logo.evaluate(async (img: HTMLImageElement, bytes: number[]) => {
      const file = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
      return {
        loading: img.getAttribute('loading'),
        priority: img.getAttribute('fetchpriority'),
        file: new URL(img.currentSrc).pathname.split('/').pop(),
        pixels: [file.width, file.height],
        drawn: [img.getBoundingClientRect().width, img.getBoundingClientRect().height],
      };
    }, bytes);
    expect(shown).toEqual({
      loading: null,
      priority: 'high',
      file: 'zuvlogologin_70px@2x.png',
      pixels: [420, 140],
      drawn: [210, 70],
    });
    // The other pictures wait for the first paint.
    const lazy = await page.$$eval('[data-static-screen] img:not(.login-form__logo img)', (imgs) =>
      imgs.map((img) => img.getAttribute('loading')),
    );
    expect(lazy.length).toBeGreaterThan(0);
    expect(new Set(lazy)).toEqual(new Set(['lazy']));
    start.release();
    await context.close();
  });
});

/** A tap (or Enter) on the static form before the app has started, and what it comes to. */
interface EarlyTap {
  what: string;
  /** The button that shows pressed. */
  button: string;
  act: (page: Page) => Promise<void>;
  /** The requests to the stand-in that the tap sends, by their path. */
  sends?: RegExp;
  outcome: (page: Page) => Promise<unknown>;
}

const typedAccount = async (page: Page) => {
  await page.fill('#txtUsername', DEMO.account.email);
  await page.fill('#txtPassword', DEMO.account.password);
};
const home = (page: Page) => page.waitForSelector('#homeNavBar', { state: 'visible' });
const SIGN_IN = /\/users\/ValidateUser\?/;

describe.runIf(hasBrowser())('a tap on the login form before the app has started', () => {
  const browser = journeyBrowser();

  it.each<EarlyTap>([
    {
      what: 'Login tapped once',
      button: '#btnLogin',
      act: async (page) => {
        await typedAccount(page);
        await page.tap('#btnLogin');
      },
      sends: SIGN_IN,
      outcome: home,
    },
    {
      what: 'Login tapped twice',
      button: '#btnLogin',
      act: async (page) => {
        await typedAccount(page);
        await page.tap('#btnLogin');
        await page.tap('#btnLogin');
      },
      sends: SIGN_IN,
      outcome: home,
    },
    {
      what: 'Enter in the password field',
      button: '#btnLogin',
      act: async (page) => {
        await typedAccount(page);
        await page.press('#txtPassword', 'Enter');
      },
      sends: SIGN_IN,
      outcome: home,
    },
    {
      what: 'Forgot Password tapped twice',
      button: '#btnForgotPassword',
      act: async (page) => {
        await page.fill('#txtUsername', DEMO.account.email);
        await page.tap('#btnForgotPassword');
        await page.tap('#btnForgotPassword');
      },
      sends: /\/users\/forgotpassword\?/,
      outcome: async (page) =>
        expect(await readMessage(page)).toEqual({
          title: 'Forgot Password',
          message: 'Your password has been sent to the email we have on file.',
        }),
    },
    {
      what: 'ZUV Account Registration tapped',
      button: '#btnRegistration',
      act: (page) => page.tap('#btnRegistration'),
      outcome: (page) => page.waitForSelector('#loginNavBar .zuv-bar__back', { state: 'visible' }),
    },
  ])(
    '$what: the form shows it is starting, and the app carries it out once',
    async ({ button, act, sends, outcome }) => {
      const context = await browser().newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        hasTouch: true,
      });
      const script = await holdStartScript(context);
      script.hold();
      const page = await context.newPage();
      const sent: string[] = [];
      const scripts: string[] = [];
      page.on('request', (request) => {
        if (sends?.test(request.url())) sent.push(request.url());
        if (SCRIPT.test(request.url())) scripts.push(new URL(request.url()).pathname);
      });
      await page.goto(appURL(), { waitUntil: 'commit' });
      await page.waitForSelector('#txtUsername');
      const unpressed = await page
        .locator(button)
        .evaluate((element) => getComputedStyle(element).backgroundColor);

      await act(page);
      expect(await page.evaluate(LIVE)).toBe(false);
      // At once, on the static form: the button pressed, a line under it saying the app starts.
      const shown = await page.locator(button).evaluate((element, pressedClass) => {
        const line = element.parentElement!.nextElementSibling;
        return {
          pressed: element.classList.contains(pressedClass),
          background: getComputedStyle(element).backgroundColor,
          line: line && { id: line.id, role: line.getAttribute('role'), text: line.textContent },
        };
      }, START_PRESSED_CLASS);
      expect(shown).toMatchObject({
        pressed: true,
        line: { id: START_PENDING_ID, role: 'status', text: START_PENDING_TEXT },
      });
      expect(shown.background).not.toBe(unpressed);
      expect(sent).toEqual([]);
      // What the tap leads to is asked for beside the start's script, not after it.
      await expect
        .poll(() => scripts.some((path) => /\/assets\/families-[^/]+\.js$/.test(path)))
        .toBe(true);

      script.release();
      await outcome(page);
      expect(sent).toHaveLength(sends ? 1 : 0);
      await context.close();
    },
  );
});

/** The address of the start's own script, as the page names it. */
async function startScript(): Promise<string> {
  const page = await (await fetch(appURL())).text();
  const name = /import\("\.\/(assets\/index-[^"]+\.js)"\)/.exec(page)?.[1];
  if (!name) throw new Error('the page names no start script');
  return new URL(name, appURL()).href;
}

const SCRIPT = /\.m?js(\?|$)/;

describe.runIf(hasBrowser())('when the app’s code does not come', () => {
  const browser = journeyBrowser();

  const phone = () =>
    browser().newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true });

  const everyButTheStart = (url: string, start: string): boolean => url !== start;
  it.each([
    {
      lost: 'every script but the start’s',
      drop: everyButTheStart,
      typed: 'the demo account',
      account: DEMO.account,
      told: { title: familiesNotLoadedTitle(), message: familiesNotLoadedMessage() },
    },
    {
      lost: 'every script but the start’s',
      drop: everyButTheStart,
      typed: 'nothing',
      account: { email: '', password: '' },
      told: { title: 'Validation Error', message: 'You must enter a Username' },
    },
    {
      lost: 'the sign-in’s own code',
      drop: (url: string) => /\/rebuiltRecords-[^/]+\.js$/.test(url),
      typed: 'the demo account',
      account: DEMO.account,
      told: { title: familiesNotLoadedTitle(), message: familiesNotLoadedMessage() },
    },
  ])(
    'a first visit without $lost, $typed typed: the Login tap says why nothing follows',
    async ({ drop, account, told }) => {
      const start = await startScript();
      const context = await phone();
      let lost = true;
      let boxLost = false;
      await context.route(SCRIPT, (route: Route) => {
        const url = route.request().url();
        if (!lost || !drop(url, start)) return route.continue();
        if (/\/messageBox-[^/]+\.js$/.test(url)) boxLost = true;
        return route.abort();
      });
      const page = await context.newPage();
      await page.goto(appURL());
      await page.waitForFunction(LIVE);
      await page.waitForLoadState('networkidle');

      // Without the message box's code the browser's own box says it.
      const plainBox = boxLost ? page.waitForEvent('dialog') : undefined;
      await logIn(page, account.email, account.password);
      if (plainBox) {
        const shown = await plainBox;
        expect(shown.message()).toBe(`${told.title}\n\n${told.message}`);
        await shown.accept();
      } else {
        expect(await readMessage(page)).toEqual(told);
      }
      await maskGone(page);
      expect(await page.locator('#btnLogin').isVisible()).toBe(true);

      // The next tap fetches the code again.
      if (account.email !== '') {
        lost = false;
        await page.click('#btnLogin');
        await page.waitForSelector('#homeNavBar', { state: 'visible' });
      }
      await context.close();
    },
  );

  it('a start script answering 404: the page says the app could not finish loading, and Reload starts it', async () => {
    const start = await startScript();
    const context = await phone();
    let missing = true;
    await context.route(start, (route: Route) =>
      missing ? route.fulfill({ status: 404, body: 'Not Found' }) : route.continue(),
    );
    const page = await context.newPage();
    await page.goto(appURL());
    const notice = page.locator(`#${START_NOTICE_ID}`);
    await notice.waitFor({ state: 'visible' });
    expect(await notice.evaluate((line) => line.firstChild?.textContent)).toBe(
      START_NOT_LOADED_TEXT,
    );
    expect(await notice.getAttribute('role')).toBe('alert');
    // It is said on the static form, in place of a live one.
    expect(await page.evaluate(LIVE)).toBe(false);

    missing = false;
    await notice.getByRole('button', { name: START_RELOAD_TEXT }).click();
    await page.waitForFunction(LIVE);
    expect(await notice.count()).toBe(0);
    await context.close();
  });

  it('a start script that does not come in time: the page says so, and the app takes over when it comes', async () => {
    const start = await startScript();
    const context = await phone();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const requested = new Promise<void>((resolve) => (asked = resolve));
    await context.route(start, async (route: Route) => {
      asked();
      await held;
      await route.continue();
    });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(appURL(), { waitUntil: 'commit' });
    await requested;
    const notice = page.locator(`#${START_NOTICE_ID}`);
    await page.clock.fastForward(START_TIMEOUT_MS - 1000);
    expect(await notice.count()).toBe(0);
    await page.clock.fastForward(1000);
    await notice.waitFor({ state: 'visible' });
    expect(await notice.evaluate((line) => line.firstChild?.textContent)).toBe(
      START_NOT_LOADED_TEXT,
    );

    release();
    await page.waitForFunction(LIVE);
    expect(await notice.count()).toBe(0);
    await context.close();
  });
});
