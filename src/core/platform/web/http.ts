import { TransportError, type HttpClient, type HttpRequest, type HttpResponse } from '../bridge';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * HTTP through the browser's fetch. Any HTTP answer resolves, whatever its
 * status; only a request without an answer (network down, refused, blocked
 * by CORS, timed out) rejects, with a TransportError. No cookies or other
 * credentials go along: the service is addressed by its keys alone.
 * Nothing is kept as a file in a desktop browser, so there is no download.
 */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly send: FetchFunction,
    private readonly defaultTimeoutMs = 30_000,
  ) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, req.timeoutMs ?? this.defaultTimeoutMs);
    // Called unbound: the browser's fetch refuses to run as a method of another object.
    const send = this.send;
    try {
      const response = await send(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.method === 'POST' ? req.body : undefined,
        credentials: 'omit',
        signal: controller.signal,
      });
      // The body is read under the same time limit: a stalled body is no answer either.
      const bytes = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, text: new TextDecoder().decode(bytes), bytes };
    } catch (error) {
      if (timedOut) throw new TransportError('The request timed out.', true);
      throw new TransportError(error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}
