import { describe, expect, it } from 'vitest';
import { TransportError } from '../bridge';
import { FetchHttpClient, type FetchFunction } from './http';

/** A fetch that answers with `response`, and remembers what it was asked. */
function answering(response: () => Response) {
  const asked: { url: string; init: RequestInit }[] = [];
  const send: FetchFunction = async (url, init) => {
    asked.push({ url, init });
    return response();
  };
  return { send, asked };
}

/** A fetch that never answers, but gives up when its signal aborts, as the browser's does. */
const stalled: FetchFunction = (_url, init) =>
  new Promise((_, reject) => {
    init.signal?.addEventListener('abort', () =>
      reject(new DOMException('The operation was aborted.', 'AbortError')),
    );
  });

describe('FetchHttpClient', () => {
  it.each([200, 404, 500])('resolves an answer of status %i with its text', async (status) => {
    const { send } = answering(() => new Response('cb({"a":1})', { status }));
    const reply = await new FetchHttpClient(send).request({ method: 'GET', url: 'https://s/x' });
    expect([reply.status, reply.text]).toEqual([status, 'cb({"a":1})']);
  });

  it('sends the form as given, without credentials, and lower-cases the answer’s header names', async () => {
    // Names as a native shell's fetch may hand them over, not normalised.
    const raw = { 'Content-Type': 'text/plain', 'X-Served-By': 'stand-in' };
    const headers = {
      forEach: (visit: (value: string, name: string) => void) =>
        Object.entries(raw).forEach(([name, value]) => visit(value, name)),
    };
    const { send, asked } = answering(
      () => ({ status: 200, headers, arrayBuffer: async () => new ArrayBuffer(0) }) as Response,
    );
    const reply = await new FetchHttpClient(send).request({
      method: 'POST',
      url: 'https://s/student',
      headers: { Key: 'k', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'zuvno=A1',
    });
    expect(reply.headers).toEqual({ 'content-type': 'text/plain', 'x-served-by': 'stand-in' });
    expect(asked[0]?.init).toMatchObject({
      method: 'POST',
      body: 'zuvno=A1',
      credentials: 'omit',
      headers: { Key: 'k' },
    });
  });

  it('turns a network failure into a TransportError that did not time out', async () => {
    const refused: FetchFunction = () => Promise.reject(new TypeError('Failed to fetch'));
    const failure = await new FetchHttpClient(refused)
      .request({ method: 'GET', url: 'https://s/x' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ timedOut: false, message: 'Failed to fetch' });
  });

  it.each([
    ['its own limit', { timeoutMs: 5 }, 60_000],
    ['the default limit', {}, 5],
  ])('gives up on a silent service after %s', async (_, limit, defaultMs) => {
    const failure = await new FetchHttpClient(stalled, defaultMs)
      .request({ method: 'GET', url: 'https://s/x', ...limit })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ timedOut: true });
  });
});
