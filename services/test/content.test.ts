/*
 * Starts the services through a harness and checks, over real HTTP, what the content service
 * answers: JSON shapes, paging, search, error replies, media, compression and CORS. The tests
 * share one running harness, so a test that overrides an endpoint has to reset it before the next
 * one runs. Most JSON checks go through one helper that verifies status and headers before handing
 * back the parsed body, while refusals and files are fetched directly. Ids usually come from an
 * earlier answer, so a test often follows the path a client takes: detail, then episode, then
 * download or player.
 */
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HLS_EPISODE, HOSTILE, MARKUP } from '../src/catalogue.js';
import { APP_ORIGIN, start, type Harness } from './helpers.js';

let h: Harness;
let base: string; // public origin, without trailing slash
// One start serves the whole file. State changed through h.control therefore outlives the test
// that changed it unless that test resets it.
beforeAll(async () => {
  h = await start();
  // contentUrl ends in a slash, so relative paths can be appended to it directly. Expected links
  // are written as `${base}/covers/…`, and with the slash left on they would hold two in a row and
  // match nothing.
  base = h.contentUrl.replace(/\/$/, '');
});
afterAll(() => h.close());

/**
 * Fetches a path that must succeed and returns its parsed body. A path expected to fail needs
 * h.get instead, because anything but a 200 with JSON headers throws here.
 */
async function json(path: string): Promise<any> {
  const res = await h.get(path);
  // The second argument labels the failure with the path, which matters when one test calls this
  // helper in a loop.
  expect(res.status, path).toBe(200);
  expect(res.headers.get('content-type'), path).toMatch(/^application\/json/);
  expect(res.headers.get('x-content-type-options'), path).toBe('nosniff');
  return res.json();
}

/**
 * Fields that every checked title must carry. 'skor' is left out because the home answer must hold
 * at least one title without it.
 */
const TITLE_FIELDS = ['id', 'title', 'link_gambar', 'episode', 'status', 'jenis_id', 'totalepisode', 'deskripsi'];
function expectTitle(t: any) {
  // toHaveProperty with only a name passes for a null value too, so this demands that the key
  // exists, not that it is filled.
  for (const f of TITLE_FIELDS) expect(t, `${f} of ${t?.id}`).toHaveProperty(f);
  expect(Number.isInteger(t.id) && t.id > 0).toBe(true);
  // The cover link is absolute and built from the title's own id: title 12 must point to
  // `${base}/covers/12.jpg`.
  expect(t.link_gambar).toBe(`${base}/covers/${t.id}.jpg`);
  expect([1, 2]).toContain(t.jenis_id);
}
/**
 * Returns a boolean where expectTitle throws, so it fits into every(). On an empty list every() is
 * true, so tests that need episodes check the length as well.
 */
const isEpisode = (e: any) => Number.isInteger(e.id) && typeof e.title === 'string';

describe('answer shapes', () => {
  // Each row pairs a path with a check on its parsed body; the path also names the test. json()
  // has already verified status and headers when the check runs.
  it.each<[string, (a: any) => void]>([
    ['cek', (a) => expect(a).toEqual({ status: 'pintuterbuka' })],
    ['getapihome', (a) => {
      for (const k of ['apianime', 'nanimeongoing', 'nanimecomplete', 'nanimemovie']) {
        expect(a[k].length, k).toBeGreaterThanOrEqual(10);
        expect(a[k].length, k).toBeLessThanOrEqual(15);
        a[k].forEach(expectTitle);
      }
      const statuses = a.apianime.map((t: any) => t.status);
      // The spellings are mixed on purpose in the data: 'Ongoing' beside 'ongoing', and 'Ended'
      // beside 'Tamat'. A catalogue cleaned up to one spelling each would fail here.
      for (const s of ['Ongoing', 'Ended', 'Tamat', 'ongoing']) expect(statuses).toContain(s);
      expect(a.apianime.some((t: any) => t.title.includes(MARKUP))).toBe(true);
      expect(a.apianime.some((t: any) => t.title.length > 150)).toBe(true);
      // The key has to be missing altogether; a title with skor set to null would not count.
      expect(a.apianime.some((t: any) => !('skor' in t))).toBe(true);
      expect(a.nanimemovie.every((t: any) => t.jenis_id === 1)).toBe(true);
      expect(a.nanimecomplete.every((t: any) => ['Ended', 'Tamat'].includes(t.status))).toBe(true);
    }],
    ['nanimeongoing', (a) => a.data.forEach((t: any) => expect(t.status.toLowerCase()).toBe('ongoing'))],
    ['nanimemovie', (a) => a.data.forEach((t: any) => expect(t.jenis_id).toBe(1))],
    ['genrenanime', (a) => {
      expect(a.length).toBeGreaterThanOrEqual(25);
      for (const g of a) expect(Number.isInteger(g.id) && typeof g.nama === 'string').toBe(true);
    }],
    ['countgenrenanime/1', (a) => expect(Number.isInteger(a) && a > 0).toBe(true)],
    ['genrenanimenama/1', (a) => expect(typeof a).toBe('string')],
    ['genrenanimedetail/1', (a) => a.data.forEach(expectTitle)],
    ['jadwalrilisnanime', (a) => {
      // JavaScript lists integer-like keys in ascending order however the JSON was written, so
      // this proves which days exist, not the order in which they were sent.
      expect(Object.keys(a)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
      expect(a['1'].hari).toBe('Senin');
      expect(a['7'].hari).toBe('Minggu');
      for (const day of Object.values<any>(a)) {
        const keys = Object.keys(day.judul);
        // The titles of a day are an object numbered from '1' without gaps: three entries must
        // have the keys '1', '2', '3'. Keys starting at '0' or skipping a number fail.
        expect(keys).toEqual(keys.map((_, i) => String(i + 1)));
        expect(keys.length).toBeGreaterThanOrEqual(3);
        expect(keys.length).toBeLessThanOrEqual(10);
      }
    }],
    ['getapidetail/12', (a) => {
      expectTitle(a.nanimedetail.original);
      expect(a.nanimedetail.original).toMatchObject({ id: 12, jenis_id: 2 });
      expect(a.genrevideonanime.original.length).toBeGreaterThanOrEqual(1);
      for (const g of a.genrevideonanime.original) expect(Number.isInteger(g.idgenre) && typeof g.namagenre === 'string').toBe(true);
      // This is only the first part of the list: the paging test finds episodes of the same title
      // on page 3.
      expect(a.episodenanime).toHaveLength(20);
      expect(a.episodenanime.every(isEpisode)).toBe(true);
      // Index 6 holds episode 7, so the list runs upward from episode 1.
      expect(a.episodenanime[6].title).toBe(`${a.nanimedetail.original.title} Episode 7 Sub Indo`);
    }],
    ['getapidetail/4', (a) => {
      expect(a.nanimedetail.original.jenis_id).toBe(1);
      // A movie still has the field, as an empty array, so a client can loop over it without a
      // check for its absence.
      expect(a.episodenanime).toEqual([]);
    }],
    ['nanimemoviedetail/4', (a) => { expectTitle(a); expect(a.jenis_id).toBe(1); }],
    ['apivideonanimemovie/4', (a) => expect(a).toBe(`${base}/player/movie/4`)],
    ['versiapp/27', (a) => expect(a).toMatchObject({ versi: '1.0.0', keterangan: expect.any(String), btnclose: expect.anything() })],
    ['notifikasi/1', (a) => expect(a).toEqual({ routelink: 'video/12' })],
  ])('%s', async (path, check) => check(await json(path)));

  it('episode endpoints work from the ids that the detail gives', async () => {
    const detail = await json('getapidetail/12');
    // Episode ids are taken from the detail because they are separate from title ids; download/12
    // answers 404 although title 12 exists.
    const ep = detail.episodenanime[0];
    const dl = await json(`download/${ep.id}`);
    expect(dl.length).toBeGreaterThanOrEqual(2);
    expect(dl[0]).toEqual({ link: `${base}/media/clip.webm?episode=${ep.id}`, title: ep.title });
    expect(await json(`apivideonanime/${ep.id}`)).toBe(`${base}/player/episode/${ep.id}`);
    expect(await json(`nanimedetail/${ep.id}`)).toMatchObject({ id: ep.id, title: ep.title });
  });
});

describe('paging', () => {
  it('serves 20 a page, the last page partly, and nothing past it', async () => {
    const first = await json('apinanime');
    // Leaving out the page must mean page 1, down to the same links and counts.
    expect(await json('apinanime?page=1')).toEqual(first);
    expect(first).toMatchObject({ current_page: 1, per_page: 20, from: 1, to: 20, prev_page_url: null });
    expect(first.data).toHaveLength(20);
    const { total, last_page: last } = first;
    // With 45 titles this gives ceil(45 / 20) = 3 pages.
    expect(last).toBe(Math.ceil(total / 20));
    expect(first.next_page_url).toBe(`${base}/apinanime?page=2`);

    const lastPage = await json(`apinanime?page=${last}`);
    // For 45 titles the last page holds 45 - 2 * 20 = 5. For an exact 40 it holds 40 - 1 * 20 =
    // 20, so a full last page is not followed by an empty one.
    expect(lastPage.data).toHaveLength(total - (last - 1) * 20);
    expect(lastPage).toMatchObject({ current_page: last, to: total, next_page_url: null });

    const past = await json(`apinanime?page=${last + 1}`);
    // A page past the end is a normal 200 with no data. from and to become null as there is no
    // first or last row, while total keeps its value.
    expect(past).toMatchObject({ data: [], from: null, to: null, total });

    // Pages do not overlap and together hold every title once.
    const ids: number[] = [];
    for (let p = 1; p <= last; p++) ids.push(...(await json(`apinanime?page=${p}`)).data.map((t: any) => t.id));
    // A title repeated in place of another leaves the set smaller than total.
    expect(new Set(ids).size).toBe(total);
  });

  it('counts a genre as many titles as its pages hold', async () => {
    // Five genres are enough here and keep the number of requests down, since each one is walked
    // page by page.
    for (const g of (await json('genrenanime')).slice(0, 5)) {
      const count = await json(`countgenrenanime/${g.id}`);
      const first = await json(`genrenanimedetail/${g.id}`);
      // The count comes from one endpoint and the total from another; the loop below then checks
      // both against the rows really served.
      expect(first.total).toBe(count);
      let seen = 0;
      for (let p = 1; p <= first.last_page; p++) seen += (await json(`genrenanimedetail/${g.id}?page=${p}`)).data.length;
      expect(seen).toBe(count);
    }
  });

  it('pages the episodes of title 12 to page 3 and past it', async () => {
    const p3 = await json('episodenanime/12?page=3');
    expect(p3.data.length).toBeGreaterThan(0);
    expect(p3.data.length).toBeLessThanOrEqual(20);
    expect(p3.data.every(isEpisode)).toBe(true);
    expect((await json('episodenanime/12?page=4')).data).toEqual([]);
  });

  // Bad page values are refused rather than turned into page 1. The last row shows that a repeated
  // parameter is refused too, even though each value alone would be valid.
  it.each(['apinanime?page=abc', 'nanimeongoing?page=0', 'episodenanime/12?page=-2', 'genrenanimedetail/1?page=1&page=2'])(
    '%s is refused with 400 JSON', async (path) => {
      const res = await h.get(path);
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ error: 'bad_page' });
    });
});

describe('search', () => {
  it('takes a segment with an encoded space and slash as one text and answers loose matches', async () => {
    const target = (await json('getapidetail/12')).nanimedetail.original.title as string;
    // Built from the title as served, so the test does not depend on its wording. Lower case also
    // shows that the search ignores case.
    const twoWords = target.split(' ').slice(0, 2).join(' ').toLowerCase();

    const spaced = (await json(`pencariannanime/${encodeURIComponent(twoWords)}`)) as any[];
    expect(spaced[0].title.toLowerCase()).toContain(twoWords); // whole-text matches first
    expect(spaced.some((t) => !t.title.toLowerCase().includes(twoWords))).toBe(true); // loose extras too
    spaced.forEach(expectTitle);

    // The added 'zzz' keeps the text from being a plain copy of the title's first words, so title
    // 12 has to be found through single words. Encoding turns the slash into %2F, which keeps the
    // text in one path segment.
    const text = `${twoWords}/zzz`;
    const res = await h.get(`pencariannanime/${encodeURIComponent(text)}`);
    expect(res.status).toBe(200);
    const found = (await res.json()) as any[];
    expect(found.some((t) => t.id === 12)).toBe(true);
    const words = text.split(/[ /]/);
    // Loose does not mean arbitrary: each result must contain at least one of the searched words.
    expect(found.every((t) => words.some((w) => t.title.toLowerCase().includes(w)))).toBe(true);
    const log = await h.control('GET', '/log');
    // The log is read straight after the search, so its last entry is that request. The path is
    // logged still encoded, as it was sent; another content request in between would break this
    // check.
    expect(log.body.requests.at(-1).path).toBe(`/pencariannanime/${encodeURIComponent(text)}`);
  });

  it('searches the episodes of one title', async () => {
    const found = (await json(`pencarianepisodenanime/12/${encodeURIComponent('episode 4 sub')}`)) as any[];
    const titles = found.map((e) => e.title.toLowerCase());
    // Exactly one title fits, since the space after the number matters: 'Episode 14 Sub' and
    // 'Episode 40 Sub' do not contain 'episode 4 sub'.
    expect(titles.filter((t) => t.includes('episode 4 sub'))).toHaveLength(1);
    expect(titles[0]).toContain('episode 4 sub');
    expect(found.every(isEpisode)).toBe(true);
  });
});

describe('bad requests', () => {
  // A malformed id or encoding gives 400, while a well-formed path that leads to nothing gives
  // 404. Zero and leading zeros count as malformed, so 007 is not read as 7.
  it.each([
    ['getapidetail/abc', 400],
    ['getapidetail/0', 400],
    ['getapidetail/007', 400],
    ['getapidetail/99999', 404],
    ['download/12', 404], // a title id is not an episode id
    ['nanimemoviedetail/12', 404], // a series is not a movie
    ['apivideonanimemovie/12', 404],
    ['countgenrenanime/999', 404],
    ['versiapp/28', 404],
    ['nosuchpath', 404],
    ['pencariannanime/a/b', 404], // an unencoded slash makes a second segment
    ['pencariannanime/%E0%A4%A', 400], // broken percent-encoding
    ['covers/abc.jpg', 404],
    ['covers/12.svg', 404],
    ['player/episode/12', 404],
  ])('%s → %i JSON', async (path, status) => {
    const res = await h.get(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await res.json()).toHaveProperty('error');
  });

  // A preflight needs both an Origin and a requested method; each row lacks at least one of them.
  // Node's fetch sends these headers as given, whereas a browser would not let a script set them.
  it.each<[string, Record<string, string>]>([
    ['no preflight headers', {}],
    ['an Origin alone', { origin: APP_ORIGIN }],
    ['a requested method alone', { 'access-control-request-method': 'GET' }],
  ])('an OPTIONS request with %s → 400 JSON', async (_name, headers) => {
    // The unknown path must give 400 and not 404, so the preflight check comes before the route
    // lookup. The member service has to answer in the same way.
    for (const url of [`${h.contentUrl}cek`, `${h.contentUrl}nosuchpath`, `${h.memberUrl}/newlogin`]) {
      const res = await fetch(url, { method: 'OPTIONS', headers });
      expect(res.status, url).toBe(400);
      expect(res.headers.get('content-type'), url).toMatch(/^application\/json/);
      expect(await res.json()).toEqual({ error: 'bad_preflight', message: expect.any(String) });
    }
  });
});

describe('pictures, clip and pages', () => {
  it('serves covers and banners as JPEG photos with the headers of a picture host', async () => {
    for (const path of [`covers/${HOSTILE.markup}.jpg`, 'covers/12.jpg', 'banners/1.jpg', 'banners/3.jpg']) {
      const res = await h.get(path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000');
      expect(res.headers.get('timing-allow-origin')).toBe('*');
      // JPEG data is already compressed, so encoding it again would cost time and save next to
      // nothing.
      expect(res.headers.get('content-encoding')).toBeNull();
      const body = Buffer.from(await res.arrayBuffer());
      // FF D8 FF are the opening bytes of a JPEG, so a placeholder in another format fails even
      // with the right content type.
      expect(body.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
      // Revalidated by its tag: the same picture is not sent again.
      const again = await h.get(path, { headers: { 'if-none-match': res.headers.get('etag')! } });
      expect(again.status, path).toBe(304);
      expect((await again.arrayBuffer()).byteLength).toBe(0);
    }
    // Both ends are probed: banners 1 and 3 exist, 0 and 4 do not.
    for (const path of ['banners/4.jpg', 'banners/0.jpg', 'covers/0.jpg', 'covers/999.jpg']) expect((await h.get(path)).status, path).toBe(404);
  });


  it('serves the clip whole and by byte ranges', async () => {
    const full = await h.get('media/clip.webm');
    expect(full.status).toBe(200);
    expect(full.headers.get('content-type')).toBe('video/webm');
    expect(full.headers.get('accept-ranges')).toBe('bytes');
    const bytes = Buffer.from(await full.arrayBuffer());
    const size = bytes.length;
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])); // EBML header of WebM

    // Both ends of a byte range are inclusive, so bytes=0-99 is 100 bytes. An open end runs to
    // size - 1, and bytes=-50 means the last 50 bytes, not a start at 0.
    for (const [range, start, end] of [['bytes=0-99', 0, 99], ['bytes=100-', 100, size - 1], ['bytes=-50', size - 50, size - 1]] as const) {
      const res = await h.get('media/clip.webm?episode=1001', { headers: { range } });
      expect(res.status, range).toBe(206);
      expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
      // subarray leaves out its end index, hence end + 1: for 0-99 it takes subarray(0, 100).
      expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes.subarray(start, end + 1));
    }
    // The last byte sits at size - 1, so a range starting at size is the first one that cannot be
    // met. The 416 reply names the real size so that a client can correct itself.
    const bad = await h.get('media/clip.webm', { headers: { range: `bytes=${size}-` } });
    expect(bad.status).toBe(416);
    expect(bad.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  it('serves the clip as HLS for one episode: two renditions and Indonesian subtitles, their files as media', async () => {
    const detail = await json(`getapidetail/${HLS_EPISODE.titleId}`);
    // The second episode in the list is the HLS one; the first serves as the contrast that still
    // links to the WebM clip.
    const [first, hlsEpisode] = detail.episodenanime;
    expect(hlsEpisode.nomor).toBe(HLS_EPISODE.nomor);
    const link = `${base}/hls/clip.m3u8?episode=${hlsEpisode.id}`;
    expect((await json(`download/${hlsEpisode.id}`))[0]).toEqual({ link, title: hlsEpisode.title });
    expect(await json(`nanimedetail/${hlsEpisode.id}`)).toMatchObject({ link });
    expect((await json(`download/${first.id}`))[0].link).toBe(`${base}/media/clip.webm?episode=${first.id}`);

    const master = await fetch(link);
    expect(master.headers.get('content-type')).toMatch(/^application\/vnd\.apple\.mpegurl/);
    const text = await master.text();
    expect(text.startsWith('#EXTM3U\n')).toBe(true);
    // In an m3u8 playlist, lines starting with # are tags or comments and the other non-empty
    // lines are URIs.
    const uris = (body: string) => body.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
    expect(uris(text)).toEqual([`${base}/media/hls/clip-360p.m3u8`, `${base}/media/hls/clip-180p.m3u8`]);
    expect(text).toMatch(/RESOLUTION=640x360/);
    expect(text).toContain(`LANGUAGE="id",DEFAULT=YES,AUTOSELECT=YES,URI="${base}/media/hls/clip-id.m3u8"`);

    // Each rendition plays two MPEG-TS segments; the subtitles are WebVTT mapped onto their timestamps.
    const fetched = async (url: string, type: RegExp) => {
      const res = await fetch(url);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type'), url).toMatch(type);
      return res;
    };
    for (const name of ['360p', '180p']) {
      const rendition = await (await fetched(`${base}/media/hls/clip-${name}.m3u8`, /^application\/vnd\.apple\.mpegurl/)).text();
      expect(rendition).toContain('#EXT-X-ENDLIST');
      // The master playlist lists absolute URLs, but a rendition lists bare names, which a player
      // resolves against the playlist's own address. That is why the loop below adds the folder
      // itself.
      expect(uris(rendition)).toEqual([`clip-${name}-0.ts`, `clip-${name}-1.ts`]);
      for (const segment of uris(rendition)) {
        const bytes = Buffer.from(await (await fetched(`${base}/media/hls/${segment}`, /^video\/mp2t$/)).arrayBuffer());
        expect(bytes[0]).toBe(0x47); // MPEG-TS sync byte
      }
    }
    const subtitles = await (await fetched(`${base}/media/hls/clip-id.m3u8`, /mpegurl/)).text();
    expect(uris(subtitles)).toEqual(['clip-id.vtt']);
    const cues = await (await fetched(`${base}/media/hls/clip-id.vtt`, /^text\/vtt/)).text();
    expect(cues).toMatch(/^WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:\d+,LOCAL:00:00:00\.000\n/);
    expect(cues).toContain('Selamat datang di Vantora');

    expect((await h.get('media/hls/clip9.ts')).status).toBe(404);
    expect((await h.get('media/hls/clip.m3u8')).status).toBe(404);
    // URL parsing would fold a plain ../ away before sending. With the slash encoded, the dots
    // reach the server, which must not step out of the hls folder.
    expect((await h.get('media/hls/..%2Fclip.webm')).status).toBe(404);

    // The stream's files are media: failing media fails them and leaves the master playlist.
    await h.control('POST', '/override', { endpoint: 'media', kind: 'status', status: 500 });
    try {
      expect((await fetch(`${base}/media/hls/clip-180p-0.ts`)).status).toBe(500);
      // The master lives under /hls/ and not /media/, so the override does not touch it and a
      // player gets as far as failing on the segments.
      expect((await fetch(link)).status).toBe(200);
    } finally {
      // Runs even when an expectation above throws; otherwise media would keep answering 500 in
      // the tests that follow.
      await h.control('POST', '/reset');
    }
  });

  it('serves an embeddable player page with the clip and the escaped title', async () => {
    const detail = await json(`getapidetail/${HOSTILE.markup}`);
    const ep = detail.episodenanime[0];
    // The endpoint answers with an absolute URL as a JSON string, so it goes to fetch directly and
    // not through h.get.
    const res = await fetch(await json(`apivideonanime/${ep.id}`));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toMatch(/<video controls autoplay playsinline muted src="[^"]*\/media\/clip\.webm\?episode=\d+">/);
    expect(html).not.toContain(MARKUP);
    // Needed beside the check above: a page that dropped the title would also lack the raw markup,
    // and only this line shows that it is displayed in escaped form.
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(await (await fetch(await json('apivideonanimemovie/4'))).text()).toContain('<video');
  });

  it('serves promo pages and escapes what they echo', async () => {
    const page = await (await h.get('promo/musim%20dingin')).text();
    expect(page).toContain('Promo: musim dingin');
    const hostile = await (await h.get(`promo/${encodeURIComponent('<script>x</script>')}`)).text();
    expect(hostile).not.toContain('<script>');
    expect(hostile).toContain('&lt;script&gt;');
  });
});

describe('compression', () => {
  // Uses node:http because fetch adds its own Accept-Encoding and decodes the body, which would
  // hide the bytes this test measures. With no second argument the header is not sent at all.
  const raw = (path: string, acceptEncoding?: string) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const request = httpGet(h.contentUrl + path, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      request.on('error', reject);
    });
  const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

  // Columns are path, Accept-Encoding sent and Content-Encoding expected, where undefined means
  // that no header is sent or expected. br wins when both are offered, and q=0 rules it out, which
  // leaves gzip.
  it.each([
    ['getapihome', 'gzip, deflate, br', 'br'],
    ['getapihome', 'gzip', 'gzip'],
    ['apinanime?page=2', 'br;q=0, gzip', 'gzip'],
    ['getapihome', undefined, undefined],
    ['getapihome', 'identity', undefined],
    ['cek', 'br', undefined], // too small to be worth it
    ['nosuchpath', 'br', undefined],
  ])('%s with Accept-Encoding %j is sent as %j', async (path, accept, encoding) => {
    // The uncompressed answer is the reference for status and body, so both requests must produce
    // identical bytes; an endpoint with changing content could not be used in this table.
    const plain = await raw(path);
    const res = await raw(path, accept);
    expect(res.status).toBe(plain.status);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too: a cache has to know that the reply depends on this
    // header, or it could hand a stored plain or compressed copy to the wrong client.
    expect(res.headers['vary']).toMatch(/Accept-Encoding/);
    const body = encoding ? decoders[encoding]!(res.body) : res.body;
    expect(body.equals(plain.body)).toBe(true);
    if (encoding) expect(res.body.length).toBeLessThan(plain.body.length / 2);
    // The length must count the compressed bytes. The size before compression would leave a client
    // waiting for data that does not come.
    if (encoding) expect(Number(res.headers['content-length'])).toBe(res.body.length);
  });

  it('compresses overridden answers too, and keeps the CORS Vary', async () => {
    // Fifty entries make the body large enough to be compressed; a tiny answer such as cek is sent
    // as it is.
    const json = { nanimeongoing: Array.from({ length: 50 }, (_, i) => ({ id: i + 1, title: `Judul ${i + 1}` })) };
    await h.control('POST', '/override', { endpoint: 'getapihome', kind: 'json', json });
    try {
      const res = await h.get('getapihome', { headers: { origin: APP_ORIGIN } });
      expect(res.headers.get('content-encoding')).toMatch(/^(br|gzip)$/);
      // Compression has to add to Vary and not replace it, since the reply depends on the origin
      // as well as on the encoding.
      expect(res.headers.get('vary')).toMatch(/Origin/);
      expect(res.headers.get('vary')).toMatch(/Accept-Encoding/);
      // fetch has already decoded the body, so this compares the content after the round trip.
      expect(await res.json()).toEqual(json);
    } finally {
      await h.control('POST', '/reset');
    }
  });
});

describe('CORS', () => {
  it('allows the app origins only', async () => {
    const ok = await h.get('cek', { headers: { origin: APP_ORIGIN } });
    // The allowed origin is echoed exactly; a wildcard would fail here.
    expect(ok.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    const other = await h.get('cek', { headers: { origin: 'http://evil.test' } });
    // A refusal shows as a missing header, not as an error status: it is the browser that then
    // withholds the answer from the page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
