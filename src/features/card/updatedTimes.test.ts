// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../dev-service/seed';
import { useStandIn } from '../../../dev-service/testClient';
import { chooseMenuRow, signIn, typeInto } from '../../test/accountJourney';
import { createHarness, settle, startAgain, type Harness } from '../../test/appHarness';
import { fire } from '../../ui';
import { CardView } from './cardView';
import { CourseListingView } from './courseListingView';

const standIn = useStandIn();

const LINKED_AT = new Date(2026, 11, 24, 15, 15);
const REFRESHED_AT = new Date(2026, 11, 26, 9, 5);

async function until(done: () => boolean, ms = 2000): Promise<void> {
  for (let waited = 0; !done() && waited < ms; waited += 5) await settle(5);
}

const controller = (h: Harness) => h.context.getController('CardSetupController');
const top = (h: Harness) => controller(h).navigationView?.activeScreen;
const text = (h: Harness, selector: string) => h.$(selector)?.textContent?.trim() ?? null;
const stored = (h: Harness) => ({
  card: h.platform.storage.get('cardUpdatedAt'),
  courses: h.platform.storage.get('coursesUpdatedAt'),
});

/** Signed in with the demo account and "Remember Me", the card family on screen. */
async function atCardFamily(h: Harness): Promise<Harness> {
  await settle();
  await signIn(h, DEMO.account);
  await chooseMenuRow(h, 1);
  return h;
}

async function linkDemoCard(h: Harness): Promise<void> {
  await typeInto(h, 'txtDob', '03/14/85');
  await typeInto(h, 'txtSsn', DEMO.student.lastFour);
  await typeInto(h, 'txtZuvNo', DEMO.student.zuvNumber);
  h.$<HTMLButtonElement>('#btnVerify')!.click();
  await until(() => !h.mask.visible);
  await settle();
}

async function refresh(h: Harness): Promise<void> {
  h.$<HTMLButtonElement>('#btnCardSetupRefresh')!.click();
  await until(() => !h.mask.visible);
  await settle();
}

function openCourses(h: Harness): void {
  const list = (top(h) as CardView).list;
  const record = h.context.stores.zuvStudentStore.getAt(0)!;
  fire(list, 'itemtap', { index: 0, record, element: list, event: new Event('click') });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(LINKED_AT);
});
afterEach(() => vi.useRealTimers());

describe('the "updated" times', () => {
  it('a lookup stores the card’s and the courses’ time and shows it under the card and over the courses', async () => {
    const h = await atCardFamily(createHarness({ standIn }));
    expect(stored(h)).toEqual({ card: undefined, courses: undefined });
    await linkDemoCard(h);
    expect(top(h)).toBeInstanceOf(CardView);
    expect(stored(h)).toEqual({
      card: LINKED_AT.toISOString(),
      courses: LINKED_AT.toISOString(),
    });
    expect(text(h, '#cardUpdated')).toBe('Updated 12/24/2026 3:15 PM');
    openCourses(h);
    expect(top(h)).toBeInstanceOf(CourseListingView);
    await settle();
    expect(text(h, '#coursesUpdated')).toBe('Updated 12/24/2026 3:15 PM');
  });

  it('a refresh moves both times, on screen too', async () => {
    const h = await atCardFamily(createHarness({ standIn }));
    await linkDemoCard(h);
    openCourses(h);
    vi.setSystemTime(REFRESHED_AT);
    await refresh(h);
    expect(stored(h)).toEqual({
      card: REFRESHED_AT.toISOString(),
      courses: REFRESHED_AT.toISOString(),
    });
    expect(text(h, '#coursesUpdated')).toBe('Updated 12/26/2026 9:05 AM');
    expect(text(h, '#cardUpdated')).toBe('Updated 12/26/2026 9:05 AM');
  });

  it.each(['timeout', 'error', 'garbage'] as const)(
    'a refresh that fails (%s) changes no time',
    async (mode) => {
      const h = await atCardFamily(createHarness({ standIn }));
      await linkDemoCard(h);
      standIn.faults.set('student', mode);
      vi.setSystemTime(REFRESHED_AT);
      await refresh(h);
      await h.drainMessages();
      expect(stored(h)).toEqual({
        card: LINKED_AT.toISOString(),
        courses: LINKED_AT.toISOString(),
      });
      expect(text(h, '#cardUpdated')).toBe('Updated 12/24/2026 3:15 PM');
    },
  );

  it('a card that is refused changes no time', async () => {
    const before = LINKED_AT.toISOString();
    const h = await atCardFamily(
      createHarness({
        standIn,
        storage: { cardUpdatedAt: before, coursesUpdatedAt: before },
      }),
    );
    vi.setSystemTime(REFRESHED_AT);
    await typeInto(h, 'txtDob', '01/01/80');
    await typeInto(h, 'txtSsn', DEMO.student.lastFour);
    await typeInto(h, 'txtZuvNo', DEMO.student.zuvNumber);
    h.$<HTMLButtonElement>('#btnVerify')!.click();
    await until(() => !h.mask.visible);
    expect((await h.drainMessages()).map((m) => m.title)).toEqual(['Validation Error']);
    expect(top(h)?.id).toBe('cardSetupForm');
    expect(stored(h)).toEqual({ card: before, courses: before });
  });

  it('offline after a restart, the stored time is shown on the card, the courses and Home', async () => {
    const h = createHarness({ standIn });
    await settle();
    h.$<HTMLInputElement>('#tglRememberMe')!.click();
    await atCardFamily(h);
    await linkDemoCard(h);
    await h.context.user.flush();
    vi.setSystemTime(REFRESHED_AT);
    const again = startAgain(h, { connection: 'none' });
    await settle();
    await signIn(again, DEMO.account);
    expect(text(again, '#homeCardUpdated')).toBe('Updated 12/24/2026 3:15 PM');
    await chooseMenuRow(again, 1);
    expect(top(again)).toBeInstanceOf(CardView);
    expect(text(again, '#cardUpdated')).toBe('Updated 12/24/2026 3:15 PM');
    openCourses(again);
    await settle();
    expect(text(again, '#coursesUpdated')).toBe('Updated 12/24/2026 3:15 PM');
  });
});
