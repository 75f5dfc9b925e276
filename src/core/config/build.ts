import type { Settings } from './settings';

declare const __ZUV_SETTINGS__: Settings;

/** The settings this build was made with, checked when it was built. */
export const buildSettings: Settings = __ZUV_SETTINGS__;
