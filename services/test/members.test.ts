import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_TTL_MS } from '../src/members.js';
import { APP_ORIGIN, b64, login, start, type Harness } from './helpers.js';

const DEMO = { email: 'demo@vantora.test', password: 'vantora123' };

let h: Harness;
let clock = Date.parse('2025-01-01T00:00:00Z');
beforeAll(async () => {
  h = await start({ now: () => clock });
});
afterAll(() => h.close());

function signUpBody(over: Record<string, unknown> = {}) {
  return {
    namadepan: 'Sari', namabelakang: 'Wulan', email: `sari${Math.random().toString(36).slice(2)}@contoh.test`,
    hp: '081311112222', password: b64('rahasia1'), konfirmasi_password: b64('rahasia1'), aplikasi_id: 2, ...over,
  };
}

async function detail(token: string | undefined, id: unknown) {
  const res = await h.post('/newdetailmember', { id }, token === undefined ? {} : { authorization: `Bearer ${token}`, accept: 'application/json' });
  return { status: res.status, body: (await res.json()) as any };
}

describe('banners', () => {
  it('answers three banners: a web address with a space, an app route, another web address', async () => {
    const res = await h.post('/newinformasi', { aplikasi_id: 2 });
    const { info } = (await res.json()) as any;
    const base = h.contentUrl.replace(/\/$/, '');
    expect(info.map((b: any) => b.routelink)).toEqual([`${base}/promo/musim dingin`, 'video/12', `${base}/promo/jadwal`]);
    for (const b of info) expect((await fetch(b.link)).headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });
});

describe('login and member details', () => {
  it('logs the demo member in and gives its details for the bearer token', async () => {
    const { status, body } = await login(h, DEMO.email, DEMO.password);
    expect(status).toBe(200);
    expect(body[0]).toMatchObject({ message: expect.any(String), id: expect.any(Number) });
    expect(body[0].token).toMatch(/^[0-9a-f]{64}$/);
    const { token, id } = body[0];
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
    const cases: [string, string | undefined, unknown][] = [
      ['no token', undefined, demo.id],
      ['unknown token', 'ab'.repeat(32), demo.id],
      ['token of another member', other.token, demo.id],
      ['no id in the body', demo.token, undefined],
    ];
    for (const [name, token, id] of cases) expect((await detail(token, id)).status, name).toBe(401);
    const raw = await h.post('/newdetailmember', { id: demo.id }, { authorization: demo.token }); // no "Bearer "
    expect(raw.status).toBe(401);

    clock += TOKEN_TTL_MS - 1000;
    expect((await detail(demo.token, demo.id)).status).toBe(200);
    clock += 2000;
    expect((await detail(demo.token, demo.id)).status).toBe(401);
  });
});

describe('sign-up', () => {
  const FIELDS = ['namadepan', 'namabelakang', 'email', 'hp', 'password', 'konfirmasi_password'];

  it('refuses an empty form with every required field, in form order', async () => {
    const res = await h.post('/newmember', { aplikasi_id: 2 });
    expect(res.status).toBe(200);
    const body = (await res.json()) as any;
    expect(body.status).toBe(false);
    expect(Object.keys(body.pesan)).toEqual(['namadepan', 'email', 'hp', 'password', 'konfirmasi_password']);
    for (const msgs of Object.values<string[]>(body.pesan)) expect(msgs[0]).toMatch(/wajib diisi/);
  });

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

  it('keeps the form order when several fields are wrong', async () => {
    const body = (await (await h.post('/newmember', signUpBody({
      konfirmasi_password: b64('x'), hp: 'abc', email: 'demo@vantora.test', namadepan: '',
    }))).json()) as any;
    expect(Object.keys(body.pesan)).toEqual(['namadepan', 'email', 'hp', 'konfirmasi_password']);
    expect(Object.keys(body.pesan).map((k) => FIELDS.indexOf(k))).toEqual([0, 2, 3, 5]);
  });

  it('creates a member who is signed in at once and can log in later', async () => {
    // Latin-1 password and a phone sent as a JSON number.
    const form = signUpBody({ password: b64('kata sandi é'), konfirmasi_password: b64('kata sandi é'), hp: 81234567 });
    const res = await h.post('/newmember', form);
    const body = (await res.json()) as any;
    expect(body).toMatchObject({ status: true, pesan: expect.any(String), id: expect.any(Number), token: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect((await detail(body.token, body.id)).body.detailuser).toMatchObject({ namadepan: 'Sari', namabelakang: 'Wulan' });
    const again = await login(h, form.email, 'kata sandi é');
    expect(again.body[0].id).toBe(body.id);
    // The same email cannot sign up twice.
    expect(((await (await h.post('/newmember', form)).json()) as any).pesan.email[0]).toMatch(/sudah terdaftar/);
  });

  it('lets one of two simultaneous sign-ups with the same email win and refuses the other', async () => {
    // Both pass the check for a registered email before either has stored its member.
    const form = signUpBody();
    const answers = await Promise.all([form, { ...form, email: form.email.toUpperCase() }].map(async (body) => {
      const res = await h.post('/newmember', body);
      return { status: res.status, body: (await res.json()) as any };
    }));
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(answers.map((a) => a.body.status).sort()).toEqual([false, true]);
    expect(answers.find((a) => !a.body.status)?.body.pesan).toEqual({ email: ['Email sudah terdaftar.'] });
  });
});

describe('storage', () => {
  it('keeps members across restarts and stores neither passwords nor tokens in the clear', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'vantora-members-'));
    const db = path.join(dir, 'nested', 'members.sqlite');
    try {
      let s = await start({ db });
      const form = signUpBody({ password: b64('sandiku99'), konfirmasi_password: b64('sandiku99') });
      const created = (await (await s.post('/newmember', form)).json()) as any;
      await s.close();

      const raw = new DatabaseSync(db, { readOnly: true });
      const row = raw.prepare('SELECT * FROM members WHERE email = ?').get(form.email) as any;
      const tokens = raw.prepare('SELECT token_hash FROM tokens').all() as any[];
      raw.close();
      expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(JSON.stringify(row)).not.toMatch(/sandiku99|c2FuZGlrdTk5/);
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

describe('hostile requests', () => {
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
    const res = await h.post('/newmember', '{"__proto__":{"status":true},"aplikasi_id":2}');
    expect(((await res.json()) as any).status).toBe(false);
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
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });
});
