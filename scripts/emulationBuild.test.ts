/**
 * The emulated phone is for journeys and benchmarks: a deployed build must not
 * carry the in-memory platform nor the hook that lets a page read its storage.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { EMULATION_MARKERS, filesHolding } from '../e2e/emulationMarkers';

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..');
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');
const run = promisify(execFile);

const builds = mkdtempSync(join(tmpdir(), 'zuv-build-'));
afterAll(() => rmSync(builds, { recursive: true, force: true }));

/** A `vite build` as `npm run build` makes it, with ZUV_EMULATION as given (unset: undefined). */
async function build(emulation: string | undefined): Promise<string> {
  const outDir = join(builds, emulation ?? 'unset');
  const env = { ...process.env };
  delete env.ZUV_EMULATION;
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
