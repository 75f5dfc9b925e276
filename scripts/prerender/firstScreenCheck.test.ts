// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { drawn } from '../../src/app/staticFirstScreen';
import { readSettings } from '../../src/core/config/settings';
import { createHarness } from '../../src/test/appHarness';
import { STATIC_SCREEN_ATTRIBUTE } from '../../src/app/staticFirstScreen';
import {
  checkFirstScreen,
  firstScreenFaults,
  firstScreenIn,
  readFirstScreen,
} from './firstScreenCheck';
import { drawFirstScreen } from './plugin';

/** The first screen as a deployed build draws it into the page. */
let markup: string;
beforeAll(async () => {
  const settings = readSettings({});
  ({ markup } = await drawFirstScreen({
    root: process.cwd(),
    settings,
    define: {
      __ZUV_SETTINGS__: JSON.stringify(settings),
      __ZUV_EMULATION__: 'false',
      __ZUV_SERVICE_WORKER__: 'true',
    },
  }));
}, 60_000);

/** `markup` with `from` replaced; a case whose text is no longer in the drawing fails. */
function edited(from: string | RegExp, to: string): string {
  const changed = markup.replace(from, to);
  if (changed === markup) throw new Error(`${String(from)} is not in the drawn first screen`);
  return changed;
}

describe('the first screen guard', () => {
  it('passes the drawn login form', async () => {
    expect(await firstScreenFaults(markup)).toEqual([]);
  });

  it.each<[string, () => string, string]>([
    ['nothing drawn', () => '', '0 elements with id "loginNavigationView", not 1'],
    [
      // A search of the text finds the id here; the page holds no such view.
      'the view named only in text',
      () => '<p>id="loginNavigationView" id="txtUsername" id="btnLogin"</p>',
      '0 elements with id "loginNavigationView", not 1',
    ],
    ['the form drawn twice', () => markup + markup, 'id "txtUsername" on 2 elements'],
    [
      'the markup cut short',
      () => markup.slice(0, markup.indexOf('id="txtPassword"')),
      'the markup does not read back as drawn',
    ],
    [
      'a tag closed twice',
      () => edited('</form>', '</form></div>'),
      'the markup does not read back as drawn',
    ],
    [
      'a block in a paragraph',
      () => edited('<div class="login-form__logo"', '<p><div class="login-form__logo"'),
      'the markup does not read back as drawn',
    ],
    [
      'the password drawn as plain text',
      () => edited('type="password"', 'type="text"'),
      '"txtPassword" is not an input of type password',
    ],
    ['a field without its id', () => edited(' id="txtUsername"', ''), 'an input without an id'],
    [
      'the Login button outside the form',
      () =>
        edited(
          /(<zuv-button[^>]*button-id="btnLogin"[\s\S]*?<\/zuv-button>)(\s*)<\/form>/,
          '</form>$1$2',
        ),
      '"btnLogin" is not in the sign-in form',
    ],
    [
      'a field filled in',
      () => edited(' id="txtPassword"', ' id="txtPassword" value="secret"'),
      '"txtPassword" arrives filled in',
    ],
    [
      'Remember Me ticked',
      () => edited(' id="tglRememberMe"', ' id="tglRememberMe" checked=""'),
      '"tglRememberMe" arrives filled in',
    ],
    [
      "Lit's markers left in",
      () => edited('<form ', '<!--?lit$123$--><form '),
      "comments (Lit's markers) left in the markup",
    ],
    [
      'a script in the form',
      () => `${markup}<script>go()</script>`,
      'a script in the first screen',
    ],
    [
      // The page's security policy refuses style attributes: the drawing's styles come as rules.
      'a style attribute on the Login button',
      () => edited(/(<zuv-button[^>]*button-id="btnLogin")/, '$1 style="width: 98%;"'),
      "a style attribute, which the page's security policy refuses",
    ],
    [
      'no screen for the start notice',
      () => edited(/\bzuv-screen\b ?/, ''),
      'no screen (".zuv-screen") in the login navigation view',
    ],
    [
      'the logo asked for lazily',
      () =>
        edited(
          '<img src="resources/icons/zuvlogologin',
          '<img loading="lazy" src="resources/icons/zuvlogologin',
        ),
      'the logo is not asked for at once with high priority',
    ],
    [
      'a link bar picture asked for with the first paint',
      () => edited(/loading="lazy" /g, ''),
      'a picture asked for before the first paint',
    ],
  ])('stops at %s', async (_case, broken, fault) => {
    const faults = await firstScreenFaults(broken());
    expect(
      faults.some((found) => found.startsWith(fault)),
      faults.join('\n'),
    ).toBe(true);
  });

  it('stops the build naming each fault', async () => {
    await expect(checkFirstScreen(edited('type="password"', 'type="text"'))).rejects.toThrow(
      'The login form was not drawn as the page needs it:\n- "txtPassword" is not an input of type password',
    );
  });

  it('finds the first screen in a page by the root’s mark', async () => {
    const page = (mark: string) =>
      `<!doctype html><html><head></head><body><div id="app" class="app-root"${mark}>${markup}</div></body></html>`;
    expect(await firstScreenIn(page(` ${STATIC_SCREEN_ATTRIBUTE}`))).toBe(markup);
    expect(await firstScreenIn(page(''))).toBeUndefined();
  });
});

/** The form's parts that the taking over and the first paint depend on, in order. */
function formParts(root: ParentNode): string[] {
  const attributes = ['id', 'type', 'name', 'for', 'role', 'src', 'srcset', 'fetchpriority'];
  return [...root.querySelectorAll('[id], form, input, label, button, img')].map((element) =>
    [
      element.localName,
      ...attributes.flatMap((name) => {
        const value = element.getAttribute(name);
        return value === null ? [] : [`${name}=${value}`];
      }),
    ].join(' '),
  );
}

describe('the first screen in the page', () => {
  it('has the live login form’s fields, buttons and pictures, in the same order', async () => {
    const live = createHarness();
    await drawn(live.root);
    expect(await readFirstScreen(markup, formParts)).toEqual(formParts(live.root));
  });
});
