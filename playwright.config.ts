/*
 * Runs the `*.e2e.ts` files under `e2e` in Chromium at a phone-sized viewport, with the executable
 * `chromiumPath()` returns when this config loads.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

/**
 * Outside CI, `undefined` leaves the worker count to Playwright; a retrying `expect` gives up
 * after 7 s, within a test's 30 s.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  // A flaky test shows as a failure, never as a pass on its second try.
  retries: 0,
  reporter: process.env['CI'] ? [['line']] : [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
});
