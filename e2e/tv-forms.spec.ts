/*
 * Walks the favourites, sign-up and account screens with the arrow keys alone, including the edges
 * where a press must leave the focus in place. Clicks, the notification and the login only prepare
 * a screen; the move tables then check the focus before and after each key. A table's last row
 * matters, since the Enter that follows acts on the control it ends on.
 */
import { loginAsDemo } from './support/account';
import { expect, front, openNotification, overlayGone, start, test } from './support/fixtures';
import { TV, walk } from './support/tv';

test.use(TV);

test('favourites: the starred title, the header and the menu', async ({ page, control }) => {
  await control.notifikasi('video/12');
  await start(page, '/favorite');
  await openNotification(page);
  await overlayGone(page);
  // The label turns from "Tambah" to "Hapus" once the title is starred; the test waits for that
  // before it goes back to the list.
  await front(page).getByRole('button', { name: 'Tambah ke favorit' }).click();
  await expect(front(page).getByRole('button', { name: 'Hapus dari favorit' })).toBeVisible();
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(front(page).locator('.row')).toHaveCount(1);
  await walk(page, [
    ['(none)', 'ArrowDown', 'Menara Perak Musim 2'],
    // The list's end: Down stays.
    ['Menara Perak Musim 2', 'ArrowDown', 'Menara Perak Musim 2'],
    ['Menara Perak Musim 2', 'ArrowUp', 'Cari anime'],
    ['Cari anime', 'ArrowDown', 'Menara Perak Musim 2'],
    ['Menara Perak Musim 2', 'ArrowLeft', 'Favorit (halaman ini)'],
    ['Favorit (halaman ini)', 'ArrowRight', 'Menara Perak Musim 2'],
  ]);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/video\/12$/);
});

test('sign-up: down the fields, the eyes and the button, typing kept in the fields', async ({ page }) => {
  await start(page, '/pendaftaran');
  const fields = front(page).locator('input');
  await expect(fields).toHaveCount(6);
  // The first Down enters the form from no focus, so six presses reach indexes 0 to 5. Each field
  // gets its own text, "isi 0" to "isi 5", so that a swapped or lost value shows at the end.
  for (let field = 0; field < 6; field++) {
    await page.keyboard.press('ArrowDown');
    await expect(fields.nth(field)).toBeFocused();
    await page.keyboard.type(`isi ${field}`);
  }
  // The last field goes by "input" because focusedName finds no label or text on it and falls back
  // to the element's name.
  await walk(page, [
    ['input', 'ArrowRight', 'Tampilkan ulangan password'],
    ['Tampilkan ulangan password', 'ArrowUp', 'Tampilkan password'],
    ['Tampilkan password', 'ArrowDown', 'Tampilkan ulangan password'],
    ['Tampilkan ulangan password', 'ArrowDown', 'DAFTAR'],
    // The form's end: Down stays.
    ['DAFTAR', 'ArrowDown', 'DAFTAR'],
  ]);
  await page.keyboard.press('ArrowUp');
  await expect(fields.nth(5)).toBeFocused();
  // Up goes from field to field, past the eye buttons beside them.
  for (let field = 4; field >= 0; field--) {
    await page.keyboard.press('ArrowUp');
    await expect(fields.nth(field)).toBeFocused();
  }
  for (let field = 0; field < 6; field++) await expect(fields.nth(field)).toHaveValue(`isi ${field}`);
});

test('account: its one button, the menu beside it, and OK opens the home screen', async ({ page }) => {
  await loginAsDemo(page);
  await walk(page, [
    ['(none)', 'ArrowDown', 'HALAMAN UTAMA'],
    // Nothing further in the screen: the arrows stay on it, save Left into the menu.
    ['HALAMAN UTAMA', 'ArrowDown', 'HALAMAN UTAMA'],
    ['HALAMAN UTAMA', 'ArrowUp', 'HALAMAN UTAMA'],
    ['HALAMAN UTAMA', 'ArrowRight', 'HALAMAN UTAMA'],
    ['HALAMAN UTAMA', 'ArrowLeft', 'Akun Saya (halaman ini)'],
    ['Akun Saya (halaman ini)', 'ArrowRight', 'HALAMAN UTAMA'],
  ]);
  await page.keyboard.press('Enter');
  await expect(front(page).locator('ion-title')).toHaveText('Beranda');
});
