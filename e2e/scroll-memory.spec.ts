import type { Page } from '@playwright/test';
import { scrollTop, scrollToOffset } from './support/catalogue';
import { seedStore } from './support/detail';
import { expect, front, openNotification, overlayGone, pressBack, test } from './support/fixtures';
import { FAVOURITES_SCREEN, GENRE_SCREEN, GRID_SCREENS, SERIES_SCREEN, type ScreenVisit } from './support/screens';

/**
 * What each screen stores in `scrollPosition` once another comes over it; the browser keeps a hidden screen's offset
 * itself, so only the field (readable in a development build) tells.
 */
// A short screen, so that every list scrolls.
test.use({ appBuild: 'development', viewport: { width: 390, height: 480 } });

const OFFSET = 200;

/** The `scrollPosition` of the screen component on an element, read through Angular's development tools. */
function scrollPosition(page: Page, screen: string): Promise<number> {
  return page.locator(screen).evaluate((element) => {
    const ng = (window as unknown as { ng: { getComponent(element: Element): { scrollPosition(): number } } }).ng;
    return ng.getComponent(element).scrollPosition();
  });
}

const SCREENS: (ScreenVisit & { then?: (page: Page) => Promise<void> })[] = [
  { path: '/', screen: 'app-home', shows: '.card' },
  ...GRID_SCREENS,
  GENRE_SCREEN,
  SERIES_SCREEN,
  { ...FAVOURITES_SCREEN, shows: '.row' },
  { path: '/pencarian', screen: 'app-pencarian', shows: 'ion-item', then: (page) => front(page).locator('ion-searchbar input').fill('a') },
];

for (const { path, screen, shows, then } of SCREENS) {
  test(`${path} stores the offset it was left at, and is back there on return`, async ({ page, control }) => {
    // The development build loads and checks more slowly than the production one.
    test.slow();
    await seedStore(
      page,
      'animefavo',
      Array.from({ length: 20 }, (_, i) => ({ id: i + 1, title: `Favorit ${i + 1}`, link_gambar: 'assets/placeholder.gif' })),
    );
    await control.notifikasi('about');
    await page.goto(path);
    await then?.(page);
    await expect(page.locator(screen).locator(shows).nth(5)).toBeVisible();
    await overlayGone(page);
    expect(await scrollPosition(page, screen)).toBe(0);
    await scrollToOffset(page, OFFSET);

    await openNotification(page);
    await expect(page).toHaveURL(/\/about$/);
    await expect.poll(() => scrollPosition(page, screen)).toBe(OFFSET);

    await pressBack(page);
    await expect(front(page)).toHaveJSProperty('localName', screen);
    await expect.poll(() => scrollTop(page)).toBe(OFFSET);
    expect(await scrollPosition(page, screen)).toBe(OFFSET);
  });
}
