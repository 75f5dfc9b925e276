/** Addresses the app fetches as files or opens as pages: the student photo, documents, external pages. */
import type { FastifyInstance } from 'fastify';
import { answer, send, type RouteContext } from './context';
import { queryOf } from './paddedFrame';
import { backgroundFor, drawPortrait } from './portrait';
import { escapeHTML, html, notFound, type Reply } from './replies';

const JPEG = 'image/jpeg';
const PDF = 'application/pdf';

/** Titles of the external pages the settings point at. */
export const PAGE_TITLES: Readonly<Record<string, string>> = {
  'card-website': 'ZUV Card',
  contact: 'Contact ZUV Safety',
  company: 'About ZUV Safety',
  linkedin: 'ZUV Safety on LinkedIn',
  facebook: 'ZUV Safety on Facebook',
  twitter: 'ZUV Safety on Twitter',
};

export function registerFileRoutes(
  app: FastifyInstance,
  ctx: RouteContext,
  documents: ReadonlyMap<string, Uint8Array>,
): void {
  const imageRoot = new URL(ctx.settings.studentImageRoot);
  // The image root ends in "?TID=": the path is the route, the parameter carries the id.
  const idParam = new URLSearchParams(imageRoot.search).keys().next().value ?? 'TID';
  const portraits = new Map<string, Uint8Array>();

  app.get(imageRoot.pathname, async (request, reply) => {
    const query = queryOf(request.url);
    ctx.requests.record('studentImage', query);
    const studentID = query.get(idParam) ?? '';
    return answer(ctx, reply, {
      endpoint: 'studentImage',
      shape: { kind: 'file', contentType: JPEG },
      produce: (state): Reply => {
        const index = state.students.findIndex((s) => s.studentID === studentID);
        if (index < 0) return notFound('Student image');
        let bytes = portraits.get(studentID);
        if (!bytes) {
          bytes = drawPortrait(backgroundFor(index));
          portraits.set(studentID, bytes);
        }
        return { status: 200, contentType: JPEG, body: bytes };
      },
    });
  });

  // Names carry spaces and "%"; the router hands the wildcard over percent-decoded.
  app.get('/documents/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    ctx.requests.record('documents', [['name', name]]);
    return answer(ctx, reply, {
      endpoint: 'documents',
      shape: { kind: 'file', contentType: PDF },
      produce: (): Reply => {
        const bytes = documents.get(name);
        return bytes ? { status: 200, contentType: PDF, body: bytes } : notFound('Document');
      },
    });
  });

  app.get<{ Params: { name: string } }>('/pages/:name', async (request, reply) => {
    const title = PAGE_TITLES[request.params.name.toLowerCase()];
    if (!title) return send(reply, html('Not found', '<h1>Page not found</h1>', 404));
    return send(
      reply,
      html(title, `<h1>${escapeHTML(title)}</h1><p>A page of the stand-in service.</p>`),
    );
  });
}
