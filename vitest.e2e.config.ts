import { defineConfig } from 'vitest/config';

/** Browser journeys: the built app and the stand-in on loopback, driven in Chromium. */
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Journeys share one stand-in whose faults and data they change: one file at a time.
    fileParallelism: false,
  },
});
