import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ApiClient, ApiFailure } from '../../api/api-client';
import type { TitleRecord } from '../../api/records';
import { CompletePage } from '../../app/complete/complete.page';
import { GenredetailPage } from '../../app/genredetail/genredetail.page';
import { ListPage } from '../../app/list/list.page';
import { MoviePage } from '../../app/movie/movie.page';
import { OngoingPage } from '../../app/ongoing/ongoing.page';
import { fakePlatform } from '../../platform/fakes';
import { ContentGate } from '../services/content-gate';
import { Navigation } from '../services/navigation';
import { Overlays } from '../overlays/overlays';
import { PAGING_WAIT_MS } from './paging-wait';
import type { TitleGridPage } from './title-grid';

/**
 * Carries more fields than a member copies from later pages, such as `jenis_id` and `deskripsi`,
 * so that a test can tell a copied record from one kept as received.
 */
const full = (id: number, extra: object = {}) => ({
  id,
  title: `Judul ${id}`,
  link_gambar: `c/${id}.svg`,
  episode: `Episode ${id}`,
  status: 'Ongoing',
  skor: 7.5,
  jenis_id: 2,
  totalepisode: 12,
  deskripsi: 'Kisah',
  ...extra,
});
const pageOf = (...ids: number[]) => ({ data: ids.map((id) => full(id)), total: 999, next_page_url: 'x' });

/** A request answered when the test says so. */
interface Pending {
  path: string;
  answer(value: unknown): void;
  fail(): void;
}

type GridPage = new () => TitleGridPage;

/**
 * Starts the page with a direct `ngOnInit` call and returns with the gate still undecided, so no
 * request has gone out until the test passes the gate or pulls to refresh.
 */
function setUp(Page: GridPage = ListPage) {
  const { providers } = fakePlatform();
  const pending: Pending[] = [];
  // No request settles by itself: each one parks its `resolve` and `reject` in `pending`, which
  // lets a test leave several open and answer them out of order.
  const get = vi.fn(
    (path: string) =>
      new Promise((resolve, reject) =>
        pending.push({ path, answer: resolve, fail: () => reject(new ApiFailure('network', path)) }),
      ),
  );
  // Does nothing until the page calls `checkGate`, which puts the promise's own resolver here.
  let openGate: (outcome: string) => void = () => undefined;
  const gate = { checkGate: vi.fn(() => new Promise((resolve) => (openGate = resolve))) };
  const overlays = { connectionAlert: vi.fn(async () => undefined), fire: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      // The route a detail screen names itself under.
      provideRouter([]),
      ...providers,
      { provide: ApiClient, useValue: { get, post: vi.fn() } },
      { provide: ContentGate, useValue: gate },
      { provide: Overlays, useValue: overlays },
      { provide: Navigation, useValue: { push: vi.fn(), root: vi.fn(), back: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(Page);
  // The genre's request paths contain this id, so it has to be set before `ngOnInit` starts the
  // page.
  if (Page === GenredetailPage) fixture.componentRef.setInput('id', '7');
  const page = fixture.componentInstance;
  page.ngOnInit();
  // Moving the clock by 0 ms lets promise callbacks that are due run, without bringing the paging
  // wait any nearer to its end.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  /** Answers the oldest unanswered request of the path. */
  const answer = async (path: string, value: unknown) => {
    const index = pending.findIndex((request) => request.path === path);
    // Names the paths asked for so far, so a test that expects the wrong path fails with the
    // reason in its message.
    if (index < 0) throw new Error(`no request of ${path}; asked: ${get.mock.calls.map((call) => call[0]).join(', ')}`);
    pending.splice(index, 1)[0]!.answer(value);
    await flush();
  };
  const fail = async (path: string) => {
    const index = pending.findIndex((request) => request.path === path);
    pending.splice(index, 1)[0]!.fail();
    await flush();
  };
  const infinite = { complete: vi.fn(async () => undefined) };
  const refresher = { complete: vi.fn(async () => undefined) };
  /** A scroll to the end: the wait, the re-arming, then the request. */
  const scroll = async () => {
    page.loadData({ target: infinite } as unknown as Event);
    await vi.advanceTimersByTimeAsync(PAGING_WAIT_MS);
  };
  // Stops once the refresh request is out; the test still has to answer it or make it fail.
  const pull = async () => {
    page.refresh({ target: refresher } as unknown as Event);
    await vi.advanceTimersByTimeAsync(PAGING_WAIT_MS);
  };
  const asked = () => get.mock.calls.map((call) => call[0]);
  const ids = () => page.items().map((record) => record.id);
  const passGate = async () => {
    openGate('open');
    await flush();
  };
  // `openGate` is wrapped because the variable is reassigned by `checkGate`: the wrapper looks up
  // the resolver at the time of the call instead of fixing the one held now.
  return { page, gate, overlays, asked, ids, answer, fail, scroll, pull, passGate, openGate: (o: string) => openGate(o), flush, infinite, refresher };
}

// The helpers of `setUp` move the clock by hand, so the fake timers must be in place before a page
// is created.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the paged title grid', () => {
  it('asks for the first page only once the gate has passed, and shows its records as received', async () => {
    const { page, asked, answer, passGate } = setUp();
    expect(asked()).toEqual([]);
    await passGate();
    expect(asked()).toEqual(['apinanime']);
    await answer('apinanime', pageOf(1, 2));
    expect(page.items()).toEqual([full(1), full(2)]);
    // The first page counts as page 1 although its path carries no number, so the first scroll
    // asks for page 2.
    expect(page.next()).toBe(1);
  });

  it.each(['closed', 'failed', 'left'])('asks for nothing when the gate is %s', async (outcome) => {
    const { asked, openGate, flush } = setUp();
    // The gate's promise resolves in these cases too; it is the outcome, not the resolving, that
    // lets the first request out.
    openGate(outcome);
    await flush();
    expect(asked()).toEqual([]);
  });

  it('counts pages 2 and 3, keeps the counter through a refresh, then asks for page 4', async () => {
    const { page, asked, ids, answer, scroll, pull, passGate, infinite, refresher } = setUp();
    await passGate();
    await answer('apinanime', pageOf(1, 2));
    await scroll();
    expect(infinite.complete).toHaveBeenCalledOnce();
    await answer('apinanime?page=2', pageOf(3, 4));
    await scroll();
    await answer('apinanime?page=3', pageOf(5));
    expect(ids()).toEqual([1, 2, 3, 4, 5]);

    await pull();
    expect(refresher.complete).toHaveBeenCalledOnce();
    await answer('apinanime', pageOf(1, 2));
    expect(ids()).toEqual([1, 2]);
    // Two scrolls took the counter from 1 to 3. The refresh asks for the path without a number and
    // leaves the counter alone, so the next scroll asks for page 4 even though the grid shows just
    // the first page again.
    expect(page.next()).toBe(3);

    await scroll();
    expect(asked()).toEqual(['apinanime', 'apinanime?page=2', 'apinanime?page=3', 'apinanime', 'apinanime?page=4']);
  });

  it('skips a failed page: nothing of page 3 is shown and the next scroll asks for page 4', async () => {
    const { asked, ids, answer, fail, scroll, passGate, overlays } = setUp();
    await passGate();
    await answer('apinanime', pageOf(1));
    await scroll();
    await answer('apinanime?page=2', pageOf(2));
    await scroll();
    // The counter went to 3 before this request was sent, and a failure does not take it back.
    await fail('apinanime?page=3');
    await scroll();
    await answer('apinanime?page=4', pageOf(4));
    expect(ids()).toEqual([1, 2, 4]);
    expect(asked().at(-1)).toBe('apinanime?page=4');
    // A page that fails on scrolling stays silent; the alert belongs to a failed refresh.
    expect(overlays.connectionAlert).not.toHaveBeenCalled();
  });

  // Each of these requests succeeds but brings no array with records in it. The grid must stay as
  // it is, and the counter must still move on, from 2 to 3 at the next scroll.
  it.each([
    ['an empty page', { data: [] }],
    ['data that is not an array', { data: { 0: full(9) } }],
    ['JSON null', null],
    ['an answer without data', { total: 0 }],
  ])('appends nothing for %s, and asks for the next number at the next scroll', async (_case, answer9) => {
    const { ids, asked, answer, scroll, passGate } = setUp();
    await passGate();
    await answer('apinanime', pageOf(1));
    await scroll();
    await answer('apinanime?page=2', answer9);
    expect(ids()).toEqual([1]);
    await scroll();
    expect(asked().at(-1)).toBe('apinanime?page=3');
  });

  it('a refresh answer replaces the records appended before it; a page answer after it appends to the refreshed list', async () => {
    const { ids, answer, scroll, pull, passGate } = setUp();
    await passGate();
    await answer('apinanime', pageOf(1));
    // Three requests are open at once after the next lines: page 2, the refresh and page 3.
    // Answered in that order, they take the list from 1 to 1, 2, then to 7, 8 and at last to 7, 8,
    // 3: a refresh replaces whatever is there, and a page appends to whatever is there when its
    // answer arrives.
    await scroll();
    await pull();
    await scroll();
    await answer('apinanime?page=2', pageOf(2));
    expect(ids()).toEqual([1, 2]);
    await answer('apinanime', pageOf(7, 8));
    expect(ids()).toEqual([7, 8]);
    await answer('apinanime?page=3', pageOf(3));
    expect(ids()).toEqual([7, 8, 3]);
  });

  it('a failed refresh shows the connection alert and keeps the records; the indicator closed before the request', async () => {
    const { ids, answer, fail, pull, passGate, overlays, refresher } = setUp();
    await passGate();
    await answer('apinanime', pageOf(1, 2));
    await pull();
    // Checked while the request is still unanswered: the indicator does not wait for the outcome.
    expect(refresher.complete).toHaveBeenCalledOnce();
    await fail('apinanime');
    expect(overlays.connectionAlert).toHaveBeenCalledOnce();
    expect(ids()).toEqual([1, 2]);
  });

  it('a refresh with an empty page empties the grid; a refresh after a failed gate still loads', async () => {
    const { ids, answer, pull, openGate, flush, asked } = setUp();
    openGate('failed');
    await flush();
    await pull();
    // The refresh asks without the gate having opened, so a pull is a way to load after a failed
    // start.
    expect(asked()).toEqual(['apinanime']);
    await answer('apinanime', pageOf(1));
    expect(ids()).toEqual([1]);
    await pull();
    // An empty answer means different things by its request: to a scroll it adds nothing, to a
    // refresh it is the new list.
    await answer('apinanime', { data: [] });
    expect(ids()).toEqual([]);
  });
});

describe('the members of the grid', () => {
  const members: [string, GridPage, string, string[], (string | null)[]][] = [
    // page, endpoint of page 2, fields copied from later pages, status badges of Ended, Tamat, Ongoing, ongoing, none
    ['ListPage', ListPage, 'apinanime?page=2', ['title', 'episode', 'status', 'skor', 'link_gambar', 'id'], ['Tamat', 'Tamat', 'Ongoing', null, null]],
    ['OngoingPage', OngoingPage, 'nanimeongoing?page=2', ['title', 'episode', 'skor', 'link_gambar', 'id'], ['Ongoing', 'Ongoing', 'Ongoing', 'Ongoing', 'Ongoing']],
    ['CompletePage', CompletePage, 'nanimecomplete?page=2', ['title', 'episode', 'skor', 'link_gambar', 'id'], ['Tamat', 'Tamat', 'Tamat', 'Tamat', 'Tamat']],
    ['MoviePage', MoviePage, 'nanimemovie?page=2', ['title', 'skor', 'link_gambar', 'id'], [null, null, null, null, null]],
    ['GenredetailPage', GenredetailPage, 'genrenanimedetail/7?page=2', ['title', 'episode', 'status', 'skor', 'link_gambar', 'id'], ['Tamat', 'Tamat', 'Ongoing', null, null]],
  ];

  it.each(members)('%s appends copies holding only its fields, in order', async (_name, Page, path, fields) => {
    const { page, answer, scroll, passGate } = setUp(Page);
    await passGate();
    // The first page has the same path without the page number, so it is derived from the table's
    // entry.
    await answer(path.replace('?page=2', ''), pageOf(1));
    await scroll();
    await answer(path, { data: [full(2), { id: 3, title: 'Tanpa gambar' }] });
    const [first, second, third] = page.items();
    // Records of the first page keep all their fields; just those of later pages are cut down to
    // the member's own.
    expect(Object.keys(first!).sort()).toEqual(Object.keys(full(1)).sort());
    expect(Object.keys(second!).sort()).toEqual([...fields].sort());
    // `toEqual` passes over undefined properties, so this holds whether a field missing from the
    // answer is left out or copied as undefined.
    expect(third).toEqual({ id: 3, title: 'Tanpa gambar' });
  });

  it.each(members)('%s gives the status badges %#', (_name, Page, _path, _fields, badges) => {
    const { page } = setUp(Page);
    const statuses = ['Ended', 'Tamat', 'Ongoing', 'ongoing', undefined];
    // The last record gets no `status` key at all, rather than one holding undefined.
    const records: TitleRecord[] = statuses.map((status, id) => ({ id, ...(status ? { status } : {}) }));
    // On `ListPage`, `Ended` and `Tamat` both give Tamat, `Ongoing` gives Ongoing, and the
    // lower-case or missing status gives null. `OngoingPage` and `CompletePage` give one badge
    // whatever the status, and `MoviePage` gives none.
    expect(records.map((record) => page.member.statusBadge(record))).toEqual(badges);
  });

  it('the genre grid asks for its page and its name at once; the header names the genre once the name has arrived', async () => {
    const { page, asked, answer, passGate } = setUp(GenredetailPage);
    const genre = page as GenredetailPage;
    await passGate();
    expect(asked()).toEqual(['genrenanimedetail/7', 'genrenanimenama/7']);
    expect(genre.heading()).toBe('');
    await answer('genrenanimedetail/7', pageOf(1));
    // The records alone do not bring a heading: it stays empty until the second request is
    // answered.
    expect(genre.heading()).toBe('');
    await answer('genrenanimenama/7', 'Aksi');
    expect(genre.heading()).toBe('Genre Aksi');
  });

  // A number is turned into text, while an object or null leaves the whole heading empty, without
  // a bare `Genre` in front.
  it.each([
    ['a number', 12, 'Genre 12'],
    ['an object', { nama: 'Aksi' }, ''],
    ['JSON null', null, ''],
  ])('a genre name that is %s gives the header %j', async (_case, name, heading) => {
    const { page, answer, passGate } = setUp(GenredetailPage);
    await passGate();
    await answer('genrenanimenama/7', name);
    expect((page as GenredetailPage).heading()).toBe(heading);
  });
});
