/*
 * Checks the release schedule screen with a regular answer, one with gaps and wrong types, and two
 * that hold no schedule. The screen is read through `sections`, which turns it into nested arrays
 * so that headings, rows and their order are compared in one step. Overrides are set before the
 * page opens, because the screen asks for its schedule while opening.
 */
import { expectNoAxeViolations } from './support/axe';
import { answerHandled, nextAnswer, received } from './support/catalogue';
import { expect, front, test } from './support/fixtures';

const HEADINGS = ['Senin :', 'Selasa :', 'Rabu :', 'Kamis :', 'Jumat :', 'Sabtu :', 'Minggu :'];

/** The screen's sections as [heading, ...rows]. */
async function sections(page: import('@playwright/test').Page): Promise<string[][]> {
  // `evaluateAll` does not wait: it returns whatever is rendered at that moment, even an empty
  // list. Callers therefore wait for a visible row first.
  return front(page)
    .locator('section')
    .evaluateAll((all) => all.map((section) => [section.querySelector('h2')!.textContent!.trim(), ...[...section.querySelectorAll('li')].map((row) => row.textContent!.trim())]));
}

test('the schedule lists each day\'s titles under the seven fixed headings, after the gate', async ({ page, control, stack }) => {
  const schedule = (await (await fetch(`${stack.content}jadwalrilisnanime`)).json()) as Record<string, { judul: Record<string, string> }>;
  await control.reset();
  await page.goto('/jadwalrilis');
  await expect(front(page).locator('ion-title')).toHaveText('Jadwal Rilis');
  await expect(front(page).locator('li').first()).toBeVisible();
  // Index 0 belongs to key "1", hence the `day + 1`. `Object.values` lists whole-number keys in
  // ascending order, so the titles come out by number whatever their order in the JSON.
  const expected = HEADINGS.map((heading, day) => [heading, ...Object.values(schedule[String(day + 1)]!.judul)]);
  expect(await sections(page)).toEqual(expected);
  const paths = await control.apiPaths();
  // Compares everything from the gate's request to the end, so an extra request after the schedule
  // fails. Without '/cek', `indexOf` gives -1 and the slice holds just the last path, which cannot
  // equal the pair.
  expect(paths.slice(paths.indexOf('/cek'))).toEqual(['/cek', '/jadwalrilisnanime']);
  await expect(front(page).locator('h2').first()).toHaveCSS('font-style', 'italic');
  await expectNoAxeViolations(page, 'app-jadwalrilis');
});

test('days come by their keys, titles by "1" to n; a missing day ends the filling', async ({ page, control }) => {
  // Day "1" has three titles, so the keys "1" to "3" are read: Pertama, Kedua, then an empty row
  // for the absent "3", while "4" is not reached. Its `hari` says Minggu, yet the rows stand under
  // Senin, as the key decides. Day "4" has text instead of titles, which ends the filling, so the
  // title of day "5" does not appear. The tags of day "3" must show as plain text.
  await control.override('jadwalrilisnanime', {
    kind: 'json',
    json: {
      '1': { hari: 'Minggu', judul: { '2': 'Kedua', '1': 'Pertama', '4': 'Keempat' } },
      '2': { hari: 'Selasa', judul: {} },
      '3': { hari: 'Rabu', judul: { '1': '<b>Tebal</b>' } },
      '4': { hari: 'Kamis', judul: 'bukan objek' },
      '5': { hari: 'Jumat', judul: { '1': 'Tidak tampil' } },
    },
  });
  await page.goto('/jadwalrilis');
  await received(control, '/jadwalrilisnanime');
  await expect(front(page).locator('li').first()).toBeVisible();
  expect(await sections(page)).toEqual([
    ['Senin :', 'Pertama', 'Kedua', ''],
    ['Selasa :'],
    ['Rabu :', '<b>Tebal</b>'],
    ['Kamis :'],
    ['Jumat :'],
    ['Sabtu :'],
    ['Minggu :'],
  ]);
});

for (const [name, answer] of [
  ['an HTML error page', { kind: 'raw', body: '<html><h1>503</h1></html>', status: 503 }],
  ['a JSON array', { kind: 'json', json: [1, 2, 3] }],
] as const) {
  test(`a schedule answer that is ${name} leaves the seven headings`, async ({ page, control, pageErrors }) => {
    await control.override('jadwalrilisnanime', answer);
    const answered = nextAnswer(page, /\/jadwalrilisnanime$/);
    await page.goto('/jadwalrilis');
    // The headings and the absence of rows could already hold before the answer arrives, so the
    // checks wait until the app has dealt with it.
    await answerHandled(page, answered);
    await expect(front(page).locator('h2')).toHaveText(HEADINGS);
    await expect(front(page).locator('li')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
}
