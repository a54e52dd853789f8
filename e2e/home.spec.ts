/*
 * Checks the home screen from start-up to the return from a title: the order of its first
 * requests, its carousels and badges, its banners, and its behaviour when the gate or the content
 * fails. Tests that need known cards replace the getapihome answer with homeAnswer before they
 * trigger the load, while the others use the normal answers of the services. Many checks compare
 * the request log before and after a step, so the log's length or count is read before that step.
 */
import { answerHandled, nextAnswer, scrollToOffset, scrollTop } from './support/catalogue';
import { expect, front, overlayGone, test } from './support/fixtures';

/** A small home answer that shows each status rule once, with covers of the worker's content service. */
function homeAnswer(content: string) {
  // The given fields are spread last and so replace the defaults: title(21, { skor: '6.5' }) keeps
  // "Judul 21" and its cover, but has its rating as a string.
  const title = (id: number, fields: object) => ({
    id,
    title: `Judul ${id}`,
    link_gambar: `${content}covers/${id}.jpg`,
    episode: `Episode ${id}`,
    skor: 7.5,
    ...fields,
  });
  // The ids tell the groups apart: 1 to 5 for all titles, from 11 for ongoing, 21 for complete and
  // 31 for a movie.
  return {
    apianime: [
      title(1, { status: 'Ended' }),
      title(2, { status: 'Tamat' }),
      title(3, { status: 'Ongoing' }),
      title(4, { status: 'ongoing' }),
      title(5, { status: 'Ended', title: '<img src=x onerror=alert(1)> Judul 5' }),
    ],
    nanimeongoing: [title(11, { skor: 8.1 }), title(12, {})],
    nanimecomplete: [title(21, { skor: '6.5' })],
    nanimemovie: [title(31, { jenis_id: 1 })],
  };
}

test('start-up asks the gate, then fills the home carousels from getapihome', async ({ page, control, pageErrors }) => {
  await page.goto('/');
  const home = front(page);
  await expect(home.locator('ion-title')).toHaveText('Beranda');
  await expect(home.locator('.card').first()).toBeVisible();
  await overlayGone(page);

  const paths = await control.apiPaths();
  expect(paths).toContain('/versiapp/27');
  // indexOf gives -1 for a path that was not asked for, so these comparisons also fail when a
  // request is missing.
  expect(paths.indexOf('/cek')).toBeGreaterThan(paths.indexOf('/versiapp/27'));
  expect(paths.indexOf('/getapihome')).toBeGreaterThan(paths.indexOf('/cek'));
  // Carousels and banners both wait for the gate; their order between themselves is left open.
  expect(paths.indexOf('/newinformasi')).toBeGreaterThan(paths.indexOf('/cek'));
  const banners = (await control.requests()).find((request) => request.path.endsWith('/newinformasi'));
  expect(banners?.body).toEqual({ aplikasi_id: 2 });
  expect(banners?.headers['authorization']).toBeUndefined();
  expect(pageErrors).toEqual([]);
});

test('cards show their badges by the exact status, and texts only as text', async ({ page, control, stack }) => {
  await control.override('getapihome', { kind: 'json', json: homeAnswer(stack.content) });
  let dialogs = 0;
  page.on('dialog', (dialog) => {
    dialogs++;
    void dialog.dismiss();
  });
  await page.goto('/');
  const all = front(page).locator('section[aria-label="Semua Anime"]');
  // hasText matches part of a text, so "Judul 1" would also find "Judul 11". Searching only this
  // section, with its ids 1 to 5, keeps the match to one card.
  const card = (id: number) => all.locator('.card', { hasText: `Judul ${id}` });
  await expect(card(1).locator('.status')).toHaveText('Tamat');
  await expect(card(2).locator('.status')).toHaveText('Tamat');
  await expect(card(3).locator('.status')).toHaveText('Ongoing');
  // Status is compared with its case: "ongoing" gets no badge, while "Ongoing" does.
  await expect(card(4).locator('.status')).toHaveCount(0);
  await expect(card(1).locator('.episode')).toHaveText('Episode 1');

  const hostile = card(5);
  await expect(hostile.locator('.caption')).toHaveText('<img src=x onerror=alert(1)> Judul 5');
  await expect(front(page).locator('img[src="x"]')).toHaveCount(0);

  const ongoing = front(page).locator('section[aria-label="Anime Ongoing"] .card');
  await expect(ongoing).toHaveCount(2);
  await expect(ongoing.first().locator('.rating')).toHaveText('8.1');
  // This rating is a string in the answer and is shown like a number.
  await expect(front(page).locator('section[aria-label="Anime Complete"] .card .rating')).toHaveText('6.5');
  // The movies of the answer are not shown on the home screen.
  await expect(front(page).getByText('Judul 31')).toHaveCount(0);
  expect(dialogs).toBe(0);
});

test('a card opens its title; the arrows open the lists; the search icon the search screen', async ({ page, control, stack }) => {
  await control.override('getapihome', { kind: 'json', json: homeAnswer(stack.content) });
  await page.goto('/');
  await overlayGone(page);
  await front(page).locator('section[aria-label="Anime Complete"] .card').first().click();
  await expect(page).toHaveURL(/\/video\/21$/);
  await expect(front(page).locator('ion-title')).toHaveText('Detail Anime');
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/home$/);

  for (const [label, path, heading] of [
    ['Lihat semua Anime Ongoing', '/ongoing', 'Anime Ongoing'],
    ['Lihat semua Semua Anime', '/list', 'Daftar Anime'],
    ['Lihat semua Anime Complete', '/complete', 'Anime Complete'],
    ['Cari anime', '/pencarian', ''],
  ]) {
    await front(page).getByRole('button', { name: label }).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // The search row has no heading to compare, so its URL alone is checked.
    if (heading) await expect(front(page).locator('ion-title')).toHaveText(heading);
    // The next button is on the home screen, so each round has to end there.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  }
});

test.describe('a malformed getapihome leaves the screen working', () => {
  // The last column is the number of cards expected. Without apianime, two ongoing and one
  // complete title remain, which makes 3. Among the members of the wrong shape only { id: 12 }
  // becomes a card.
  for (const [name, answer, cards] of [
    ['a member missing', { kind: 'json', json: { nanimeongoing: homeAnswer('').nanimeongoing, nanimecomplete: homeAnswer('').nanimecomplete } }, 3],
    ['JSON null', { kind: 'json', json: null }, 0],
    ['members of the wrong shape', { kind: 'json', json: { apianime: 'x', nanimeongoing: [null, 5, { id: 12 }], nanimecomplete: {} } }, 1],
    ['an HTML error page', { kind: 'raw', body: '<!doctype html><h1>502 Bad Gateway</h1>', status: 502 }, 0],
    ['an HTML page with status 200', { kind: 'raw', body: '<html><body>Maintenance</body></html>' }, 0],
  ] as const) {
    test(name, async ({ page, control, pageErrors }) => {
      await control.override('getapihome', answer);
      const consoleErrors: string[] = [];
      page.on('console', (message) => {
        // The browser itself logs a failed load as an error, as it does for the 502 answer. Those
        // messages are left out, so that only other errors count.
        if (message.type() === 'error' && !/Failed to load resource/.test(message.text())) consoleErrors.push(message.text());
      });
      // Listens before the page loads, so that the answer cannot arrive unnoticed.
      const answered = nextAnswer(page, /\/getapihome$/);
      await page.goto('/');
      await answerHandled(page, answered);
      await overlayGone(page);
      await expect(front(page).locator('.card')).toHaveCount(cards);
      // The headings stay even when their carousels have no cards.
      for (const heading of ['Anime Ongoing', 'Semua Anime', 'Anime Complete']) {
        await expect(front(page).getByRole('heading', { name: heading })).toBeVisible();
      }
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // The screen still answers: the search icon opens the search screen.
      await front(page).getByRole('button', { name: 'Cari anime' }).click();
      await expect(page).toHaveURL(/\/pencarian$/);
      expect(pageErrors).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });
  }
});

test('a banner with a web address opens it outside, encoded; a route banner does nothing', async ({ page, context, stack }) => {
  // The timed overlay takes the focus while it shows: the keys below wait until it has come and gone.
  await page.addInitScript(() => {
    // Works in two steps: it first notes that the overlay is present, and only after that takes
    // its absence as closed. An overlay that has not come yet is therefore not mistaken for one
    // that has gone. It watches the document, since the body may not exist when this script runs.
    new MutationObserver((_, observer) => {
      if (document.querySelector('ion-loading')) (window as unknown as { overlayShown: boolean }).overlayShown = true;
      else if ((window as unknown as { overlayShown?: boolean }).overlayShown) {
        (window as unknown as { overlayClosed: boolean }).overlayClosed = true;
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { overlayClosed?: boolean }).overlayClosed === true);
  await overlayGone(page);
  const banners = front(page).locator('.banner');
  await expect(banners).toHaveCount(3);

  // The carousel starts at its second banner; the keyboard focus brings the first into view.
  // Swiper takes the row over once the browser is idle: until then there is no index to read.
  const activeBanner = () =>
    front(page).locator('swiper-container.banners').evaluate((element) => (element as unknown as { swiper?: { activeIndex: number } }).swiper?.activeIndex);
  await expect.poll(activeBanner).toBe(1);
  // The wait starts before the key press, because the new page could open before a later wait
  // begins.
  const popup = context.waitForEvent('page');
  await banners.nth(0).focus();
  // Enter is pressed only once the first banner is the active one, so the key does not land in the
  // middle of the slide.
  await expect.poll(activeBanner).toBe(0);
  await page.keyboard.press('Enter');
  const opened = await popup;
  // The space in the address has to arrive as %20.
  await expect.poll(() => opened.url()).toBe(`${stack.content}promo/musim%20dingin`);
  // noopener: the new page has no handle back to the app.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await opened.close();

  // The route banner opens nothing: the next page opened is the web banner's, tapped after it.
  const pages: string[] = [];
  context.on('page', (opened) => pages.push(opened.url()));
  await banners.nth(1).click();
  // Created after the tap on the route banner and before the tap on the web banner, whose page it
  // is meant to catch.
  const next = context.waitForEvent('page');
  await banners.nth(0).click();
  await (await next).waitForURL(/promo/);
  // Had the route banner opened a page as well, there would be two entries.
  expect(pages).toHaveLength(1);
  await expect(page).toHaveURL(/\/home$/);
});

test('home keeps its scroll offset when the user comes back from a title, and asks nothing again', async ({ page, control }) => {
  // A low window leaves enough content below the edge for an offset of 300.
  await page.setViewportSize({ width: 390, height: 500 });
  await page.goto('/');
  await overlayGone(page);
  await scrollToOffset(page, 300);
  const before = (await control.apiPaths()).length;

  // A click event, so that nothing scrolls the card into view first.
  await front(page).locator('section[aria-label="Anime Complete"] .card').nth(1).dispatchEvent('click');
  await expect(page).toHaveURL(/\/video\//);
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => scrollTop(page)).toBe(300);
  // The title screen passes its own gate once; home asks nothing again.
  const again = async () => (await control.apiPaths()).slice(before);
  // The title's gate request is waited for first, which gives the log a known point before the
  // next line checks that home sent nothing.
  await expect.poll(async () => (await again()).filter((path) => path === '/cek')).toHaveLength(1);
  expect((await again()).filter((path) => ['/getapihome', '/newinformasi'].includes(path))).toEqual([]);
});

test('pull-to-refresh after a failed gate request still loads the carousels, without the gate', async ({ page, control, stack }) => {
  await control.override('cek', { kind: 'drop' });
  // Registered before the page loads, since the request can fail before goto returns.
  const gateFailed = page.waitForEvent('requestfailed', (request) => new URL(request.url()).pathname.endsWith('/cek'));
  await page.goto('/');
  await gateFailed;
  await overlayGone(page);
  // No cards and no alert: a failed gate leaves the carousels empty without a message.
  await expect(front(page).locator('.card')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await control.override('getapihome', { kind: 'json', json: homeAnswer(stack.content) });
  // Counted before the refresh, so that an equal count afterwards shows that the gate was not
  // asked again.
  const gateRequests = (await control.apiPaths()).filter((path) => path === '/cek').length;
  // Sends the refresher's event directly, so the test covers what the refresh does and not the
  // pull gesture.
  await front(page).locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
  await expect(front(page).locator('section[aria-label="Anime Ongoing"] .card')).toHaveCount(2);
  expect((await control.apiPaths()).filter((path) => path === '/cek')).toHaveLength(gateRequests);
});
