/**
 * The profile opened through the face check on the emulated phone at 4×
 * CPU, the face answering at once: from the tap on the profile's menu row
 * (the PIN gate in front, asking the face) until the profile is on show
 * filled with the account and painted. The PIN the face releases still goes
 * through the service's PIN check (the local stand-in) on each opening.
 */
import type { Page } from 'playwright-core';
import { DEMO } from '../dev-service/seed';
import { openMenu, PHONE, signIn, tapAndTime } from './pageSteps';
import { median, type BenchApp } from './server';
import { budgetRow, type BenchRow } from './types';

const THROTTLED = 4;
const OPENINGS = 15;
const BUDGET_MS = 300;

const filledProfile = `(() => {
  const view = document.querySelector('#profileView');
  const first = document.querySelector('#txtProfileFirstName');
  return !!view && view.checkVisibility() && first?.value === ${JSON.stringify(DEMO.account.firstName)};
})()`;

/** Leaves the profile for Home, so that the next tap opens the gate again. */
async function backHome(page: Page): Promise<void> {
  await openMenu(page);
  await page.click('#slideNavView [data-index="0"]');
  await page.waitForSelector('#homeNavBar', { state: 'visible' });
  await page.waitForFunction(() => document.querySelector('zuv-slide-menu')?.isOpen === false);
}

export async function benchUnlock(app: BenchApp): Promise<BenchRow[]> {
  const context = await app.browser.newContext({ viewport: PHONE, locale: 'en-US' });
  try {
    const start = {
      biometry: 'faceId',
      storage: { biometricUnlock: 'true' },
    };
    await context.addInitScript(`window.__zuvEmulatedStart = ${JSON.stringify(start)};`);
    const page = await context.newPage();
    await page.goto(`${app.appURL}?emulate=Phone,iOS`);
    await signIn(page);
    // The profile family's first drawing is not part of an unlock.
    await openMenu(page);
    await tapAndTime(page, '#slideNavView [data-index="5"]', filledProfile);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLED });
    const times: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      await backHome(page);
      await openMenu(page);
      times.push(await tapAndTime(page, '#slideNavView [data-index="5"]', filledProfile));
    }
    const ms = Math.round(median(times));
    return [
      budgetRow(
        `profile unlocked with the face, gate to filled profile (${THROTTLED}× CPU)`,
        ms,
        BUDGET_MS,
      ),
    ];
  } finally {
    await context.close();
  }
}
