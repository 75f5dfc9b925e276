import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { createServer } from 'vite';
import { journeyBrowser, PHONE } from './browser';

export interface DemoServer {
  /** Address of the screen framework's demo page with an optional query ("?view=list"). */
  url(query?: string): string;
  close(): Promise<void>;
}

/**
 * Serves the screen framework's demo page (ui-demo/demo.html) from a Vite dev
 * server on a free loopback port. The page is not part of the app build, so it
 * cannot come from the preview server of the journeys.
 */
export async function startDemoServer(): Promise<DemoServer> {
  const server = await createServer({
    logLevel: 'warn',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    // Pre-bundling discovered on first load would reload the page under the test.
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('the demo server reports no address');
  return {
    url: (query = '') => new URL(`ui-demo/demo.html${query}`, base).href,
    close: () => server.close(),
  };
}

/**
 * The demo page for the journeys of the enclosing `describe`: Chromium and the
 * demo server start before the first and stop after the last. The returned
 * function opens the page with `query` in a new tab at phone size.
 */
export function demoPages(): (query?: string) => Promise<Page> {
  const browser = journeyBrowser({ resetEach: false });
  let demo: DemoServer | undefined;
  beforeAll(async () => {
    demo = await startDemoServer();
  });
  afterAll(async () => {
    await demo?.close();
  });
  return async (query) => {
    if (!demo) throw new Error('the demo server is there only once the journeys have started');
    const page = await browser().newPage({ viewport: PHONE });
    await page.goto(demo.url(query));
    return page;
  };
}
