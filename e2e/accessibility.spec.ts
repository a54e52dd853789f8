/*
 * Runs axe over the start-up, home, menu, welcome and maintenance screens and expects no
 * accessibility violations. Tests fix the colour scheme and any overridden answers before opening
 * a page, wait for that page to settle, and then scan, since an earlier scan would judge a
 * half-drawn screen. The home screen tests share one helper for that wait. The last test blocks
 * the app's scripts instead, so that the static start-up shell stays up long enough to be
 * examined.
 */
import { expectNoAxeViolations } from './support/axe';
import { expect, front, loadingCameAndWent, openMenu, test } from './support/fixtures';

/**
 * The lists are present but empty: a well-formed answer that has no titles in it.
 */
const EMPTY_HOME = { apianime: [], nanimeongoing: [], nanimecomplete: [], nanimemovie: [] };

/** Waits until the home screen has settled: its overlay come and gone, and every row with slides started. */
async function settledHome(page: import('@playwright/test').Page): Promise<void> {
  await loadingCameAndWent(page);
  await expect(front(page).locator('ion-title')).toHaveText('Beranda');
  // A row without slides passes at once, so the tests with empty or failed answers can get through
  // here. A row with slides keeps the poll going until its Swiper exists and reports itself
  // initialized; a missing `swiper` gives undefined, which `every` takes as false.
  await expect
    .poll(() =>
      front(page)
        .locator('swiper-container')
        .evaluateAll((rows) => rows.every((row) => !row.querySelector('swiper-slide') || (row as unknown as { swiper?: { initialized: boolean } }).swiper?.initialized)),
    )
    .toBe(true);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('the filled home screen has no axe violations', async ({ page }) => {
      await page.goto('/');
      await expect(front(page).locator('.card').first()).toBeVisible();
      await expect(front(page).locator('.banner').first()).toBeVisible();
      await settledHome(page);
      await expectNoAxeViolations(page);
    });

    test('the open menu has no axe violations', async ({ page }) => {
      await page.goto('/');
      await loadingCameAndWent(page);
      await openMenu(page);
      await expectNoAxeViolations(page);
    });
  });
}

test('the home screen with empty answers has no axe violations', async ({ page, control }) => {
  await control.override('getapihome', { kind: 'json', json: EMPTY_HOME });
  await control.override('newinformasi', { kind: 'json', json: { info: [] } });
  await page.goto('/');
  await settledHome(page);
  // An empty screen looks the same before and after its answers, so the recorded request is what
  // shows that the app has asked at all.
  await expect.poll(() => control.apiPaths()).toContain('/newinformasi');
  await expect(front(page).locator('.card')).toHaveCount(0);
  await expectNoAxeViolations(page);
});

test('the home screen after failed answers has no axe violations', async ({ page, control }) => {
  await control.override('getapihome', { kind: 'status', status: 500 });
  await control.override('newinformasi', { kind: 'drop' });
  await page.goto('/');
  await settledHome(page);
  await expect.poll(() => control.apiPaths()).toContain('/getapihome');
  await expectNoAxeViolations(page);
});

test.describe('in the dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('the welcome and maintenance screens have no axe violations', async ({ page, control }) => {
    await control.override('cek', { kind: 'json', json: { status: 'lain' } });
    await page.goto('/');
    await expect(front(page).locator('ion-title')).toHaveText('Welcome');
    // The home screen's overlay, opened before the welcome screen replaced it.
    await loadingCameAndWent(page);
    await expectNoAxeViolations(page);
    await page.goto('/maintenance');
    await expect(front(page).getByText('This page is maintenance')).toBeVisible();
    await expectNoAxeViolations(page);
  });
});

test('the start-up shell is marked busy, shows only the title of the screen being opened and the first covers, and gives way to the app', async ({ page }) => {
  // Without its code the app never starts: the shell is what shows.
  await page.route('**/*.js', (route) => route.abort());
  const shell = page.locator('#app-shell');
  // The home path comes last, so the checks after the loop look at the home screen's shell. The
  // text must equal the title exactly, so any further visible text would fail.
  for (const [path, title] of [['/about', 'Vantora'], ['/', 'Beranda']]) {
    await page.goto(path);
    await expect(shell).toBeVisible();
    expect(await shell.innerText()).toBe(title);
  }
  await expect(shell).toHaveAttribute('aria-busy', 'true');
  await expect(shell).toHaveAccessibleName('Memuat Vantora');
  // Its only pictures are the home screen's first two covers of "Semua Anime", which say nothing themselves.
  await expect(shell.locator('img')).toHaveCount(2);
  await expect(shell.locator('img[alt=""]')).toHaveCount(2);
  await expect(shell.locator('svg, picture, canvas')).toHaveCount(0);
  await expectNoAxeViolations(page);

  // The block must be lifted before the reload, or the scripts would be aborted again and the
  // shell would stay.
  await page.unroute('**/*.js');
  await page.reload();
  await expect(front(page).locator('ion-title')).toHaveText('Beranda');
  await expect(shell).toHaveCount(0);
});
