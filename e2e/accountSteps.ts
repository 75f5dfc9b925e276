/**
 * Steps of the account journeys (PIN gate, profile, registration, settings)
 * in the built app: the account fields sent, the checks of a form, the PIN
 * entry, how a screen looks, the end of a service call, and a second build of
 * the app with the debug log switched on.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import { maskGone, readMessage, serviceURL } from './browser';
import { contrastProblems, layoutProblems } from './looks';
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

/** Waits until no slide or fade is running; endless ones, such as a spinner, are left out. */
export async function motionDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (motion) =>
          motion.playState !== 'running' ||
          motion.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/**
 * Fields on show whose text, or placeholder while empty, is wider than the
 * field's text box: what is cut off at its end (masked text counts as its
 * dots); and groups of fields squeezed below the height of their rows.
 */
export function clippedFields(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pen = document.createElement('canvas').getContext('2d')!;
    const found: string[] = [];
    for (const input of document.querySelectorAll<HTMLInputElement>('.zuv-field__input')) {
      if (input.getBoundingClientRect().width === 0 || input.closest('[hidden], [inert]')) continue;
      if (input.type === 'checkbox') continue;
      const shown = input.value
        ? input.type === 'password'
          ? '\u2022'.repeat(input.value.length)
          : input.value
        : input.placeholder;
      if (!shown) continue;
      const style = getComputedStyle(input, input.value ? null : '::placeholder');
      pen.font = style.font;
      pen.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
      const box = getComputedStyle(input);
      const room = input.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
      const needed = pen.measureText(shown).width;
      if (needed > room + 0.5)
        found.push(`${input.id}: "${shown}" needs ${Math.ceil(needed)} px of ${Math.floor(room)}`);
    }
    for (const group of document.querySelectorAll<HTMLElement>('.zuv-group')) {
      if (group.getBoundingClientRect().width === 0 || group.closest('[hidden], [inert]')) continue;
      if (group.scrollHeight > group.clientHeight)
        found.push(`a group of ${group.scrollHeight} px is squeezed to ${group.clientHeight}`);
    }
    return found;
  });
}

/**
 * The screen on show once it has come to rest: its picture goes to
 * test-results/`name`.png, then nothing may overflow, every target must take
 * 44 px, all text must stand out 4.5:1 and no field may cut its text off.
 */
export async function expectLooksRight(page: Page, name: string): Promise<void> {
  await motionDone(page);
  await page.screenshot({ path: `test-results/${name}.png` });
  expect(await layoutProblems(page), `layout of ${name}`).toEqual([]);
  expect(await contrastProblems(page), `contrast of ${name}`).toEqual([]);
  expect(await clippedFields(page), `fields of ${name}`).toEqual([]);
}

/**
 * From now on, waits for the app's next call to `endpoint` of the data
 * service to end: "finished" once its whole reply has come in, "failed" when
 * the app gave it up (its time limit) or the network dropped it.
 */
export function callEnded(page: Page, endpoint: string): Promise<'finished' | 'failed'> {
  const ours = (request: Request) => new URL(request.url()).pathname.endsWith(`/${endpoint}`);
  return new Promise((resolve) => {
    const finished = (request: Request) => {
      if (ours(request)) stop('finished');
    };
    const failed = (request: Request) => {
      if (ours(request)) stop('failed');
    };
    const stop = (how: 'finished' | 'failed') => {
      page.off('requestfinished', finished);
      page.off('requestfailed', failed);
      resolve(how);
    };
    page.on('requestfinished', finished);
    page.on('requestfailed', failed);
  });
}
