import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { createStandIn, type StandIn } from '../dev-service/server';
import { readSettings } from '../src/core/config/settings';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { freePort, standInEnv } from '../e2e/standInEnv';

export { freePort };

export interface BenchApp {
  appURL: string;
  outDir: string;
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
  // The wallet benchmark runs on the emulated phone.
  const env = { ...standInEnv(origin), ZUV_EMULATION: 'true', ZUV_OUT_DIR: 'dist-bench' };
  Object.assign(process.env, env);
  await build({ logLevel: 'warn', mode: 'production' });
  const outDir = join(process.cwd(), 'dist-bench');
  writeFileSync(join(outDir, 'blank.html'), '<!doctype html><title>blank</title><p>blank</p>');

  const standIn: StandIn = await createStandIn({ settings: readSettings(env) });
  await standIn.app.listen({ host: '127.0.0.1', port });
  const server: PreviewServer = await preview({
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: await freePort(), strictPort: true, open: false },
    build: { outDir: 'dist-bench' },
  });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  return {
    appURL: server.resolvedUrls?.local[0] ?? '',
    outDir,
    browser,
    standIn,
    close: async () => {
      await browser.close();
      await server.close();
      await standIn.close();
    },
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
