/**
 * The push route: device registration and tag subscriptions, JSON in and
 * `{message}` out. Only the configured application id is served.
 */
import type { FastifyInstance } from 'fastify';
import { answer, type RouteContext } from './context';
import type { EndpointName } from './faults';
import type { ServiceState } from './records';
import { json, type Reply } from './replies';
import { formFields } from './studentLookup';

/**
 * The part of a push call that differs per route. It runs after the checks in `pushRoute`, so
 * `token` is never empty here; it changes `state` in place and returns the reply.
 */
type PushOperation = (state: ServiceState, token: string, fields: Record<string, string>) => Reply;

function pushRoute(
  app: FastifyInstance,
  ctx: RouteContext,
  path: string,
  endpoint: EndpointName,
  needsTag: boolean,
  operate: PushOperation,
): void {
  app.post(path, async (request, reply) => {
    const fields = formFields(request.body);
    ctx.requests.record(endpoint, Object.entries(fields));
    return answer(ctx, reply, {
      endpoint,
      shape: { kind: 'json' },
      mutates: true,
      // The checks sit inside `produce`, so a refusal is a plain `Reply` that takes the same way
      // through `answer` as a success.
      produce: (state) => {
        // The application id is compared first: a call with a wrong id and no token gets 403, not
        // 400.
        if (fields.appId !== ctx.settings.pushAppId) {
          return json({ message: 'Unknown application id' }, 403);
        }
        const token = fields.deviceToken ?? '';
        if (token === '') return json({ message: 'A device token is required' }, 400);
        // An empty tag is refused like a missing one, so the `?? ''` fallbacks in the two tag
        // routes only satisfy the type checker.
        if (needsTag && !fields.tag) return json({ message: 'A tag is required' }, 400);
        return operate(state, token, fields);
      },
    });
  });
}

export function registerPushRoutes(app: FastifyInstance, ctx: RouteContext): void {
  pushRoute(app, ctx, '/push/register', 'pushRegister', false, (state, token, fields) => {
    // Registering a token again replaces its platform and time; its tags live in a separate map
    // and stay.
    state.push.devices[token] = {
      platform: fields.platform ?? '',
      registeredAt: new Date().toISOString(),
    };
    return json({ message: 'Device registered' });
  });
  // A subscription may arrive before the registration: the app starts both independently.
  pushRoute(app, ctx, '/push/subscribe', 'pushSubscribe', true, (state, token, fields) => {
    const tag = fields.tag ?? '';
    const tags = state.push.subscriptions[token] ?? [];
    if (!tags.includes(tag)) tags.push(tag);
    // The write back matters for a token's first tag, when `tags` is a new array that the state
    // doesn't hold yet.
    state.push.subscriptions[token] = tags;
    return json({ message: `Subscribed to ${tag}` });
  });
  pushRoute(app, ctx, '/push/unsubscribe', 'pushUnsubscribe', true, (state, token, fields) => {
    const tag = fields.tag ?? '';
    const tags = (state.push.subscriptions[token] ?? []).filter((t) => t !== tag);
    // Removing "b" from ["a", "b"] stores ["a"]; removing "a" next deletes the key, so no token
    // keeps an empty list. A tag that was not subscribed still gets the success message.
    if (tags.length > 0) state.push.subscriptions[token] = tags;
    else delete state.push.subscriptions[token];
    return json({ message: `Unsubscribed from ${tag}` });
  });
}
