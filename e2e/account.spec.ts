/*
 * Drives login, sign-up, logout and the account screen through the browser and compares what the
 * member sees with what is sent and stored. Requests are looked at from two sides: as the browser
 * sends them, with the real password and token, and as the control side records them, with those
 * values redacted. The stored record links the steps: its token and id must turn up in the member
 * detail request that follows. Listeners and overrides are set up before the action they concern,
 * because a request or message that has already passed can't be caught afterwards.
 */
import { expectNoAxeViolations } from './support/axe';
import { DEMO, entry, freshEmail, loginAsDemo, memberRequests, nextMemberRequest, storedRecord, submitLogin } from './support/account';
import { expect, front, openMenu, overlayGone, pressBack, start, test, toastsShown } from './support/fixtures';

const toast = (page: import('@playwright/test').Page) => page.locator('ion-toast');
/**
 * Reading the entries opens the menu and leaves it open, so the tests call this after their work
 * on the screen beneath is done.
 */
const menuEntries = async (page: import('@playwright/test').Page) =>
  (await openMenu(page)).locator('ion-item ion-label').allTextContents();

test('the demo member logs in; the record, the menu and the account screen follow, the token goes as bearer', async ({ page, control, pageErrors }) => {
  // Console lines are gathered from before the login, so that the check at the end covers the
  // whole exchange.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // Both waits start before the login is submitted and are awaited later; started afterwards, they
  // could miss a request that had already gone out.
  const sentLogin = nextMemberRequest(page, 'newlogin');
  const sentDetail = nextMemberRequest(page, 'newdetailmember');
  // Blanks around the address travel as typed (the service ignores them).
  await submitLogin(page, ` ${DEMO.email} `, DEMO.password);
  await expect.poll(() => toastsShown(page)).toEqual(['Login berhasil. Selamat datang kembali!']);
  await expect(page).toHaveURL(/\/aktivasiakun$/);
  const account = front(page);
  await expect(account.locator('ion-title')).toHaveText('Akun Saya');
  await expect(account.locator('.name')).toHaveText('Demo Vantora');
  await expect(account.getByRole('button', { name: 'Halaman Utama' })).toBeVisible();

  // The bodies are compared as strings, not as objects, which fixes the order of the fields as
  // well as their values. The browser's copy has the encoded password; the control's copy, next,
  // has the redacted one.
  expect((await sentLogin).postData()).toBe(`{"email":" ${DEMO.email} ","password":"dmFvkL2eNOTwEi==","aplikasi_id":2}`);
  const [login] = await memberRequests(control, 'newlogin');
  expect(JSON.stringify(login.body)).toBe(`{"email":" ${DEMO.email} ","password":"[redacted]","aplikasi_id":2}`);
  expect(login.headers['authorization']).toBeUndefined();

  // Element 0 of the answer, stored whole.
  const record = await storedRecord(page);
  // Sorting makes the check independent of key order. With no record stored, the empty object
  // gives an empty list, so the test fails with a readable difference rather than an exception.
  expect(Object.keys(record ?? {}).sort()).toEqual(['email', 'id', 'message', 'namabelakang', 'namadepan', 'token']);
  // The real token can be compared only on the browser's own request, because the control's copy
  // of this header reads "Bearer [redacted]".
  expect(await (await sentDetail).headerValue('authorization')).toBe(`Bearer ${String(record?.['token'])}`);
  const [detail] = await memberRequests(control, 'newdetailmember');
  expect(detail.headers['authorization']).toBe('Bearer [redacted]');
  expect(detail.headers['accept']).toBe('application/json');
  expect(detail.body).toEqual({ id: record?.['id'] });

  expect((await menuEntries(page)).slice(-2)).toEqual(['Akun Saya', 'Logout']);
  // Nothing secret on the screen or in the log.
  const secret = String(record?.['token']);
  // The token is looked for in the serialized page, which also covers attributes and hidden
  // elements, not just visible text.
  expect(await page.content()).not.toContain(secret);
  expect(lines.join('\n')).not.toContain(secret);
  expect(lines.join('\n')).not.toContain(DEMO.password);
  expect(pageErrors).toEqual([]);
});

test('back from the account screen to the login screen moves on again, and the account asks afresh', async ({ page, control }) => {
  await loginAsDemo(page);
  // The first detail request has to be in before going back. The count then tells the visits
  // apart: 1 after the login, 2 after back has led through the login screen, 3 after the return
  // from home.
  await expect.poll(async () => (await memberRequests(control, 'newdetailmember')).length).toBe(1);
  await pressBack(page);
  await expect.poll(async () => (await memberRequests(control, 'newdetailmember')).length).toBe(2);
  await expect(page).toHaveURL(/\/aktivasiakun$/);
  await expect(front(page).locator('.name')).toHaveText('Demo Vantora');

  // "Halaman Utama" pushes home; back shows the account again, which asks once more.
  await front(page).getByRole('button', { name: 'Halaman Utama' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await overlayGone(page);
  await pressBack(page);
  await expect(page).toHaveURL(/\/aktivasiakun$/);
  await expect.poll(async () => (await memberRequests(control, 'newdetailmember')).length).toBe(3);
});

test('a wrong password shows the one login message, stores nothing and keeps the entries', async ({ page, control }) => {
  await submitLogin(page, DEMO.email, 'bukan-ini');
  // The whole list of toasts is compared, so a second message beside the expected one would fail
  // too.
  await expect.poll(() => toastsShown(page)).toEqual(['email atau password salah']);
  await overlayGone(page);
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedRecord(page)).toBeNull();
  await expect(entry(page, 'Email')).toHaveValue(DEMO.email);
  await expect(entry(page, 'Password')).toHaveValue('bukan-ini');
  expect((await menuEntries(page)).at(-1)).toBe('Login / Daftar Member');
  // Exactly one request: a refused login is not tried again.
  expect(await memberRequests(control, 'newlogin')).toHaveLength(1);
});

test('an unreachable member service shows the same login message and leaves no overlay', async ({ page, control }) => {
  await control.override('newlogin', { kind: 'drop' });
  await submitLogin(page, DEMO.email, DEMO.password);
  await expect.poll(() => toastsShown(page)).toEqual(['email atau password salah']);
  await overlayGone(page);
  expect(await storedRecord(page)).toBeNull();
});

test('a blank email sends nothing; a password without latin-1 bytes is refused before the overlay', async ({ page, control }) => {
  await submitLogin(page, '   ', DEMO.password);
  // No overlay at this moment doesn't prove that nothing was sent. The count of requests at the
  // end of the test does that, for both attempts together.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await entry(page, 'Email').fill(DEMO.email);
  // The euro sign is U+20AC, above Latin-1's last character U+00FF, so it has no single-byte form
  // there. The other characters are plain ASCII, which makes this one the sole reason for the
  // refusal.
  await entry(page, 'Password').fill('kunci€');
  await front(page).getByRole('button', { name: 'Login', exact: true }).click();
  await expect.poll(() => toastsShown(page)).toEqual(['Password mengandung karakter yang tidak didukung']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await memberRequests(control, 'newlogin')).toHaveLength(0);
});

test('the password entry: the eye shows and hides it, the clear button empties it, typing after leaving it starts anew', async ({ page }) => {
  await start(page, '/login');
  const password = entry(page, 'Password');
  await password.fill('rahasia');
  await expect(password).toHaveAttribute('type', 'password');
  await front(page).getByRole('button', { name: 'Tampilkan password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await front(page).getByRole('button', { name: 'Sembunyikan password' }).click();
  await expect(password).toHaveAttribute('type', 'password');

  // The focus has to leave the password entry and come back, because it is the first key typed
  // after a return that clears the old value.
  await entry(page, 'Email').click();
  await password.click();
  // Real key presses are needed here: `fill` replaces the value by itself and would hide a failure
  // to clear. Without the clearing the entry would read "rahasiabaru".
  await page.keyboard.type('baru');
  await expect(password).toHaveValue('baru');

  await front(page).getByRole('button', { name: 'reset' }).click();
  await expect(password).toHaveValue('');
});

test('logout: its toast, the login screen, and still signed out after a reload', async ({ page }) => {
  await loginAsDemo(page);
  await (await openMenu(page)).getByText('Logout').click();
  // The list keeps toasts that have already gone, so the login's message still stands before the
  // logout's.
  await expect.poll(() => toastsShown(page)).toEqual(['Login berhasil. Selamat datang kembali!', 'Kamu telah logout !']);
  await expect(page).toHaveURL(/\/login$/);
  await expect(front(page).locator('ion-title')).toHaveText('Login');
  expect(await storedRecord(page)).toBeNull();

  // A reload drops whatever the app kept in memory, so the menu afterwards shows what storage
  // alone tells it.
  await page.reload();
  await expect(front(page).locator('ion-title')).toHaveText('Login');
  await overlayGone(page);
  expect((await menuEntries(page)).slice(-1)).toEqual(['Login / Daftar Member']);
});

test('a sign-up refusal shows exactly one message: the first of the first field', async ({ page, control }) => {
  await start(page, '/login');
  await front(page).getByRole('button', { name: 'Daftar Member' }).click();
  await expect(page).toHaveURL(/\/pendaftaran$/);
  await expect(front(page).locator('ion-title')).toHaveText('Pendaftaran Akun');

  // Only the first name typed: the other entries stay out of the body.
  await entry(page, 'Nama Depan').fill('Budi');
  await front(page).getByRole('button', { name: 'Daftar', exact: true }).click();
  await expect.poll(() => toastsShown(page)).toEqual(['Email wajib diisi.']);
  await overlayGone(page);
  // The untouched entries must be absent from the body, not sent as empty strings.
  expect((await memberRequests(control, 'newmember'))[0].body).toStrictEqual({ namadepan: 'Budi', aplikasi_id: 2 });

  // Two fields with two messages each: of the four, only the first email message may appear.
  await control.override('newmember', {
    kind: 'json',
    json: { status: false, pesan: { email: ['Email sudah terdaftar.', 'Format email tidak valid.'], hp: ['Nomor handphone wajib diisi.', 'x'] } },
  });
  // The earlier toast must have left the screen before the second attempt. It remains in the list
  // of toasts shown, which is why two messages are expected below.
  await expect(toast(page)).toHaveCount(0);
  await front(page).getByRole('button', { name: 'Daftar', exact: true }).click();
  await expect.poll(() => toastsShown(page)).toEqual(['Email wajib diisi.', 'Email sudah terdaftar.']);
  await expect(page).toHaveURL(/\/pendaftaran$/);
  expect(await storedRecord(page)).toBeNull();
});

test('a failed sign-up request shows nothing and keeps the entries', async ({ page, control }) => {
  await control.override('newmember', { kind: 'raw', body: '<html>bukan json</html>' });
  await start(page, '/pendaftaran');
  await entry(page, 'Nama Depan').fill('Budi');
  // A failed sign-up shows nothing, so this console line is the one sign that the failure has been
  // handled. The wait must start before the click. Without it, the check for no toasts could pass
  // before the answer had even arrived.
  const logged = page.waitForEvent('console', { predicate: (message) => message.text() === 'Sign-up failed: not-json' });
  await front(page).getByRole('button', { name: 'Daftar', exact: true }).click();
  await logged;
  await overlayGone(page);
  await expect(toast(page)).toHaveCount(0);
  await expect(entry(page, 'Nama Depan')).toHaveValue('Budi');
});

test('a sign-up signs the new member in and opens the account screen', async ({ page, control }) => {
  const email = freshEmail();
  await start(page, '/pendaftaran');
  await entry(page, 'Nama Depan').fill('Sari');
  await entry(page, 'Nama Belakang').fill('Wulandari');
  await entry(page, 'Email').fill(email);
  await entry(page, 'Handphone').fill('081298765432');
  await entry(page, 'Password').fill('rahasia1');
  await entry(page, 'Ulangi Password').fill('rahasia1');
  // Each password entry has its own eye: showing the repeated password must leave the first one
  // hidden.
  await front(page).getByRole('button', { name: 'Tampilkan ulangan password' }).click();
  await expect(entry(page, 'Ulangi Password')).toHaveAttribute('type', 'text');
  await expect(entry(page, 'Password')).toHaveAttribute('type', 'password');
  const sentSignUp = nextMemberRequest(page, 'newmember');
  const sentDetail = nextMemberRequest(page, 'newdetailmember');
  await front(page).getByRole('button', { name: 'Daftar', exact: true }).click();

  await expect.poll(() => toastsShown(page)).toEqual(['Pendaftaran berhasil. Selamat datang di Vantora!']);
  await expect(page).toHaveURL(/\/aktivasiakun$/);
  await expect(front(page).locator('.name')).toHaveText('Sari Wulandari');
  // Both passwords travel as Base64 of what was typed, so "rahasia1" goes out as "cmFoYXNpYTE="
  // twice. The string comparison also fixes the order of the fields.
  expect((await sentSignUp).postData()).toBe(
    `{"namadepan":"Sari","namabelakang":"Wulandari","email":"${email}","hp":"081298765432","password":"cmFoYXNpYTE=","konfirmasi_password":"cmFoYXNpYTE=","aplikasi_id":2}`,
  );
  const [signUp] = await memberRequests(control, 'newmember');
  expect(JSON.stringify(signUp.body)).toBe(
    `{"namadepan":"Sari","namabelakang":"Wulandari","email":"${email}","hp":"081298765432","password":"[redacted]","konfirmasi_password":"[redacted]","aplikasi_id":2}`,
  );
  const record = await storedRecord(page);
  // A partial match, since the record also has the token and id that the next checks read from it.
  expect(record).toMatchObject({ status: true, pesan: 'Pendaftaran berhasil. Selamat datang di Vantora!', email });
  expect(await (await sentDetail).headerValue('authorization')).toBe(`Bearer ${String(record?.['token'])}`);
  const [detail] = await memberRequests(control, 'newdetailmember');
  expect(detail.headers['authorization']).toBe('Bearer [redacted]');
  expect(detail.body).toEqual({ id: record?.['id'] });

  // The sign-up screen stays beneath, its entries as they were.
  await pressBack(page);
  await expect(page).toHaveURL(/\/pendaftaran$/);
  await expect(entry(page, 'Nama Depan')).toHaveValue('Sari');
  await expect(entry(page, 'Ulangi Password')).toHaveValue('rahasia1');
  expect((await menuEntries(page)).slice(-2)).toEqual(['Akun Saya', 'Logout']);
});

test('an account screen without a usable record sends nothing and shows the logo alone', async ({ page, control }) => {
  // An init script runs before the page's own code, so the app finds this record when it starts.
  // It has a message but neither token nor id.
  await page.addInitScript((key) => localStorage.setItem(key, JSON.stringify({ message: 'tanpa token' })), 'vygpOrlnn');
  await start(page, '/aktivasiakun');
  await expect(front(page).locator('ion-title')).toHaveText('Akun Saya');
  await expect(front(page).locator('img.logo')).toBeVisible();
  await expect(front(page).locator('.name')).toHaveText('');
  await expect(front(page).getByRole('button', { name: 'Halaman Utama' })).toHaveCount(0);
  // Start-up's own requests are in; no member detail among them.
  await expect.poll(async () => (await control.apiPaths()).includes('/versiapp/27')).toBe(true);
  expect(await memberRequests(control, 'newdetailmember')).toHaveLength(0);
});

test('the login, sign-up and account screens have no accessibility violations', async ({ page }) => {
  // The login screen is scanned while signed out, because with a stored login it moves on to the
  // account screen.
  await start(page, '/login');
  await expectNoAxeViolations(page);
  await start(page, '/pendaftaran');
  await expectNoAxeViolations(page);
  await loginAsDemo(page);
  // The toast from the login has to go first, so that the scan judges the account screen by
  // itself.
  await expect(toast(page)).toHaveCount(0);
  await expectNoAxeViolations(page);
});

test('the member service’s texts are shown as text, never as markup', async ({ page, control }) => {
  let dialogs = 0;
  // An alert would block the page until it is answered, so each dialog is counted and dismissed at
  // once.
  page.on('dialog', (dialog) => {
    dialogs++;
    void dialog.dismiss();
  });
  // Treated as markup, this would create an image that fails to load and whose error handler opens
  // an alert. The test looks for both traces: an image with the source "x" and a dialog.
  const markup = '<img src=x onerror=alert(1)> Halo';
  await control.override('newlogin', { kind: 'json', json: [{ message: markup, token: 'palsu', id: 1 }] });
  await control.override('newdetailmember', { kind: 'json', json: { detailuser: { namadepan: '<b>Budi</b>', namabelakang: '<i>S</i>' } } });
  await submitLogin(page, DEMO.email, DEMO.password);
  // The toast must show the tags letter for letter, which proves that they were neither
  // interpreted nor stripped.
  await expect.poll(() => toastsShown(page)).toEqual([markup]);
  await expect(front(page).locator('.name')).toHaveText('<b>Budi</b> <i>S</i>');
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  expect(dialogs).toBe(0);
});
