import { expect, front, goOffline, goOnline, pressBack, start, test } from './support/fixtures';

test.describe('the offline notice', () => {
  for (const [name, size] of [
    ['on a phone', { width: 412, height: 839 }],
    ['beside the menu from 768 px', { width: 1280, height: 800 }],
  ] as const) {
    test(`lies under the header while the browser is offline and goes when it is back, ${name}`, async ({ page, context, pageErrors }) => {
      await page.setViewportSize(size);
      await start(page, '/home');
      // The search screen's code is fetched while online: offline, only screens already loaded can open.
      await front(page).getByRole('button', { name: 'Cari anime' }).click();
      await expect(page).toHaveURL(/\/pencarian$/);
      await pressBack(page);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('app-pencarian')).toHaveCount(0);
      const notice = page.getByRole('status').filter({ hasText: 'Tidak ada koneksi internet' });
      await expect(notice).toHaveCount(0);
      // The notice loads once the browser is idle.
      await expect(page.locator('app-offline-bar [role="status"]')).toHaveCount(1);

      await goOffline(context);
      await expect(notice).toBeVisible();
      const header = (await front(page).locator('ion-header').boundingBox()) as { x: number; y: number; width: number; height: number };
      const bar = (await notice.boundingBox()) as { x: number; y: number; width: number; height: number };
      expect(bar.y).toBeCloseTo(header.y + header.height, 0);
      expect(bar.x).toBeCloseTo(header.x, 0);
      expect(bar.width).toBeCloseTo(header.width, 0);
      expect(bar.height).toBeLessThanOrEqual(48);
      // The content moves down by the bar's height: the bar covers none of it.
      await expect
        .poll(async () => (await front(page).locator('ion-content .banners').boundingBox())?.y ?? 0)
        .toBeGreaterThanOrEqual(bar.y + bar.height - 1);
      // Not a dialog: nothing is blocked or replaced.
      await expect(page.locator('ion-alert, ion-toast, ion-loading, [role="dialog"], [role="alertdialog"]')).toHaveCount(0);
      await front(page).getByRole('button', { name: 'Cari anime' }).click();
      await expect(page).toHaveURL(/\/pencarian$/);
      await expect(notice).toBeVisible();
      // Once the new screen has come in, the notice lies under its header.
      await expect
        .poll(async () => {
          const next = (await front(page).locator('ion-header').boundingBox()) as { y: number; height: number };
          return ((await notice.boundingBox())?.y ?? 0) - (next.y + next.height);
        })
        .toBeCloseTo(0, 0);

      await goOnline(context);
      await expect(notice).toHaveCount(0);
      await expect(page.locator('app-offline-bar [role="status"]')).toBeEmpty();
      expect(pageErrors).toEqual([]);
    });
  }
});

test('a player screen, all picture and no header, shows no offline bar; the content needs no room for it', async ({ page, context }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await start(page, '/video/4');
  await front(page).getByRole('button', { name: /Putar/ }).first().click();
  await expect(page).toHaveURL(/\/movieplay\/4$/);
  // The player's frame is up before the network goes.
  await expect(front(page).locator('iframe')).toBeAttached();
  await goOffline(context);
  await expect(page.locator('app-offline-bar [role="status"]')).toHaveText('Tidak ada koneksi internet');
  await expect(page.locator('app-offline-bar .offline-bar')).toBeHidden();
  expect(await page.evaluate(() => document.body.classList.contains('vantora-offline'))).toBe(false);
  // The player's frame still starts at the top of the screen.
  await expect.poll(async () => (await front(page).locator('iframe').boundingBox())?.y).toBeCloseTo(0, 0);
  await goOnline(context);
});
