/**
 * Padded replies: the service answers a GET with `callbackName(<json>)`. The
 * reply is read as text and unwrapped here; nothing in it is ever run as
 * code. Anything but the callback we sent around one JSON value is refused.
 */
import type { JsonValue } from './replies';

export type PaddedResult = { ok: true; value: JsonValue } | { ok: false };

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

export function unwrapPadded(body: string, callbackName: string): PaddedResult {
  if (!IDENTIFIER.test(callbackName)) return { ok: false };
  let text = body.trim();
  // Some service stacks prefix padded replies with a comment against content sniffing.
  if (text.startsWith('/**/')) text = text.slice(4).trimStart();
  if (!text.startsWith(callbackName)) return { ok: false };
  text = text.slice(callbackName.length).trimStart();
  if (text.endsWith(';')) text = text.slice(0, -1).trimEnd();
  if (!text.startsWith('(') || !text.endsWith(')')) return { ok: false };
  const inside = text.slice(1, -1).trim();
  if (inside === '') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(inside) as JsonValue };
  } catch {
    return { ok: false };
  }
}

/** A value of a padded call's query. */
type QueryValue = string | number | boolean | null | undefined;

/** The query of a padded call: names and text forms of values, URL-encoded, in order. */
export function buildQuery(params: readonly (readonly [string, QueryValue])[]): string {
  return params
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(textForm(value))}`)
    .join('&');
}

/** Numbers in decimal, booleans as "true"/"false", no value as the empty text. */
function textForm(value: QueryValue): string {
  if (value === undefined || value === null) return '';
  return String(value);
}
