import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { CHROMIUM_ARGS } from './chromium';

export const appURL = (): string => inject('appURL');
export const serviceURL = (): string => inject('serviceURL');
export const hasBrowser = (): boolean => inject('chromiumPath') !== '';

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 768, height: 1024 };
export const DESKTOP = { width: 1280, height: 800 };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: inject('chromiumPath'), args: CHROMIUM_ARGS });
}

/** A fresh browser profile (empty storage) at the given viewport. */
export async function openApp(
  browser: Browser,
  viewport = PHONE,
  init?: { localStorage?: Record<string, string> },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, hasTouch: true });
  if (init?.localStorage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('zuv-e2e-seeded')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('zuv-e2e-seeded', '1');
    }, init.localStorage);
  }
  const page = await context.newPage();
  await page.goto(appURL());
  return { context, page };
}

/** Resets the stand-in to its seed and clears every fault. */
export async function resetService(): Promise<void> {
  await fetch(`${serviceURL()}/__control/reset`, { method: 'POST' });
}

export async function setFault(endpoint: string, mode: string | null): Promise<void> {
  await fetch(`${serviceURL()}/__control/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ endpoint, mode }),
  });
}

/** The message box on screen: its title and text; then answers it. */
export async function readMessage(
  page: Page,
  answer: 'ok' | 'yes' | 'no' = 'ok',
): Promise<{ title: string; message: string }> {
  const box = page.locator('dialog.zuv-msgbox[open]');
  await box.waitFor({ state: 'visible', timeout: 10_000 });
  const title = (await box.locator('[id^="zuv-msgbox-title-"]').textContent()) ?? '';
  const message = (await box.locator('[id^="zuv-msgbox-text-"]').textContent()) ?? '';
  await box.locator(`[data-answer="${answer}"]`).click();
  return { title, message };
}

/** Types the credentials and taps Login. */
export async function logIn(
  page: Page,
  username: string,
  password: string,
  remember = false,
): Promise<void> {
  await page.fill('#txtUsername', username);
  await page.fill('#txtPassword', password);
  const toggle = page.locator('#tglRememberMe');
  if ((await toggle.isChecked()) !== remember) await toggle.click();
  await page.click('#btnLogin');
}
