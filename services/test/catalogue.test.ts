/*
 * Checks the building blocks of the content service by calling them directly, with no server
 * running. Catalogue tests build titles, genres, episodes and schedule from a seed and assert the
 * guarantees that the HTTP tests lean on, such as title 12 having enough episodes to page through.
 * Picture tests look first at the drawn SVG and then at the finished JPEG. The parsing tests are
 * tables that pair one raw header, query or search text with its expected result. Nothing is
 * shared between tests, so they can run in any order.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { generateCatalogue, HOSTILE, MARKUP } from '../src/catalogue.js';
import { pickEncoding } from '../src/compression.js';
import { looseMatch, parsePage } from '../src/content.js';
import sharp from 'sharp';
import { BANNER_SIZE, COVER_SIZE, bannerPicture, bannerSvg, coverPicture, coverSvg } from '../src/pictures.js';
import { parseRange } from '../src/range.js';

describe('generated catalogue', () => {
  it('is the same for the same seed and differs for another', () => {
    expect(generateCatalogue('vantora')).toEqual(generateCatalogue('vantora'));
    const a = generateCatalogue('vantora').titles.map((t) => t.title);
    const b = generateCatalogue('lain').titles.map((t) => t.title);
    expect(a).not.toEqual(b);
  });

  // The invariants must hold for any seed, not only for the default one.
  it.each(['vantora', 'lain', '42', ''])('keeps its guarantees for seed %j', (seed) => {
    const c = generateCatalogue(seed);
    const series = c.titles.filter((t) => t.jenis_id === 2);
    const movies = c.titles.filter((t) => t.jenis_id === 1);
    expect(c.titles.length).toBeGreaterThanOrEqual(120);
    expect(series.length).toBeGreaterThanOrEqual(90);
    expect(movies.length).toBeGreaterThanOrEqual(20);
    // Comparing sets makes this exact in both directions: a missing status fails, and so does a
    // fifth one. 'Ongoing' and 'ongoing' count as two separate values.
    expect(new Set(series.map((t) => t.status))).toEqual(new Set(['Ongoing', 'Ended', 'Tamat', 'ongoing']));
    expect(new Set(c.titles.map((t) => t.title)).size).toBe(c.titles.length);

    expect(c.genres.length).toBeGreaterThanOrEqual(25);
    for (const t of c.titles) {
      expect(t.genreIds.length).toBeGreaterThanOrEqual(1);
      expect(t.genreIds.length).toBeLessThanOrEqual(3);
      // Each genre id of a title must resolve, otherwise the title would point at a genre nobody
      // can look up.
      for (const g of t.genreIds) expect(c.genreById.has(g)).toBe(true);
    }

    for (const t of series) {
      expect(t.episodes.length).toBeGreaterThanOrEqual(6);
      expect(t.episodes.length).toBeLessThanOrEqual(60);
      // The label follows from the episode count. A series of 24 must read "Episode 24", and its
      // last list entry must end in "Episode 24 Sub Indo", so the list has to finish with the
      // highest number.
      expect(t.episode).toBe(`Episode ${t.episodes.length}`);
      expect(t.episodes.at(-1)?.title).toBe(`${t.title} Episode ${t.episodes.length} Sub Indo`);
    }
    // Ids are collected over all series, not per series, because endpoints such as download/<id>
    // name an episode by its id alone.
    const episodeIds = series.flatMap((t) => t.episodes.map((e) => e.id));
    expect(new Set(episodeIds).size).toBe(episodeIds.length);
    expect(episodeIds.every((id) => Number.isInteger(id) && id > 0)).toBe(true);

    // The HTTP tests page through title 12. With 41 to 60 episodes at 20 a page, page 3 holds 1 to
    // 20 of them and page 4 is empty, and both facts are asserted there.
    const t12 = c.titleById.get(12);
    expect(t12?.jenis_id).toBe(2);
    expect(t12?.episodes.length).toBeGreaterThan(40); // episode paging reaches page 3

    expect(c.schedule.map((d) => d.hari)).toEqual(['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu']);
    for (const d of c.schedule) {
      expect(d.titles.length).toBeGreaterThanOrEqual(3);
      expect(d.titles.length).toBeLessThanOrEqual(10);
    }

    expect(c.titleById.get(HOSTILE.markup)?.title).toContain(MARKUP);
    expect(c.titleById.get(HOSTILE.long)?.title.length).toBeGreaterThan(150);
    expect(c.titleById.get(HOSTILE.noSkor)).not.toHaveProperty('skor');
    expect(c.titleById.get(HOSTILE.lowerCaseStatus)?.status).toBe('ongoing');
    // Scores must occur both as text and as number, so that a client of this catalogue meets both
    // forms.
    expect(c.titles.some((t) => typeof t.skor === 'string')).toBe(true);
    expect(c.titles.some((t) => typeof t.skor === 'number')).toBe(true);
  });

  // The end-to-end tests rely on this exact catalogue (ids, titles, statuses,
  // scores, episodes, genres, schedule): a change of the generator must not move it.
  it('keeps the test catalogue of the default seed exactly as it is', () => {
    const c = generateCatalogue('vantora');
    // JSON.stringify writes keys in the order they were set, so even reordering the fields of a
    // title changes the hash below.
    const text = JSON.stringify({ titles: c.titles, genres: c.genres, schedule: c.schedule });
    expect(createHash('sha256').update(text).digest('hex')).toBe('96d1c58ca3e9ed99820871a9eeffdea45121144e2adfe6913a91ba360f929dee');
    expect(generateCatalogue('vantora', 'test')).toEqual(c);
  });

  it.each(['vantora', 'lain'])('makes the demo of seed %j the same catalogue without its four oddities', (seed) => {
    const test = generateCatalogue(seed, 'test');
    const demo = generateCatalogue(seed, 'demo');
    const odd = new Set<number>(Object.values(HOSTILE));
    // The ids must match in order first, because the loop below pairs the two lists by index.
    expect(demo.titles.map((t) => t.id)).toEqual(test.titles.map((t) => t.id));
    for (const [i, t] of demo.titles.entries()) {
      const twin = test.titles[i]!;
      // Only the odd titles may differ from their twin. The checks after this line apply to them
      // as well, so an oddity may change text, score or status but not its episode count or
      // genres.
      if (!odd.has(t.id)) expect(t).toEqual(twin);
      expect(t.episodes.length).toBe(twin.episodes.length);
      expect(t.genreIds).toEqual(twin.genreIds);
      expect(t.title).not.toContain('<');
      expect(t.title.length).toBeLessThan(80);
      expect(t).toHaveProperty('skor');
      expect(['Ongoing', 'Ended', 'Tamat']).toContain(t.status);
    }
    expect(demo.titleById.get(HOSTILE.lowerCaseStatus)?.status).toBe('Ongoing');
    expect(demo.titleById.get(HOSTILE.markup)?.deskripsi).not.toMatch(/[<>]/);
    expect(demo.schedule.map((d) => d.titles.length)).toEqual(test.schedule.map((d) => d.titles.length));
  });
});

describe('pictures', () => {
  it.each([
    ['cover', coverSvg(3), COVER_SIZE],
    ['night cover', coverSvg(12), COVER_SIZE],
    ['banner', bannerSvg(1), BANNER_SIZE],
  ])('draws the %s at its size, without text', (_name, svg, { width, height }) => {
    // The pattern is anchored at the start, so attribute order matters too. A viewBox equal to
    // width and height makes one drawing unit one pixel.
    expect(svg).toMatch(new RegExp(`^<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`));
    // NaN or undefined in the markup would mean that a failed calculation was written into the
    // drawing.
    expect(svg).not.toMatch(/<text|NaN|undefined/);
  });

  it('gives every number its own picture, the same each time', () => {
    expect(coverSvg(7)).toBe(coverSvg(7));
    // map also hands over the index and the array, so a second parameter added to coverSvg would
    // receive the index here.
    expect(new Set([1, 2, 3, 4, 5, 6].map(coverSvg)).size).toBe(6);
    expect(new Set([1, 2, 3].map(bannerSvg)).size).toBe(3);
  });

  // What an operator's catalogue serves: photos of 25-45 kB a cover and 40-75 kB a banner.
  it.each([
    ['covers', Array.from({ length: 130 }, (_, i) => () => coverPicture(i + 1)), COVER_SIZE, [25_000, 45_000]],
    ['banners', [1, 2, 3].map((n) => () => bannerPicture(n)), BANNER_SIZE, [40_000, 75_000]],
  ] as const)('makes the %s as JPEG photos of their size and weight', async (_name, pictures, size, [least, most]) => {
    // The table holds functions instead of promises, so the pictures are made one after another
    // and not all 130 covers at once.
    for (const make of pictures) {
      const picture = await make();
      const { format, width, height } = await sharp(picture).metadata();
      // toEqual compares all keys, so the size constants may hold width and height and nothing
      // else.
      expect({ format, width, height }).toEqual({ format: 'jpeg', ...size });
      expect(picture.length).toBeGreaterThanOrEqual(least);
      expect(picture.length).toBeLessThanOrEqual(most);
    }
  });
});

describe('request parsing', () => {
  // Both ends are inclusive. For 1000 bytes, a suffix of 100 starts at 1000 - 100 = 900, a suffix
  // of 5000 is clamped to 0, and an end of 5000 is clamped to 999. Start 1000 is one past the last
  // byte and cannot be met. Several ranges at once fall back to the full file.
  it.each([
    ['bytes=0-99', { kind: 'partial', start: 0, end: 99 }],
    ['bytes=10-', { kind: 'partial', start: 10, end: 999 }],
    ['bytes=-100', { kind: 'partial', start: 900, end: 999 }],
    ['bytes=-5000', { kind: 'partial', start: 0, end: 999 }],
    ['bytes=990-5000', { kind: 'partial', start: 990, end: 999 }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=50-10', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    ['bytes=-', { kind: 'unsatisfiable' }],
    ['items=0-1', { kind: 'unsatisfiable' }],
    ['bytes=a-b', { kind: 'unsatisfiable' }],
    ['bytes=0-1,5-6', { kind: 'full' }],
  ])('Range %s of a 1000-byte file', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });

  // A missing page means 1, but an empty one is an error. The ten-digit value is refused although
  // it is a whole number, and the array is what a repeated page parameter gives.
  it.each([
    [{}, 1],
    [{ page: '3' }, 3],
    [{ page: 'abc' }, 'bad_page'],
    [{ page: '0' }, 'bad_page'],
    [{ page: '-1' }, 'bad_page'],
    [{ page: '2.5' }, 'bad_page'],
    [{ page: '' }, 'bad_page'],
    [{ page: '1234567890' }, 'bad_page'],
    [{ page: ['1', '2'] }, 'bad_page'],
  ])('page query %j', (query, expected) => {
    // The second column has two meanings: a number is the parsed page, a string is the code of the
    // expected error.
    if (typeof expected === 'number') expect(parsePage(query)).toBe(expected);
    else expect(() => parsePage(query)).toThrow(expect.objectContaining({ statusCode: 400, code: expected }));
  });

  it('search puts whole-text matches before single-word matches and ignores blanks', () => {
    const items = ['Langit Biru', 'Biru Laut', 'Langit', 'Kabut'];
    // "Langit Biru" holds the whole text and leads. The other two hold one word each and keep
    // their list order, while "Kabut" holds neither.
    expect(looseMatch(items, 'langit biru', (s) => s, 10)).toEqual(['Langit Biru', 'Biru Laut', 'Langit']);
    // The slash separates words as a space does: "Langit" matches through the "a" alone. No item
    // holds the whole text, so list order stays and "Kabut" comes last despite matching the
    // longest word.
    expect(looseMatch(items, 'a/b KABUT', (s) => s, 10)).toEqual(['Langit Biru', 'Biru Laut', 'Langit', 'Kabut']);
    expect(looseMatch(items, '   ', (s) => s, 10)).toEqual([]);
  });

  // br wins over gzip when both are accepted, and null means sending the answer uncompressed. A
  // star covers the encodings not named, so "br;q=0, *" rules out br and leaves gzip. Names and
  // the q parameter are read without regard to case.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR; Q=0.8', 'br'],
    ['*', 'br'],
    ['*;q=0', null],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0, deflate', null],
    [['deflate', 'gzip'], 'gzip'],
  ])('Accept-Encoding %j → %j', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
