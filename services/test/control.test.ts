/*
 * Exercises the control API through real HTTP requests to running content and member services,
 * checking what control calls change and who may make them. One harness is shared. Overrides,
 * delays, version, route and log live in the running services, so a reset before each test
 * restores their defaults. A typical test changes something through `h.control`, then reads
 * ordinary endpoints through `h.get`, `h.post` or `login` to see the effect. Members survive a
 * reset, so an address that signed up once cannot be used for a second sign-up. Tests that need
 * other start options open their own harness and close it in `finally`.
 */
import http from 'node:http';
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isLoopback } from '../src/control.js';
import { redactAuthorization } from '../src/http.js';
import { APP_ORIGIN, b64, login, start, type Harness } from './helpers.js';

let h: Harness;
beforeAll(async () => {
  h = await start();
});
afterAll(() => h.close());
beforeEach(async () => {
  // Checked here because a failed reset would let one test's overrides or delays leak into the
  // next and fail it for an unrelated reason.
  expect((await h.control('POST', '/reset')).status).toBe(200);
});

const withOrigin = { headers: { origin: APP_ORIGIN } };

describe('overrides', () => {
  // Each row gives the override, then the status, exact body text and content type expected from
  // cek. Rows that leave out `status` expect 200, and a raw body without `contentType` is expected
  // as text/html.
  it.each<[string, object, number, string, string | null]>([
    ['another word', { kind: 'json', json: { status: 'pintutertutup' } }, 200, '{"status":"pintutertutup"}', 'application/json'],
    ['an object without status', { kind: 'json', json: {} }, 200, '{}', 'application/json'],
    ['JSON null', { kind: 'json', json: null }, 200, 'null', 'application/json'],
    ['a JSON value with a status', { kind: 'json', json: [1], status: 503 }, 503, '[1]', 'application/json'],
    ['a non-JSON body', { kind: 'raw', body: '<html>rusak</html>' }, 200, '<html>rusak</html>', 'text/html'],
    ['a raw body of another type', { kind: 'raw', body: 'x', contentType: 'text/plain', status: 202 }, 202, 'x', 'text/plain'],
  ])('makes cek answer %s, with CORS headers', async (_name, override, status, body, type) => {
    expect((await h.control('POST', '/override', { endpoint: 'cek', ...override })).status).toBe(200);
    // The Origin header is needed for the CORS check below: an override replaces the answer but
    // must keep that header, or a browser would hide the forced answer from the app.
    const res = await h.get('cek', withOrigin);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(await res.text()).toBe(body);
  });

  it('forces an HTTP status on any endpoint of either service until removed', async () => {
    await h.control('POST', '/override', { endpoint: 'download', kind: 'status', status: 500 });
    await h.control('POST', '/override', { endpoint: 'newlogin', kind: 'status', status: 500 });
    // The override is keyed by the endpoint's name, not by the whole path, so 1001 and the
    // non-numeric abc get the same 500.
    for (const path of ['download/1001', 'download/1002', 'download/abc']) {
      const res = await h.get(path, withOrigin);
      expect(res.status, path).toBe(500);
      expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
      expect(await res.json()).toHaveProperty('error');
    }
    // newlogin is answered by the member service although the override was posted to the content
    // service, so this shows that one override state governs both.
    expect((await login(h, 'demo@vantora.test', 'vantora123')).status).toBe(500);

    // The endpoint to release is named in the path. The newlogin override stays in force until the
    // next reset.
    expect((await h.control('DELETE', '/override/download')).body).toMatchObject({ removed: true });
    expect((await h.get('download/1001')).status).toBe(200);
    expect((await h.get('cek')).status).toBe(200); // other endpoints never changed
  });

  it('drops the connection without an answer', async () => {
    await h.control('POST', '/override', { endpoint: 'getapihome', kind: 'drop' });
    // When the socket closes before a status line, fetch has no response to give and rejects; an
    // error status would have resolved.
    await expect(h.get('getapihome')).rejects.toThrow();
    await expect(h.post('/newinformasi', { aplikasi_id: 2 })).resolves.toHaveProperty('status', 200);
  });

  it('reset brings every answer back, clears the log and keeps members', async () => {
    const form = { namadepan: 'Tetap', email: 'tetap@contoh.test', hp: '0811', password: b64('tetap123'), konfirmasi_password: b64('tetap123') };
    expect(((await (await h.post('/newmember', form)).json()) as any).status).toBe(true);
    await h.control('POST', '/override', { endpoint: 'cek', kind: 'json', json: null });
    // Long enough that an answer after the reset shows the delay is gone.
    await h.control('POST', '/latency', { ms: 120_000 });
    await h.control('POST', '/version', { versi: '9.9.9' });
    await h.control('POST', '/notifikasi', { routelink: 'maintenance' });

    await h.control('POST', '/reset');
    expect(await (await h.get('cek')).json()).toEqual({ status: 'pintuterbuka' });
    expect(((await (await h.get('versiapp/27')).json()) as any).versi).toBe('1.0.0');
    expect(await (await h.get('notifikasi/1')).json()).toEqual({ routelink: 'video/12' });
    expect((await login(h, form.email, 'tetap123')).status).toBe(200);
    // The exact list shows three things: the sign-up before the reset is gone, control calls are
    // not recorded, and a member request is logged with the service's full base path.
    expect((await h.control('GET', '/log')).body.requests.map((r: any) => r.path)).toEqual([
      '/cek', '/versiapp/27', '/notifikasi/1', '/Zentrik/public/api/newlogin',
    ]);
  });
});

describe('latency, version and notification', () => {
  // A delay is seen as a lower bound on the answer's time; an undelayed answer as one that comes at all while the
  // others wait two minutes, so that a busy machine cannot fail the test.
  it('delays one endpoint, or every API endpoint but not pictures', async () => {
    const LONG = 120_000;
    // Reads the body to its end, so that the measured time covers the whole answer and not just
    // its headers.
    const time = async (path: string) => {
      const t0 = performance.now();
      await (await h.get(path)).arrayBuffer();
      return performance.now() - t0;
    };
    await h.control('POST', '/latency', { ms: 200, endpoint: 'genrenanime' });
    // The bound lies 10 ms under the delay of 200 ms, which leaves room for a timer that fires
    // slightly early.
    expect(await time('genrenanime')).toBeGreaterThanOrEqual(190);
    await h.control('POST', '/latency', { ms: LONG, endpoint: 'genrenanime' });
    expect((await h.get('cek')).status).toBe(200);

    await h.control('POST', '/latency', { ms: LONG });
    expect((await h.get('covers/1.jpg')).status).toBe(200);
    await h.control('POST', '/latency', { ms: 200 });
    expect(await time('cek')).toBeGreaterThanOrEqual(190);
    // The general delay has to reach the member service too. This call is timed by hand because
    // `time` sends only GET requests.
    const t0 = performance.now();
    await h.post('/newinformasi', { aplikasi_id: 2 });
    expect(performance.now() - t0).toBeGreaterThanOrEqual(190);

    await h.control('POST', '/latency', { ms: 0 });
    // genrenanime got its own delay of two minutes above, apart from the general one, so both are
    // set to zero before it is called again.
    await h.control('POST', '/latency', { ms: 0, endpoint: 'genrenanime' });
    expect((await h.get('genrenanime')).status).toBe(200);
  });

  it('merges version members and sets the notification route', async () => {
    await h.control('POST', '/version', { keterangan: 'Perbarui <b>sekarang</b>', btnclose: null });
    // versi was not sent and keeps its default, while btnclose is kept as an explicit null instead
    // of being treated as left out.
    expect(await (await h.get('versiapp/27')).json()).toEqual({ versi: '1.0.0', keterangan: 'Perbarui <b>sekarang</b>', btnclose: null });
    await h.control('POST', '/version', { versi: 2 });
    expect(((await (await h.get('versiapp/27')).json()) as any).versi).toBe(2);
    await h.control('POST', '/notifikasi', { routelink: 'episode/1001' });
    expect(await (await h.get('notifikasi/1')).json()).toEqual({ routelink: 'episode/1001' });
  });

  // Each row breaks one rule of a control body. Endpoint names must match exactly, so the slash in
  // `cek/` is not forgiven; the json, status and raw kinds need their own payload; 99 is just
  // below 100, the lowest HTTP status; a delay cannot be negative.
  it.each<[string, string, object]>([
    ['unknown endpoint', '/override', { endpoint: 'nope', kind: 'drop' }],
    ['endpoint with a slash', '/override', { endpoint: 'cek/', kind: 'drop' }],
    ['unknown kind', '/override', { endpoint: 'cek', kind: 'explode' }],
    ['json kind without json', '/override', { endpoint: 'cek', kind: 'json' }],
    ['status kind without status', '/override', { endpoint: 'cek', kind: 'status' }],
    ['status out of range', '/override', { endpoint: 'cek', kind: 'status', status: 99 }],
    ['raw kind without body', '/override', { endpoint: 'cek', kind: 'raw' }],
    ['negative latency', '/latency', { ms: -5 }],
    ['notifikasi without routelink', '/notifikasi', {}],
  ])('refuses %s with 400', async (_name, path, body) => {
    const res = await h.control('POST', path, body);
    expect(res.status).toBe(400);
    expect(res.body).toHaveProperty('error');
  });
});

describe('request log', () => {
  it('records both services in order of arrival, with the app headers and parsed bodies', async () => {
    await h.get('nanimeongoing?page=2', { headers: { accept: 'application/json', 'x-other': '1' } });
    await fetch(`${h.memberUrl}/newdetailmember`, {
      method: 'OPTIONS',
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
    });
    await h.post('/newdetailmember', { id: 1 }, { authorization: 'Bearer abc', accept: 'application/json' });
    // `h.post` sends a string unserialised, so the service receives JSON that cannot be parsed and
    // still has to log the request, with a null body.
    await h.post('/newlogin', '{broken');
    await h.control('GET', '/log'); // not recorded itself

    const { requests } = (await h.control('GET', '/log')).body;
    // Each request was awaited before the next was sent, so the order is fixed even though two
    // services write to the log.
    expect(requests.map((r: any) => [r.service, r.method, r.path])).toEqual([
      ['content', 'GET', '/nanimeongoing?page=2'],
      ['member', 'OPTIONS', '/Zentrik/public/api/newdetailmember'],
      ['member', 'POST', '/Zentrik/public/api/newdetailmember'],
      ['member', 'POST', '/Zentrik/public/api/newlogin'],
    ]);
    expect(requests[0]).toMatchObject({ headers: { accept: 'application/json' }, body: null });
    // fetch adds headers of its own, such as a user agent, so the exact key list proves that the
    // log picks the headers it keeps.
    expect(Object.keys(requests[0].headers)).toEqual(['accept']);
    expect(requests[2].headers).toEqual({ 'content-type': 'application/json', accept: 'application/json', authorization: 'Bearer [redacted]' });
    expect(requests[2].body).toEqual({ id: 1 });
    expect(requests[3].body).toBeNull(); // malformed body
    const at = requests.map((r: any) => r.at);
    // Sorting a copy leaves the original order intact for the comparison; equal timestamps pass as
    // well.
    expect(at).toEqual([...at].sort((a, b) => a - b));
    expect(Math.abs(at[0] - Date.now())).toBeLessThan(10_000);

    await h.control('DELETE', '/log');
    expect((await h.control('GET', '/log')).body.requests).toEqual([]);
  });
});

describe('secrets in the log', () => {
  it('keeps passwords and bearer tokens out, everything else as sent', async () => {
    const password = b64('rahasiaku9');
    const form = { namadepan: 'Log', email: `log${Date.now()}@contoh.test`, hp: '0811', password, konfirmasi_password: password, aplikasi_id: 2 };
    const created = (await (await h.post('/newmember', form)).json()) as any;
    await h.post('/newlogin', { email: form.email, password, aplikasi_id: 2 });
    await h.post('/newdetailmember', { id: created.id }, { authorization: `Bearer ${created.token}`, accept: 'application/json' });
    // This bare token, and the next one placed before its scheme, are malformed credentials, yet
    // they still contain a real token that must not reach the log.
    await h.post('/newdetailmember', { id: created.id }, { authorization: created.token });
    await h.post('/newdetailmember', { id: created.id }, { authorization: `${created.token} Bearer` });
    // The password is an object here, so the whole value under the key has to be replaced, or the
    // nested copy would be logged.
    await h.post('/newlogin', { email: form.email, password: { nested: password }, aplikasi_id: 2 });

    const { requests } = (await h.control('GET', '/log')).body;
    expect(requests.map((r: any) => [r.body, r.headers.authorization])).toEqual([
      [{ ...form, password: '[redacted]', konfirmasi_password: '[redacted]' }, undefined],
      [{ email: form.email, password: '[redacted]', aplikasi_id: 2 }, undefined],
      [{ id: created.id }, 'Bearer [redacted]'],
      [{ id: created.id }, '[redacted]'],
      [{ id: created.id }, '[redacted] Bearer'],
      [{ email: form.email, password: '[redacted]', aplikasi_id: 2 }, undefined],
    ]);
    const text = JSON.stringify(requests);
    // Searching the serialised log also covers what the comparison above does not look at, such as
    // paths and the other headers.
    expect(text).not.toContain(password);
    expect(text).not.toContain(created.token);
    // The member service itself still got the whole body.
    expect((await login(h, form.email, 'rahasiaku9')).status).toBe(200);
  });
});

describe('the Authorization header in the log', () => {
  // Recognised scheme words stay and each run of text around them becomes one marker. In the row
  // with Basic and Bearer, the text after Basic, comma included, turns into one `[redacted]` and
  // the text after Bearer into another. `Bearerabc123` has no separate scheme word and Token is
  // not kept as one, so both values vanish completely.
  it.each([
    ['Bearer abc123', 'Bearer [redacted]'],
    ['abc123 Bearer', '[redacted] Bearer'],
    ['bearer  abc123  def', 'bearer [redacted]'],
    ['Bearer\tabc123', 'Bearer [redacted]'],
    ['abc123', '[redacted]'],
    ['Bearerabc123', '[redacted]'],
    ['Token abc123', '[redacted]'],
    ['Basic dXNlcjpwYXNz, Bearer abc123', 'Basic [redacted] Bearer [redacted]'],
    ['realm=x Digest user=y', '[redacted] Digest [redacted]'],
    ['', '[redacted]'],
  ])('logs %j as %j', (header, logged) => {
    expect(redactAuthorization(header)).toBe(logged);
  });
});

/** A request to the content listener with a Host and headers of our choosing. */
function raw(contentUrl: string, method: string, path: string, headers: Record<string, string>) {
  const url = new URL(contentUrl);
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    // `host` picks the machine to connect to, while the Host header comes from `headers`. Keeping
    // them apart lets a request claim evil.test and still arrive at the loopback listener.
    const req = http.request({ host: url.hostname, port: url.port, method, path, headers: { ...headers } }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      // An empty body becomes null, because JSON.parse throws on an empty string.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text === '' ? null : JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** The answer's text to a request written line by line, for what an HTTP client will not send. */
function rawRequest(contentUrl: string, lines: string[]) {
  const url = new URL(contentUrl);
  return new Promise<string>((resolve, reject) => {
    const socket = connect(Number(url.port), url.hostname, () => socket.write(`${lines.join('\r\n')}\r\n\r\n`));
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // Resolves when the server ends the connection, so the request should carry `Connection:
    // close`; on a connection kept open the promise would stay pending.
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
  });
}

describe('who may call it', () => {
  // A function, because `h` is assigned in beforeAll, after this describe body has run. The tables
  // below hold `{port}` for the same reason, and it is filled in inside the test.
  const port = () => new URL(h.contentUrl).port;

  it.each<[string, boolean]>([
    ['127.0.0.1:{port}', true],
    ['127.0.0.1', true],
    ['127.8.9.10:{port}', true],
    ['localhost:{port}', true],
    ['LOCALHOST:{port}', true],
    ['[::1]:{port}', true],
    ['evil.test:{port}', false],
    ['evil.test', false],
    ['localhost.evil.test:{port}', false],
    ['127.0.0.1.evil.test:{port}', false],
    ['evil-localhost:{port}', false],
    ['evillocalhost', false],
    ['evil-127.0.0.1:{port}', false],
    ['10.0.0.5:{port}', false],
    ['0.0.0.0:{port}', false],
    ['127.0.0.256:{port}', false],
    ['[::ffff:127.0.0.1]:{port}', false],
    ['localhost:{port}@evil.test', false],
  ])('Host %s is accepted: %s', async (host, accepted) => {
    // Sets a route other than the default, so that a reset which ran becomes visible. A refused
    // call must leave `tetap` in place; the status alone would not show that nothing was done.
    await h.control('POST', '/notifikasi', { routelink: 'tetap' });
    const res = await raw(h.contentUrl, 'POST', '/__control/reset', { host: host.replace('{port}', port()) });
    expect(res.status).toBe(accepted ? 200 : 403);
    if (!accepted) expect(res.body).toMatchObject({ error: 'forbidden_host', message: expect.any(String) });
    expect(await (await h.get('notifikasi/1')).json()).toEqual({ routelink: accepted ? 'video/12' : 'tetap' });
  });

  // Being on loopback is not enough: the accepted origins are those of the app on port 8100, while
  // other local pages, even the content service's own, are refused. Browsers send `null` for
  // opaque origins, such as sandboxed frames, and it must not pass for a missing header.
  it.each<[string, string, boolean]>([
    ['the app on 127.0.0.1', 'http://127.0.0.1:8100', true],
    ['the app on localhost', 'http://localhost:8100', true],
    ['another page on IPv6 loopback', 'http://[::1]:3000', false],
    ['another page on localhost', 'https://localhost', false],
    ["the content service's own pages", 'http://127.0.0.1:{port}', false],
    ['a foreign page', 'http://evil.test', false],
    ['a foreign page on the same port', `http://evil.test:8101`, false],
    ['a name under localhost of another domain', 'http://localhost.evil.test', false],
    ['an opaque origin', 'null', false],
    ['a file page', 'file://', false],
    ['an extension', 'chrome-extension://abcdefgh', false],
    ['a malformed origin', 'http://127.0.0.1:8100/path', false],
  ])('Origin of %s is accepted: %s', async (_name, origin, accepted) => {
    await h.control('POST', '/notifikasi', { routelink: 'tetap' });
    const res = await raw(h.contentUrl, 'POST', '/__control/reset', { host: `127.0.0.1:${port()}`, origin: origin.replace('{port}', port()) });
    expect(res.status).toBe(accepted ? 200 : 403);
    if (!accepted) expect(res.body).toMatchObject({ error: 'forbidden_origin', message: expect.any(String) });
    expect(await (await h.get('notifikasi/1')).json()).toEqual({ routelink: accepted ? 'video/12' : 'tetap' });
  });

  // Both orders are tried, since a server that looked at only the first or only the last Host
  // would accept one of them.
  it.each([['loopback first', '127.0.0.1:{port}', 'evil.test'], ['loopback second', 'evil.test', '127.0.0.1:{port}']])(
    'answers 400 to a request with two Host headers, %s', async (_name, first, second) => {
      await h.control('POST', '/notifikasi', { routelink: 'tetap' });
      const answer = await rawRequest(h.contentUrl, [
        'POST /__control/reset HTTP/1.1', `Host: ${first.replace('{port}', port())}`, `Host: ${second.replace('{port}', port())}`,
        'Content-Length: 0', 'Connection: close',
      ]);
      expect(answer).toMatch(/^HTTP\/1\.1 400 /);
      expect(answer).toContain('"error":"bad_host"');
      expect(await (await h.get('notifikasi/1')).json()).toEqual({ routelink: 'tetap' });
    });

  it('refuses a page of the app that is not served from a loopback host', async () => {
    const site = 'https://nonton.example.id';
    // The site is a permitted CORS origin here and the control API still refuses it, while
    // APP_ORIGIN from the same list, which is on localhost, gets 200.
    const wide = await start({ corsOrigins: [site, APP_ORIGIN] });
    try {
      const widePort = new URL(wide.contentUrl).port;
      const call = (origin: string) => raw(wide.contentUrl, 'POST', '/__control/reset', { host: `127.0.0.1:${widePort}`, origin });
      expect(await call(site)).toMatchObject({ status: 403, body: { error: 'forbidden_origin' } });
      expect((await call(APP_ORIGIN)).status).toBe(200);
    } finally {
      await wide.close();
    }
  });

  it('refuses a foreign page the log, while the catalogue answers any Host', async () => {
    const log = await raw(h.contentUrl, 'GET', '/__control/log', { host: `127.0.0.1:${port()}`, origin: 'http://evil.test' });
    expect(log.status).toBe(403);
    expect(log.body).not.toHaveProperty('requests');
    const cek = await raw(h.contentUrl, 'GET', '/cek', { host: 'evil.test' });
    expect(cek).toEqual({ status: 200, body: { status: 'pintuterbuka' } });
  });
});

describe('access', () => {
  it('does not exist when the control API is off', async () => {
    const off = await start({ control: false });
    try {
      for (const [method, path] of [['GET', '/log'], ['POST', '/reset']] as const) {
        expect((await off.control(method, path)).status).toBe(404);
      }
    } finally {
      await off.close();
    }
  });

  // `1270.0.0.1` catches a check for the prefix 127 without its dot. An undefined address, which
  // Node reports for a socket already destroyed, counts as not loopback.
  it.each([
    ['127.0.0.1', true], ['127.8.9.10', true], ['::1', true], ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false], ['::ffff:192.168.1.2', false], ['fe80::1', false], ['1270.0.0.1', false], [undefined, false],
  ])('treats peer %s as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  // Worked out while the tests are collected, because `skipIf` needs it then; a machine without an
  // outside IPv4 address skips the test.
  const external = Object.values(networkInterfaces()).flat().find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  it.skipIf(external === undefined)('answers 404 to a peer that is not on loopback', async () => {
    const wide = await start({ bind: '0.0.0.0' });
    try {
      const port = new URL(wide.contentUrl).port;
      // The Host of this request is not a loopback name either, which alone would give 403; the
      // 404 shows that the peer address is judged first.
      expect((await fetch(`http://${external}:${port}/__control/log`)).status).toBe(404);
      expect((await fetch(`http://127.0.0.1:${port}/__control/log`)).status).toBe(200);
    } finally {
      await wide.close();
    }
  });
});
