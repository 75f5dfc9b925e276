/**
 * A switch of language in Settings on the emulated phone at 4× CPU: from the
 * choice in the language list until the Settings screen, drawn again, is
 * painted in the language chosen. A first switch to Spanish and back loads
 * its strings and is not timed (that is the network's part); the switches
 * after it go back and forth between English and Spanish, each timed.
 */
import type { Page } from 'playwright-core';
import { inLanguage } from '../e2e/translatedTexts';
import { openMenu, PHONE, signIn } from './pageSteps';
import { median, type BenchApp } from './server';
import { budgetRow, type BenchRow } from './types';

const THROTTLED = 4;
/** Switches timed, half of them to Spanish and half back to English. */
const SWITCHES = 20;
const BUDGET_MS = 100;
/** How long a switch may take before the row fails instead of waiting for ever. */
const SWITCH_LIMIT_MS = 30_000;

/** What Settings is called in the language switched to: its title shows it was drawn in it. */
const settingsTitle = (language: 'en' | 'es'): string =>
  language === 'en' ? 'Settings' : inLanguage(language, 'Settings');

/**
 * Milliseconds, measured in the page, from choosing `language` in the
 * language list until a new Settings screen is on show with its title in
 * that language, and the next frame has been painted with it.
 */
function switchAndTime(page: Page, language: 'en' | 'es'): Promise<number> {
  const title = settingsTitle(language);
  // Sent as text: the bench runner's transpiler would decorate a function with helpers the page lacks.
  return page.evaluate(`new Promise((resolve, reject) => {
    const before = document.querySelector('#settingsView');
    const done = () => {
      const view = document.querySelector('#settingsView');
      const bar = document.querySelector('#settingsNavBar .zuv-bar__title');
      return document.documentElement.lang === ${JSON.stringify(language)} &&
        !!view && view !== before && view.checkVisibility() &&
        bar?.textContent.trim() === ${JSON.stringify(title)} &&
        document.querySelector('.zuv-loadmask')?.hidden !== false;
    };
    const list = document.querySelector('#selLanguage');
    const started = performance.now();
    const check = () => {
      if (done()) requestAnimationFrame(() => resolve(performance.now() - started));
      else if (performance.now() - started > ${SWITCH_LIMIT_MS})
        reject(new Error(${JSON.stringify(`no Settings in ${language} within ${SWITCH_LIMIT_MS} ms`)}));
      else requestAnimationFrame(check);
    };
    list.value = ${JSON.stringify(language)};
    list.dispatchEvent(new Event('change', { bubbles: true }));
    check();
  })`);
}

export async function benchLanguage(app: BenchApp): Promise<BenchRow[]> {
  const context = await app.browser.newContext({ viewport: PHONE, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(`${app.appURL}?emulate=Phone,iOS`);
    await signIn(page);
    await openMenu(page);
    await page.click('#slideNavView [data-index="6"]');
    await page.waitForSelector('#selLanguage', { state: 'visible' });
    await page.waitForFunction(() => document.querySelector('zuv-slide-menu')?.isOpen === false);
    // Spanish's strings and the localization runtime come in once, before the timing.
    await switchAndTime(page, 'es');
    await switchAndTime(page, 'en');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLED });
    const times: number[] = [];
    for (let i = 0; i < SWITCHES; i++) times.push(await switchAndTime(page, i % 2 ? 'en' : 'es'));
    const ms = Math.round(median(times));
    return [
      budgetRow(`language switch, screen in front redrawn (${THROTTLED}× CPU)`, ms, BUDGET_MS),
    ];
  } finally {
    await context.close();
  }
}
