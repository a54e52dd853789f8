/*
 * Checks the version notice, the version line in the menu and the route that an opened
 * notification leads to. The version answer is set before the page loads, while the notification's
 * answer may change up to the moment it is opened, since each opening asks again. Tests that begin
 * with `start` act only after the first screen's loading overlay has gone.
 */
import { expect, front, logLine, openMenu, openNotification, overlayGone, pageTimePassed, pressBack, start, test } from './support/fixtures';


test('a different version puts up a notice that nothing closes', async ({ page, control }) => {
  // A close label is supplied on purpose: the notice must still have no button.
  await control.version({ versi: '9.9.9', keterangan: 'Versi baru sudah tersedia di Play Store', btnclose: 'Tutup' });
  await page.goto('/');
  const notice = page.locator('ion-alert.version-notice');
  await expect(notice.locator('.alert-title')).toHaveText('Pemberitahuan !');
  await expect(notice.locator('.alert-message')).toHaveText('Versi baru sudah tersedia di Play Store');
  await expect(notice.locator('button')).toHaveCount(0);
  // Taps are ignored during the entrance animation, so closing attempts made before full opacity
  // would prove nothing.
  await expect(notice.locator('.alert-wrapper')).toHaveCSS('opacity', '1');

  // The point near the corner lies outside the alert's box, so this tries the backdrop; Escape and
  // the back button follow.
  await page.touchscreen.tap(5, 5);
  await page.keyboard.press('Escape');
  await pressBack(page);
  // Long enough on the page's clock for an alert's dismissal to have begun.
  await pageTimePassed(page, 500);
  await expect(notice).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // The home screen underneath went on loading.
  await expect(front(page).locator('.card').first()).toBeAttached();
});

test('markup in the notice text is shown as text', async ({ page, control }) => {
  await control.version({ versi: '2', keterangan: '<b>Update</b><img src=x onerror=alert(1)>' });
  await page.goto('/');
  const message = page.locator('ion-alert.version-notice .alert-message');
  await expect(message).toHaveText('<b>Update</b><img src=x onerror=alert(1)>');
  // The text check alone shows what is readable; this one shows that no element was created from
  // the markup.
  await expect(message.locator('img, b')).toHaveCount(0);
});

test('the same version shows no notice and the menu shows it', async ({ page }) => {
  await start(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const menu = await openMenu(page);
  await expect(menu.locator('.app-version')).toHaveText('App Version: 1.0.0');
});

test('without a version answer the menu shows "App Version: " with nothing behind it', async ({ page, control }) => {
  await control.override('versiapp', { kind: 'status', status: 500 });
  await start(page);
  const menu = await openMenu(page);
  // The anchored pattern allows trailing blanks but rejects any version text after the colon.
  await expect(menu.locator('.app-version')).toHaveText(/^App Version:\s*$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('an opened notification pushes the route the service names, and back returns', async ({ page, control }) => {
  await start(page);
  const menu = await openMenu(page);
  // Moves away from home first, so that going back to `/list` is distinguishable from falling back
  // to the home screen.
  await menu.getByText('Semua Anime').click();
  await expect(page).toHaveURL(/\/list$/);
  await expect(front(page).locator('ion-title')).toHaveText('Daftar Anime');

  await openNotification(page);
  await expect(page).toHaveURL(/\/video\/12$/);
  await expect(front(page).locator('ion-title')).toHaveText('Detail Anime');
  await pressBack(page);
  await expect(page).toHaveURL(/\/list$/);

  // Each opening asks anew, and follows what the service names now.
  await control.notifikasi('maintenance');
  await openNotification(page);
  await expect(front(page).getByText('This page is maintenance')).toBeVisible();
  await expect(front(page).locator('ion-title')).toHaveText('Maintenance');
  const asked = (await control.apiPaths()).filter((path) => path === '/notifikasi/1');
  // One request per opening: a reused first answer would leave the count at one.
  expect(asked).toHaveLength(2);
});

test('a notification route that matches nothing leaves the current screen', async ({ page, control, pageErrors }) => {
  await control.notifikasi('tidak/ada/rute');
  await start(page, '/genre');
  // Starts listening before the notification is opened, because a line logged earlier would be
  // missed. Awaiting it afterwards ensures that the navigation has really failed before the URL is
  // checked; otherwise `/genre` would match simply because nothing had happened yet.
  const failed = logLine(page, 'Navigation failed:');
  await openNotification(page);
  await failed;
  await expect(page).toHaveURL(/\/genre$/);
  await expect(front(page).locator('ion-title')).toHaveText('Genre');
  expect(pageErrors).toEqual([]);
});

test('an empty routelink opens home', async ({ page, control }) => {
  await control.notifikasi('');
  // Starting away from home makes the arrival at `/home` a real change of route.
  await start(page, '/genre');
  await openNotification(page);
  await expect(page).toHaveURL(/\/home$/);
  await overlayGone(page);
});
