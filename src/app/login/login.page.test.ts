/*
 * Drives the login page's `submit` and `ionViewWillEnter` directly, without rendering its
 * template. The fakes from `signInSetUp` record overlay, request, flag, toast, write and
 * navigation in the one list `steps`, so a test can check the order across services. What was
 * logged is in `lines`, and the written login record is read through `stored`.
 */
import { ApiFailure } from '../../api/api-client';
import { signInSetUp } from '../sign-in.testing';
import { LoginPage } from './login.page';

/**
 * The server's answer is an array holding this record. Its `message` becomes the toast, and the
 * whole object is what gets stored.
 */
const RECORD = { message: 'Login berhasil', token: 'rahasia-token', id: 7, namadepan: 'Demo' };

/** The login screen with fakes; see `signInSetUp`. */
function setUp(answer: () => Promise<unknown> = async () => [RECORD]) {
  // The page is passed as a factory because its fields call `inject()`, which throws outside an
  // injection context; the helper can therefore set up the fakes before the page is built.
  return signInSetUp(() => new LoginPage(), answer);
}

describe('LoginPage submit', () => {
  it('sends email untrimmed, the latin-1 Base64 password and aplikasi_id, in that order, without a bearer', async () => {
    const { page, post } = setUp();
    page.email.set(' demo@vantora.test ');
    page.password.set('vantora123');
    await page.submit();
    expect(post).toHaveBeenCalledOnce();
    // Exactly two arguments, path and body, show that nothing further, such as a bearer, was
    // handed to `post`.
    expect(post.mock.calls[0]).toHaveLength(2);
    const [path, body] = post.mock.calls[0];
    expect(path).toBe('/newlogin');
    // Comparing the serialised text also fixes the order of the members, which `toEqual` would
    // ignore.
    expect(JSON.stringify(body)).toBe('{"email":" demo@vantora.test ","password":"dmFvkL2eNOTwEi==","aplikasi_id":2}');
  });

  it('on success: overlay down, flag, message, record written whole, then the account screen', async () => {
    const { page, steps, stored, token } = setUp();
    page.email.set('demo@vantora.test');
    await page.submit();
    // The overlay is gone before any toast shows, and the navigation comes last, after the record
    // has been written.
    expect(steps).toEqual([
      'overlay up',
      'request',
      'overlay down',
      'flag true',
      'toast Login berhasil',
      'write vygpOrlnn',
      'push aktivasiakun',
    ]);
    expect(token()).toBe(true);
    expect(stored()).toEqual(RECORD);
  });

  it('sends an untouched password as the empty text; the eye changes only the display', async () => {
    const { page, post } = setUp();
    page.email.set('a@b.c');
    page.togglePasswordMode();
    // The mode is switched before and after the submission, so the body below shows that a visible
    // password is sent no differently.
    expect([page.password_type(), page.password_name()]).toEqual(['text', 'eye']);
    await page.submit();
    page.togglePasswordMode();
    expect([page.password_type(), page.password_name()]).toEqual(['password', 'eye-off']);
    expect(post.mock.calls[0][1]).toEqual({ email: 'a@b.c', password: '', aplikasi_id: 2 });
  });

  // Whitespace counts as blank, although an email with other characters is sent with its spaces
  // kept.
  it.each(['', '   ', '\t\n'])('an email of %j sends nothing and shows nothing', async (email) => {
    const { page, post, overlays } = setUp();
    page.email.set(email);
    page.password.set('vantora123');
    await page.submit();
    expect(post).not.toHaveBeenCalled();
    expect(overlays.loadingAround).not.toHaveBeenCalled();
    expect(overlays.toast).not.toHaveBeenCalled();
  });

  it('refuses a password with a character above 255 before the overlay, sending nothing', async () => {
    const { page, post, steps } = setUp();
    page.email.set('demo@vantora.test');
    // The euro sign has code 8364, which does not fit in one latin-1 byte, so the encoding yields
    // null and `submit` returns before the overlay goes up.
    page.password.set('kunci€');
    await page.submit();
    expect(post).not.toHaveBeenCalled();
    expect(steps).toEqual(['toast Password mengandung karakter yang tidak didukung']);
  });

  // The first three answers reject and are logged by their failure kind. The other four resolve,
  // but decoding finds no record in them; the plain `RECORD` is among them because the record must
  // come inside an array.
  it.each([
    ['a refused login', () => Promise.reject(new ApiFailure('status', '/newlogin', 401)), 'Login failed: status'],
    ['a network failure', () => Promise.reject(new ApiFailure('network', '/newlogin')), 'Login failed: network'],
    ['an HTML page', () => Promise.reject(new ApiFailure('not-json', '/newlogin', 200)), 'Login failed: not-json'],
    ['JSON null', async () => null, 'Login failed: unusable answer'],
    ['an object', async () => RECORD, 'Login failed: unusable answer'],
    ['an empty array', async () => [], 'Login failed: unusable answer'],
    ['an array of a text', async () => ['rahasia-token'], 'Login failed: unusable answer'],
  ])('%s: the one wrong-login toast, nothing stored, the flag untouched', async (_case, answer, line) => {
    const { page, steps, stored, token, lines } = setUp(answer);
    page.email.set('demo@vantora.test');
    page.password.set('salah');
    await page.submit();
    expect(steps).toEqual(['overlay up', 'request', 'overlay down', 'toast email atau password salah']);
    expect(stored()).toBeUndefined();
    expect(token()).toBe(false);
    expect(lines).toEqual([line]);
    // The entries stay, and a new tap sends them again.
    expect([page.email(), page.password()]).toEqual(['demo@vantora.test', 'salah']);
  });

  it('ignores a second tap while the first submission runs', async () => {
    // The resolver is assigned only when the fake request runs, so the test waits for `post` to
    // have been called before it answers.
    let answer!: (value: unknown) => void;
    const { page, post } = setUp(() => new Promise((resolve) => (answer = resolve)));
    page.email.set('demo@vantora.test');
    const first = page.submit();
    // This call can be awaited while the first is still pending, because it returns at once on the
    // `submitting` flag.
    await page.submit();
    await vi.waitFor(() => expect(post).toHaveBeenCalledOnce());
    answer([RECORD]);
    await first;
    // Not awaited, since its request is never answered. That a second request goes out shows that
    // the flag was cleared when the first submission ended.
    void page.submit();
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2));
  });

  it('does not move on when the record cannot be written; the flag is already set', async () => {
    const { page, fakes, steps, token, lines } = setUp();
    fakes.secrets.failing = true;
    page.email.set('demo@vantora.test');
    await page.submit();
    // The flag is set before the record is written, so a failed write leaves it on and only the
    // later navigation is skipped.
    expect(token()).toBe(true);
    expect(steps).not.toContain('push aktivasiakun');
    expect(lines).toEqual(['Login record not stored: login record write failed']);
  });

  it('writes nothing of the record, the token or the password to the log', async () => {
    const { page, lines } = setUp(() => Promise.reject(new ApiFailure('status', '/newlogin', 401)));
    page.email.set('demo@vantora.test');
    page.password.set('vantora123');
    await page.submit();
    const log = lines.join('\n');
    expect(log).not.toContain('vantora123');
    // Base64 can be decoded by anyone, so the encoded password must stay out of the log as well as
    // the plain one.
    expect(log).not.toContain('dmFudG9yYTEyMw==');
  });
});

describe('LoginPage about to show', () => {
  it('moves a signed-in member on to the account screen, and stays otherwise', () => {
    const { page, steps, token } = setUp();
    page.ionViewWillEnter();
    expect(steps).toEqual([]);
    token.set(true);
    page.ionViewWillEnter();
    // 'flag true' comes from the test's own `token.set`; the page itself adds only the push.
    expect(steps).toEqual(['flag true', 'push aktivasiakun']);
  });
});
