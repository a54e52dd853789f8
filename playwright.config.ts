import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { MISSING_CHROMIUM, findChromium } from './scripts/chromium.mjs';

const chromium = findChromium();
if (!chromium) throw new Error(MISSING_CHROMIUM);

/**
 * End-to-end tests in the system's Chromium against the real local services and
 * the production build of the app that `npm test` makes in .e2e-www (one file
 * walks the development build in .e2e-www-dev for Angular's warnings). Each worker
 * starts its own services and app server on free ports (e2e/support/fixtures.ts),
 * so the tests run in parallel and beside a running `npm start`.
 * Tests wait for what a user would see; the timeouts only bound such a wait,
 * generously, so that a machine busy with other work slows the suite without failing it.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: Number(process.env['E2E_WORKERS'] ?? Math.max(2, Math.min(6, availableParallelism() - 2))),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: process.env['CI'] ? 'line' : 'list',
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: { executablePath: chromium },
    trace: 'retain-on-failure',
    // The service worker never serves a first visit, which every test is; its install
    // would only add work in the background. Its own tests allow it.
    serviceWorkers: 'block',
  },
});
