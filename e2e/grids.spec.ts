/*
 * Drives the title grids of /list, /ongoing, /complete and /movie in a browser and checks both
 * what they show and which requests reached the services. In the paging tests a scroll leads to a
 * request, the cell count or the request log tells that it arrived, and the trigger has to be
 * armed again before the next scroll can count. Answers are replaced per endpoint through control,
 * so a test can load a normal first page and then make the later ones empty or failing. Other
 * tests look at badges, malformed data, columns, keyboard access and the return from a title.
 */
import { expectNoAxeViolations } from './support/axe';
import {
  answerHandled,
  asked,
  countTriggerFirings,
  fillsItsArea,
  nextAnswer,
  nudgeAtRest,
  pagingWaits,
  pull,
  rearmed,
  received,
  scrollToEnd,
  scrollToOffset,
  scrollTop,
  wheel,
} from './support/catalogue';
import { expect, front, overlayGone, pageTimePassed, shownAlert, test } from './support/fixtures';

/**
 * Limited to the front screen, because Ionic keeps earlier screens in the page and their cells
 * would be counted too.
 */
const cells = (page: import('@playwright/test').Page) => front(page).locator('button.cell');

test('each scroll to the end asks for one next page; a list at rest at its end asks nothing more', async ({ page, control }) => {
  // Triples the time limit, as the paging waits add up over several scrolls.
  test.slow();
  await page.goto('/list');
  await expect(cells(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(cells(page)).toHaveCount(40);
  await rearmed(page);
  await scrollToEnd(page);
  await expect(cells(page)).toHaveCount(60);
  // Each page adds 20 cells, so 60 cells stand for three requests. The first carries no page
  // query; the numbers show from page 2 on.
  expect(await asked(control, 'apinanime')).toEqual(['/apinanime', '/apinanime?page=2', '/apinanime?page=3']);

  // At rest for a while: nothing asks for a page by itself, so the next scroll asks for page 4.
  await rearmed(page);
  await pageTimePassed(page, 3500);
  expect(await asked(control, 'apinanime')).toHaveLength(3);
  // The list already rests at its end, so it has to move away before a scroll toward the end can
  // happen again.
  await wheel(page, -400);
  await scrollToEnd(page);
  await expect(cells(page)).toHaveCount(80);
  expect((await asked(control, 'apinanime')).slice(3)).toEqual(['/apinanime?page=4']);
});

test('past the last page each further scroll asks for the next number and changes nothing', async ({ page, control }) => {
  test.slow();
  await page.goto('/ongoing');
  await expect(cells(page)).toHaveCount(20);
  // Set after the first page is in, so its 20 cells stay. The answer names 2 as the last page, yet
  // pages 3 and 4 are expected too: the counter does not stop at last_page.
  await control.override('nanimeongoing', { kind: 'json', json: { data: [], current_page: 9, last_page: 2 } });
  for (const next of [2, 3, 4]) {
    await wheel(page, -300);
    await scrollToEnd(page);
    // An empty page leaves no trace in the grid, so the request itself is the sign that the scroll
    // counted.
    await received(control, `/nanimeongoing?page=${next}`);
    await rearmed(page);
  }
  // Resting at its end, the infinite scroll looks again (a bounce, a layout change) and fires
  // without any scroll toward the end: such a firing asks for no page and re-arms at once.
  const firings = await countTriggerFirings(page);
  await nudgeAtRest(page);
  // Proves that the trigger did fire. Without it, the unchanged request log below would also pass
  // if nothing had happened.
  await expect.poll(firings).toBeGreaterThan(0);
  await rearmed(page);
  // A page asked for by a firing would reach the services after the 1000 ms wait.
  await pageTimePassed(page, 1500);
  expect(await asked(control, 'nanimeongoing')).toEqual(['/nanimeongoing', '/nanimeongoing?page=2', '/nanimeongoing?page=3', '/nanimeongoing?page=4']);
  await expect(cells(page)).toHaveCount(20);
});

test('a scroll that goes on while a page is on its way does not count toward the next page', async ({ page, control }) => {
  // Taken before the page loads, and held before the scroll, so that page 2 is still awaited
  // during both wheel moves.
  const waits = await pagingWaits(page);
  await page.goto('/list');
  await expect(cells(page)).toHaveCount(20);
  // Empty pages keep the list at 20 cells, so its end stays in place and the small moves below
  // happen close to it.
  await control.override('apinanime', { kind: 'json', json: { data: [] } });
  await waits.hold();
  await scrollToEnd(page);
  // Up and down again while page 2 is awaited, then a small move up once the trigger is armed again.
  await wheel(page, -80);
  await wheel(page, 80);
  await waits.release();
  await received(control, '/apinanime?page=2');
  await rearmed(page);
  await wheel(page, -20);
  // A page asked for now would reach the services after the 1000 ms wait.
  await pageTimePassed(page, 1500);
  expect(await asked(control, 'apinanime')).toEqual(['/apinanime', '/apinanime?page=2']);
  // A fresh scroll to the end does count, and it asks for page 3: the moves made during the wait
  // used up no number.
  await scrollToEnd(page);
  await received(control, '/apinanime?page=3');
  expect(await asked(control, 'apinanime')).toEqual(['/apinanime', '/apinanime?page=2', '/apinanime?page=3']);
});

test('pull-to-refresh shows the first page alone and keeps the counter; a failed refresh alerts and keeps the list', async ({ page, control }) => {
  await page.goto('/complete');
  await expect(cells(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(cells(page)).toHaveCount(40);
  await rearmed(page);

  // A pull starts at the top of the list.
  await wheel(page, -100_000);
  // The refresh drops page 2, from 40 cells back to 20, but the counter stays at 2. That is why
  // the next scroll asks for page 3 and not for page 2 again.
  await pull(page);
  await expect(cells(page)).toHaveCount(20);
  // A refresh does not pass the gate again: the one /cek is from the first load.
  expect(await asked(control, 'cek')).toHaveLength(1);
  await scrollToEnd(page);
  await received(control, '/nanimecomplete?page=3');

  await rearmed(page);
  await control.override('nanimecomplete', { kind: 'raw', body: '<!doctype html><h1>502 Bad Gateway</h1>', status: 502 });
  // Read at run time, since the test only needs the number to be the same before and after the
  // failed refresh.
  const count = await cells(page).count();
  await pull(page);
  const alert = await shownAlert(page);
  await expect(alert.locator('.alert-message')).toHaveText('Please check your connection');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(cells(page)).toHaveCount(count);
});

test('the placeholders stand while there is no record and come back when a refresh empties the grid', async ({ page, control }) => {
  await control.override('nanimemovie', { kind: 'drop' });
  await page.goto('/movie');
  const placeholders = front(page).locator('img[src="assets/placeholder.gif"]');
  await expect(placeholders).toHaveCount(4);
  await received(control, '/nanimemovie');
  // A first load that fails shows the placeholders and no alert, unlike a failed pull-to-refresh.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await control.reset();
  await pull(page);
  await expect(cells(page)).toHaveCount(20);
  await expect(placeholders).toHaveCount(0);
  // An empty array is a valid answer, not a failure, so it replaces the 20 records and the
  // placeholders return.
  await control.override('nanimemovie', { kind: 'json', json: { data: [] } });
  await pull(page);
  await expect(placeholders).toHaveCount(4);
});

// Each row gives the route, its heading, its endpoint, whether the cards carry an episode badge,
// and what their status badges say.
for (const [route, heading, endpoint, episode, status] of [
  ['list', 'Daftar Anime', 'apinanime', true, 'by record'],
  ['ongoing', 'Anime Ongoing', 'nanimeongoing', true, 'Ongoing'],
  ['complete', 'Anime Complete', 'nanimecomplete', true, 'Tamat'],
  ['movie', 'Daftar Movie', 'nanimemovie', false, 'none'],
] as const) {
  test(`/${route}: "${heading}" after the gate, its cards, and a tap that opens the title`, async ({ page, control, stack }) => {
    await page.goto(`/${route}`);
    await expect(front(page).locator('ion-title')).toHaveText(heading);
    await expect(cells(page)).toHaveCount(20);
    // Comparing the filtered log as a list checks two things at once: the gate comes before the
    // list, and each is asked exactly once.
    expect((await control.apiPaths()).filter((path) => ['/cek', `/${endpoint}`].includes(path))).toEqual(['/cek', `/${endpoint}`]);

    const first = cells(page).first();
    await expect(first.locator('.rating')).toHaveText(/^Rating : \S/);
    await expect(first.locator('.episode')).toHaveCount(episode ? 1 : 0);
    const statuses = await front(page).locator('.status').allTextContents();
    // The "by record" row meets neither condition, because its badges differ from card to card;
    // the next test checks them.
    if (status === 'Ongoing' || status === 'Tamat') expect(statuses).toEqual(Array(20).fill(status));
    if (status === 'none') expect(statuses).toEqual([]);

    // The expected id is read from the content service itself. Cards follow the order of the data,
    // so the first card belongs to data[0].
    const { data } = (await (await fetch(`${stack.content}${endpoint}`)).json()) as { data: { id: number }[] };
    await first.locator('.title').click();
    await expect(page).toHaveURL(new RegExp(`/video/${data[0]!.id}$`));
  });
}

test('the all-titles cards badge by the exact status and show every text as text', async ({ page, pageErrors }) => {
  // Counts from before the page loads: markup in a title, if inserted as HTML, would raise a
  // dialog as soon as the card is drawn.
  let dialogs = 0;
  page.on('dialog', (dialog) => {
    dialogs++;
    // With a listener registered, Playwright no longer closes dialogs by itself, and an open one
    // would block the page.
    void dialog.dismiss();
  });
  await page.goto('/list');
  await expect(cells(page)).toHaveCount(20);
  // The sample's first page: 1 "Ongoing", 2 "Ended", 6 "Tamat", 10 "ongoing", 8 without a rating, 3 with markup.
  const cell = (id: number) => cells(page).nth(id - 1);
  await expect(cell(1).locator('.status')).toHaveText('Ongoing');
  // "Ended" and "Tamat" share one badge text.
  await expect(cell(2).locator('.status')).toHaveText('Tamat');
  await expect(cell(6).locator('.status')).toHaveText('Tamat');
  // The comparison is case-sensitive, so "ongoing" in lower case gets no badge at all.
  await expect(cell(10).locator('.status')).toHaveCount(0);
  await expect(cell(8).locator('.rating')).toHaveText('Rating :');
  await expect(cell(3).locator('.title')).toContainText('<img src=x onerror=alert(1)>');
  await expect(front(page).locator('img[src="x"]')).toHaveCount(0);
  // A movie card opens the title detail as well.
  await cell(4).click();
  await expect(page).toHaveURL(/\/video\/4$/);
  expect(dialogs).toBe(0);
  expect(pageErrors).toEqual([]);
});

test('a return by back restores the offset and sends nothing', async ({ page, control }) => {
  await page.goto('/ongoing');
  await expect(cells(page)).toHaveCount(20);
  await scrollToOffset(page, 900);
  // A click event, so that nothing scrolls the card into view first.
  await cells(page).nth(8).dispatchEvent('click');
  await expect(page).toHaveURL(/\/video\//);
  await overlayGone(page);
  // The title's own screen passes the gate too; only what the return sends counts.
  const before = (await control.apiPaths()).length;
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/ongoing$/);
  // Polled, because the URL can change before the screen has its offset back.
  await expect.poll(() => scrollTop(page)).toBe(900);
  const after = (await control.apiPaths()).slice(before);
  // An empty result means that the return neither passed the gate nor loaded the list again.
  expect(after.filter((path) => path === '/cek' || path.startsWith('/nanimeongoing'))).toEqual([]);
});

test.describe('a malformed page leaves the grid working', () => {
  // The last column is the number of cells expected. In the second row two of four entries remain,
  // as many as there are records with an id.
  for (const [name, answer, shown] of [
    ['data that is not an array', { kind: 'json', json: { data: { 0: { id: 1, title: 'x' } } } }, 0],
    ['records lacking fields', { kind: 'json', json: { data: [{ id: 1 }, { title: 'tanpa id' }, null, { id: '2', skor: { x: 1 } }] } }, 2],
    ['an HTML error page', { kind: 'raw', body: '<!doctype html><h1>502 Bad Gateway</h1>', status: 502 }, 0],
    ['JSON null', { kind: 'json', json: null }, 0],
  ] as const) {
    test(name, async ({ page, control, pageErrors }) => {
      // A short list asks for its next page by itself: it waits while the test looks at the first.
      await pagingWaits(page, { holding: true });
      await control.override('apinanime', answer);
      // Starts listening before the page loads, since a quick answer could otherwise pass
      // unnoticed.
      const answered = nextAnswer(page, /\/apinanime$/);
      await page.goto('/list');
      await answerHandled(page, answered);
      await expect(front(page).locator('ion-title')).toHaveText('Daftar Anime');
      await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
      await expect(cells(page)).toHaveCount(shown);
      // Without cells the four placeholders must stand. Otherwise the first record, which has no
      // title, must show an empty one and not a word such as "undefined".
      if (shown === 0) await expect(front(page).locator('img[src="assets/placeholder.gif"]')).toHaveCount(4);
      else await expect(cells(page).first().locator('.title')).toHaveText('');
      // Opening the search screen shows that the app still reacts after the bad answer.
      await front(page).getByRole('button', { name: 'Cari anime' }).click();
      await expect(page).toHaveURL(/\/pencarian$/);
      expect(pageErrors).toEqual([]);
    });
  }
});

test('from 768 px the grid adds columns of cards that keep their size', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/list');
  await expect(cells(page)).toHaveCount(20);
  // Rounded, so that covers of one row compare equal despite fractions of a pixel. Twelve covers
  // reach past the first row, which holds six at most.
  const boxes = await front(page).locator('.cover').evaluateAll((cards) =>
    cards.slice(0, 12).map((card) => {
      const box = card.getBoundingClientRect();
      return { top: Math.round(box.top), width: Math.round(box.width), height: Math.round(box.height) };
    }),
  );
  // Covers with the same top as the first one form the first row.
  const firstRow = boxes.filter((box) => box.top === boxes[0]!.top);
  expect(firstRow.length).toBeGreaterThan(2);
  expect(boxes.every((box) => box.width === 180 && box.height === 200)).toBe(true);
  // scrollWidth exceeds clientWidth only when content sticks out sideways, so 0 means that no
  // column is cut off.
  const overflow = await front(page).locator('app-title-cells').evaluate((grid) => grid.scrollWidth - grid.clientWidth);
  expect(overflow).toBe(0);

  // At most six columns, so that the blocks of 60 cells always end with a full row.
  await page.setViewportSize({ width: 1920, height: 1080 });
  const tops = await front(page).locator('.cover').evaluateAll((covers) => covers.slice(0, 8).map((cover) => Math.round(cover.getBoundingClientRect().top)));
  // Of the eight covers six share the first top; the other two belong to the second row.
  expect(tops.filter((top) => top === tops[0])).toHaveLength(6);
});

test('a phone shows two columns of whole cards', async ({ page }) => {
  await page.goto('/complete');
  await expect(cells(page)).toHaveCount(20);
  const tops = await front(page).locator('.cover').evaluateAll((cards) => cards.slice(0, 4).map((card) => Math.round(card.getBoundingClientRect().top)));
  // Covers 0 and 1 share a row and cover 2 starts the next one, which makes two columns.
  expect(tops[0]).toBe(tops[1]);
  expect(tops[2]).toBeGreaterThan(tops[1]!);
  const card = await front(page).locator('.cover').first().boundingBox();
  // On a phone the cards may have another size, but the ratio of 0.9 has to hold to within 0.005.
  expect(card!.width / card!.height).toBeCloseTo(180 / 200, 2);
});

test('the grid passes the accessibility check, with its cards reachable by keyboard', async ({ page }) => {
  await page.goto('/list');
  await expect(cells(page)).toHaveCount(20);
  await expectNoAxeViolations(page, 'app-list');
  // Index 1 is the second card, which opens title 2. No pointer is used, so the card must take the
  // focus and react to Enter itself.
  await cells(page).nth(1).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/video\/2$/);
});

test.describe('a first page that does not fill a tall screen', () => {
  /** The pages asked for, by number; the first page, without a query, is 1. */
  const pageNumbers = (paths: string[]) => paths.map((path) => Number(/\?page=(\d+)$/.exec(path)?.[1] ?? 1));

  // At six columns 20 cards make only four rows, which leaves room below them at these heights.
  for (const [route, endpoint, width, height] of [
    ['/list', 'apinanime', 1920, 2200],
    ['/movie', 'nanimemovie', 1920, 1200],
    ['/list', 'apinanime', 2560, 1440],
  ] as const) {
    test(`${route} at ${width}×${height}: pages follow by themselves, one at a time, until the list fills the screen`, async ({ page, control }) => {
      test.slow();
      // Each page takes its time to answer: the next may be asked for only after it.
      const latency = 1200;
      await control.latency(latency, endpoint);
      await page.setViewportSize({ width, height });
      await page.goto(route);
      await expect(cells(page).first()).toBeVisible();
      // Page by page, each after its latency: for as long as the test may take.
      await expect.poll(() => fillsItsArea(page), { timeout: 0 }).toBe(true);
      const filled = pageNumbers(await asked(control, endpoint));
      // Three pages, for example, must read 1, 2, 3; a page that is skipped, repeated or out of
      // order fails here.
      expect(filled).toEqual(filled.map((_, i) => i + 1));
      expect(filled.length).toBeGreaterThan(1);
      // Matches the bare path or the path with a query, so that an endpoint whose name merely
      // begins the same is not counted.
      const at = (await control.requests()).filter((request) => request.path === `/${endpoint}` || request.path.startsWith(`/${endpoint}?`)).map((request) => request.at);
      // Requests sent side by side would lie closer together than the latency. A gap of at least
      // 1200 ms shows that each one waited for the answer before it.
      for (let i = 1; i < at.length; i++) expect(at[i]! - at[i - 1]!).toBeGreaterThanOrEqual(latency);
      await control.latency(0, endpoint);

      // Filled and at rest, it asks for nothing more, also when the trigger looks again.
      await rearmed(page);
      await nudgeAtRest(page);
      await pageTimePassed(page, 1500);
      expect(pageNumbers(await asked(control, endpoint))).toEqual(filled);

      // A scroll to the end asks for the next page, as everywhere.
      await scrollToEnd(page);
      // If three pages filled the screen, this is page 4.
      await received(control, `/${endpoint}?page=${filled.length + 1}`);
    });
  }

  test('a screen made taller later asks for the pages that now fit, by themselves', async ({ page, control }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/list');
    await expect(cells(page)).toHaveCount(20);
    await expect.poll(() => fillsItsArea(page)).toBe(true);
    await rearmed(page);
    expect(await asked(control, 'apinanime')).toEqual(['/apinanime']);

    // No scroll follows, so page 2 can come only from the change of size.
    await page.setViewportSize({ width: 2560, height: 2200 });
    await received(control, '/apinanime?page=2');
    await expect.poll(() => fillsItsArea(page)).toBe(true);
  });

  for (const [name, answer] of [
    ['is empty', { kind: 'json', json: { data: [] } }],
    ['fails', { kind: 'status', status: 500 }],
  ] as const) {
    test(`stops after a page that adds nothing: one that ${name}`, async ({ page, control }) => {
      await page.setViewportSize({ width: 1920, height: 2200 });
      await page.goto('/list');
      await expect(cells(page)).toHaveCount(20);
      // Set once the first 20 cells stand. The wait before a paging request leaves time for the
      // override to be in place for page 2.
      await control.override('apinanime', answer);
      await received(control, '/apinanime?page=2');
      await rearmed(page);
      // The list is still too short here, so a filled screen cannot be what ends the requests. The
      // pause is longer than the 1000 ms wait, so a page 3 would have shown up in the log.
      await pageTimePassed(page, 2500);
      expect(await asked(control, 'apinanime')).toEqual(['/apinanime', '/apinanime?page=2']);
      await expect(cells(page)).toHaveCount(20);
    });
  }

  for (const again of ['the screen grows', 'the list is pulled to refresh'] as const) {
    test(`after a page that failed, a short list asks again once ${again}`, async ({ page, control }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto('/list');
      await expect(cells(page)).toHaveCount(20);
      await expect.poll(() => fillsItsArea(page)).toBe(true);

      // Made short while the services fail for a moment: its next page fails.
      await control.override('apinanime', { kind: 'status', status: 500 });
      // Listens before the resize, because the resize is what sets off the failing request.
      const failed = nextAnswer(page, /\/apinanime$/);
      await page.setViewportSize({ width: 1920, height: 2200 });
      await received(control, '/apinanime?page=2');
      await answerHandled(page, failed);
      await rearmed(page);
      // Normal answers return only after the failure has been handled. From here the list is short
      // and idle until one of the two causes below.
      await control.reset();
      await expect(cells(page)).toHaveCount(20);

      if (again === 'the screen grows') await page.setViewportSize({ width: 2560, height: 2600 });
      else await pull(page);
      // The failed page 2 is not asked for again: the counter has moved on, and a refresh does not
      // reset it either.
      await received(control, '/apinanime?page=3');
      await expect.poll(() => fillsItsArea(page)).toBe(true);
    });
  }
});

test('a long title shows on two lines at most and still names its card in full', async ({ page, stack }) => {
  // The full title comes from the detail endpoint, so the comparison does not depend on what the
  // grid shows.
  const title = ((await (await fetch(`${stack.content}getapidetail/5`)).json()) as { nanimedetail: { original: { title: string } } }).nanimedetail.original.title;
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    await page.goto('/list');
    // Forty characters are enough to find the card, and the count of 1 makes sure that no other
    // card contains the same text.
    const card = cells(page).filter({ hasText: title.slice(0, 40) });
    await expect(card).toHaveCount(1);
    const shown = card.locator('.title');
    const { height, lineHeight } = await shown.evaluate((element) => ({
      height: element.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(element).lineHeight),
    }));
    // Two lines plus 1 px for rounding: with a line height of 20 px the limit is 41 px.
    expect(height, `at ${width} px`).toBeLessThanOrEqual(2 * lineHeight + 1);
    // Only the display is cut; the element keeps the whole text.
    expect(await shown.textContent()).toBe(title);
    // Escaping lets characters such as "?" or "(" in the title stand for themselves. The closing
    // "$" allows other text before the title in the name but none after it.
    await expect(card).toHaveAccessibleName(new RegExp(`${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  }
});
