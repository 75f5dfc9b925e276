/**
 * What a deployed build holds. The emulated phone is for journeys and
 * benchmarks: a deployed build must not carry the in-memory platform nor the
 * hook that lets a page read its storage. And the script the login screen
 * needs before it is interactive stays within its budget.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { Window } from 'happy-dom';
import { afterAll, describe, expect, it } from 'vitest';
import { EMULATION_MARKERS, filesHolding } from '../e2e/emulationMarkers';
import { readSettings } from '../src/core/config/settings';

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
      stderr: expect.stringContaining(
        'Invalid build setting ZUV_EMULATION: must be true or false',
      ) as string,
    });
  });
});

/**
 * How the page asks for a script at the start: a module script, a preload
 * link, or its start line's `import(…)` and `add('modulepreload', …)`.
 * Scripts it names only for a tap kept on its form are not the start's.
 */
const START_SCRIPT_REFERENCE =
  /(?:\bsrc=|\bhref=|\bimport\(\s*|'modulepreload',\s*)["']\.?\/(assets\/[^"']+\.js)["']/g;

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
  for (const [, path] of page.matchAll(START_SCRIPT_REFERENCE)) visit(path!);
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

/** The hash source of an inline script's or style element's text. */
const hashOf = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('the security policy of a deployed build', { timeout: 120_000 }, () => {
  it("is in the page before all it governs, made from the build settings, with the hashes of the page's inline script and styles", async () => {
    const outDir = await build(undefined);
    const window = new Window();
    try {
      const page = new window.DOMParser().parseFromString(
        readFileSync(join(outDir, 'index.html'), 'utf8'),
        'text/html',
      );
      const metas = page.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
      expect(metas).toHaveLength(1);
      // A policy in a meta element holds only for what follows it.
      const first = page.head.querySelector('style, script, link');
      expect(
        metas[0]!.compareDocumentPosition(first!) & window.Node.DOCUMENT_POSITION_FOLLOWING,
      ).not.toBe(0);

      const text = metas[0]!.getAttribute('content') ?? '';
      expect(text).not.toMatch(/unsafe-inline|unsafe-eval|unsafe-hashes/);
      const policy = Object.fromEntries(
        text.split(';').map((directive) => {
          const [name = '', ...sources] = directive.trim().split(/\s+/);
          return [name, sources];
        }),
      );
      const scripts = [...page.querySelectorAll('script:not([src])')].map((script) =>
        hashOf(script.textContent),
      );
      const styles = [...page.querySelectorAll('style')].map((style) => hashOf(style.textContent));
      // The start line, and the first screen's rules.
      expect([scripts.length, styles.length]).not.toContain(0);

      // Made as the build reads its settings: from the environment, the defaults for the rest.
      const settings = readSettings(process.env);
      const studentPhoto = settings.studentImageRoot.split('?')[0];
      expect(policy).toEqual({
        'default-src': ["'self'"],
        'script-src': ["'self'", ...scripts],
        'style-src': ["'self'", ...styles],
        'img-src': ["'self'", studentPhoto, 'data:', 'blob:'],
        'connect-src': [
          settings.dataServiceRootURL,
          settings.dataServiceCORSRootURL,
          studentPhoto,
          settings.pushRoute,
        ],
        'worker-src': ["'self'", 'blob:'],
        'frame-src': ["'none'"],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
        'form-action': ["'none'"],
      });
    } finally {
      await window.happyDOM.close();
    }
  });
});

/** What a worker's first visit may download at most, with compression: the page and its precache. */
const FIRST_VISIT_BUDGET_BYTES = 500 * 1024;
/** Files stored compressed already: a server sends them as they are. */
const COMPRESSED = /\.(?:png|gif|jpe?g|webp|woff2?)$/;

/** The files the service worker of the build in `outDir` precaches, as its list names them. */
function precacheOf(outDir: string): string[] {
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  return [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map(([, url]) => url!);
}

/** Bytes of `file` on the wire: compressed with gzip unless it is compressed already. */
function onTheWire(outDir: string, file: string): number {
  const bytes = readFileSync(join(outDir, file));
  return COMPRESSED.test(file) ? bytes.length : gzipSync(bytes).length;
}

describe('the service worker of a deployed build', { timeout: 120_000 }, () => {
  it('precaches the start, the manifest and its icons, and no PDF engine nor launch pictures', async () => {
    const outDir = await build(undefined);
    const precached = precacheOf(outDir);
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8')) as {
      icons: { src: string }[];
    };
    expect(precached).toEqual(
      expect.arrayContaining([
        'index.html',
        'manifest.webmanifest',
        ...startScripts(outDir),
        ...manifest.icons.map((icon) => icon.src),
      ]),
    );
    // A browser opens documents in a window of their own: the PDF engine is the phone's.
    expect(precached.filter((file) => /(?:^|\/)pdf(?:\.worker)?-[^/]+\.m?js$/.test(file))).toEqual(
      [],
    );
    expect(precached.filter((file) => file.startsWith('resources/startup/'))).toEqual([]);
  });

  it('makes a first visit of at most 500 KB on the wire, the worker and its precache', async () => {
    const outDir = await build(undefined);
    const workbox = readdirSync(outDir).filter((name) => /^workbox-[^/]+\.js$/.test(name));
    const files = [...new Set([...precacheOf(outDir), 'sw.js', ...workbox])];
    const bytes = files.reduce((sum, file) => sum + onTheWire(outDir, file), 0);
    expect(bytes, `${files.length} files`).toBeLessThanOrEqual(FIRST_VISIT_BUDGET_BYTES);
  });
});
