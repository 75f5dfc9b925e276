import type { Settings } from './settings';

declare const __ZUV_SETTINGS__: Settings;

declare global {
  /**
   * Whether this build holds the emulated phone (`?emulate=`): on the dev
   * server and in builds made with ZUV_EMULATION=true (journeys, benchmarks).
   * A literal the bundler folds, so a deployed build drops that code.
   */
  const __ZUV_EMULATION__: boolean;
  /** Whether this is a `vite build`, which writes the service worker (the dev server has none). */
  const __ZUV_SERVICE_WORKER__: boolean;
}

/** The settings this build was made with, checked when it was built. */
export const buildSettings: Settings = __ZUV_SETTINGS__;
