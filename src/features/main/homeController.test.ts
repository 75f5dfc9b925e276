// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../dev-service/seed';
import { useStandIn } from '../../../dev-service/testClient';
import { formatMonthDayYear } from '../../core/model/dateText';
import { chooseMenuRow, signIn, tap } from '../../test/accountJourney';
import { createHarness, settle, type Harness, type HarnessOptions } from '../../test/appHarness';
import { IPHONE } from '../../test/devices';
import { linkedCardStorage, rememberedDemoAccount } from '../../test/linkedCard';
import { SCAN_VIEW_ID } from '../shared/card/scanView';
import { HOME_CARD_TEXTS } from './homeCardView';
import { storedCourse as course } from '../../test/courseLevels';

const standIn = useStandIn();

const UPDATED_AT = new Date(2026, 11, 24, 15, 15);
const on = (days: number) => {
  const now = new Date();
  return formatMonthDayYear(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
};

/** A phone that linked the demo card with `courses`, its card fetched at `UPDATED_AT`. */
function cardStorage(courses: object[]): Record<string, string> {
  return {
    ...linkedCardStorage(),
    trainingCourses: JSON.stringify(courses),
    cardUpdatedAt: UPDATED_AT.toISOString(),
    coursesUpdatedAt: UPDATED_AT.toISOString(),
  };
}

/** Remember-me kept the demo account, so a run without a network signs in with it. */
const OFFLINE: HarnessOptions = {
  connection: 'none',
  secureStorage: { password: DEMO.account.password },
};
const keptAccount = rememberedDemoAccount();

async function atHome(options: HarnessOptions): Promise<Harness> {
  const h = createHarness({ standIn, ...options });
  await settle();
  await signIn(h, DEMO.account);
  await settle();
  return h;
}

const text = (h: Harness, selector: string) => h.$(selector)?.textContent?.trim() ?? null;
const home = (h: Harness) => h.context.getController('HomeController');

const MIXES = [
  {
    name: 'every status',
    courses: [
      course('Hot Work', on(-3)),
      course('Site Orientation', on(-400)),
      course('Trench Safety', on(12)),
      course('Confined Space Entry', on(300)),
      course('Scaffold Awareness', ''),
      course('Rigging Basics', 'N/A'),
    ],
    status: '2 expired · 1 expires within 30 days · 1 expiry date unreadable',
    next: `Next expiry: Trench Safety on ${on(12)}`,
  },
  {
    name: 'all expired',
    courses: [course('Hot Work', on(-3)), course('Trench Safety', on(-1))],
    status: '2 expired',
    next: null,
  },
  {
    name: 'expiring and valid',
    courses: [course('Trench Safety', on(0)), course('Fall Protection', on(30))],
    status: '2 expire within 30 days',
    next: `Next expiry: Trench Safety on ${on(0)}`,
  },
  {
    name: 'only valid, one without a date',
    courses: [course('Confined Space Entry', on(90)), course('Scaffold Awareness', '')],
    status: 'All training current',
    next: `Next expiry: Confined Space Entry on ${on(90)}`,
  },
  { name: 'no courses', courses: [], status: 'No training courses', next: null },
];

describe('Home with a linked card', () => {
  it.each(MIXES)('$name: photo, name, number, status, next expiry, updated', async (mix) => {
    const h = await atHome({ storage: cardStorage(mix.courses) });
    expect(h.$('#homeView .home-view__band img')).not.toBeNull();
    expect(text(h, '#homeCardName')).toBe(
      `${DEMO.account.firstName}\u00a0${DEMO.account.lastName}`,
    );
    expect(text(h, '#homeCardNumber')).toBe(DEMO.student.zuvNumber);
    expect(h.$<HTMLImageElement>('#homeCardView .home-card__photo')?.getAttribute('src')).toBe(
      'http://photo.example/50123',
    );
    expect(text(h, '#homeCardStatus')).toBe(mix.status);
    expect(text(h, '#homeCardNextExpiry')).toBe(mix.next);
    expect(text(h, '#homeCardUpdated')).toBe('Updated 12/24/2026 3:15 PM');
    expect(text(h, '#btnHomeScan')).toBe(HOME_CARD_TEXTS.scan);
    expect(h.$('#homeNoCard')).toBeNull();
  });

  it('shows the same without a network, from what was stored', async () => {
    const mix = MIXES[0]!;
    const h = await atHome({
      ...OFFLINE,
      storage: { ...keptAccount, ...cardStorage(mix.courses) },
    });
    expect(h.platform.http.sent).toEqual([]);
    expect(text(h, '#homeCardStatus')).toBe(mix.status);
    expect(text(h, '#homeCardNextExpiry')).toBe(mix.next);
    expect(text(h, '#homeCardUpdated')).toBe('Updated 12/24/2026 3:15 PM');
  });

  it('on a phone shows the kept photo file', async () => {
    const h = await atHome({ device: IPHONE, storage: cardStorage([]) });
    const { files } = h.platform;
    expect(h.$<HTMLImageElement>('#homeCardView .home-card__photo')?.getAttribute('src')).toBe(
      files!.displayURL(`${files!.dataDirectory}student.jpg`),
    );
  });

  it('is redrawn when the stores change and when Home is shown again', async () => {
    const h = await atHome({ storage: cardStorage([course('Hot Work', on(-3))]) });
    h.context.stores.zuvTrainingStore.replaceWith([course('Trench Safety', on(5))]);
    await settle();
    expect(text(h, '#homeCardStatus')).toBe('1 expires within 30 days');
    await chooseMenuRow(h, 6);
    h.context.user.cardUpdatedAt = new Date(2027, 0, 2, 8, 5).toISOString();
    await chooseMenuRow(h, 0);
    await settle();
    expect(text(h, '#homeCardUpdated')).toBe('Updated 01/02/2027 8:05 AM');
  });

  it('opens the scan view from its button', async () => {
    const h = await atHome({ storage: cardStorage([]) });
    expect(h.$(`#${SCAN_VIEW_ID}`)).toBeNull();
    await tap(h, 'btnHomeScan');
    // The view's screen loads on first use.
    for (let waited = 0; !h.$(`#${SCAN_VIEW_ID}`) && waited < 2000; waited += 5) await settle(5);
    expect(h.$(`#${SCAN_VIEW_ID}`)).not.toBeNull();
  });

  it('shows no card when the stored card names someone else', async () => {
    const storage = { ...cardStorage([]), zuvfname: 'Morgan' };
    const h = await atHome({ storage });
    expect(text(h, '#homeNoCard')).toBe(HOME_CARD_TEXTS.noCard);
    expect(h.$('#btnHomeScan')).toBeNull();
  });
});

describe('Home without a linked card', () => {
  it.each([
    ['online', {}],
    ['offline', { ...OFFLINE, storage: keptAccount }],
  ])('%s: one line and the button that opens the card setup', async (_, options) => {
    const h = await atHome(options);
    expect(text(h, '#homeNoCard')).toBe(HOME_CARD_TEXTS.noCard);
    expect(h.$('#homeCardStatus')).toBeNull();
    expect(h.$('#btnHomeScan')).toBeNull();
    await tap(h, 'btnHomeSetupCard');
    const card = h.context.getController('CardSetupController');
    expect(card.navigationView?.activeScreen?.id).toBe('cardSetupForm');
    expect(card.navigationView?.closest('[hidden]')).toBeNull();
    expect(h.$('#homeNavigationForm')?.closest('[hidden]')).not.toBeNull();
    expect(home(h).cardView?.card).toBeUndefined();
  });
});
