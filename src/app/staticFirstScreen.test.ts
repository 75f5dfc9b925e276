// @vitest-environment happy-dom
import { LitElement, html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { defineElement, holdDefinitions, releaseDefinitions } from '../ui/define';
import {
  STATIC_SCREEN_ATTRIBUTE,
  STATIC_TAP_ATTRIBUTE,
  hasStaticScreen,
  takeStaticScreen,
} from './staticFirstScreen';

/** A field drawn with Lit into its own light DOM, as the screen kit draws its fields. */
class SampleField extends LitElement {
  static override properties = { value: {} };
  value = '';
  override createRenderRoot() {
    return this;
  }
  override render() {
    return html`<input
      id=${this.id ? `${this.id}-input` : 'plain'}
      .value=${this.value}
      @input=${(event: Event) => (this.value = (event.target as HTMLInputElement).value)}
    />`;
  }
}
defineElement('sample-field', SampleField);

/** The page as the build sends it: the root marked, the form as plain markup. */
function staticPage(): HTMLElement {
  document.body.innerHTML = `<div id="app" ${STATIC_SCREEN_ATTRIBUTE}>
    <input id="user-input" value="">
    <input id="pass-input" type="password" value="">
    <input id="remember" type="checkbox">
    <input id="kept-input" value="">
  </div>`;
  return document.getElementById('app')!;
}

/** The live screen as the app fills it for a remembered account: every field, the switch on. */
function liveScreen(root: HTMLElement): HTMLElement {
  const screen = document.createElement('section');
  for (const id of ['user', 'pass', 'kept']) {
    const field = document.createElement('sample-field') as SampleField;
    field.id = id;
    field.value = `remembered ${id}`;
    screen.append(field);
  }
  const toggle = document.createElement('input');
  toggle.type = 'checkbox';
  toggle.id = 'remember';
  toggle.checked = true;
  screen.append(toggle);
  root.append(screen);
  return screen;
}

afterEach(() => releaseDefinitions());

type Shown = { user: string; pass: string; kept: string; remember: boolean };

describe('taking over the static first screen', () => {
  it.each<[string, (page: HTMLElement) => void, Shown]>([
    [
      'another account typed, the switch left off: the form as shown, not the remembered one',
      (page) => {
        page.querySelector<HTMLInputElement>('#user-input')!.value = 'sam@example.com';
        page.querySelector<HTMLInputElement>('#pass-input')!.value = 'typed';
      },
      { user: 'sam@example.com', pass: 'typed', kept: '', remember: false },
    ],
    [
      'only the switch ticked: the empty fields as shown',
      (page) => (page.querySelector<HTMLInputElement>('#remember')!.checked = true),
      { user: '', pass: '', kept: '', remember: true },
    ],
    [
      'nothing typed or ticked: the remembered fill stands',
      () => {},
      { user: 'remembered user', pass: 'remembered pass', kept: 'remembered kept', remember: true },
    ],
  ])('%s', async (_, work, shown) => {
    const root = staticPage();
    work(root);
    const user = root.querySelector<HTMLInputElement>('#user-input')!;
    user.focus();
    user.setSelectionRange(0, 0);

    const carryOver = takeStaticScreen(root);
    expect(root.childElementCount).toBe(0);
    expect(hasStaticScreen(root)).toBe(false);
    const live = liveScreen(root);
    await carryOver(live);

    const field = (id: string) => live.querySelector<SampleField>(`#${id}`)!.value;
    expect({
      user: field('user'),
      pass: field('pass'),
      kept: field('kept'),
      remember: live.querySelector<HTMLInputElement>('#remember')!.checked,
    }).toEqual(shown);
    expect(document.activeElement?.id).toBe('user-input');
  });

  it('carries the cursor into the same field with its selection', async () => {
    const root = staticPage();
    const user = root.querySelector<HTMLInputElement>('#user-input')!;
    user.value = 'worker@example.com';
    user.focus();
    user.setSelectionRange(3, 6);
    const carryOver = takeStaticScreen(root);
    await carryOver(liveScreen(root));
    const focused = document.activeElement as HTMLInputElement;
    expect(focused.id).toBe('user-input');
    expect([focused.selectionStart, focused.selectionEnd]).toEqual([3, 6]);
  });

  it('leaves a root without the mark as it is', async () => {
    document.body.innerHTML = '<div id="app"><p>drawn by the script</p></div>';
    const root = document.getElementById('app')!;
    await takeStaticScreen(root)(root);
    expect(root.innerHTML).toBe('<p>drawn by the script</p>');
  });
});

describe('a tap kept on the static screen', () => {
  it.each<[string, string | undefined, string[]]>([
    ['Login tapped: tapped once, with the typing moved over', 'btnLogin', ['sam@example.com']],
    ['nothing tapped: nothing', undefined, []],
    ['a button the live screen lacks: nothing', 'btnGone', []],
  ])('%s', async (_, tapped, seen) => {
    const root = staticPage();
    root.querySelector<HTMLInputElement>('#user-input')!.value = 'sam@example.com';
    if (tapped) root.setAttribute(STATIC_TAP_ATTRIBUTE, tapped);

    const carryOver = takeStaticScreen(root);
    expect(root.hasAttribute(STATIC_TAP_ATTRIBUTE)).toBe(false);
    const live = liveScreen(root);
    const login = document.createElement('button');
    login.id = 'btnLogin';
    const taps: string[] = [];
    login.addEventListener('click', () =>
      taps.push(live.querySelector<SampleField>('#user')!.value),
    );
    live.append(login);
    await carryOver(live);

    expect(taps).toEqual(seen);
  });
});

describe('definitions held while the static screen shows', () => {
  it('upgrade no element until released, then all in order', () => {
    holdDefinitions();
    class Held extends HTMLElement {}
    defineElement('held-element', Held);
    document.body.innerHTML = '<held-element></held-element>';
    expect(customElements.get('held-element')).toBeUndefined();
    expect(document.querySelector('held-element')).not.toBeInstanceOf(Held);
    releaseDefinitions();
    expect(customElements.get('held-element')).toBe(Held);
    expect(document.querySelector('held-element')).toBeInstanceOf(Held);
  });
});
