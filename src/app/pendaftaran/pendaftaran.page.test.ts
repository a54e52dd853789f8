/*
 * Tests the sign-up screen from filled entries to the request, toasts, stored record and log
 * lines. `signInSetUp` builds the page with fakes, and `steps` records their calls in one list, so
 * a single comparison checks both what was done and in which order. The `answer` function decides
 * what the service returns or how the request fails.
 */
import { ApiFailure } from '../../api/api-client';
import { signInSetUp } from '../sign-in.testing';
import { PendaftaranPage } from './pendaftaran.page';

/**
 * An accepted answer: `status` is true and the member's data sits beside it at the top level.
 */
const ACCEPTED = { status: true, pesan: 'Pendaftaran berhasil', token: 'rahasia-token', id: 31, namadepan: 'Budi' };

/** The sign-up screen with fakes; see `signInSetUp`. */
function setUp(answer: () => Promise<unknown> = async () => ACCEPTED) {
  // The page is passed as a function, so that the helper can choose when and where it is
  // constructed.
  return signInSetUp(() => new PendaftaranPage(), answer);
}

/**
 * Fills every entry with plain characters and two equal passwords, so a test that needs a bad
 * value overwrites just that one.
 */
function fill(page: PendaftaranPage) {
  page.namadepan.set('Budi');
  page.namabelakang.set('Santoso');
  page.email.set('budi@contoh.id');
  page.hp.set('081234567890');
  page.password.set('rahasia1');
  page.konfpassword.set('rahasia1');
}

describe('PendaftaranPage submit', () => {
  it('sends the entries in form order with the passwords encoded and the digits as a text', async () => {
    const { page, post } = setUp();
    fill(page);
    await page.submit();
    const [path, body, bearer] = post.mock.calls[0] as unknown[];
    expect(path).toBe('/newmember');
    // Sign-up happens before there is a token, so `post` gets no third argument.
    expect(bearer).toBeUndefined();
    // Comparing the JSON text also checks the order of the members, which an object comparison
    // would ignore.
    expect(JSON.stringify(body)).toBe(
      '{"namadepan":"Budi","namabelakang":"Santoso","email":"budi@contoh.id","hp":"081234567890","password":"cmFoYXNpYTE=","konfirmasi_password":"cmFoYXNpYTE=","aplikasi_id":2}',
    );
    expect([page.encodepassword, page.encodekonfpassword]).toEqual(['cmFoYXNpYTE=', 'cmFoYXNpYTE=']);
  });

  it('sends aplikasi_id alone when no entry was touched', async () => {
    const { page, post } = setUp(async () => ({ status: false, pesan: { namadepan: ['Nama depan wajib diisi'] } }));
    await page.submit();
    // `toStrictEqual` also rejects members that are present but undefined, which `toEqual` would
    // let through.
    expect(post.mock.calls[0][1]).toStrictEqual({ aplikasi_id: 2 });
  });

  it('on success: flag, pesan, the whole answer stored, then the account screen; the entries stay', async () => {
    const { page, steps, stored } = setUp();
    fill(page);
    await page.submit();
    // The overlay is down before the answer is handled, so the toast is not shown beneath it. The
    // record is written before the account screen is pushed.
    expect(steps).toEqual(['overlay up', 'request', 'overlay down', 'flag true', 'toast Pendaftaran berhasil', 'write vygpOrlnn', 'push aktivasiakun']);
    expect(stored()).toEqual(ACCEPTED);
    expect(page.email()).toBe('budi@contoh.id');
  });

  // Each row gives a raw answer and the toasts it leads to. In the first, `email` comes before
  // `hp` and has two messages; only 'Email sudah terdaftar' is shown. Answers without a usable
  // message show nothing.
  it.each([
    [
      'the first message of the first member only',
      { status: false, pesan: { email: ['Email sudah terdaftar', 'Email tidak valid'], hp: ['Nomor HP wajib diisi', 'Nomor HP hanya angka'] } },
      ['toast Email sudah terdaftar'],
    ],
    ['a pesan that is a text', { status: false, pesan: 'Data tidak valid' }, ['toast Data tidak valid']],
    ['an empty pesan', { status: false, pesan: {} }, []],
    ['no status', { pesan: { email: ['Email wajib diisi'] } }, ['toast Email wajib diisi']],
    ['no pesan', { status: false }, []],
    ['JSON null', null, []],
  ])('a refusal with %s', async (_case, answer, shown) => {
    const { page, steps, stored, token } = setUp(async () => answer);
    fill(page);
    await page.submit();
    expect(steps).toEqual(['overlay up', 'request', 'overlay down', ...shown]);
    // A refusal must leave no trace of a login: neither a record nor the signed-in flag.
    expect(stored()).toBeUndefined();
    expect(token()).toBe(false);
  });

  // The three kinds of failure look the same to the user: the overlay comes and goes, with no
  // toast. Only the log tells them apart.
  it.each([
    ['network', new ApiFailure('network', '/newmember')],
    ['not-json', new ApiFailure('not-json', '/newmember', 200)],
    ['status', new ApiFailure('status', '/newmember', 500)],
  ])('a %s failure shows nothing and is logged by kind only', async (kind, failure) => {
    const { page, steps, lines } = setUp(() => Promise.reject(failure));
    fill(page);
    await page.submit();
    expect(steps).toEqual(['overlay up', 'request', 'overlay down']);
    // The whole list is compared, so an extra line, or a path or status added to this one, would
    // fail the test.
    expect(lines).toEqual([`Sign-up failed: ${kind}`]);
  });

  // '€' is code 8364 and the key emoji is made of two code units above 255, so neither fits a
  // latin-1 byte. One bad entry of the two is enough.
  it.each([
    ['password', (page: PendaftaranPage) => page.password.set('kunci€uang')],
    ['confirmation', (page: PendaftaranPage) => page.konfpassword.set('🔑kunci')],
  ])('a %s with a character above 255 sends nothing and shows nothing', async (_case, spoil) => {
    const { page, post, steps, lines } = setUp();
    fill(page);
    spoil(page);
    await page.submit();
    expect(post).not.toHaveBeenCalled();
    // Not even the overlay appears, because `submit` returns before it starts the request.
    expect(steps).toEqual([]);
    // Both spoilt entries contain 'kunci', so this proves that the log line does not carry the
    // password.
    expect(lines.join('\n')).not.toMatch(/kunci/);
  });

  it('toggles the two password entries independently', () => {
    const { page } = setUp();
    page.togglePasswordMode();
    // After one toggle only the first entry has changed; its type and its icon name change
    // together.
    expect([page.password_type(), page.password_name(), page.konfpassword_type(), page.konfpassword_name()]).toEqual(['text', 'eye', 'password', 'eye-off']);
    page.toggleKonfPasswordMode();
    page.togglePasswordMode();
    expect([page.password_type(), page.password_name(), page.konfpassword_type(), page.konfpassword_name()]).toEqual(['password', 'eye-off', 'text', 'eye']);
  });
});
