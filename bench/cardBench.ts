import { performance } from 'node:perf_hooks';
import { serviceDate, shiftDays, startOfDay } from '../dev-service/dates';
import type { TrainingRecord } from '../dev-service/records';
import { DEMO } from '../dev-service/seed';
import type { Page } from 'playwright-core';
import { DrawCode39Barcode } from '../src/features/card/code39';
import { measureFirstPaint, openMenu, ROW_BUDGET } from './pageSteps';
import { median, type BenchApp } from './server';
import type { BenchRow } from './types';

const LEVELS = ['Full Training', 'Orientation', 'Refresher', 'Supervisor', 'Trainer'];
const COMPANIES = ['alpha Safety Council', 'Beta Industrial', 'Gamma Training Group'];

/** `count` courses of the demo student: expired, expiring and valid, with and without documents. */
function coursesOf(count: number): TrainingRecord[] {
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
async function linkDemoCard(page: Page): Promise<void> {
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

/** Microseconds per `DrawCode39Barcode` of a `length`-character card number, median of batches. */
function barcodeMicros(length: number): number {
  const text = 'ZUV0123456789-. $/+%'.repeat(13).slice(0, length);
  const batch = 2000;
  const samples: number[] = [];
  for (let run = 0; run < 9; run++) {
    const started = performance.now();
    for (let i = 0; i < batch; i++) DrawCode39Barcode(text, 0, 'iOS');
    samples.push(((performance.now() - started) * 1000) / batch);
  }
  return median(samples);
}

/**
 * The card's rows of `npm run bench`: the course list with 10 and with
 * 10,000 courses (time to first paint, row elements in the DOM) and the
 * barcode for a 12- and a 254-character text.
 */
export async function benchCard(app: BenchApp, runs = 7): Promise<BenchRow[]> {
  const small = await courseListFirstPaint(app, 10, runs);
  const large = await courseListFirstPaint(app, 10_000, runs);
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
    { name: 'DrawCode39Barcode, 12 characters', value: round(barcodeMicros(12)), unit: 'µs' },
    { name: 'DrawCode39Barcode, 254 characters', value: round(barcodeMicros(254)), unit: 'µs' },
  ];
}
