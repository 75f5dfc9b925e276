// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../dev-service/testClient';
import { createHarness, settle, type Harness } from '../../test/appHarness';
import { ANDROID } from '../../test/devices';
import type { SlideMenu } from '../../ui/slideMenu';
import type { MainController } from './mainController';

const standIn = useStandIn();

/** Signed in (the main view shown) without going through the form. */
function signedIn(device?: { kind: 'Phone'; platform: string }): {
  h: Harness;
  menu: SlideMenu;
  main: MainController;
} {
  const h = createHarness({ standIn, device, settings: { debug: true } });
  const main = h.context.getController('MainController');
  main.showMainView();
  return { h, menu: main.mainView!, main };
}

const tapRow = async (menu: SlideMenu, index: number) => {
  await settle();
  menu.querySelector<HTMLButtonElement>(`[data-index="${index}"]`)!.click();
  await settle();
};

describe('main view', () => {
  it('starts on Home with the menu button in its bar and no init run', async () => {
    const { h, menu } = signedIn();
    await settle();
    expect(menu.id).toBe('slideNavView');
    expect(menu.selectedIndex).toBe(0);
    expect(h.$('#homeNavBar button[aria-label="Menu"]')).not.toBeNull();
    expect(h.lines).not.toContain('Entered init (HomeController)');
    expect(h.lines).toContain('Entered onMenuInitialized');
  });

  it.each([
    [1, 'CardSetupController', '#cardSetupNavBar'],
    [3, 'AlertController', '#alertNavBar'],
    [4, 'WalletController', '#walletNavBar'],
    [5, 'ProfilePinController', '#profilePinNavBar'],
    [6, 'SettingsController', '#settingsNavBar'],
  ])(
    'row %i shows its family with the menu button and runs its init',
    async (index, controller, bar) => {
      const { h, menu } = signedIn();
      await tapRow(menu, index);
      expect(menu.selectedIndex).toBe(index);
      expect(h.lines).toContain(`Menu Item Index: ${index}`);
      expect(h.lines.some((l) => l.startsWith(`Entered init (${controller}`))).toBe(true);
      expect(h.$(`${bar} button[aria-label="Menu"]`)).not.toBeNull();
    },
  );

  it('creates a family once and keeps it; every return runs its init again', async () => {
    const { h, menu } = signedIn();
    await tapRow(menu, 4);
    const wallet = h.$('#walletNavigationView');
    await tapRow(menu, 0);
    await tapRow(menu, 4);
    expect(h.$('#walletNavigationView')).toBe(wallet);
    expect(h.lines.filter((l) => l.startsWith('Entered init (WalletController')).length).toBe(2);
    expect(h.lines.filter((l) => l === 'Entered init (HomeController)').length).toBe(1);
  });

  it('activates the family’s view after its init at every choice, not only the first', async () => {
    const { h, menu } = signedIn();
    await tapRow(menu, 4);
    const from = h.lines.length;
    const initsSoFar = () =>
      h.lines.slice(from).filter((l) => l.startsWith('Entered init (WalletController')).length;
    // At each activation: how many inits of the wallet had run since the first choice.
    const seen: number[] = [];
    h.$('#walletNavigationView')!.addEventListener('activate', () => seen.push(initsSoFar()));
    await tapRow(menu, 0);
    expect(seen).toEqual([]);
    await tapRow(menu, 4);
    await tapRow(menu, 0);
    await tapRow(menu, 4);
    expect(seen).toEqual([1, 2]);
  });

  it('the selected row only closes the menu and reloads nothing', async () => {
    const { h, menu } = signedIn();
    await tapRow(menu, 3);
    const before = h.lines.length;
    menu.open();
    await tapRow(menu, 3);
    expect(h.lines.slice(before).filter((l) => l.startsWith('Entered init'))).toEqual([]);
    expect(menu.isOpen).toBe(false);
  });

  it('the card website opens its page and returns to Home, every time', async () => {
    const { h, menu } = signedIn();
    await tapRow(menu, 3);
    await tapRow(menu, 2);
    expect(menu.selectedIndex).toBe(0);
    expect(h.lines).toContain('Index to Navigate To: 0');
    expect(h.lines).toContain('Entered init (HomeController)');
    await tapRow(menu, 2);
    expect(
      h.platform.documents.opened.filter((o) => o.how === 'inApp').map((o) => o.target),
    ).toEqual([h.settings.cardWebsiteURL, h.settings.cardWebsiteURL]);
  });

  it('Contact opens its page, stays selected with the previous family behind and the menu open', async () => {
    const { h, menu } = signedIn();
    await tapRow(menu, 4);
    menu.open();
    await tapRow(menu, 7);
    expect(menu.selectedIndex).toBe(7);
    expect(menu.isOpen).toBe(true);
    expect(h.$('#walletNavigationView')?.closest('[hidden]')).toBeNull();
    await tapRow(menu, 7);
    expect(
      h.platform.documents.opened.filter((o) => o.target === h.settings.contactURL),
    ).toHaveLength(1);
  });

  it('closes the menu 200 ms after a family is shown', async () => {
    const { menu } = signedIn();
    await settle();
    vi.useFakeTimers();
    try {
      menu.open();
      menu.querySelector<HTMLButtonElement>('[data-index="1"]')!.click();
      vi.advanceTimersByTime(150);
      expect(menu.isOpen).toBe(true);
      vi.advanceTimersByTime(60);
      expect(menu.isOpen).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('moves without animation on Android', () => {
    const { menu } = signedIn(ANDROID);
    expect(menu.animated).toBe(false);
  });
});
