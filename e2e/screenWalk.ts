/**
 * One walk through every screen of the app, in the order a worker meets
 * them, for the journeys that check each screen in turn (axe, the dark
 * theme, text size and zoom). The walk stops on each screen once it stands
 * still and hands it to the journey's look; the journey checks, shoots or
 * skips it by its name.
 */
import jpeg from 'jpeg-js';
import type { Page, Route } from 'playwright-core';
import { DEMO } from '../dev-service/seed';
import { motionDone } from './accountSteps';
import { chooseMenuRow, maskGone, openMenu, readMessage, settled, signIn } from './browser';
import { courseRow, linkDemoCard, visibleCard } from './cardSteps';

/** The screens of the walk, in its order. */
export type WalkScreen =
  | 'login'
  | 'registration'
  | 'home'
  | 'menu'
  | 'card-setup'
  | 'card-setup-error'
  | 'card'
  | 'scan-view'
  | 'course-list'
  | 'pdf-reader'
  | 'load-mask'
  | 'alerts'
  | 'wallet-card'
  | 'photo-viewer'
  | 'wallet-list'
  | 'pin-gate'
  | 'profile'
  | 'settings'
  | 'alert-preferences';

/** Where the walk stands: whether the slide menu is open over the screen. */
export interface Stop {
  menuOpen: boolean;
}

export type Look = (screen: WalkScreen, stop: Stop) => Promise<void>;

/** A small picture of a card for the wallet's camera (its file input). */
function cardPicture(): { name: string; mimeType: string; buffer: Buffer } {
  const width = 120;
  const height = 160;
  const data = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0; i < width * height; i++) data.set([40, 90, 200, 255], i * 4);
  return {
    name: 'card.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(jpeg.encode({ data, width, height }, 80).data),
  };
}

const ALERTS = '**/AlertsAndNotifications/GetAllUserAlerts*';

/**
 * Walks `page` (an emulated iOS phone or tablet, so that the certificate
 * opens in the app's own PDF reader and the wallet keeps its pictures)
 * from the login screen through every screen, calling `look` on each.
 */
export async function walkEveryScreen(page: Page, look: Look): Promise<void> {
  /** A screen that stands still: no slide, no motion, no mask. */
  const still = async (screen: WalkScreen) => {
    await settled(page);
    await motionDone(page);
    await look(screen, { menuOpen: false });
  };
  /** A screen with something that never stops (the menu's slide in, a spinner). */
  const moving = async (screen: WalkScreen, menuOpen = false) => {
    await motionDone(page);
    await look(screen, { menuOpen });
  };

  await page.waitForSelector('#txtUsername');
  await still('login');
  await page.click('#btnRegistration');
  await page.waitForSelector('#registrationForm', { state: 'visible' });
  await still('registration');
  await page.click('#loginNavBar .zuv-bar__back');
  await page.waitForSelector('#txtUsername', { state: 'visible' });

  await signIn(page);
  await maskGone(page);
  await still('home');
  await openMenu(page);
  await moving('menu', true);
  await page.keyboard.press('Escape');

  await chooseMenuRow(page, 1, '#cardSetupForm');
  await still('card-setup');
  await page.click('#btnVerify');
  await page.waitForSelector('dialog.zuv-msgbox[open]');
  await still('card-setup-error');
  await readMessage(page);
  await linkDemoCard(page);
  await still('card');
  await page.click('#btnShowScan');
  await page.waitForSelector('#scanView', { state: 'visible' });
  await moving('scan-view');
  await page.keyboard.press('Escape');
  await page.waitForSelector('#scanView', { state: 'hidden' });

  await page.locator(visibleCard).click();
  await page.waitForSelector('#courseListingView:visible #lstCourseList .course-row');
  await still('course-list');
  await courseRow(page, 'Hazard Communication').click();
  await page.waitForSelector('#pdfReader .zuv-pdf-reader__page canvas');
  await maskGone(page);
  await still('pdf-reader');
  await page.click('#btnPdfReaderClose');
  await page.waitForSelector('#pdfReader', { state: 'detached' });
  await page.click('#cardSetupNavBar .zuv-bar__back');
  await page.waitForSelector(visibleCard, { state: 'visible' });

  // The alerts are held back until the load mask has been looked at.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const hold = async (route: Route) => {
    await held;
    await route.continue();
  };
  await page.route(ALERTS, hold);
  await openMenu(page);
  await page.click('#slideNavView [data-index="3"]');
  await page.waitForSelector('.zuv-loadmask:not([hidden])');
  await moving('load-mask');
  release();
  await maskGone(page);
  await page.unroute(ALERTS, hold);
  await page.waitForSelector('#lstAlertList .zuv-list__row');
  await still('alerts');

  await chooseMenuRow(page, 4, '#walletNavBar');
  await page.click('#btnAddCard');
  await page.waitForSelector('#walletView:visible');
  await page.fill('#txtCardName', 'Site Pass');
  const chooser = page.waitForEvent('filechooser');
  await page.click('#btnTakePicture');
  await (await chooser).setFiles(cardPicture());
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('#imgCard1');
    return !!img && !img.hidden && img.complete && img.naturalWidth > 0;
  });
  await still('wallet-card');
  await page.click('#ctFront');
  await page.waitForSelector('#photoViewer[open]');
  await still('photo-viewer');
  await page.keyboard.press('Escape');
  await page.waitForSelector('#photoViewer', { state: 'detached' });
  await page.click('#btnSaveCard');
  await page.waitForSelector('#walletListingView:visible #lstCardList .zuv-list__row');
  await still('wallet-list');

  await chooseMenuRow(page, 5, '#txtPinEntry');
  await still('pin-gate');
  await page.fill('#txtPinEntry', String(DEMO.account.pin));
  await page.click('#btnEnterPin');
  await page.waitForSelector('#profileView', { state: 'visible' });
  await maskGone(page);
  await still('profile');

  await chooseMenuRow(page, 6, '#settingsView');
  await still('settings');
  await page.click('#btnAlert');
  await page.waitForSelector('#settingsAlertView', { state: 'visible' });
  await maskGone(page);
  await still('alert-preferences');
}
