import {
  TransportError,
  type DownloadResult,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../bridge';
import type { MemoryFileSystem } from './files';

/** Answers one request in-process: the stand-in service's inject, or a test's own table. */
export type HttpHandler = (req: HttpRequest) => Promise<HttpResponse>;

/**
 * HTTP routed to an in-process handler. Time-outs behave as on a device: a
 * handler that does not answer in time ends in a TransportError. `offline`
 * makes every request fail as on a phone without a network.
 */
export class MemoryHttpClient implements HttpClient {
  offline = false;
  readonly sent: HttpRequest[] = [];

  constructor(
    private readonly handler: HttpHandler,
    private readonly files?: MemoryFileSystem,
    private readonly defaultTimeoutMs = 30_000,
  ) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    this.sent.push(req);
    if (this.offline) throw new TransportError('The Internet connection appears to be offline.');
    const timeoutMs = req.timeoutMs ?? this.defaultTimeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new TransportError('The request timed out.', true)),
        timeoutMs,
      );
    });
    try {
      return await Promise.race([
        this.handler(req).catch((error: unknown) => {
          throw error instanceof TransportError ? error : new TransportError(String(error));
        }),
        timeout,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  async download(url: string, targetPath: string, timeoutMs?: number): Promise<DownloadResult> {
    if (!this.files) throw new TransportError('no file system to download into');
    const reply = await this.request({ method: 'GET', url, timeoutMs });
    this.files.write(targetPath, reply.bytes ?? new TextEncoder().encode(reply.text));
    return { status: reply.status, path: targetPath };
  }
}
