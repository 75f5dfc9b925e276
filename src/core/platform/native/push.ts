import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { HttpClient, PushClient, PushRegistrationSettings } from '../bridge';

export type PushPluginLike = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'
>;

/** A promise settled from outside, for the device token that arrives by event. */
interface Pending<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
  settled: boolean;
}

function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Waiting is optional: a failed registration nobody subscribes after is not an error of its own.
  promise.catch(() => undefined);
  const entry: Pending<T> = {
    promise,
    settled: false,
    resolve(value) {
      entry.settled = true;
      resolve(value);
    },
    reject(error) {
      entry.settled = true;
      reject(error);
    },
  };
  return entry;
}

/**
 * Push on a phone: the system gives the device token, and the app's endpoint
 * at the push provider (the route) learns the token and its tags by JSON
 * posts. Registration and the first subscription start independently at
 * boot, so a subscription waits for the token of the registration under way.
 */
export class NativePushClient implements PushClient {
  private route: string | undefined;
  private appId = '';
  private token = pending<string>();

  /**
   * @param platform the system's own name for itself ("android", "ios"), as the endpoint files tokens
   */
  constructor(
    private readonly plugin: PushPluginLike,
    private readonly http: HttpClient,
    private readonly platform: string,
  ) {}

  init(route: string, appId: string): void {
    this.route = route.replace(/\/+$/, '');
    this.appId = appId;
  }

  /**
   * Alert, badge and sound on iOS are the shell's presentation settings, fixed
   * in its configuration rather than per call, so `settings` changes nothing here.
   */
  async register(_settings: PushRegistrationSettings): Promise<string> {
    if (this.token.settled) this.token = pending<string>();
    const token = this.token;
    try {
      const deviceToken = await this.obtainToken();
      await this.post('register', { appId: this.appId, deviceToken, platform: this.platform });
      token.resolve(deviceToken);
      return deviceToken;
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      token.reject(failure);
      throw failure;
    }
  }

  async subscribe(tag: string): Promise<string> {
    await this.post('subscribe', { appId: this.appId, deviceToken: await this.deviceToken(), tag });
    return `Subscribed to ${tag}`;
  }

  async unsubscribe(tag: string): Promise<string> {
    await this.post('unsubscribe', {
      appId: this.appId,
      deviceToken: await this.deviceToken(),
      tag,
    });
    return `Unsubscribed from ${tag}`;
  }

  private async deviceToken(): Promise<string> {
    try {
      return await this.token.promise;
    } catch (error) {
      throw new Error(`Device is not registered: ${(error as Error).message}`);
    }
  }

  private async obtainToken(): Promise<string> {
    if (this.route === undefined) throw new Error('Push service is not initialised');
    let permission = await this.plugin.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await this.plugin.requestPermissions();
    }
    if (permission.receive !== 'granted') throw new Error('Push notifications are not permitted');

    const handles: Promise<{ remove(): Promise<void> }>[] = [];
    try {
      return await new Promise<string>((resolve, reject) => {
        handles.push(
          this.plugin.addListener('registration', (token) => resolve(token.value)),
          this.plugin.addListener('registrationError', (failure) =>
            reject(new Error(failure.error)),
          ),
        );
        // The listeners are in place before the system is asked, so no answer is missed.
        Promise.all(handles)
          .then(() => this.plugin.register())
          .catch(reject);
      });
    } finally {
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    }
  }

  private async post(operation: string, payload: Record<string, string>): Promise<void> {
    if (this.route === undefined) throw new Error('Push service is not initialised');
    const reply = await this.http.request({
      method: 'POST',
      url: `${this.route}/push/${operation}`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(payload),
    });
    if (reply.status < 200 || reply.status >= 300) {
      throw new Error(`Push service answered ${reply.status} to ${operation}`);
    }
  }
}
