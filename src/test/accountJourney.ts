/**
 * Steps of the account journeys for controller tests in happy-dom: typing,
 * tapping, signing in, choosing a menu row, and reading what was sent.
 */
import type { StandIn } from '../../dev-service/server';
import type { MainController } from '../controller/mainController';
import type { HttpHandler } from '../platform/memory';
import { settle, type Harness } from './appHarness';

/** Types `text` into the input with DOM id `id`, as a worker would. */
export async function typeInto(h: Harness, id: string, text: string): Promise<void> {
  await settle();
  const input = h.$<HTMLInputElement>(`#${id}`);
  if (!input) throw new Error(`no input #${id}`);
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Taps the button with DOM id `id` and lets the handlers run. */
export async function tap(h: Harness, id: string, wait = 20): Promise<void> {
  await settle();
  const button = h.$<HTMLButtonElement>(`#${id}`);
  if (!button) throw new Error(`no button #${id}`);
  button.click();
  await settle(wait);
}

/** Flips the switch with DOM id `id`. */
export async function flip(h: Harness, id: string, wait = 0): Promise<void> {
  await settle();
  const toggle = h.$<HTMLInputElement>(`#${id}`);
  if (!toggle) throw new Error(`no switch #${id}`);
  toggle.click();
  await settle(wait);
}

/** Signs in through the login form and waits for the main view. */
export async function signIn(
  h: Harness,
  account: { email: string; password: string },
): Promise<void> {
  await typeInto(h, 'txtUsername', account.email);
  await typeInto(h, 'txtPassword', account.password);
  await tap(h, 'btnLogin', 50);
  if (!h.$('#slideNavView')) throw new Error('sign-in did not reach the main view');
}

/** Chooses a menu row, as a tap on it does. */
export async function chooseMenuRow(h: Harness, index: number): Promise<void> {
  h.context.getController<MainController>('MainController').goToViewByListIndex(index);
  await settle();
}

/** The query of the last request sent to `path` (after the service root), in order. */
export function lastQuery(h: Harness, path: string): [string, string][] {
  const url = h.platform.http.sent
    .map((request) => new URL(request.url))
    .filter((sent) => sent.pathname.endsWith(`/${path}`))
    .at(-1);
  if (!url) throw new Error(`nothing sent to ${path}`);
  return [...url.searchParams.entries()];
}

/** The call's own parameters: the query without the padding's callback and cache value. */
export function callParams(h: Harness, path: string): [string, string][] {
  return lastQuery(h, path).filter(([name]) => name !== 'callback' && name !== '_');
}

/** How many requests went to `path`. */
export function sentCount(h: Harness, path: string): number {
  return h.platform.http.sent.filter((request) =>
    new URL(request.url).pathname.endsWith(`/${path}`),
  ).length;
}

/**
 * HTTP through the stand-in, except that calls to `path` get `value` as
 * their padded reply: for replies the stand-in itself never gives.
 */
export function replyingTo(standIn: StandIn, path: string, value: unknown): HttpHandler {
  return async (req) => {
    const url = new URL(req.url);
    if (!url.pathname.endsWith(`/${path}`)) return standIn.inject(req);
    const callback = url.searchParams.get('callback') ?? '';
    return { status: 200, headers: {}, text: `${callback}(${JSON.stringify(value)})` };
  };
}

/** The keys whose values differ between two storage snapshots. */
export function changedKeys(
  before: Record<string, string>,
  after: Record<string, string>,
): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => before[key] !== after[key]).sort();
}
