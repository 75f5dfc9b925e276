import { describe, expect, it } from 'vitest';
import type {
  ActionPerformed,
  CancelOptions,
  PermissionStatus,
  ScheduleOptions,
} from '@capacitor/local-notifications';
import { NativeReminders, type LocalNotificationsLike } from './reminders';

/** The plugin as far as reminders use it, recording its calls. */
function fakePlugin(display: PermissionStatus['display'], answer: PermissionStatus['display']) {
  const calls: { op: string; options?: unknown }[] = [];
  let tapped: ((action: ActionPerformed) => void) | undefined;
  const plugin = {
    schedule: async (options: ScheduleOptions) => {
      calls.push({ op: 'schedule', options });
      return { notifications: options.notifications.map((n) => ({ id: n.id })) };
    },
    cancel: async (options: CancelOptions) => {
      calls.push({ op: 'cancel', options });
    },
    getPending: async () => ({
      notifications: [
        { id: 4, title: '', body: '' },
        { id: 9, title: '', body: '' },
      ],
    }),
    checkPermissions: async () => ({ display }),
    requestPermissions: async () => {
      calls.push({ op: 'request' });
      return { display: answer };
    },
    addListener: async (_event: string, listener: (action: ActionPerformed) => void) => {
      tapped = listener;
      return { remove: async () => undefined };
    },
  };
  return {
    plugin: plugin as unknown as LocalNotificationsLike,
    calls,
    tap: (id: number) => tapped?.({ actionId: 'tap', notification: { id, title: '', body: '' } }),
  };
}

describe('reminders on the local notifications plugin', () => {
  it('schedules each at its moment, inexact, and skips an empty list', async () => {
    const fake = fakePlugin('granted', 'granted');
    const reminders = new NativeReminders(fake.plugin);
    const at = new Date('2027-01-15T14:00:00Z');
    await reminders.schedule([]);
    await reminders.schedule([{ id: 3, title: 'Training expires today', body: 'b', at }]);
    expect(fake.calls).toEqual([
      {
        op: 'schedule',
        options: {
          notifications: [
            {
              id: 3,
              title: 'Training expires today',
              body: 'b',
              schedule: { at, allowWhileIdle: true },
              isExactNotification: false,
            },
          ],
        },
      },
    ]);
  });

  it.each([
    ['a moment that is no date', { id: 5, at: new Date(Number.NaN) }],
    ['an id Android does not take', { id: 2 ** 31, at: new Date('2027-01-15T14:00:00Z') }],
    ['an id that is not whole', { id: 1.5, at: new Date('2027-01-15T14:00:00Z') }],
  ])('refuses a batch with %s before sending any of it', async (_, bad) => {
    const fake = fakePlugin('granted', 'granted');
    const good = { id: 3, title: 't', body: 'b', at: new Date('2027-01-15T14:00:00Z') };
    await expect(
      new NativeReminders(fake.plugin).schedule([good, { ...good, ...bad }]),
    ).rejects.toThrow(RangeError);
    expect(fake.calls).toEqual([]);
  });

  it('cancels by id and lists the pending ids', async () => {
    const fake = fakePlugin('granted', 'granted');
    const reminders = new NativeReminders(fake.plugin);
    await reminders.cancel([]);
    await reminders.cancel([4, 9]);
    expect(fake.calls).toEqual([
      { op: 'cancel', options: { notifications: [{ id: 4 }, { id: 9 }] } },
    ]);
    expect(await reminders.pending()).toEqual([4, 9]);
  });

  it.each([
    ['already granted: not asked again', 'granted', 'denied', 'granted', 0],
    ['asked and allowed', 'prompt', 'granted', 'granted', 1],
    ['asked and refused', 'prompt', 'denied', 'denied', 1],
    ['refused before', 'denied', 'denied', 'denied', 1],
  ] as const)('%s', async (_, display, answer, expected, asked) => {
    const fake = fakePlugin(display, answer);
    expect(await new NativeReminders(fake.plugin).requestPermission()).toBe(expected);
    expect(fake.calls.filter((c) => c.op === 'request')).toHaveLength(asked);
  });

  it('reports the id of a tapped reminder', async () => {
    const fake = fakePlugin('granted', 'granted');
    const reminders = new NativeReminders(fake.plugin);
    const ids: number[] = [];
    reminders.onTap((id) => ids.push(id));
    await Promise.resolve();
    fake.tap(42);
    expect(ids).toEqual([42]);
  });
});
