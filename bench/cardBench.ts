import { performance } from 'node:perf_hooks';
import { serviceDate, shiftDays, startOfDay } from '../dev-service/dates';
import type { TrainingRecord } from '../dev-service/records';
import { DEMO } from '../dev-service/seed';
import type { Page } from 'playwright-core';
import { DrawCode39Barcode } from '../src/features/shared/card/code39';
import { planExpiryReminders } from '../src/features/shared/reminders/expiryReminderPlan';
import { measureFirstPaint, openMenu, PHONE, ROW_BUDGET, signIn, tapAndTime } from './pageSteps';
import { median, type BenchApp } from './server';
import type { BenchRow } from './types';

const LEVELS = ['Full Training', 'Orientation', 'Refresher', 'Supervisor', 'Trainer'];
const COMPANIES = ['alpha Safety Council', 'Beta Industrial', 'Gamma Training Group'];

/** `count` courses of the demo student: expired, expiring and valid, with and without documents. */
export function coursesOf(count: number): TrainingRecord[] {
  const today = startOfDay(new Date());
  return Array.from({ length: count }, (_, i) => ({
    TrainingCourseLevel: LEVELS[i % LEVELS.length]!,
    TrainingCourseID: `TC-${100_000 + i}`,
    ValidatingCompany: COMPANIES[i % COMPANIES.length]!,
    dteCourseDate: serviceDate(shiftDays(today, -400 - (i % 900))),
    dteExpirationDate: serviceDate(shiftDays(today, (i % 90) - 30)),
    studentID: DEMO.student.studentID,
    url: i % 2 === 0 ? `https://documents.zuvsafety.example/courses/course-${i}.pdf` : '',
    vchShortName: `Course ${i + 1}`,
  }));
}

const topScreen = '#cardSetupNavigationForm .zuv-screens > .zuv-screen:not([hidden])';

/**
 * Milliseconds from the tap on the card until the first rows of `count`
 * courses have been painted, and the rows then in the DOM; medians of fresh
 * phone-sized pages on which the demo card was just linked.
 */
async function courseListFirstPaint(
  app: BenchApp,
  count: number,
  runs: number,
): Promise<{ ms: number; rows: number }> {
  app.standIn.state.courses[DEMO.student.studentID] = coursesOf(count);
  try {
    return await measureFirstPaint(app, runs, {
      beforeTap: linkDemoCard,
      tap: `${topScreen} .id-card`,
      painted: "!!document.querySelector('#lstCourseList .course-row')",
      rows: '#lstCourseList .zuv-list__row',
    });
  } finally {
    app.standIn.reset();
  }
}

/** Opens the card entry and links the demo card, until the card shows. */
export async function linkDemoCard(page: Page): Promise<void> {
  await openMenu(page);
  await page.click('#slideNavView [data-index="1"]');
  await page.waitForSelector('#txtDob', { state: 'visible' });
  await page.waitForFunction(() => document.querySelector('zuv-slide-menu')?.isOpen === false);
  await page.fill('#txtDob', '03/14/85');
  await page.fill('#txtSsn', DEMO.student.lastFour);
  await page.fill('#txtZuvNo', DEMO.student.zuvNumber);
  await page.click('#btnVerify');
  await page.waitForSelector(`${topScreen} .id-card`, { state: 'visible' });
  await page.waitForSelector('.zuv-loadmask', { state: 'hidden' });
}

/** The longest task of a refresh may stall the screen this long at most. */
const REFRESH_TASK_BUDGET = 200;
/** Planning the reminders of 10,000 courses may take this long at most. */
const PLAN_BUDGET = 10;

/**
 * Milliseconds to plan the expiry reminders of 10,000 courses, median of
 * runs after a warm-up, on a phone whose zone has summer time.
 */
function reminderPlanMillis(): number {
  // As the phone stores them: plain objects.
  const courses = coursesOf(10_000).map((course) => ({ ...course }));
  const zone = process.env.TZ;
  process.env.TZ = 'America/New_York';
  try {
    const samples: number[] = [];
    for (let run = 0; run < 20; run++) {
      const started = performance.now();
      planExpiryReminders(courses, new Date(), 'America/New_York');
      if (run >= 5) samples.push(performance.now() - started);
    }
    return median(samples);
  } finally {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }
}

/** What a trace needs to hold for the page's tasks. */
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** The longest task on a page's main thread in a Chromium trace, in milliseconds. */
function longestTask(trace: Buffer): number {
  interface TraceEvent {
    name: string;
    ph: string;
    pid: number;
    tid: number;
    dur?: number;
    args?: { name?: string };
  }
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = traceEvents.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`),
  );
  if (tasks.length === 0) throw new Error('The trace holds no task of the page');
  return Math.max(...tasks.map((e) => (e.dur ?? 0) / 1000));
}

/**
 * A refresh of a linked card whose lookup brings 10,000 courses, on an
 * emulated iPhone with its course list open (so the list, Home's summary,
 * storage and the reminders all take the new courses): the longest task of
 * the page's main thread from the tap until the reminders are planned, and
 * the time from the tap until the mask goes; medians of fresh pages.
 */
async function cardRefresh(
  app: BenchApp,
  runs: number,
): Promise<{ longestTask: number; maskMs: number }> {
  app.standIn.state.courses[DEMO.student.studentID] = coursesOf(10_000);
  const longest: number[] = [];
  const masks: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await app.browser.newContext({ viewport: PHONE });
      const page = await context.newPage();
      await page.goto(`${app.appURL}?emulate=Phone,iOS`);
      await signIn(page);
      await linkDemoCard(page);
      await page.click(`${topScreen} .id-card`);
      await page.waitForSelector('#lstCourseList .course-row');
      // The link's own reminder planning is over before the refresh starts.
      await page.waitForTimeout(1000);
      await app.browser.startTracing(page, { categories: TRACE_CATEGORIES });
      masks.push(await tapAndTime(page, '#btnCardSetupRefresh', MASK_GONE));
      // The reminders are planned once the screen has been painted after the refresh; a task is
      // in the trace once it has ended, so the page is asked for an answer first.
      await page.waitForTimeout(1000);
      await page.evaluate('new Promise((resolve) => setTimeout(resolve, 0))');
      longest.push(longestTask(await app.browser.stopTracing()));
      await context.close();
    }
  } finally {
    app.standIn.reset();
  }
  return { longestTask: median(longest), maskMs: median(masks) };
}

/** The load mask came and went (a page expression). */
const MASK_GONE =
  "(window.__maskSeen ||= !!document.querySelector('.zuv-loadmask:not([hidden])')) && !document.querySelector('.zuv-loadmask:not([hidden])')";

/** Microseconds per `DrawCode39Barcode` of a `length`-character card number, median of batches. */
function barcodeMicros(length: number): number {
  const text = 'ZUV0123456789-. $/+%'.repeat(13).slice(0, length);
  const batch = 2000;
  const samples: number[] = [];
  for (let run = 0; run < 9; run++) {
    const started = performance.now();
    for (let i = 0; i < batch; i++) DrawCode39Barcode(text, 0, { operatingSystem: 'iOS' });
    samples.push(((performance.now() - started) * 1000) / batch);
  }
  return median(samples);
}

/**
 * The card's rows of `npm run bench`: the course list with 10 and with
 * 10,000 courses (time to first paint, row elements in the DOM), a card
 * refresh that brings 10,000 courses (its longest task, its mask), planning
 * their expiry reminders, and the barcode for a 12- and a 254-character text.
 */
export async function benchCard(app: BenchApp, runs = 7): Promise<BenchRow[]> {
  const small = await courseListFirstPaint(app, 10, runs);
  const large = await courseListFirstPaint(app, 10_000, runs);
  const refresh = await cardRefresh(app, Math.min(runs, 5));
  const planMs = reminderPlanMillis();
  const round = (micros: number) => Math.round(micros * 10) / 10;
  const ratio = Math.round((large.ms / small.ms) * 100) / 100;
  return [
    {
      name: 'course list of 10 courses, card tap to first paint',
      value: Math.round(small.ms),
      unit: 'ms',
    },
    { name: 'course list of 10 courses, row elements in the DOM', value: small.rows, unit: 'rows' },
    {
      name: 'course list of 10,000 courses, card tap to first paint',
      value: Math.round(large.ms),
      unit: 'ms',
    },
    {
      name: 'course list of 10,000 courses / of 10 courses, first paint',
      value: ratio,
      unit: '×',
      budget: '≤ 2 ×',
      withinBudget: ratio <= 2,
    },
    {
      name: 'course list of 10,000 courses, row elements in the DOM',
      value: large.rows,
      unit: 'rows',
      budget: `≤ ${ROW_BUDGET}`,
      withinBudget: large.rows <= ROW_BUDGET,
    },
    {
      name: 'card refresh of 10,000 courses, tap until the mask goes',
      value: Math.round(refresh.maskMs),
      unit: 'ms',
    },
    {
      name: 'card refresh of 10,000 courses, longest task',
      value: Math.round(refresh.longestTask),
      unit: 'ms',
      budget: `≤ ${REFRESH_TASK_BUDGET} ms`,
      withinBudget: refresh.longestTask <= REFRESH_TASK_BUDGET,
    },
    {
      name: 'expiry reminders of 10,000 courses, planning',
      value: round(planMs),
      unit: 'ms',
      budget: `≤ ${PLAN_BUDGET} ms`,
      withinBudget: planMs <= PLAN_BUDGET,
    },
    { name: 'DrawCode39Barcode, 12 characters', value: round(barcodeMicros(12)), unit: 'µs' },
    { name: 'DrawCode39Barcode, 254 characters', value: round(barcodeMicros(254)), unit: 'µs' },
  ];
}
