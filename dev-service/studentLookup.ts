/**
 * The student lookup under the second root: a form-encoded POST of
 * `zuvNumber`, allowed only with the API key and secret in the `Key` and
 * `Secret` headers. Answers a JSON list of the matching student records.
 */
import type { FastifyInstance } from 'fastify';
import { answer, type RouteContext } from './context';
import { json, UNAUTHORIZED } from './replies';

/** The fields of a form body, whatever parser produced it. */
export function formFields(body: unknown): Record<string, string> {
  if (body === null || typeof body !== 'object') return {};
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(body)) {
    if (typeof value === 'string') fields[name] = value;
  }
  return fields;
}

export function registerStudentLookup(app: FastifyInstance, ctx: RouteContext): void {
  const path = `${new URL(ctx.settings.dataServiceCORSRootURL).pathname}student`;
  app.post(path, async (request, reply) => {
    const fields = formFields(request.body);
    ctx.requests.record('student', Object.entries(fields));
    return answer(ctx, reply, {
      endpoint: 'student',
      shape: { kind: 'json' },
      produce: (state) => {
        const { key, secret } = request.headers;
        if (key !== ctx.settings.studentApiKey || secret !== ctx.settings.studentApiSecret) {
          return UNAUTHORIZED;
        }
        const wanted = fields.zuvNumber ?? '';
        return json(state.students.filter((s) => s.zuvNumber === wanted).map((s) => ({ ...s })));
      },
    });
  });
}
