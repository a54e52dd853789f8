import type { ConsoleMessage, Page } from '@playwright/test';
import { pull } from './support/catalogue';
import { expect, front, overlayGone, pageTimePassed, test } from './support/fixtures';

/**
 * Every screen of a development build, opened by its address at phone and wide widths, with what changes its lists:
 * Angular's development checks report as console warnings, and there must be none.
 */
test.use({ appBuild: 'development' });

/** A screen to visit and what to do on it once it is up. */
interface Visit {
  path: string;
  then?: (page: Page) => Promise<void>;
}

/** Two searches in a row: the second answer replaces the first one's rows. */
async function searchTwice(page: Page): Promise<void> {
  const bar = front(page).locator('ion-searchbar input');
  for (const text of ['a', 'an']) {
    const answered = page.waitForResponse((response) => response.url().includes('/pencariannanime/'));
    await bar.fill(text);
    await answered;
    await overlayGone(page);
    await expect(front(page).locator('ion-item').first()).toBeVisible();
  }
}

/** A pull-to-refresh whose answer replaces the records on show. */
async function refreshed(page: Page): Promise<void> {
  await expect(front(page).locator('ion-refresher')).toBeAttached();
  const answered = page.waitForResponse((response) => /\/(getapihome|apinanime)$/.test(new URL(response.url()).pathname));
  await pull(page);
  await answered;
  await pageTimePassed(page, 200);
}

const GROUPS: Visit[][] = [
  [{ path: '/', then: refreshed }, { path: '/list', then: refreshed }, { path: '/ongoing' }, { path: '/complete' }, { path: '/movie' }, { path: '/genre' }],
  [{ path: '/genredetail/1' }, { path: '/jadwalrilis' }, { path: '/pencarian', then: searchTwice }, { path: '/pencarianmovie', then: searchTwice }, { path: '/favorite' }],
  [{ path: '/video/12' }, { path: '/video/4' }, { path: '/moviedetail/4' }, { path: '/download/1001' }, { path: '/episode/1001' }, { path: '/movieplay/4' }],
  [{ path: '/login' }, { path: '/pendaftaran' }, { path: '/aktivasiakun' }, { path: '/about' }, { path: '/privacy' }, { path: '/welcome' }, { path: '/maintenance' }],
];

/** Chromium's notice for a sandbox with scripts and same-origin, which the player frame keeps on purpose (never the app's origin). */
const PLAYER_SANDBOX_NOTICE = 'An iframe which has both allow-scripts and allow-same-origin for its sandbox attribute can escape its sandboxing.';

/** What Angular reports in a development build: console warnings, and any message with an NG code. */
function fromAngular(message: ConsoleMessage): boolean {
  if (message.text() === PLAYER_SANDBOX_NOTICE) return false;
  return message.type() === 'warning' || /\bNG0\d{3,4}\b/.test(message.text());
}

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['wide', { width: 1280, height: 800 }],
] as const) {
  test.describe(`at the ${size}'s width`, () => {
    test.use({ viewport });

    for (const visits of GROUPS) {
      test(`${visits.map((visit) => visit.path).join(', ')} warn about nothing`, async ({ page }) => {
        // A walk through several screens of the development build, which loads and checks more slowly.
        test.slow();
        const warnings: string[] = [];
        page.on('console', (message) => {
          if (fromAngular(message)) warnings.push(`${new URL(page.url()).pathname}: ${message.text().split('\n')[0]}`);
        });
        for (const { path, then } of visits) {
          await page.goto(path);
          await expect(front(page)).toBeVisible();
          await overlayGone(page);
          await then?.(page);
          // Angular looks at the pictures 200 ms after the page has loaded: once they are in, and a little more.
          await page.waitForFunction(() => document.readyState === 'complete' && [...document.images].every((image) => image.complete || image.loading === 'lazy'));
          await pageTimePassed(page, 300);
        }
        expect(warnings).toEqual([]);
      });
    }
  });
}
