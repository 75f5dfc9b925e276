// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { NavigationView } from './navigationView';
import './navigationView';
import { TextField } from './form';

function screen(name: string): HTMLElement {
  const element = document.createElement('section');
  element.dataset['name'] = name;
  return element;
}

async function mount(setup: (nav: NavigationView) => void = () => {}): Promise<NavigationView> {
  const nav = document.createElement('zuv-navigation-view');
  nav.id = 'loginNavigationView';
  nav.barId = 'loginNavBar';
  setup(nav);
  document.body.append(nav);
  await nav.updateComplete;
  return nav;
}

async function settled(nav: NavigationView): Promise<void> {
  await nav.updateComplete;
}

const bar = (): HTMLElement => document.getElementById('loginNavBar')!;
const barTitle = (): string => bar().querySelector('.zuv-bar__title')!.textContent.trim();
const backButton = (): HTMLButtonElement => bar().querySelector('.zuv-bar__back')!;

afterEach(() => document.body.replaceChildren());

describe('NavigationView stack', () => {
  it('shows only the top screen and keeps the ones beneath hidden in place', async () => {
    const login = screen('login');
    const registration = screen('registration');
    const nav = await mount((n) => n.push(login, 'Welcome to the ZUV Safety App'));
    nav.push(registration);
    expect(nav.screens).toEqual([login, registration]);
    expect(nav.activeScreen).toBe(registration);
    expect(login.isConnected && login.hidden).toBe(true);
    expect(registration.hidden).toBe(false);
  });

  it('restores the title of the screen beneath when the top one is popped', async () => {
    const nav = await mount((n) => n.push(screen('login'), 'Welcome to the ZUV Safety App'));
    nav.push(screen('registration'));
    nav.setTitle('Account Registration');
    await settled(nav);
    expect(barTitle()).toBe('Account Registration');
    nav.pop();
    await settled(nav);
    expect(barTitle()).toBe('Welcome to the ZUV Safety App');
  });

  it('keeps the current title for a screen pushed without one', async () => {
    const nav = await mount((n) => n.push(screen('setup'), 'ZUV ID Card'));
    nav.push(screen('card'));
    await settled(nav);
    expect(barTitle()).toBe('ZUV ID Card');
    nav.push(screen('courses'), 'Courses');
    nav.pop();
    await settled(nav);
    expect(barTitle()).toBe('ZUV ID Card');
  });

  it('never pops the first screen', async () => {
    const first = screen('first');
    const nav = await mount((n) => n.push(first));
    expect(nav.pop()).toBeUndefined();
    expect(nav.activeScreen).toBe(first);
  });

  it('moves a screen that is pushed again to the top instead of stacking it twice', async () => {
    const [a, b] = [screen('a'), screen('b')];
    const nav = await mount((n) => n.push(a));
    nav.push(b);
    nav.push(a);
    expect(nav.screens).toEqual([b, a]);
  });

  it('reset pops down to the first screen with one pop event each', async () => {
    const first = screen('first');
    const nav = await mount((n) => n.push(first, 'Enter Pin #'));
    nav.push(screen('profile'), 'Edit Profile');
    nav.push(screen('detail'));
    const popped: string[] = [];
    nav.addEventListener('pop', (e) => popped.push(e.detail.screen.dataset['name']!));
    nav.reset();
    await settled(nav);
    expect(popped).toEqual(['detail', 'profile']);
    expect(nav.screens).toEqual([first]);
    expect(barTitle()).toBe('Enter Pin #');
    expect(nav.backButtonVisible).toBe(false);
  });
});

describe('NavigationView bar buttons', () => {
  it('shows the back button on push and hides it again back at the first screen', async () => {
    const nav = await mount((n) => n.push(screen('login')));
    expect(backButton().hidden).toBe(true);
    nav.push(screen('registration'));
    await settled(nav);
    expect(backButton().hidden).toBe(false);
    expect(backButton().textContent.trim()).toBe('<');
    expect(backButton().getAttribute('aria-label')).toBe('Back');
    nav.pop();
    await settled(nav);
    expect(backButton().hidden).toBe(true);
  });

  it('lets the owner hide the back button on a pushed screen', async () => {
    const nav = await mount((n) => n.push(screen('setup')));
    nav.push(screen('card'));
    nav.showBackButton(false);
    await settled(nav);
    expect(backButton().hidden).toBe(true);
  });

  it('places the menu button after the back button and shows or hides it', async () => {
    const nav = await mount((n) => {
      n.barName = 'slidetoolbar';
      n.push(screen('home'), 'Home');
    });
    const menu = document.createElement('button');
    nav.showMenuButton(false);
    nav.setMenuButton(menu);
    expect(menu.hidden).toBe(true);
    nav.showMenuButton(true);
    expect(menu.hidden).toBe(false);
    const left = bar().querySelector('.zuv-bar__left')!;
    expect(left.contains(menu)).toBe(true);
    expect(
      backButton().compareDocumentPosition(menu) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(bar().dataset['name']).toBe('slidetoolbar');
  });

  it('puts bar buttons on the right and the bottom bar below the screens', async () => {
    const refresh = document.createElement('button');
    const footer = document.createElement('footer');
    const nav = await mount((n) => {
      n.push(screen('alerts'), 'Alerts');
      n.addBarButton(refresh);
      n.setBottomBar(footer);
    });
    expect(bar().querySelector('.zuv-bar__right')!.contains(refresh)).toBe(true);
    expect(nav.querySelector('.zuv-dock')!.firstElementChild).toBe(footer);
  });
});

describe('NavigationView back button', () => {
  it('fires back, then pops and fires pop with the popped screen', async () => {
    const nav = await mount((n) => n.push(screen('login')));
    const registration = screen('registration');
    nav.push(registration);
    await settled(nav);
    const events: string[] = [];
    nav.addEventListener('back', (e) => events.push(`back:${e.detail.screen.dataset['name']}`));
    nav.addEventListener('pop', (e) => events.push(`pop:${e.detail.screen.dataset['name']}`));
    backButton().click();
    expect(events).toEqual(['back:registration', 'pop:registration']);
    expect(nav.screens).toHaveLength(1);
  });

  it('keeps the screen when a back listener cancels the event', async () => {
    const nav = await mount((n) => n.push(screen('list')));
    const detail = screen('detail');
    nav.push(detail);
    await settled(nav);
    nav.addEventListener('back', (e) => e.preventDefault());
    backButton().click();
    expect(nav.activeScreen).toBe(detail);
  });
});

describe('NavigationView popped screens', () => {
  it('with keepPopped, keeps a popped screen intact so that it can be pushed again', async () => {
    const nav = await mount((n) => {
      n.keepPopped = true;
      n.push(screen('list'));
    });
    const card = document.createElement('section');
    const field = new TextField();
    field.name = 'cardName';
    card.append(field);
    nav.push(card);
    field.value = 'Forklift';
    let destroyed = false;
    Object.assign(card, { destroy: () => (destroyed = true) });

    expect(nav.pop()).toBe(card);
    expect(card.isConnected).toBe(false);
    expect(destroyed).toBe(false);

    nav.push(card);
    await field.updateComplete;
    expect(nav.activeScreen).toBe(card);
    expect(field.input!.value).toBe('Forklift');
  });

  it('without keepPopped, removes a popped screen and destroys it', async () => {
    const nav = await mount((n) => n.push(screen('login')));
    const registration = screen('registration');
    let destroyed = false;
    Object.assign(registration, { destroy: () => (destroyed = true) });
    nav.push(registration);
    nav.pop();
    expect(registration.isConnected).toBe(false);
    expect(destroyed).toBe(true);
  });

  it('destroy takes every screen down, kept ones included, and leaves the page', async () => {
    const nav = await mount((n) => {
      n.keepPopped = true;
      n.push(screen('first'));
    });
    const destroyed: string[] = [];
    const tracked = (name: string): HTMLElement =>
      Object.assign(screen(name), { destroy: () => destroyed.push(name) });
    const kept = tracked('kept');
    nav.push(kept);
    nav.pop();
    nav.push(tracked('top'));
    nav.destroy();
    expect(destroyed.sort()).toEqual(['kept', 'top']);
    expect(nav.isConnected).toBe(false);
    expect(nav.screens).toEqual([]);
  });
});

describe('NavigationView events', () => {
  it('fires push for each pushed screen and activate when attached', () => {
    const nav = document.createElement('zuv-navigation-view');
    const seen: string[] = [];
    nav.addEventListener('push', (e) => seen.push(`push:${e.detail.screen.dataset['name']}`));
    nav.addEventListener('activate', () => seen.push('activate'));
    nav.push(screen('first'));
    document.body.append(nav);
    nav.remove();
    document.body.append(nav);
    expect(seen).toEqual(['push:first', 'activate', 'activate']);
  });
});

describe('going back other than by the bar', () => {
  it('can go back only while the bar shows its back button over a second screen', async () => {
    const nav = await mount((n) => n.push(screen('first'), 'First'));
    expect(nav.canGoBack()).toBe(false);
    nav.push(screen('second'), 'Second');
    expect(nav.canGoBack()).toBe(true);
    // The owner hid the button: back has nothing to do here.
    nav.showBackButton(false);
    expect(nav.canGoBack()).toBe(false);
    nav.goBack();
    expect(nav.screens).toHaveLength(2);
  });

  it('goes back by the back button’s path: `back` first, which may keep the screen', async () => {
    const nav = await mount((n) => n.push(screen('first'), 'First'));
    nav.push(screen('second'), 'Second');
    const seen: string[] = [];
    let keep = true;
    nav.addEventListener('back', (event) => {
      seen.push('back');
      if (keep) event.preventDefault();
    });
    nav.addEventListener('pop', () => seen.push('pop'));
    nav.goBack();
    expect(nav.screens).toHaveLength(2);
    keep = false;
    nav.goBack();
    await settled(nav);
    expect(seen).toEqual(['back', 'back', 'pop']);
    expect([nav.screens.length, barTitle(), backButton().hidden]).toEqual([1, 'First', true]);
  });
});

describe('NavigationView focus', () => {
  it('moves focus to the title of a pushed screen, not of the first one', async () => {
    const nav = await mount((n) => n.push(screen('login'), 'Welcome'));
    const title = bar().querySelector<HTMLElement>('.zuv-bar__title')!;
    expect(title.getAttribute('tabindex')).toBe('-1');
    expect(document.activeElement).not.toBe(title);
    nav.push(screen('registration'), 'Register');
    expect(document.activeElement).toBe(title);
  });

  it('leaves a field that a push listener focuses with its focus', async () => {
    const field = document.createElement('input');
    const next = screen('registration');
    next.append(field);
    const nav = await mount((n) => n.push(screen('login'), 'Welcome'));
    nav.addEventListener('push', () => field.focus());
    nav.push(next, 'Register');
    expect(document.activeElement).toBe(field);
  });
});
