// @vitest-environment happy-dom
import { LitElement, html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { defineElement, holdDefinitions, releaseDefinitions } from '../ui/define';
import { STATIC_SCREEN_ATTRIBUTE, hasStaticScreen, takeStaticScreen } from './staticFirstScreen';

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

/** The live screen: Lit fields, one of them filled by the app itself (a remembered value). */
function liveScreen(root: HTMLElement): HTMLElement {
  const screen = document.createElement('section');
  for (const id of ['user', 'pass', 'kept']) {
    const field = document.createElement('sample-field') as SampleField;
    field.id = id;
    if (id === 'kept') field.value = 'remembered';
    screen.append(field);
  }
  const toggle = document.createElement('input');
  toggle.type = 'checkbox';
  toggle.id = 'remember';
  screen.append(toggle);
  root.append(screen);
  return screen;
}

afterEach(() => releaseDefinitions());

describe('taking over the static first screen', () => {
  it('carries what was typed, ticked and focused over to the live screen, and only that', async () => {
    const root = staticPage();
    const user = root.querySelector<HTMLInputElement>('#user-input')!;
    user.value = 'worker@example.com';
    root.querySelector<HTMLInputElement>('#pass-input')!.value = 'typed';
    root.querySelector<HTMLInputElement>('#remember')!.checked = true;
    user.focus();
    user.setSelectionRange(3, 6);

    const carryOver = takeStaticScreen(root);
    expect(root.childElementCount).toBe(0);
    expect(hasStaticScreen(root)).toBe(false);
    const live = liveScreen(root);
    await carryOver(live);

    const field = (id: string) => live.querySelector<SampleField>(`#${id}`)!;
    expect(field('user').value).toBe('worker@example.com');
    expect(field('pass').value).toBe('typed');
    // Left alone on the static page, so the app's own value stands.
    expect(field('kept').value).toBe('remembered');
    expect(live.querySelector<HTMLInputElement>('#remember')!.checked).toBe(true);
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
