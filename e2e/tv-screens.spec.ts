/*
 * Drives the app's screens with the arrow keys, Enter and Escape and checks where the focus lands.
 * A test starts on a route, often waits until a control is visible, and then hands `walk` a table
 * of steps: focus before, key, focus after. Each step starts from the name the step above it ended
 * on, so a table is one continuous path and its rows cannot be reordered. Where a name is not
 * enough, as with two fields both called 'input' or with a scroll offset, the test presses the key
 * itself and checks the element directly.
 */
import { expect, front, overlayGone, shownAlert, start, test, transitionEnded } from './support/fixtures';
import { TV, focusedName, playerSettled, walk } from './support/tv';

// Holds for every test here; the phone group at the end replaces only the viewport.
test.use(TV);

/**
 * The name expected of a row's play control: `play(1)` gives 'Putar Menara Perak Musim 2 Episode 1
 * Sub Indo'. The title is fixed text, so the steps using it depend on the title served for
 * /video/12.
 */
const play = (episode: number) => `Putar Menara Perak Musim 2 Episode ${episode} Sub Indo`;
const download = (episode: number) => `Unduh Menara Perak Musim 2 Episode ${episode} Sub Indo`;

test('title detail: genre tags, the episode search, each row and its controls, the header, the menu', async ({ page }) => {
  await start(page, '/video/12');
  // The rows come with the loaded detail. Without this wait the first arrow could be pressed
  // before there is a control to move to.
  await expect(front(page).locator('.rows ion-button').first()).toBeVisible();
  await walk(page, [
    ['(none)', 'ArrowDown', 'Olahraga'],
    ['Olahraga', 'ArrowRight', 'Militer'],
    ['Militer', 'ArrowDown', 'search text'],
    ['search text', 'ArrowDown', play(1)],
    [play(1), 'ArrowRight', download(1)],
    // The row's end: Right stays, it never climbs into the header.
    [download(1), 'ArrowRight', download(1)],
    [download(1), 'ArrowDown', download(2)],
    [download(2), 'ArrowLeft', play(2)],
    [play(2), 'ArrowUp', play(1)],
    [play(1), 'ArrowUp', 'search text'],
    ['search text', 'ArrowUp', 'Militer'],
  ]);
  // Up from the content's first control: the text above it shows first, then the header.
  await expect.poll(async () => {
    // The press is inside the polled function, so it repeats until the header has the focus. The
    // number of presses depends on how much text has to scroll into view, which a table with one
    // result per key cannot express.
    await page.keyboard.press('ArrowUp');
    return focusedName(page);
  }).toBe('Kembali');
  // Continues from 'Kembali', where the poll stopped. The last rows leave the first tag to the
  // left for the side menu, and Right returns to that same tag.
  await walk(page, [
    ['Kembali', 'ArrowRight', 'Bagikan'],
    ['Bagikan', 'ArrowRight', 'Tambah ke favorit'],
    // Back into the content where the focus left it.
    ['Tambah ke favorit', 'ArrowDown', 'Militer'],
    ['Militer', 'ArrowLeft', 'Olahraga'],
    ['Olahraga', 'ArrowLeft', 'Beranda'],
    ['Beranda', 'ArrowRight', 'Olahraga'],
  ]);
});

test('title detail: the episode search takes typing, Left and Right move in the text, and Down reaches its results', async ({ page }) => {
  await start(page, '/video/12');
  await expect(front(page).locator('.rows ion-button').first()).toBeVisible();
  await walk(page, [
    ['(none)', 'ArrowDown', 'Olahraga'],
    ['Olahraga', 'ArrowDown', 'search text'],
  ]);
  // Keys go to whichever element has the focus, so the walk before this has to end in the search
  // field.
  await page.keyboard.type('episode 12');
  const results = front(page).locator('.results ion-item');
  await expect(results.first()).toBeVisible();
  // Within the text the arrows move the caret; at its start Left leaves, here for the menu.
  await page.keyboard.press('ArrowLeft');
  expect(await focusedName(page)).toBe('search text');
  // The ten typed characters leave the caret at 10; one Left puts it at 9, the length of 'episode
  // 1'.
  expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).selectionStart)).toBe('episode 1'.length);
  await page.keyboard.press('ArrowDown');
  await expect(results.first()).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('.web-video-player')).toBeVisible();
});

test('movie detail: cover, heart and the header', async ({ page }) => {
  await start(page, '/moviedetail/4');
  await expect(front(page).getByRole('button', { name: 'Putar movie' })).toBeVisible();
  // The heart lies under the cover here, so Down reaches it; on the title detail it is in the
  // header, to the right of 'Bagikan'.
  await walk(page, [
    ['(none)', 'ArrowDown', 'Putar movie'],
    ['Putar movie', 'ArrowDown', 'Tambah ke favorit'],
    ['Tambah ke favorit', 'ArrowUp', 'Putar movie'],
    ['Putar movie', 'ArrowUp', 'Bagikan'],
    ['Bagikan', 'ArrowDown', 'Putar movie'],
  ]);
});

test('login: the fields, the buttons and back, typing kept in the fields', async ({ page }) => {
  await start(page, '/login');
  // Both fields go by the name 'input' in a walk, so only their position tells them apart.
  const [email, password] = [front(page).locator('input').nth(0), front(page).locator('input').nth(1)];
  await page.keyboard.press('ArrowDown');
  await expect(email).toBeFocused();
  await page.keyboard.type('a@b.c');
  await page.keyboard.press('ArrowDown');
  await expect(password).toBeFocused();
  await walk(page, [
    ['input', 'ArrowDown', 'LOGIN'],
    ['LOGIN', 'ArrowDown', 'Daftar Member'],
    ['Daftar Member', 'ArrowUp', 'LOGIN'],
    ['LOGIN', 'ArrowUp', 'input'],
  ]);
  // The walk's last 'input' could be either field. One more Up that ends in the email field
  // settles that it was the password field.
  await page.keyboard.press('ArrowUp');
  await expect(email).toBeFocused();
  await expect(email).toHaveValue('a@b.c');
});

test('genre list: down the genres and back, each opens with OK', async ({ page }) => {
  await start(page, '/genre');
  const genres = front(page).locator('ion-item');
  await expect(genres.first()).toBeVisible();
  // The arrows wait, as a user does, for the loading overlay to go and the screen to have come in.
  await overlayGone(page);
  await transitionEnded(page);
  // The names are read from the screen, so the test does not depend on which genres are served.
  // Line breaks and runs of blanks become one blank, so that a name spread over several lines
  // compares as one line.
  const [first, second] = [(await genres.nth(0).innerText()).replace(/\s+/g, ' '), (await genres.nth(1).innerText()).replace(/\s+/g, ' ')];
  await walk(page, [
    ['(none)', 'ArrowDown', first],
    [first, 'ArrowDown', second],
    [second, 'ArrowRight', second],
    [second, 'ArrowUp', first],
  ]);
  // The walk ended on the first genre, so this opens that one.
  await page.keyboard.press('Enter');
  await expect(front(page).locator('ion-title')).toHaveText(/Genre/);
  await expect(front(page).locator('button.cell').first()).toBeVisible();
});

test('the schedule: a text without controls scrolls with Down and Up', async ({ page }) => {
  await start(page, '/jadwalrilis');
  const schedule = front(page).getByRole('region', { name: 'Jadwal rilis mingguan' });
  await expect(schedule).toBeVisible();
  // `ion-content` scrolls in an inner element, which it hands out through a promise; the offset
  // has to be read there.
  const scrolled = () => front(page).locator('ion-content').evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);
  // The first Down only focuses the region; the next one scrolls it.
  await walk(page, [['(none)', 'ArrowDown', 'Jadwal rilis mingguan']]);
  await page.keyboard.press('ArrowDown');
  await expect.poll(scrolled).toBeGreaterThan(0);
  const down = await scrolled();
  await page.keyboard.press('ArrowUp');
  await expect.poll(scrolled).toBeLessThan(down);
});

test('an alert: its buttons by arrows, OK answers it, and the focus returns', async ({ page }) => {
  await start(page, '/video/12');
  const playButton = front(page).locator('.rows ion-button').first();
  await walk(page, [
    ['(none)', 'ArrowDown', 'Olahraga'],
    ['Olahraga', 'ArrowDown', 'search text'],
    ['search text', 'ArrowDown', play(1)],
  ]);
  await page.keyboard.press('Enter');
  await playerSettled(page);
  // Closing the player brings up the rating alert that the rest of the test is about.
  await page.keyboard.press('Escape');
  const alert = await shownAlert(page);
  await expect(alert.getByRole('button', { name: 'YA!' })).toBeVisible();
  // The alert holds the arrows: across its buttons, never onto the screen under it.
  await walk(page, [
    ['Apakah kamu suka Vantora? TIDAK JUGA YA!', 'ArrowDown', 'TIDAK JUGA'],
    ['TIDAK JUGA', 'ArrowRight', 'YA!'],
    ['YA!', 'ArrowRight', 'YA!'],
    ['YA!', 'ArrowDown', 'YA!'],
    ['YA!', 'ArrowUp', 'YA!'],
    ['YA!', 'ArrowLeft', 'TIDAK JUGA'],
  ]);
  // The walk ended on 'TIDAK JUGA', so Enter gives that answer. The focus then belongs on the play
  // control that was pressed before the player and the alert came up.
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(playButton).toBeFocused();
});

test('the title search: typing in the header, Down into the results, Up back to the text', async ({ page }) => {
  await start(page, '/pencarian');
  const field = front(page).locator('ion-searchbar input');
  await field.focus();
  await page.keyboard.type('menara');
  const results = front(page).locator('app-title-results');
  await expect(results.getByText('Menara dari Desa Kabut')).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('app-title-results') !== null)).toBe(true);
  expect(await focusedName(page)).toContain('Menara');
  await page.keyboard.press('ArrowUp');
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('menara');
});


test.describe('on a phone with a keyboard', () => {
  test.use({ viewport: { width: 412, height: 839 } });

  test('the side menu open over the screen holds the arrows, and Back closes it before it leaves the screen', async ({ page }) => {
    await start(page, '/');
    await expect(front(page).locator('.card').first()).toBeVisible();
    await front(page).getByRole('button', { name: 'Buka menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Beranda')).toBeVisible();
    // The menu itself has the focus as it opens; the first arrow goes into it, at this screen's entry.
    await walk(page, [
      ['menu', 'ArrowDown', 'Beranda (halaman ini)'],
      ['Beranda (halaman ini)', 'ArrowDown', 'Favorit'],
      ['Favorit', 'ArrowUp', 'Beranda (halaman ini)'],
      ['Beranda (halaman ini)', 'ArrowUp', 'Beranda (halaman ini)'],
      ['Beranda (halaman ini)', 'ArrowRight', 'Beranda (halaman ini)'],
    ]);
    await page.keyboard.press('Escape');
    // Ionic keeps `show-menu` on the element while the menu is open. The element itself stays in
    // the page when closed, so counting it would prove nothing.
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(front(page).locator('ion-title')).toHaveText('Beranda');
  });
});
