/**
 * `npm run screenshots`: pictures of the app for the README, taken in headless
 * Chromium from a production build running against the local services with the
 * sample catalogue. Writes docs/screenshots/home.png and menu.png.
 */
import { chromium } from '@playwright/test';
import { mkdir } from 'node:fs/promises';
import { MISSING_CHROMIUM, findChromium } from './chromium.mjs';
import { buildApp, startStack } from './local-stack';

const executablePath = findChromium();
if (!executablePath) throw new Error(MISSING_CHROMIUM);

const stack = await startStack(await buildApp('.bench-www/screenshots'));
const browser = await chromium.launch({ executablePath });
try {
  await mkdir('docs/screenshots', { recursive: true });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await page.goto(stack.urls.app);
  await page.locator('.card').first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  // Let the covers arrive and the carousels settle.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'docs/screenshots/home.png' });
  await page.getByRole('button', { name: 'Buka menu' }).first().click();
  await page.locator('ion-menu').getByText('Beranda').waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'docs/screenshots/menu.png' });
  console.log('Wrote docs/screenshots/home.png and docs/screenshots/menu.png');
} finally {
  await browser.close();
  await stack.close();
}
