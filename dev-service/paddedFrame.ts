/**
 * The frame of every call under the first root: a GET whose query carries
 * `securitykey`, the call's parameters and `callback`, answered as
 * `callback(<json>)`. A bad callback name is refused with 400, a wrong key
 * with 401 (unpadded, as the service's web stack refuses it).
 */
import type { FastifyInstance } from 'fastify';
import { answer, send, type RouteContext } from './context';
import type { EndpointName } from './faults';
import type { ServiceState, UserRecord } from './records';
import { json, padded, UNAUTHORIZED } from './replies';

export interface PaddedCall {
  endpoint: EndpointName;
  /** Path after the root, as the app spells it ("users/ValidateUser"). */
  path: string;
  mutates?: boolean;
  /** The JSON value of the reply; may change `state`. */
  answer(query: URLSearchParams, state: ServiceState, ctx: RouteContext): unknown;
}

/** Callback names the service accepts: a plain script identifier of reasonable length. */
export const CALLBACK_NAME = /^[A-Za-z_$][\w$]{0,63}$/;

/** The query of a request URL, in order, duplicates kept. */
export function queryOf(url: string): URLSearchParams {
  const at = url.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : url.slice(at + 1));
}

/** A parameter's text; a missing one reads as empty. */
export function param(query: URLSearchParams, name: string): string {
  return query.get(name) ?? '';
}

/** A whole number written in decimal digits ("0042" is 42), else undefined. */
export function wholeNumber(text: string): number | undefined {
  const t = text.trim();
  return /^[0-9]{1,15}$/.test(t) ? Number(t) : undefined;
}

export function findUser(state: ServiceState, userID: string): UserRecord | undefined {
  const id = wholeNumber(userID);
  return id === undefined ? undefined : state.users.find((u) => u.UserID === id);
}

export function registerPaddedCalls(
  app: FastifyInstance,
  ctx: RouteContext,
  calls: readonly PaddedCall[],
): void {
  const root = new URL(ctx.settings.dataServiceRootURL).pathname;
  for (const call of calls) {
    app.get(root + call.path, async (request, reply) => {
      const query = queryOf(request.url);
      ctx.requests.record(call.endpoint, query);
      const callback = query.get('callback') ?? '';
      if (!CALLBACK_NAME.test(callback)) {
        return send(reply, json({ Message: 'The callback name is missing or not allowed.' }, 400));
      }
      return answer(ctx, reply, {
        endpoint: call.endpoint,
        shape: { kind: 'padded', callback },
        mutates: call.mutates,
        produce: (state) => {
          if (query.get('securitykey') !== ctx.settings.securityKey) return UNAUTHORIZED;
          return padded(callback, call.answer(query, state, ctx));
        },
      });
    });
  }
}
