// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineElement } from './define';
import { KitElement } from './kitElement';
import './button';
import './form';
import './list';
import './navigationView';
import './slideMenu';

/** A screen with an id and a class of its own, as the app's screens have. */
class OwnedScreen extends KitElement {
  constructor() {
    super();
    this.giveOwnAttributes({ id: 'loginForm', class: 'login-form' });
  }
}
defineElement('zuv-test-owned-screen', OwnedScreen);

const made = (): OwnedScreen => document.createElement('zuv-test-owned-screen') as OwnedScreen;

afterEach(() => document.body.replaceChildren());

describe("a kit element's own attributes", () => {
  it.each([
    'zuv-button',
    'zuv-text-field',
    'zuv-password-field',
    'zuv-toggle-field',
    'zuv-form',
    'zuv-list',
    'zuv-navigation-view',
    'zuv-slide-menu',
    'zuv-test-owned-screen',
  ])('%s made by createElement has no attribute until it joins a page', (tag) => {
    expect(document.createElement(tag).attributes).toHaveLength(0);
  });

  it('come when it joins a page, and render into light DOM', async () => {
    const screen = made();
    document.body.append(screen);
    await screen.updateComplete;
    expect(screen.id).toBe('loginForm');
    expect([...screen.classList]).toEqual(['login-form']);
    expect(screen.shadowRoot).toBeNull();
    expect(screen.renderRoot).toBe(screen);
  });

  it('leave what the page set: its id stays, its classes are kept beside the own one', () => {
    const screen = made();
    screen.id = 'pageId';
    screen.className = 'page-class';
    document.body.append(screen);
    expect(screen.id).toBe('pageId');
    expect([...screen.classList]).toEqual(['page-class', 'login-form']);
  });

  it('are given once: taken off later, they stay off when the element joins a page again', () => {
    const screen = made();
    document.body.append(screen);
    screen.removeAttribute('id');
    screen.classList.remove('login-form');
    screen.remove();
    document.body.append(screen);
    expect(screen.hasAttribute('id')).toBe(false);
    expect(screen.classList).toHaveLength(0);
  });

  it('given while it is on a page, apply at once, several classes among them', () => {
    const screen = made();
    document.body.append(screen);
    screen.giveOwnAttributes({ class: 'pin-view welcome-view', 'data-holds-main': '' });
    expect([...screen.classList]).toEqual(['login-form', 'pin-view', 'welcome-view']);
    expect(screen.getAttribute('data-holds-main')).toBe('');
  });
});
