/**
 * Control routes for browser tests, which cannot reach the in-process API:
 * set a fault, reset to the demo data, change the texts of a student or an
 * account, read what the service saw. Passwords and PINs never appear in what
 * they answer.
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

/** A change request: which record (by card number or e-mail) and its new texts. */
interface Body {
  zuvNumber?: unknown;
  email?: unknown;
  changes?: unknown;
}

/** Texts an account keeps that a test may not change here. */
const SECRET_FIELDS: ReadonlySet<string> = new Set(['Password']);

/**
 * Gives the text fields of `record` named in `changes` their new texts; a
 * change naming no text field of the record, or giving no text, is refused
 * and nothing changes. Returns whether the changes were taken.
 */
function changeTexts(record: object, changes: unknown): boolean {
  if (changes === null || typeof changes !== 'object') return false;
  const fields = record as Record<string, unknown>;
  const entries = Object.entries(changes);
  const accepted = entries.every(
    ([name, value]) =>
      typeof value === 'string' && typeof fields[name] === 'string' && !SECRET_FIELDS.has(name),
  );
  if (accepted) Object.assign(fields, Object.fromEntries(entries));
  return accepted;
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

  // The seeded records, changed for one journey (a reset brings the demo data back).
  const changeRoute = (path: string, what: string, find: (body: Body) => object | undefined) =>
    app.post(path, async (request, reply) => {
      const body = (request.body ?? {}) as Body;
      const record = find(body);
      if (!record) return send(reply, json({ message: `unknown ${what}` }, 404));
      if (!changeTexts(record, body.changes)) {
        return send(reply, json({ message: 'changes must give texts of the record' }, 400));
      }
      ctx.changed();
      return send(reply, json({ message: 'changed' }));
    });
  changeRoute('/__control/student', 'student', (body) =>
    ctx.state.students.find((s) => s.zuvNumber === body.zuvNumber),
  );
  changeRoute('/__control/account', 'account', (body) =>
    ctx.state.users.find((u) => u.Email === body.email),
  );

  app.get('/__control/state', async (_request, reply) => send(reply, json(controlView(ctx))));
}
