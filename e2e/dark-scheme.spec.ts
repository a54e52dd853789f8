/*
 * Opens the screens with the browser's colour scheme set to dark, and checks them in two ways. The
 * first group runs axe over each entry of SCREENS and over a search with results. The second
 * compares two pixels on one vertical line, one where a strip of another colour could show and one
 * in a surface it should match, so no colour value has to be written down here.
 */
import { expectNoAxeViolations, expectNoAxeViolationsOutsideFrames } from './support/axe';
import { expect, front, holdRequests, overlayGone, start, test } from './support/fixtures';
import { pixel } from './support/layout';
import { FAVOURITES_SCREEN, GENRE_SCREEN, GRID_SCREENS, SERIES_SCREEN, type ScreenVisit } from './support/screens';

/** Every screen in the dark scheme, once its answers are in: axe's contrast and naming rules (player frames left out). */
const SCREENS: (ScreenVisit & { framed?: boolean })[] = [
  ...GRID_SCREENS,
  GENRE_SCREEN,
  { path: '/jadwalrilis', screen: 'app-jadwalrilis', shows: 'li' },
  SERIES_SCREEN,
  { path: '/moviedetail/4', screen: 'app-moviedetail', shows: 'img' },
  { path: '/episode/1001', screen: 'app-episode', shows: 'iframe', framed: true },
  { path: '/movieplay/4', screen: 'app-movieplay', shows: 'iframe', framed: true },
  { path: '/download/1001', screen: 'app-download', shows: '.entry' },
  FAVOURITES_SCREEN,
  { path: '/login', screen: 'app-login', shows: 'ion-input' },
  { path: '/pendaftaran', screen: 'app-pendaftaran', shows: 'ion-input' },
  { path: '/about', screen: 'app-about', shows: 'img' },
  { path: '/privacy', screen: 'app-privacy', shows: 'p' },
];

test.describe('in the dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  for (const { path, screen, shows, framed } of SCREENS) {
    test(`${path} has no axe violations`, async ({ page }) => {
      await page.goto(path);
      // Ionic can keep a page that was left in the DOM and marks it ion-page-hidden, so the
      // selector asks for the one on show.
      await expect(page.locator(`${screen}.ion-page:not(.ion-page-hidden)`)).toBeVisible();
      await expect(page.locator(screen).locator(shows).first()).toBeAttached();
      await overlayGone(page);
      // Pictures and frames can still be loading when the first element is attached; networkidle
      // waits until there has been no traffic for 500 ms.
      await page.waitForLoadState('networkidle');
      if (framed) await expectNoAxeViolationsOutsideFrames(page, screen);
      else await expectNoAxeViolations(page, screen);
    });
  }

  test('a search with results has no axe violations', async ({ page }) => {
    await page.goto('/pencarian');
    await front(page).locator('ion-searchbar input').fill('a');
    await overlayGone(page);
    await expect(page.locator('app-pencarian ion-item').first()).toBeVisible();
    await expectNoAxeViolations(page, 'app-pencarian');
  });
});

test.describe('in the dark scheme, nothing of another colour', () => {
  // Some answers are held in the browser: the app's service worker would pass them on unseen.
  test.use({ colorScheme: 'dark', viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });

  test('follows the menu’s last entry', async ({ page }) => {
    await start(page);
    const last = page.locator('ion-menu ion-item').last();
    await expect(last).toHaveText('Login / Daftar Member');
    const box = (await last.boundingBox())!;
    const x = box.x + box.width - 20;
    // For an entry at y 600 that is 48 high, this compares y 688, below the menu's last entry,
    // with y 624, the middle of the entry itself.
    expect(await pixel(page, x, box.y + box.height + 40)).toEqual(await pixel(page, x, box.y + box.height / 2));
  });

  test('lies under the header of the genre list while its genres are on their way', async ({ page }) => {
    // The browser holds the genres while the test looks.
    await holdRequests(page, '**/genrenanime');
    // The hold has to be in place before the navigation, since a request already sent can no
    // longer be held.
    await page.goto('/genre');
    await expect(page.locator('ion-loading')).toBeVisible();
    const header = (await front(page).locator('ion-header').boundingBox())!;
    const x = header.x + header.width / 2;
    // With a header from 0 to 56, the points are y 69 and y 256.
    expect(await pixel(page, x, header.y + header.height + 13)).toEqual(await pixel(page, x, header.y + header.height + 200));
  });

  for (const path of ['/pencarian', '/pencarianmovie']) {
    test(`lies under the header of ${path} when nothing is found`, async ({ page, control }) => {
      await control.override('pencariannanime', { kind: 'json', json: [] });
      await start(page, path);
      await front(page).locator('ion-searchbar input').fill('tidak ada');
      // Waiting for the results title keeps the pixels from being read on the screen as it was
      // before the search.
      await expect(front(page).locator('app-title-results')).toHaveCount(1);
      await overlayGone(page);
      const header = (await front(page).locator('ion-header').boundingBox())!;
      // Below the header's shadow, within the 16 px that an empty list's padding took.
      const x = header.x + header.width / 2;
      expect(await pixel(page, x, header.y + header.height + 13)).toEqual(await pixel(page, x, header.y + header.height + 300));
    });
  }
});
