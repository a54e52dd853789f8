import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveSettings } from '../src/config.js';
import { b64, login, start, type Harness } from './helpers.js';

const DEMO = { email: 'demo@vantora.test', password: 'vantora123' };
/** The documented defaults: 10 failures per email, 30 per client address, within 15 minutes. */
const PER_EMAIL = 10;
const PER_ADDRESS = 30;
const WINDOW_MS = 15 * 60 * 1000;

let h: Harness | undefined;
let clock = Date.parse('2025-03-01T00:00:00Z');
async function harness(opts: Parameters<typeof start>[0] = {}): Promise<Harness> {
  h = await start({ now: () => clock, ...opts });
  return h;
}
afterEach(async () => {
  await h?.close();
  h = undefined;
});

/** A POST to the member service from another loopback address, so it counts as another client. */
function postFrom(localAddress: string, url: string, body: unknown) {
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    const data = JSON.stringify(body);
    const req = http.request(url, { method: 'POST', localAddress, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) } }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end(data);
  });
}

const wrong = (email: string) => ({ email, password: b64('bukan-sandinya'), aplikasi_id: 2 });

function signUpForm(over: Record<string, unknown> = {}) {
  return {
    namadepan: 'Rina', email: `rina${Math.random().toString(36).slice(2)}@contoh.test`, hp: '0812',
    password: b64('rahasia1'), konfirmasi_password: b64('rahasia1'), aplikasi_id: 2, ...over,
  };
}

describe('failed logins', () => {
  it('refuses an email after its failures with 429 JSON, yet another member from the same address logs in; the window ends it', async () => {
    const s = await harness();
    const statuses: number[] = [];
    for (let i = 0; i < 40; i++) statuses.push((await s.post('/newlogin', wrong(DEMO.email))).status);
    expect(statuses).toEqual([...Array(PER_EMAIL).fill(401), ...Array(40 - PER_EMAIL).fill(429)]);

    const refused = await s.post('/newlogin', { email: DEMO.email, password: b64(DEMO.password), aplikasi_id: 2 });
    expect(refused.status).toBe(429); // even the right password, while the email is held
    expect(refused.headers.get('retry-after')).toBe(String(WINDOW_MS / 1000));
    expect(refused.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await refused.json()).toEqual({ error: 'too_many_attempts', message: expect.stringMatching(/coba lagi/i) });
    // The same email however written.
    expect((await login(s, ` ${DEMO.email.toUpperCase()}`, DEMO.password)).status).toBe(429);

    const other = { namadepan: 'Lain', email: 'lain@contoh.test', hp: '0812', password: b64('lain1234'), konfirmasi_password: b64('lain1234') };
    expect(((await (await s.post('/newmember', other)).json()) as any).status).toBe(true);
    expect((await login(s, other.email, 'lain1234')).status).toBe(200);

    clock += WINDOW_MS - 1000;
    expect((await login(s, DEMO.email, DEMO.password)).status).toBe(429);
    clock += 1000;
    expect((await login(s, DEMO.email, DEMO.password)).status).toBe(200);
  });

  it('lets at most the limit of a burst of bad logins reach the password check', async () => {
    const s = await harness();
    const statuses = await Promise.all(Array.from({ length: 256 }, () => s.post('/newlogin', wrong(DEMO.email)).then((r) => r.status)));
    expect(statuses.filter((x) => x === 401)).toHaveLength(PER_EMAIL);
    expect(statuses.filter((x) => x === 429)).toHaveLength(256 - PER_EMAIL);
  });

  it('holds a client address after its failures over many emails, and only that address', async () => {
    const s = await harness();
    const url = `${s.memberUrl}/newlogin`;
    const burst = await Promise.all(Array.from({ length: 100 }, (_, i) => postFrom('127.0.0.2', url, wrong(`tamu${i}@contoh.test`))));
    expect(burst.filter((r) => r.status === 401)).toHaveLength(PER_ADDRESS);
    expect(burst.filter((r) => r.status === 429)).toHaveLength(100 - PER_ADDRESS);
    expect((await postFrom('127.0.0.2', url, { email: DEMO.email, password: b64(DEMO.password), aplikasi_id: 2 })).status).toBe(429);
    expect((await postFrom('127.0.0.3', url, { email: DEMO.email, password: b64(DEMO.password), aplikasi_id: 2 })).status).toBe(200);
  });

  it('never counts successful logins, and a success forgets the email\'s earlier failures', async () => {
    const s = await harness();
    for (let i = 0; i < 50; i++) expect((await login(s, DEMO.email, DEMO.password)).status).toBe(200);
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < PER_EMAIL - 1; i++) expect((await s.post('/newlogin', wrong(DEMO.email))).status).toBe(401);
      expect((await login(s, DEMO.email, DEMO.password)).status).toBe(200);
    }
  });

  it('takes its limits from the settings, and the control reset clears the counts', async () => {
    const s = await harness({ failsPerEmail: 2, throttleWindowSeconds: 60 });
    for (const expected of [401, 401, 429]) expect((await s.post('/newlogin', wrong(DEMO.email))).status).toBe(expected);
    const held = await s.post('/newlogin', wrong(DEMO.email));
    expect(held.headers.get('retry-after')).toBe('60');
    await s.control('POST', '/reset');
    expect((await login(s, DEMO.email, DEMO.password)).status).toBe(200);
  });
});

describe('failed sign-ups', () => {
  it('holds an address after its refused sign-ups, and an email after its own', async () => {
    const s = await harness();
    const statuses: number[] = [];
    for (let i = 0; i < PER_EMAIL + 2; i++) statuses.push((await s.post('/newmember', signUpForm({ email: DEMO.email }))).status);
    expect(statuses).toEqual([...Array(PER_EMAIL).fill(200), 429, 429]);
    // Another email from the same address still signs up.
    expect(((await (await s.post('/newmember', signUpForm())).json()) as any).status).toBe(true);

    for (let i = PER_EMAIL; i < PER_ADDRESS; i++) {
      expect(((await (await s.post('/newmember', signUpForm({ hp: 'abc' }))).json()) as any).status).toBe(false);
    }
    const held = await s.post('/newmember', signUpForm());
    expect(held.status).toBe(429);
    expect(await held.json()).toMatchObject({ error: 'too_many_attempts' });
    // Logins are counted apart.
    expect((await login(s, DEMO.email, DEMO.password)).status).toBe(200);
  });
});

describe('throttle settings', () => {
  it('has the documented defaults and reads the environment', () => {
    expect(resolveSettings({}, {})).toMatchObject({ failsPerEmail: 10, failsPerAddress: 30, throttleWindowSeconds: 900 });
    expect(resolveSettings({}, { VANTORA_FAILS_PER_EMAIL: '3', VANTORA_FAILS_PER_ADDRESS: '7', VANTORA_THROTTLE_WINDOW: '60' }))
      .toMatchObject({ failsPerEmail: 3, failsPerAddress: 7, throttleWindowSeconds: 60 });
  });

  it.each([
    ['VANTORA_FAILS_PER_EMAIL', '0'], ['VANTORA_FAILS_PER_ADDRESS', 'abc'], ['VANTORA_THROTTLE_WINDOW', '1.5'],
  ])('refuses %s=%j', (name, value) => {
    expect(() => resolveSettings({}, { [name]: value })).toThrow(new RegExp(name));
  });
});
