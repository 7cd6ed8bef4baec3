/*
 * Runs the unit tests in plain Node, importing just the React aliases from the build's
 * configuration.
 */
import { defineConfig } from 'vitest/config';
import { reactOnPreact } from './vite.config.ts';

/**
 * Vitest reads this file instead of vite.config.ts, so constants defined there must be repeated
 * here.
 */
export default defineConfig({
  define: { __ZELTO_SERVICE_CREDENTIAL__: JSON.stringify(''), __ZELTO_LAZY_CHUNKS_ELEMENT__: '"zelto-lazy-chunks"' },
  resolve: { alias: reactOnPreact },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
  },
});
