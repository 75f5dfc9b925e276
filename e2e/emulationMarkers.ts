/** How to tell whether a build of the app carries the emulated phone. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Texts that only the emulated phone's code holds. */
export const EMULATION_MARKERS = [
  // the hook through which browser tests read its files and storage
  '__zuvEmulated',
  // the in-memory camera's temporary folder
  'file:///tmp/camera/',
  // the in-memory HTTP client
  'no file system to download into',
] as const;

/** The files below `dir` (paths relative to it, source maps included) that hold `text`. */
export function filesHolding(dir: string, text: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((path) => statSync(join(dir, path)).isFile())
    .filter((path) => readFileSync(join(dir, path), 'utf8').includes(text))
    .sort();
}

/** The markers that no file of the build in `dir` holds. */
export function missingMarkers(dir: string): string[] {
  return EMULATION_MARKERS.filter((marker) => filesHolding(dir, marker).length === 0);
}
