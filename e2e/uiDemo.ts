import { createServer } from 'vite';

export interface DemoServer {
  /** Address of the screen framework's demo page with an optional query ("?view=list"). */
  url(query?: string): string;
  close(): Promise<void>;
}

/**
 * Serves the screen framework's demo page (src/ui/demo.html) from a Vite dev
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
    url: (query = '') => new URL(`src/ui/demo.html${query}`, base).href,
    close: () => server.close(),
  };
}
