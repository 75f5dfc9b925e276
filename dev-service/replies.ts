/**
 * Replies as plain values (status, type, body), so that a fault can swap or
 * damage a reply before it is sent.
 */
import type { FaultMode } from './faults';

export interface Reply {
  status: number;
  contentType: string;
  body: string | Uint8Array;
}

export const JAVASCRIPT = 'application/javascript; charset=utf-8';
export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML = 'text/html; charset=utf-8';
export const TEXT = 'text/plain; charset=utf-8';

/** How an endpoint answers when it works, which decides how a fault looks there. */
export type ReplyShape =
  { kind: 'padded'; callback: string } | { kind: 'json' } | { kind: 'file'; contentType: string };

/** The JSON text of a value, safe inside a script as well (line separators escaped). */
function jsonText(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function padded(callback: string, value: unknown): Reply {
  return { status: 200, contentType: JAVASCRIPT, body: `${callback}(${jsonText(value)})` };
}

export function json(value: unknown, status = 200): Reply {
  return { status, contentType: JSON_TYPE, body: jsonText(value) };
}

export function html(title: string, content: string, status = 200): Reply {
  const page =
    `<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHTML(title)}</title></head>\n<body>${content}</body></html>\n`;
  return { status, contentType: HTML, body: page };
}

export function escapeHTML(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The refusal of a call without the right credentials, as a web service gives it. */
export const UNAUTHORIZED: Reply = json(
  { Message: 'Authorization has been denied for this request.' },
  401,
);

export function notFound(what: string): Reply {
  return json({ message: `${what} not found` }, 404);
}

const ERROR_PAGE = html(
  'Runtime Error',
  "<h1>Server Error in '/' Application.</h1><h2><i>Runtime Error</i></h2>" +
    '<p>An application error occurred on the server.</p>',
  500,
);

const LOGIN_PAGE = html(
  'Sign in',
  '<h1>Sign in to continue</h1><form method="post" action="/login">' +
    '<label>User name <input name="user"></label>' +
    '<label>Password <input name="password" type="password"></label>' +
    '<button>Sign in</button></form>',
);

function contentTypeOf(shape: ReplyShape): string {
  if (shape.kind === 'padded') return JAVASCRIPT;
  return shape.kind === 'json' ? JSON_TYPE : shape.contentType;
}

function otherCallback(callback: string): string {
  return callback === 'jsonpOther' ? 'jsonpWrong' : 'jsonpOther';
}

function bytesOf(body: string | Uint8Array): Uint8Array {
  return typeof body === 'string' ? new TextEncoder().encode(body) : body;
}

/**
 * The reply an endpoint of `shape` gives under `mode` ("timeout" is handled
 * by not answering at all). `normal` computes the reply it would have given.
 */
export function faultReply(
  mode: Exclude<FaultMode, 'timeout'>,
  shape: ReplyShape,
  normal: () => Reply,
): Reply {
  switch (mode) {
    case 'null':
      return shape.kind === 'padded' ? padded(shape.callback, null) : json(null);
    case 'error':
      return ERROR_PAGE;
    case 'garbage':
      return shape.kind === 'padded'
        ? { status: 200, contentType: JAVASCRIPT, body: `${shape.callback}(<html>oops` }
        : { status: 200, contentType: TEXT, body: 'Service temporarily unavailable' };
    case 'wrongCallback': {
      if (shape.kind === 'padded') {
        const reply = normal();
        const body = String(reply.body);
        const inside = body.startsWith(`${shape.callback}(`)
          ? body.slice(shape.callback.length)
          : `(${body})`;
        return { ...reply, body: `${otherCallback(shape.callback)}${inside}` };
      }
      const body = shape.kind === 'json' ? String(normal().body) : 'null';
      return { status: 200, contentType: JAVASCRIPT, body: `jsonpWrong(${body})` };
    }
    case 'html':
      return LOGIN_PAGE;
    case 'cut': {
      const reply = normal();
      const bytes = bytesOf(reply.body);
      return { ...reply, body: bytes.subarray(0, Math.floor(bytes.length / 2)) };
    }
    case 'empty':
      return { status: 200, contentType: contentTypeOf(shape), body: '' };
  }
}
