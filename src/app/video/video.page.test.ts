/*
 * Drives VideoPage through its public methods and signals, with the API, the gate, the overlays
 * and the navigation replaced by fakes. A helper mounts a new page per test and hands back its
 * fakes, along with a shared log in which the favourite lookup, store reads, overlays, gate and
 * requests line up in the order they happened. The gate stays shut after mounting, so a test that
 * needs the title, its genres or its episode list has to open it first; searching and playing by
 * id work without it. Work that runs through promises is let out with a zero-length timer before
 * the assertions read the result.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ApiClient, ApiFailure } from '../../api/api-client';
import { fakePlatform } from '../../platform/fakes';
import { ContentGate } from '../../shared/services/content-gate';
import { AppLog } from '../../shared/services/app-log';
import { Navigation } from '../../shared/services/navigation';
import { Overlays } from '../../shared/overlays/overlays';
import { PAGING_WAIT_MS } from '../../shared/paging/paging-wait';
import { whenIdle } from '../../shared/services/when-idle';
import { FavouritesStore } from '../../store/favourites';
import { AppComponent } from '../app.component';
import { VideoPage } from './video.page';

/**
 * The default title derives its number from the id, so 1001 becomes "Episode 1 Sub Indo".
 * nextEpisode reads that number to order the rows, so ids below 1001 would give names it orders
 * differently or cannot read.
 */
const episode = (id: number, title = `Episode ${id - 1000} Sub Indo`) => ({ id, title });
const series = { id: 12, title: 'Langit Biru', jenis_id: 2, status: 'Ongoing', skor: 7.8, slug: 'langit-biru', link_gambar: 'c/12.svg' };
/**
 * Title and genres sit under an `original` key while the episodes are a plain array; the decoder
 * is given this nesting, so a test that varies one part spreads the rest from here.
 */
const detail = (original: object = series) => ({
  nanimedetail: { headers: {}, original, exception: null },
  genrevideonanime: { headers: {}, original: [{ idgenre: 3, namagenre: 'Komedi' }] },
  episodenanime: [episode(1001), episode(1002)],
});

/**
 * A function rather than a promise, so a rejecting answer comes into being when it is requested
 * and cannot surface earlier as an unhandled rejection.
 */
type Answer = () => Promise<unknown>;

/**
 * Mounts the page with `answers` keyed by exact request path and `stored` already in the store.
 * The stored values must go in before the component exists, because its ngOnInit starts the
 * favourite lookup at once.
 */
function setUp(answers: Record<string, Answer> = {}, stored: Record<string, unknown> = {}) {
  const { fakes, providers } = fakePlatform();
  for (const [key, value] of Object.entries(stored)) fakes.store.values.set(key, JSON.stringify(value));
  const steps: string[] = [];
  // Copied, then returned to the test, which can add a path after mounting without changing the
  // object it passed in.
  const routes = { ...answers };
  // Logs the path before answering. A path without an answer rejects with a 404 failure, so an
  // unexpected request takes the page's failure branch instead of hanging.
  const get = vi.fn((path: string) => {
    steps.push(`request ${path}`);
    const answer = routes[path];
    return answer ? answer() : Promise.reject(new ApiFailure('status', path, 404));
  });
  // Assigned when the page calls checkGate, which happens in ngOnInit during the first
  // detectChanges; calling it before then would throw.
  let openGate!: (outcome: string) => void;
  const overlays = {
    timedLoading: vi.fn(async () => void steps.push('overlay')),
    toast: vi.fn(async (message: string) => void steps.push(`toast ${message}`)),
    toastOnceKnown: vi.fn(async (message: Promise<string>) => void steps.push(`toast ${await message}`)),
    connectionAlert: vi.fn(async () => void steps.push('connection alert')),
    fire: vi.fn((shown: Promise<unknown>) => void shown),
  };
  const komponen = { apprate: vi.fn(), keepawake: vi.fn(), sleepAgain: vi.fn() };
  const lines: string[] = [];
  // Taken before the spy is installed, so that the spy can log the call and still run the real
  // lookup instead of calling itself.
  const contains = FavouritesStore.prototype.contains;
  // A `function`, not an arrow, because `this` must be the store instance the lookup was called
  // on.
  vi.spyOn(FavouritesStore.prototype, 'contains').mockImplementation(function (this: FavouritesStore, ...args) {
    steps.push('lookup');
    return contains.apply(this, args);
  });
  // Bound because the function is called on its own below, without the fake store in front of it.
  const readStore = fakes.store.get.bind(fakes.store);
  fakes.store.get = (key) => {
    steps.push(`read ${key}`);
    return readStore(key);
  };
  TestBed.configureTestingModule({
    providers: [
      // The route a detail screen names itself under.
      provideRouter([]),
      ...providers,
      { provide: ApiClient, useValue: { get } },
      {
        provide: ContentGate,
        useValue: {
          checkGate: () => {
            steps.push('gate');
            // Stays pending until passGate resolves it with 'open', the one outcome for which the
            // page goes on to load its detail.
            return new Promise((resolve) => (openGate = resolve));
          },
        },
      },
      { provide: Overlays, useValue: overlays },
      { provide: Navigation, useValue: { push: vi.fn(), root: vi.fn(), back: vi.fn() } },
      { provide: AppComponent, useValue: komponen },
      { provide: AppLog, useValue: { log: (...parts: unknown[]) => lines.push(parts.join(' ')) } },
    ],
  });
  // With the template and imports emptied, no child component renders, so nothing but the tests
  // calls the page's handlers. The override has to come before createComponent to take effect.
  TestBed.overrideComponent(VideoPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
  const fixture = TestBed.createComponent(VideoPage);
  // A required input throws when read before it is set, and ngOnInit reads `id`, so this must
  // precede the first detectChanges.
  fixture.componentRef.setInput('id', '12');
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Opens the gate, then waits until the detail request has been answered and its signals are set,
  // provided that answer resolves without a timer of its own.
  const passGate = async () => {
    openGate('open');
    await settle();
  };
  return { page, get, steps, routes, overlays, komponen, lines, fakes, passGate };
}

/**
 * Promise callbacks that are already queued, and those they queue in turn, run before a timer
 * does, so one zero-length timer lets a chain of resolved promises finish. Under fake timers this
 * would wait until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
// The `contains` spy sits on a prototype shared by all tests. Left in place, the next setUp would
// take the spy for the real method and call it from within itself.
afterEach(() => vi.restoreAllMocks());
/**
 * Carries `target.value` alone, the one thing getItems reads; null is allowed because the page
 * turns it into an empty text.
 */
const searchEvent = (value: string | null) => ({ target: { value } }) as unknown as Event;
const scrollEvent = () => ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as Event;

describe('VideoPage creation', () => {
  it('starts the favourite lookup, the timed overlay and the gate one after the other, and loads the detail only once the gate has passed', async () => {
    const { page, steps, passGate } = setUp({ 'getapidetail/12': async () => detail() });
    // Checked without an await, so this is the synchronous order inside ngOnInit. The store read
    // is absent here and shows up after settling, which proves that the overlay and the gate do
    // not wait for it.
    expect(steps).toEqual(['lookup', 'overlay', 'gate']);
    await settle();
    expect(steps).toContain('read animefavo');
    expect(page.items()).toEqual([]);
    await passGate();
    expect(steps.at(-1)).toBe('request getapidetail/12');
    expect(page.items().map((item) => item.title)).toEqual(['Langit Biru']);
    expect(page.genredetails()).toEqual([{ idgenre: 3, namagenre: 'Komedi' }]);
    expect(page.datas()).toEqual([episode(1001), episode(1002)]);
    // The detail already brought page 1, so the counter stays at 1 and the first loadData asks for
    // page 2.
    expect(page.next()).toBe(1);
  });

  // The route gives the id as the text '12' while the list holds the number 12, so the match has
  // to bridge the types. The id 120 rules out a match on the leading digits.
  it.each([
    ['a numeric id', [{ id: 12 }], true],
    ['another id', [{ id: 120 }], false],
    ['no list at all', undefined, false],
  ])('shows the filled star for %s', async (_case, list, filled) => {
    const { page } = setUp({}, list ? { animefavo: list } : {});
    await settle();
    expect(page.favorit()).toBe(filled);
  });

  it('shows the connection alert when the detail fails', async () => {
    const { page, overlays, passGate } = setUp({
      'getapidetail/12': () => Promise.reject(new ApiFailure('network', 'getapidetail/12')),
    });
    await passGate();
    expect(overlays.connectionAlert).toHaveBeenCalledOnce();
    expect(page.items()).toEqual([]);
  });

  // The answer does hold an episode, yet the decoder yields nothing without a title and apidetail
  // returns before setting any signal. The request itself succeeded, which is why no alert
  // appears.
  it('shows nothing, and no alert, for an answer without a title', async () => {
    const { page, overlays, passGate } = setUp({
      'getapidetail/12': async () => ({ genrevideonanime: 'x', episodenanime: [episode(1001)] }),
    });
    await passGate();
    expect(overlays.connectionAlert).not.toHaveBeenCalled();
    expect(page.items()).toEqual([]);
    expect(page.datas()).toEqual([]);
  });

  it('keeps the title when its genres are not an array', async () => {
    const { page, passGate } = setUp({
      'getapidetail/12': async () => ({ ...detail(), genrevideonanime: { original: { idgenre: 3 } } }),
    });
    await passGate();
    expect(page.items()).toHaveLength(1);
    expect(page.genredetails()).toEqual([]);
  });
});

describe('VideoPage further episode pages', () => {
  // settle depends on the real setTimeout, so fake timers left on would stall the tests that
  // follow.
  afterEach(() => vi.useRealTimers());

  it('re-arms after 1000 ms, then asks for the next page and appends it; a failed page stays skipped', async () => {
    const { page, steps, routes, overlays, passGate } = setUp({
      'getapidetail/12': async () => detail(),
      'episodenanime/12?page=2': async () => ({ data: [episode(1021), episode(1022)], last_page: 3 }),
      'episodenanime/12?page=3': () => Promise.reject(new ApiFailure('status', 'episodenanime/12?page=3', 500)),
      'episodenanime/12?page=4': async () => ({ data: [] }),
    });
    // The gate is passed while timers are still real, because passGate waits on a real timeout.
    await passGate();
    vi.useFakeTimers();
    const event = scrollEvent();
    page.loadData(event);
    // One millisecond short of the wait nothing may have completed; the single millisecond added
    // next makes the boundary exact.
    await vi.advanceTimersByTimeAsync(PAGING_WAIT_MS - 1);
    expect((event.target as HTMLIonInfiniteScrollElement).complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect((event.target as HTMLIonInfiniteScrollElement).complete).toHaveBeenCalledOnce();
    expect(page.datas().map((row) => row.id)).toEqual([1001, 1002, 1021, 1022]);

    // The counter has moved to 3 before this request fails and is not taken back, so the next call
    // asks for page 4. Retrying would show page 3 twice in the request list below.
    page.loadData(scrollEvent());
    await vi.advanceTimersByTimeAsync(PAGING_WAIT_MS);
    expect(overlays.connectionAlert).toHaveBeenCalledOnce();
    // Page 4 answers with an empty list, which appends nothing and raises no alert, so the rows
    // stay at four and the alert count at one.
    page.loadData(scrollEvent());
    await vi.advanceTimersByTimeAsync(PAGING_WAIT_MS);
    expect(page.datas()).toHaveLength(4);
    expect(steps.filter((step) => step.startsWith('request episodenanime'))).toEqual([
      'request episodenanime/12?page=2',
      'request episodenanime/12?page=3',
      'request episodenanime/12?page=4',
    ]);
    expect(page.next()).toBe(4);

    // Here `data` is a text instead of a list. The decoded answer adds no rows and does not count
    // as a failed request, so the alert count is still the one from page 3.
    routes['episodenanime/12?page=5'] = async () => ({ data: 'bukan daftar' });
    page.loadData(scrollEvent());
    await vi.advanceTimersByTimeAsync(PAGING_WAIT_MS);
    expect(page.datas()).toHaveLength(4);
    expect(overlays.connectionAlert).toHaveBeenCalledOnce();
  });
});

describe('VideoPage episode search', () => {
  // Chosen to tell a space-sensitive match from a loose one: "Episode 21" and "Spesial1" both hold
  // "1", but neither holds " 1" or "episode 1".
  const found = [episode(1001, 'Episode 1 Sub Indo'), episode(1010, 'Episode 10 Sub Indo'), episode(1021, 'Episode 21'), episode(1002, 'Spesial1')];

  it.each([
    ['episode 1', 'episode%201', [1001, 1010]],
    ['EPISODE 1', 'EPISODE%201', [1001, 1010]],
    [' 1', '%201', [1001, 1010]],
    ['1', '1', [1001, 1010, 1021, 1002]],
    ['sub', 'sub', [1001, 1010]],
    ['tidak ada', 'tidak%20ada', []],
  ])('for %j sends the text as typed (%s) and lists the titles holding it', async (typed, segment, ids) => {
    const { page, get } = setUp();
    // Answers with all four rows whatever the path, so the narrowing seen below is the page's own.
    // It also replaces the logging implementation, so requests are checked through `get` itself.
    get.mockImplementation(async () => found);
    page.getItems(searchEvent(typed));
    await settle();
    expect(get).toHaveBeenLastCalledWith(`pencarianepisodenanime/12/${segment}`);
    expect(page.search()?.map((row) => row.id)).toEqual(ids);
    expect(page.isItemAvailable()).toBe(true);
  });

  it('hides the results for a blank text without a request, and keeps them when a search fails', async () => {
    const { page, get } = setUp();
    get.mockImplementation(async () => found);
    page.getItems(searchEvent('Spesial'));
    await settle();
    expect(page.search()?.map((row) => row.id)).toEqual([1002]);

    get.mockClear();
    // Blank texts hide the list through isItemAvailable alone; the rows found earlier stay in
    // `search`.
    for (const blank of ['', '   ', null]) page.getItems(searchEvent(blank));
    expect(get).not.toHaveBeenCalled();
    expect(page.isItemAvailable()).toBe(false);
    expect(page.search()?.map((row) => row.id)).toEqual([1002]);

    // Brings the results back into view first, so that the failing search after it can show that
    // both the rows and their visibility survive.
    page.getItems(searchEvent('Spesial'));
    await settle();
    get.mockImplementation(() => Promise.reject(new ApiFailure('network', 'x')));
    page.getItems(searchEvent('Episode'));
    await settle();
    expect(page.search()?.map((row) => row.id)).toEqual([1002]);
    expect(page.isItemAvailable()).toBe(true);
  });
});

describe('VideoPage episode search for a text a path would read as a step', () => {
  // As a path segment, "." and ".." mean the current and the parent step and would change the
  // address, so the page gets no path for them and reports an empty result instead.
  it.each(['.', '..'])('sends nothing for %j and shows no results', async (text) => {
    const { page, get } = setUp();
    get.mockImplementation(async () => [episode(1001, 'Episode 1.5')]);
    // Puts a row into `search` first; without it, the empty list at the end would not show that
    // old results are cleared.
    page.getItems(searchEvent('1.5'));
    await settle();
    get.mockClear();
    page.getItems(searchEvent(text));
    await settle();
    expect(get).not.toHaveBeenCalled();
    expect(page.isItemAvailable()).toBe(true);
    expect(page.search()).toEqual([]);
  });
});

describe('VideoPage episode search, overlapping answers', () => {
  /** Answers held back until the test lets them through, by request path. */
  function heldAnswers(get: ReturnType<typeof setUp>['get']) {
    // Keyed by path, so a second request for the same path would replace the first one's resolver;
    // the cases here use distinct texts.
    const held = new Map<string, (records: unknown) => void>();
    get.mockImplementation((path: string) => new Promise((resolve) => held.set(path, resolve)));
    return (path: string, records: unknown) => held.get(path)?.(records);
  }
  // For "ab" the filter leaves 1002 and 1003, while a stale "a" would bring in 1001 as well, so
  // the ids reveal which answer was shown.
  const rows = [episode(1001, 'a'), episode(1002, 'ab'), episode(1003, 'abc')];

  // The first case answers in reverse order of typing. In the second, the cleared text sends no
  // request but still counts as the latest, so the late answer for "ab" is dropped and `search`
  // stays undefined.
  it.each([
    ['a slow answer to an earlier text', ['a', 'ab'], ['pencarianepisodenanime/12/ab', 'pencarianepisodenanime/12/a'], true, [1002, 1003]],
    ['an answer that arrives after the text was cleared', ['ab', ''], ['pencarianepisodenanime/12/ab'], false, undefined],
  ])('%s shows nothing of it', async (_case, texts, answerOrder, shown, ids) => {
    const { page, get } = setUp();
    const answer = heldAnswers(get);
    for (const text of texts) page.getItems(searchEvent(text));
    for (const path of answerOrder) {
      answer(path, rows);
      await settle();
    }
    expect(page.isItemAvailable()).toBe(shown);
    expect(page.search()?.map((row) => row.id)).toEqual(ids);
  });
});

describe('VideoPage play', () => {
  // The second link differs from the first, so the tests can tell that element 0 is the one
  // played.
  const links = [
    { link: 'http://127.0.0.1:8101/media/clip.webm?episode=1001', title: 'Episode 1' },
    { link: 'http://127.0.0.1:8101/media/clip.webm?episode=1001&mirror=2', title: 'Mirror' },
  ];
  /** Resolves once the browser's next idle period has come and gone. */
  const idle = () => new Promise<void>((resolve) => whenIdle(resolve, 3000));

  // An empty episode list gives no play control to prepare for, hence the expected count of 0.
  it.each([
    ['a series with episodes', detail(), 1],
    ['a title without episodes', { ...detail(), episodenanime: [] }, 0],
  ])("prepares the player's code at idle once the episode rows show: %s", async (_case, answer, prepared) => {
    const { fakes, passGate } = setUp({ 'getapidetail/12': async () => answer });
    await passGate();
    await idle();
    expect(fakes.player.prepared).toHaveLength(prepared);
  });

  it("asks for the player's code beside the download request, not after its answer", () => {
    // The download never answers, so the one preparation counted below cannot have been triggered
    // by its answer.
    const { page, get, fakes } = setUp({ 'download/1001': () => new Promise(() => undefined) });
    page.play(1001);
    expect(get).toHaveBeenCalledExactlyOnceWith('download/1001');
    expect(fakes.player.prepared).toHaveLength(1);
  });

  it('plays the link of element 0 in landscape, closing at the end, with controls; a normal close asks for a rating', async () => {
    const { page, get, fakes, komponen, lines } = setUp({ 'download/1001': async () => links });
    page.play(1001);
    await settle();
    expect(get).toHaveBeenCalledExactlyOnceWith('download/1001');
    expect(fakes.player.plays).toHaveLength(1);
    const [{ address, options }] = fakes.player.plays;
    expect(address).toBe(links[0].link);
    expect(options).toMatchObject({ orientation: 'landscape', closeAtEnd: true, controls: true });
    expect(komponen.apprate).not.toHaveBeenCalled();
    fakes.player.close();
    expect(komponen.apprate).toHaveBeenCalledOnce();
    // The log stays empty because neither the refused-address branch nor the playback-error
    // callback ran.
    expect(lines).toEqual([]);
    expect(komponen.keepawake).not.toHaveBeenCalled();
  });

  it('names what plays for the player: the title, the row of the list or of the search results, the cover', async () => {
    const { page, fakes, passGate } = setUp({
      'getapidetail/12': async () => detail(),
      'download/1002': async () => links,
      'download/1030': async () => links,
      'download/1077': async () => links,
      'pencarianepisodenanime/12/30': async () => [episode(1030, 'Episode 30 Sub Indo')],
    });
    // The title and cover come from the loaded detail and are read when the download answers, so
    // the detail must be there before play.
    await passGate();
    page.getItems(searchEvent('30'));
    await settle();
    // 1002 is in the loaded list, 1030 only in the search results and 1077 in neither, which
    // covers each step of the row lookup.
    for (const id of [1002, 1030, 1077]) page.play(id);
    await settle();
    expect(fakes.player.plays.map((played) => played.options.metadata)).toEqual([
      { title: 'Langit Biru', episode: 'Episode 2 Sub Indo', cover: 'c/12.svg' },
      { title: 'Langit Biru', episode: 'Episode 30 Sub Indo', cover: 'c/12.svg' },
      // A row the screen no longer holds still plays, named by its title alone.
      { title: 'Langit Biru', episode: undefined, cover: 'c/12.svg' },
    ]);
  });

  it('offers the next episode of the loaded list, played through its own download request; the last row offers none', async () => {
    const { page, get, fakes, komponen, passGate } = setUp({
      'getapidetail/12': async () => detail(),
      'download/1001': async () => links,
      'download/1002': async () => [{ link: 'http://127.0.0.1:8101/media/clip.webm?episode=1002', title: 'Episode 2' }],
    });
    await passGate();
    page.play(1001);
    await settle();
    const [first] = fakes.player.plays;
    expect(first?.options.next?.name).toBe('Episode 2 Sub Indo');
    expect(first?.options.resumeKey).toBe('episode/1001');
    // Calls the same private path as the play control and returns its promise, so once this await
    // ends the second episode has been handed to the player.
    await first?.options.next?.play();
    expect(get).toHaveBeenLastCalledWith('download/1002');
    const second = fakes.player.plays[1];
    expect(second?.address).toBe('http://127.0.0.1:8101/media/clip.webm?episode=1002');
    expect(second?.options.metadata?.episode).toBe('Episode 2 Sub Indo');
    // No loaded row has a number above 2, so nextEpisode finds nothing to offer.
    expect(second?.options.next).toBeUndefined();
    // Only the close after the last one asks for a rating.
    expect(komponen.apprate).not.toHaveBeenCalled();
    fakes.player.close();
    expect(komponen.apprate).toHaveBeenCalledOnce();
  });

  it.each([
    ['a failed request', () => Promise.reject(new ApiFailure('status', 'download/1002', 500))],
    ['an empty answer', async () => []],
    ['a link that is no web address', async () => [{ link: 'javascript:alert(1)', title: 'x' }]],
  ])('a next episode with %s rejects and plays nothing', async (_case, answer) => {
    const { page, fakes, passGate } = setUp({ 'getapidetail/12': async () => detail(), 'download/1001': async () => links, 'download/1002': answer });
    await passGate();
    page.play(1001);
    await settle();
    // The play control swallows such failures, but the next-episode call passes the rejection on,
    // so the player can learn that nothing follows.
    await expect(fakes.player.plays[0]?.options.next?.play()).rejects.toThrow();
    expect(fakes.player.plays).toHaveLength(1);
  });

  it('logs "Error streaming" on a playback error and asks for no rating', async () => {
    const { page, fakes, komponen, lines } = setUp({ 'download/1001': async () => links });
    page.play(1001);
    await settle();
    fakes.player.fail({ code: 4 });
    expect(lines).toEqual(['Error streaming']);
    expect(komponen.apprate).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty answer', async () => []],
    ['an answer that is not an array', async () => ({ link: 'http://x.example/a.webm' })],
    ['an element 0 without a text link', async () => [{ link: 5 }, links[0]]],
    ['a failed request', () => Promise.reject(new ApiFailure('status', 'download/1001', 500))],
    ['a javascript: link', async () => [{ link: 'javascript:alert(1)', title: 'x' }]],
    ['a data: link', async () => [{ link: 'data:video/webm;base64,GkXfo0AgQoaBAUL3gQ==', title: 'x' }]],
    ['a relative link', async () => [{ link: '/media/clip.webm?episode=1001', title: 'x' }]],
    ['a link of another scheme', async () => [{ link: 'ftp://127.0.0.1/clip.webm', title: 'x' }]],
  ])('does nothing on %s', async (_case, answer) => {
    const { page, fakes, overlays } = setUp({ 'download/1001': answer });
    page.play(1001);
    await settle();
    expect(fakes.player.plays).toEqual([]);
    // Unlike a failed detail or episode page, a failed play is caught without an alert.
    expect(overlays.connectionAlert).not.toHaveBeenCalled();
  });
});

describe('VideoPage star', () => {
  it('adds the title exactly as sent and removes it, with a toast each time', async () => {
    const { page, fakes, steps, passGate } = setUp({ 'getapidetail/12': async () => detail() });
    await passGate();
    page.saveToFav(series);
    // Read before settling: the star turns at the tap, ahead of the store write that the next
    // lines wait for.
    expect(page.favorit()).toBe(true);
    await settle();
    expect(JSON.parse(fakes.store.values.get('animefavo') ?? 'null')).toEqual([series]);
    expect(steps.at(-1)).toBe('toast Ditambahkan ke favorit');

    page.remove(series);
    expect(page.favorit()).toBe(false);
    await settle();
    // Removing the last favourite leaves an empty list under the key rather than deleting the key.
    expect(fakes.store.values.get('animefavo')).toBe('[]');
    expect(steps.at(-1)).toBe('toast Dihapus dari favorit');
  });

  // The stored value is an object where a list is expected. Writing a new list over it would lose
  // what it holds, so the star set by the tap is taken back and the text must remain identical.
  it('keeps an unreadable list untouched, goes back to the outlined star and says the favourite was not saved', async () => {
    const { page, fakes, steps } = setUp({}, { animefavo: { 12: series } });
    page.saveToFav(series);
    await settle();
    expect(page.favorit()).toBe(false);
    expect(steps.filter((step) => step.startsWith('toast'))).toEqual(['toast Favorit tidak dapat disimpan']);
    expect(fakes.store.values.get('animefavo')).toBe(JSON.stringify({ 12: series }));
  });

  it("follows another tab's change of the anime favourites, also after a tap of its own", async () => {
    const { page, fakes } = setUp();
    await settle();
    fakes.store.changeElsewhere('animefavo', [{ id: 7 }, series]);
    await settle();
    expect(page.favorit()).toBe(true);
    // A tap of the page's own must not end its listening; the change from elsewhere that follows
    // still has to turn the star on.
    page.remove(series);
    await settle();
    fakes.store.changeElsewhere('animefavo', [series]);
    await settle();
    expect(page.favorit()).toBe(true);
    fakes.store.changeElsewhere('animefavo', [{ id: 7 }]);
    // Holds the same title under a different key, so the star would stay filled if the page
    // listened to the wrong list.
    fakes.store.changeElsewhere('favoritesList', [series]);
    await settle();
    expect(page.favorit()).toBe(false);
  });

  it('a lookup that answers after the first tap does not turn the star back', async () => {
    const { page } = setUp({}, { animefavo: [series] });
    // Called with no await after mounting, so the lookup is still under way. The stored list holds
    // the title and the lookup would answer true, which must not override the newer tap.
    page.remove(series);
    await settle();
    expect(page.favorit()).toBe(false);
  });
});
