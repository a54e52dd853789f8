/*
 * Checks where the answer of the gate request /cek leads when the app opens, and how the welcome
 * screen behaves from there. An answer with the wrong content ends on /welcome, whereas no answer
 * at all still leads to /home. Overrides are set before the page is opened, because the gate is
 * asked at the start. The tests with outside links record the open calls and compare that record.
 */
import { expect, front, logLine, recordOpened, overlayGone, pressBack, shownAlert, start, test } from './support/fixtures';

// Near misses of the expected answer. The last one sends the word itself as a bare JSON text, with
// no status member to read, and is turned away like the word in upper case.
for (const [name, json] of [
  ['another word', { status: 'tutupsementara' }],
  ['the word in upper case', { status: 'PINTUTERBUKA' }],
  ['no status', { pesan: 'ok' }],
  ['a JSON text', 'pintuterbuka'],
] as const) {
  test(`a gate answer with ${name} leads to the welcome screen`, async ({ page, control }) => {
    await control.override('cek', { kind: 'json', json });
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(front(page).locator('ion-title')).toHaveText('Welcome');
    await expect(front(page).getByText('Vantora', { exact: true })).toBeVisible();
    // Behind a closed gate the app must not even ask for the home screen's data.
    expect(await control.apiPaths()).not.toContain('/getapihome');
  });
}

test('the welcome screen: back asks for a rating, "Beri Nilai" opens the store, "Tutup" ends the app', async ({ page, control }) => {
  const opened = await recordOpened(page);
  await control.override('cek', { kind: 'json', json: { status: 'lain' } });
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await overlayGone(page);

  // With the alert open, back closes the alert and opens no second one.
  await pressBack(page);
  const alert = page.locator('ion-alert');
  await shownAlert(page);
  await pressBack(page);
  await expect(alert).toHaveCount(0);

  await pressBack(page);
  await expect(alert.locator('.alert-title')).toHaveText('Apakah kamu suka aplikasi ini?');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Jika kamu suka mohon beri penilaian, ini hanya sebentar dan membantu mempromosikan aplikasi ini !',
  );
  await alert.getByRole('button', { name: 'Beri Nilai' }).click();
  await expect(alert).toHaveCount(0);
  // Exactly one call so far; noopener keeps the opened page from reaching the app through
  // window.opener.
  expect(await opened()).toEqual([[expect.stringMatching(/^https:\/\/play\.google\.com\//), '_blank', 'noopener']]);
  await expect(page).toHaveURL(/\/welcome$/);

  // A tap outside closes the alert without action.
  await pressBack(page);
  await shownAlert(page);
  // The point (5, 5) lies in the top left corner, on the backdrop beside the alert.
  await page.touchscreen.tap(5, 5);
  await expect(alert).toHaveCount(0);
  expect(await opened()).toHaveLength(1);

  await pressBack(page);
  await (await shownAlert(page)).getByRole('button', { name: 'Tutup' }).click();
  // The store call from before stays first in the record, and ending the app adds one entry behind
  // it.
  await expect.poll(opened).toEqual([expect.anything(), ['closed']]);
});

test('the play picture opens home anew, which passes the gate again; back there no longer asks for a rating', async ({ page, control }) => {
  await control.override('cek', { kind: 'json', json: { status: 'lain' } });
  await start(page);
  await expect(page).toHaveURL(/\/welcome$/);
  // Takes the gate override away and clears the recorded paths, so the single /cek counted below
  // is the one made by the tap on the picture.
  await control.reset();

  await front(page).getByRole('button', { name: 'Mulai nonton' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(front(page).locator('.card').first()).toBeVisible();
  expect((await control.apiPaths()).filter((path) => path === '/cek')).toHaveLength(1);
  await overlayGone(page);

  // The welcome screen stopped listening when it was left: back goes back.
  await pressBack(page);
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('the join picture opens the chat group outside the app', async ({ page, control }) => {
  const opened = await recordOpened(page);
  await control.override('cek', { kind: 'json', json: { status: 'lain' } });
  await start(page);
  await front(page).getByRole('button', { name: 'Gabung grup diskusi Vantora' }).click();
  expect(await opened()).toEqual([[expect.stringMatching(/^https:\/\//), '_blank', 'noopener']]);
});

test('no connection at start: headings over empty carousels, no alert, the overlay gone after 1 s', async ({ page, control }) => {
  for (const endpoint of ['cek', 'versiapp', 'getapihome', 'newinformasi']) await control.override(endpoint, { kind: 'drop' });
  const started = Date.now();
  // Listening begins before the navigation, or the line could be missed. The promise is awaited
  // further down, since nothing has been logged yet at this point.
  const gateFailed = logLine(page, 'Gate request failed:');
  await page.goto('/');
  await expect(page.locator('ion-loading')).toBeVisible();
  // Gone by itself (overlayGone waits for that), and not before its second was up.
  await overlayGone(page);
  // The time includes loading the page, and there is no upper bound here, so a slow machine does
  // not fail the test.
  expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
  for (const heading of ['Anime Ongoing', 'Semua Anime', 'Anime Complete']) {
    await expect(front(page).getByRole('heading', { name: heading })).toBeVisible();
  }
  await expect(front(page).locator('.card, .banner')).toHaveCount(0);
  await gateFailed;
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // A gate that cannot be reached lets the user in, unlike one that answers with another word.
  await expect(page).toHaveURL(/\/home$/);
});
