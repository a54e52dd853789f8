/*
 * Drives the app's plain text screens through the real menu and checks what the screen in front
 * shows. The about test replaces outside opening with a recorder before the app starts, then
 * compares the recorded addresses, and the API paths from before and after the clicks. The privacy
 * test relies on a log line to learn that the display may sleep again, both on the first showing
 * and on a return by back. The last test measures card widths on a wide viewport, the login card
 * included.
 */
import { expectNoAxeViolations } from './support/axe';
import { expect, front, logLine, openMenu, recordOpened, start, test } from './support/fixtures';

const NBSP5 = '\u00a0'.repeat(5);

test('the about screen: the text with its store link, the invitation and the join picture, both opened outside', async ({ page, control }) => {
  // Record what the app opens outside instead of leaving the test machine.
  const opened = await recordOpened(page);
  // Reads the record afresh on each call, and the record only grows: two addresses after the two
  // clicks, three after the Enter press further down.
  const urls = async () => (await opened()).map(([url]) => String(url));
  await start(page);
  await (await openMenu(page)).getByText('Tentang', { exact: true }).click();
  await expect(page).toHaveURL(/\/about$/);
  const about = front(page);
  await expect(about.locator('ion-title')).toHaveText('Tentang');
  await expect(about.locator('img[src="assets/logo.jpg"]')).toBeVisible();
  await expect(about.locator('.about b')).toHaveText('Vantora');
  await expect(about.locator('.about')).toContainText('Vantora - Aplikasi yang dibuat khusus untuk menonton anime');
  await expect(about.locator('.about')).toContainText('diperbarui setiap hari');
  await expect(about.locator('.join-text')).toContainText('Yuk gabung untuk berdiskusi seputar anime');
  // The baseline is taken after the screen has shown its text and before a link is used, so
  // requests made while starting and opening the screen do not count against the comparison below.
  const paths = await control.apiPaths();

  await about.getByRole('link', { name: 'Disini' }).click();
  await about.getByRole('link', { name: 'Gabung grup diskusi Vantora' }).click();
  expect(await urls()).toEqual([
    'https://play.google.com/store/apps/details?id=id.vantora.app',
    'https://t.me/+VantoraDiskusiAnime',
  ]);
  // Still in the app, and the screen sent nothing.
  await expect(page).toHaveURL(/\/about$/);
  expect(await control.apiPaths()).toEqual(paths);

  // The links work from the keyboard too.
  await about.getByRole('link', { name: 'Disini' }).focus();
  await page.keyboard.press('Enter');
  expect(await urls()).toHaveLength(3);
  await expectNoAxeViolations(page);
});

test('the privacy screen: six justified English paragraphs, each indented, and the display may sleep again', async ({ page }) => {
  await start(page);
  const menu = await openMenu(page);
  // The wait is set up before the click and awaited after it: the line may be logged while the
  // screen opens, too early for a wait begun later.
  const sleeping = logLine(page, 'Keep awake off');
  await menu.getByText('Privacy Policy', { exact: true }).click();
  await sleeping;
  const privacy = front(page);
  await expect(privacy.locator('ion-title')).toHaveText('Privacy Policy');
  const paragraphs = privacy.locator('.policy p');
  await expect(paragraphs).toHaveCount(6);
  // Strips only the template's spaces, line breaks and tabs. `\s` would match no-break spaces too
  // and remove the very indent being checked. What remains must start with exactly five of them,
  // as a sixth fails the last character class.
  for (const text of await paragraphs.allTextContents()) expect(text.replace(/^[ \n\t]+/, '')).toMatch(new RegExp(`^${NBSP5}[^\u00a0]`));
  await expect(paragraphs.first()).toHaveCSS('text-align', 'justify');
  const policy = (await paragraphs.allTextContents()).join(' ');
  for (const topic of ['free app', 'Google Play Services', 'log data', 'Cookies', 'commercially acceptable', 'links to other sites', 'under the age of 13', 'as soon as it is posted']) {
    expect(policy).toContain(topic);
  }
  expect(policy).toContain('[Vantora]');
  await expectNoAxeViolations(page);

  // Each showing, not only the first.
  const again = logLine(page, 'Keep awake off');
  await (await openMenu(page)).getByText('Tentang', { exact: true }).click();
  await expect(page).toHaveURL(/\/about$/);
  await page.goBack();
  await again;
  await expect(page).toHaveURL(/\/privacy$/);
});

test('on a wide display the text columns keep a readable width', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await start(page, '/privacy');
  const card = front(page).locator('ion-card');
  // A card without a box yields undefined, which the matcher refuses, so a card that is not
  // rendered cannot pass as narrow.
  expect((await card.boundingBox())?.width).toBeLessThanOrEqual(720);
  await start(page, '/login');
  expect((await front(page).locator('ion-card').boundingBox())?.width).toBeLessThanOrEqual(480);
});
