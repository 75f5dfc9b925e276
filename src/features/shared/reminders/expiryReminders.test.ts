// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../../dev-service/seed';
import { useStandIn } from '../../../../dev-service/testClient';
import { createHarness, settle, type Harness, type HarnessOptions } from '../../../test/appHarness';
import { chooseMenuRow, flip, signIn } from '../../../test/accountJourney';
import { IPHONE } from '../../../test/devices';
import { linkedCardStorage } from '../../../test/linkedCard';
import type { MemoryReminders } from '../../../core/platform/memory';
import { formatMonthDayYear } from '../../../core/model/dateText';
import { MOST_PENDING, planExpiryReminders } from './expiryReminderPlan';
import { REMINDERS_REFUSED, cancelAllReminders, scheduleExpiryReminders } from './expiryReminders';

const standIn = useStandIn();

/**
 * Counts calendar days from today's local midnight. Adding multiples of 24 hours instead could
 * land on a neighbouring day when the clocks change in between.
 */
const daysAhead = (n: number): Date => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
};
const mdy = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;
/**
 * Dates are relative to today, so the number of reminders a course yields stays the same whatever
 * day the tests run.
 */
const course = (id: string, name: string, inDays: number | '') => ({
  TrainingCourseID: id,
  vchShortName: name,
  dteExpirationDate: inDays === '' ? '' : mdy(daysAhead(inDays)),
});
type Course = ReturnType<typeof course>;

/** Expires in 60 days (three reminders), in 10 (two), in 3 (one), a year ago and never (none). */
const COURSES: readonly Course[] = [
  course('11', 'Trench Safety', 60),
  course('12', 'Scaffolding', 10),
  course('13', 'Confined Space', 3),
  course('14', 'Fall Protection', -365),
  course('15', 'Orientation', ''),
];

/**
 * The assertion holds for harnesses made with `IPHONE`; without a device, `platform.reminders` is
 * undefined.
 */
const reminders = (h: Harness): MemoryReminders => h.platform.reminders!;
/**
 * Matching up to the word "expires" keeps "Course 1" from also finding "Course 10".
 */
const pendingFor = (h: Harness, name: string) =>
  reminders(h)
    .list()
    .filter((r) => r.body.startsWith(`${name} expires`));
/** The demo account signed in on a phone whose card and `courses` an earlier run stored. */
async function signedInWith(
  courses: readonly Course[],
  options: HarnessOptions = {},
): Promise<Harness> {
  // `options` is spread last, so a `storage` given there replaces this one whole. A caller that
  // adds a single key has to repeat the linked card and the courses.
  const h = createHarness({
    standIn,
    device: IPHONE,
    storage: { ...linkedCardStorage(), trainingCourses: JSON.stringify(courses) },
    ...options,
  });
  await signIn(h, DEMO.account);
  // Scheduling goes on after sign-in has returned; its promise is kept in the flags, and checking
  // what is pending before it settles would be too early.
  await h.context.flags.reminderWork;
  return h;
}

/** The stored course list changed (as a lookup stores it); the reminders follow it. */
async function storeCourses(h: Harness, courses: readonly Course[]): Promise<void> {
  // The list has to be stored before the call, as the reminders are planned from the stored text
  // rather than from an argument.
  h.context.user.trainingCourses = JSON.stringify(courses);
  await scheduleExpiryReminders(h.context);
}

describe('expiry reminders on the phone', () => {
  it('signing in schedules 30 days, 7 days and on the day, at 09:00, none in the past', async () => {
    const h = await signedInWith(COURSES);
    const list = reminders(h).list();
    // Six remain of the five courses: one on day 3 for Confined Space, days 3 and 10 for
    // Scaffolding, days 30, 53 and 60 for Trench Safety. The first two share day 3 (3 − 0 and 10 −
    // 7), and the planner settles such a tie by id, so giving these courses other ids may swap
    // them.
    expect(list.map((r) => [r.title, r.body])).toEqual([
      ['Training expires today', `Confined Space expires on ${formatMonthDayYear(daysAhead(3))}.`],
      [
        'Training expires in 7 days',
        `Scaffolding expires on ${formatMonthDayYear(daysAhead(10))}.`,
      ],
      ['Training expires today', `Scaffolding expires on ${formatMonthDayYear(daysAhead(10))}.`],
      [
        'Training expires in 30 days',
        `Trench Safety expires on ${formatMonthDayYear(daysAhead(60))}.`,
      ],
      [
        'Training expires in 7 days',
        `Trench Safety expires on ${formatMonthDayYear(daysAhead(60))}.`,
      ],
      ['Training expires today', `Trench Safety expires on ${formatMonthDayYear(daysAhead(60))}.`],
    ]);
    const now = Date.now();
    expect(list.every((r) => r.at.getTime() > now && r.at.getHours() === 9)).toBe(true);
    expect(list.every((r) => r.at.getMinutes() === 0)).toBe(true);
    // Permission is asked once for the whole list, not once per reminder.
    expect(reminders(h).asked).toBe(1);
    expect(await h.drainMessages()).toEqual([]);
  });

  it('offline too, from the stored courses', async () => {
    // With no connection, sign-in has to be met from what the phone holds, so the remembered user
    // and the password are put in storage beforehand.
    const h = createHarness({
      device: IPHONE,
      connection: 'none',
      storage: {
        ...linkedCardStorage(),
        UserID: '1001',
        Email: DEMO.account.email,
        username: DEMO.account.email,
        rememberMe: 'true',
        trainingCourses: JSON.stringify(COURSES),
      },
      secureStorage: { password: DEMO.account.password },
    });
    await signIn(h, DEMO.account);
    await h.context.flags.reminderWork;
    // Shows that the six reminders came from storage: no request went out.
    expect(h.platform.http.sent).toEqual([]);
    expect(reminders(h).list()).toHaveLength(6);
  });

  it('a changed list reschedules: the same ids per course, none left over', async () => {
    const h = await signedInWith(COURSES);
    // The old reminders are kept by id, so that their former times can be compared after the
    // change.
    const before = new Map(
      reminders(h)
        .list()
        .map((r) => [r.id, r]),
    );
    const idsOf = (name: string) => pendingFor(h, name).map((r) => r.id);
    const trench = idsOf('Trench Safety');
    const scaffolding = idsOf('Scaffolding');

    // Scaffolding renewed to 40 days, Confined Space gone, Trench Safety no longer expires.
    await storeCourses(h, [
      course('11', 'Trench Safety', ''),
      course('12', 'Scaffolding', 40),
      course('16', 'Rigging', 20),
    ]);
    expect(idsOf('Trench Safety')).toEqual([]);
    expect(idsOf('Confined Space')).toEqual([]);
    const renewed = pendingFor(h, 'Scaffolding');
    // At 10 days the 30-day reminder was already past; at 40 days it is ahead again, so
    // Scaffolding goes from two reminders to three.
    expect(renewed.map((r) => r.title)).toEqual([
      'Training expires in 30 days',
      'Training expires in 7 days',
      'Training expires today',
    ]);
    // The two that were pending keep their ids, at their new times.
    expect(scaffolding.every((id) => renewed.some((r) => r.id === id))).toBe(true);
    // The kept ids move from days 3 and 10 to days 33 and 40. Equal ids alone would not show that
    // the pending reminders had been replaced.
    expect(scaffolding.every((id) => reminders(h).scheduled.get(id)!.at > before.get(id)!.at)).toBe(
      true,
    );
    // With 20 days to go, the 30-day reminder would have been due ten days ago.
    expect(pendingFor(h, 'Rigging').map((r) => r.title)).toEqual([
      'Training expires in 7 days',
      'Training expires today',
    ]);
    expect(trench.some((id) => reminders(h).scheduled.has(id))).toBe(false);
    // `sort()` without a comparer orders numbers as text. That does no harm here, as both sides
    // are sorted the same way and just compared for equality.
    expect([...reminders(h).scheduled.keys()].sort()).toEqual(
      planExpiryReminders(JSON.parse(h.context.user.trainingCourses!) as Course[], new Date())
        .map((r) => r.id)
        .sort(),
    );

    // The same list again changes nothing.
    const ids = [...reminders(h).scheduled.keys()].sort();
    // The same three courses in reverse order: neither the choice of reminders nor their ids may
    // depend on the order of the list.
    await storeCourses(h, [
      course('16', 'Rigging', 20),
      course('12', 'Scaffolding', 40),
      course('11', 'Trench Safety', ''),
    ]);
    expect([...reminders(h).scheduled.keys()].sort()).toEqual(ids);

    await storeCourses(h, []);
    // An empty list still has work to do: it must clear what an earlier list left pending.
    expect(reminders(h).scheduled.size).toBe(0);
  });

  it('a course date that cannot be planned is left out, named once; the others replace the pending', async () => {
    const h = await signedInWith(COURSES);
    const unplannable = {
      TrainingCourseID: '18',
      vchShortName: 'Welding',
      dteExpirationDate: '/Date(-8640000000000000)/',
    };
    await storeCourses(h, [course('16', 'Rigging', 20), unplannable]);
    expect(
      reminders(h)
        .list()
        .map((r) => r.body.split(' expires')[0]),
    ).toEqual(['Rigging', 'Rigging']);
    // The filter gathers the log lines that name the course, so a second report of it would fail
    // the comparison. The line carries the raw date text, the one thing that tells a maintainer
    // why the course was left out.
    expect(h.lines.filter((line) => line.includes('Welding'))).toEqual([
      'Expiry reminders: left out 1 course(s) whose expiry date cannot be planned: Welding (/Date(-8640000000000000)/)',
    ]);
  });

  it('a phone refusing the new reminders keeps the pending ones as they were', async () => {
    const h = await signedInWith(COURSES);
    const before = reminders(h).list();
    // Set after sign-in, so the first scheduling went through and there are pending reminders to
    // lose.
    reminders(h).refusal = new Error('The notification could not be scheduled');
    await storeCourses(h, [course('16', 'Rigging', 20)]);
    // The await above resolves although the phone refused: the failure ends in the log and does
    // not reach the caller.
    expect(reminders(h).list()).toEqual(before);
    expect(h.lines).toContain('Expiry reminders: Error: The notification could not be scheduled');

    reminders(h).refusal = undefined;
    // The new list was stored before the refused attempt, so calling again is enough to bring it
    // in. The total of two shows that the old reminders go once the new ones are accepted.
    await scheduleExpiryReminders(h.context);
    expect(pendingFor(h, 'Rigging')).toHaveLength(2);
    expect(reminders(h).scheduled.size).toBe(2);
  });

  it('of 10,000 courses the 60 soonest are pending; a list that replaces them all fits the iPhone', async () => {
    // Course k expires in k days: the soonest reminders are those of the first 20 days.
    const many = Array.from({ length: 10_000 }, (_, i) =>
      course(`T${i + 1}`, `Course ${i + 1}`, i + 1),
    );
    const h = await signedInWith(many);
    const pending = reminders(h).list();
    expect(pending).toHaveLength(MOST_PENDING);
    expect(pending.map((r) => r.id)).toEqual(
      planExpiryReminders(many, new Date()).map((r) => r.id),
    );
    // Day 1 has three reminders at the same hour: course 1 on the day, course 8 with 7 days left
    // and course 31 with 30. Their ids decide the order, so the text may be at any of the three
    // places.
    expect(pending.slice(0, 3).map((r) => r.body)).toContain(
      `Course 1 expires on ${formatMonthDayYear(daysAhead(1))}.`,
    );
    // Three reminders a day make day 20 the last one, and its 09:00 lies before the midnight that
    // begins day 21.
    expect(pending.at(-1)!.at.getTime()).toBeLessThan(daysAhead(21).getTime());

    // Sixty others, all later, on an iPhone: what was pending goes first, so it drops none of them.
    reminders(h).capacity = 64;
    // Twenty courses with three reminders each make sixty, the first due on day 70 (100 − 30).
    // Pending together with the old sixty they would come to 120, far above the capacity of 64.
    const later = Array.from({ length: 20 }, (_, i) => course(`L${i}`, `Later ${i}`, 100 + i));
    await storeCourses(h, later);
    expect(
      reminders(h)
        .list()
        .map((r) => r.id),
    ).toEqual(planExpiryReminders(later, new Date()).map((r) => r.id));
    expect(reminders(h).scheduled.size).toBe(60);
  });

  it('plans only once the screen in front has been painted', async () => {
    const h = await signedInWith(COURSES);
    const frames: FrameRequestCallback[] = [];
    const view = h.context.document.defaultView!;
    // Frames are collected but not run, which holds the page at the point before its next paint
    // until the case releases them.
    const frame = vi.spyOn(view, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    try {
      h.context.user.trainingCourses = JSON.stringify([course('16', 'Rigging', 20)]);
      const work = scheduleExpiryReminders(h.context);
      // Gives the work time to go ahead without a frame, so that the checks below would catch it
      // if it did.
      await settle(20);
      // Still the sign-in's plan: nothing has been painted yet.
      expect(pendingFor(h, 'Rigging')).toEqual([]);
      expect(pendingFor(h, 'Trench Safety')).toHaveLength(3);
      // The loop also reaches a frame that a callback requests while it runs, since `for...of`
      // reads the array as it grows.
      for (const callback of frames) callback(performance.now());
      await work;
      expect(pendingFor(h, 'Rigging')).toHaveLength(2);
      expect(pendingFor(h, 'Trench Safety')).toEqual([]);
    } finally {
      // Put back even when a check fails, or later cases would wait for frames that nobody runs.
      frame.mockRestore();
    }
  });

  it('changes started together end as the last list says', async () => {
    const h = await signedInWith(COURSES);
    h.context.user.trainingCourses = JSON.stringify([course('16', 'Rigging', 20)]);
    // Deliberately not awaited: the second list is stored and its scheduling started while the
    // first may still be under way.
    const first = scheduleExpiryReminders(h.context);
    h.context.user.trainingCourses = JSON.stringify([course('17', 'Welding', 50)]);
    await Promise.all([first, scheduleExpiryReminders(h.context)]);
    // Rigging's two reminders must not survive, whichever piece of work finishes first. Welding at
    // 50 days has all three ahead, on days 20, 43 and 50.
    expect(
      reminders(h)
        .list()
        .map((r) => r.body.split(' expires')[0]),
    ).toEqual(['Welding', 'Welding', 'Welding']);
  });

  it('a card refresh schedules from the courses the service sent', async () => {
    const h = await signedInWith([]);
    expect(reminders(h).scheduled.size).toBe(0);
    await chooseMenuRow(h, 1);
    h.$<HTMLButtonElement>('#btnCardSetupRefresh')!.click();
    // Waits for the refresh to take its mask away. The bound of 400 turns lets a refresh that
    // hangs end in a failed check instead of an endless loop.
    for (let i = 0; i < 400 && h.mask.visible; i++) await settle(5);
    await h.context.flags.reminderWork;
    const sent = JSON.parse(h.context.user.trainingCourses!) as Course[];
    expect(sent.length).toBeGreaterThan(0);
    const expected = planExpiryReminders(sent, new Date());
    // Without this, a service sending nothing but expired courses would make the comparison below
    // pass with two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(
      reminders(h)
        .list()
        .map((r) => r.id),
    ).toEqual(expected.map((r) => r.id));
  });

  it('a refusal is explained once, and nothing is scheduled', async () => {
    // Built by hand instead of through `signedInWith`, because the phone's answer must be set
    // before sign-in asks for permission.
    const h = createHarness({
      standIn,
      device: IPHONE,
      storage: { ...linkedCardStorage(), trainingCourses: JSON.stringify(COURSES) },
    });
    reminders(h).answer = 'denied';
    await signIn(h, DEMO.account);
    await h.context.flags.reminderWork;
    expect(await h.drainMessages()).toEqual([
      { title: REMINDERS_REFUSED.title, message: REMINDERS_REFUSED.message },
    ]);
    expect(reminders(h).scheduled.size).toBe(0);
    // The refusal is stored, so it can be recalled after this run of the app.
    expect(h.platform.storage.get('expiryRemindersRefused')).toBe('true');

    // Tried with the same list and then with a new one: neither may bring the explanation back.
    await scheduleExpiryReminders(h.context);
    await storeCourses(h, [course('16', 'Rigging', 20)]);
    expect(await h.drainMessages()).toEqual([]);
    expect(reminders(h).scheduled.size).toBe(0);
  });

  it('no course to remind of asks for no permission', async () => {
    const h = await signedInWith([course('14', 'Fall Protection', -365)]);
    // Permission is left alone until there is something to schedule, so a list of long-expired
    // courses raises no question.
    expect(reminders(h).asked).toBe(0);
    expect(await h.drainMessages()).toEqual([]);
  });

  it('cancelling all leaves none pending', async () => {
    const h = await signedInWith(COURSES);
    await cancelAllReminders(h.context);
    expect(reminders(h).scheduled.size).toBe(0);
  });

  it('a tap on a reminder opens the course list of the card family', async () => {
    const h = await signedInWith(COURSES);
    const [first] = reminders(h).list();
    reminders(h).tap(first!.id);
    await settle();
    const list = h.$('#courseListingView');
    expect(list).not.toBeNull();
    // Being in the document is not enough, as a family's content can be there and hidden. The
    // check also fails when there is no such ancestor, because the result is then undefined rather
    // than false.
    expect(list!.closest('.family-content')?.hasAttribute('hidden')).toBe(false);
    expect(h.lines).toContain('Entered LoadListView (loadTraining)');
    // A second tap keeps the one course list on top.
    reminders(h).tap(first!.id);
    await settle();
    expect(document.querySelectorAll('#courseListingView')).toHaveLength(1);
  });

  it('a tap before sign-in opens nothing', async () => {
    const h = createHarness({ standIn, device: IPHONE });
    await settle();
    // No account is signed in and the list has no owner to show, so neither it nor the menu behind
    // it may open.
    reminders(h).tap(1);
    await settle();
    expect(h.$('#courseListingView')).toBeNull();
    expect(h.$('#slideNavView')).toBeNull();
  });

  it('a desktop browser has no reminders, and signing in goes on as before', async () => {
    const h = createHarness({
      standIn,
      storage: { ...linkedCardStorage(), trainingCourses: JSON.stringify(COURSES) },
    });
    // No device is given, which makes this a desktop browser. The `reminders` helper can't be used
    // in this case.
    expect(h.platform.reminders).toBeUndefined();
    await signIn(h, DEMO.account);
    await h.context.flags.reminderWork;
    expect(await h.drainMessages()).toEqual([]);
  });
});

describe('the "Expiry Reminders" setting', () => {
  // Looked up anew at each use, and there to be found once the settings have been opened from the
  // menu.
  const toggle = (h: Harness) => h.$<HTMLInputElement>('#tglExpiryReminders')!;

  it('is on by default; off cancels them all and on schedules them again', async () => {
    const h = await signedInWith(COURSES);
    // Taken before the switch is touched, to compare with the ids after switching off and on.
    const ids = [...reminders(h).scheduled.keys()].sort();
    await chooseMenuRow(h, 6);
    expect(h.$(`label[for="tglExpiryReminders"]`)?.textContent).toBe('Expiry Reminders');
    expect(toggle(h).checked).toBe(true);

    await flip(h, 'tglExpiryReminders');
    // The switch starts its work without waiting for it, as sign-in does, so the flag's promise is
    // awaited before looking.
    await h.context.flags.reminderWork;
    expect(reminders(h).scheduled.size).toBe(0);
    expect(h.platform.storage.get('expiryReminders')).toBe('false');

    // Switched off, a new course list schedules nothing.
    await storeCourses(h, [...COURSES]);
    expect(reminders(h).scheduled.size).toBe(0);

    await flip(h, 'tglExpiryReminders');
    await h.context.flags.reminderWork;
    expect(h.platform.storage.get('expiryReminders')).toBe('true');
    // Switching on plans from the stored list by itself, with no new list needed. The ids come
    // back the same because they derive from the course id and the offset.
    expect([...reminders(h).scheduled.keys()].sort()).toEqual(ids);
  });

  it('a phone that switched them off keeps them off at the next sign-in', async () => {
    // This storage replaces the helper's own, which is why the card and the courses are given
    // again beside the setting.
    const h = await signedInWith(COURSES, {
      storage: {
        ...linkedCardStorage(),
        trainingCourses: JSON.stringify(COURSES),
        expiryReminders: 'false',
      },
    });
    expect(reminders(h).scheduled.size).toBe(0);
    // The setting also rules out the question: a phone with reminders off is not asked for
    // permission.
    expect(reminders(h).asked).toBe(0);
    await chooseMenuRow(h, 6);
    expect(toggle(h).checked).toBe(false);
  });
});
