// @vitest-environment happy-dom
import { html, render } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import type { Form, PasswordField, TextField, ToggleField } from './form';
import './form';

async function loginForm(): Promise<{
  form: Form;
  username: TextField;
  password: PasswordField;
  rememberMe: ToggleField;
}> {
  const form = document.createElement('zuv-form');
  const username = document.createElement('zuv-text-field');
  Object.assign(username, {
    name: 'username',
    inputId: 'txtUsername',
    label: 'Username',
    placeholder: '  Enter email address',
    autocapitalize: 'off',
    autocorrect: false,
  });
  const password = document.createElement('zuv-password-field');
  Object.assign(password, { name: 'password', inputId: 'txtPassword', label: 'Password' });
  const rememberMe = document.createElement('zuv-toggle-field');
  Object.assign(rememberMe, { name: 'rememberMe', inputId: 'tglRememberMe', label: 'Remember Me' });
  form.append(username, password, rememberMe);
  document.body.append(form);
  await Promise.all([username.updateComplete, password.updateComplete, rememberMe.updateComplete]);
  return { form, username, password, rememberMe };
}

const input = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;

function type(id: string, text: string): void {
  const element = input(id);
  element.value = text;
  element.dispatchEvent(new Event('input', { bubbles: true }));
}

afterEach(() => document.body.replaceChildren());

describe('fields', () => {
  it('give the inner control the control id, the name and a label tied to it', async () => {
    await loginForm();
    const control = input('txtUsername');
    expect(control.name).toBe('username');
    expect(control.type).toBe('text');
    expect(input('txtPassword').type).toBe('password');
    expect(document.querySelector('label[for="txtUsername"]')!.textContent).toBe('Username');
    expect(input('tglRememberMe').type).toBe('checkbox');
    expect(input('tglRememberMe').getAttribute('role')).toBe('switch');
  });

  it('pass the placeholder and the typing aids on to the control', async () => {
    await loginForm();
    const control = input('txtUsername');
    expect(control.getAttribute('placeholder')).toBe('  Enter email address');
    expect(control.getAttribute('autocapitalize')).toBe('off');
    expect(control.getAttribute('autocorrect')).toBe('off');
  });

  it('mark a required field with a red asterisk after its label', async () => {
    const field = document.createElement('zuv-text-field');
    Object.assign(field, { label: 'Date of Birth', required: true, inputId: 'txtDob' });
    document.body.append(field);
    await field.updateComplete;
    const label = document.querySelector('label[for="txtDob"]')!;
    expect(label.lastElementChild!.textContent).toBe('*');
    expect(label.lastElementChild!.classList.contains('zuv-field__required')).toBe(true);
    expect(input('txtDob').getAttribute('aria-required')).toBe('true');
  });

  it('tie each label to its own control when no control id is given', async () => {
    const fields = [
      document.createElement('zuv-text-field'),
      document.createElement('zuv-text-field'),
    ];
    fields.forEach((f, i) => (f.label = `Field ${i}`));
    document.body.append(...fields);
    await Promise.all(fields.map((f) => f.updateComplete));
    const ids = fields.map((f) => f.querySelector('label')!.htmlFor);
    expect(new Set(ids).size).toBe(2);
    ids.forEach((id, i) => expect(document.getElementById(id)).toBe(fields[i]!.input));
  });

  it('keep typed text in the value property', async () => {
    const { username } = await loginForm();
    type('txtUsername', 'worker@example.com');
    expect(username.value).toBe('worker@example.com');
  });
});

describe('toggle', () => {
  it('sends no change event when set in code', async () => {
    const { rememberMe } = await loginForm();
    let changes = 0;
    rememberMe.addEventListener('change', () => changes++);
    rememberMe.checked = true;
    await rememberMe.updateComplete;
    expect(input('tglRememberMe').checked).toBe(true);
    rememberMe.checked = false;
    await rememberMe.updateComplete;
    expect(changes).toBe(0);
  });

  it('sends change with checked already updated when the worker flips it', async () => {
    const { rememberMe } = await loginForm();
    const seen: boolean[] = [];
    rememberMe.addEventListener('change', () => seen.push(rememberMe.checked));
    input('tglRememberMe').click();
    expect(seen).toEqual([true]);
  });

  it('shows a value set in code after the worker had flipped it', async () => {
    const { rememberMe } = await loginForm();
    input('tglRememberMe').click();
    rememberMe.checked = false;
    await rememberMe.updateComplete;
    expect(input('tglRememberMe').checked).toBe(false);
  });
});

describe('Form values', () => {
  it('reads text fields as texts and toggles as booleans', async () => {
    const { form } = await loginForm();
    type('txtUsername', 'worker@example.com');
    type('txtPassword', 'secret');
    input('tglRememberMe').click();
    expect(form.getValues()).toEqual({
      username: 'worker@example.com',
      password: 'secret',
      rememberMe: true,
    });
  });

  it('sets only the named fields and shows them in the controls', async () => {
    const { form, username, password, rememberMe } = await loginForm();
    type('txtPassword', 'typed');
    form.setValues({ username: 'worker@example.com', rememberMe: 'true' });
    await Promise.all([username.updateComplete, rememberMe.updateComplete]);
    expect(input('txtUsername').value).toBe('worker@example.com');
    expect(input('tglRememberMe').checked).toBe(true);
    expect(password.value).toBe('typed');
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('writes %s into a text field as %j', async (value, shown) => {
    const { form, username } = await loginForm();
    type('txtUsername', 'before');
    form.setValues({ username: value });
    expect(username.value).toBe(shown);
  });

  it('reset empties every text field and switches every toggle off', async () => {
    const { form, username, rememberMe } = await loginForm();
    form.setValues({ username: 'a', password: 'b', rememberMe: true });
    form.reset();
    await Promise.all([username.updateComplete, rememberMe.updateComplete]);
    expect(form.getValues()).toEqual({ username: '', password: '', rememberMe: false });
    expect(input('txtUsername').value).toBe('');
    expect(input('tglRememberMe').checked).toBe(false);
  });

  it('keeps markup in a value as plain text', async () => {
    const { form, username } = await loginForm();
    username.label = '<b>Name</b>';
    form.setValues({ username: '<b>bold</b><img src=x onerror=alert(1)>' });
    await username.updateComplete;
    expect(input('txtUsername').value).toBe('<b>bold</b><img src=x onerror=alert(1)>');
    expect(document.querySelector('b, img')).toBeNull();
    expect(username.querySelector('label')!.textContent).toBe('<b>Name</b>');
  });

  it('keeps content its owner rendered into it across its own updates', async () => {
    const form = document.createElement('zuv-form');
    render(html`<zuv-text-field name="zuvno" input-id="txtZuvNo"></zuv-text-field>`, form);
    document.body.append(form);
    await form.updateComplete;
    form.requestUpdate();
    await form.updateComplete;
    expect(form.getValues()).toEqual({ zuvno: '' });
    expect(document.getElementById('txtZuvNo')).not.toBeNull();
  });
});
