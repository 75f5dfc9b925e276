/**
 * The start against a blank page, as a phone's browser meets it: both pages
 * in the same run with the same settings (a phone's viewport, device scale
 * and touch; a cold context with the HTTP cache off), interleaved, once at
 * 4× CPU throttling and once without, beside the same app built without its
 * static first screen; the two builds again at 4× CPU on a poor signal, and
 * there a first visit with Login tapped at first sight, to Home. Then the
 * sign-in of a worker whose card is stored, offline on the emulated phone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO } from '../dev-service/seed';
import { openMenu, signIn, tapAndTime } from './pageSteps';
import { median, type BenchApp } from './server';
import { budgetRow, type BenchRow } from './types';

/** A mid-range phone: 412×915 CSS pixels at device scale 2.625, with touch. */
const PHONE_PROFILE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;

/** Loads of each page per CPU rate: the start varies from load to load, and its median settles by about 21. */
const START_RUNS = 21;
/** Loads of each build per poor signal: each takes seconds, and the network sets most of it. */
const SIGNAL_RUNS = 7;
/** Sign-ins per row: each needs a whole start first. */
const SIGN_IN_RUNS = 11;
const THROTTLED = 4;

/** What shows that a page is up: the login form's user name and Login button, the blank page's line. */
const LOGIN_FORM = ['#txtUsername', '#btnLogin'];
const BLANK_LINE = ['p'];
/** The live form has taken over the static one: the kit's elements are defined and drive it. */
const loginInteractive = (): boolean =>
  !document.getElementById('app')?.hasAttribute('data-static-screen') &&
  !!document.querySelector('#btnLogin')?.closest('zuv-button')?.matches(':defined');
/** The same as an expression, for the watch put into the page before its scripts. */
const LOGIN_INTERACTIVE = `(${loginInteractive.toString()})()`;

/**
 * A poor signal, as at a site gate: the round trip and the throughput each
 * way, and how soon the live form must drive the login form there.
 */
interface Signal {
  roundTripMs: number;
  kbitPerSecond: number;
  /** The latest the live form may take over, given when the static form was visible (ms). */
  liveWithin: (visible: number) => number;
  /** How that limit is made, where it is not a fixed time. */
  liveBudget?: string;
}

const POOR_SIGNALS: readonly Signal[] = [
  { roundTripMs: 400, kbitPerSecond: 400, liveWithin: () => 2500 },
  {
    roundTripMs: 150,
    kbitPerSecond: 1600,
    liveWithin: (visible) => 1.2 * visible + 500,
    liveBudget: '1.2 × visible + 500 ms',
  },
];
/** On a poor signal, a Login tapped at first sight reaches Home at most this long after the live form. */
const HOME_AFTER_LIVE_MS = 1500;

interface Load {
  /** Milliseconds from the navigation's start until the elements were visible in a frame. */
  visible: number;
  firstContentfulPaint: number;
  /** Milliseconds from the navigation's start until the page was interactive. */
  interactive: number;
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

/**
 * A fresh context and page with the phone's settings, no HTTP cache, the
 * CPU slowed `rate` times and, given a `signal`, the network held to it.
 */
async function coldPage(
  browser: Browser,
  rate: number,
  signal?: Signal,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE_PROFILE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (signal) {
    const bytesPerSecond = (signal.kbitPerSecond * 1000) / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: signal.roundTripMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
  }
  return { context, page };
}

/** A page the start rows load: where it is, and what shows that it is up and interactive. */
interface StartPage {
  url: string;
  selectors: readonly string[];
  interactive: string;
}

async function load(
  browser: Browser,
  { url, selectors, interactive }: StartPage,
  rate: number,
  signal?: Signal,
): Promise<Load> {
  const { context, page } = await coldPage(browser, rate, signal);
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
        interactive,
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

/** The medians of a page's loads. */
interface StartTimes {
  visible: number;
  paint: number;
  interactive: number;
  scripts: string[];
}

/** Loads `pages` interleaved, `runs` times each, and returns each page's medians. */
async function interleavedLoads(
  browser: Browser,
  pages: readonly StartPage[],
  rate: number,
  runs: number,
  signal?: Signal,
): Promise<StartTimes[]> {
  const loads: Load[][] = pages.map(() => []);
  for (let run = 0; run < runs; run++) {
    // Each goes first in turn, so none gains from its place.
    for (let step = 0; step < pages.length; step++) {
      const index = (run + step) % pages.length;
      loads[index]!.push(await load(browser, pages[index]!, rate, signal));
    }
  }
  return loads.map((pageLoads) => ({
    visible: median(pageLoads.map((l) => l.visible)),
    paint: median(pageLoads.map((l) => l.firstContentfulPaint)),
    interactive: median(pageLoads.map((l) => l.interactive)),
    scripts: pageLoads.flatMap((l) => l.scripts),
  }));
}

const WITHOUT_FIRST_SCREEN = 'built without the static first screen';

/** The deployed app and the same app built without its static first screen. */
const appPages = (app: BenchApp): StartPage[] => [
  { url: app.deployedURL, selectors: LOGIN_FORM, interactive: LOGIN_INTERACTIVE },
  { url: app.withoutFirstScreenURL, selectors: LOGIN_FORM, interactive: LOGIN_INTERACTIVE },
];

/** How many times longer the start takes without the static first screen than with it. */
const withoutOverWith = (name: string, at: string, without: number, withIt: number): BenchRow => ({
  name: `${name} without / with the static first screen (${at})`,
  value: ratioOf(without, withIt),
  unit: '×',
});

/**
 * The start rows at one CPU rate: the blank page, the bare form, the app and
 * the app built without its static first screen interleaved, `runs` loads
 * each. The bare form is the limit: it is what the login screen's elements
 * cost a page before any of the app's own work, so the budgets hold the app
 * to it; the blank page shows what the browser alone costs, and the build
 * without the static first screen what that screen buys.
 */
async function startRows(
  app: BenchApp,
  rate: number,
  runs: number,
): Promise<{ rows: BenchRow[]; scripts: string[] }> {
  const pages = [
    { url: `${app.deployedURL}blank.html`, selectors: BLANK_LINE, interactive: 'true' },
    { url: `${app.deployedURL}bare-login.html`, selectors: LOGIN_FORM, interactive: 'true' },
    ...appPages(app),
  ];
  const [blank, bare, login, without] = await interleavedLoads(app.browser, pages, rate, runs);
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
      rowMs(`login form visible, ${WITHOUT_FIRST_SCREEN} (${at})`, without!.visible),
      withoutOverWith('login form visible', at, without!.visible, login!.visible),
      rowMs(`blank page, first contentful paint (${at})`, blank!.paint),
      rowMs(`${bareForm}, first contentful paint (${at})`, bare!.paint),
      rowMs(`login screen, first contentful paint (${at})`, login!.paint),
      ratioRow(
        `first contentful paint / bare form (${at})`,
        login!.paint,
        bare!.paint,
        BARE_FORM_BUDGET,
      ),
      rowMs(
        `login screen, first contentful paint, ${WITHOUT_FIRST_SCREEN} (${at})`,
        without!.paint,
      ),
      withoutOverWith('first contentful paint', at, without!.paint, login!.paint),
      {
        name: `${bareForm}, first contentful paint / blank page (${at})`,
        value: ratioOf(bare!.paint, blank!.paint),
        unit: '×',
      },
    ],
  };
}

/**
 * The deployed app and the one built without its static first screen on a
 * poor signal at 4× CPU, interleaved: when the form shows, when it is first
 * painted, and when the live form drives it, which has its budget; the
 * others weigh what the static first screen buys where the network is slow.
 * Then the deployed app again with Login tapped at first sight, held to the
 * live form's time.
 */
async function signalRows(app: BenchApp, signal: Signal, runs: number): Promise<BenchRow[]> {
  const [login, without] = await interleavedLoads(
    app.browser,
    appPages(app),
    THROTTLED,
    runs,
    signal,
  );
  const at = `${THROTTLED}× CPU, ${signal.roundTripMs} ms round trip, ${signal.kbitPerSecond} kbit/s`;
  return [
    rowMs(`login form visible (${at})`, login!.visible),
    rowMs(`login form visible, ${WITHOUT_FIRST_SCREEN} (${at})`, without!.visible),
    withoutOverWith('login form visible', at, without!.visible, login!.visible),
    rowMs(`login screen, first contentful paint (${at})`, login!.paint),
    rowMs(`login screen, first contentful paint, ${WITHOUT_FIRST_SCREEN} (${at})`, without!.paint),
    withoutOverWith('first contentful paint', at, without!.paint, login!.paint),
    budgetRow(
      `login form live (${at})`,
      login!.interactive,
      signal.liveWithin(login!.visible),
      signal.liveBudget,
    ),
    rowMs(`login form live, ${WITHOUT_FIRST_SCREEN} (${at})`, without!.interactive),
    budgetRow(
      `Login tapped at first sight → Home on the stand-in (${at})`,
      await firstSightHome(app, signal, runs),
      login!.interactive + HOME_AFTER_LIVE_MS,
      `live + ${HOME_AFTER_LIVE_MS} ms`,
    ),
  ];
}

/** The lines the first-sight watcher logs: the login form is in the page; Home is painted. */
const FORM_SEEN = '__bench form seen';
const HOME_SEEN = '__bench home seen';

/**
 * Watches a first visit from its first moment: in each frame, before it is
 * painted, whether the login form is in the page (then it logs FORM_SEEN,
 * for the driver to fill it and tap Login) and whether Home is painted
 * (then it logs HOME_SEEN and keeps the frame's time on `window`).
 */
function firstSightWatch(): string {
  return `(() => {
    let formSeen = false;
    const check = () => {
      if (!formSeen && ${JSON.stringify(LOGIN_FORM)}.every((selector) => document.querySelector(selector))) {
        formSeen = true;
        console.debug(${JSON.stringify(FORM_SEEN)});
      }
      if (${HOME_PAINTED}) {
        window.__benchHomeAt = performance.now();
        console.debug(${JSON.stringify(HOME_SEEN)});
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`;
}

/**
 * Median milliseconds from the navigation's start until Home is painted, on
 * a first visit of the deployed app (cold, no service worker yet) on
 * `signal` at 4× CPU, signing in to the stand-in with Login tapped as soon
 * as the form shows: the static form keeps the tap until the live one
 * carries it out.
 */
async function firstSightHome(app: BenchApp, signal: Signal, runs: number): Promise<number> {
  const homes: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await coldPage(app.browser, THROTTLED, signal);
    try {
      await page.addInitScript(firstSightWatch());
      const seen = (line: string) =>
        page.waitForEvent('console', { predicate: (m) => m.text() === line, timeout: 60_000 });
      const formSeen = seen(FORM_SEEN);
      await page.goto(app.deployedURL, { waitUntil: 'commit' });
      await formSeen;
      const homeSeen = seen(HOME_SEEN);
      await page.fill('#txtUsername', DEMO.account.email);
      await page.fill('#txtPassword', DEMO.account.password);
      await page.tap('#btnLogin');
      await homeSeen;
      homes.push(Number(await page.evaluate('window.__benchHomeAt')));
    } finally {
      await context.close();
    }
  }
  return median(homes);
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
        // Functions, not texts: the page's security policy lets no text be run as a script.
        await page.waitForFunction(loginInteractive);
        await page.waitForFunction(
          (email) => document.querySelector<HTMLInputElement>('#txtUsername')?.value === email,
          DEMO.account.email,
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
  const poorSignals: BenchRow[] = [];
  for (const signal of POOR_SIGNALS)
    poorSignals.push(...(await signalRows(app, signal, SIGNAL_RUNS)));
  const scriptKB = gzippedKB(app.deployedOutDir, [...throttled.scripts, ...unthrottled.scripts]);
  const signIn = await signInTimes(app, await storedCardPhone(app), SIGN_IN_RUNS);
  return [
    ...throttled.rows,
    ...unthrottled.rows,
    ...poorSignals,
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
