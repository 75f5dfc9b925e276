/**
 * Draws the app's first screen, the login form, the way a fresh start on
 * a desktop browser draws it, and returns its markup for the page the app
 * arrives in. Runs at build time in Vite's module runner, on happy-dom.
 */
import { closeWindow } from './domGlobals';
import { startApplication } from '../../src/app/boot';
import type { Dialogs } from '../../src/app/context';
import { drawn } from '../../src/app/staticFirstScreen';
import type { Settings } from '../../src/core/config/settings';
import { createMemoryPlatform } from '../../src/core/platform/memory';
import { LOGIN_CONTROLLERS, createFirstScreen } from '../../src/features';
import { LoadMask } from '../../src/ui/loadMask';
import { liftDrawnStyles } from './drawnStyles';

/** Lit's markers: the static page is never updated by Lit, so they are noise there. */
const LIT_MARKERS = /<!--\?(?:lit\$\d+\$)?-->|<!---->/g;

const silentDialogs: Dialogs = {
  alert: () => Promise.resolve(),
  confirm: () => Promise.resolve('no'),
};

/** The drawn first screen: its markup, and the rules of the styles its drawing set from code. */
export interface DrawnFirstScreen {
  markup: string;
  styles: string;
}

export async function firstScreenMarkup(settings: Settings): Promise<DrawnFirstScreen> {
  const root = document.createElement('div');
  document.body.append(root);
  startApplication({
    // A fresh phone: nothing stored, so the form is empty as the page must show it.
    platform: createMemoryPlatform({ timeoutMs: settings.requestTimeoutMs }),
    settings,
    document,
    root,
    dialogs: silentDialogs,
    mask: new LoadMask(document.body),
    controllers: LOGIN_CONTROLLERS,
    firstScreen: createFirstScreen,
    logSink: () => {},
  });
  await drawn(root);
  const styles = liftDrawnStyles(root);
  // The pictures come once the form has been painted: their replies would hold up its first
  // layout. Only the one asked for with high priority, the logo, is the first paint's own.
  const markup = root.innerHTML
    .replace(LIT_MARKERS, '')
    .replace(/<img (?![^>]*\bfetchpriority="high")/g, '<img loading="lazy" ');
  await closeWindow();
  return { markup, styles };
}
