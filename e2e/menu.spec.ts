/*
 * Exercises the side menu: which entries it shows, where they lead and what they do to the stack
 * of screens. A login record in localStorage chooses between the login entry and the member
 * entries, so tests that need a member plant it with an init script before the app starts. Fixed
 * entries push a screen, while the login and account entries replace the stack; back presses and
 * the number of pages in the router outlet tell the two apart. Further tests cover the wide
 * layout, the current page mark and the skip link.
 */
import type { Locator } from '@playwright/test';
import { asked } from './support/catalogue';
import { expect, front, openMenu, overlayGone, pageTimePassed, pressBack, start, test, toastsShown } from './support/fixtures';

const ENTRIES = ['Beranda', 'Favorit', 'Anime Ongoing', 'Anime Complete', 'Semua Anime', 'Genre', 'Jadwal Rilis', 'Privacy Policy', 'Tentang'];
/**
 * The token also serves as a search text: the test on leaks looks for it in the page and the log,
 * so it must be a string that appears nowhere else in the app.
 */
const RECORD = { message: 'Login berhasil', token: 'rahasia-token', id: 7 };


/**
 * Takes the labels as they are at that moment, without retrying. Where the entries may still
 * change, the caller has to poll.
 */
const entryTexts = (menu: Locator) => menu.locator('ion-item ion-label').allTextContents();

test('a fresh installation: the nine entries and the login entry', async ({ page }) => {
  await start(page);
  const menu = await openMenu(page);
  expect(await entryTexts(menu)).toEqual([...ENTRIES, 'Login / Daftar Member']);
});

test('a stored login record switches the menu to the member entries', async ({ page }) => {
  // Init scripts run before the page's own scripts, so the app finds the record at its first look.
  // The record is handed over as an argument because the function runs in the browser and cannot
  // see this module's constants.
  await page.addInitScript((record) => localStorage.setItem('vygpOrlnn', JSON.stringify(record)), RECORD);
  await start(page);
  const menu = await openMenu(page);
  // Polled, since the switch to the member entries may come after the menu has opened.
  await expect.poll(() => entryTexts(menu)).toEqual([...ENTRIES, 'Akun Saya', 'Logout']);
});

test('each fixed entry pushes its screen and closes the menu', async ({ page }) => {
  await start(page);
  // Label, path and title are listed apart because they can differ: Favorit opens a screen titled
  // Favorit Saya.
  for (const [entry, path, title] of [
    ['Anime Ongoing', '/ongoing', 'Anime Ongoing'],
    ['Genre', '/genre', 'Genre'],
    ['Jadwal Rilis', '/jadwalrilis', 'Jadwal Rilis'],
    ['Favorit', '/favorite', 'Favorit Saya'],
    ['Tentang', '/about', 'Tentang'],
  ]) {
    // Each round opens the menu from the screen the round before has pushed, so the five screens
    // pile up on top of home.
    const menu = await openMenu(page);
    await menu.getByText(entry, { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(front(page).locator('ion-title')).toHaveText(title);
    // The next round opens the menu again, so it has to be closed by then.
    await expect(menu).not.toBeVisible();
  }
  // Pushed: back walks the stack down again.
  await pressBack(page);
  // Tentang was pushed last and Favorit just before it, so one step back must land on the
  // favourites. A replaced stack would have nothing to return to.
  await expect(page).toHaveURL(/\/favorite$/);
});

test('logout removes the record, says so and opens the login screen, which stays', async ({ page }) => {
  await page.addInitScript((record) => {
    // The init script runs again on every page load. Without this mark, a load after the logout
    // would put the record back and hide a failed removal; sessionStorage keeps the mark across
    // loads in the same tab.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('vygpOrlnn', JSON.stringify(record));
      sessionStorage.setItem('seeded', '1');
    }
  }, RECORD);
  await start(page, '/genre');
  const menu = await openMenu(page);
  await expect(menu.getByText('Logout')).toBeVisible();
  await menu.getByText('Logout').click();

  await expect.poll(() => toastsShown(page)).toEqual(['Kamu telah logout !']);
  await expect(page).toHaveURL(/\/login$/);
  await expect(front(page).locator('ion-title')).toHaveText('Login');
  expect(await page.evaluate(() => localStorage.getItem('vygpOrlnn'))).toBeNull();

  // The toast goes by itself after 2000 ms; the login screen is still in front then.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  const after = await openMenu(page);
  expect(await entryTexts(after)).toEqual([...ENTRIES, 'Login / Daftar Member']);
});

test('"Login / Daftar Member" replaces the stack: back does not return to where the menu was opened', async ({ page }) => {
  await start(page);
  const menu = await openMenu(page);
  await menu.getByText('Genre', { exact: true }).click();
  await expect(page).toHaveURL(/\/genre$/);
  await (await openMenu(page)).getByText('Login / Daftar Member').click();
  await expect(page).toHaveURL(/\/login$/);
  await pressBack(page);
  // The address is already /login when back is pressed, so a check made at once would pass even if
  // a navigation were about to begin. The pause gives a wrong one time to show.
  await pageTimePassed(page, 500);
  await expect(page).toHaveURL(/\/login$/);
  // Home and genre were both on the stack before; a single page left in the outlet shows that they
  // were removed, not just covered.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
});

test('"Akun Saya" replaces the stack as well', async ({ page }) => {
  await page.addInitScript((record) => localStorage.setItem('vygpOrlnn', JSON.stringify(record)), RECORD);
  await start(page);
  await (await openMenu(page)).getByText('Genre', { exact: true }).click();
  await expect(page).toHaveURL(/\/genre$/);
  await (await openMenu(page)).getByText('Akun Saya').click();
  await expect(page).toHaveURL(/\/aktivasiakun$/);
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
});

test('the login record never reaches the screen or the log', async ({ page }) => {
  // Listening starts before the app does, so lines logged during startup are searched as well.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.addInitScript((record) => localStorage.setItem('vygpOrlnn', JSON.stringify(record)), RECORD);
  await start(page);
  await openMenu(page);
  // The serialised page includes attributes and hidden elements, not just visible text.
  // localStorage is not part of it, so the planted record does not itself trip the check.
  expect(await page.content()).not.toContain('rahasia-token');
  expect(lines.join('\n')).not.toContain('rahasia-token');
});

test('on a wide display the menu stays open beside the screen', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await start(page);
  // The menu is not opened by the test here: its entries have to be visible from the start.
  await expect(page.locator('ion-menu').getByText('Beranda')).toBeVisible();
  await expect(front(page).getByRole('button', { name: 'Buka menu' })).toBeHidden();
});

test('an address that matches no route opens home; route ids open their screen', async ({ page, pageErrors }) => {
  await start(page, '/tidak-ada');
  await expect(page).toHaveURL(/\/home$/);
  await start(page, '/video/12');
  await expect(front(page).locator('ion-title')).toHaveText('Detail Anime');
  await start(page, '/maintenance');
  await expect(front(page).getByText('This page is maintenance')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the menu marks the screen in front as the current page, and its entries still push', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await start(page);
  const menu = page.locator('ion-menu');
  // A locator is resolved anew at each use, so this one follows the mark from entry to entry.
  const current = menu.locator('ion-item[aria-current="page"]');
  await expect(current).toHaveText('Beranda');
  await expect(current).toHaveClass(/\bselected\b/);
  await expect(menu.locator('ion-item.selected')).toHaveCount(1);
  // The entry's button itself says so too: Ionic hands an item's aria-label, not its aria-current, to the button inside.
  await expect(menu.getByRole('button', { name: 'Beranda (halaman ini)', exact: true })).toHaveCount(1);
  // The exact name matters: a loose match would also accept "Genre (halaman ini)" and could not
  // show that the entry is unmarked.
  await expect(menu.getByRole('button', { name: 'Genre', exact: true })).toHaveCount(1);

  await menu.getByText('Genre', { exact: true }).click();
  await expect(page).toHaveURL(/\/genre$/);
  await expect(current).toHaveText('Genre');
  await expect(menu.getByRole('button', { name: 'Genre (halaman ini)', exact: true })).toHaveCount(1);
  await expect(menu.getByRole('button', { name: 'Beranda', exact: true })).toHaveCount(1);
  await expect(menu.locator('ion-item.selected')).toHaveCount(1);

  // A screen that no entry opens: nothing is marked.
  await front(page).locator('ion-item').first().click();
  await expect(page).toHaveURL(/\/genredetail\/\d+$/);
  await expect(current).toHaveCount(0);
  await expect(menu.locator('ion-item.selected')).toHaveCount(0);

  // Pushed: back comes down the stack, and the mark follows.
  await pressBack(page);
  await expect(page).toHaveURL(/\/genre$/);
  await expect(current).toHaveText('Genre');
  await pressBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(current).toHaveText('Beranda');
});

test('from 768 px the first key press reaches a link that leads past the menu to the screen’s content', async ({ page, control }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await start(page, '/genre');
  // The genre list's overlay sends the second request of the genres once it shows: with both
  // asked for, the overlay has come, and once it has gone it takes the focus no more.
  await expect.poll(async () => (await asked(control, 'genrenanime')).length).toBe(2);
  await overlayGone(page);
  await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
  // Nothing has been clicked so far, so tabbing begins at the top of the document. A click before
  // this would move the starting point and the link might be passed over.
  await page.keyboard.press('Tab');
  const skip = page.getByRole('link', { name: 'Langsung ke konten' });
  await expect(skip).toBeFocused();
  // An element can hold the focus while it lies off the screen, so being visible there is checked
  // separately.
  await expect(skip).toBeInViewport();
  await page.keyboard.press('Enter');
  const content = front(page).locator('ion-content');
  await expect(content).toBeFocused();
  await expect(content).toHaveAttribute('role', 'main');
  // The next press goes on in the screen, not in the menu.
  await page.keyboard.press('Tab');
  // For focus inside a shadow root, `activeElement` gives the host element, so `closest` still
  // finds the surrounding screen. With no focused element the expression becomes false rather than
  // throwing.
  expect(await page.evaluate(() => !!document.activeElement?.closest('app-genre') && !document.activeElement.closest('ion-menu'))).toBe(true);
  await expect(page).toHaveURL(/\/genre$/);
});

test('on a phone the skip link stays out of the open menu', async ({ page }) => {
  await start(page);
  const menu = await openMenu(page);
  // This passes whether the link is present but hidden or not rendered at all; both keep it out of
  // the open menu.
  await expect(menu.getByRole('link', { name: 'Langsung ke konten' })).toBeHidden();
});
