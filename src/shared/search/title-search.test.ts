/*
 * Runs both search screens and the `QuietTime` timer on fake time, against an API stub that
 * answers when a test says so. `setUp` builds one screen and returns helpers around it. Text goes
 * in through `type`, which passes the quiet time, or straight through `getItems`, which skips it;
 * `answer` or `fail` then settles the matching open request, and `shown` reads the result. The
 * fake clock has to run before a screen is built, and a second screen in one test needs a TestBed
 * reset first.
 */
import { TestBed } from '@angular/core/testing';
import { ApiClient, ApiFailure } from '../../api/api-client';
import { AppComponent } from '../../app/app.component';
import { PencarianPage } from '../../app/pencarian/pencarian.page';
import { PencarianmoviePage } from '../../app/pencarianmovie/pencarianmovie.page';
import { fakePlatform } from '../../platform/fakes';
import { Navigation } from '../services/navigation';
import { Overlays } from '../overlays/overlays';
import { FOCUS_DELAY_MS, QuietTime, type TitleSearchPage } from './title-search';

/**
 * Ids and covers follow the position: the second title gets id 2 and `c/2.svg`.
 */
const found = (...titles: string[]) => titles.map((title, i) => ({ id: i + 1, title, link_gambar: `c/${i + 1}.svg` }));

function setUp(Page: new () => TitleSearchPage) {
  const { providers } = fakePlatform();
  // Requests stay open here until a test settles them, so answers can arrive in another order than
  // the requests.
  const pending: { path: string; resolve(value: unknown): void; reject(error: unknown): void }[] = [];
  const get = vi.fn((path: string) => new Promise((resolve, reject) => pending.push({ path, resolve, reject })));
  // `loadingAround` just runs the request and returns its promise, so the overlay adds no waiting
  // and its arguments can be checked.
  const overlays = {
    loadingAround: vi.fn((request: () => Promise<unknown>, _message: string, _options?: object) => request()),
    toast: vi.fn(async () => undefined),
    fire: vi.fn(),
  };
  const komponen = { sleepAgain: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: ApiClient, useValue: { get, post: vi.fn() } },
      { provide: Overlays, useValue: overlays },
      { provide: Navigation, useValue: { push: vi.fn(), root: vi.fn(), back: vi.fn() } },
      { provide: AppComponent, useValue: komponen },
    ],
  });
  const fixture = TestBed.createComponent(Page);
  const page = fixture.componentInstance;
  // Decoded again, so that paths compare with the text as typed, blanks included.
  const asked = () => get.mock.calls.map((call) => decodeURIComponent(call[0]));
  // Finds the request by its text, not by its age; one for that text must be open. Advancing by 0
  // ms lets the promise callbacks run, so the signals are up to date on return.
  const answer = async (text: string, value: unknown) => {
    const index = pending.findIndex((request) => decodeURIComponent(request.path) === `pencariannanime/${text}`);
    pending.splice(index, 1)[0]!.resolve(value);
    await vi.advanceTimersByTimeAsync(0);
  };
  const fail = async (text: string) => {
    const index = pending.findIndex((request) => decodeURIComponent(request.path) === `pencariannanime/${text}`);
    pending.splice(index, 1)[0]!.reject(new ApiFailure('network', 'pencariannanime'));
    await vi.advanceTimersByTimeAsync(0);
  };
  // Keeps two states apart: `hidden` when no results are offered, `[]` when a search found
  // nothing.
  const shown = () => (page.isItemAvailable() ? page.datas().map((record) => record.title) : 'hidden');
  /** Types the text one character at a time, 100 ms apart, each keystroke reported by the search bar. */
  const type = async (text: string) => {
    // The bar reports its whole text, not the new character: `abc` arrives as `a`, `ab`, `abc`.
    for (let i = 1; i <= text.length; i++) {
      page.typed(text.slice(0, i));
      await vi.advanceTimersByTimeAsync(100);
    }
  };
  return { fixture, page, get, asked, answer, fail, shown, type, overlays, komponen };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('QuietTime', () => {
  it('reports the latest value once the quiet time has passed; 0 reports every value at once', () => {
    const calm: string[] = [];
    const quiet = new QuietTime<string>(800, (value) => calm.push(value));
    quiet.report('p');
    vi.advanceTimersByTime(799);
    // The second report at 799 ms cancels the first, 1 ms before it was due, and starts a new 800
    // ms: `pe` is due at 1599 ms.
    quiet.report('pe');
    vi.advanceTimersByTime(799);
    expect(calm).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calm).toEqual(['pe']);

    const eager: string[] = [];
    const now = new QuietTime<string>(0, (value) => eager.push(value));
    now.report('p');
    now.report('pe');
    expect(eager).toEqual(['p', 'pe']);
  });
});

describe('the search screens', () => {
  it('the anime search sends one request for a word typed quickly, 800 ms after the last key, under "Loading..."', async () => {
    const { asked, type, overlays } = setUp(PencarianPage);
    await type('abc');
    // 100 ms have passed since the last key.
    await vi.advanceTimersByTimeAsync(699);
    // `c` was typed at 200 ms, so its search is due at 1000 ms; the clock now stands at 300 + 699
    // = 999 ms.
    expect(asked()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked()).toEqual(['pencariannanime/abc']);
    expect(overlays.loadingAround).toHaveBeenCalledWith(expect.any(Function), 'Loading...', expect.objectContaining({ keyboardClose: false }));
  });

  it('the movie search sends one request per keystroke, without an overlay', async () => {
    const { asked, type, overlays } = setUp(PencarianmoviePage);
    await type('abc');
    // With a quiet time of 0 no keystroke replaces another, although none of the requests has been
    // answered yet.
    expect(asked()).toEqual(['pencariannanime/a', 'pencariannanime/ab', 'pencariannanime/abc']);
    expect(overlays.loadingAround).not.toHaveBeenCalled();
  });

  it.each([
    ['PencarianPage', PencarianPage],
    ['PencarianmoviePage', PencarianmoviePage],
  ])('%s keeps the titles that contain the text sent, blanks included', async (_name, Page) => {
    const { page, answer, shown } = setUp(Page);
    page.getItems(' biru');
    // `Biru Langit` contains the word but no blank before it, so the screen drops it from the
    // service's answer.
    await answer(' biru', found('Pedang Biru', 'Biru Langit', 'PEDANG BIRU', 'Merah'));
    expect(shown()).toEqual(['Pedang Biru', 'PEDANG BIRU']);
  });

  it('a blank text hides the results without a request; the records stay for later', async () => {
    const { page, asked, answer, shown } = setUp(PencarianmoviePage);
    page.getItems('kabut');
    await answer('kabut', found('Kabut'));
    page.getItems('   ');
    expect(shown()).toBe('hidden');
    expect(asked()).toEqual(['pencariannanime/kabut']);
    // Hiding flips `isItemAvailable` alone; `datas` still holds the earlier records.
    expect(page.datas().map((record) => record.title)).toEqual(['Kabut']);
  });

  it.each([
    ['.', 'PencarianPage', PencarianPage],
    ['..', 'PencarianPage', PencarianPage],
    ['..', 'PencarianmoviePage', PencarianmoviePage],
  ])('for %j, which a path would read as a step, %s sends nothing and shows no results', async (text, _name, Page) => {
    const { page, get, answer, shown } = setUp(Page);
    page.getItems('kabut');
    await answer('kabut', found('Kabut'));
    // Forgets the request for `kabut`, so the check below sees just what the second text causes.
    get.mockClear();
    page.getItems(text);
    await vi.advanceTimersByTimeAsync(0);
    expect(get).not.toHaveBeenCalled();
    // An empty list, not `hidden`: the text counts as a search without results, and the earlier
    // `Kabut` is gone.
    expect(shown()).toEqual([]);
  });

  it('shows only the answer to the latest text: a slow earlier answer, or one after clearing, changes nothing', async () => {
    const { page, answer, shown } = setUp(PencarianmoviePage);
    page.getItems('ka');
    page.getItems('kab');
    await answer('kab', found('Kabut'));
    // `kab` took the newer ticket, so this late answer is stale; otherwise `Kapal` would appear.
    await answer('ka', found('Kabut', 'Kapal'));
    expect(shown()).toEqual(['Kabut']);

    page.getItems('senja');
    // Clearing takes a ticket too, before the blank check, which makes the open `senja` request
    // stale.
    page.getItems('');
    await answer('senja', found('Senja'));
    expect(shown()).toBe('hidden');
  });

  it('a failed anime search shows the toast and keeps the results; the movie search stays silent', async () => {
    const anime = setUp(PencarianPage);
    anime.page.getItems('kabut');
    await anime.answer('kabut', found('Kabut'));
    anime.page.getItems('senja');
    await anime.fail('senja');
    expect(anime.overlays.toast).toHaveBeenCalledWith('Tidak ada sambungan !');
    expect(anime.shown()).toEqual(['Kabut']);

    // TestBed refuses new providers once it has created a component, so the second screen needs a
    // fresh one.
    TestBed.resetTestingModule();
    const movie = setUp(PencarianmoviePage);
    movie.page.getItems('senja');
    await movie.fail('senja');
    expect(movie.overlays.toast).not.toHaveBeenCalled();
    // No search has succeeded on this screen, so the results were never made available.
    expect(movie.shown()).toBe('hidden');
  });

  it.each([
    ['not an array', { data: found('Kabut') }],
    ['records without ids', [{ title: 'Kabut' }, null]],
  ])('an answer that is %s shows an empty list', async (_case, value) => {
    const { page, answer, shown } = setUp(PencarianPage);
    page.getItems('kabut');
    await answer('kabut', value);
    // `[]` shows that the success path ran: a rejected decode would have left the results
    // `hidden`.
    expect(shown()).toEqual([]);
  });

  // The last column is how often entering the screen calls `sleepAgain`: just the movie search
  // does.
  it.each([
    ['PencarianPage', PencarianPage, 0],
    ['PencarianmoviePage', PencarianmoviePage, 1],
  ])('%s focuses its search bar 500 ms after it is about to show', async (_name, Page, sleeps) => {
    const { fixture, page, komponen } = setUp(Page);
    // The first render creates the search bar; before it the query below would find nothing.
    fixture.detectChanges();
    const bar = (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar') as HTMLElement & { setFocus(): Promise<void> };
    bar.setFocus = vi.fn(async () => undefined);
    // The cast is needed because `TitleSearchPage` does not declare this hook.
    (page as unknown as { ionViewWillEnter(): void }).ionViewWillEnter();
    expect(komponen.sleepAgain).toHaveBeenCalledTimes(sleeps);
    await vi.advanceTimersByTimeAsync(FOCUS_DELAY_MS - 1);
    expect(bar.setFocus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(bar.setFocus).toHaveBeenCalledOnce();
  });
});
