/**
 * The guard on the first screen a build puts into the page: its markup is
 * parsed as the page's root holds it and held to what the start relies on.
 * The live form takes the static one over by its fields' ids (what was typed
 * moves by id), the start line puts its notice into the screen, and the
 * first paint asks for the logo alone. The page's security policy refuses
 * style attributes. A build whose drawing breaks any of that stops, naming
 * each fault.
 */
import type { Window as PageWindow } from 'happy-dom';
import { STATIC_SCREEN_ATTRIBUTE } from '../../src/app/staticFirstScreen.ts';

/** The navigation view the first screen is, with its bar. */
const LOGIN_VIEW_ID = 'loginNavigationView';
const LOGIN_BAR_ID = 'loginNavBar';

/** The sign-in fields, with the kind each must be, all in the one form. */
const SIGN_IN_FIELDS = [
  { id: 'txtUsername', type: 'text' },
  { id: 'txtPassword', type: 'password' },
  { id: 'tglRememberMe', type: 'checkbox' },
] as const;
/** The screen's buttons, and whether each is the sign-in form's. */
const BUTTONS = [
  { id: 'btnForgotPassword', inForm: true },
  { id: 'btnLogin', inForm: true },
  { id: 'btnRegistration', inForm: false },
] as const;

/** Where the markup read back first differs from the markup written, with a little of each. */
function firstDifference(written: string, read: string): string {
  let at = 0;
  while (at < written.length && written[at] === read[at]) at++;
  const around = (text: string) => JSON.stringify(text.slice(Math.max(0, at - 40), at + 40));
  return `at character ${at}: written ${around(written)}, read ${around(read)}`;
}

const COMMENT_NODE = 8;
const hasComment = (node: Node): boolean =>
  [...node.childNodes].some((child) => child.nodeType === COMMENT_NODE || hasComment(child));

/** What is wrong with the drawn first screen in `root`, parsed from `markup`; none when it is fit. */
function faultsIn(root: Element, markup: string): string[] {
  const faults: string[] = [];
  // The parser mends what is not well formed (a tag left open, one closed twice, a block in a
  // paragraph): the page would then show another tree than the one drawn.
  if (root.innerHTML !== markup)
    faults.push(
      `the markup does not read back as drawn, ${firstDifference(markup, root.innerHTML)}`,
    );

  const views = root.querySelectorAll(`#${LOGIN_VIEW_ID}`);
  if (views.length !== 1) faults.push(`${views.length} elements with id "${LOGIN_VIEW_ID}", not 1`);
  const view = views[0];
  if (view && !view.querySelector(`#${LOGIN_BAR_ID}`))
    faults.push(`no bar "${LOGIN_BAR_ID}" in the login navigation view`);
  if (view && !view.querySelector('.zuv-screen'))
    faults.push('no screen (".zuv-screen") in the login navigation view for the start notice');

  const counts = new Map<string, number>();
  for (const element of root.querySelectorAll('[id]'))
    counts.set(element.id, (counts.get(element.id) ?? 0) + 1);
  for (const [id, count] of counts)
    if (count > 1) faults.push(`id "${id}" on ${count} elements: the live form takes fields by id`);

  const form = root.querySelector(`#${SIGN_IN_FIELDS[0].id}`)?.closest('form') ?? undefined;
  for (const { id, type } of SIGN_IN_FIELDS) {
    const field = root.querySelector(`#${id}`);
    if (!field) faults.push(`no field "${id}"`);
    else if (field.localName !== 'input' || field.getAttribute('type') !== type)
      faults.push(`"${id}" is not an input of type ${type}`);
    else if (!form?.contains(field)) faults.push(`"${id}" is not in the sign-in form`);
  }
  for (const { id, inForm } of BUTTONS) {
    const button = root.querySelector(`#${id}`);
    if (!button) faults.push(`no button "${id}"`);
    else if (button.localName !== 'button') faults.push(`"${id}" is not a button`);
    else if (inForm && !form?.contains(button)) faults.push(`"${id}" is not in the sign-in form`);
  }

  for (const input of root.querySelectorAll('input')) {
    const name = input.id || input.outerHTML;
    if (!input.id) faults.push(`an input without an id, whose typing the live form loses: ${name}`);
    // The page is drawn for a phone with nothing stored, so every field arrives empty.
    if (input.hasAttribute('value') || input.hasAttribute('checked'))
      faults.push(`"${name}" arrives filled in`);
  }

  if (hasComment(root)) faults.push("comments (Lit's markers) left in the markup");
  if (root.querySelector('script')) faults.push('a script in the first screen');
  for (const styled of root.querySelectorAll('[style]'))
    faults.push(
      `a style attribute, which the page's security policy refuses: ${styled.outerHTML.slice(0, 80)}`,
    );

  // The logo alone is asked for with the first paint; every other picture waits for it.
  const eager = [...root.querySelectorAll('img')].filter(
    (img) => img.getAttribute('loading') !== 'lazy',
  );
  const logo = root.querySelector('.login-form__logo img');
  if (!logo) faults.push('no logo (".login-form__logo img")');
  else if (logo.getAttribute('fetchpriority') !== 'high' || logo.hasAttribute('loading'))
    faults.push('the logo is not asked for at once with high priority');
  for (const img of eager)
    if (img !== logo) faults.push(`a picture asked for before the first paint: ${img.outerHTML}`);
  return faults;
}

/**
 * Runs `use` in a window of its own, where no element of the app is defined,
 * so nothing parsed there upgrades.
 */
async function inOwnWindow<T>(use: (window: PageWindow) => T): Promise<T> {
  // Loaded only for a build: the dev server never draws the first screen.
  const { Window } = await import('happy-dom');
  const window = new Window();
  try {
    return use(window);
  } finally {
    await window.happyDOM.close();
  }
}

/** Parses `markup` as the page's root holds it, and reads it. */
export function readFirstScreen<T>(markup: string, read: (root: Element) => T): Promise<T> {
  return inOwnWindow((window) => {
    const root = window.document.createElement('div');
    root.innerHTML = markup;
    // happy-dom's own types name the same DOM.
    return read(root as unknown as Element);
  });
}

/** The first screen's markup in a whole `page`, as its marked root holds it; none without one. */
export function firstScreenIn(page: string): Promise<string | undefined> {
  return inOwnWindow(
    (window) =>
      new window.DOMParser()
        .parseFromString(page, 'text/html')
        .querySelector(`#app[${STATIC_SCREEN_ATTRIBUTE}]`)?.innerHTML,
  );
}

/** What is wrong with the first screen's `markup`; none when it is fit for the page. */
export function firstScreenFaults(markup: string): Promise<string[]> {
  return readFirstScreen(markup, (root) => faultsIn(root, markup));
}

/** Stops with every fault of the first screen's `markup`, if it has any. */
export async function checkFirstScreen(markup: string): Promise<void> {
  const faults = await firstScreenFaults(markup);
  if (faults.length)
    throw new Error(`The login form was not drawn as the page needs it:\n- ${faults.join('\n- ')}`);
}
