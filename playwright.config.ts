import { defineConfig, devices } from '@playwright/test';
import { MISSING_CHROMIUM, findChromium } from './scripts/chromium.mjs';

const chromium = findChromium();
if (!chromium) throw new Error(MISSING_CHROMIUM);

/**
 * End-to-end tests in the system's Chromium against the real local services and
 * the production build of the app (npm run build:e2e). The tests share one set of
 * services whose answers they change through the control API, so they run one at
 * a time.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env['CI'] ? 'line' : 'list',
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    baseURL: 'http://127.0.0.1:8110',
    browserName: 'chromium',
    launchOptions: { executablePath: chromium },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx e2e/support/stack.ts',
    url: 'http://127.0.0.1:8110/',
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'pipe',
  },
});
