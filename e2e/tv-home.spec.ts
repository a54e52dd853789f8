import { expect, front, start, test } from './support/fixtures';
import { TV, focusedInView, walk, type Move } from './support/tv';

test.use(TV);

/** Rows of 2, 10 and 1 cards: ends, a row longer than the screen and a row of one. */
function homeAnswer(content: string) {
  const title = (id: number) => ({ id, title: `Judul ${id}`, link_gambar: `${content}covers/${id}.jpg`, episode: `Episode ${id}`, skor: 7.5, status: 'Tamat' });
  return {
    apianime: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(title),
    nanimeongoing: [title(11), title(12)],
    nanimecomplete: [title(21)],
    nanimemovie: [title(31)],
  };
}

const ongoing = (id: number) => `7.5 Judul ${id}`;
const all = (id: number) => `Episode ${id} Tamat Judul ${id}`;

test.beforeEach(async ({ page, control, stack }) => {
  await control.override('getapihome', { kind: 'json', json: homeAnswer(stack.content) });
  await start(page, '/');
  await expect(front(page).locator('.card').first()).toBeVisible();
});

test('home: arrows move between the banners, the rows and their ends, each row back at its last card', async ({ page }) => {
  const moves: Move[] = [
    // The first arrow focuses the screen's first control.
    ['(none)', 'ArrowDown', 'Promo 1'],
    ['Promo 1', 'ArrowRight', 'Promo 2'],
    // A row not visited yet starts at its first card.
    ['Promo 2', 'ArrowDown', ongoing(11)],
    // A row's ends hold the focus.
    [ongoing(11), 'ArrowRight', ongoing(12)],
    [ongoing(12), 'ArrowRight', ongoing(12)],
    [ongoing(12), 'ArrowDown', all(1)],
    [all(1), 'ArrowRight', all(2)],
    [all(2), 'ArrowRight', all(3)],
    // Back into a row: its last card, not the nearest one.
    [all(3), 'ArrowUp', ongoing(12)],
    [ongoing(12), 'ArrowDown', all(3)],
    // A row of one card is reached, and holds the focus both ways.
    [all(3), 'ArrowDown', ongoing(21)],
    [ongoing(21), 'ArrowRight', ongoing(21)],
    [ongoing(21), 'ArrowDown', ongoing(21)],
    [ongoing(21), 'ArrowUp', all(3)],
    [all(3), 'ArrowUp', ongoing(12)],
    [ongoing(12), 'ArrowUp', 'Promo 2'],
    ['Promo 2', 'ArrowUp', 'Cari anime'],
  ];
  await walk(page, moves);
});

test('home: the "more" arrows, the side menu beside the screen and back', async ({ page }) => {
  await walk(page, [
    ['(none)', 'ArrowDown', 'Promo 1'],
    ['Promo 1', 'ArrowRight', 'Promo 2'],
    ['Promo 2', 'ArrowRight', 'Promo 3'],
    ['Promo 3', 'ArrowDown', 'Lihat semua Anime Ongoing'],
    // From above the row the nearest card, here its last.
    ['Lihat semua Anime Ongoing', 'ArrowDown', ongoing(12)],
    [ongoing(12), 'ArrowLeft', ongoing(11)],
    // Left at a row's start enters the menu at this screen's entry; Right comes back to the card.
    [ongoing(11), 'ArrowLeft', 'Beranda (halaman ini)'],
    ['Beranda (halaman ini)', 'ArrowUp', 'Beranda (halaman ini)'],
    ['Beranda (halaman ini)', 'ArrowDown', 'Favorit'],
    ['Favorit', 'ArrowRight', ongoing(11)],
    [ongoing(11), 'ArrowLeft', 'Favorit'],
  ]);
});

test('home: a card far along its row is in view whenever it has the focus, and so is a row far down', async ({ page }) => {
  await walk(page, [
    ['(none)', 'ArrowDown', 'Promo 1'],
    ['Promo 1', 'ArrowDown', ongoing(11)],
    [ongoing(11), 'ArrowDown', all(1)],
  ]);
  const row = front(page).locator('section[aria-label="Semua Anime"] .card');
  for (let index = 1; index < 10; index++) {
    await page.keyboard.press('ArrowRight');
    await focusedInView(page, row.nth(index));
  }
  // Under the row's last card lies the next row's arrow, then its card.
  await page.keyboard.press('ArrowDown');
  await focusedInView(page, front(page).getByRole('button', { name: 'Lihat semua Anime Complete' }));
  await page.keyboard.press('ArrowDown');
  await focusedInView(page, front(page).locator('section[aria-label="Anime Complete"] .card'));
});

