/**
 * The card photo of the installed web app offline: a browser keeps no files,
 * so the signed-in worker's photo is kept in the browser's storage for this
 * origin (IndexedDB) and Home, the card and the scan view show it without a
 * network; Sign Out removes it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/seed';
import {
  chooseMenuRow,
  hasBrowser,
  journeyBrowser,
  openApp,
  PHONE,
  readMessage,
  settled,
  signIn,
} from './browser';
import { linkDemoCard, visibleCard } from './cardSteps';

const SHOTS = 'test-results';

/** Waits until a service worker has activated and controls the page. */
const workerControls = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
    timeout: 30_000,
  });

/** Whether the picture has loaded and is drawn: a broken one has no natural width. */
const drawn = (photo: Locator) =>
  photo.evaluate((img) => {
    const image = img as HTMLImageElement;
    return image.complete && image.naturalWidth > 0;
  });

/** The records of the photo database of this origin: the address each photo came from, and its size. */
const keptPhotos = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ source: string; size: number }[]>((resolve, reject) => {
        const request = indexedDB.open('zuvmobile-photo', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('photo');
        request.onerror = () => reject(request.error ?? new Error('photo database not opened'));
        request.onsuccess = () => {
          const db = request.result;
          const all = db.transaction('photo').objectStore('photo').getAll();
          all.onsuccess = () => {
            db.close();
            resolve(
              (all.result as { source: string; bytes: Uint8Array }[]).map((photo) => ({
                source: photo.source,
                size: photo.bytes.length,
              })),
            );
          };
          all.onerror = () => reject(all.error ?? new Error('photos not read'));
        };
      }),
  );

describe.runIf(hasBrowser())('the card photo of the installed web app, offline', () => {
  const browser = journeyBrowser();

  it('shows on Home, the card and the scan view without a network; Sign Out removes it', async () => {
    const { page, context } = await openApp(browser(), PHONE);
    await workerControls(page);
    await signIn(page, DEMO.account, true);
    await chooseMenuRow(page, 1, '#cardSetupNavigationForm');
    await linkDemoCard(page);
    // One photo, the linked card's, from the service's photo address.
    await expect.poll(() => keptPhotos(page)).toHaveLength(1);
    const [kept] = await keptPhotos(page);
    expect(kept!.source).toMatch(
      new RegExp(`renderStudentImage\\.aspx\\?TID=${DEMO.student.studentID}$`),
    );
    expect(kept!.size).toBeGreaterThan(100);

    // A new start without a network: the page from the service worker, the sign-in from what was remembered.
    await context.setOffline(true);
    await page.reload();
    await signIn(page, DEMO.account, true);
    const homePhoto = page.locator('#homeCardView img.home-card__photo');
    await expect.poll(() => drawn(homePhoto)).toBe(true);
    expect(await homePhoto.getAttribute('src')).toMatch(/^blob:/);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/offline-photo-home.png` });

    await page.click('#btnHomeScan');
    const scanPhoto = page.locator('#scanView .zuv-scan-view__photo');
    await scanPhoto.waitFor({ state: 'visible' });
    await expect.poll(() => drawn(scanPhoto)).toBe(true);
    await page.screenshot({ path: `${SHOTS}/offline-photo-scan.png` });
    await page.keyboard.press('Escape');
    await page.waitForSelector('#scanView', { state: 'hidden' });

    await chooseMenuRow(page, 1, '#cardSetupNavigationForm');
    const cardPhoto = page.locator(`${visibleCard} .id-card__photo`);
    await cardPhoto.waitFor({ state: 'visible' });
    await expect.poll(() => drawn(cardPhoto)).toBe(true);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/offline-photo-card.png` });

    await chooseMenuRow(page, 6, '#settingsView');
    await page.click('#btnSignOut');
    expect((await readMessage(page, 'yes')).title).toBe('Sign Out');
    await page.waitForSelector('#txtUsername', { state: 'visible' });
    await expect.poll(() => keptPhotos(page)).toEqual([]);
    await context.close();
  });
});
