import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: {
    alias: {
      '@docstore': fileURLToPath(new URL('./docstore/src', import.meta.url)),
      '@domain': fileURLToPath(new URL('./domain/src', import.meta.url)),
    },
  },
  test: {
    include: [
      'app/src/**/*.test.{ts,tsx}',
      'app/build/**/*.test.ts',
      'docstore/src/**/*.test.ts',
      'domain/src/**/*.test.ts',
      'server/src/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['app/src/test_support/lazyModules.ts'],
    globalSetup: ['server/src/test_support/postgresCluster.ts'],
    // Generous: a test that waits on a busy machine is slow, not wrong (timings belong in the benchmark).
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
