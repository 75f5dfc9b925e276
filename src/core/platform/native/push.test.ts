import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../bridge';
import { MemoryHttpClient } from '../memory';
import { NativePushClient, type PushPluginLike } from './push';

type Listener = (event: { value: string } & { error: string }) => void;

/** The system's push service: registration answers by event, as on a phone. */
function fakePushPlugin(answer: { token: string } | { error: string }) {
  const listeners = new Map<string, Listener>();
  let release!: () => void;
  const answered = new Promise<void>((resolve) => (release = resolve));
  const plugin = {
    checkPermissions: async () => ({ receive: 'granted' }),
    requestPermissions: async () => ({ receive: 'granted' }),
    addListener: async (name: string, listener: Listener) => {
      listeners.set(name, listener);
      return { remove: async () => void listeners.delete(name) };
    },
    register: async () => {
      // The token comes later, once the test lets it.
      void answered.then(() => {
        if ('token' in answer) listeners.get('registration')?.({ value: answer.token } as never);
        else listeners.get('registrationError')?.({ error: answer.error } as never);
      });
    },
  } as unknown as PushPluginLike;
  return { plugin, release };
}

function pushRoute() {
  const sent: unknown[] = [];
  const http = new MemoryHttpClient(async (req: HttpRequest) => {
    sent.push({ url: req.url, body: JSON.parse(req.body ?? 'null') as unknown });
    return { status: 200, headers: {}, text: '' };
  });
  return { http, sent };
}

describe('NativePushClient', () => {
  it('registers the token, and lets a subscription started meanwhile wait for it', async () => {
    const { plugin, release } = fakePushPlugin({ token: 'tok-1' });
    const { http, sent } = pushRoute();
    const push = new NativePushClient(plugin, http, 'android');
    push.init('https://push.example.com/', 'app-id');

    const registered = push.register({ ios: { alert: true, badge: true, sound: true } });
    const subscribed = push.subscribe('allNotifications');
    release();

    expect(await registered).toBe('tok-1');
    await subscribed;
    await push.unsubscribe('allNotifications');
    expect(sent).toEqual([
      {
        url: 'https://push.example.com/push/register',
        body: { appId: 'app-id', deviceToken: 'tok-1', platform: 'android' },
      },
      {
        url: 'https://push.example.com/push/subscribe',
        body: { appId: 'app-id', deviceToken: 'tok-1', tag: 'allNotifications' },
      },
      {
        url: 'https://push.example.com/push/unsubscribe',
        body: { appId: 'app-id', deviceToken: 'tok-1', tag: 'allNotifications' },
      },
    ]);
  });

  it('fails registration and the waiting subscription with the system’s message', async () => {
    const { plugin, release } = fakePushPlugin({ error: 'no play services' });
    const { http, sent } = pushRoute();
    const push = new NativePushClient(plugin, http, 'android');
    push.init('https://push.example.com', 'app-id');

    const registered = push.register({});
    const subscribed = push.subscribe('allNotifications');
    release();

    await expect(registered).rejects.toThrow('no play services');
    await expect(subscribed).rejects.toThrow('no play services');
    expect(sent).toEqual([]);
  });

  it('refuses to register before it knows the route', async () => {
    const { plugin } = fakePushPlugin({ token: 'tok-1' });
    const push = new NativePushClient(plugin, pushRoute().http, 'ios');
    await expect(push.register({})).rejects.toThrow('not initialised');
  });
});
