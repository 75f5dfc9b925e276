import type { PushClient, PushRegistrationSettings } from '../bridge';

export interface PushCall {
  op: 'init' | 'register' | 'subscribe' | 'unsubscribe';
  args: readonly unknown[];
}

/** A push client that records every call; `fail` makes the named operations reject. */
export class MemoryPushClient implements PushClient {
  readonly calls: PushCall[] = [];
  readonly tags = new Set<string>();
  readonly fail = new Set<PushCall['op']>();

  init(route: string, appId: string): void {
    this.calls.push({ op: 'init', args: [route, appId] });
  }

  async register(settings: PushRegistrationSettings): Promise<string> {
    this.calls.push({ op: 'register', args: [settings] });
    if (this.fail.has('register')) throw new Error('registration refused');
    return 'device registered';
  }

  async subscribe(tag: string): Promise<string> {
    this.calls.push({ op: 'subscribe', args: [tag] });
    if (this.fail.has('subscribe')) throw new Error(`cannot subscribe to ${tag}`);
    this.tags.add(tag);
    return `subscribed to ${tag}`;
  }

  async unsubscribe(tag: string): Promise<string> {
    this.calls.push({ op: 'unsubscribe', args: [tag] });
    if (this.fail.has('unsubscribe')) throw new Error(`cannot unsubscribe from ${tag}`);
    this.tags.delete(tag);
    return `unsubscribed from ${tag}`;
  }
}
