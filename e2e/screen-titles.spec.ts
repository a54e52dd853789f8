/*
 * Follows the document title through a menu choice, a direct start on a detail screen and a trip
 * to the download screen and back, with the expected detail name read from the content service.
 */
import { expect, front, openMenu, start, test } from './support/fixtures';

test('each screen has a title of its own; a detail screen takes the name of its title, also when it comes back', async ({ page, stack }) => {
  const detail = (await (await fetch(`${stack.content}getapidetail/12`)).json()) as { nanimedetail: { original: { title: string } } };
  const name = detail.nanimedetail.original.title;
  await start(page, '/home');
  await expect(page).toHaveTitle('Beranda · Vantora');
  await (await openMenu(page)).getByText('Jadwal Rilis').click();
  await expect(page).toHaveTitle('Jadwal Rilis · Vantora');

  await start(page, '/video/12');
  await expect(page).toHaveTitle(`${name} · Vantora`);
  // No `start` comes between here and the last check, so the title must be set again on return,
  // not only on load.
  await front(page).getByRole('button', { name: /^Unduh / }).first().click();
  await expect(page).toHaveURL(/\/download\/\d+$/);
  await expect(page).toHaveTitle('Download Anime · Vantora');
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/video\/12$/);
  await expect(page).toHaveTitle(`${name} · Vantora`);
});
