import { NotAvailableError, type PushClient, type PushRegistrationSettings } from '../bridge';

/** A desktop browser takes no push notifications: every operation fails with one clear message. */
export class WebPushClient implements PushClient {
  init(_route: string, _appId: string): void {
    // Nothing to prepare: there is nothing to register with.
  }

  register(_settings: PushRegistrationSettings): Promise<string> {
    return Promise.reject(WebPushClient.unavailable());
  }

  subscribe(_tag: string): Promise<string> {
    return Promise.reject(WebPushClient.unavailable());
  }

  unsubscribe(_tag: string): Promise<string> {
    return Promise.reject(WebPushClient.unavailable());
  }

  private static unavailable(): NotAvailableError {
    return new NotAvailableError('Push notifications', 'are not available in a desktop browser');
  }
}
