import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiClient, ApiFailure, SERVICE_BASES } from './api-client';

const CONTENT = 'https://konten.test/';
const MEMBER = 'https://member.test/Zentrik/public/api';

describe('ApiClient', () => {
  let api: ApiClient;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SERVICE_BASES, useValue: { content: CONTENT, member: MEMBER } },
      ],
    });
    api = TestBed.inject(ApiClient);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('gets a content path appended to the base, with no headers of its own', async () => {
    const answer = api.get('nanimeongoing?page=2');
    const request = http.expectOne(`${CONTENT}nanimeongoing?page=2`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.keys()).toEqual([]);
    request.flush('{"data":[{"id":1}]}');
    await expect(answer).resolves.toEqual({ data: [{ id: 1 }] });
  });

  it('posts JSON to the member base, without a bearer only the content type', async () => {
    const answer = api.post('/newinformasi', { aplikasi_id: 2 });
    const request = http.expectOne(`${MEMBER}/newinformasi`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe('{"aplikasi_id":2}');
    expect(request.request.headers.keys()).toEqual(['Content-Type']);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush('{"info":[]}');
    await expect(answer).resolves.toEqual({ info: [] });
  });

  it('sends Accept and the bearer token when one is given', () => {
    void api.post('/newdetailmember', { id: 7 }, 'abc123');
    const request = http.expectOne(`${MEMBER}/newdetailmember`);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('Accept')).toBe('application/json');
    expect(request.request.headers.get('Authorization')).toBe('Bearer abc123');
    request.flush('{}');
  });

  it('delivers JSON null and plain JSON values as answers', async () => {
    const nothing = api.get('cek');
    http.expectOne(`${CONTENT}cek`).flush('null');
    await expect(nothing).resolves.toBeNull();
    const text = api.get('apivideonanime/5');
    http.expectOne(`${CONTENT}apivideonanime/5`).flush('"https://player.test/5"');
    await expect(text).resolves.toBe('https://player.test/5');
  });

  it.each([
    ['a non-2xx status', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('{"error":1}', { status: 500, statusText: 'Server Error' }), 'status', 500],
    ['a 404 with an HTML page', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<h1>Not found</h1>', { status: 404, statusText: 'Not Found' }), 'status', 404],
    ['no connection', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')), 'network', 0],
    ['an HTML page with status 200', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<!doctype html><p>Maintenance</p>'), 'not-json', 200],
    ['an empty body', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(''), 'not-json', 200],
  ])('fails on %s', async (_case, answer, kind, status) => {
    const result = api.get('getapihome');
    answer(http.expectOne(`${CONTENT}getapihome`));
    const failure = await result.then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ kind, status, path: 'getapihome' });
  });

  it('fails a request that hangs as a network failure after 30 s, and gives it up', async () => {
    vi.useFakeTimers();
    try {
      const failure = api.post('/newlogin', { email: 'a@b.c' }).catch((error: unknown) => error);
      const request = http.expectOne(`${MEMBER}/newlogin`);
      // The number itself, not the constant: a time-out of 300 s must fail this test.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(failure).resolves.toMatchObject({ kind: 'network', path: '/newlogin' });
      expect(request.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('never puts the body or the token in a failure', async () => {
    const result = api.post('/newlogin', { email: 'a@b.c', password: 'c2VjcmV0' }, 'tok-secret');
    http.expectOne(`${MEMBER}/newlogin`).flush('no', { status: 401, statusText: 'Unauthorized' });
    const failure = (await result.catch((error: unknown) => error)) as ApiFailure;
    expect(failure.message).not.toMatch(/c2VjcmV0|tok-secret|a@b\.c/);
  });
});
