import type { Page } from '@playwright/test';
import { asked } from './support/catalogue';
import { expect, front, start, test } from './support/fixtures';
import { TV, focusedInView, walk } from './support/tv';

test.use(TV);

const cells = (page: Page) => front(page).locator('button.cell');

/** How many cells the grid lays across (by their boxes' left edges: a focused cell is drawn a little larger). */
function columns(page: Page): Promise<number> {
  return cells(page).evaluateAll((all: HTMLElement[]) => all.findIndex((cell, index) => index > 0 && cell.offsetLeft <= (all[0]?.offsetLeft ?? 0)));
}

/** The cell's title, as the move table names a cell. */
async function cellName(page: Page, index: number): Promise<string> {
  return (await cells(page).nth(index).innerText()).replace(/\s+/g, ' ').trim();
}

test('a grid: arrows across and down, the header and back to the last cell, the menu beside it', async ({ page }) => {
  await start(page, '/list');
  await expect(cells(page)).toHaveCount(20);
  const first = await cellName(page, 0);
  await walk(page, [['(none)', 'ArrowRight', first]]);
  // The first arrow turns the ten-foot layout on: the columns are counted in it.
  const across = await columns(page);
  expect(across).toBeGreaterThan(2);
  const [second, below] = await Promise.all([cellName(page, 1), cellName(page, 1 + across)]);
  await walk(page, [
    [first, 'ArrowRight', second],
    [second, 'ArrowDown', below],
    [below, 'ArrowUp', second],
    [second, 'ArrowUp', 'Cari anime'],
    // Back into the grid: the cell that had the focus, not the one under the button.
    ['Cari anime', 'ArrowDown', second],
    [second, 'ArrowLeft', first],
    [first, 'ArrowLeft', 'Semua Anime (halaman ini)'],
    ['Semua Anime (halaman ini)', 'ArrowRight', first],
  ]);
});

test('a grid: the focus held going down stays in view and loads the next page as it nears the end', async ({ page, control }) => {
  await start(page, '/list');
  await expect(cells(page)).toHaveCount(20);
  await page.keyboard.press('ArrowDown');
  await expect(cells(page).first()).toBeFocused();
  const across = await columns(page);
  // Down from row to row: each focused cell is brought into view, and near the end the next page comes.
  for (let row = 1; row * across < 20; row++) {
    await page.keyboard.press('ArrowDown');
    await focusedInView(page, cells(page).nth(row * across));
  }
  await expect(cells(page)).toHaveCount(40);
  expect(await asked(control, 'apinanime')).toEqual(['/apinanime', '/apinanime?page=2']);
  await page.keyboard.press('ArrowDown');
  await focusedInView(page, cells(page).nth(Math.ceil(20 / across) * across));
});
