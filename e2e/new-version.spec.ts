/*
 * Checks how the app copes when the code file of a screen can no longer be fetched. The file is
 * looked up in the build, and `newDeployment` answers requests for it with 404 while listing the
 * documents the main frame loads. That list shows how often the app reloaded, and it also lets a
 * test decide when the file is served again. The interception must be in place before the app
 * starts, so each test sets it up first.
 */
import type { Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../scripts/run';
import { expect, front, goOffline, goOnline, logLine, openMenu, start, test } from './support/fixtures';

// A first visit, before the service worker keeps the app's files: the screens' code comes from the server.
test.use({ serviceWorkers: 'block' });

const NOT_OPENED = 'Halaman ini tidak dapat dibuka. Periksa koneksi, lalu coba lagi.';

/** The file of the about screen's code in the build the tests serve. */
const BUILD = join(ROOT, '.e2e-www', 'browser');
/**
 * Found by content, so the test does not depend on the file's name. The search runs when this
 * module loads and throws if the build folder is absent; if no file matches, the value is
 * undefined, which `newDeployment` reports.
 */
const ABOUT_CODE = readdirSync(BUILD).find((name) => name.endsWith('.js') && readFileSync(join(BUILD, name), 'utf8').includes('app-about'));

/**
 * A new deployment: the about screen's old code answers 404 until `served()` says the new version is there;
 * resolves with the addresses of the pages loaded, in order.
 */
async function newDeployment(page: Page, served: (documents: string[]) => boolean): Promise<string[]> {
  expect(ABOUT_CODE, 'the about screen has a file of its own').toBeDefined();
  const documents: string[] = [];
  page.on('request', (request) => {
    // Route changes inside the app send no navigation request, and those of embedded frames are
    // left out, so one entry stands for one full load of the app.
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) documents.push(new URL(request.url()).pathname);
  });
  await page.route(`**/${ABOUT_CODE}`, async (route) => {
    if (served(documents)) await route.continue();
    else await route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' });
  });
  return documents;
}

async function openAbout(page: Page): Promise<void> {
  await start(page, '/home');
  await (await openMenu(page)).getByText('Tentang').click();
}

test('a screen whose code has gone with a new deployment loads the new version at its address, once', async ({ page }) => {
  // With only '/home' loaded the count is 1 and the file answers 404. The reload at '/about' makes
  // it 2, so the same request then goes through.
  const documents = await newDeployment(page, (loaded) => loaded.length > 1);
  await openAbout(page);
  await expect(page).toHaveURL(/\/about$/);
  await expect(front(page).locator('ion-title')).toHaveText('Tentang');
  expect(documents).toEqual(['/home', '/about']);
});

test('when the new version cannot open it either, the user is told, and nothing loads a third time', async ({ page }) => {
  const documents = await newDeployment(page, () => false);
  await openAbout(page);
  await expect(page.locator('ion-toast')).toHaveText(NOT_OPENED);
  await expect(page).toHaveURL(/\/home$/);
  await expect(front(page).locator('ion-title')).toHaveText('Beranda');
  // The second load fails as well, and the list must stay at two entries: returning to home
  // happens inside the app, without another document load.
  expect(documents).toEqual(['/home', '/about']);
});

test('offline, a screen whose code cannot be fetched loads nothing anew: the app stays as it was, under the offline bar', async ({ page, context }) => {
  const documents = await newDeployment(page, () => false);
  await start(page, '/home');
  const menu = await openMenu(page);
  await goOffline(context);
  // Set up before the click so that the line cannot be missed. Awaiting it also proves that the
  // app has already decided against a reload when the document list is compared below.
  const noReload = logLine(page, 'Screen code missing, no reload:');
  await menu.getByText('Tentang').click();
  await noReload;
  await expect(page.getByRole('status').filter({ hasText: 'Tidak ada koneksi internet' })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(front(page).locator('ion-title')).toHaveText('Beranda');
  expect(documents).toEqual(['/home']);
  await goOnline(context);
});
