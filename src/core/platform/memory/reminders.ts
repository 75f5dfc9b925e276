import type { ReminderPermission, ReminderRequest, Reminders } from '../bridge';
import { checkReminderBatch } from '../reminderBatch';

/**
 * Reminders kept in a map by id, as a phone keeps them pending. `answer` is
 * what the permission question gets; `tap` plays a worker tapping one.
 */
export class MemoryReminders implements Reminders {
  readonly scheduled = new Map<number, ReminderRequest>();
  /** What the worker answers when asked; the phone remembers the first answer. */
  answer: ReminderPermission = 'granted';
  permission: ReminderPermission | undefined;
  /** How often the permission was asked for. */
  asked = 0;
  /** When set, `schedule` fails with it before adding any, as the phone refuses a batch. */
  refusal: Error | undefined;
  /** How many the phone keeps pending: an iPhone keeps the soonest 64 and drops the rest unasked. */
  capacity = Infinity;
  private readonly listeners: ((id: number) => void)[] = [];

  async schedule(list: readonly ReminderRequest[]): Promise<void> {
    if (this.permission !== 'granted') throw new Error('notifications are not allowed');
    if (this.refusal) throw this.refusal;
    checkReminderBatch(list);
    for (const reminder of list) this.scheduled.set(reminder.id, { ...reminder });
    if (this.scheduled.size <= this.capacity) return;
    for (const dropped of this.list().slice(this.capacity)) this.scheduled.delete(dropped.id);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.scheduled.delete(id);
  }

  async pending(): Promise<number[]> {
    return [...this.scheduled.keys()];
  }

  async requestPermission(): Promise<ReminderPermission> {
    this.asked += 1;
    this.permission ??= this.answer;
    return this.permission;
  }

  onTap(listener: (id: number) => void): void {
    this.listeners.push(listener);
  }

  /** The worker taps the reminder `id`, shown or not. */
  tap(id: number): void {
    for (const listener of this.listeners) listener(id);
  }

  /** The pending reminders, soonest first. */
  list(): ReminderRequest[] {
    return [...this.scheduled.values()].sort(
      (a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id,
    );
  }
}
