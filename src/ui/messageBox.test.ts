// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessageBox } from './messageBox';

let box: MessageBox;

beforeEach(() => {
  box = new MessageBox(document.body);
});

afterEach(() => {
  box.destroy();
  document.body.replaceChildren();
});

function button(answer: 'ok' | 'yes' | 'no'): HTMLButtonElement {
  const found = box.element.querySelector<HTMLButtonElement>(`[data-answer="${answer}"]`);
  if (!found) throw new Error(`no ${answer} button on the box`);
  return found;
}

const shownTitle = (): string => box.element.querySelector('h2')!.textContent;
const shownText = (): string => box.element.querySelector('p')!.textContent;

function pressEscape(): void {
  box.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
}

describe('MessageBox alert', () => {
  it('shows title and text on a modal dialog with one focused OK button', () => {
    void box.alert('Validation Error', 'You must enter a Username');
    expect(box.element.open).toBe(true);
    expect(shownTitle()).toBe('Validation Error');
    expect(shownText()).toBe('You must enter a Username');
    expect(box.element.querySelectorAll('button')).toHaveLength(1);
    expect(document.activeElement).toBe(button('ok'));
    expect(button('ok').textContent).toBe('OK');
  });

  it('resolves and calls its handler when OK is tapped, then closes', async () => {
    let handled = false;
    const done = box.alert('Forgot Password', 'Sent.', () => (handled = true));
    button('ok').click();
    await done;
    expect(handled).toBe(true);
    expect(box.element.open).toBe(false);
    expect(box.current).toBeUndefined();
  });

  it('shows three alerts in a row one after another, in order, none lost', async () => {
    const dismissed: string[] = [];
    const shown = ['First', 'Second', 'Third'];
    const promises = shown.map((title) =>
      box.alert(title, `${title} message`).then(() => dismissed.push(title)),
    );
    const seen: string[] = [];
    for (let remaining = shown.length - 1; remaining >= 0; remaining--) {
      seen.push(box.current!.title);
      expect(shownTitle()).toBe(box.current!.title);
      expect(box.queueLength).toBe(remaining);
      button('ok').click();
    }
    await Promise.all(promises);
    expect(seen).toEqual(shown);
    expect(dismissed).toEqual(shown);
    expect(box.element.open).toBe(false);
  });

  it('shows a message raised by a handler after the ones already waiting', () => {
    void box.alert('A', 'a', () => void box.alert('C', 'c'));
    void box.alert('B', 'b');
    button('ok').click();
    expect(box.current!.title).toBe('B');
    button('ok').click();
    expect(box.current!.title).toBe('C');
  });

  it('goes on with the queue when a handler throws', () => {
    const reported: unknown[] = [];
    const original = globalThis.reportError;
    globalThis.reportError = (error: unknown) => reported.push(error);
    try {
      void box.alert('A', 'a', () => {
        throw new Error('handler fault');
      });
      void box.alert('B', 'b');
      button('ok').click();
      expect(box.current!.title).toBe('B');
      expect(reported).toHaveLength(1);
    } finally {
      globalThis.reportError = original;
    }
  });

  it('keeps markup in the title and text as plain text', () => {
    void box.alert('<b>Title</b>', '<img src=x onerror=alert(1)>');
    expect(box.element.querySelector('b, img')).toBeNull();
    expect(shownTitle()).toBe('<b>Title</b>');
    expect(shownText()).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('MessageBox confirm', () => {
  it.each([
    ['yes', 'yes'],
    ['no', 'no'],
  ] as const)('answers %s for a tap on %s', async (tapped, expected) => {
    const answers: string[] = [];
    const answer = box.confirm('Edit Profile', 'Save changes?', {
      onAnswer: (a) => answers.push(a),
    });
    expect(box.element.querySelectorAll('button')).toHaveLength(2);
    button(tapped).click();
    await expect(answer).resolves.toBe(expected);
    expect(answers).toEqual([expected]);
  });

  // A destructive "Yes" (Sign Out) is drawn apart from the safe "No", which is then the bold,
  // focused one: Enter on the box never takes the choice that cannot be undone.
  it.each([
    ['an ordinary question', {}, { no: [], yes: ['primary'], focused: 'yes' }],
    [
      'a destructive one',
      { destructive: true },
      { no: ['primary'], yes: ['destructive'], focused: 'no' },
    ],
  ] as const)('draws %s with its choices told apart', async (_, options, expected) => {
    const answer = box.confirm('Sign Out', 'Sign out?', options);
    const looks = (answer: 'yes' | 'no') =>
      [...button(answer).classList]
        .filter((name) => name.startsWith('zuv-msgbox__button--'))
        .map((name) => name.slice('zuv-msgbox__button--'.length));
    expect({
      no: looks('no'),
      yes: looks('yes'),
      focused: (document.activeElement as HTMLElement).dataset['answer'],
    }).toEqual(expected);
    button('no').click();
    await expect(answer).resolves.toBe('no');
  });

  it.each([
    ['alert', undefined],
    ['confirm', 'no'],
  ] as const)('Escape dismisses a %s with %s', async (kind, expected) => {
    const shown = kind === 'alert' ? box.alert('T', 'm') : box.confirm('T', 'm');
    pressEscape();
    await expect(shown).resolves.toBe(expected);
    expect(box.current).toBeUndefined();
  });

  it('answers no when the browser closes the dialog by itself', async () => {
    const answer = box.confirm('T', 'm');
    box.element.close();
    await expect(answer).resolves.toBe('no');
  });

  it('waits behind an alert and is answered on its own', async () => {
    const alertDone = box.alert('Login Error', 'Invalid');
    const answer = box.confirm('Edit Profile', 'Continue?');
    expect(box.current).toMatchObject({ kind: 'alert', title: 'Login Error' });
    button('ok').click();
    await alertDone;
    expect(box.current).toMatchObject({ kind: 'confirm', title: 'Edit Profile' });
    button('yes').click();
    await expect(answer).resolves.toBe('yes');
  });
});
