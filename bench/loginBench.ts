/**
 * The start against a blank page, as a phone's browser meets it: both pages
 * in the same run with the same settings (a phone's viewport, device scale
 * and touch; a cold context with the HTTP cache off), interleaved, once at
 * 4× CPU throttling and once without. Then the sign-in of a worker whose
 * card is stored, offline on the emulated phone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO } from '../dev-service/seed';
import { openMenu, signIn, tapAndTime } from './pageSteps';
import { median, type BenchApp } from './server';
import type { BenchRow } from './types';

/** A mid-range phone: 412×915 CSS pixels at device scale 2.625, with touch. */
const PHONE_PROFILE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;

/** Loads of each page per CPU rate: the start varies from load to load, and its median settles by about 21. */
const START_RUNS = 21;
/** Sign-ins per row: each needs a whole start first. */
const SIGN_IN_RUNS = 11;
const THROTTLED = 4;

/** What shows that a page is up: the login form's user name and Login button, the blank page's line. */
const LOGIN_FORM = ['#txtUsername', '#btnLogin'];
const BLANK_LINE = ['p'];
/** The live form has taken over the static one: the kit's elements are defined and drive it. */
const LOGIN_INTERACTIVE =
  "!document.getElementById('app')?.hasAttribute('data-static-screen') && !!document.querySelector('#btnLogin')?.closest('zuv-button')?.matches(':defined')";

interface Load {
  /** Milliseconds from the navigation's start until the elements were visible in a frame. */
  visible: number;
  firstContentfulPaint: number;
  /** The scripts fetched before the page was interactive, by address. */
  scripts: string[];
}

/** The line the watcher logs once it has seen everything it times. */
const WATCHED = '__bench watched';

/**
 * Watches the page from its first moment: in each frame, before it is
 * painted, whether `selectors` are all in the page and whether `interactive`
 * holds; the first frame of each is kept on `window`, and the first
 * contentful paint is awaited too. Only presence is checked then, which asks
 * nothing of layout. Once all three are in, it logs WATCHED: the benchmark
 * waits for that line rather than asking the page, since asking would put
 * the driver's own script into the page while it is still loading.
 */
function watchScript(selectors: readonly string[], interactive: string): string {
  return `(() => {
    let painted = false;
    let reported = false;
    const report = () => {
      if (reported || !painted || window.__benchVisibleAt === undefined || window.__benchInteractiveAt === undefined) return;
      reported = true;
      console.debug(${JSON.stringify(WATCHED)});
    };
    new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) { painted = true; report(); }
    }).observe({ type: 'paint', buffered: true });
    const check = () => {
      if (window.__benchVisibleAt === undefined &&
          ${JSON.stringify(selectors)}.every((selector) => document.querySelector(selector)))
        window.__benchVisibleAt = performance.now();
      if (window.__benchInteractiveAt === undefined && (${interactive}))
        window.__benchInteractiveAt = performance.now();
      if (window.__benchVisibleAt === undefined || window.__benchInteractiveAt === undefined)
        requestAnimationFrame(check);
      else report();
    };
    requestAnimationFrame(check);
  })()`;
}

/** Whether every one of `selectors` is on screen: inside the viewport, with a size, not hidden. */
function onScreen(selectors: readonly string[]): string {
  return `${JSON.stringify(selectors)}.every((selector) => {
    const element = document.querySelector(selector);
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 &&
      getComputedStyle(element).visibility !== 'hidden';
  })`;
}

/** A fresh context and page with the phone's settings, no HTTP cache, and the CPU slowed `rate` times. */
async function coldPage(
  browser: Browser,
  rate: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE_PROFILE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

async function load(
  browser: Browser,
  url: string,
  rate: number,
  selectors: readonly string[],
  interactive: string,
): Promise<Load> {
  const { context, page } = await coldPage(browser, rate);
  try {
    await page.addInitScript(watchScript(selectors, interactive));
    const watched = page.waitForEvent('console', {
      predicate: (message) => message.text() === WATCHED,
      timeout: 30_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await watched;
    if (!(await page.evaluate(onScreen(selectors))))
      throw new Error(`${selectors.join(', ')} not on screen at ${url}`);
    return await page.evaluate(`(() => {
      const interactive = window.__benchInteractiveAt;
      return {
        visible: window.__benchVisibleAt,
        firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        scripts: performance.getEntriesByType('resource')
          .filter((entry) => /\\.m?js(\\?|$)/.test(entry.name) && entry.startTime <= interactive)
          .map((entry) => entry.name),
      };
    })()`);
  } finally {
    await context.close();
  }
}

/** Gzipped kilobytes of the built files behind `addresses`. */
function gzippedKB(outDir: string, addresses: readonly string[]): number {
  const files = new Set(addresses.map((address) => new URL(address).pathname.replace(/^\//, '')));
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(join(outDir, file))).length;
  return Math.round((bytes / 1024) * 10) / 10;
}

const ratioOf = (value: number, base: number): number => Math.round((value / base) * 100) / 100;
const rowMs = (name: string, value: number): BenchRow => ({
  name,
  value: Math.round(value),
  unit: 'ms',
});
function ratioRow(name: string, value: number, base: number, budget: number): BenchRow {
  const ratio = ratioOf(value, base);
  return { name, value: ratio, unit: '×', budget: `≤ ${budget} ×`, withinBudget: ratio <= budget };
}

/** The start may cost at most this much more than a bare page of the same elements. */
const BARE_FORM_BUDGET = 1.1;

/**
 * The start rows at one CPU rate: the blank page, the app and the bare form
 * interleaved, `runs` loads each. The bare form is the limit: it is what the
 * login screen's elements cost a page before any of the app's own work, so
 * the budgets hold the app to it; the blank page shows what the browser alone
 * costs.
 */
async function startRows(
  app: BenchApp,
  rate: number,
  runs: number,
): Promise<{ rows: BenchRow[]; scripts: string[] }> {
  const pages = [
    { url: `${app.deployedURL}blank.html`, selectors: BLANK_LINE, interactive: 'true' },
    { url: app.deployedURL, selectors: LOGIN_FORM, interactive: LOGIN_INTERACTIVE },
    { url: `${app.deployedURL}bare-login.html`, selectors: LOGIN_FORM, interactive: 'true' },
  ];
  const loads: Load[][] = pages.map(() => []);
  for (let run = 0; run < runs; run++) {
    // Each goes first in turn, so none gains from its place.
    for (let step = 0; step < pages.length; step++) {
      const index = (run + step) % pages.length;
      const { url, selectors, interactive } = pages[index]!;
      loads[index]!.push(await load(app.browser, url, rate, selectors, interactive));
    }
  }
  const [blank, login, bare] = loads.map((pageLoads) => ({
    visible: median(pageLoads.map((l) => l.visible)),
    paint: median(pageLoads.map((l) => l.firstContentfulPaint)),
    scripts: pageLoads.flatMap((l) => l.scripts),
  }));
  const at = rate === 1 ? 'no throttling' : `${rate}× CPU`;
  const bareForm = "bare form of the login screen's elements";
  return {
    scripts: login!.scripts,
    rows: [
      rowMs(`blank page, line visible (${at})`, blank!.visible),
      rowMs(`${bareForm} visible (${at})`, bare!.visible),
      rowMs(`login form visible (${at})`, login!.visible),
      ratioRow(
        `login form visible / bare form (${at})`,
        login!.visible,
        bare!.visible,
        BARE_FORM_BUDGET,
      ),
      rowMs(`blank page, first contentful paint (${at})`, blank!.paint),
      rowMs(`${bareForm}, first contentful paint (${at})`, bare!.paint),
      rowMs(`login screen, first contentful paint (${at})`, login!.paint),
      ratioRow(
        `first contentful paint / bare form (${at})`,
        login!.paint,
        bare!.paint,
        BARE_FORM_BUDGET,
      ),
      {
        name: `${bareForm}, first contentful paint / blank page (${at})`,
        value: ratioOf(bare!.paint, blank!.paint),
        unit: '×',
      },
    ],
  };
}

/**
 * What an emulated phone keeps after the demo worker signed in with Remember
 * Me and linked the card: its plain storage, read off the page, and the
 * password the sign-in put into its protected storage.
 */
async function storedCardPhone(app: BenchApp): Promise<Record<string, unknown>> {
  const context = await app.browser.newContext(PHONE_PROFILE);
  try {
    const page = await context.newPage();
    await page.goto(`${app.appURL}?emulate=Phone,iOS`);
    await page.waitForSelector('#txtUsername');
    await page.check('#tglRememberMe', { force: true });
    await signIn(page);
    await openMenu(page);
    await page.click('#slideNavView [data-index="1"]');
    await page.waitForSelector('#txtDob', { state: 'visible' });
    await page.fill('#txtDob', '03/14/85');
    await page.fill('#txtSsn', DEMO.student.lastFour);
    await page.fill('#txtZuvNo', DEMO.student.zuvNumber);
    await page.click('#btnVerify');
    await page.waitForSelector('#cardSetupNavigationForm .id-card', { state: 'visible' });
    await page.waitForSelector('.zuv-loadmask', { state: 'hidden' });
    const storage = await page.evaluate(() => window.__zuvEmulated!.storage());
    // Protected storage stays inside the emulated phone; its values are the demo's own.
    const secureStorage = {
      password: DEMO.account.password,
      zuvdob: DEMO.student.dob,
      zuvssn: DEMO.student.lastFour,
    };
    return { storage, secureStorage, connection: 'none' };
  } finally {
    await context.close();
  }
}

const HOME_PAINTED =
  "!!document.querySelector('#homeNavBar') && getComputedStyle(document.querySelector('#homeNavBar')).visibility !== 'hidden'";
const CARD_PAINTED = `!!document.querySelector('#homeCardView .home-card__holder') && document.querySelector('#homeCardView').textContent.includes(${JSON.stringify(DEMO.student.zuvNumber)})`;

/**
 * Milliseconds from the Login tap until `done` holds and is painted, at 4×
 * CPU, on an emulated phone that is offline and has the card stored; the
 * form is filled by Remember Me and the app's code has loaded.
 */
async function signInTimes(
  app: BenchApp,
  start: Record<string, unknown>,
  runs: number,
): Promise<{ home: number; card: number }> {
  const home: number[] = [];
  const card: number[] = [];
  for (let run = 0; run < runs; run++) {
    for (const [done, times] of [
      [HOME_PAINTED, home],
      [CARD_PAINTED, card],
    ] as const) {
      const { context, page } = await coldPage(app.browser, THROTTLED);
      try {
        await page.addInitScript(`window.__zuvEmulatedStart = ${JSON.stringify(start)};`);
        await page.goto(`${app.appURL}?emulate=Phone,iOS`);
        await page.waitForFunction(LOGIN_INTERACTIVE);
        await page.waitForFunction(
          `document.querySelector('#txtUsername').value === ${JSON.stringify(DEMO.account.email)}`,
        );
        // A worker takes seconds to tap Login; by then the code fetched after the start is in.
        await page.waitForLoadState('networkidle');
        times.push(await tapAndTime(page, '#btnLogin', done));
      } finally {
        await context.close();
      }
    }
  }
  return { home: median(home), card: median(card) };
}

export async function benchLogin(app: BenchApp): Promise<BenchRow[]> {
  const throttled = await startRows(app, THROTTLED, START_RUNS);
  const unthrottled = await startRows(app, 1, START_RUNS);
  const scriptKB = gzippedKB(app.deployedOutDir, [...throttled.scripts, ...unthrottled.scripts]);
  const signIn = await signInTimes(app, await storedCardPhone(app), SIGN_IN_RUNS);
  return [
    ...throttled.rows,
    ...unthrottled.rows,
    {
      name: 'login screen JavaScript before it is interactive (gzip)',
      value: scriptKB,
      unit: 'KB',
      budget: '≤ 25 KB',
      withinBudget: scriptKB <= 25,
    },
    {
      name: `Login tap to Home, stored card, offline (${THROTTLED}× CPU)`,
      value: Math.round(signIn.home),
      unit: 'ms',
      budget: '≤ 150 ms',
      withinBudget: signIn.home <= 150,
    },
    {
      name: `Login tap to the card on screen, stored card, offline (${THROTTLED}× CPU)`,
      value: Math.round(signIn.card),
      unit: 'ms',
      budget: '≤ 400 ms',
      withinBudget: signIn.card <= 400,
    },
  ];
}
