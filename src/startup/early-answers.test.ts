/*
 * Checks that ApiClient takes start-up's answers from `window.vantoraStart` in place of a fetch,
 * and that leaving the first screen ends this. Each test calls `transport`, which puts the answers
 * on the window, stubs fetch with a recorder and configures the TestBed, then makes its requests
 * through the client returned. The answers must be on the window before the injector is created,
 * because the initializer in `APP_START` looks for them at that moment and subscribes to the
 * router only if it finds them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ApiClient, ApiFailure, REQUEST_TIMEOUT_MS, SERVICE_BASES } from '../api/api-client';
import { APP_START } from './app-start';
import type { EarlyAnswer } from './early-start';

@Component({ template: '' })
class ScreenPage {}

/** The transport with start-up's answers in place (as the start-up script leaves them) and fetch recording what goes out. */
function transport(early: Record<string, Promise<EarlyAnswer | null>>, sent = performance.now()) {
  // All entries share one `sent`, which a test may set in the past, since the time-out counts from
  // there and not from when the client asks.
  window.vantoraStart = {
    requests: Object.fromEntries(Object.entries(early).map(([path, answer]) => [path, { sent, answer }])),
    halted: false,
  };
  const fetched: string[] = [];
  // The body `{"own":true}` marks an answer as fetched, so a test can tell it from one of
  // start-up's.
  vi.stubGlobal('fetch', async (url: string) => (fetched.push(url), new Response('{"own":true}')));
  TestBed.configureTestingModule({
    providers: [
      { provide: SERVICE_BASES, useValue: { content: 'https://k.test/', member: 'https://m.test/api' } },
      provideRouter([{ path: 'first', component: ScreenPage }, { path: 'second', component: ScreenPage }]),
      APP_START,
    ],
  });
  return { api: TestBed.inject(ApiClient), fetched };
}

const answer = (text: string, status = 200) => Promise.resolve({ status, text });
/**
 * Turns a rejection into a value and a success into null, so a request that wrongly succeeds fails
 * the assertions that follow.
 */
const failureOf = (request: Promise<unknown>) => request.then(() => null, (error: unknown) => error);

describe("start-up's answers in the transport", () => {
  afterEach(() => {
    delete window.vantoraStart;
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('takes each once by its path, in place of a request; anything else is asked for', async () => {
    const { api, fetched } = transport({ cek: answer('{"status":"pintuterbuka"}'), '/newinformasi': answer('{"info":[]}') });
    await expect(api.get('cek')).resolves.toEqual({ status: 'pintuterbuka' });
    await expect(api.post('/newinformasi', { aplikasi_id: 2 })).resolves.toEqual({ info: [] });
    expect(fetched).toEqual([]);
    // The first `get` deleted the entry for `cek`, so this one goes to fetch, as does
    // `getapihome`, which never had an entry.
    await expect(api.get('cek')).resolves.toEqual({ own: true });
    await expect(api.get('getapihome')).resolves.toEqual({ own: true });
    expect(fetched).toEqual(['https://k.test/cek', 'https://k.test/getapihome']);
  });

  // The 304 carries valid JSON, so only its status can make it fail; the HTML page passes on
  // status and fails on parsing.
  it.each([
    ['a non-2xx status', answer('<h1>Bad Gateway</h1>', 502), 'status', 502],
    ['a redirect', answer('{"status":"pintuterbuka"}', 304), 'status', 304],
    ['no answer at all', Promise.resolve(null), 'network', 0],
    ['an HTML page with status 200', answer('<html>Maintenance</html>'), 'not-json', 200],
  ] as const)('fails on %s, as on its own requests', async (_case, early, kind, status) => {
    const { api } = transport({ getapihome: early });
    const failure = await failureOf(api.get('getapihome'));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ kind, status, path: 'getapihome' });
  });

  it('delivers an answer in a task of its own, not together with what asked for it', async () => {
    const { api } = transport({ cek: answer('{}') });
    let delivered = false;
    void api.get('cek').then(() => (delivered = true));
    // Far more microtasks than the answer's own chain takes; no task can run between them.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(delivered).toBe(false);
    await vi.waitFor(() => expect(delivered).toBe(true));
  });

  it('fails one that hangs once the time-out has passed since it went out', async () => {
    vi.useFakeTimers();
    // Sent `REQUEST_TIMEOUT_MS - 1000` ago, the request has 1000 ms left: still pending after 999,
    // timed out one later.
    const { api } = transport({ getapihome: new Promise(() => undefined) }, performance.now() - (REQUEST_TIMEOUT_MS - 1000));
    let failure: unknown;
    void failureOf(api.get('getapihome')).then((error) => (failure = error));
    await vi.advanceTimersByTimeAsync(999);
    expect(failure).toBeUndefined();
    // The time-out, then the task in which the answer is delivered.
    await vi.advanceTimersByTimeAsync(2);
    expect(failure).toMatchObject({ kind: 'network', path: 'getapihome' });
  });

  it('leaving the first screen halts start-up and drops what nobody took; the first screen itself does not', async () => {
    const { api, fetched } = transport({ getapihome: answer('{"early":true}') });
    const router = TestBed.inject(Router);
    // This navigation has id 1, `FIRST_NAVIGATION`, which the listener ignores; the next has id 2,
    // so it sets `halted` and empties `requests`.
    await router.navigateByUrl('/first');
    expect(window.vantoraStart!.halted).toBe(false);
    await router.navigateByUrl('/second');
    expect(window.vantoraStart!.halted).toBe(true);
    await expect(api.get('getapihome')).resolves.toEqual({ own: true });
    expect(fetched).toEqual(['https://k.test/getapihome']);
  });
});
