/**
 * Small helpers for tests that talk to an in-process stand-in the way the
 * app does: padded calls under the first root, the student lookup under the second.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Settings } from '../src/core/config/settings';
import type { HttpResponse } from '../src/core/platform/bridge';
import { createStandIn, type StandIn, type StandInOptions } from './server';

/**
 * One stand-in for the tests of a file: started before the first test, back
 * on its demo data (no fault, an empty request log) at the start of every test,
 * stopped after the last. The handle may be kept at module level, but is
 * only usable inside tests, hooks and the helpers they call.
 */
export function useStandIn(options: StandInOptions = {}): StandIn {
  let current: StandIn | undefined;
  const started = (): StandIn => {
    if (!current) throw new Error('the stand-in is used before the tests started it');
    return current;
  };
  beforeAll(async () => {
    current = await createStandIn(options);
  });
  beforeEach(() => started().reset());
  afterAll(() => current?.close());
  return {
    get app() {
      return started().app;
    },
    get faults() {
      return started().faults;
    },
    get state() {
      return started().state;
    },
    reset: () => started().reset(),
    inject: (req) => started().inject(req),
    close: () => started().close(),
  };
}

export interface PaddedAnswer {
  status: number;
  text: string;
  /** The JSON value inside `callback(...)`; undefined when the reply is not padded JSON. */
  value: unknown;
}

/** The JSON inside `callback(...)`, or undefined when `text` is anything else. */
export function unpad(text: string, callback: string): unknown {
  const prefix = `${callback}(`;
  if (!text.startsWith(prefix) || !text.endsWith(')')) return undefined;
  try {
    return JSON.parse(text.slice(prefix.length, -1)) as unknown;
  } catch {
    return undefined;
  }
}

/** The absolute URL of a padded call: `securitykey` first, then `params`, then the callback. */
export function paddedURL(
  settings: Settings,
  path: string,
  params: Record<string, string | number>,
  extra: { securityKey?: string | null; callback?: string | null } = {},
): string {
  const query = new URLSearchParams();
  const key = extra.securityKey === undefined ? settings.securityKey : extra.securityKey;
  if (key !== null) query.set('securitykey', key);
  for (const [name, value] of Object.entries(params)) query.append(name, String(value));
  const callback = extra.callback === undefined ? 'cb' : extra.callback;
  if (callback !== null) query.set('callback', callback);
  query.set('_', '1700000000000');
  return `${settings.dataServiceRootURL}${path}?${query.toString()}`;
}

export async function paddedCall(
  standIn: StandIn,
  settings: Settings,
  path: string,
  params: Record<string, string | number>,
  callback = 'cb',
): Promise<PaddedAnswer> {
  const res = await standIn.inject({
    method: 'GET',
    url: paddedURL(settings, path, params, { callback }),
  });
  return { status: res.status, text: res.text, value: unpad(res.text, callback) };
}

export function lookupStudent(
  standIn: StandIn,
  settings: Settings,
  zuvNumber: string,
  headers: Record<string, string> = {
    Key: settings.studentApiKey,
    Secret: settings.studentApiSecret,
  },
): Promise<HttpResponse> {
  return standIn.inject({
    method: 'POST',
    url: `${settings.dataServiceCORSRootURL}student`,
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
      Accept: 'application/json',
      ...headers,
    },
    body: new URLSearchParams({ zuvNumber }).toString(),
  });
}
