import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __ZELTO_SERVICE_CREDENTIAL__: JSON.stringify('') },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
  },
});
