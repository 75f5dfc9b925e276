/**
 * What every browser journey needs: Chromium, the built app opened in a fresh
 * profile, the stand-in's control and state, and the steps on screen that the
 * journeys share (sign-in, the slide menu, message boxes, the load mask).
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { DEMO } from '../dev-service/seed';
import { CHROMIUM_ARGS } from './chromium';

export const appURL = (): string => inject('appURL');
export const serviceURL = (): string => inject('serviceURL');
export const hasBrowser = (): boolean => inject('chromiumPath') !== '';

export const PHONE = { width: 390, height: 844 };
/** The same phone turned on its side. */
export const LANDSCAPE = { width: 844, height: 390 };
export const TABLET = { width: 768, height: 1024 };
export const DESKTOP = { width: 1280, height: 800 };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: inject('chromiumPath'), args: CHROMIUM_ARGS });
}

/** What a page reported of something the app's security policy refused. */
export interface PolicyViolation {
  /** The directive that refused it, such as "script-src-elem" or "style-src-attr". */
  directive: string;
  /** The address refused, or "inline" or "eval". */
  blocked: string;
  /** Where it came from: the script's address and line, or the element's opening. */
  source: string;
  page: string;
}

const violationsOf = new WeakMap<BrowserContext, PolicyViolation[]>();

/**
 * Has every page of `context` report each `securitypolicyviolation` event,
 * from before its first script on, into the list returned.
 */
async function watchPolicy(context: BrowserContext): Promise<PolicyViolation[]> {
  const seen: PolicyViolation[] = [];
  violationsOf.set(context, seen);
  await context.exposeBinding(
    '__zuvPolicyViolation',
    ({ page }, violation: Omit<PolicyViolation, 'page'>) => {
      seen.push({ ...violation, page: page.url() });
    },
  );
  await context.addInitScript(() => {
    const report = (window as unknown as Record<string, (violation: object) => Promise<void>>)
      .__zuvPolicyViolation!;
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const target = event.target;
        const opening =
          target instanceof Element ? target.outerHTML.slice(0, 160) : `${event.sourceFile}`;
        void report({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          source: event.lineNumber ? `${event.sourceFile}:${event.lineNumber}` : opening,
        });
      },
      true,
    );
  });
  return seen;
}

/**
 * The violations of the security policy that the pages of `context` have
 * reported so far, taken off the list that fails the journey: for a journey
 * that causes some on purpose.
 */
export function takeViolations(context: BrowserContext): PolicyViolation[] {
  return violationsOf.get(context)?.splice(0) ?? [];
}

/**
 * `browser`, whose every new context (and page) reports the violations of
 * the app's security policy into `watched`.
 */
function watchingPolicy(browser: Browser, watched: PolicyViolation[][]): Browser {
  const newContext: Browser['newContext'] = async (options) => {
    const context = await browser.newContext(options);
    watched.push(await watchPolicy(context));
    return context;
  };
  // As the browser's own newPage: the page has a context of its own, closed with it.
  const newPage: Browser['newPage'] = async (options) => {
    const context = await newContext(options);
    const page = await context.newPage();
    page.once('close', () => void context.close());
    return page;
  };
  return new Proxy(browser, {
    get(target, name) {
      if (name === 'newContext') return newContext;
      if (name === 'newPage') return newPage;
      const value: unknown = Reflect.get(target, name, target);
      return typeof value === 'function' ? (value.bind(target) as unknown) : value;
    },
  });
}

/**
 * Chromium for the journeys of the enclosing `describe`: launched before the
 * first, closed after the last. Unless `resetEach` is off, the stand-in goes
 * back to its demo data before every journey. The returned function gives the
 * browser inside a journey. A journey fails when a page it opened reported a
 * violation of the app's security policy (a style attribute, an inline
 * script, a request to an address the policy does not name).
 */
export function journeyBrowser({ resetEach = true } = {}): () => Browser {
  let browser: Browser | undefined;
  const watched: PolicyViolation[][] = [];
  beforeAll(async () => {
    browser = watchingPolicy(await launchBrowser(), watched);
  });
  afterAll(async () => {
    await browser?.close();
  });
  if (resetEach) beforeEach(() => resetService());
  afterEach(() => {
    const found = watched.flatMap((list) => list.splice(0));
    if (found.length > 0)
      throw new Error(
        `The app's security policy refused ${found.length} thing(s):\n` +
          found.map((v) => `- ${v.directive} ${v.blocked}: ${v.source} (${v.page})`).join('\n'),
      );
  });
  return () => {
    if (!browser) throw new Error('the browser is there only once the journeys have started');
    return browser;
  };
}

export interface OpenOptions {
  /** Entries put into local storage before the first start (not again after a reload). */
  localStorage?: Record<string, string>;
  /** Another build of the app to open instead of the journeys' own. */
  url?: string;
  /** The query of the app's address, such as "?emulate=Phone,iOS". */
  query?: string;
  /** Gets the text of every console line of the page, from before its first load on. */
  console?: string[];
  /** The colour scheme the page is told the system prefers; light by default. */
  colorScheme?: 'light' | 'dark';
  /** Chromium's default text size in CSS pixels, as a phone's text size setting sets it; 16 unless given. */
  textSize?: number;
  /** The phone's language, as a BCP 47 tag ("es-US"): what navigator.languages says; Chromium's own unless given. */
  locale?: string;
  /**
   * Keeps the app's service worker out, so that every file the page asks for comes from the
   * network, where a journey can hold it back or lose it: a worker would answer from its precache.
   */
  withoutServiceWorker?: boolean;
}

/** A fresh browser profile (empty storage) at the given viewport, with the app opened in it. */
export async function openApp(
  browser: Browser,
  viewport = PHONE,
  options: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
    ...(options.locale ? { locale: options.locale } : {}),
    ...(options.withoutServiceWorker ? { serviceWorkers: 'block' as const } : {}),
  });
  if (options.localStorage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('zuv-e2e-seeded')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('zuv-e2e-seeded', '1');
    }, options.localStorage);
  }
  const page = await context.newPage();
  if (options.textSize) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: options.textSize } });
  }
  const lines = options.console;
  if (lines) page.on('console', (message) => lines.push(message.text()));
  await page.goto(`${options.url ?? appURL()}${options.query ?? ''}`);
  return { context, page };
}

/** The app on a phone emulated in the page (its files in memory, its own PDF reader). */
export const openEmulatedPhone = (browser: Browser) =>
  openApp(browser, PHONE, { query: '?emulate=Phone,iOS' });

/** Resets the stand-in to its demo data and clears every fault. */
export async function resetService(): Promise<void> {
  await fetch(`${serviceURL()}/__control/reset`, { method: 'POST' });
}

export async function setFault(endpoint: string, mode: string | null): Promise<void> {
  await fetch(`${serviceURL()}/__control/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ endpoint, mode }),
  });
}

/** Gives texts of a seeded record new values until the next reset; refused changes fail. */
async function changeRecord(kind: 'student' | 'account', body: object): Promise<void> {
  const reply = await fetch(`${serviceURL()}/__control/${kind}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`the stand-in refused the ${kind} change: ${await reply.text()}`);
}

/** Changes texts of the seeded student with the card number `zuvNumber`. */
export const changeStudent = (zuvNumber: string, changes: Record<string, string>) =>
  changeRecord('student', { zuvNumber, changes });

/** Changes texts of the seeded account signed in with `email`. */
export const changeAccount = (email: string, changes: Record<string, string>) =>
  changeRecord('account', { email, changes });

/** What the stand-in tells tests: the last request per endpoint (secrets redacted), opt-ins. */
export interface ServiceView {
  lastRequests: Record<string, Record<string, string> | undefined>;
  optIns: Record<string, number>;
  accounts: { UserID: number; Email: string; FirstName: string; hasPin: boolean }[];
}

export async function serviceState(): Promise<ServiceView> {
  const reply = await fetch(`${serviceURL()}/__control/state`);
  return (await reply.json()) as ServiceView;
}

/** Every value of local storage: plain keys and the sealed values of protected storage. */
export const localStorageValues = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => ({ ...localStorage }));

/** True while a message box is open. */
export const messageOpen = (page: Page): Promise<boolean> =>
  page.locator('dialog.zuv-msgbox[open]').isVisible();

/** The message box on screen: its title and text; then answers it. */
export async function readMessage(
  page: Page,
  answer: 'ok' | 'yes' | 'no' = 'ok',
): Promise<{ title: string; message: string }> {
  const box = page.locator('dialog.zuv-msgbox[open]');
  await box.waitFor({ state: 'visible', timeout: 10_000 });
  const title = (await box.locator('[id^="zuv-msgbox-title-"]').textContent()) ?? '';
  const message = (await box.locator('[id^="zuv-msgbox-text-"]').textContent()) ?? '';
  await box.locator(`[data-answer="${answer}"]`).click();
  return { title, message };
}

/** Waits until the load mask is down (every path of a long operation removes it). */
export async function maskGone(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForSelector('.zuv-loadmask', { state: 'hidden', timeout });
}

/** Types the credentials and taps Login. */
export async function logIn(
  page: Page,
  username: string,
  password: string,
  remember = false,
): Promise<void> {
  await page.fill('#txtUsername', username);
  await page.fill('#txtPassword', password);
  const toggle = page.locator('#tglRememberMe');
  if ((await toggle.isChecked()) !== remember) await toggle.click();
  await page.click('#btnLogin');
}

/** Signs `account` in from the login screen and waits for Home; a refusal fails with its message. */
export async function signIn(
  page: Page,
  account: { email: string; password: string } = DEMO.account,
  remember = false,
): Promise<void> {
  await page.waitForSelector('#txtUsername');
  await logIn(page, account.email, account.password, remember);
  await page.waitForSelector('#homeNavBar, dialog.zuv-msgbox[open]');
  if (await messageOpen(page)) {
    throw new Error(`sign-in refused: ${JSON.stringify(await readMessage(page))}`);
  }
  await page.waitForSelector('#homeNavBar');
}

/** Waits until the slide menu is open, or closed. */
/**
 * The browser's back button where the app has somewhere to go back to. The
 * app adds its history entry one frame after the screen that needs it, so the
 * press waits for that entry, as a worker's thumb always does.
 */
export async function backInApp(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const state: unknown = history.state;
    return typeof state === 'object' && state !== null && 'zuvBack' in state && state.zuvBack === 1;
  });
  await page.goBack();
}

export const menuIs = (page: Page, open: boolean) =>
  page.waitForFunction((want) => document.querySelector('zuv-slide-menu')?.isOpen === want, open);

/** Opens the slide menu with the menu button of the bar on screen. */
export async function openMenu(page: Page): Promise<void> {
  // By its class, not its name: the name is in the language spoken.
  await page.locator('.zuv-bar:visible .zuv-slide-menu-button').first().click();
  await menuIs(page, true);
}

/**
 * Chooses a menu row through the menu button, waits for `shown` (the screen
 * the row leads to) when given, and for the menu to close again.
 */
export async function chooseMenuRow(page: Page, index: number, shown?: string): Promise<void> {
  await openMenu(page);
  await page.click(`#slideNavView [data-index="${index}"]`);
  if (shown) await page.waitForSelector(shown, { state: 'visible' });
  await menuIs(page, false);
}

/**
 * Waits until the screen stands still: the slide menu closed with its content
 * back in place, and no transition or animation running on the page (the
 * slides of the menu and the screens, a zoom of the picture viewer).
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const menu = document.querySelector('zuv-slide-menu');
    const content = menu?.querySelector('.zuv-slide-menu__content');
    const transform = content ? getComputedStyle(content).transform : 'none';
    const inPlace = transform === 'none' || new DOMMatrixReadOnly(transform).isIdentity;
    return menu?.isOpen !== true && inPlace && document.getAnimations().length === 0;
  });
}

/** Where a box lies across the window, and what is scrolled sideways (nothing may be). */
export interface Placement {
  left: number;
  right: number;
  /** The window and the elements, in page order, whose content is scrolled sideways. */
  scrolled: string[];
}

/**
 * The placement of `selector`, and every box of the page scrolled sideways.
 * A screen in its place spans 0 to the window's width with nothing scrolled
 * sideways: a focused field must never scroll the app's frame, the menu or
 * the screens.
 */
export function placement(page: Page, selector: string): Promise<Placement> {
  return page.locator(selector).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const scrolled: string[] = [];
    if (window.scrollX !== 0) scrolled.push(`the window by ${window.scrollX}`);
    for (const node of document.querySelectorAll('*')) {
      if (node.scrollLeft === 0) continue;
      const mark = node.id ? `#${node.id}` : node.classList[0] ? `.${node.classList[0]}` : '';
      scrolled.push(`${node.localName}${mark} by ${node.scrollLeft}`);
    }
    return { left: Math.round(box.left), right: Math.round(box.right), scrolled };
  });
}

/** The names of the files in an emulated phone's data directory. */
export const emulatedFiles = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__zuvEmulated!.files());

/** An emulated phone's plain storage. */
export const emulatedStorage = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => window.__zuvEmulated!.storage());
