/*
 * Tests the home screen's class without rendering it: the gate at creation, the two content
 * requests, pull-to-refresh and banner links. The constructor shows the overlay and starts the
 * gate; requests follow only when a test answers the gate with 'open'. From there the carousel and
 * banner answers are handled separately, and the tests read the resulting signals. The refresh
 * tests use fake timers, while the loading tests let real ones run out through `settle`.
 */
import { TestBed } from '@angular/core/testing';
import { ApiClient, ApiFailure } from '../../api/api-client';
import { fakePlatform } from '../../platform/fakes';
import { ContentGate } from '../../shared/services/content-gate';
import { Navigation } from '../../shared/services/navigation';
import { Overlays } from '../../shared/overlays/overlays';
import { PAGING_WAIT_MS } from '../../shared/paging/paging-wait';
import { HomePage } from './home.page';

/**
 * `extra` is spread last, so it can also override the default fields.
 */
const record = (id: number, extra: object = {}) => ({ id, title: `Judul ${id}`, link_gambar: `c/${id}.svg`, ...extra });

/**
 * `home` answers the GET and `banners` the POST; the default is a valid answer with no banners,
 * for tests that care about the carousels alone.
 */
function setUp(home: () => Promise<unknown>, banners: () => Promise<unknown> = async () => ({ info: [] })) {
  const { fakes, providers } = fakePlatform();
  const get = vi.fn(home);
  const post = vi.fn(banners);
  /** Each gate the screen ran, to be answered. */
  const gates: ((outcome: string) => void)[] = [];
  // The alert functions are present so that tests can prove they were not called.
  const overlays = { timedLoading: vi.fn(async () => undefined), fire: vi.fn(), connectionAlert: vi.fn(), alert: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: ApiClient, useValue: { get, post } },
      { provide: ContentGate, useValue: { checkGate: () => new Promise((resolve) => gates.push(resolve)) } },
      { provide: Overlays, useValue: overlays },
      { provide: Navigation, useValue: { push: vi.fn(), root: vi.fn(), back: vi.fn() } },
    ],
  });
  // The constructor calls `inject`, so it needs an injection context. No fixture is made, hence no
  // template or carousel is involved.
  const page = TestBed.runInInjectionContext(() => new HomePage());
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const answerGate = async (outcome: string) => {
    // Resolves each gate started so far; resolving one a second time has no effect.
    gates.forEach((resolve) => resolve(outcome));
    await settle();
  };
  return { page, get, post, gates, overlays, fakes, answerGate, passGate: () => answerGate('open') };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('HomePage loading', () => {
  // Every outcome other than 'open' must leave both requests unsent.
  it.each(['closed', 'failed', 'left'])('shows the timed overlay and runs the gate at creation, loading nothing when it is %s', async (outcome) => {
    const { get, post, gates, overlays, answerGate } = setUp(async () => ({}));
    // No waiting is needed here: `create` runs synchronously up to its `await`, by which time the
    // overlay and the gate have both been called.
    expect(overlays.timedLoading).toHaveBeenCalledOnce();
    expect(gates).toHaveLength(1);
    expect(get).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    await answerGate(outcome);
    expect(get).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('fills the carousels and banners from both answers once the gate has passed', async () => {
    const { page, get, post, passGate } = setUp(
      async () => ({
        apianime: [record(1), record(2)],
        nanimeongoing: [record(3)],
        nanimecomplete: [record(4)],
        nanimemovie: [record(5)],
      }),
      async () => ({ info: [{ link: 'b/1.svg', routelink: 'video/12' }] }),
    );
    await passGate();
    expect(get).toHaveBeenCalledWith('getapihome');
    expect(post).toHaveBeenCalledWith('/newinformasi', { aplikasi_id: 2 });
    // Pins the number of arguments, so an added third one such as request options would fail the
    // test.
    expect(post.mock.calls[0]).toHaveLength(2);
    expect(page.all().map((r) => r.id)).toEqual([1, 2]);
    expect(page.ongoings().map((r) => r.id)).toEqual([3]);
    expect(page.completes().map((r) => r.id)).toEqual([4]);
    expect(page.info()).toEqual([{ link: 'b/1.svg', routelink: 'video/12' }]);
  });

  // Each list is decoded on its own: a missing or non-array member gives an empty carousel without
  // spoiling its neighbours, and unusable records are skipped while `record(1)` beside them
  // survives.
  it.each([
    ['a missing member', { nanimeongoing: [record(3)], nanimecomplete: [record(4)] }, [], [3]],
    ['a member of another shape', { apianime: 'semua', nanimeongoing: { 0: record(3) } }, [], []],
    ['records that are not objects', { apianime: [null, 7, record(1), 'x'] }, [1], []],
  ])('leaves a carousel empty for %s', async (_case, answer, all, ongoings) => {
    const { page, passGate } = setUp(async () => answer);
    await passGate();
    expect(page.all().map((r) => r.id)).toEqual(all);
    expect(page.ongoings().map((r) => r.id)).toEqual(ongoings);
  });

  it.each([
    ['JSON null', async () => null],
    ['a JSON text', async () => '<html>'],
    ['a failed request', () => Promise.reject(new ApiFailure('not-json', 'getapihome', 200))],
  ])('keeps what it shows on %s, without any alert', async (_case, answer) => {
    const { page, get, overlays, passGate } = setUp(async () => ({ apianime: [record(1)] }));
    await passGate();
    // The first load has put record 1 on screen; from here the same request gives the bad answer.
    // Calling `apihome` directly repeats the load without another gate.
    get.mockImplementation(answer);
    page.apihome();
    await settle();
    expect(page.all().map((r) => r.id)).toEqual([1]);
    expect(overlays.connectionAlert).not.toHaveBeenCalled();
    expect(overlays.alert).not.toHaveBeenCalled();
  });

  it('handles the two answers independently: a failed banner request leaves the carousels', async () => {
    const { page, passGate } = setUp(
      async () => ({ apianime: [record(1)] }),
      () => Promise.reject(new ApiFailure('network', '/newinformasi')),
    );
    await passGate();
    expect(page.all()).toHaveLength(1);
    expect(page.info()).toEqual([]);
  });
});

describe('HomePage refresh', () => {
  // Restores real timers even after a failed test; otherwise a later `settle` would wait on a fake
  // timer that nobody advances.
  afterEach(() => vi.useRealTimers());

  it('closes the indicator after 1000 ms, then reloads both lists without the gate or the overlay', async () => {
    // Must come before the refresh, so that its wait is scheduled on the fake clock.
    vi.useFakeTimers();
    const { page, get, post, gates, overlays } = setUp(async () => ({ apianime: [record(9)] }));
    const complete = vi.fn(async () => undefined);
    page.refresh({ target: { complete } } as unknown as Event);
    // One millisecond short of the wait, neither the closing nor the reload may have happened; the
    // single millisecond added next triggers both.
    await vi.advanceTimersByTimeAsync(PAGING_WAIT_MS - 1);
    expect(complete).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledOnce();
    expect(get).toHaveBeenCalledWith('getapihome');
    expect(post).toHaveBeenCalledOnce();
    // The one gate and one overlay come from creation. That gate is still unanswered, so the
    // reload evidently does not depend on it.
    expect(gates).toHaveLength(1);
    expect(overlays.timedLoading).toHaveBeenCalledOnce();
    // Advancing by zero lets the pending promise callbacks run, so the decoded answer reaches
    // `all`; `settle` would hang under fake timers.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.all().map((r) => r.id)).toEqual([9]);
  });
});

describe('klikpromo', () => {
  // Only the http(s) link is opened, with its spaces encoded as %20. An in-app route, another
  // scheme and a missing link each open nothing.
  it.each([
    ['https://vantora.example/promo musim dingin', ['https://vantora.example/promo%20musim%20dingin']],
    ['video/12', []],
    ['profile://x.example', []],
    [undefined, []],
  ])('%j opens %j', (link, opened) => {
    const { page, fakes } = setUp(async () => ({}));
    page.klikpromo(link);
    // Checked without waiting, since the link is opened during the call itself.
    expect(fakes.openOutside.opened).toEqual(opened);
  });
});
