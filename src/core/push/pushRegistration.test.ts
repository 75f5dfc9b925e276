import { describe, expect, it } from 'vitest';
import { MemoryPushClient } from '../platform/memory';
import { PushRegistration } from './pushRegistration';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const client = new MemoryPushClient();
  const lines: string[] = [];
  const push = new PushRegistration({
    client,
    route: 'https://push.example',
    appId: 'app-id',
    log: (l) => lines.push(l),
  });
  return { client, lines, push };
}

describe('PushRegistration', () => {
  it('initialises with route and app id, then registers with alert, badge and sound on iOS', async () => {
    const { client, lines, push } = setup();
    push.initPushService();
    await settle();
    expect(client.calls).toEqual([
      { op: 'init', args: ['https://push.example', 'app-id'] },
      { op: 'register', args: [{ ios: { alert: true, badge: true, sound: true } }] },
    ]);
    expect(lines).toEqual(['Register Device Success: device registered']);
  });

  it.each([
    [
      'register',
      (p: PushRegistration) => p.initPushService(),
      'Register Device Error: registration refused',
    ],
    [
      'subscribe',
      (p: PushRegistration) => p.registerDeviceToTag('allNotifications'),
      'Register Tag Error: cannot subscribe to allNotifications',
    ],
    [
      'unsubscribe',
      (p: PushRegistration) => p.unRegisterDeviceToTag('allNotifications'),
      'UnRegister Tag Error: cannot unsubscribe from allNotifications',
    ],
  ] as const)('logs a failed %s and reports nothing', async (op, run, line) => {
    const { client, lines, push } = setup();
    client.fail.add(op);
    expect(run(push)).toBeUndefined();
    await settle();
    expect(lines).toEqual([line]);
  });

  it('subscribes and unsubscribes a tag, logging each success', async () => {
    const { client, lines, push } = setup();
    push.registerDeviceToTag('allNotifications');
    await settle();
    expect(client.tags.has('allNotifications')).toBe(true);
    push.unRegisterDeviceToTag('allNotifications');
    await settle();
    expect(client.tags.size).toBe(0);
    expect(lines).toEqual([
      'Register Tag Success: subscribed to allNotifications',
      'UnRegister Tag Success: unsubscribed from allNotifications',
    ]);
  });

  it('logs a client that throws instead of rejecting', async () => {
    const { client, lines, push } = setup();
    client.subscribe = () => {
      throw new Error('bridge gone');
    };
    push.registerDeviceToTag('allNotifications');
    await settle();
    expect(lines).toEqual(['Register Tag Error: bridge gone']);
  });
});
