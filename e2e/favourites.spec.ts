/*
 * Follows favourites from the tap on the star or heart to the text in localStorage and back to the
 * favourites screen. Titles of the video screen are kept under animefavo, movies under
 * favoritesList, and the tests read these keys directly besides looking at the screen. Expected
 * values come from the content service through titleOf. Tests that need a certain beginning seed
 * the store or break a write or an endpoint before the app opens. The last group uses two pages of
 * one browser context, which share one localStorage.
 */
import { expectNoAxeViolations } from './support/axe';
import { seedStore, seedStoreText, storedValue } from './support/detail';
import { expect, front, openNotification, overlayGone, overlayRecord, start, test } from './support/fixtures';

/**
 * Asks the service from the test process, not through the app. The path is appended as it is, so
 * content must end in a slash. The cast checks nothing at run time: an answer without nanimedetail
 * throws here.
 */
async function titleOf(content: string, id: number): Promise<Record<string, unknown>> {
  const detail = (await (await fetch(`${content}getapidetail/${id}`)).json()) as { nanimedetail: { original: Record<string, unknown> } };
  return detail.nanimedetail.original;
}

test('a fresh installation: the empty favourites screen', async ({ page }) => {
  await start(page, '/favorite');
  const screen = front(page);
  await expect(screen.locator('ion-title')).toHaveText('Favorit Saya');
  await expect(screen.getByText('What is your favorite ?')).toBeVisible();
  await expect(screen.locator('.empty img')).toHaveAttribute('src', 'assets/favourite-empty.png');
  await expectNoAxeViolations(page, 'app-favorite');
  await screen.getByRole('button', { name: 'Cari anime' }).click();
  await expect(page).toHaveURL(/\/pencarian$/);
});

test('star a title, find it on the favourites screen, open it there and remove it', async ({ page, control, stack }) => {
  const original = await titleOf(stack.content, 12);
  // The notification leads to the title while the favourites screen is open, so that screen lies
  // beneath and "Kembali" returns to it.
  await control.notifikasi('video/12');
  await start(page, '/favorite');
  await openNotification(page);
  await expect(page).toHaveURL(/\/video\/12$/);
  await overlayGone(page);
  await front(page).getByRole('button', { name: 'Tambah ke favorit' }).click();
  await expect(page.locator('ion-toast')).toHaveText('Ditambahkan ke favorit');
  // The button is named after what the next tap does, so "Hapus" means that the title is now a
  // favourite.
  await expect(front(page).getByRole('button', { name: 'Hapus dari favorit' })).toBeVisible();
  // The title's object exactly as the service sent it, every member included.
  await expect.poll(() => storedValue(page, 'animefavo')).toEqual([original]);

  // Back on the favourites screen, read afresh.
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/favorite$/);
  const rows = front(page).locator('.row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveText(String(original['title']));
  const thumbnail = rows.first().locator('img');
  await expect(thumbnail).toHaveAttribute('src', String(original['link_gambar']));
  expect(await thumbnail.boundingBox()).toMatchObject({ width: 100, height: 100 });
  await expectNoAxeViolations(page, 'app-favorite');

  await rows.first().click();
  await expect(page).toHaveURL(/\/video\/12$/);
  await overlayGone(page);
  await front(page).getByRole('button', { name: 'Hapus dari favorit' }).click();
  // The toast of the first tap may still be in the DOM; last() takes the newer one.
  await expect(page.locator('ion-toast').last()).toHaveText('Dihapus dari favorit');
  await expect(front(page).getByRole('button', { name: 'Tambah ke favorit' })).toBeVisible();
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/favorite$/);
  await expect(front(page).getByText('What is your favorite ?')).toBeVisible();
  // Removing the last favourite leaves an empty list in the store, not a missing key, which would
  // read as null.
  expect(await storedValue(page, 'animefavo')).toEqual([]);
});

test('a list of an older version with the title twice: listed twice, one remove takes out both', async ({ page, stack }) => {
  const original = await titleOf(stack.content, 12);
  const other = await titleOf(stack.content, 4);
  await seedStore(page, 'animefavo', [original, other, original]);
  await start(page, '/favorite');
  // An array given to toHaveText checks the number of rows and their order too, so the doubled
  // title has to show as first and third row.
  await expect(front(page).locator('.row')).toHaveText([original['title'], other['title'], original['title']].map(String));
  await page.goto('/video/12');
  await overlayGone(page);
  await front(page).getByRole('button', { name: 'Hapus dari favorit' }).click();
  // One tap turns [12, 4, 12] into [4]: both copies go, and the other title stays.
  await expect.poll(() => storedValue(page, 'animefavo')).toEqual([other]);
  // A second tap on the star adds it once.
  await front(page).getByRole('button', { name: 'Tambah ke favorit' }).click();
  await front(page).getByRole('button', { name: 'Hapus dari favorit' }).click();
  await front(page).getByRole('button', { name: 'Tambah ke favorit' }).click();
  await expect.poll(() => storedValue(page, 'animefavo')).toEqual([other, original]);
});

// One of these texts does not parse, three parse to something that is no array, and [1,2] is an
// array whose entries are not objects.
for (const [name, text] of [
  ['an object of entries', JSON.stringify({ 12: { id: 12, title: 'Langit' } })],
  ['no JSON at all', '{not json'],
  ['a JSON text', '"text"'],
  ['a list of numbers', '[1,2]'],
  ['one entry, not in a list', '{"id":3}'],
] as const) {
  test(`a stored list that is ${name}: shown as empty, never written over; a tap says only that it was not saved`, async ({ page }) => {
    await seedStoreText(page, 'animefavo', text);
    await start(page, '/favorite');
    await expect(front(page).getByText('What is your favorite ?')).toBeVisible();
    await start(page, '/video/12');
    await front(page).getByRole('button', { name: 'Tambah ke favorit' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Favorit tidak dapat disimpan');
    await expect(front(page).getByRole('button', { name: 'Tambah ke favorit' })).toBeVisible();
    // The record holds the toasts shown so far, so this also rules out a success message that came
    // and went before the failure.
    expect((await overlayRecord(page)).toasts).toEqual(['Favorit tidak dapat disimpan']);
    // Compared as raw text: writing the same value back in another spelling would fail as well,
    // and one of the texts could not be parsed anyway.
    expect(await page.evaluate(() => localStorage.getItem('animefavo'))).toBe(text);
  });
}

test('a full store: the star goes back and the one toast says the favourite was not saved', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the app never gets hold of
  // the unpatched setItem first.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // Just this key fails; other keys are still written, so the rest of the app starts as usual.
      if (key === 'animefavo') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      // The native method needs its Storage object as receiver, and the prototype serves both
      // localStorage and sessionStorage, so this is passed on.
      setItem.call(this, key, value);
    };
  });
  await start(page, '/video/12');
  await front(page).getByRole('button', { name: 'Tambah ke favorit' }).click();
  await expect(page.locator('ion-toast')).toHaveText('Favorit tidak dapat disimpan');
  await expect(front(page).getByRole('button', { name: 'Tambah ke favorit' })).toBeVisible();
  expect((await overlayRecord(page)).toasts).toEqual(['Favorit tidak dapat disimpan']);
  expect(await storedValue(page, 'animefavo')).toBeNull();
});

test('the movie detail screen: no gate, the heart stores exactly five members, the cover opens the player as the root', async ({ page, control, stack }) => {
  const movie = await titleOf(stack.content, 4);
  await start(page, '/moviedetail/4');
  const screen = front(page);
  await expect(screen.locator('ion-title')).toHaveText('Deskripsi');
  await expect(screen.getByRole('button', { name: 'Buka menu' })).toBeVisible();
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(String(movie['title']));
  await expect(screen.locator('.info tr')).toHaveText([`Rating: ${movie['skor']}`, 'Status: Movie']);
  await expect(screen.locator('.synopsis')).toHaveText(String(movie['deskripsi']));
  await expect(screen.locator('img.loading')).toHaveCount(0);
  await expectNoAxeViolations(page, 'app-moviedetail');
  const paths = await control.apiPaths();
  expect(paths).not.toContain('/cek');
  // One opening of the screen asks for the detail exactly twice; a third request or a single one
  // fails here.
  expect(paths.filter((path) => path === '/nanimemoviedetail/4')).toHaveLength(2);

  await screen.getByRole('button', { name: 'Tambah ke favorit' }).click();
  await expect(page.locator('ion-toast')).toHaveText('Ditambahkan ke favorit');
  await expect(screen.getByRole('button', { name: 'Hapus dari favorit' })).toBeVisible();
  const text = await page.evaluate(() => localStorage.getItem('favoritesList'));
  // The text is compared, not the parsed value, so the order of the members counts, and so does
  // the id being the number 4 and not the text "4".
  expect(text).toBe(
    JSON.stringify([{ link_gambar: movie['link_gambar'], title: movie['title'], deskripsi: movie['deskripsi'], skor: movie['skor'], id: 4 }]),
  );
  expect(await storedValue(page, 'animefavo')).toBeNull();

  await screen.getByRole('button', { name: 'Putar movie' }).click();
  await expect(page).toHaveURL(/\/movieplay\/4$/);
  // The player replaces the detail screen: a page merely covered by it would still be found in the
  // DOM.
  await expect(page.locator('app-moviedetail')).toHaveCount(0);
});

test('a failing movie detail: the connection alert, no card, and the loading picture stays', async ({ page, control }) => {
  await control.override('nanimemoviedetail', { kind: 'status', status: 500 });
  await start(page, '/moviedetail/4');
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('Please check your connection');
  // The loading picture goes away after a good answer, as the test above checks; after a 500 it
  // has to stay.
  await expect(front(page).locator('img.loading')).toBeVisible();
  await expect(front(page).locator('.card')).toHaveCount(0);
  expect(await control.apiPaths()).not.toContain('/cek');
});

test.describe('two tabs of the app', () => {
  // Finds the star while the title is not a favourite; once starred, the button has another name
  // and this locator matches nothing.
  const starOf = (tab: import('@playwright/test').Page) => front(tab).getByRole('button', { name: 'Tambah ke favorit' });
  // A missing key counts as an empty list. The ids are sorted as numbers, because which tab writes
  // first is open.
  const storedIds = async (tab: import('@playwright/test').Page) =>
    (((await storedValue(tab, 'animefavo')) ?? []) as { id: number }[]).map((entry) => entry.id).sort((a, b) => a - b);

  test('starring at the same moment in both loses nothing: 20 stars in ten rounds', async ({ page, context }) => {
    test.setTimeout(90_000);
    // The second page comes from the same context on purpose: a page of another context would have
    // a localStorage of its own, and the two could not collide.
    const tabs = [page, await context.newPage()];
    // The ids 21 to 40, two for each round: round 0 takes 21 and 22, round 9 takes 39 and 40.
    const ids = Array.from({ length: 20 }, (_, i) => 21 + i);
    for (let round = 0; round < 10; round++) {
      await Promise.all(
        tabs.map(async (tab, i) => {
          // In round 3 the second tab (i = 1) opens ids[7], which is title 28.
          await tab.goto(`/video/${ids[2 * round + i]}`);
          await overlayGone(tab);
          await expect(starOf(tab)).toBeVisible();
        }),
      );
      // Both taps in the same instant: each tab taps at the same moment of the clock.
      const at = Date.now() + 300;
      // The moment lies 300 ms ahead, so both calls have time to reach their tabs; each tab then
      // waits out its own remainder and clicks inside the page.
      await Promise.all(
        tabs.map((tab) =>
          starOf(tab).evaluate((button, when) => new Promise<void>((tapped) => setTimeout(() => tapped((button as HTMLElement).click()), when - Date.now())), at),
        ),
      );
      // Both stars are stored before the next round reloads the tabs.
      const starred = ids.slice(2 * round, 2 * round + 2);
      const missing = async () => {
        const stored = await storedIds(page);
        return starred.filter((id) => !stored.includes(id));
      };
      await expect.poll(missing).toEqual([]);
    }
    // The rounds look just for their own two ids; this also finds an earlier star lost later on,
    // or an id stored twice.
    await expect.poll(() => storedIds(page)).toEqual(ids);
  });

  test("the favourites screen and the star follow the other tab's change", async ({ page, context }) => {
    const other = await context.newPage();
    await start(page, '/favorite');
    await expect(front(page).getByText('What is your favorite ?')).toBeVisible();
    await start(other, '/video/12');
    await starOf(other).click();
    // The first tab is neither reloaded nor touched after the tap in the other one, so the row has
    // to come from that tab's change.
    await expect(front(page).locator('.row')).toHaveCount(1);

    await start(page, '/video/12');
    await expect(front(page).getByRole('button', { name: 'Hapus dari favorit' })).toBeVisible();
    await front(other).getByRole('button', { name: 'Hapus dari favorit' }).click();
    await expect(starOf(page)).toBeVisible();
    expect(await storedIds(page)).toEqual([]);
  });
});
