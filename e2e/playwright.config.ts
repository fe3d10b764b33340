/*
 * Runs the .spec.ts files under this folder at phone size, with three parallel workers unless
 * E2E_WORKERS says otherwise. Nothing is retried, so one failure fails the run; traces and
 * screenshots are kept for failed tests.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, E2E_WEB_URL } from './harness';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 3),
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '../.test-results/e2e.json' }]],
  globalSetup: './global-setup.ts',
  outputDir: '../test-results',
  use: {
    baseURL: E2E_WEB_URL,
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
});
