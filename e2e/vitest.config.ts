import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    // Each file drives its own Chromium, several busy processes, and one file
    // per core starved them: on 8 cores, 4 files at a time finished the suite
    // as soon, each test in about half the time.
    maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
  },
});
