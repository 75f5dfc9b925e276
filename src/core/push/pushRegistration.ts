import type { PushClient } from '../platform/bridge';

/** The one tag every device of the provider's workers is reached through. */
export const ALL_NOTIFICATIONS_TAG = 'allNotifications';

export interface PushRegistrationOptions {
  client: PushClient;
  route: string;
  appId: string;
  /** The debug log (written always; these outcomes are the only trace of push). */
  log: (line: string) => void;
}

const messageOf = (reason: unknown): string =>
  reason instanceof Error ? reason.message : String(reason);

/**
 * The application's three push operations. None reports to its caller: every
 * outcome of the push client is only logged, and nothing is retried.
 */
export class PushRegistration {
  constructor(private readonly options: PushRegistrationOptions) {}

  private report(work: Promise<string>, success: string, failure: string): void {
    work.then(
      (message) => this.options.log(success + message),
      (reason: unknown) => this.options.log(failure + messageOf(reason)),
    );
  }

  /** Runs `run`; a client that throws fails as one that rejects. */
  private async attempt(run: () => Promise<string>): Promise<string> {
    return await run();
  }

  /** Prepares the client with the route and application id, then registers the device. */
  initPushService(): void {
    const { client, route, appId } = this.options;
    const work = this.attempt(() => {
      client.init(route, appId);
      return client.register({ ios: { alert: true, badge: true, sound: true } });
    });
    this.report(work, 'Register Device Success: ', 'Register Device Error: ');
  }

  registerDeviceToTag(tag: string): void {
    this.report(
      this.attempt(() => this.options.client.subscribe(tag)),
      'Register Tag Success: ',
      'Register Tag Error: ',
    );
  }

  unRegisterDeviceToTag(tag: string): void {
    this.report(
      this.attempt(() => this.options.client.unsubscribe(tag)),
      'UnRegister Tag Success: ',
      'UnRegister Tag Error: ',
    );
  }
}
