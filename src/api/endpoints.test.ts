/*
 * Checks the path builders against literal strings: ids and pages in decimal, and typed text as
 * one encoded segment. The search builders return null where a text has no usable segment, so
 * callers must handle null before they build a URL.
 */
import { content, decimal, member, pathSegment, routeId } from './endpoints';

describe('endpoint paths', () => {
  // The builders run while the table is set up, so each row holds a finished path. '0042' becomes
  // the number 42 before it is written, which drops the zeros.
  it.each([
    [content.cek(), 'cek'],
    [content.paged('nanimeongoing'), 'nanimeongoing'],
    [content.paged('nanimeongoing', 2), 'nanimeongoing?page=2'],
    [content.paged('apinanime', 10), 'apinanime?page=10'],
    [content.genrenanimedetail(7), 'genrenanimedetail/7'],
    [content.genrenanimedetail(7, 3), 'genrenanimedetail/7?page=3'],
    [content.episodenanime(12, 2), 'episodenanime/12?page=2'],
    [content.getapidetail(routeId('12')), 'getapidetail/12'],
    [content.download(routeId('0042')), 'download/42'],
    [content.versiapp(), 'versiapp/27'],
    [content.notifikasi(), 'notifikasi/1'],
    [content.pencariannanime('one piece'), 'pencariannanime/one%20piece'],
    [content.pencariannanime('a/b'), 'pencariannanime/a%2Fb'],
    [content.pencarianepisodenanime(12, ' episode 1'), 'pencarianepisodenanime/12/%20episode%201'],
    [member.newlogin(), '/newlogin'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('search paths', () => {
  it.each(['.', '..'])('there is none for %j: a URL reads the segment, encoded or not, as a step', (text) => {
    expect(content.pencariannanime(text)).toBeNull();
    expect(content.pencarianepisodenanime(12, text)).toBeNull();
  });

  // A text that already looks encoded has its "%" encoded again: "%2E" becomes "%252E", which
  // decodes once to the typed "%2E" and not to a dot.
  it.each([
    ['...', '%2E%2E%2E'],
    [' .', '%20%2E'],
    ['. ', '%2E%20'],
    ['.a', '%2Ea'],
    ['%2E', '%252E'],
  ])('%j is one segment like any other text', (text, segment) => {
    expect(content.pencariannanime(text)).toBe(`pencariannanime/${segment}`);
    expect(content.pencarianepisodenanime(12, text)).toBe(`pencarianepisodenanime/12/${segment}`);
  });

  it('no text reaches another path than its own', () => {
    const base = 'http://content.example/';
    for (const text of ['.', '..', '...', './a', '../cek', '%2E%2E', 'a/..']) {
      const path = content.pencariannanime(text);
      if (path === null) continue;
      const url = new URL(path, base);
      // The slice drops the empty part before the first "/" and the last segment. For "a/.." the
      // pathname ends in "a%2F%2E%2E", which leaves just the endpoint name.
      expect(url.pathname.split('/').slice(1, -1)).toEqual(['pencariannanime']);
      expect(decodeURIComponent(url.pathname.split('/').at(-1) ?? '')).toBe(text);
    }
  });
});

describe('pathSegment', () => {
  // `pathSegment` encodes "." and ".." without refusing them; the search builders do that. The
  // lone surrogate comes out as the replacement character, where encodeURIComponent by itself
  // would throw.
  it.each([
    ['a b', 'a%20b'],
    ['a/b', 'a%2Fb'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['?page=2#x', '%3Fpage%3D2%23x'],
    ["it's (ok)!*", 'it%27s%20%28ok%29%21%2A'],
    ['100%', '100%25'],
    ['café', 'caf%C3%A9'],
    ['\uDC00', '%EF%BF%BD'],
  ])('%j → %j', (text, expected) => {
    expect(pathSegment(text)).toBe(expected);
  });

  it('decodes back to the typed text', () => {
    const typed = 'Naruto: Shippūden / 2 ?&#%';
    expect(decodeURIComponent(pathSegment(typed))).toBe(typed);
  });
});

describe('numbers in paths', () => {
  it('writes route ids in decimal', () => {
    expect(decimal(routeId('12'))).toBe('12');
    expect(decimal(routeId('1e3'))).toBe('1000');
    expect(decimal(7.9)).toBe('7');
  });

  it('never turns a route id that is not a number into another id', () => {
    // Number() turns '', ' ' and null into 0, a valid-looking id, so `routeId` gives NaN for them
    // before converting.
    for (const text of ['', ' ', 'abc', null, undefined]) {
      expect(decimal(routeId(text))).toBe('NaN');
    }
  });
});
