/**
 * The stand-in for the provider's data service: the padded account, course
 * and alert calls, the student lookup, the student photo, documents, external
 * pages and the push route, on one Fastify server with seeded demo data.
 * Tests use it in-process through `inject`; `main.ts` puts it on a port.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type LightMyRequestResponse } from 'fastify';
import { readSettings, type Settings } from '../src/core/config/settings';
import { TransportError, type HttpRequest, type HttpResponse } from '../src/core/platform/bridge';
import { ACCOUNT_CALLS } from './accountCalls';
import type { RouteContext } from './context';
import { send } from './context';
import { registerControlRoutes } from './controlRoutes';
import { buildDocuments } from './documents';
import { FaultControl } from './faults';
import { registerFileRoutes } from './fileRoutes';
import { registerPaddedCalls } from './paddedFrame';
import { registerPushRoutes } from './pushRoutes';
import type { ServiceState } from './records';
import { RECORD_CALLS } from './recordCalls';
import { json } from './replies';
import { RequestLog } from './requestLog';
import { seedDocuments, seedState } from './seed';
import { readStateFile, replaceState, writeStateFile } from './stateFile';
import { registerStudentLookup } from './studentLookup';

export interface StandInOptions {
  /** The deployment settings whose addresses and keys the stand-in serves; default from the environment. */
  settings?: Settings;
  /** A JSON file the state is read from at start and written to after every change. */
  stateFile?: string;
  /** The current day, for the relative dates of the demo data; default the clock. */
  today?: () => Date;
  /** Request logging (paths only, never a query); off by default. */
  logger?: boolean;
}

export interface StandIn {
  app: FastifyInstance;
  faults: FaultControl;
  /** The live state; `reset` refills this same object. */
  state: ServiceState;
  /** Restores the demo data, clears every fault and the request log. */
  reset(): void;
  /** Sends one request in-process; a `timeoutMs` ends in a TransportError as on a device. */
  inject: (req: HttpRequest) => Promise<HttpResponse>;
  /** Lets requests held by a "timeout" fault go and stops the server. */
  close(): Promise<void>;
}

/**
 * Request headers the app sends across origins. Access-Control-Allow-Origin
 * stays allowed for builds that still send it in the student lookup.
 */
const ALLOWED_HEADERS = ['Key', 'Secret', 'Accept', 'Content-Type', 'Access-Control-Allow-Origin'];

function pathOf(url: string | undefined): string {
  return (url ?? '').split('?')[0] ?? '';
}

function loggerOption(enabled: boolean) {
  if (!enabled) return false;
  // Queries of account calls carry passwords and PINs: only ever log the path.
  return {
    serializers: {
      req: (req: { method?: string; url?: string }) => ({
        method: req.method,
        path: pathOf(req.url),
      }),
    },
  };
}

function toHttpResponse(res: LightMyRequestResponse): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(res.headers)) {
    if (value !== undefined)
      headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return { status: res.statusCode, headers, text: res.body, bytes: new Uint8Array(res.rawPayload) };
}

export async function createStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const settings = options.settings ?? readSettings(process.env);
  const today = options.today ?? (() => new Date());
  const origin = new URL(settings.dataServiceRootURL).origin;
  const { stateFile } = options;

  const state = (stateFile && readStateFile(stateFile)) || seedState(today(), origin);
  const faults = new FaultControl();
  const requests = new RequestLog();
  const changed = () => {
    if (stateFile) writeStateFile(stateFile, state);
  };
  const ctx: RouteContext = { settings, state, faults, requests, today, changed };
  const reset = () => {
    replaceState(state, seedState(today(), origin));
    faults.clear();
    requests.clear();
    changed();
  };
  if (stateFile) changed();

  const app = Fastify({
    logger: loggerOption(options.logger ?? false),
    routerOptions: { caseSensitive: false },
  });
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST'],
    allowedHeaders: ALLOWED_HEADERS,
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  // The default answer repeats the whole URL, query (and so any password) included.
  app.setNotFoundHandler((request, reply) =>
    send(reply, json({ message: `Route ${request.method}:${pathOf(request.url)} not found` }, 404)),
  );
  app.addHook('preClose', (done) => {
    faults.releaseAll();
    done();
  });

  registerPaddedCalls(app, ctx, [...ACCOUNT_CALLS, ...RECORD_CALLS]);
  registerStudentLookup(app, ctx);
  registerFileRoutes(app, ctx, await buildDocuments(seedDocuments(today())));
  registerPushRoutes(app, ctx);
  registerControlRoutes(app, ctx, reset);
  await app.ready();

  const inject = (req: HttpRequest): Promise<HttpResponse> => {
    let target: URL;
    try {
      target = new URL(req.url);
    } catch {
      return Promise.reject(new TransportError('The request address is not an absolute URL.'));
    }
    const answered = app
      .inject({
        method: req.method,
        url: target.pathname + target.search,
        headers: req.headers,
        payload: req.body,
      })
      .then(toHttpResponse, (error: unknown) => {
        throw new TransportError(error instanceof Error ? error.message : String(error));
      });
    if (req.timeoutMs === undefined) return answered;
    const { timeoutMs } = req;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new TransportError('The request timed out.', true)),
        timeoutMs,
      );
    });
    return Promise.race([answered, timedOut]).finally(() => clearTimeout(timer));
  };

  return {
    app,
    faults,
    state,
    reset,
    inject,
    close: async () => {
      faults.releaseAll();
      await app.close();
    },
  };
}
