/**
 * Control routes for browser tests, which cannot reach the in-process API:
 * set a fault, reset to the demo data, read what the service saw. Passwords and
 * PINs never appear in what they answer.
 */
import type { FastifyInstance } from 'fastify';
import { send, type RouteContext } from './context';
import { isEndpointName, isFaultMode } from './faults';
import { json } from './replies';

/** What a test may read of the state: no password, no PIN. */
export function controlView(ctx: RouteContext) {
  const { state } = ctx;
  return {
    accounts: state.users.map((u) => ({
      UserID: u.UserID,
      Email: u.Email,
      FirstName: u.FirstName,
      LastName: u.LastName,
      StudentID: u.StudentID,
      hasPin: u.Pin !== null,
      OptInPushNotifications: u.OptInPushNotifications,
    })),
    optIns: Object.fromEntries(state.users.map((u) => [u.UserID, u.OptInPushNotifications])),
    push: state.push,
    sentEmails: state.sentEmails,
    lastRequests: ctx.requests.snapshot(),
    faults: ctx.faults.snapshot(),
  };
}

export function registerControlRoutes(
  app: FastifyInstance,
  ctx: RouteContext,
  reset: () => void,
): void {
  app.post('/__control/fault', async (request, reply) => {
    const body = (request.body ?? {}) as { endpoint?: unknown; mode?: unknown };
    if (!isEndpointName(body.endpoint)) {
      return send(reply, json({ message: 'unknown endpoint' }, 400));
    }
    const mode = body.mode ?? undefined;
    if (mode !== undefined && !isFaultMode(mode)) {
      return send(reply, json({ message: 'unknown fault mode' }, 400));
    }
    ctx.faults.set(body.endpoint, mode);
    return send(reply, json({ faults: ctx.faults.snapshot() }));
  });

  app.post('/__control/reset', async (_request, reply) => {
    reset();
    return send(reply, json({ message: 'reset' }));
  });

  app.get('/__control/state', async (_request, reply) => send(reply, json(controlView(ctx))));
}
