/**
 * A browser's globals from happy-dom, for drawing the first screen at build
 * time with the app's own screen code. Imported before anything of the app,
 * in a process of its own (./drawFirstScreen), so the build never sees them.
 */
import { Window } from 'happy-dom';

const window = new Window({ url: 'http://localhost/' });
const scope = globalThis as Record<string, unknown>;
const browserGlobals = [
  'window',
  'document',
  'customElements',
  'navigator',
  'location',
  'localStorage',
  'sessionStorage',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'getComputedStyle',
  'matchMedia',
  'CSS',
];
/** Node has its own of these, which do not work with happy-dom's nodes. */
const replaced = new Set(['Event', 'CustomEvent', 'EventTarget', 'KeyboardEvent', 'FocusEvent']);
const own = window as unknown as Record<string, unknown>;
for (const key of Object.getOwnPropertyNames(window)) {
  const isClass = /^[A-Z]/.test(key) && typeof own[key] === 'function';
  if (!isClass && !browserGlobals.includes(key)) continue;
  if (key in scope && !replaced.has(key) && !browserGlobals.includes(key)) continue;
  Object.defineProperty(scope, key, {
    value: key === 'window' ? window : own[key],
    configurable: true,
    writable: true,
  });
}

/** Lets the window's pending timers go, so the drawing process can end. */
export function closeWindow(): Promise<void> {
  return window.happyDOM.close();
}
