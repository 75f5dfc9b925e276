/**
 * Fault injection: any endpoint can be told to misbehave the way a real
 * service or the network between does, so that tests reach every failure path.
 */

export const ENDPOINT_NAMES = [
  'ValidateUser',
  'forgotpassword',
  'InsertUserPartial',
  'UpdateUser',
  'ValidatePin',
  'UpdatePin',
  'UpdatePushNotifications',
  'GetCourseByTraining',
  'GetAllUserAlerts',
  'MarkAsRead',
  'student',
  'studentImage',
  'documents',
  'pushRegister',
  'pushSubscribe',
  'pushUnsubscribe',
] as const;

export type EndpointName = (typeof ENDPOINT_NAMES)[number];

export const FAULT_MODES = [
  /** Never answers (until the stand-in closes). */
  'timeout',
  /** Answers null: padded `cb(null)`, else the body "null". */
  'null',
  /** Status 500 with an HTML error page. */
  'error',
  /** Status 200 with a body that does not parse. */
  'garbage',
  /** The right reply padded under another callback name. */
  'wrongCallback',
  /** Status 200 with an HTML login page, as a captive portal or an expired session gives. */
  'html',
  /** Status 200 with the right reply cut off halfway. */
  'cut',
  /** Status 200 with an empty body. */
  'empty',
] as const;

export type FaultMode = (typeof FAULT_MODES)[number];

export function isEndpointName(value: unknown): value is EndpointName {
  return typeof value === 'string' && (ENDPOINT_NAMES as readonly string[]).includes(value);
}

export function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);
}

/** The fault set per endpoint, and the requests held by a "timeout" fault. */
export class FaultControl {
  private readonly modes = new Map<EndpointName, FaultMode>();
  private readonly held = new Set<() => void>();
  private released = false;

  /** Sets the fault of `endpoint`; undefined makes it answer normally again. */
  set(endpoint: EndpointName, mode: FaultMode | undefined): void {
    if (!isEndpointName(endpoint)) throw new Error(`unknown endpoint "${String(endpoint)}"`);
    if (mode === undefined) {
      this.modes.delete(endpoint);
      return;
    }
    if (!isFaultMode(mode)) throw new Error(`unknown fault mode "${String(mode)}"`);
    this.modes.set(endpoint, mode);
  }

  /** Every endpoint answers normally again. Held requests stay held. */
  clear(): void {
    this.modes.clear();
  }

  get(endpoint: EndpointName): FaultMode | undefined {
    return this.modes.get(endpoint);
  }

  /** The faults now set, by endpoint. */
  snapshot(): Partial<Record<EndpointName, FaultMode>> {
    return Object.fromEntries(this.modes);
  }

  /** Resolves only when `releaseAll` runs (the stand-in is closing). */
  hold(): Promise<void> {
    if (this.released) return Promise.resolve();
    return new Promise((resolve) => {
      this.held.add(resolve);
    });
  }

  /** Lets every held request go, and any later one at once. */
  releaseAll(): void {
    this.released = true;
    for (const release of this.held) release();
    this.held.clear();
  }
}
