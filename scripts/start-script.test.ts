/*
 * Runs the start-up script of index.html in a fresh JSDOM page for each case and checks which
 * requests it sends, what it draws into the shell and when it loads the app's code. Each test goes
 * through `start`, which builds the page, puts in a recording fetch, evaluates the script and lets
 * pending work run before handing back the requests, the window and the script's `vantoraStart`
 * state. Replies are keyed by full address, so a test opens or closes the gate by what it maps to
 * `CEK`. Tests that need to act between steps hold back the gate's answer, or fire load events and
 * timers by hand.
 */
import { readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';
import { describe, expect, it, vi } from 'vitest';
import { content, member } from '../src/api/endpoints';
import { startBlock, startScript } from './index-page.mjs';

/** The page before the build's additions, and the start-up script as the build inlines it. */
const INDEX = readFileSync(new URL('../src/index.html', import.meta.url), 'utf8');
/**
 * Built once and shared: every test evaluates the same text in its own window, so no state carries
 * over from page to page.
 */
const SCRIPT = await startScript();
/**
 * The gate word here must stay the same as the status in `open` below, or the gate counts as
 * closed and the tests of home find only two requests.
 */
const CONFIG = { content: 'https://konten.test/', member: 'https://member.test/Zentrik/public/api', gateWord: 'pintuterbuka' };

/**
 * 'no answer' stands for a request that fails on the network, as opposed to an answer with an
 * error status.
 */
type Reply = { status: number; text: string } | 'no answer';

/** Opens index.html at `path`, the services answering `replies` by address (else `{}`); resolves with the requests and page. */
async function start(
  path: string,
  replies: Record<string, Reply> = {},
  options: { config?: boolean | object; before?: (window: Window) => void; ran?: (window: Window) => void } = {},
) {
  // Later spreads win, so a test can replace single values such as `main` while keeping the
  // default addresses and gate word.
  const config = { main: '', preload: [], ...CONFIG, ...(typeof options.config === 'object' ? options.config : {}) };
  // The block goes in just before the end of the head, the same place the build writes it; with
  // `config: false` the page has no block at all.
  const html = options.config === false ? INDEX : INDEX.replace('</head>', `${startBlock(config)}</head>`);
  // With 'outside-only' the page's own inline scripts do not run, so the script runs exactly once,
  // at the `eval` below. `pretendToBeVisual` gives the window animation frames and makes the
  // document count as visible, which the tests of code loading depend on.
  const { window } = new JSDOM(html, { url: `https://app.test${path}`, runScripts: 'outside-only', pretendToBeVisual: true });
  const sent: { url: string; method: string; headers: Record<string, string>; body?: string }[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit = {}) => {
    // Recorded before the reply is chosen, so a request that then fails still counts as sent.
    sent.push({ url, method: init.method ?? 'GET', headers: init.headers as Record<string, string>, body: init.body as string | undefined });
    // An address without a reply gets an empty object with status 200. For the gate that means
    // closed, so a plain `start('/')` sends the version and gate requests only.
    const reply = replies[url] ?? { status: 200, text: '{}' };
    // A real fetch rejects with a TypeError when the network fails, so the script meets the same
    // kind of failure here.
    if (reply === 'no answer') throw new TypeError('Failed to fetch');
    return { status: reply.status, text: async () => reply.text };
  });
  // JSDOM has no `matchMedia` of its own. By default no query matches; `before` runs after this
  // line, so a test can put its own `matchMedia` or `fetch` over these, and still before the
  // script first reads them.
  Object.assign(window, { fetch, matchMedia: () => ({ matches: false }) });
  options.before?.(window as unknown as Window);
  window.eval(SCRIPT);
  // Called in the same turn as the `eval`, before any timer or promise callback, so it sees only
  // what the script did synchronously.
  options.ran?.(window as unknown as Window);
  // Ten turns of Node's own timer let the chain version, gate, home requests run through. Node's
  // timer and not the window's, so a test that replaces `window.setTimeout` does not stall this
  // loop.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
  const state = (window as unknown as { vantoraStart: { requests: Record<string, unknown>; halted: boolean } }).vantoraStart;
  return { sent, urls: sent.map((request) => request.url), window, state };
}

const open = { status: 200, text: JSON.stringify({ status: 'pintuterbuka' }) };
const CEK = `${CONFIG.content}cek`;

/** Home with an open gate and these home and banner answers, on a page that matches every media query. */
const startHome = (home: unknown, banners: unknown) =>
  start(
    '/',
    {
      [CEK]: open,
      [`${CONFIG.content}getapihome`]: { status: 200, text: JSON.stringify(home) },
      [`${CONFIG.member}/newinformasi`]: { status: 200, text: JSON.stringify(banners) },
    },
    { config: { main: 'main-ABC.js', preload: [] }, before: (window) => Object.assign(window, { matchMedia: () => ({ matches: true }) }) },
  );

describe('the start-up script of index.html', () => {
  // The query string does not count, but a further path segment does: /home?from=push is home,
  // /home/12 is not.
  it.each([
    ['/', 'Beranda'],
    ['/home', 'Beranda'],
    ['/home?from=push', 'Beranda'],
    ['/about', 'Vantora'],
    ['/home/12', 'Vantora'],
    ['/video/33', 'Vantora'],
  ])('titles the shell at %s "%s"', async (path, title) => {
    const { window } = await start(path);
    expect(window.document.querySelector('#app-shell .app-shell-title')!.textContent).toBe(title);
  });

  it('sends nothing without the start-up values', async () => {
    const { sent, window } = await start('/', {}, { config: false });
    expect(sent).toEqual([]);
    // The title is still set, so drawing the shell does not depend on the start-up values.
    expect(window.document.querySelector('.app-shell-title')!.textContent).toBe('Beranda');
  });

  it.each(['/about', '/list', '/video/33', '/welcome'])('at %s sends only the version request', async (path) => {
    const { urls, state } = await start(path);
    expect(urls).toEqual([`${CONFIG.content}versiapp/27`]);
    // Kept under the paths the app takes them by.
    expect(Object.keys(state.requests)).toEqual([content.versiapp()]);
  });

  it('at home sends the version, then the gate, and once the gate is open both home requests', async () => {
    const { sent, state } = await start('/', { [CEK]: open });
    // The order matters here: the list holds the requests as they were sent, with both home
    // requests behind the gate's.
    expect(sent).toEqual([
      { url: `${CONFIG.content}versiapp/27`, method: 'GET', headers: { Accept: 'application/json, text/plain, */*' }, body: undefined },
      { url: CEK, method: 'GET', headers: { Accept: 'application/json, text/plain, */*' }, body: undefined },
      { url: `${CONFIG.content}getapihome`, method: 'GET', headers: { Accept: 'application/json, text/plain, */*' }, body: undefined },
      {
        url: `${CONFIG.member}/newinformasi`,
        method: 'POST',
        headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' },
        body: '{"aplikasi_id":2}',
      },
    ]);
    expect(Object.keys(state.requests)).toEqual([content.versiapp(), content.cek(), content.getapihome(), member.newinformasi()]);
  });

  // The gate opens only for a status of exactly the gate word in a JSON object that came with a
  // successful answer. Each case breaks one of these: the word's case, the shape of the body, its
  // being JSON, the status code or the answer itself.
  it.each([
    ['another word', { status: 200, text: '{"status":"tutup"}' }],
    ['the word in upper case', { status: 200, text: '{"status":"PINTUTERBUKA"}' }],
    ['no status', { status: 200, text: '{}' }],
    ['a JSON text', { status: 200, text: '"pintuterbuka"' }],
    ['JSON null', { status: 200, text: 'null' }],
    ['an HTML page', { status: 200, text: '<html>pintuterbuka</html>' }],
    ['the word with status 500', { status: 500, text: '{"status":"pintuterbuka"}' }],
    ['the word with status 304', { status: 304, text: '{"status":"pintuterbuka"}' }],
    ['no answer', 'no answer'],
  ] as [string, Reply][])('sends no home request when the gate answers %s', async (_case, reply) => {
    const { urls } = await start('/', { [CEK]: reply });
    expect(urls).toEqual([`${CONFIG.content}versiapp/27`, CEK]);
  });

  it('settles once the gate has answered and what follows it has gone out; not at all off home', async () => {
    // Set when the script asks the gate; calling it later lets the test decide when the gate
    // answers.
    let answer!: (reply: { status: number; text: () => Promise<string> }) => void;
    let settled: false | number = false;
    const { sent, window, state } = await start('/', {}, {
      before: (window) => {
        // The wrapper still calls the recording fetch for the gate, so the request appears in
        // `sent`, but drops its reply and gives the script a promise that stays open until
        // `answer` is called.
        const fetch = window.fetch;
        window.fetch = ((url: string, init?: RequestInit) =>
          url === CEK ? (void fetch(url, init), new Promise((resolve) => (answer = resolve))) : fetch(url, init)) as typeof window.fetch;
      },
    });
    const withSettled = state as unknown as { settled: Promise<unknown> };
    // Keeps the number of requests at the moment of settling, not at the end of the test, so 4
    // shows that both home requests had gone out by then.
    void withSettled.settled.then(() => (settled = sent.length));
    for (let i = 0; i < 5; i++) await new Promise((resolve) => window.setTimeout(resolve));
    expect(settled).toBe(false);
    answer({ status: 200, text: async () => open.text });
    for (let i = 0; i < 5; i++) await new Promise((resolve) => window.setTimeout(resolve));
    // Settled with all four requests sent.
    expect(settled).toBe(4);
    expect((await start('/about')).state).not.toHaveProperty('settled');
  });

  it.each([
    ['a closed gate', { status: 200, text: '{"status":"tutup"}' }],
    ['no answer', 'no answer'],
  ] as [string, Reply][])('settles after %s too', async (_case, reply) => {
    const { state } = await start('/', { [CEK]: reply });
    // The promise must resolve even when the gate request fails; a rejection would reach whoever
    // waits for it.
    await expect((state as unknown as { settled: Promise<unknown> }).settled).resolves.toBeUndefined();
  });

  it('sends no home request once the app has halted it', async () => {
    let answer!: (reply: { status: number; text: () => Promise<string> }) => void;
    const { sent, window, state } = await start('/', {}, {
      before: (window) => {
        const fetch = window.fetch;
        window.fetch = ((url: string, init?: RequestInit) =>
          url === CEK ? (void fetch(url, init), new Promise((resolve) => (answer = resolve))) : fetch(url, init)) as typeof window.fetch;
      },
    });
    // Set while the gate's answer is still held back, so the script has to look at the flag after
    // the answer and not just when it starts.
    state.halted = true;
    answer({ status: 200, text: async () => open.text });
    await (state as unknown as { settled: Promise<unknown> }).settled;
    for (let i = 0; i < 5; i++) await new Promise((resolve) => window.setTimeout(resolve));
    // Read after the gate's answer: what would have followed it is not there.
    expect(sent.map((request) => request.url)).toEqual([`${CONFIG.content}versiapp/27`, CEK]);
  });

  it("loads the app's code once the shell has had its frame, and only once", async () => {
    const code = { main: 'main-ABC.js', preload: ['chunk-A.js', 'chunk-B.js'] };
    const scripts = (window: Window) => [...window.document.querySelectorAll<HTMLScriptElement>('script[type="module"]')].map((script) => script.getAttribute('src'));
    let before: string[] = [];
    // This frame callback is registered before the script is evaluated, so it runs ahead of one
    // the script registers for the same frame and sees the page before that one changes it.
    const { window } = await start('/about', {}, { config: code, before: (window) => window.requestAnimationFrame(() => (before = scripts(window) as string[])) });
    expect(before).toEqual([]);
    // The frame may come after the turns that `start` waits, hence the polling. Comparing the
    // whole list also catches a second copy of the entry script.
    await vi.waitFor(() => expect(scripts(window)).toEqual(['main-ABC.js']));
    expect([...window.document.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'))).toEqual(code.preload);
  });

  it('loads the code after 200 ms when no frame comes', async () => {
    const timers: [() => void, number][] = [];
    const scripts = (window: Window) => window.document.querySelectorAll('script[type="module"]').length;
    const { window } = await start('/about', {}, {
      config: { main: 'main-ABC.js', preload: [] },
      before: (window) => {
        // Takes the callback and never calls it, as in a page that gets no frames.
        window.requestAnimationFrame = () => 0;
        const setTimeout = window.setTimeout.bind(window);
        // Timers with a delay are collected instead of started, so the test fires the 200 ms one
        // itself without waiting; those without a delay run as usual.
        window.setTimeout = ((callback: () => void, ms?: number) => (ms === undefined ? setTimeout(callback) : (timers.push([callback, ms]), 0))) as typeof window.setTimeout;
      },
    });
    expect(scripts(window)).toBe(0);
    const fallback = timers.filter(([, ms]) => ms === 200);
    expect(fallback).toHaveLength(1);
    fallback[0]![0]();
    expect(scripts(window)).toBe(1);
  });

  it('loads the code at once in a page that is not on the screen', async () => {
    let atOnce = 0;
    await start('/', {}, {
      config: { main: 'main-ABC.js', preload: [] },
      // An own property on the document hides the inherited getter, which would say visible.
      before: (window) => Object.defineProperty(window.document, 'visibilityState', { value: 'hidden' }),
      ran: (window) => (atOnce = window.document.querySelectorAll('script[type="module"]').length),
    });
    expect(atOnce).toBe(1);
  });

  it.each([
    ['the code', 'script[type="module"]', '#app-shell img'],
    ['the cover', '#app-shell img', 'script[type="module"]'],
  ])("fetches the other pictures in view at low priority once both the app's code and the largest paint's cover have loaded, %s first; web addresses only", async (_first, first, second) => {
    const record = (n: number, name = 'link_gambar') => ({ id: n, [name]: `https://konten.test/p/${n}.jpg` });
    // The second entry of `nanimecomplete` has a script address and the third is no record, so of
    // that row only 21 is usable, and as the first slide it is not preloaded. That row therefore
    // adds nothing to the expected list.
    const home = { nanimeongoing: [1, 2, 3, 4, 5].map((n) => record(n)), apianime: [11, 12, 13].map((n) => record(n)), nanimecomplete: [record(21), { id: 22, link_gambar: 'javascript:alert(1)' }, 7] };
    const banners = { info: [31, 32, 33].map((n) => record(n, 'link')) };
    const { window } = await startHome(home, banners);
    const preloads = () => [...window.document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    const settle = () => new Promise((resolve) => window.setTimeout(resolve));
    await vi.waitFor(() => expect(window.document.querySelector('script[type="module"]') && window.document.querySelector('#app-shell img')).not.toBeNull());
    // JSDOM does not fetch scripts or pictures by default, so no load event comes by itself and
    // the test decides which of the two arrives first.
    window.document.querySelector(first)!.dispatchEvent(new window.Event('load'));
    for (let i = 0; i < 5; i++) await settle();
    // One of the two is in, the other still on its way: nothing yet.
    expect(preloads()).toEqual([]);
    window.document.querySelector(second)!.dispatchEvent(new window.Event('load'));
    await vi.waitFor(() => expect(preloads().length).toBeGreaterThan(0));
    expect(preloads().every((link) => link.as === 'image' && (link as unknown as { fetchPriority: string }).fetchPriority === 'low')).toBe(true);
    // From each row's second slide: two banners, three short cards; the tall row's are in the shell already.
    expect(preloads().map((link) => new URL(link.href).pathname).sort()).toEqual(['/p/2.jpg', '/p/3.jpg', '/p/32.jpg', '/p/33.jpg', '/p/4.jpg']);
  });

  it.each([
    ['a phone', true, ['https://konten.test/covers/12.jpg', 'https://konten.test/covers/14.jpg']],
    ['a wide screen', false, []],
  ])('on %s draws the covers "Semua Anime" starts with into the shell, web addresses only', async (_case, phone, drawn) => {
    const cover = (id: number) => ({ id, link_gambar: `https://konten.test/covers/${id}.jpg` });
    const rows = (apianime: unknown[]) => ({ [CEK]: open, [`${CONFIG.content}getapihome`]: { status: 200, text: JSON.stringify({ apianime }) } });
    const shellCovers = async (apianime: unknown[]) => {
      const { window } = await start('/', rows(apianime), { before: (window) => Object.assign(window, { matchMedia: () => ({ matches: phone }) }) });
      const images = [...window.document.querySelectorAll<HTMLImageElement>('#app-shell .app-shell-row.tall > span > img')];
      expect(images.every((image) => image.alt === '')).toBe(true);
      return images.map((image) => [image.src, (image as unknown as { fetchPriority: string }).fetchPriority]);
    };
    // The shell shows the second and third records: of 11, 12, 14 and 15 it draws 12 and 14. Only
    // the first of them gets high priority.
    expect(await shellCovers([cover(11), cover(12), cover(14), cover(15)])).toEqual(drawn.map((src, i) => [src, i === 0 ? 'high' : 'auto']));
    // Another kind of address, or no record at all, leaves its place empty.
    expect(await shellCovers([cover(11), { id: 13, link_gambar: 'javascript:alert(1)' }, 7])).toEqual([]);
  });

  it.each([
    'javascript:alert(1)',
    'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
    'blob:https://konten.test/1',
    'ftp://konten.test/p/9.jpg',
    '/p/9.jpg',
    'p/9.jpg',
    '//konten.test/p/9.jpg',
    'https://',
    'http:',
    '',
    42,
    null,
  ])('neither draws nor preloads a cover or banner of %j, which is no web address', async (bad) => {
    const picture = (name: string, key = 'link_gambar') => ({ id: 1, [key]: `https://konten.test/p/${name}.jpg` });
    const row = (name: string) => [picture(`${name}1`), { id: 2, link_gambar: bad }, picture(`${name}3`), picture(`${name}4`)];
    const home = { apianime: row('a'), nanimeongoing: row('o'), nanimecomplete: row('c') };
    const banners = { info: [picture('b1', 'link'), { id: 2, link: bad }, picture('b3', 'link')] };
    const { window } = await startHome(home, banners);
    const shell = () => [...window.document.querySelectorAll<HTMLImageElement>('#app-shell .app-shell-row.tall > span > img')];
    // Until the cover is drawn `shell()[0]` is undefined, which a check for not null would let
    // through; hence the check for a truthy value.
    await vi.waitFor(() => expect(window.document.querySelector('script[type="module"]') && shell()[0]).toBeTruthy());
    for (const loaded of [window.document.querySelector('script[type="module"]')!, shell()[0]!]) loaded.dispatchEvent(new window.Event('load'));
    const preloads = () => [...window.document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => new URL(link.href).pathname);
    await vi.waitFor(() => expect(preloads()).toHaveLength(5));
    // The place of the bad cover stays empty; the next one is drawn in its own place.
    expect(shell().map((image) => [image.parentElement!.matches(':nth-child(2)'), new URL(image.src).pathname])).toEqual([[true, '/p/a3.jpg']]);
    // Short rows preload slides two to four and banners slides two and three. With the second one
    // bad everywhere, that leaves 3 and 4 of `o` and `c` and 3 of `b`, five in all.
    expect(preloads().sort()).toEqual(['/p/b3.jpg', '/p/c3.jpg', '/p/c4.jpg', '/p/o3.jpg', '/p/o4.jpg']);
  });

});
