import type { ReminderRequest } from './bridge';

/** A whole positive 32-bit number, the ids Android takes. */
const wholeId = (id: number): boolean => Number.isInteger(id) && id > 0 && id <= 2 ** 31 - 1;

/**
 * Refuses, before anything is sent, a batch the phone would take only in
 * part: the plugins add reminders one by one and stop at the first they
 * cannot make, and a date that names no moment reaches them as none, which
 * fires at once.
 */
export function checkReminderBatch(list: readonly ReminderRequest[]): void {
  const bad = list.find((reminder) => !wholeId(reminder.id) || Number.isNaN(reminder.at.getTime()));
  if (bad) throw new RangeError(`Reminder ${bad.id} cannot be scheduled at ${String(bad.at)}`);
}
