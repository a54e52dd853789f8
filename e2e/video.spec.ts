// Ionic's element types (HTMLIon…Element), declared globally by its package.
import type {} from '@ionic/core/components';
import { expectNoAxeViolations } from './support/axe';
import { fillsItsArea, pathsOf, scrollToOffset, scrollTop } from './support/catalogue';
import { jumpToEnd } from './support/detail';
import { expect, front, logLine, openNotification, overlayGone, pageTimePassed, pressBack, shownAlert, start, test } from './support/fixtures';

/**
 * The parts of a detail answer that the tests compare with the screen. The title's own fields stay
 * `unknown`, which is why the tests turn them into text with `String()` or a template.
 */
interface Detail {
  nanimedetail: { original: Record<string, unknown> };
  genrevideonanime: { original: { idgenre: number; namagenre: string }[] };
  episodenanime: { id: number; title: string }[];
}

/**
 * Asks the content service directly from the test, so expected texts come from the data the app is
 * served. The address must end in a slash, as the path is appended as is. The answer is cast, not
 * checked, and the request shows up in the log that `control.apiPaths()` returns, which matters to
 * tests that look at that log.
 */
async function detailOf(content: string, id: number): Promise<Detail> {
  return (await fetch(`${content}getapidetail/${id}`)).json() as Promise<Detail>;
}

test('a series: cover, information rows, genre tags, synopsis and the first 20 episodes, after the gate', async ({ page, control, stack, pageErrors }) => {
  const detail = await detailOf(stack.content, 12);
  const title = detail.nanimedetail.original;
  await start(page, '/video/12');
  const screen = front(page);
  await expect(screen.locator('ion-title')).toHaveText('Detail Anime');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(String(title['title']));
  const rows = screen.locator('.info tr');
  // A list given to `toHaveText` fixes the number and order of the rows too. The genre row is
  // matched only by its start, because its tags are compared one by one below.
  await expect(rows).toHaveText([
    `Rating: ${title['skor']}`,
    `Status: ${title['status']}`,
    `Total Episode: ${title['totalepisode']}`,
    `Episode Terbaru: ${title['episode']}`,
    /^Genre: /,
  ]);
  const tags = screen.locator('.tag');
  await expect(tags).toHaveText(detail.genrevideonanime.original.map((genre) => genre.namagenre));
  // A separator exists only between two tags. `textContent()` is used because it returns the
  // non-breaking blank as it is, whereas `toHaveText` with a string would treat it like an
  // ordinary blank.
  if (detail.genrevideonanime.original.length > 1) {
    const [first, second] = detail.genrevideonanime.original;
    expect(await screen.locator('.genres').textContent()).toContain(`${first.namagenre}\u00a0${second.namagenre}`);
  }
  await expect(screen.locator('.synopsis')).toHaveText(String(title['deskripsi']));
  await expect(screen.locator('.cover img')).toHaveAttribute('src', String(title['link_gambar']));
  await expect(screen.getByRole('button', { name: 'Putar movie' })).toHaveCount(0);
  await expect(screen.getByRole('heading', { name: 'EPISODE :' })).toBeVisible();
  await expect(screen.locator('ion-searchbar input')).toHaveAttribute('placeholder', 'ex. episode 1 sub indo');
  const episodes = screen.locator('.rows ion-item');
  await expect(episodes).toHaveCount(20);
  await expect(episodes.first()).toContainText(detail.episodenanime[0].title);
  await expect(episodes.first().getByRole('button')).toHaveCount(2);
  await expect(screen.getByRole('button', { name: 'Tambah ke favorit' })).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  const paths = await control.apiPaths();
  // The first request of the log is this test's own, above.
  expect(paths.lastIndexOf('/getapidetail/12')).toBeGreaterThan(paths.indexOf('/cek'));
  // The first 20 episodes are part of the detail answer, so no further page may have been asked
  // for yet.
  expect(pathsOf(paths, 'episodenanime')).toEqual([]);
  await expectNoAxeViolations(page, 'app-video');
  expect(pageErrors).toEqual([]);
});

test('a movie: the play symbol over the cover opens the movie player, pushed; back returns at the same offset', async ({ page, control, stack }) => {
  // A low window leaves enough content below the fold to scroll by 120 px.
  await page.setViewportSize({ width: 390, height: 500 });
  const movie = (await detailOf(stack.content, 4)).nanimedetail.original;
  // Guards the test data: the checks below make sense only if title 4 is of the movie kind.
  expect(movie['jenis_id']).toBe(1);
  await start(page, '/video/4');
  const screen = front(page);
  await expect(screen.locator('.info tr')).toHaveText([`Rating: ${movie['skor']}`, 'Status: Movie']);
  await expect(screen.locator('.synopsis')).toHaveText(String(movie['deskripsi']));
  await expect(screen.getByRole('heading', { name: 'EPISODE :' })).toHaveCount(0);
  await expect(screen.locator('ion-searchbar, ion-infinite-scroll')).toHaveCount(0);
  await expectNoAxeViolations(page, 'app-video');
  // Marks the end of the log so far. The slice taken at the end then holds only what opening the
  // player and coming back asked for.
  const before = (await control.apiPaths()).length;

  await scrollToOffset(page, 120);
  const cover = screen.getByRole('button', { name: 'Putar movie' });
  // A real click would first scroll the cover into view and so change the offset this test wants
  // back. The dispatched event leaves the scroll position alone.
  await cover.dispatchEvent('click');
  await expect(page).toHaveURL(/\/movieplay\/4$/);
  await expect(front(page).locator('iframe')).toHaveAttribute('src', `${stack.content}player/movie/4`);
  await overlayGone(page);

  // Listening starts before the back press, since the line may be logged before the URL check is
  // through.
  const slept = logLine(page, 'Keep awake off');
  await pressBack(page);
  await expect(page).toHaveURL(/\/video\/4$/);
  await slept;
  await expect.poll(() => scrollTop(page)).toBe(120);
  // Leaving the movie player asks for no rating.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Exactly one request, the player's own: coming back must not load the detail again.
  expect((await control.apiPaths()).slice(before)).toEqual(['/apivideonanimemovie/4']);
});

test('a title of another kind shows only its title, the rating and the synopsis, all as text', async ({ page, control }) => {
  // Kind 3 comes with a picture, a genre and an episode, so their absence on the screen is due to
  // the kind and not to missing data. The title and synopsis hold markup that has to appear
  // literally.
  await control.override('getapidetail', {
    kind: 'json',
    json: {
      nanimedetail: { original: { id: 77, jenis_id: 3, title: '<img src=x onerror=alert(1)> Spesial', skor: '9', status: 'Ended', deskripsi: '<b>tebal</b>', link_gambar: 'x.svg' } },
      genrevideonanime: { original: [{ idgenre: 1, namagenre: 'Aksi' }] },
      episodenanime: [{ id: 5001, title: 'Episode 1' }],
    },
  });
  await start(page, '/video/77');
  const screen = front(page);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('<img src=x onerror=alert(1)> Spesial');
  await expect(screen.locator('.info tr')).toHaveText(['Rating: 9']);
  await expect(screen.locator('.synopsis')).toHaveText('<b>tebal</b>');
  // Besides the parts left out for this kind, no `img` or `b` element may exist, which shows that
  // the markup in the texts was not turned into elements.
  await expect(screen.locator('img, b, .tag, ion-searchbar, ion-infinite-scroll, .rows')).toHaveCount(0);
});

test.describe('a detail that cannot be shown leaves the header alone', () => {
  // The last value of each entry tells whether the connection alert is expected. `as const` keeps
  // the entries as fixed tuples with literal types, so `kind` is not widened to any string.
  for (const [name, answer, alert] of [
    ['an answer without nanimedetail', { kind: 'json', json: { genrevideonanime: 'x', episodenanime: {} } }, false],
    ['an HTML error page', { kind: 'raw', body: '<h1>502</h1>', status: 502 }, true],
    ['a dropped connection', { kind: 'drop' }, true],
  ] as const) {
    test(name, async ({ page, control, pageErrors }) => {
      await control.override('getapidetail', answer);
      // Without an alert nothing on the screen tells that the answer has arrived, so the test
      // waits for the response, and has to register for it before the page starts. In the alert
      // cases the alert is the signal; a dropped connection would never produce a response to wait
      // for.
      const answered = alert ? undefined : page.waitForResponse(/getapidetail/);
      await start(page, '/video/12');
      await answered;
      if (alert) {
        const shown = await shownAlert(page);
        await expect(shown.locator('.alert-message')).toHaveText('Please check your connection');
        await shown.getByRole('button', { name: 'OK' }).click();
      } else {
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
      await expect(front(page).locator('.detail, ion-infinite-scroll')).toHaveCount(0);
      await expect(front(page).getByRole('button', { name: 'Kembali' })).toBeVisible();
      await expect(front(page).getByRole('button', { name: 'Tambah ke favorit' })).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
});

test('on a tall screen the episode list asks for its next pages by itself until it fills the screen', async ({ page, control }) => {
  // At this height 20 rows do not fill the screen, so the list has to load more without being
  // scrolled.
  await page.setViewportSize({ width: 1920, height: 2200 });
  await start(page, '/video/12');
  const rows = front(page).locator('.rows ion-item');
  await expect.poll(() => fillsItsArea(page)).toBe(true);
  const pages = async () => pathsOf(await control.apiPaths(), 'episodenanime');
  const asked = await pages();
  expect(asked[0]).toBe('/episodenanime/12?page=2');
  // Compares the requests with a sequence of the same length: two requests must be page 2 and page
  // 3, without a gap or a repeat.
  expect(asked).toEqual(asked.map((_, i) => `/episodenanime/12?page=${i + 2}`));
  // The title has 47 episodes, 20 to a page. One extra page gives 40 rows; two would give 60,
  // capped at 47.
  await expect(rows).toHaveCount(Math.min(47, 20 * (asked.length + 1)));
  // Once the screen is full, the list has to stay quiet; a further request in this time would make
  // the two lists differ.
  await pageTimePassed(page, 1500);
  expect(await pages()).toEqual(asked);
});

test('scrolling to the end asks for pages 2, 3, 4 and on; a failed page shows the alert and stays skipped', async ({ page, control }) => {
  await start(page, '/video/12');
  const rows = front(page).locator('.rows ion-item');
  await expect(rows).toHaveCount(20);
  const pages = async () => pathsOf(await control.apiPaths(), 'episodenanime');

  await jumpToEnd(page);
  await expect(rows).toHaveCount(40);
  await jumpToEnd(page);
  // The third page holds the remaining 7 rows.
  await expect(rows).toHaveCount(47);
  expect(await pages()).toEqual(['/episodenanime/12?page=2', '/episodenanime/12?page=3']);

  // Past the last page: nothing appended, and the next approach asks for the page after.
  await jumpToEnd(page);
  // This third request is for page 4, which is empty, so the row count cannot show that it was
  // made; only the log does.
  await expect.poll(pages).toHaveLength(3);
  // Loading more pages does not repeat the /cek request made at the start.
  expect((await control.apiPaths()).filter((path) => path === '/cek')).toHaveLength(1);
  await control.override('episodenanime', { kind: 'status', status: 500 });
  // Moves away from the end first. Already being there, a jump to the end would not scroll, and
  // the list would not notice a new approach.
  await front(page).locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollByPoint(0, -300, 0));
  await jumpToEnd(page);
  const alert = await shownAlert(page);
  await expect(alert.locator('.alert-message')).toHaveText('Please check your connection');
  await alert.getByRole('button', { name: 'OK' }).click();
  // Lifts the failure and empties the request log as well, which is why the check below finds page
  // 6 alone. Page 5 was the one that failed, and it is not asked for again.
  await control.reset();
  await front(page).locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollByPoint(0, -300, 0));
  await jumpToEnd(page);
  await expect.poll(async () => pathsOf(await control.apiPaths(), 'episodenanime')).toEqual(['/episodenanime/12?page=6']);
  await expect(rows).toHaveCount(47);
});

test('the episode search sends the text as typed, a leading blank included, and lists only titles holding it', async ({ page, control, stack }) => {
  const detail = await detailOf(stack.content, 12);
  const prefix = String(detail.nanimedetail.original['title']);
  await start(page, '/video/12');
  const search = front(page).locator('ion-searchbar input');
  // Typed key by key, 50 ms apart, to show that the search waits for a longer pause than that and
  // does not send a request for each letter.
  await search.pressSequentially(' EPISODE 1', { delay: 50 });
  const results = front(page).locator('.results ion-item');
  await expect(results.first()).toBeVisible();
  const searches = pathsOf(await control.apiPaths(), 'pencarianepisodenanime');
  // One request for the whole text, after the pause in typing.
  expect(searches).toEqual(['/pencarianepisodenanime/12/%20EPISODE%201']);
  // The matches are episode 1 and episodes 10 to 19, eleven titles. Episode 21 is not among them,
  // because 'episode 1' has to appear as a whole; upper and lower case make no difference.
  const expected = ['1', ...Array.from({ length: 10 }, (_, i) => String(10 + i))].map((n) => `${prefix} Episode ${n} Sub Indo`);
  await expect(results).toHaveText(expected);

  // Only blanks: the results go and nothing is asked.
  await search.fill('   ');
  await expect(results).toHaveCount(0);

  // A result row plays its episode like the play control of a row; the blanks asked for nothing.
  await search.fill('episode 47');
  await expect(results).toHaveText([`${prefix} Episode 47 Sub Indo`]);
  // Still only two requests in total, so the text made of blanks caused none.
  expect(pathsOf(await control.apiPaths(), 'pencarianepisodenanime')).toEqual([
    '/pencarianepisodenanime/12/%20EPISODE%201',
    '/pencarianepisodenanime/12/episode%2047',
  ]);
  await results.first().click();
  // Episode ids are consecutive in the test data, so episode 47 has the first episode's id plus
  // 46. The `$` keeps a longer id that merely starts with the same digits from matching.
  await expect(page.getByRole('dialog', { name: 'Pemutar video' }).locator('video')).toHaveAttribute(
    'src',
    new RegExp(`media/clip\\.webm\\?episode=${detail.episodenanime[0].id + 46}$`),
  );
});

test('play hands element 0 of the download answer to the web player; the end of the clip asks for a rating', async ({ page, control, stack }) => {
  const detail = await detailOf(stack.content, 12);
  // The last episode of the loaded list: the player offers no next one and closes at the end.
  const first = detail.episodenanime[19];
  await start(page, '/video/12');
  // Has to listen before playback starts, as the line is logged when the clip ends, while the test
  // is still checking the controls.
  const prompted = logLine(page, 'User Prompt for Rating');
  await front(page).getByRole('button', { name: `Putar ${first.title}` }).click();
  const player = page.getByRole('dialog', { name: 'Pemutar video' });
  const video = player.locator('video');
  await expect(video).toHaveAttribute('src', `${stack.content}media/clip.webm?episode=${first.id}`);
  // The layer's own controls stand in for the video's.
  await expect(player.getByRole('slider', { name: 'Posisi putar' })).toBeVisible();
  // The button is called 'Putar' or 'Jeda' depending on whether the clip is running at that
  // moment; either will do, but nothing longer.
  await expect(player.getByRole('button', { name: /^(Putar|Jeda)$/ })).toBeVisible();
  await expect.poll(() => video.evaluate((element) => (element as HTMLVideoElement).currentTime)).toBeGreaterThan(0);
  expect(pathsOf(await control.apiPaths(), 'download')).toEqual([`/download/${first.id}`]);
  await expectNoAxeViolations(page, '.web-video-player');

  // The 4 s clip ends: the player closes by itself and the rating prompt shows.
  await expect(player).toHaveCount(0);
  await prompted;
  const alert = await shownAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText('Apakah kamu suka Vantora?');
  await expect(page).toHaveURL(/\/video\/12$/);
});

test('the web player closes with its button, Escape and the back button, which then does nothing else', async ({ page }) => {
  await start(page, '/video/12');
  const player = page.getByRole('dialog', { name: 'Pemutar video' });
  const playFirst = () => front(page).locator('.rows ion-item').first().getByRole('button').first().click();
  // Functions, not started actions: each one may run only in its own round, when the player is
  // open.
  for (const close of [
    () => player.getByRole('button', { name: 'Tutup video' }).click(),
    () => page.keyboard.press('Escape'),
    () => pressBack(page),
  ]) {
    await playFirst();
    await expect(player).toBeVisible();
    await close();
    await expect(player).toHaveCount(0);
    // For the back button this is the actual check: the press was used up by the player and did
    // not also leave the title.
    await expect(page).toHaveURL(/\/video\/12$/);
    // A normal close asks for a rating; it is dismissed before the next round, and the
    // prompt forgets it was put off, so that the next close shows it again.
    const alert = await shownAlert(page);
    await alert.getByRole('button', { name: 'TIDAK JUGA' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.evaluate(() => localStorage.removeItem('vantoraRatingPrompt'));
  }
});

test('a playback error is only logged: no prompt, the detail screen as it was', async ({ page, control }) => {
  await control.override('media', { kind: 'status', status: 404 });
  await start(page, '/video/12');
  const failed = logLine(page, 'Error streaming');
  await front(page).locator('.rows ion-item').first().getByRole('button').first().click();
  await failed;
  await expect(page.getByRole('dialog', { name: 'Pemutar video' })).toHaveCount(0);
  // Unlike a normal close, a failed playback must not ask for a rating.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(front(page).locator('.rows ion-item')).toHaveCount(20);
});

test('a genre tag opens the genre as the new root: back no longer leads to the title', async ({ page, control, stack }) => {
  const genre = (await detailOf(stack.content, 12)).genrevideonanime.original[0];
  // Arriving through a notification puts the title on top of the home screen, so there is
  // something to go back to before the tag is pressed.
  await control.notifikasi('video/12');
  await start(page, '/home');
  await openNotification(page);
  await expect(page).toHaveURL(/\/video\/12$/);
  await overlayGone(page);
  await front(page).getByRole('button', { name: genre.namagenre, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/genredetail/${genre.idgenre}$`));
  // Both earlier screens have to be gone from the page, not just hidden. A pushed genre screen
  // would keep them, and the back press below would then lead to the title.
  await expect(page.locator('app-video, app-home')).toHaveCount(0);
  await pressBack(page);
  await expect(page).toHaveURL(new RegExp(`/genredetail/${genre.idgenre}$`));
});

test('coming back from the download screen shows the same rows at the same offset, without a request', async ({ page, control, stack }) => {
  await page.setViewportSize({ width: 390, height: 600 });
  const detail = await detailOf(stack.content, 12);
  await start(page, '/video/12');
  // Loads page 2, so that the return has to restore more than the 20 rows a fresh detail would
  // show.
  await jumpToEnd(page);
  await expect(front(page).locator('.rows ion-item')).toHaveCount(40);
  await scrollToOffset(page, 900);
  const before = (await control.apiPaths()).length;
  const tenth = detail.episodenanime[9];
  // Dispatched for the same reason as on the movie's cover: a real click could scroll the row into
  // view and lose the 900 px.
  await front(page).getByRole('button', { name: `Unduh ${tenth.title}` }).dispatchEvent('click');
  await expect(page).toHaveURL(new RegExp(`/download/${tenth.id}$`));
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/video\/12$/);
  await expect.poll(() => scrollTop(page)).toBe(900);
  await expect(front(page).locator('.rows ion-item')).toHaveCount(40);
  const after = (await control.apiPaths()).slice(before);
  // Only detail and episode requests count here, as the download screen may ask for data of its
  // own.
  expect(after.filter((path) => /^\/(getapidetail|episodenanime)/.test(path))).toEqual([]);
});

test('the cover: the card’s width and 300 px high on a phone; from 768 px the whole picture, centred', async ({ page }) => {
  // Title 12 is a series and title 4 a movie; both covers follow the same measures.
  for (const id of [12, 4]) {
    await page.setViewportSize({ width: 390, height: 844 });
    await start(page, `/video/${id}`);
    const cover = front(page).locator('.cover');
    const picture = cover.locator('img');
    // Measured before the picture has loaded, the natural size would be 0 and the ratio below
    // meaningless.
    await expect(picture).toHaveJSProperty('complete', true);
    const card = (await front(page).locator('.detail').boundingBox())!;
    const phone = (await picture.boundingBox())!;
    expect(phone.height).toBe(300);
    // The card leaves 24 px in total beside the picture. Precision 0 tolerates a difference of
    // less than half a pixel.
    expect(phone.width).toBeCloseTo(card.width - 24, 0);

    await page.setViewportSize({ width: 1280, height: 800 });
    // All sizes are read in one call, so they belong to the same layout.
    const wide = await picture.evaluate((element: HTMLImageElement) => {
      const box = element.getBoundingClientRect();
      const detail = element.closest('.detail')!.getBoundingClientRect();
      return { width: box.width, height: box.height, ratio: element.naturalWidth / element.naturalHeight, left: box.left - detail.left, right: detail.right - box.right };
    });
    // Equal ratios mean that the picture is neither stretched nor given a box of another shape.
    // The difference must stay under 0.005.
    expect(wide.width / wide.height).toBeCloseTo(wide.ratio, 2);
    expect(wide.height).toBeGreaterThanOrEqual(320);
    expect(wide.height).toBeLessThanOrEqual(480);
    // Centred means equal gaps on both sides: 300 px left and 301 px right still pass, which
    // allows for rounding.
    expect(Math.abs(wide.left - wide.right)).toBeLessThanOrEqual(1);
  }
});
