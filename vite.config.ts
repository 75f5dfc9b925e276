import { defineConfig, loadEnv } from 'vite';
import { compactTemplatesPlugin } from './scripts/compactTemplates.ts';
import {
  firstScreenPage,
  startAfterFirstPaint,
  WITHOUT_FIRST_SCREEN_MODE,
} from './scripts/prerender/plugin.ts';
import { securityPolicyPage } from './scripts/securityPolicy.ts';
import { serviceWorker } from './scripts/serviceWorkerBuild.ts';
import { readSettings, SETTING_NAMES, type Settings } from './src/core/config/settings.ts';

type BuildEnv = Record<string, string | undefined>;

/**
 * Reads the ZUV_* build variables (from the environment or .env files),
 * checks their forms and stops the build with the offending variable's name.
 */
function deploymentSettings(fromFiles: BuildEnv): Settings {
  const env: BuildEnv = { ...fromFiles };
  for (const name of SETTING_NAMES)
    if (process.env[name] !== undefined) env[name] = process.env[name];
  return readSettings(env);
}

/**
 * Whether the build holds the emulated phone (`?emulate=` and its test hook).
 * The dev server has it unless ZUV_EMULATION says otherwise; a `vite build`
 * only with ZUV_EMULATION=true (the journeys' and benchmarks' builds), so the
 * deployed app cannot be switched onto the in-memory platform.
 */
function emulation(command: 'build' | 'serve', fromFiles: BuildEnv): boolean {
  const value = (process.env.ZUV_EMULATION ?? fromFiles.ZUV_EMULATION)?.trim().toLowerCase();
  if (value === undefined || value === '') return command === 'serve';
  if (value === 'true' || value === '1' || value === 'on') return true;
  if (value === 'false' || value === '0' || value === 'off') return false;
  throw new Error('ZUV_EMULATION: must be true or false');
}

export default defineConfig(({ command, mode }) => {
  const fromFiles = loadEnv(mode, process.cwd(), 'ZUV_');
  let settings: Settings;
  let emulated: boolean;
  try {
    settings = deploymentSettings(fromFiles);
    emulated = emulation(command, fromFiles);
  } catch (error) {
    throw new Error(`Invalid build setting ${(error as Error).message}`);
  }
  return {
    base: './',
    envPrefix: 'ZUV_',
    define: {
      __ZUV_SETTINGS__: JSON.stringify(settings),
      __ZUV_EMULATION__: JSON.stringify(emulated),
      __ZUV_SERVICE_WORKER__: JSON.stringify(command === 'build'),
    },
    // The login form drawn into the page; the service worker that lets an installed web app
    // start offline (built, never served in dev); the page's security policy. The login bench
    // alone builds the app without that form, to weigh what it buys.
    plugins: [
      // The templates' indentation stays out of the built scripts.
      compactTemplatesPlugin(),
      ...(mode === WITHOUT_FIRST_SCREEN_MODE
        ? []
        : [firstScreenPage(settings), startAfterFirstPaint()]),
      serviceWorker(settings),
      // Last: the policy hashes the inline script and styles the page holds once built.
      securityPolicyPage(settings, { emulation: emulated }),
    ],
    build: {
      outDir: process.env.ZUV_OUT_DIR ?? 'dist',
      target: 'es2022',
      sourcemap: true,
      // A module fetched when first needed is asked for together with the modules and styles it
      // imports (a modulepreload each), not one round trip before them; every browser the app
      // runs in has modulepreload.
      modulePreload: { polyfill: false },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
