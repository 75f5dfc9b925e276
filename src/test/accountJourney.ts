/**
 * Steps of the account journeys for controller tests in happy-dom: typing,
 * tapping, signing in, choosing a menu row, and reading what was sent and kept.
 */
import type { EndpointName, FaultMode } from '../../dev-service/faults';
import type { StandIn } from '../../dev-service/server';
import type { HttpHandler } from '../core/platform/memory';
import { createHarness, settle, type Harness, type HarnessOptions } from './appHarness';

export interface Credentials {
  email: string;
  password: string;
}

/** Types `text` into the input with DOM id `id`, as a worker would. */
export async function typeInto(h: Harness, id: string, text: string): Promise<void> {
  await settle();
  const input = h.$<HTMLInputElement>(`#${id}`);
  if (!input) throw new Error(`no input #${id}`);
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Clicks the `what` with DOM id `id`, then waits `wait` ms for the handlers. */
async function press(h: Harness, what: string, id: string, wait: number): Promise<void> {
  await settle();
  const element = h.$(`#${id}`);
  if (!element) throw new Error(`no ${what} #${id}`);
  element.click();
  await settle(wait);
}

/** Taps the button with DOM id `id` and lets the handlers run. */
export function tap(h: Harness, id: string, wait = 20): Promise<void> {
  return press(h, 'button', id, wait);
}

/** Taps the button with DOM id `id` twice in a row, as a quick double tap does. */
export async function doubleTap(h: Harness, id: string, wait = 50): Promise<void> {
  await settle();
  const button = h.$(`#${id}`);
  if (!button) throw new Error(`no button #${id}`);
  button.click();
  button.click();
  await settle(wait);
}

/** Flips the switch with DOM id `id`. */
export function flip(h: Harness, id: string, wait = 0): Promise<void> {
  return press(h, 'switch', id, wait);
}

/** Types each value into the field that `ids` names for it. */
export async function fillForm<Name extends string>(
  h: Harness,
  ids: Record<Name, string>,
  values: Partial<Record<Name, string>>,
): Promise<void> {
  for (const name of Object.keys(values) as Name[]) {
    await typeInto(h, ids[name], values[name] ?? '');
  }
}

/** Signs in through the login form and waits for the main view. */
export async function signIn(h: Harness, account: Credentials): Promise<void> {
  await typeInto(h, 'txtUsername', account.email);
  await typeInto(h, 'txtPassword', account.password);
  await tap(h, 'btnLogin', 50);
  if (!h.$('#slideNavView')) throw new Error('sign-in did not reach the main view');
}

/** Chooses a menu row, as a tap on it does. */
export async function chooseMenuRow(h: Harness, index: number): Promise<void> {
  h.context.getController('MainController').goToViewByListIndex(index);
  await settle();
}

/** A fresh app with `account` signed in through the form and menu row `row` chosen. */
export async function startAtMenuRow(
  options: HarnessOptions,
  account: Credentials,
  row: number,
): Promise<Harness> {
  const h = createHarness(options);
  await signIn(h, account);
  await chooseMenuRow(h, row);
  return h;
}

/** Types `pin` on the PIN screen of "Edit Profile" and taps Enter. */
export async function enterPin(h: Harness, pin: string, wait = 50): Promise<void> {
  await typeInto(h, 'txtPinEntry', pin);
  await tap(h, 'btnEnterPin', wait);
}

/** What a form field and its label show, and how the keyboard treats the field. */
export function fieldFacts(h: Harness, id: string) {
  const input = h.$<HTMLInputElement>(`#${id}`);
  if (!input) throw new Error(`no input #${id}`);
  const label = h.$(`label[for="${id}"]`);
  if (!label) throw new Error(`no label for #${id}`);
  return {
    name: input.name,
    label: label.textContent?.replace('*', ''),
    required: label.querySelector('.zuv-field__required') !== null,
    type: input.type,
    placeholder: input.placeholder,
    autocapitalize: input.getAttribute('autocapitalize'),
    autocorrect: input.getAttribute('autocorrect'),
    inputmode: input.getAttribute('inputmode') ?? '',
    readOnly: input.readOnly,
  };
}

/** Both storages as they are now: the plain one and the protected one. */
export function stored(h: Harness): {
  plain: Record<string, string>;
  secure: Record<string, string>;
} {
  return { plain: h.platform.storage.snapshot(), secure: h.platform.secureStorage.snapshot() };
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

/** A reply that passes for a user record at first sight but is none. */
export const NOT_A_USER = 'a reply that is not a user record';
export type FailedUserReply = FaultMode | typeof NOT_A_USER;
/** The ways a call answering with a user record can fail. */
export const FAILED_USER_REPLIES: readonly FailedUserReply[] = [
  'timeout',
  'error',
  'null',
  'garbage',
  NOT_A_USER,
];

/**
 * Makes the call to `path` (fault endpoint `endpoint`) fail with `reply`:
 * the harness options to start with, and `arm` to run once the screen is open.
 */
export function failingCall(
  standIn: StandIn,
  call: { path: string; endpoint: EndpointName },
  reply: FailedUserReply,
): { options: HarnessOptions; arm: () => void } {
  if (reply === NOT_A_USER) {
    return {
      options: { http: replyingTo(standIn, call.path, { IsValidUser: true }) },
      arm: () => undefined,
    };
  }
  return { options: {}, arm: () => standIn.faults.set(call.endpoint, reply) };
}

/** The keys whose values differ between two storage snapshots. */
export function changedKeys(
  before: Record<string, string>,
  after: Record<string, string>,
): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => before[key] !== after[key]).sort();
}
