/**
 * What every route of the stand-in shares, and the one way a route answers:
 * through `answer`, which applies the endpoint's fault and records the call.
 */
import type { FastifyReply } from 'fastify';
import type { Settings } from '../src/core/config/settings';
import type { EndpointName, FaultControl } from './faults';
import type { ServiceState } from './records';
import { faultReply, type Reply, type ReplyShape } from './replies';
import type { RequestLog } from './requestLog';

export interface RouteContext {
  settings: Settings;
  state: ServiceState;
  faults: FaultControl;
  requests: RequestLog;
  /** The current day, for dates the service stamps (a registration). */
  today(): Date;
  /** Called after a call changed the state (writes the state file, if any). */
  changed(): void;
}

/** Served while a "timeout" fault held the request and the stand-in closes. */
const CLOSING: Reply = { status: 503, contentType: 'text/plain', body: 'closing' };

export interface Answer {
  endpoint: EndpointName;
  shape: ReplyShape;
  /** Whether a normal answer may change the state (so the state file is written). */
  mutates?: boolean;
  /** The reply when no fault is set; it may change `state`. */
  produce(state: ServiceState): Reply;
}

export function send(reply: FastifyReply, r: Reply): FastifyReply {
  return reply
    .code(r.status)
    .header('content-type', r.contentType)
    .header('cache-control', 'no-store')
    .send(typeof r.body === 'string' ? r.body : Buffer.from(r.body));
}

/** Answers a request of `a.endpoint`, misbehaving as its fault says. */
export async function answer(
  ctx: RouteContext,
  reply: FastifyReply,
  a: Answer,
): Promise<FastifyReply> {
  const mode = ctx.faults.get(a.endpoint);
  if (mode === 'timeout') {
    await ctx.faults.hold();
    return send(reply, CLOSING);
  }
  if (mode === undefined) {
    const r = a.produce(ctx.state);
    if (a.mutates) ctx.changed();
    return send(reply, r);
  }
  // A damaged reply still carries what the call would have answered, but the
  // call leaves no trace: it runs against a throw-away copy of the state.
  return send(
    reply,
    faultReply(mode, a.shape, () => a.produce(structuredClone(ctx.state))),
  );
}
