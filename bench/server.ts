import { copyFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { createStandIn, type StandIn } from '../dev-service/server';
import { readSettings } from '../src/core/config/settings';
import { WITHOUT_FIRST_SCREEN_MODE } from '../scripts/prerender/plugin';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { freePort, standInEnv } from '../e2e/standInEnv';

export { freePort };

export interface BenchApp {
  /** The build with the emulated phone (`?emulate=`), which most benchmarks drive. */
  appURL: string;
  outDir: string;
  /** The build as deployed, without the emulated phone: what a worker's browser starts. */
  deployedURL: string;
  deployedOutDir: string;
  /**
   * The deployed build made without the static first screen (its script
   * draws the login form): what that screen is weighed against.
   */
  withoutFirstScreenURL: string;
  browser: Browser;
  /** The stand-in the app talks to, for benchmarks that seed its data. */
  standIn: StandIn;
  close(): Promise<void>;
}

/**
 * The built app against a stand-in on free loopback ports, with a blank page
 * served beside it for comparison, and a headless Chromium.
 */
export async function startBenchApp(): Promise<BenchApp> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const env = standInEnv(origin);
  // The deployed build first: the start is measured on what a worker's browser gets.
  const deployedOutDir = await buildInto('dist-bench-deployed', { ...env, ZUV_EMULATION: 'false' });
  await buildInto(
    'dist-bench-without-first-screen',
    { ...env, ZUV_EMULATION: 'false' },
    WITHOUT_FIRST_SCREEN_MODE,
  );
  // The wallet and sign-in benchmarks run on the emulated phone.
  const outDir = await buildInto('dist-bench', { ...env, ZUV_EMULATION: 'true' });

  const standIn: StandIn = await createStandIn({ settings: readSettings(env) });
  await standIn.app.listen({ host: '127.0.0.1', port });
  const server = await serve('dist-bench');
  const deployed = await serve('dist-bench-deployed');
  const withoutFirstScreen = await serve('dist-bench-without-first-screen');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  return {
    appURL: server.resolvedUrls?.local[0] ?? '',
    outDir,
    deployedURL: deployed.resolvedUrls?.local[0] ?? '',
    deployedOutDir,
    withoutFirstScreenURL: withoutFirstScreen.resolvedUrls?.local[0] ?? '',
    browser,
    standIn,
    close: async () => {
      await browser.close();
      await server.close();
      await deployed.close();
      await withoutFirstScreen.close();
      await standIn.close();
    },
  };
}

/**
 * Builds the app with `env` in `mode` into `dir`, with two pages beside it
 * for comparison: a blank one, and the login screen's elements bare, with the
 * browser's own styles and no script.
 */
async function buildInto(
  dir: string,
  env: Record<string, string>,
  mode = 'production',
): Promise<string> {
  Object.assign(process.env, { ...env, ZUV_OUT_DIR: dir });
  await build({ logLevel: 'warn', mode, build: { outDir: dir, emptyOutDir: true } });
  const outDir = join(process.cwd(), dir);
  writeFileSync(join(outDir, 'blank.html'), '<!doctype html><title>blank</title><p>blank</p>');
  copyFileSync(
    fileURLToPath(new URL('bareLoginForm.html', import.meta.url)),
    join(outDir, 'bare-login.html'),
  );
  return outDir;
}

async function serve(dir: string): Promise<PreviewServer> {
  return preview({
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: await freePort(), strictPort: true, open: false },
    build: { outDir: dir },
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
