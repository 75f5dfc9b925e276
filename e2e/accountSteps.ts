/**
 * Steps of the account journeys (PIN gate, profile, registration) in the
 * built app: the account fields sent, the checks of a form, the PIN entry,
 * and a second build of the app with the debug log switched on.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { maskGone, readMessage, serviceURL } from './browser';
import { buildAndServe, journeyEnv } from './standInEnv';

/** The account fields that a registration and a profile save send, in the service's order. */
export const ACCOUNT_FIELDS = [
  'First',
  'Last',
  'Emp',
  'phoneHome',
  'phoneMobile',
  'email',
  'password',
] as const;

/**
 * Checks a form step by step: types each text into its field and taps
 * `button`; each tap must raise its "Validation Error" message, and the load
 * mask must be down again after it.
 */
export async function expectValidationSteps(
  page: Page,
  button: string,
  steps: readonly (readonly [field: string, text: string, message: string])[],
): Promise<void> {
  for (const [field, text, message] of steps) {
    await page.fill(field, text);
    await page.click(button);
    expect(await readMessage(page), `after typing into ${field}`).toEqual({
      title: 'Validation Error',
      message,
    });
    await maskGone(page);
  }
}

/** Enters `pin` on the "Edit Profile" PIN screen. */
export async function enterPin(page: Page, pin: string): Promise<void> {
  await page.fill('#txtPinEntry', pin);
  await page.click('#btnEnterPin');
}

/**
 * The app built once more with the debug log on, against the same stand-in,
 * served on its own port: for the journeys that read every trace line.
 */
export async function serveDebugBuild(): Promise<{ url: string; close: () => Promise<void> }> {
  // A folder of its own, so that no other build empties it while the journeys run.
  const outDir = mkdtempSync(join(tmpdir(), 'zuv-e2e-debug-'));
  const served = await buildAndServe({ ...journeyEnv(serviceURL()), ZUV_DEBUG: 'true' }, outDir);
  return {
    url: served.url,
    close: async () => {
      await served.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
