/*
 * Drives the share button of the detail screens along both of its ways out: the Web Share API, and
 * the clipboard when that API is absent. Each test changes `navigator` in an init script, which
 * has to be registered before `start` so that the app meets the changed browser from its first
 * line. Expected titles come from the content service, and expected addresses are built on
 * `stack.app`.
 */
import { expect, front, start, test } from './support/fixtures';

interface Shared {
  title?: string;
  text?: string;
  url?: string;
}

async function detailTitle(content: string, id: number): Promise<string> {
  const detail = (await (await fetch(`${content}getapidetail/${id}`)).json()) as { nanimedetail: { original: { title: string } } };
  return detail.nanimedetail.original.title;
}

/** The icon buttons at the end of the header in front, by name, in order. */
const headerEnd = (page: import('@playwright/test').Page) => front(page).locator('ion-header ion-buttons[slot="end"]').getByRole('button');

test('the share control hands the title and its address in the web app to the Web Share API', async ({ page, stack }) => {
  await page.addInitScript(() => {
    // Init scripts run again in every new document, so the list begins empty after the second
    // `start` and the movie check expects one entry, not two.
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    // An own property hides the one on the prototype; the promise resolves to undefined, as the
    // real `share` does.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
  const shared = () => page.evaluate(() => (window as unknown as { shared: Shared[] }).shared);
  const series = await detailTitle(stack.content, 12);
  await start(page, '/video/12');
  // Before the star, which stays the last control.
  await expect(headerEnd(page)).toHaveCount(2);
  await expect(headerEnd(page).nth(0)).toHaveAccessibleName('Bagikan');
  await expect(headerEnd(page).nth(1)).toHaveAccessibleName('Tambah ke favorit');
  await front(page).getByRole('button', { name: 'Bagikan' }).click();
  await expect.poll(shared).toEqual([{ title: series, text: series, url: `${stack.app}video/12` }]);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  const movie = (await (await fetch(`${stack.content}nanimemoviedetail/4`)).json()) as { title: string };
  await start(page, '/moviedetail/4');
  await expect(front(page).locator('.card')).toBeVisible();
  await expect(headerEnd(page)).toHaveCount(1);
  await front(page).getByRole('button', { name: 'Bagikan' }).click();
  await expect.poll(shared).toEqual([{ title: movie.title, text: movie.title, url: `${stack.app}moviedetail/4` }]);
  // The heart stays where it was: in the card, the last control of the screen.
  await expect(front(page).locator('.card').getByRole('button', { name: 'Tambah ke favorit' })).toBeVisible();
});

test('without the Web Share API the address is copied, and a toast says so', async ({ page, context, stack }) => {
  // The app needs the write permission to copy, the test the read permission for `readText` below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.app });
  await page.addInitScript(() => {
    // Both members live on the prototype, so deleting them from `navigator` itself would leave
    // them reachable.
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
  });
  await start(page, '/video/12');
  // Proves the removal took effect before the fallback is judged.
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
  await front(page).getByRole('button', { name: 'Bagikan' }).click();
  await expect(page.locator('ion-toast')).toHaveText('Tautan disalin');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${stack.app}video/12`);
});
