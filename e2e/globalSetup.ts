import { rmSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { createStandIn, type StandIn } from '../dev-service/server';
import { readSettings } from '../src/core/config/settings';
import { findChromium } from './chromium';
import { missingMarkers } from './emulationMarkers';
import { buildAndServe, freePort, journeyEnv } from './standInEnv';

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
  const env = journeyEnv(origin);
  // A folder of its own per run: two runs at once must not serve each other's build.
  const outDir = `dist-e2e/run-${process.pid}`;
  const app = await buildAndServe(env, outDir);
  // The journeys open the emulated phone with "?emulate="; a build without it would fail them all.
  const missing = missingMarkers(outDir);
  if (missing.length > 0) {
    await app.close();
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`The journeys' build lacks the emulated phone (${missing.join(', ')})`);
  }

  const standIn: StandIn = await createStandIn({ settings: readSettings(env) });
  await standIn.app.listen({ host: '127.0.0.1', port: servicePort });

  project.provide('appURL', app.url);
  project.provide('serviceURL', origin);
  project.provide('chromiumPath', chromiumPath ?? '');

  return async () => {
    await app.close();
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
