/**
 * What a deployed build holds. The emulated phone is for journeys and
 * benchmarks: a deployed build must not carry the in-memory platform nor the
 * hook that lets a page read its storage. And the script the login screen
 * needs before it is interactive stays within its budget.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { EMULATION_MARKERS, filesHolding } from '../e2e/emulationMarkers';

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..');
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');
const run = promisify(execFile);

const builds = mkdtempSync(join(tmpdir(), 'zuv-build-'));
afterAll(() => rmSync(builds, { recursive: true, force: true }));

/** A `vite build` as `npm run build` makes it, with ZUV_EMULATION as given (unset: undefined). */
function build(emulation: string | undefined): Promise<string> {
  if (emulation !== undefined) return buildOnce(emulation);
  deployed ??= buildOnce(undefined);
  return deployed;
}

/** The build as deployed (ZUV_EMULATION unset), made once for every check that reads it. */
let deployed: Promise<string> | undefined;

async function buildOnce(emulation: string | undefined): Promise<string> {
  const outDir = join(builds, emulation ?? 'unset');
  const env = { ...process.env };
  delete env.ZUV_EMULATION;
  // Vitest runs as NODE_ENV=test, which would build Lit's development code.
  delete env.NODE_ENV;
  delete env.ZUV_OUT_DIR;
  if (emulation !== undefined) env.ZUV_EMULATION = emulation;
  // Each build has a folder of its own, so Vite's one-build-per-project lock
  // would only fail this test while someone else builds the app.
  await run(
    process.execPath,
    [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'],
    { cwd: ROOT, env },
  );
  return outDir;
}

describe('the emulated phone in builds', { timeout: 120_000 }, () => {
  it.each([
    { how: 'unset', emulation: undefined },
    { how: 'false', emulation: 'false' },
  ])(
    'a production build with ZUV_EMULATION $how holds none of it, source maps included',
    async ({ emulation }) => {
      const outDir = await build(emulation);
      expect(existsSync(join(outDir, 'index.html'))).toBe(true);
      expect(readdirSync(join(outDir, 'assets')).some((name) => name.endsWith('.js.map'))).toBe(
        true,
      );
      for (const marker of EMULATION_MARKERS) expect(filesHolding(outDir, marker)).toEqual([]);
    },
  );

  it('a build with ZUV_EMULATION=true (the journeys and benchmarks) holds every marker', async () => {
    const outDir = await build('true');
    for (const marker of EMULATION_MARKERS)
      expect(filesHolding(outDir, marker), marker).not.toEqual([]);
  });

  it('a ZUV_EMULATION of another form stops the build, naming it', async () => {
    await expect(build('sometimes')).rejects.toMatchObject({
      stderr: expect.stringContaining('Invalid build setting ZUV_EMULATION: must be true or false'),
    });
  });
});

/** The gzip budget of the script the login screen runs before it is interactive. */
const START_SCRIPT_BUDGET_BYTES = 25 * 1024;

/**
 * The scripts the login screen loads before it is interactive: those the
 * page names (its start loader fetches the entry) and every module they
 * import statically. A module a script imports dynamically loads when used.
 */
export function startScripts(outDir: string): string[] {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(outDir, file), 'utf8');
    for (const [, path] of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.\/[^"']+\.js)["']/g))
      visit(join(dirname(file), path!));
  };
  for (const [, path] of page.matchAll(/["']\.?\/(assets\/[^"']+\.js)["']/g)) visit(path!);
  return [...seen];
}

describe('the start script of a deployed build', { timeout: 120_000 }, () => {
  it('is at most 25 KB gzip', async () => {
    const outDir = await build(undefined);
    const files = startScripts(outDir);
    expect(files.length).toBeGreaterThan(0);
    const bytes = files.reduce(
      (sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length,
      0,
    );
    expect(bytes, files.join(', ')).toBeLessThanOrEqual(START_SCRIPT_BUDGET_BYTES);
  });
});
