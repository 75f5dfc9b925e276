import { defineConfig, loadEnv } from 'vite';
import { readSettings, SETTING_NAMES, type Settings } from './src/core/config/settings.ts';

/**
 * Reads the ZUV_* build variables (from the environment or .env files),
 * checks their forms and stops the build with the offending variable's name.
 */
function deploymentSettings(mode: string): Settings {
  const fromFiles = loadEnv(mode, process.cwd(), 'ZUV_');
  const env: Record<string, string | undefined> = { ...fromFiles };
  for (const name of SETTING_NAMES)
    if (process.env[name] !== undefined) env[name] = process.env[name];
  return readSettings(env);
}

export default defineConfig(({ mode }) => {
  let settings: Settings;
  try {
    settings = deploymentSettings(mode);
  } catch (error) {
    throw new Error(`Invalid build setting ${(error as Error).message}`);
  }
  return {
    base: './',
    envPrefix: 'ZUV_',
    define: { __ZUV_SETTINGS__: JSON.stringify(settings) },
    build: { outDir: process.env.ZUV_OUT_DIR ?? 'dist', target: 'es2022', sourcemap: true },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
