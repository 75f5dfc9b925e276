// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SlideMenu } from './slideMenu';
import './slideMenu';

describe('zuv-slide-menu focus', () => {
  let menu: SlideMenu;
  let button: HTMLButtonElement;
  const content = (): HTMLElement => menu.querySelector('.zuv-slide-menu__content')!;

  beforeEach(async () => {
    menu = document.createElement('zuv-slide-menu');
    menu.animated = false;
    menu.items = [0, 1].map((index) => ({
      index,
      title: `Item ${index}`,
      group: 'Home',
      icon: `icon${index}.png`,
      kind: 'content' as const,
      createContent: () => document.createElement('div'),
    }));
    document.body.append(menu);
    menu.select(0, { silent: true });
    await menu.updateComplete;
    button = menu.createMenuButton();
    menu.getContent(0)!.append(button);
  });

  afterEach(() => document.body.replaceChildren());

  it('opening moves focus to the first row and makes the content inert, not the list', async () => {
    button.click();
    await menu.updateComplete;
    await Promise.resolve();
    expect(document.activeElement).toBe(menu.querySelector('.zuv-slide-menu__row'));
    expect(content().inert).toBe(true);
    expect(content().hasAttribute('inert')).toBe(true);
    expect(menu.querySelector('.zuv-slide-menu__list')!.hasAttribute('inert')).toBe(false);
  });

  it('closing gives focus back to the menu button and lifts the inert', async () => {
    menu.open();
    await menu.updateComplete;
    menu.close();
    await menu.updateComplete;
    expect(content().hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(button);
  });

  it('keeps the content area as the one main landmark, the list as navigation', () => {
    expect(menu.querySelectorAll('[role="main"], main')).toHaveLength(1);
    expect(content().getAttribute('role')).toBe('main');
    expect(menu.hasAttribute('data-holds-main')).toBe(true);
  });
});
