import { defineConfig } from 'vitest/config';

// Browser tests: Vitest in Node drives Chromium through playwright-core against the development service.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    // On CI a browser test that fails is run once more: a loaded machine can lose a race in a real page. A pass on the retry shows as retried.
    retry: process.env['CI'] ? 1 : 0,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
    env: { TZ: 'Europe/Rome' },
  },
});
