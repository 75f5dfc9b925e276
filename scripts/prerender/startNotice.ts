/**
 * What the page says when the start's script fails to load or does not come
 * in time: the static form cannot sign anyone in without it. The line that
 * starts the app holds these, so they need no script of the app.
 */
export const START_NOT_LOADED_TEXT =
  'The app could not finish loading. Check your connection and reload the page.';
export const START_RELOAD_TEXT = 'Reload';
/** How long the start's script may take before the page says it did not come. */
export const START_TIMEOUT_MS = 20_000;
/** DOM id of the line that says so. */
export const START_NOTICE_ID = 'startNotLoaded';

/**
 * What the page says while a tap on its form waits for the start's script,
 * under the button tapped, which shows pressed meanwhile.
 */
export const START_PENDING_TEXT = 'Starting…';
/** DOM id of the line that says so. */
export const START_PENDING_ID = 'startPending';
/** The class of the button whose tap waits. */
export const START_PRESSED_CLASS = 'zuv-btn--pressed';
