/**
 * HTTP whose replies a test lets through when it chooses: the order in
 * which replies arrive, and whether one comes only after a sign-out, is the
 * test's to set.
 */
import type { HttpHandler } from '../core/platform/memory';

/** Which held requests a path belongs to: "documents" or the call's last path segment. */
export function requestKind(url: string): string {
  const { pathname } = new URL(url);
  return pathname.startsWith('/documents/')
    ? 'documents'
    : pathname.slice(pathname.lastIndexOf('/') + 1);
}

/**
 * HTTP through `handler`, where requests of a held kind ("MarkAsRead",
 * "student", "documents") wait until that kind is released; they are then
 * answered as they would have been at once.
 */
export function gatedHttp(handler: HttpHandler) {
  const holding = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  const http: HttpHandler = async (req) => {
    const kind = requestKind(req.url);
    if (holding.has(kind)) {
      await new Promise<void>((resolve) =>
        waiting.set(kind, [...(waiting.get(kind) ?? []), resolve]),
      );
    }
    return handler(req);
  };
  return {
    http,
    hold: (kind: string) => void holding.add(kind),
    /** How many requests of `kind` wait now. */
    held: (kind: string) => waiting.get(kind)?.length ?? 0,
    release(kind: string) {
      holding.delete(kind);
      for (const go of waiting.get(kind) ?? []) go();
      waiting.delete(kind);
    },
  };
}
