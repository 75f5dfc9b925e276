// @vitest-environment happy-dom
import { render } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../dev-service/seed';
import { useStandIn } from '../../../dev-service/testClient';
import { formatMonthDayYear } from '../../core/model/dateText';
import { ZUVStudentModel, ZUVTrainingModel } from '../../core/model/models';
import type { ModelRecord } from '../../core/model/record';
import { Store } from '../../core/model/store';
import { chooseMenuRow, signIn } from '../../test/accountJourney';
import { createHarness, settle, type Harness, type HarnessOptions } from '../../test/appHarness';
import { linkedCardStorage, rememberedDemoAccount } from '../../test/linkedCard';
import { SCAN_VIEW_ID } from '../shared/card/scanView';
import { CardView } from './cardView';
import { storedCourse as course } from '../../test/courseLevels';

const standIn = useStandIn();

const NOW = new Date(2026, 11, 24, 15, 15);
const on = (days: number) => formatMonthDayYear(new Date(2026, 11, 24 + days));
const COURSES = [
  course('Hot Work', on(-3)),
  course('Site Orientation', on(-400)),
  course('Trench Safety', on(12)),
  course('Scaffold Awareness', ''),
];

/** The phone of a worker who linked the demo card with `COURSES`, fetched at `NOW`. */
const storage = {
  ...linkedCardStorage(),
  trainingCourses: JSON.stringify(COURSES),
  cardUpdatedAt: NOW.toISOString(),
};
/** Remember Me kept the demo account, so a start without a network signs in with it. */
const OFFLINE: HarnessOptions = {
  connection: 'none',
  secureStorage: { password: DEMO.account.password },
  storage: {
    ...storage,
    ...rememberedDemoAccount(),
  },
};

const cardView = (h: Harness) => h.context.getController('CardSetupController').cardView!;

/** The card as the card screen draws it (happy-dom lays nothing out, so the list draws no row). */
function drawnCard(card: CardView): HTMLElement {
  const host = document.createElement('div');
  // The kit's list holds a store of any field set.
  render(card.list.itemTemplate!(card.list.store!.getAt(0)! as ModelRecord, 0), host);
  return host;
}

const textOf = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent?.trim());

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the training status at the gate', () => {
  it.each([
    ['online', { storage }],
    ['offline, from what was stored', OFFLINE],
  ])('%s: on the card and on the scan view, in words', async (_, options) => {
    const h = createHarness({ standIn, ...options });
    await settle();
    await signIn(h, DEMO.account);
    await chooseMenuRow(h, 1);
    if (options === OFFLINE) expect(h.platform.http.sent).toEqual([]);

    const card = drawnCard(cardView(h));
    expect(textOf(card, '.id-card__status p')).toEqual([
      '2 expired · 1 expires within 30 days',
      `Next expiry: Trench Safety on ${on(12)}`,
    ]);
    expect(card.querySelector('.id-card__status')?.classList).toContain('training-status--expired');
    // The row around the card is one button: its label is what a screen reader announces.
    expect(card.querySelector('.id-card')?.getAttribute('aria-label')).toMatch(
      /, 2 expired · 1 expires within 30 days, Next expiry: Trench Safety on \S+$/,
    );

    h.$<HTMLButtonElement>('#btnShowScan')!.click();
    for (let waited = 0; !h.$(`#${SCAN_VIEW_ID}`) && waited < 2000; waited += 5) await settle(5);
    expect(textOf(h.$(`#${SCAN_VIEW_ID}`)!, '.zuv-scan-view__status p')).toEqual([
      '2 expired · 1 expires within 30 days',
      `Next expiry: Trench Safety on ${on(12)} · Updated 12/24/2026 3:15 PM`,
    ]);
  });

  it('follows the courses: once after each run of changes, never per drawing', async () => {
    let readings = 0;
    const courses = new (class extends Store {
      override records() {
        readings += 1;
        return super.records();
      }
    })('zuvTrainingStore', ZUVTrainingModel);
    courses.replaceWith(COURSES);
    const students = new Store('zuvStudentStore', ZUVStudentModel);
    students.replaceWith([{ firstName: 'Jordan', lastName: 'Rivera', zuvNumber: 'ZUV100200300' }]);
    const card = new CardView({
      store: students,
      courses,
      photoAddress: (p) => p,
      barcodeMarkup: () => '',
    });
    expect(card.trainingStatus).toBeUndefined();
    document.body.append(card);
    expect(card.trainingStatus?.words).toBe('2 expired · 1 expires within 30 days');

    // A refresh: the new list, then field by field, in one turn.
    courses.replaceWith([course('Hot Work', on(200))]);
    for (let i = 0; i < 50; i++) courses.getAt(0)!.set('vchShortName', `Hot Work ${i}`);
    await settle();
    expect(readings).toBe(2);
    expect(card.trainingStatus).toEqual({
      standing: 'current',
      words: 'All training current',
      nextExpiry: `Next expiry: Hot Work 49 on ${on(200)}`,
    });
    for (let i = 0; i < 5; i++) drawnCard(card);
    expect(readings).toBe(2);

    // Off the page it reads nothing; back on it, it catches up.
    card.remove();
    courses.replaceWith([]);
    await settle();
    expect(readings).toBe(2);
    document.body.append(card);
    expect(readings).toBe(3);
    expect(card.trainingStatus?.words).toBe('No training courses');
  });
});
