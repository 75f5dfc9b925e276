import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { createStandIn, type StandIn } from '../dev-service/server';
import { readSettings } from '../src/config/settings';
import { findChromium } from './chromium';
import { freePort, standInEnv } from './standInEnv';

declare module 'vitest' {
  export interface ProvidedContext {
    appURL: string;
    serviceURL: string;
    chromiumPath: string;
  }
}

/**
 * Builds the app against a stand-in on a free loopback port, serves both, and
 * hands their addresses to the journeys. In CI a missing browser is a failure.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    const message = 'Chromium not found: install Debian chromium or set CHROMIUM_PATH';
    if (process.env.CI) throw new Error(message);
    console.warn(`${message}; browser journeys will be skipped.`);
  }
  const servicePort = await freePort();
  const origin = `http://127.0.0.1:${servicePort}`;
  const env = {
    ...standInEnv(origin),
    ZUV_REQUEST_TIMEOUT_MS: '3000',
    ZUV_OUT_DIR: 'dist-e2e',
  };
  Object.assign(process.env, env);
  await build({ logLevel: 'warn', mode: 'production' });

  const standIn: StandIn = await createStandIn({ settings: readSettings(env) });
  await standIn.app.listen({ host: '127.0.0.1', port: servicePort });
  const server: PreviewServer = await preview({
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: await freePort(), strictPort: true, open: false },
    build: { outDir: 'dist-e2e' },
  });
  const appURL = server.resolvedUrls?.local[0] ?? '';

  project.provide('appURL', appURL);
  project.provide('serviceURL', origin);
  project.provide('chromiumPath', chromiumPath ?? '');

  return async () => {
    await server.close();
    await standIn.close();
  };
}
