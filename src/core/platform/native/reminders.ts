import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { ReminderPermission, ReminderRequest, Reminders } from '../bridge';
import { checkReminderBatch } from '../reminderBatch';

export type LocalNotificationsLike = Pick<
  LocalNotificationsPlugin,
  'schedule' | 'cancel' | 'getPending' | 'checkPermissions' | 'requestPermissions' | 'addListener'
>;

/** Reminders on the phone's local notifications; they fire with the app closed and offline. */
export class NativeReminders implements Reminders {
  constructor(private readonly plugin: LocalNotificationsLike) {}

  async schedule(list: readonly ReminderRequest[]): Promise<void> {
    if (list.length === 0) return;
    checkReminderBatch(list);
    await this.plugin.schedule({
      notifications: list.map((reminder) => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        schedule: { at: reminder.at, allowWhileIdle: true },
        // Inexact is fine a day ahead, and needs no exact-alarm permission on Android.
        isExactNotification: false,
      })),
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async pending(): Promise<number[]> {
    const { notifications } = await this.plugin.getPending();
    return notifications.map((notification) => notification.id);
  }

  async requestPermission(): Promise<ReminderPermission> {
    const current = await this.plugin.checkPermissions();
    if (current.display === 'granted') return 'granted';
    const answer = await this.plugin.requestPermissions();
    return answer.display === 'granted' ? 'granted' : 'denied';
  }

  onTap(listener: (id: number) => void): void {
    void this.plugin.addListener('localNotificationActionPerformed', (action) =>
      listener(action.notification.id),
    );
  }
}
