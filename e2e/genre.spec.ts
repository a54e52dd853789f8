/*
 * Checks the genre list and the titles behind a row, both by what shows and by which requests were
 * made. The list first gets the genres and then one count for each, and a row appears when its
 * count has arrived. The tests therefore hold or override answers before they open the page, and
 * release them in a chosen order. The recorded paths then show what was asked for, how often and,
 * where it matters, in which order.
 */
import { expectNoAxeViolations } from './support/axe';
import { asked, received, scrollToEnd, scrollToOffset, scrollTop } from './support/catalogue';
import { expect, front, holdRequests, overlayGone, overlaysShown, test } from './support/fixtures';

/**
 * Gives a locator, not elements: it is looked up anew at each use, so it still fits after a reload
 * or a return to the screen.
 */
const rows = (page: import('@playwright/test').Page) => front(page).locator('ion-item');

// Some answers are held in the browser: the app's service worker would pass them on unseen.
test.use({ serviceWorkers: 'block' });

test('the genre list asks for the genres twice and every count at once; each row shows its count', async ({ page, control, stack }) => {
  const genres = (await (await fetch(`${stack.content}genrenanime`)).json()) as { id: number; nama: string }[];
  // The reset comes after the test's own fetch of the genres, so that just the app's requests
  // enter the exact lists below.
  await control.reset();
  await page.goto('/genre');
  await expect(front(page).locator('ion-title')).toHaveText('Genre');
  await expect(rows(page)).toHaveCount(genres.length);
  await overlayGone(page);
  expect(await asked(control, 'genrenanime')).toEqual(['/genrenanime', '/genrenanime']);
  const counts = await asked(control, 'countgenrenanime');
  // The counts are asked for side by side, so their order is open. Both sides are sorted as text,
  // which puts 10 before 2 on both alike.
  expect(counts.sort()).toEqual(genres.map((genre) => `/countgenrenanime/${genre.id}`).sort());
  expect(await asked(control, 'cek')).toEqual([]);

  const count = (await (await fetch(`${stack.content}countgenrenanime/${genres[0]!.id}`)).json()) as number;
  const row = rows(page).filter({ hasText: genres[0]!.nama }).first();
  await expect(row.locator('ion-badge')).toHaveText(String(count));
  await expectNoAxeViolations(page, 'app-genre');
});

test('rows stand in the order their counts arrive; a failed count leaves its genre out', async ({ page, control }) => {
  // The last id is one the service does not know, so its count fails while the other three can
  // succeed.
  await control.override('genrenanime', {
    kind: 'json',
    json: [
      { id: 1, nama: 'Aksi' },
      { id: 2, nama: 'Petualangan' },
      { id: 3, nama: 'Komedi' },
      { id: 99999, nama: 'Tidak Ada' },
    ],
  });
  // The browser holds the counts of genres 1 and 2 and lets them through one by one: 3 answers first, then 2, then 1.
  const [first, second] = [await holdRequests(page, '**/countgenrenanime/1'), await holdRequests(page, '**/countgenrenanime/2')];
  // The wait is set up before the page opens, or a quick answer could be missed, and it is awaited
  // after the first row shows.
  const unknownFailed = page.waitForResponse((response) => response.url().endsWith('/countgenrenanime/99999'));
  await page.goto('/genre');
  await expect(rows(page).locator('ion-label')).toHaveText(['Komedi']);
  await unknownFailed;
  // Released against the order of the genre answer, so a list that kept that order or sorted by id
  // would fail the next check.
  second.release();
  await expect(rows(page).locator('ion-label')).toHaveText(['Komedi', 'Petualangan']);
  first.release();
  await expect(rows(page).locator('ion-label')).toHaveText(['Komedi', 'Petualangan', 'Aksi']);
  // Every count was asked for: the unknown genre's failed (404) before genre 1's arrived.
  expect((await asked(control, 'countgenrenanime')).sort()).toEqual(['/countgenrenanime/1', '/countgenrenanime/2', '/countgenrenanime/3', '/countgenrenanime/99999']);
});

test('the overlay closes while counts are outstanding; later rows are appended below', async ({ page, control }) => {
  // Few genres, so that the overlay's own request is not queued behind the counts on the browser's connections.
  await control.override('genrenanime', { kind: 'json', json: [{ id: 1, nama: 'Aksi' }, { id: 2, nama: 'Drama' }] });
  const counts = await holdRequests(page, '**/countgenrenanime/*');
  await page.goto('/genre');
  await expect.poll(() => overlaysShown(page)).toBe(1);
  await overlayGone(page);
  // The genres themselves are not held; the list is empty because no count has arrived yet.
  await expect(rows(page)).toHaveCount(0);
  counts.release();
  await expect(rows(page)).toHaveCount(2);
  expect(await asked(control, 'genrenanime')).toHaveLength(2);
});

test.describe('a malformed genre answer leaves the screen working', () => {
  for (const [name, override] of [
    ['a genre list that is not an array', { endpoint: 'genrenanime', answer: { kind: 'json', json: { data: [{ id: 1, nama: 'Aksi' }] } } }],
    ['an HTML error page', { endpoint: 'genrenanime', answer: { kind: 'raw', body: '<html><h1>500</h1></html>', status: 500 } }],
  ] as const) {
    test(name, async ({ page, control, pageErrors }) => {
      await control.override(override.endpoint, override.answer);
      await page.goto('/genre');
      await overlayGone(page);
      await expect(rows(page)).toHaveCount(0);
      // Without a usable list there is no genre whose count could be asked for.
      expect(await asked(control, 'countgenrenanime')).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }

  test('counts that are an object, null or a text', async ({ page, control, pageErrors }) => {
    await control.override('countgenrenanime', { kind: 'json', json: { jumlah: 4 } });
    await page.goto('/genre');
    await expect(rows(page).first()).toBeVisible();
    // A count that is an object costs the row its badge, not its place in the list.
    await expect(rows(page).first().locator('ion-badge')).toHaveCount(0);
    await control.override('countgenrenanime', { kind: 'json', json: 'dua belas' });
    // The new override reaches the screen through a fresh load, which asks for the counts again; a
    // text is then shown as it came.
    await page.reload();
    await expect(rows(page).first().locator('ion-badge')).toHaveText('dua belas');
    await control.override('countgenrenanime', { kind: 'json', json: null });
    await page.reload();
    await expect(rows(page).first()).toBeVisible();
    await overlayGone(page);
    expect(pageErrors).toEqual([]);
  });
});

test('a genre row opens its titles: page and name at once, the header once the name has arrived', async ({ page, control, stack }) => {
  const name = (await (await fetch(`${stack.content}genrenanimenama/1`)).json()) as string;
  // The name, asked for with the page, is held until the page of titles shows.
  const nameHeld = await holdRequests(page, '**/genrenanimenama/*');
  await page.goto('/genre');
  await overlayGone(page);
  await rows(page).filter({ hasText: name }).first().click();
  await expect(page).toHaveURL(/\/genredetail\/1$/);
  await expect(front(page).locator('button.cell').first()).toBeVisible();
  // The request has gone out although its answer is held, so the empty title below means waiting
  // and not a request never made.
  await expect.poll(() => nameHeld.sent()).toBe(1);
  await expect(front(page).locator('ion-title')).toHaveText('');
  nameHeld.release();
  await expect(front(page).locator('ion-title')).toHaveText(`Genre ${name}`);
  const paths = await control.apiPaths();
  // The cut at /cek leaves out what the genre list asked for before. Entering a genre passes the
  // gate first, then asks for titles and name, while opening the genre list did not ask the gate.
  expect(paths.slice(paths.indexOf('/cek'))).toEqual(['/cek', '/genrenanimedetail/1', '/genrenanimenama/1']);

  await scrollToEnd(page);
  // Reaching the end of the first page makes the app ask for the second one.
  await received(control, '/genrenanimedetail/1?page=2');
  await expectNoAxeViolations(page, 'app-genredetail');
});

test('the genre list keeps its offset when the user comes back from a genre', async ({ page, control }) => {
  await page.goto('/genre');
  await overlayGone(page);
  // The rows come in one by one, so the list must be complete before it is scrolled: a shorter one
  // might not reach 400.
  await expect(rows(page)).toHaveCount(28);
  await scrollToOffset(page, 400);
  // Both requests of the screen's creation are in before the count starts.
  await expect.poll(async () => (await control.apiPaths()).filter((path) => path === '/genrenanime')).toHaveLength(2);
  const before = (await control.apiPaths()).length;
  // A real click would first scroll the row into view where needed and so could change the offset;
  // a dispatched event leaves it at 400.
  await rows(page).nth(12).dispatchEvent('click');
  await expect(page).toHaveURL(/\/genredetail\/\d+$/);
  await front(page).locator('button.cell').first().waitFor();
  await page.goBack();
  await expect(page).toHaveURL(/\/genre$/);
  await expect.poll(() => scrollTop(page)).toBe(400);
  // Just the requests made since the count are looked at. None may concern genres or counts, which
  // shows that the list was kept and not loaded anew.
  const after = (await control.apiPaths()).slice(before);
  expect(after.filter((path) => path === '/genrenanime' || path.startsWith('/countgenrenanime'))).toEqual([]);
});
