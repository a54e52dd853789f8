/*
 * Registers the HTTP routes that serve the catalogue: JSON answers, pictures, a clip with its HLS
 * form, and small HTML pages. A JSON route checks its id or page number, looks the record up,
 * shapes it into plain fields and returns finished text, which one wrapper sends. Failed checks
 * and lookups leave by throwing `HttpError`, so handlers carry on with good values only. Answers
 * with a bounded set of keys share one text cache, while searches and control-dependent answers
 * are built on each request. Absolute addresses are formed while a request is handled, because the
 * public origin is known only once the listener is up.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isHlsEpisode, type Catalogue, type Episode, type Title } from './catalogue.js';
import type { ControlState } from './control.js';
import { escapeMarkup } from './escape.js';
import { HttpError, sendJsonText } from './http.js';
import { BANNER_COUNT, PICTURE_EXTENSION, PICTURE_TYPE, bannerPicture, coverPicture } from './pictures.js';
import { parseRange } from './range.js';
import { HLS_PLAYLIST_TYPE, playlistFor, type HlsStream } from './stream.js';

/**
 * Sets the step of paged lists and also how many episodes a title's detail answer carries, so that
 * answer holds the same episodes as page 1 of `episodenanime`.
 */
export const PER_PAGE = 20;
/** What a picture host sends with a picture: kept for a year, and revalidated by its tag. */
export const PICTURE_CACHE = 'public, max-age=31536000';
/** When every picture was made: they depend on nothing but their number. */
const PICTURES_MADE = 'Mon, 01 Jan 2024 00:00:00 GMT';

/** First path segments of the content routes, as the control API names them. */
export const CONTENT_ENDPOINTS = [
  'cek', 'getapihome', 'apinanime', 'nanimeongoing', 'nanimecomplete', 'nanimemovie', 'genrenanime',
  'countgenrenanime', 'genrenanimedetail', 'genrenanimenama', 'jadwalrilisnanime', 'pencariannanime',
  'getapidetail', 'episodenanime', 'pencarianepisodenanime', 'download', 'apivideonanime',
  'apivideonanimemovie', 'nanimedetail', 'nanimemoviedetail', 'versiapp', 'notifikasi',
] as const;
/** Non-JSON routes: they take overrides and per-endpoint latency, not the global latency. */
export const CONTENT_ASSETS = ['covers', 'banners', 'media', 'hls', 'player', 'promo'] as const;

/**
 * Everything the routes need from outside; the clip is held whole in memory, so a range request is
 * a slice of this buffer.
 */
export interface ContentContext {
  catalogue: Catalogue;
  control: ControlState;
  gateWord: string;
  clip: Buffer;
  /** The clip as an HLS stream. */
  hls: HlsStream;
  /** Public origin without a trailing slash; known once the listener is up. */
  publicUrl: () => string;
}

/**
 * A query key given twice arrives as an array, hence the union type that `parsePage` has to
 * narrow.
 */
type Req = FastifyRequest<{ Params: Record<string, string | undefined>; Querystring: Record<string, string | string[]> }>;

/**
 * Allows no sign, leading zero, exponent or space, and at most nine digits, so `Number` converts
 * it exactly: '42' passes, while '0', '007' and '1e3' fail. Page numbers use the same pattern.
 */
const ID = /^[1-9][0-9]{0,8}$/;

/**
 * A malformed id ends in a 400 here, before any lookup, which leaves 404 for well-formed ids that
 * match no record.
 */
function parseId(value: string | undefined): number {
  if (value === undefined || !ID.test(value)) throw new HttpError(400, 'bad_id', 'Id harus bilangan bulat positif');
  return Number(value);
}

/** `page` absent means 1; otherwise a decimal integer from 1 to 999999999. */
export function parsePage(query: Record<string, string | string[]>): number {
  const raw = query.page;
  if (raw === undefined) return 1;
  // `?page=1&page=2` gives an array and `?page=` an empty string; both are refused rather than
  // read as page 1.
  if (typeof raw !== 'string' || !ID.test(raw)) {
    throw new HttpError(400, 'bad_page', 'Nomor halaman harus bilangan bulat dari 1');
  }
  return Number(raw);
}

/**
 * The `never` return type lets a call stand to the right of `??`, so the lookups below have a type
 * without undefined.
 */
function notFound(what: string): never {
  throw new HttpError(404, 'not_found', `${what} tidak ditemukan`);
}

/**
 * Splits at slashes as well as white space and drops the empty pieces that separators at the ends
 * leave: ' Re/Zero 2' becomes 're', 'zero', '2'.
 */
function words(text: string): string[] {
  return text.toLowerCase().split(/[\s/]+/).filter((w) => w.length > 0);
}

/**
 * Loose search: records whose text contains the whole query come first, then
 * those that contain any one of its words. The app narrows the answer itself.
 */
export function looseMatch<T>(items: readonly T[], text: string, key: (item: T) => string, limit: number): T[] {
  const q = text.toLowerCase().trim();
  const ws = words(text);
  // A query of separators alone, such as '/', has no words and finds nothing, even where a text
  // contains a slash.
  if (ws.length === 0) return [];
  const exact: T[] = [];
  const loose: T[] = [];
  for (const item of items) {
    const k = key(item).toLowerCase();
    // The `else` below keeps a record out of the second list once it is in the first, so no item
    // is returned twice. Both lists keep the order of `items`.
    if (q !== '' && k.includes(q)) exact.push(item);
    else if (ws.some((w) => k.includes(w))) loose.push(item);
  }
  // The limit is applied after joining, so loose matches only fill the places that whole-query
  // matches leave free.
  return [...exact, ...loose].slice(0, limit);
}

export function registerContent(app: FastifyInstance, ctx: ContentContext): void {
  const { catalogue, control } = ctx;
  const { titles, titleById, episodeById } = catalogue;
  const series = titles.filter((t) => t.jenis_id === 2);
  const lists: Record<string, Title[]> = {
    apinanime: titles,
    nanimeongoing: series.filter((t) => t.status.toLowerCase() === 'ongoing'),
    nanimecomplete: series.filter((t) => t.status === 'Ended' || t.status === 'Tamat'),
    nanimemovie: titles.filter((t) => t.jenis_id === 1),
  };

  // Answers are built once per key and kept as JSON text: the catalogue never changes while running.
  const cache = new Map<string, string>();
  // The key must name everything the answer depends on, since a later call with the same key never
  // runs `build`. The text also fixes the public origin as it was at the first build. If `build`
  // throws, nothing is stored and the next request tries again.
  const cached = (key: string, build: () => unknown): string => {
    let text = cache.get(key);
    if (text === undefined) {
      text = JSON.stringify(build());
      cache.set(key, text);
    }
    return text;
  };

  // Asked anew on each use; reading it once during registration would be too early.
  const base = () => ctx.publicUrl();
  const clipUrl = (query: string) => `${base()}/media/clip.webm?${query}`;
  /** The episode's stream: the clip, or for one episode the clip as HLS. */
  const streamUrl = (e: Episode) => (isHlsEpisode(e) ? `${base()}/hls/clip.m3u8?episode=${e.id}` : clipUrl(`episode=${e.id}`));
  const record = (t: Title) => ({
    id: t.id,
    title: t.title,
    slug: t.slug,
    link_gambar: `${base()}/covers/${t.id}.${PICTURE_EXTENSION}`,
    episode: t.episode,
    status: t.status,
    ...(t.skor === undefined ? {} : { skor: t.skor }),
    jenis_id: t.jenis_id,
    totalepisode: t.totalepisode,
    deskripsi: t.deskripsi,
  });
  const episodeRecord = (e: Episode) => ({ id: e.id, title: e.title, nomor: e.nomor, nanimedetail_id: e.titleId });

  /** A page in the form of a Laravel paginator. */
  const paged = <T>(items: readonly T[], page: number, path: string, view: (item: T) => unknown) => {
    // 45 items make ceil(45 / 20) = 3 pages; an empty list still counts as one page, so
    // `last_page` is never 0.
    const lastPage = Math.max(1, Math.ceil(items.length / PER_PAGE));
    // Page 3 of 45 items slices 40 to 60 and gets the five that remain, so `from` is 41 and `to`
    // is 45. A page past the end gets an empty list with both null, not an error.
    const data = items.slice((page - 1) * PER_PAGE, page * PER_PAGE).map(view);
    const url = (n: number) => `${base()}/${path}?page=${n}`;
    const from = data.length > 0 ? (page - 1) * PER_PAGE + 1 : null;
    return {
      current_page: page,
      data,
      first_page_url: url(1),
      from,
      last_page: lastPage,
      last_page_url: url(lastPage),
      next_page_url: page < lastPage ? url(page + 1) : null,
      path: `${base()}/${path}`,
      per_page: PER_PAGE,
      prev_page_url: page > 1 ? url(page - 1) : null,
      to: from === null ? null : from + data.length - 1,
      total: items.length,
    };
  };
  // `path` is both the cache key's stem and the base of the page addresses, so it must be
  // different for each list. With 45 items page 3 is cached (40 < 45) and page 4 is not (60 is
  // past the end).
  const pagedText = <T>(items: readonly T[], page: number, path: string, view: (item: T) => unknown) => {
    const build = () => paged(items, page, path, view);
    // Pages past the last are not cached: their number is unbounded.
    return page * PER_PAGE - PER_PAGE < items.length ? cached(`${path}?${page}`, build) : JSON.stringify(build());
  };
  const laravelJson = (original: unknown) => ({ headers: {}, original, exception: null });

  // Asks for no more than `params`, so the lookups below accept the API requests as well as the
  // differently typed ones of the player pages.
  type WithId = { params: Record<string, string | undefined> };
  const title = (req: WithId) => titleById.get(parseId(req.params.id)) ?? notFound('Judul');
  // The id of an existing title that is not a movie is answered with 404 too.
  const movie = (req: WithId) => {
    const t = title(req);
    return t.jenis_id === 1 ? t : notFound('Movie');
  };
  const episode = (req: WithId) => episodeById.get(parseId(req.params.id)) ?? notFound('Episode');
  // The cast relies on the catalogue holding the title of each of its episodes; the map lookup
  // itself could give undefined.
  const titleOf = (e: Episode) => titleById.get(e.titleId) as Title;

  const api = (url: string, handler: (req: Req, reply: FastifyReply) => string) => {
    // The path starts with a slash, so piece 0 is empty and piece 1 is the name: '/download/:id'
    // gives 'download'. It has to agree with `CONTENT_ENDPOINTS`, the names the control API uses.
    const endpoint = url.split('/')[1] as string;
    // `api: true` marks the JSON routes; the asset routes further down register without it. As the
    // wrapper is async, an error thrown by a handler becomes a rejected promise that Fastify turns
    // into the error answer.
    app.get(url, { config: { endpoint, api: true } }, async (req, reply) => sendJsonText(reply, handler(req as Req, reply)));
  };

  api('/cek', () => JSON.stringify({ status: ctx.gateWord }));

  api('/getapihome', () =>
    cached('getapihome', () => ({
      apianime: titles.slice(0, 15).map(record),
      nanimeongoing: (lists.nanimeongoing as Title[]).slice(0, 12).map(record),
      nanimecomplete: (lists.nanimecomplete as Title[]).slice(0, 12).map(record),
      nanimemovie: (lists.nanimemovie as Title[]).slice(0, 12).map(record),
    })));

  // Each key of `lists` serves as route, cache stem and address path at once, so renaming a key
  // changes the public address.
  for (const [name, items] of Object.entries(lists)) {
    api(`/${name}`, (req) => pagedText(items, parsePage(req.query), name, record));
  }

  api('/genrenanime', () => cached('genrenanime', () => catalogue.genres.map((g) => ({ id: g.id, nama: g.nama }))));

  const genre = (req: WithId) => catalogue.genreById.get(parseId(req.params.id)) ?? notFound('Genre');
  // Answers a bare number: 0 for a known genre without titles, 404 for an unknown genre.
  api('/countgenrenanime/:id', (req) => JSON.stringify(catalogue.titlesByGenre.get(genre(req).id)?.length ?? 0));
  api('/genrenanimenama/:id', (req) => JSON.stringify(genre(req).nama));
  api('/genrenanimedetail/:id', (req) => {
    const g = genre(req);
    // The path carries the genre's id, which keeps the pages of different genres apart in the
    // cache.
    return pagedText(catalogue.titlesByGenre.get(g.id) ?? [], parsePage(req.query), `genrenanimedetail/${g.id}`, record);
  });

  // Days and their titles go out as objects keyed from '1', not as arrays: the first title of the
  // first day is at `["1"].judul["1"]`.
  api('/jadwalrilisnanime', () =>
    cached('jadwal', () =>
      Object.fromEntries(
        catalogue.schedule.map((day, i) => [
          String(i + 1),
          { hari: day.hari, judul: Object.fromEntries(day.titles.map((t, j) => [String(j + 1), t])) },
        ]),
      )));

  // Not cached, because the search texts are unbounded.
  api('/pencariannanime/:text', (req) =>
    JSON.stringify(looseMatch(titles, req.params.text ?? '', (t) => t.title, 50).map(record)));

  api('/getapidetail/:id', (req) => {
    // Looked up before the cache is touched, so an unknown id ends in 404 and never creates a key.
    const t = title(req);
    return cached(`detail:${t.id}`, () => ({
      nanimedetail: laravelJson(record(t)),
      genrevideonanime: laravelJson(
        t.genreIds.map((id) => ({ idgenre: id, namagenre: catalogue.genreById.get(id)?.nama ?? '' })),
      ),
      episodenanime: t.episodes.slice(0, PER_PAGE).map(episodeRecord),
    }));
  });

  api('/episodenanime/:id', (req) => {
    const t = title(req);
    return pagedText(t.episodes, parsePage(req.query), `episodenanime/${t.id}`, episodeRecord);
  });

  api('/pencarianepisodenanime/:id/:text', (req) => {
    const t = title(req);
    return JSON.stringify(looseMatch(t.episodes, req.params.text ?? '', (e) => e.title, 100).map(episodeRecord));
  });

  api('/download/:id', (req) => {
    const e = episode(req);
    // Only element 0 is read by the app; the mirror shows that the rest is ignored.
    return JSON.stringify([
      { link: streamUrl(e), title: e.title },
      { link: clipUrl(`episode=${e.id}&mirror=2`), title: `${e.title} (Mirror)` },
    ]);
  });

  // The id is an episode's, not a title's; the title is reached through the episode.
  api('/nanimedetail/:id', (req) => {
    const e = episode(req);
    const t = titleOf(e);
    return JSON.stringify({
      ...episodeRecord(e),
      judul: t.title,
      link_gambar: `${base()}/covers/${t.id}.${PICTURE_EXTENSION}`,
      link: streamUrl(e),
    });
  });

  // Answers the address of an HTML player page as a JSON string, not the address of the video
  // itself.
  api('/apivideonanime/:id', (req) => JSON.stringify(`${base()}/player/episode/${episode(req).id}`));
  api('/nanimemoviedetail/:id', (req) => JSON.stringify(record(movie(req))));
  api('/apivideonanimemovie/:id', (req) => JSON.stringify(`${base()}/player/movie/${movie(req).id}`));
  // Read from the control state on each request and not cached, so a changed version shows in the
  // next answer.
  api('/versiapp/27', () => JSON.stringify(control.version));
  api('/notifikasi/1', () => JSON.stringify(control.notifikasi));

  // Pictures as a picture host sends them: not compressed again, with an ETag, readable by resource timing.
  const picture = async (req: FastifyRequest, reply: FastifyReply, made: Promise<Buffer>) => {
    // The tag is a hash of the bytes, so the picture has to be made even when the answer turns out
    // to be a 304.
    const body = await made;
    const tag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    // Set before the comparison so that the 304 carries the same caching headers as the full
    // answer.
    reply.header('cache-control', PICTURE_CACHE).header('etag', tag).header('last-modified', PICTURES_MADE).header('timing-allow-origin', '*');
    if (req.headers['if-none-match'] === tag) return reply.code(304).send();
    return reply.type(PICTURE_TYPE).send(body);
  };
  const pictureFile = new RegExp(`^([1-9][0-9]{0,8})\\.${PICTURE_EXTENSION}$`);

  app.get<{ Params: { file: string } }>('/covers/:file', { config: { endpoint: 'covers' } }, async (req, reply) => {
    // A name that does not fit the pattern yields undefined, then NaN, which matches no title and
    // so ends in 404.
    const t = titleById.get(Number(pictureFile.exec(req.params.file)?.[1]));
    if (!t) return notFound('Gambar');
    return picture(req, reply, coverPicture(t.id));
  });

  app.get<{ Params: { file: string } }>('/banners/:file', { config: { endpoint: 'banners' } }, async (req, reply) => {
    const n = Number(pictureFile.exec(req.params.file)?.[1]);
    // Written as a negated range so that NaN from a misshapen name is refused as well; `n < 1 || n
    // > BANNER_COUNT` would be false for NaN and let it through.
    if (!(n >= 1 && n <= BANNER_COUNT)) return notFound('Gambar');
    return picture(req, reply, bannerPicture(n));
  });

  app.get('/media/clip.webm', { config: { endpoint: 'media' } }, async (req, reply) => {
    const size = ctx.clip.length;
    reply.header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=86400').type('video/webm');
    const range = parseRange(req.headers.range, size);
    if (range.kind === 'unsatisfiable') {
      // The type is set again here because `video/webm` was already put on the reply above.
      return reply.code(416).header('content-range', `bytes */${size}`).type('application/json; charset=utf-8')
        .send(JSON.stringify({ error: 'bad_range', message: 'Rentang tidak dapat dipenuhi' }));
    }
    if (range.kind === 'full') return reply.send(ctx.clip);
    // `range.end` is inclusive while `subarray` excludes its end, hence the + 1: start 0 and end
    // 99 send 100 bytes. `subarray` is a view on the clip, not a copy.
    return reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${size}`)
      .send(ctx.clip.subarray(range.start, range.end + 1));
  });

  // The clip as HLS, files named by absolute address; they count as `media`, so an override there spares the playlist.
  app.get('/hls/clip.m3u8', { config: { endpoint: 'hls' } }, async (_req, reply) =>
    reply.type(HLS_PLAYLIST_TYPE).header('cache-control', 'public, max-age=86400').send(playlistFor(ctx.hls, `${base()}/media/hls/`)));
  app.get<{ Params: { file: string } }>('/media/hls/:file', { config: { endpoint: 'media' } }, async (req, reply) => {
    const file = ctx.hls.files.get(req.params.file);
    if (!file) return notFound('Segmen');
    return reply.type(file.type).header('cache-control', 'public, max-age=86400').send(file.body);
  });

  // Small HTML pages: the embeddable player and the banners' promo pages.
  const page = (reply: FastifyReply, heading: string, body: string) => {
    // Named in the policy next to 'self' because the clip's address is built from the public
    // origin, which can differ from the host the page was opened under. `body` goes into the page
    // as it is, so callers must escape whatever they put in it.
    const origin = base();
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', `default-src 'none'; media-src 'self' ${origin}; img-src 'self' ${origin}; style-src 'unsafe-inline'`)
      .header('x-content-type-options', 'nosniff')
      .send(
        '<!doctype html><html lang="id"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>${escapeMarkup(heading)}</title><style>` +
        'html,body{margin:0;height:100%;background:#111;color:#eee;font-family:sans-serif}' +
        'video{display:block;width:100%;max-height:85vh;background:#000}h1{font-size:1rem;margin:0;padding:.6rem}' +
        `</style></head><body>${body}</body></html>`,
      );
  };
  // `muted` goes with `autoplay`, as browsers commonly block playback that starts with sound.
  const player = (reply: FastifyReply, heading: string, src: string) =>
    page(reply, heading, `<video controls autoplay playsinline muted src="${escapeMarkup(src)}"></video><h1>${escapeMarkup(heading)}</h1>`);

  app.get<{ Params: { id: string } }>('/player/episode/:id', { config: { endpoint: 'player' } }, async (req, reply) => {
    const e = episode(req);
    // Uses the WebM clip for every episode, including one whose `streamUrl` is HLS, since a plain
    // video element cannot play HLS in every browser.
    return player(reply, e.title, clipUrl(`episode=${e.id}`));
  });
  app.get<{ Params: { id: string } }>('/player/movie/:id', { config: { endpoint: 'player' } }, async (req, reply) => {
    const t = movie(req);
    return player(reply, t.title, clipUrl(`movie=${t.id}`));
  });
  app.get<{ Params: { '*': string } }>('/promo/*', { config: { endpoint: 'promo' } }, async (req, reply) => {
    // The wildcard takes the rest of the path, slashes included. `page` escapes the heading
    // itself, but the name inside the body has to be escaped here.
    const name = req.params['*'];
    return page(reply, `Promo ${name}`, `<h1>Promo: ${escapeMarkup(name)}</h1><p>Halaman promo contoh dari layanan lokal Vantora.</p>`);
  });
}
