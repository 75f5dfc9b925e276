import { serviceDateTime, shiftDays, startOfDay } from '../dev-service/dates';
import type { AlertRecord } from '../dev-service/records';
import { DEMO } from '../dev-service/seed';
import type { BenchApp } from './server';
import { measureFirstPaint, openMenu, ROW_BUDGET } from './pageSteps';
import type { BenchRow } from './types';

/** Tap to first paint of 10,000 alerts, reply and parsing included. */
const LARGE_BUDGET_MS = 1000;

const SENTENCES = [
  'Check the guard rails before the shift starts.',
  'The north gate closes at six for resurfacing work.',
  'Hearing protection is required near running saws and compressors.',
  'Refresher courses are open for booking at every training centre.',
];

/** `count` alerts of the demo account: read and unread, short and long, most with a document. */
function alertsOf(count: number): AlertRecord[] {
  const today = startOfDay(new Date());
  return Array.from({ length: count }, (_, i) => {
    const added = serviceDateTime(shiftDays(today, -(i % 400)), 8 + (i % 10), i % 60);
    return {
      NotificationID: 100_000 + i,
      PushNotificationID: 50_000 + i,
      NotificationBody: SENTENCES.slice(0, 1 + (i % SENTENCES.length)).join(' '),
      NotificationDisplayName: `Site notice ${i + 1}`,
      CreatedByUserID: 1,
      IsSent: 1,
      EmailTo: DEMO.account.email,
      AddDate: added,
      FromAddress: 'alerts@zuvsafety.example',
      DateTimeSent: added,
      IsRead: i % 3 === 0 ? 0 : 1,
      URL: i % 2 === 0 ? `https://documents.zuvsafety.example/alerts/notice-${i}.pdf` : '',
    };
  });
}

/**
 * Milliseconds from the tap on "View Alerts" until the first rows of
 * `count` alerts have been painted (the service's reply and its parsing
 * included), and the rows then in the DOM; medians of fresh phone-sized pages.
 */
async function listFirstPaint(
  app: BenchApp,
  count: number,
  runs: number,
): Promise<{ ms: number; rows: number }> {
  app.standIn.state.alerts[String(DEMO.account.userID)] = alertsOf(count);
  try {
    return await measureFirstPaint(app, runs, {
      beforeTap: openMenu,
      tap: '#slideNavView [data-index="3"]',
      painted:
        "!!document.querySelector('#lstAlertList .zuv-list__row') && !!document.querySelector('.zuv-loadmask[hidden]')",
      rows: '#lstAlertList .zuv-list__row',
    });
  } finally {
    app.standIn.reset();
  }
}

/**
 * The alert rows of `npm run bench`: the alert list with 10 and with 10,000
 * alerts (time from the menu tap to the first painted rows, row elements in
 * the DOM).
 */
export async function benchAlerts(app: BenchApp, runs = 5): Promise<BenchRow[]> {
  const small = await listFirstPaint(app, 10, runs);
  const large = await listFirstPaint(app, 10_000, runs);
  return [
    {
      name: 'alert list of 10 alerts, tap to first paint',
      value: Math.round(small.ms),
      unit: 'ms',
    },
    { name: 'alert list of 10 alerts, row elements in the DOM', value: small.rows, unit: 'rows' },
    {
      name: 'alert list of 10,000 alerts, tap to first paint',
      value: Math.round(large.ms),
      unit: 'ms',
      budget: `≤ ${LARGE_BUDGET_MS} ms`,
      withinBudget: large.ms <= LARGE_BUDGET_MS,
    },
    {
      name: 'alert list of 10,000 alerts, row elements in the DOM',
      value: large.rows,
      unit: 'rows',
      budget: `≤ ${ROW_BUDGET}`,
      withinBudget: large.rows <= ROW_BUDGET,
    },
  ];
}
