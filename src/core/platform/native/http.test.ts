import { describe, expect, it } from 'vitest';
import { TransportError } from '../bridge';
import { NativeHttpClient, type NativeHttpPlugin } from './http';

const plugin = (answer: NativeHttpPlugin['request']): NativeHttpPlugin => ({ request: answer });

describe('NativeHttpClient', () => {
  it.each([
    ['a text body as it came', 'cb({"a":1})', 'cb({"a":1})'],
    ['a body the plugin parsed as JSON back as JSON text', { a: 1 }, '{"a":1}'],
    ['no body as empty text', null, ''],
  ])('gives %s', async (_, data, text) => {
    const client = new NativeHttpClient(
      plugin(async () => ({ status: 500, data, headers: { 'Content-Type': 'x' }, url: '' })),
    );
    const reply = await client.request({ method: 'GET', url: 'https://s/x' });
    expect(reply).toEqual({ status: 500, headers: { 'content-type': 'x' }, text });
  });

  it('hands the form and the limits to the native side', async () => {
    let options: unknown;
    const client = new NativeHttpClient(
      plugin(async (given) => {
        options = given;
        return { status: 200, data: '', headers: {}, url: '' };
      }),
    );
    await client.request({
      method: 'POST',
      url: 'https://s/student',
      headers: { Key: 'k' },
      body: 'zuvno=A1',
      timeoutMs: 7000,
    });
    expect(options).toMatchObject({
      method: 'POST',
      headers: { Key: 'k' },
      data: 'zuvno=A1',
      connectTimeout: 7000,
      readTimeout: 7000,
    });
  });

  it.each([
    ['a refused connection', 'Unable to resolve host', false],
    ['a native time-out', 'The request timed out.', true],
  ])('rejects %s with a TransportError', async (_, message, timedOut) => {
    const client = new NativeHttpClient(plugin(() => Promise.reject(new Error(message))));
    const failure = await client
      .request({ method: 'GET', url: 'https://s/x' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ message, timedOut });
  });

  it('gives up itself when the native side does not answer in time', async () => {
    const client = new NativeHttpClient(plugin(() => new Promise(() => undefined)));
    await expect(
      client.request({ method: 'GET', url: 'https://s/x', timeoutMs: 5 }),
    ).rejects.toMatchObject({ timedOut: true });
  });
});
