import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    alias: {
      // vite-plugin-pwa's registration as the build has it (a newer worker waits for the
      // user's answer); the tests stand in for the workbox-window it loads.
      'virtual:pwa-register': fileURLToPath(
        import.meta.resolve('vite-plugin-pwa/dist/client/build/register.js'),
      ),
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'dev-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    // Bundled like the app's own code, so that the registration's workbox-window is the tests'.
    server: { deps: { inline: ['vite-plugin-pwa'] } },
    restoreMocks: true,
  },
});
