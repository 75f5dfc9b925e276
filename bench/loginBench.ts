import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchApp } from './server';
import { median } from './server';
import type { BenchRow } from './types';

/** The scripts the login page loads before it can draw: the entry and its preloads. */
function initialScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g),
  ];
  return sources.map((m) => join(outDir, m[1]!.replace(/^\.\//, '')));
}

export function loginScriptSize(outDir: string): BenchRow {
  const bytes = initialScripts(outDir).reduce(
    (sum, file) => sum + gzipSync(readFileSync(file)).length,
    0,
  );
  const kb = Math.round((bytes / 1024) * 10) / 10;
  return {
    name: 'login screen JavaScript (gzip)',
    value: kb,
    unit: 'KB',
    budget: '≤ 60 KB',
    withinBudget: kb <= 60,
  };
}

/** Milliseconds from navigation until `ready` holds, median of `runs` fresh pages. */
async function timeToReady(
  app: BenchApp,
  url: string,
  ready: string,
  runs: number,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(ready, undefined, { polling: 'raf' });
    times.push(performance.now() - started);
    await context.close();
  }
  return median(times);
}

export async function benchLogin(app: BenchApp, runs = 9): Promise<BenchRow[]> {
  const blank = await timeToReady(
    app,
    `${app.appURL}blank.html`,
    "document.readyState === 'complete'",
    runs,
  );
  const login = await timeToReady(
    app,
    app.appURL,
    "!!document.querySelector('#txtUsername') && !!document.querySelector('#btnLogin')",
    runs,
  );
  const ratio = Math.round((login / blank) * 100) / 100;
  return [
    loginScriptSize(app.outDir),
    { name: 'blank page, navigation to load', value: Math.round(blank), unit: 'ms' },
    { name: 'start-up to an interactive login form', value: Math.round(login), unit: 'ms' },
    {
      name: 'start-up / blank page',
      value: ratio,
      unit: '×',
      budget: '≤ 2 ×',
      withinBudget: ratio <= 2,
    },
  ];
}
