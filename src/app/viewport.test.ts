// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenViewport } from './viewport';

afterEach(() => document.body.replaceChildren());

describe('the app frame', () => {
  it('makes the content the main landmark, unless the content holds its own', () => {
    const root = document.createElement('div');
    document.body.append(root);
    const viewport = new ScreenViewport(root);
    const login = document.createElement('div');
    viewport.replaceContent(login);
    expect(login.getAttribute('role')).toBe('main');

    const menu = document.createElement('div');
    menu.setAttribute('data-holds-main', '');
    const area = document.createElement('div');
    area.setAttribute('role', 'main');
    menu.append(area);
    viewport.replaceContent(menu);
    expect(menu.hasAttribute('role')).toBe(false);
    expect(document.querySelectorAll('main, [role="main"]')).toHaveLength(1);
  });
});
