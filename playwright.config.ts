import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Test files run side by side, one worker each at a time; every worker starts its own server
  // with its own data folder on E2E_PORT + its index (e2e/support/fixtures.ts). The tests of one
  // file run in order in one worker.
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS || 4),
  retries: 0,
  // The JSON report feeds the closing count of `npm test`.
  reporter: [['list'], ['json', { outputFile: '.tmp/e2e-results.json' }]],
  outputDir: process.env.E2E_OUTPUT_DIR || 'test-results',
  use: {
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
});
