/*
 * Runs the transport against a stubbed `fetch` that records each request and leaves its promise
 * open until the test settles it. A test first calls `get` or `post`, then finds the request by
 * its address with `expectOne`, answers or fails it, and only then awaits the result; awaiting
 * earlier would hang. Finding the request straight after the call works because the transport
 * reaches `fetch` before its first await. The time-out tests leave the request or its body open
 * and move fake timers instead.
 */
import { TestBed } from '@angular/core/testing';
import { ApiClient, ApiFailure, SERVICE_BASES } from './api-client';

const CONTENT = 'https://konten.test/';
const MEMBER = 'https://member.test/Zentrik/public/api';
/** What every request of the transport accepts unless it says otherwise (the literal: a changed constant must fail here). */
const ACCEPT_ANY = 'application/json, text/plain, */*';

/** A request as the transport handed it to fetch, with the means to answer it. */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal;
  flush(text: string, status?: number): void;
  flushResponse(response: Response): void;
  fail(): void;
}

describe('ApiClient', () => {
  let api: ApiClient;
  let sent: Sent[];

  /** The one request sent to `url`. */
  const expectOne = (url: string): Sent => {
    // The address must match in full, query included, and exactly once, so a retry or a doubled
    // request fails here as well as a missing one.
    const matching = sent.filter((request) => request.url === url);
    expect(matching).toHaveLength(1);
    return matching[0]!;
  };

  beforeEach(() => {
    // A fresh list for each test; a request left from an earlier one to the same address would
    // break the count in `expectOne`.
    sent = [];
    vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) =>
      new Promise((resolve, reject) => {
        const signal = init.signal!;
        // A real `fetch` rejects when its signal aborts. Without this the stub would stay pending
        // after the time-out and the hanging request would never end.
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        sent.push({
          url,
          method: init.method ?? 'GET',
          headers: init.headers as Record<string, string>,
          body: init.body as string | undefined,
          signal,
          flush: (text, status = 200) => resolve(new Response(text, { status })),
          flushResponse: resolve,
          // The rejection `fetch` gives without a connection. The transport turns it into status
          // 0, which becomes the kind `network`.
          fail: () => reject(new TypeError('Failed to fetch')),
        });
      }),
    );
    // The content base ends with "/" and the member base does not, because paths are simply
    // appended: `cek` to the first, `/newlogin` to the second.
    TestBed.configureTestingModule({ providers: [{ provide: SERVICE_BASES, useValue: { content: CONTENT, member: MEMBER } }] });
    api = TestBed.inject(ApiClient);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('gets a content path appended to the base, with no headers of its own', async () => {
    const answer = api.get('nanimeongoing?page=2');
    const request = expectOne(`${CONTENT}nanimeongoing?page=2`);
    expect(request.method).toBe('GET');
    // Only what every request of the transport accepts.
    expect(request.headers).toEqual({ Accept: ACCEPT_ANY });
    request.flush('{"data":[{"id":1}]}');
    await expect(answer).resolves.toEqual({ data: [{ id: 1 }] });
  });

  it('posts JSON to the member base, without a bearer only the content type', async () => {
    const answer = api.post('/newinformasi', { aplikasi_id: 2 });
    const request = expectOne(`${MEMBER}/newinformasi`);
    expect(request.method).toBe('POST');
    expect(request.body).toBe('{"aplikasi_id":2}');
    expect(request.headers).toEqual({ Accept: ACCEPT_ANY, 'Content-Type': 'application/json' });
    request.flush('{"info":[]}');
    await expect(answer).resolves.toEqual({ info: [] });
  });

  it('sends Accept and the bearer token when one is given', () => {
    // The answer is not awaited: the headers are already recorded when the call returns.
    void api.post('/newdetailmember', { id: 7 }, 'abc123');
    const request = expectOne(`${MEMBER}/newdetailmember`);
    expect(request.headers['Content-Type']).toBe('application/json');
    expect(request.headers['Accept']).toBe('application/json');
    expect(request.headers['Authorization']).toBe('Bearer abc123');
    request.flush('{}');
  });

  it('delivers JSON null and plain JSON values as answers', async () => {
    // A body of `null` is valid JSON and must resolve, unlike a missing answer, which rejects.
    const nothing = api.get('cek');
    expectOne(`${CONTENT}cek`).flush('null');
    await expect(nothing).resolves.toBeNull();
    const text = api.get('apivideonanime/5');
    expectOne(`${CONTENT}apivideonanime/5`).flush('"https://player.test/5"');
    await expect(text).resolves.toBe('https://player.test/5');
  });

  it.each([
    ['a non-2xx status', (r: Sent) => r.flush('{"error":1}', 500), 'status', 500],
    ['a 404 with an HTML page', (r: Sent) => r.flush('<h1>Not found</h1>', 404), 'status', 404],
    ['no connection', (r: Sent) => r.fail(), 'network', 0],
    ['an HTML page with status 200', (r: Sent) => r.flush('<!doctype html><p>Maintenance</p>'), 'not-json', 200],
    ['an empty body', (r: Sent) => r.flush(''), 'not-json', 200],
  ])('fails on %s', async (_case, answer, kind, status) => {
    const result = api.get('getapihome');
    answer(expectOne(`${CONTENT}getapihome`));
    // A request that wrongly succeeds gives null here, so the `ApiFailure` check below fails
    // instead of the test passing unnoticed.
    const failure = await result.then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ kind, status, path: 'getapihome' });
  });

  it('fails a request that hangs as a network failure after 30 s, and gives it up', async () => {
    // Fake timers must be in place before the request, which sets its time-out as it starts.
    vi.useFakeTimers();
    try {
      // The handler is attached at once because the rejection comes while the timers advance,
      // before anything awaits it.
      const failure = api.post('/newlogin', { email: 'a@b.c' }).catch((error: unknown) => error);
      const request = expectOne(`${MEMBER}/newlogin`);
      // The number itself, not the constant: a time-out of 300 s must fail this test.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(request.signal.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(failure).resolves.toMatchObject({ kind: 'network', path: '/newlogin' });
      expect(request.signal.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails a request whose body stalls after its headers came, at 30 s', async () => {
    vi.useFakeTimers();
    try {
      const failure = api.get('getapihome').catch((error: unknown) => error);
      const request = expectOne(`${CONTENT}getapihome`);
      // Headers now; the body starts and then stalls until the request is aborted.
      const body = new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"apianime":['));
          // The stub's own abort rejection has no effect once the response is delivered, so the
          // stream has to fail by itself; otherwise reading the body would never end. The test
          // thus proves that the timer still runs after the headers.
          request.signal.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
        },
      });
      request.flushResponse(new Response(body));
      await vi.advanceTimersByTimeAsync(29_999);
      expect(request.signal.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(failure).resolves.toMatchObject({ kind: 'network', path: 'getapihome' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('never puts the body or the token in a failure', async () => {
    const result = api.post('/newlogin', { email: 'a@b.c', password: 'c2VjcmV0' }, 'tok-secret');
    expectOne(`${MEMBER}/newlogin`).flush('no', 401);
    const failure = (await result.catch((error: unknown) => error)) as ApiFailure;
    // The message is built from kind, status and path alone, here "HTTP 401 for /newlogin".
    expect(failure.message).not.toMatch(/c2VjcmV0|tok-secret|a@b\.c/);
  });
});
