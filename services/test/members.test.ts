/*
 * Tests the member service over HTTP: banners, login, bearer tokens, sign-up rules, storage on
 * disk, answer headers and refused requests. The shared harness keeps its members in memory and
 * takes its time from `clock`, which a test can move forward. Sign-ups start from `signUpBody`,
 * which makes a fresh address each time, and the token they return is tried through `detail`.
 * Nothing is reset between tests, so members pile up and the clock stays where it was left. Tests
 * that look at files or need another catalogue start their own services, and the storage tests
 * also remove their temporary folder.
 */
import { createHash } from 'node:crypto';
import { chmodSync, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseBearer } from '../src/members.js';
import { APP_ORIGIN, b64, login, start, type Harness } from './helpers.js';

/**
 * The services seed this member at start, so tests can log in with it without signing up first.
 */
const DEMO = { email: 'demo@vantora.test', password: 'vantora123' };
/** A token is valid for 30 days, as the README documents. */
const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

let h: Harness;
/**
 * The services read the time through this variable, so a test can pass 30 days without waiting. It
 * is not set back: once the expiry test has run, tokens issued before it are expired, and later
 * tests have to log in afresh.
 */
let clock = Date.parse('2025-01-01T00:00:00Z');
beforeAll(async () => {
  // Many refusals come from this one address here; throttling has its own tests.
  h = await start({ now: () => clock, failsPerAddress: 1000 });
});
afterAll(() => h.close());

/**
 * Returns a form that passes as it stands, so a test overrides just the field it wants refused.
 * `over` is spread last and therefore wins. The random part of the address keeps sign-ups from
 * colliding in the shared database.
 */
function signUpBody(over: Record<string, unknown> = {}) {
  return {
    namadepan: 'Sari', namabelakang: 'Wulan', email: `sari${Math.random().toString(36).slice(2)}@contoh.test`,
    hp: '081311112222', password: b64('rahasia1'), konfirmasi_password: b64('rahasia1'), aplikasi_id: 2, ...over,
  };
}

/**
 * An undefined token sends no Authorization header at all, and an undefined id is dropped by
 * JSON.stringify, so both kinds of missing input can be tested through here.
 */
async function detail(token: string | undefined, id: unknown) {
  const res = await h.post('/newdetailmember', { id }, token === undefined ? {} : { authorization: `Bearer ${token}`, accept: 'application/json' });
  return { status: res.status, body: (await res.json()) as any };
}

describe('banners', () => {
  it('answers three banners: a web address with a space, an app route, another web address', async () => {
    const res = await h.post('/newinformasi', { aplikasi_id: 2 });
    const { info } = (await res.json()) as any;
    // contentUrl ends in a slash, which has to go before `/promo/...` is appended, or the expected
    // address would contain two.
    const base = h.contentUrl.replace(/\/$/, '');
    expect(info.map((b: any) => b.routelink)).toEqual([`${base}/promo/musim dingin`, 'video/12', `${base}/promo/jadwal`]);
    for (const b of info) expect((await fetch(b.link)).headers.get('content-type')).toBe('image/jpeg');
  });

  it('gives every banner of the demo catalogue a web address of a promo page', async () => {
    const demo = await start({ catalogue: 'demo' });
    try {
      const { info } = (await (await demo.post('/newinformasi', { aplikasi_id: 2 })).json()) as any;
      expect(info).toHaveLength(3);
      const base = demo.contentUrl.replace(/\/$/, '');
      for (const b of info) {
        expect(b.routelink.startsWith(`${base}/promo/`), b.routelink).toBe(true);
        // The address is delivered with a plain space in it. encodeURI turns `musim dingin` into
        // `musim%20dingin` and leaves the scheme and slashes alone.
        const page = await fetch(encodeURI(b.routelink));
        expect(page.status).toBe(200);
        expect(page.headers.get('content-type')).toMatch(/^text\/html/);
        expect((await fetch(b.link)).headers.get('content-type')).toBe('image/jpeg');
      }
      expect(info[0].routelink).toBe(`${base}/promo/musim dingin`);
    } finally {
      await demo.close();
    }
  });
});

describe('login and member details', () => {
  it('logs the demo member in and gives its details for the bearer token', async () => {
    const { status, body } = await login(h, DEMO.email, DEMO.password);
    expect(status).toBe(200);
    // A successful login answers with an array whose first element holds the member, unlike a
    // sign-up, which answers with a plain object.
    expect(body[0]).toMatchObject({ message: expect.any(String), id: expect.any(Number) });
    expect(body[0].token).toMatch(/^[0-9a-f]{64}$/);
    const { token, id } = body[0];
    // The id is accepted as a number and as its decimal text, so a client that stored it as a
    // string still gets its details.
    for (const sentId of [id, String(id)]) {
      expect(await detail(token, sentId)).toEqual({
        status: 200,
        body: { detailuser: expect.objectContaining({ namadepan: 'Demo', namabelakang: 'Vantora' }) },
      });
    }
    // Email matching ignores case and surrounding blanks; each login gets its own token.
    const again = await login(h, `  ${DEMO.email.toUpperCase()} `, DEMO.password);
    expect(again.status).toBe(200);
    expect(again.body[0].token).not.toBe(token);
  });

  // All four cases give the same error code, so the answer does not tell an unknown email from a
  // wrong password. The last row sends the right password without its Base64 encoding, which must
  // not work as a shortcut.
  it.each([
    ['wrong password', DEMO.email, b64('vantora124')],
    ['unknown email', 'nobody@vantora.test', b64(DEMO.password)],
    ['empty password', DEMO.email, ''],
    ['password not in Base64', DEMO.email, DEMO.password],
  ])('refuses a %s with 401 JSON', async (_name, email, password) => {
    const res = await h.post('/newlogin', { email, password, aplikasi_id: 2 });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ error: 'wrong_credentials' });
  });

  it('answers 401 for a missing, unknown, expired or foreign token', async () => {
    const demo = (await login(h, DEMO.email, DEMO.password)).body[0];
    const other = await (await h.post('/newmember', signUpBody())).json() as any;
    // The unknown token has the right shape, 64 hex digits, but was not issued. The other member's
    // token is valid in itself and is refused because the id in the body is not its owner's.
    const cases: [string, string | undefined, unknown][] = [
      ['no token', undefined, demo.id],
      ['unknown token', 'ab'.repeat(32), demo.id],
      ['token of another member', other.token, demo.id],
      ['no id in the body', demo.token, undefined],
    ];
    for (const [name, token, id] of cases) expect((await detail(token, id)).status, name).toBe(401);
    const raw = await h.post('/newdetailmember', { id: demo.id }, { authorization: demo.token }); // no "Bearer "
    expect(raw.status).toBe(401);

    // The demo token was issued at the current clock value. This step stops one second short of 30
    // days, where it still works; the next adds two seconds and lands one second past the end. The
    // cases above must run first, while the token is still valid, or their 401 would prove
    // nothing.
    clock += TOKEN_LIFETIME_MS - 1000;
    expect((await detail(demo.token, demo.id)).status).toBe(200);
    clock += 2000;
    expect((await detail(demo.token, demo.id)).status).toBe(401);
  });

  it('takes the Bearer scheme in any case', async () => {
    const { token, id } = (await login(h, DEMO.email, DEMO.password)).body[0];
    for (const scheme of ['Bearer', 'bearer', 'BEARER', 'bEaReR']) {
      const res = await h.post('/newdetailmember', { id }, { authorization: `${scheme} ${token}` });
      expect(res.status, scheme).toBe(200);
    }
  });

  // The parser is strict: the scheme in any case, one or more spaces, then a single token to the
  // very end of the header. Tabs, surrounding blanks and a second credential yield undefined
  // instead of a partial token. `=` is taken only as trailing padding after other characters, and
  // 513 characters is one over the limit.
  it.each<[string, string | undefined, string | undefined]>([
    ['a token', 'Bearer abc123', 'abc123'],
    ['the scheme in lower case', 'bearer abc123', 'abc123'],
    ['the scheme in capitals', 'BEARER abc123', 'abc123'],
    ['several spaces', 'Bearer   abc123', 'abc123'],
    ['token68 padding', 'Bearer a-b.c_d~e+f/g==', 'a-b.c_d~e+f/g=='],
    ['no header', undefined, undefined],
    ['an empty header', '', undefined],
    ['the scheme alone', 'Bearer', undefined],
    ['the scheme and a space', 'Bearer ', undefined],
    ['no space', 'Bearerabc123', undefined],
    ['a tab', 'Bearer\tabc123', undefined],
    ['a tab after the space', 'Bearer \tabc123', undefined],
    ['extra parts', 'Bearer abc123 def', undefined],
    ['two credentials', 'Bearer abc, Bearer def', undefined],
    ['a trailing blank', 'Bearer abc123 ', undefined],
    ['a leading blank', ' Bearer abc123', undefined],
    ['"=" inside the token', 'Bearer ab=c123', undefined],
    ['"=" alone', 'Bearer ==', undefined],
    ['another scheme', 'Basic abc123', undefined],
    ['a token without a scheme', 'abc123', undefined],
    ['a character outside token68', 'Bearer abc\u00e9', undefined],
    ['a token over 512 characters', `Bearer ${'a'.repeat(513)}`, undefined],
  ])('parses an Authorization header with %s', (_name, header, expected) => {
    expect(parseBearer(header)).toBe(expected);
  });
});

describe('sign-up', () => {
  const FIELDS = ['namadepan', 'namabelakang', 'email', 'hp', 'password', 'konfirmasi_password'];

  it('refuses an empty form with every required field, in form order', async () => {
    const res = await h.post('/newmember', { aplikasi_id: 2 });
    // A refused form is still HTTP 200; the `status` field in the body is what tells refusal from
    // success.
    expect(res.status).toBe(200);
    const body = (await res.json()) as any;
    expect(body.status).toBe(false);
    // namabelakang is missing from the list because it is optional. JSON keeps the order of these
    // keys, so comparing the array checks the order as well.
    expect(Object.keys(body.pesan)).toEqual(['namadepan', 'email', 'hp', 'password', 'konfirmasi_password']);
    for (const msgs of Object.values<string[]>(body.pesan)) expect(msgs[0]).toMatch(/wajib diisi/);
  });

  // The short password has 5 characters but 8 in Base64, so the minimum of 6 has to be applied
  // after decoding. The registered email differs from the seeded one in letter case alone and must
  // still count as taken.
  it.each([
    ['blank first name', { namadepan: '   ' }, 'namadepan', /wajib/],
    ['bad email', { email: 'sari@contoh' }, 'email', /format email/i],
    ['registered email', { email: 'DEMO@vantora.test' }, 'email', /sudah terdaftar/],
    ['letters in the phone', { hp: '0813-abc' }, 'hp', /angka/],
    ['short password', { password: b64('abc12'), konfirmasi_password: b64('abc12') }, 'password', /minimal 6/],
    ['blanks as password', { password: '   ', konfirmasi_password: '   ' }, 'password', /wajib/],
    ['different confirmation', { konfirmasi_password: b64('rahasia2') }, 'konfirmasi_password', /tidak sama/],
  ])('refuses a %s', async (_name, over, field, message) => {
    const body = (await (await h.post('/newmember', signUpBody(over))).json()) as any;
    expect(body.status).toBe(false);
    expect(Object.keys(body.pesan)[0]).toBe(field);
    expect(body.pesan[field][0]).toMatch(message);
  });

  it.each([
    ['a NUL in the first name', { namadepan: 'Sa\u0000ri' }, 'namadepan'],
    ['a right-to-left override in the first name', { namadepan: '\u202Eilas' }, 'namadepan'],
    ['a bell in the first name', { namadepan: 'Sa\u0007ri' }, 'namadepan'],
    ['a line break inside the first name', { namadepan: 'Sa\nri' }, 'namadepan'],
    ['a C1 control in the first name', { namadepan: 'Sa\u0085ri' }, 'namadepan'],
    ['a right-to-left mark in the last name', { namabelakang: 'Wu\u200Flan' }, 'namabelakang'],
    ['a bidirectional isolate in the last name', { namabelakang: '\u2066Wulan\u2069' }, 'namabelakang'],
    ['a lone surrogate in the last name', { namabelakang: 'Wu\uD800lan' }, 'namabelakang'],
  ])('refuses %s', async (_name, over, field) => {
    const body = (await (await h.post('/newmember', signUpBody(over))).json()) as any;
    // Exact equality shows that the other fields raise no complaint. The last name may be left
    // out, but once sent it follows the same rule as the first.
    expect(body).toEqual({ status: false, pesan: { [field]: [expect.stringMatching(/tidak boleh berisi karakter kontrol/)] } });
  });

  it.each([
    ['zero-width spaces', '\u200B\u200B'],
    ['a Hangul filler', '\u3164'],
    ['a Hangul choseong filler', '\u115F'],
    ['a halfwidth Hangul filler', '\uFFA0'],
    ['the blank Braille cell', '\u2800\u2800'],
    ['a soft hyphen', '\u00AD'],
    ['a combining grapheme joiner', '\u034F'],
    ['a word joiner and a variation selector', '\u2060\uFE0F'],
    ['a combining accent alone', '\u0301'],
    ['a tag character', '\u{E0041}'],
    ['a mixture with blanks between', '\u3164 \u200B\u3000\u2800'],
  ])('refuses first and last names made only of %s', async (_name, invisible) => {
    // The same invisible text gives two different messages: for the required first name it counts
    // as missing, while the optional last name must either show something or be really empty.
    const body = (await (await h.post('/newmember', signUpBody({ namadepan: invisible, namabelakang: invisible }))).json()) as any;
    expect(body).toEqual({
      status: false,
      pesan: {
        namadepan: ['Nama depan wajib diisi.'],
        namabelakang: ['Nama belakang harus berisi huruf yang terlihat, atau dikosongkan.'],
      },
    });
  });

  // An invisible character is fine beside a visible one: the zero-width space after Rina and the
  // joiner inside the emoji are kept unchanged. U+314E is a real Hangul letter, close to the
  // filler U+3164 that is refused above.
  it.each(['Rina\u200B', '\u{1F469}\u200D\u{1F4BB}', '\u314E', '\uD55C\uAE00', '\u0915\u094D\u0937'])('takes the name %j, which shows', async (name) => {
    const body = (await (await h.post('/newmember', signUpBody({ namadepan: name, namabelakang: name }))).json()) as any;
    expect(body).toMatchObject({ status: true, namadepan: name, namabelakang: name });
  });

  it('counts a name\'s length in characters, not UTF-16 units', async () => {
    // This emoji is one character but two UTF-16 units, so 100 of them have a `length` of 200 and
    // must pass, while 101 must not.
    const emoji = '\u{1F600}';
    const accepted = (await (await h.post('/newmember', signUpBody({ namadepan: emoji.repeat(100), namabelakang: emoji.repeat(100) }))).json()) as any;
    expect(accepted).toMatchObject({ status: true, namadepan: emoji.repeat(100) });
    const refused = (await (await h.post('/newmember', signUpBody({ namadepan: emoji.repeat(101), namabelakang: 'é'.repeat(101) }))).json()) as any;
    expect(refused.pesan).toEqual({
      namadepan: ['Nama depan paling banyak 100 karakter.'],
      namabelakang: ['Nama belakang paling banyak 100 karakter.'],
    });
  });

  it('keeps emails in NFC form, so both spellings of one address are one member', async () => {
    const tag = Math.random().toString(36).slice(2);
    // Here the accent is a separate character after a plain e; in `composed` both are the single
    // character U+00E9. They look alike but differ as strings, so without normalising, the lookup
    // and the check for a taken address would miss each other.
    const decomposed = `jose\u0301${tag}@contoh.test`;
    const composed = `jos\u00e9${tag}@contoh.test`;
    const created = (await (await h.post('/newmember', signUpBody({ email: decomposed }))).json()) as any;
    expect(created).toMatchObject({ status: true, email: composed });
    expect((await login(h, composed, 'rahasia1')).body[0].id).toBe(created.id);
    // Upper case and the decomposed spelling together: login has to undo both before it looks the
    // address up.
    expect((await login(h, decomposed.toUpperCase(), 'rahasia1')).body[0].id).toBe(created.id);
    expect(((await (await h.post('/newmember', signUpBody({ email: composed }))).json()) as any).pesan.email).toEqual(['Email sudah terdaftar.']);
  });

  it.each(['sari\u0000@contoh.test', 'sa\u202Eri@contoh.test', 'sari@contoh\u0007.test'])('refuses the email %j as malformed', async (email) => {
    const body = (await (await h.post('/newmember', signUpBody({ email }))).json()) as any;
    // In an email a control character gives the ordinary format message, not the message about
    // control characters that names get.
    expect(body.pesan).toEqual({ email: ['Format email tidak valid.'] });
  });

  it('keeps the form order when several fields are wrong', async () => {
    // The overrides are written in reverse of the form order, so an answer that followed the order
    // of the input would fail.
    const body = (await (await h.post('/newmember', signUpBody({
      konfirmasi_password: b64('x'), hp: 'abc', email: 'demo@vantora.test', namadepan: '',
    }))).json()) as any;
    expect(Object.keys(body.pesan)).toEqual(['namadepan', 'email', 'hp', 'konfirmasi_password']);
    // Positions 1 and 4, the last name and the password, are valid here and therefore absent.
    expect(Object.keys(body.pesan).map((k) => FIELDS.indexOf(k))).toEqual([0, 2, 3, 5]);
  });

  it('creates a member who is signed in at once and can log in later', async () => {
    // Latin-1 password and a phone sent as a JSON number.
    const form = signUpBody({ password: b64('kata sandi é'), konfirmasi_password: b64('kata sandi é'), hp: 81234567 });
    const res = await h.post('/newmember', form);
    const body = (await res.json()) as any;
    expect(body).toMatchObject({ status: true, pesan: expect.any(String), id: expect.any(Number), token: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect((await detail(body.token, body.id)).body.detailuser).toMatchObject({ namadepan: 'Sari', namabelakang: 'Wulan' });
    // `login` encodes the password as Latin-1 before Base64, the same way the form did, so the é
    // reaches the service as the same byte both times.
    const again = await login(h, form.email, 'kata sandi é');
    expect(again.body[0].id).toBe(body.id);
    // The same email cannot sign up twice.
    expect(((await (await h.post('/newmember', form)).json()) as any).pesan.email[0]).toMatch(/sudah terdaftar/);
  });

  it('lets one of two simultaneous sign-ups with the same email win and refuses the other', async () => {
    // Both pass the check for a registered email before either has stored its member.
    const form = signUpBody();
    // Both requests are started before either is awaited. The second spells the address in
    // capitals, so the two must also be recognised as equal regardless of case.
    const answers = await Promise.all([form, { ...form, email: form.email.toUpperCase() }].map(async (body) => {
      const res = await h.post('/newmember', body);
      return { status: res.status, body: (await res.json()) as any };
    }));
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    // Which of the two wins is not fixed, so the results are sorted before comparing; false comes
    // before true.
    expect(answers.map((a) => a.body.status).sort()).toEqual([false, true]);
    // The loser gets the ordinary form message, not a server error from the database's refusal.
    expect(answers.find((a) => !a.body.status)?.body.pesan).toEqual({ email: ['Email sudah terdaftar.'] });
  });
});

describe('storage', () => {
  it('creates the members file and its folders readable by their owner only', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'vantora-modes-'));
    // Neither `one` nor `two` exists yet, so the service has to create both, and each is checked
    // for its mode.
    const db = path.join(dir, 'one', 'two', 'members.sqlite');
    try {
      const s = await start({ db });
      try {
        await s.post('/newmember', signUpBody());
        // The mask keeps the permission bits and drops the file type that `mode` also carries.
        const mode = (p: string) => statSync(p).mode & 0o777;
        expect(mode(path.join(dir, 'one'))).toBe(0o700);
        expect(mode(path.join(dir, 'one', 'two'))).toBe(0o700);
        // SQLite keeps recent writes in the `-wal` file and its index in `-shm`, so these can hold
        // member data too and need the same mode. They are checked while the service is open,
        // because SQLite normally removes them when the last connection closes.
        for (const file of [db, `${db}-wal`, `${db}-shm`]) {
          if (file === db || existsSync(file)) expect(mode(file), file).toBe(0o600);
        }
        expect(existsSync(`${db}-wal`)).toBe(true);
      } finally {
        await s.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('makes a members file that an earlier version left readable by others private', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'vantora-modes-'));
    const db = path.join(dir, 'members.sqlite');
    try {
      writeFileSync(db, '', { mode: 0o644 });
      // The mode given to writeFileSync is reduced by the process's umask; chmod makes it exactly
      // 0644, so the file is sure to start out readable by others.
      chmodSync(db, 0o644);
      const s = await start({ db });
      await s.close();
      expect(statSync(db).mode & 0o777).toBe(0o600);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps members across restarts and stores neither passwords nor tokens in the clear', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'vantora-members-'));
    const db = path.join(dir, 'nested', 'members.sqlite');
    try {
      let s = await start({ db });
      const form = signUpBody({ password: b64('sandiku99'), konfirmasi_password: b64('sandiku99') });
      const created = (await (await s.post('/newmember', form)).json()) as any;
      // Closed before the file is opened directly, so the test reads what a restart would find.
      await s.close();

      const raw = new DatabaseSync(db, { readOnly: true });
      const row = raw.prepare('SELECT * FROM members WHERE email = ?').get(form.email) as any;
      const tokens = raw.prepare('SELECT token_hash FROM tokens').all() as any[];
      raw.close();
      expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      // The row may hold the password neither as typed nor in the encoded form the client sends.
      expect(JSON.stringify(row)).not.toMatch(/sandiku99|c2FuZGlrdTk5/);
      // Only the SHA-256 digest of a token is stored; hashing the token from the sign-up answer
      // has to give one of the stored values.
      expect(tokens.map((t) => t.token_hash)).toContain(createHash('sha256').update(created.token).digest('hex'));
      expect(JSON.stringify(tokens)).not.toContain(created.token);

      s = await start({ db });
      try {
        expect((await login(s, form.email, 'sandiku99')).body[0].id).toBe(created.id);
        expect((await login(s, DEMO.email, DEMO.password)).status).toBe(200); // demo seeded once, not duplicated
      } finally {
        await s.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('answer headers', () => {
  it('sends login, sign-up and member answers with no-store, and every member answer with nosniff', async () => {
    const demo = (await login(h, DEMO.email, DEMO.password)).body[0];
    // The boolean says whether no-store is required. False leaves Cache-Control unchecked; it does
    // not claim that the header is absent.
    const answers: [string, Response, boolean][] = [
      ['login', await h.post('/newlogin', { email: DEMO.email, password: b64(DEMO.password), aplikasi_id: 2 }), true],
      ['failed login', await h.post('/newlogin', { email: DEMO.email, password: b64('salah123'), aplikasi_id: 2 }), true],
      ['login without fields', await h.post('/newlogin', {}), true],
      ['sign-up', await h.post('/newmember', signUpBody()), true],
      ['refused sign-up', await h.post('/newmember', { aplikasi_id: 2 }), true],
      ['banners', await h.post('/newinformasi', { aplikasi_id: 2 }), false],
      ['member details', await h.post('/newdetailmember', { id: demo.id }, { authorization: `Bearer ${demo.token}` }), true],
      ['member details without a token', await h.post('/newdetailmember', { id: 1 }), true],
      ['unknown path', await h.post('/newthing', {}), false],
    ];
    for (const [name, res, noStore] of answers) {
      expect(res.headers.get('content-type'), name).toMatch(/^application\/json/);
      expect(res.headers.get('x-content-type-options'), name).toBe('nosniff');
      if (noStore) expect(res.headers.get('cache-control'), name).toBe('no-store');
    }
    // Makes sure the member details answer was a success, so the header checks did cover an answer
    // that carries personal data.
    expect(answers.find(([name]) => name === 'member details')![1].status).toBe(200);
  });
});

describe('hostile requests', () => {
  // Bodies are strings, which `h.post` sends unchanged, so broken JSON arrives broken. The JSON
  // text row carries a well-formed but unknown token and expects 400, not 401, so the body is
  // judged before the token. The form row replaces the harness's content type, because the headers
  // given here are spread last.
  it.each<[string, string, string | undefined, Record<string, string>, number]>([
    ['malformed JSON', '/newlogin', '{"email":', {}, 400],
    ['a JSON array', '/newmember', '[1,2]', {}, 400],
    ['a JSON text', '/newdetailmember', '"x"', { authorization: `Bearer ${'a'.repeat(64)}` }, 400],
    ['a body over 16 KiB', '/newmember', JSON.stringify({ namadepan: 'x'.repeat(17 * 1024) }), {}, 413],
    ['an unsupported content type', '/newlogin', 'a=b', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['login without fields', '/newlogin', '{}', {}, 400],
    ['an unknown member path', '/newthing', '{}', {}, 404],
  ])('%s → clear 4xx JSON', async (_name, p, body, headers, status) => {
    const res = await h.post(p, body, headers);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ error: expect.any(String), message: expect.any(String) });
  });

  it('ignores __proto__ in a body and a GET on a POST endpoint is 404', async () => {
    // Written as text because in an object literal `__proto__` would set the prototype and
    // JSON.stringify would leave it out.
    const res = await h.post('/newmember', '{"__proto__":{"status":true},"aplikasi_id":2}');
    expect(((await res.json()) as any).status).toBe(false);
    // The services run in this same process, so a polluted Object.prototype would show up on a
    // fresh object here.
    expect(({} as any).status).toBeUndefined();
    expect((await fetch(`${h.memberUrl}/newlogin`)).status).toBe(404);
  });

  it('answers the preflight of a member POST from the app', async () => {
    const res = await fetch(`${h.memberUrl}/newdetailmember`, {
      method: 'OPTIONS',
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Header names are case-insensitive, so the list is lowered before the search.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });
});
