import type { HttpOptions, HttpResponse as CapacitorHttpResponse } from '@capacitor/core';
import { TransportError, type HttpClient, type HttpRequest, type HttpResponse } from '../bridge';

/** The part of the native HTTP plugin this client uses. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<CapacitorHttpResponse>;
}

const TIMED_OUT = /timed? ?out/i;

/**
 * HTTP through the phone's own stack: no CORS, headers as given, any HTTP
 * answer resolves. The limit applies to connecting and to each wait for data
 * on the native side, and to the whole exchange here, so a slow trickle
 * cannot hold a request past it either.
 */
export class NativeHttpClient implements HttpClient {
  constructor(
    private readonly plugin: NativeHttpPlugin,
    private readonly defaultTimeoutMs = 30_000,
  ) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    const timeoutMs = req.timeoutMs ?? this.defaultTimeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new TransportError('The request timed out.', true)),
        timeoutMs,
      );
    });
    const exchange = this.plugin
      .request({
        url: req.url,
        method: req.method,
        headers: req.headers,
        data: req.method === 'POST' ? req.body : undefined,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
        responseType: 'text',
      })
      .catch((error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        throw new TransportError(message, TIMED_OUT.test(message));
      });
    try {
      return toResponse(await Promise.race([exchange, limit]));
    } finally {
      clearTimeout(timer);
    }
  }
}

function toResponse(reply: CapacitorHttpResponse): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    headers[name.toLowerCase()] = String(value);
  }
  return { status: reply.status, headers, text: bodyText(reply.data) };
}

/** The plugin parses JSON bodies by itself; the app wants the text it was sent. */
function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}
