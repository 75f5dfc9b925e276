import type { AppContext } from '../../../app/context';
import { msg } from '../../../core/lib/localize';
import type { User } from '../../../core/state/user';
import { isOn } from '../../../core/state/storedFlag';
import type { ReminderRequest, Reminders } from '../../../core/platform/bridge';
import type { ReminderCourse } from './expiryReminderPlan';
import { afterNextPaint } from '../../../ui/afterNextPaint';

/** What the worker is told once the phone refused the reminders, read when shown. */
export const REMINDERS_REFUSED = {
  get title() {
    return msg('Expiry Reminders');
  },
  get message() {
    return msg(
      "Expiry reminders are off: without permission the phone cannot remind you before your training expires. You can allow notifications in the phone's settings.",
    );
  },
};

/** What the reminder steps use of the application context. */
export type ReminderContext = Pick<
  AppContext,
  'platform' | 'user' | 'dialogs' | 'log' | 'flags' | 'document'
>;

/** On unless the worker turned them off: a phone that never chose has them. */
export function expiryRemindersOn(user: Pick<User, 'expiryReminders'>): boolean {
  const flag = user.expiryReminders;
  return flag === undefined || isOn(flag);
}

/** The course list this phone keeps; a damaged one counts as none. */
function storedCourses(user: Pick<User, 'trainingCourses'>): ReminderCourse[] {
  if (user.trainingCourses === undefined) return [];
  try {
    const list: unknown = JSON.parse(user.trainingCourses);
    return Array.isArray(list)
      ? list.filter((c): c is ReminderCourse => typeof c === 'object' && c !== null)
      : [];
  } catch {
    return [];
  }
}

/**
 * Runs reminder changes one after another: each reads what is pending
 * when it starts, so two at once could leave one's reminders behind.
 * Failures are logged, and leave what was pending; the caller is never
 * failed by a reminder.
 */
function inTurn(context: ReminderContext, work: () => Promise<void>): Promise<void> {
  const before = context.flags.reminderWork ?? Promise.resolve();
  const next = before.then(work).catch((error: unknown) => {
    context.log.write(`Expiry reminders: ${String(error)}`);
  });
  context.flags.reminderWork = next;
  return next;
}

/**
 * Replaces every pending reminder with those of the stored course list, as
 * it stands when the change runs. Asks for the permission the first time
 * there is something to schedule; a refusal is explained once. A course
 * whose date cannot be planned is left out, told once in the log.
 */
export function scheduleExpiryReminders(context: ReminderContext): Promise<void> {
  return inTurn(context, async () => {
    const { platform, user } = context;
    const reminders = platform.reminders;
    if (!reminders) return;
    // The planning reads time-zone rules, slow the first time: a sign-in or a lookup puts its
    // screen up first.
    await afterNextPaint(context.document.defaultView);
    // Only a phone schedules: a browser's start does without the planning rules.
    const { localTimeZone, planExpiryReminders, MOST_PENDING } =
      await import('./expiryReminderPlan');
    const unplannable: ReminderCourse[] = [];
    const plan = expiryRemindersOn(user)
      ? planExpiryReminders(storedCourses(user), new Date(), localTimeZone(), (course) =>
          unplannable.push(course),
        )
      : [];
    if (unplannable.length > 0) context.log.write(unplannableLine(unplannable));
    await replacePending(context, reminders, plan, MOST_PENDING);
  });
}

/**
 * Makes `plan` the pending reminders, all or none as far as the phone lets
 * it: the new ones go in with one call, which the phone refuses as a whole
 * (the plan holds only whole ids and moments to come), and only then do the
 * stale ones go, so a refused call leaves what was pending. Only where old and
 * new together would pass `most` (iOS drops all but the soonest 64 unasked)
 * do just enough stale ones go first.
 */
async function replacePending(
  context: ReminderContext,
  reminders: Reminders,
  plan: readonly ReminderRequest[],
  most: number,
): Promise<void> {
  const { user } = context;
  const keep = new Set(plan.map((reminder) => reminder.id));
  const stale = (await reminders.pending()).filter((id) => !keep.has(id));
  if (plan.length === 0) return reminders.cancel(stale);
  const permission = await reminders.requestPermission();
  if (permission === 'denied') {
    await reminders.cancel(stale);
    return tellRefusedOnce(context);
  }
  if (isOn(user.expiryRemindersRefused)) {
    // Allowed since: a later refusal is worth explaining again.
    user.expiryRemindersRefused = false;
    void user.saveRemindersRefused();
  }
  const room = Math.max(0, stale.length + plan.length - most);
  await reminders.cancel(stale.slice(0, room));
  await reminders.schedule(plan);
  await reminders.cancel(stale.slice(room));
}

/** One log line for the courses left out, naming a few. */
function unplannableLine(courses: readonly ReminderCourse[]): string {
  const named = courses
    .slice(0, 3)
    .map((course) => `${String(course.vchShortName)} (${String(course.dteExpirationDate)})`);
  const more = courses.length > named.length ? `, ${courses.length - named.length} more` : '';
  return `Expiry reminders: left out ${courses.length} course(s) whose expiry date cannot be planned: ${named.join(', ')}${more}`;
}

/** Cancels every pending expiry reminder (switched off, or the worker signs out). */
export function cancelAllReminders(context: ReminderContext): Promise<void> {
  return inTurn(context, async () => {
    const reminders = context.platform.reminders;
    if (!reminders) return;
    await reminders.cancel(await reminders.pending());
  });
}

/** Tells `open` when the worker taps a reminder: the course list is what it is about. */
export function onReminderTap(context: Pick<AppContext, 'platform'>, open: () => void): void {
  context.platform.reminders?.onTap(() => open());
}

function tellRefusedOnce(context: ReminderContext): void {
  const { user, dialogs } = context;
  if (isOn(user.expiryRemindersRefused)) return;
  user.expiryRemindersRefused = true;
  void user.saveRemindersRefused();
  // Not awaited: the box stays until answered, and later changes must not wait for it.
  void dialogs.alert(REMINDERS_REFUSED.title, REMINDERS_REFUSED.message);
}

/** The worker's switch: kept at once; off cancels them all, on schedules from the stored courses. */
export function switchExpiryReminders(context: ReminderContext, on: boolean): Promise<void> {
  const { user } = context;
  user.expiryReminders = on;
  void user.saveExpiryReminders();
  return on ? scheduleExpiryReminders(context) : cancelAllReminders(context);
}
