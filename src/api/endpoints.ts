/** Every endpoint path of both services: numbers in decimal, a typed text exactly one encoded segment (or no path at all). */

import { wellFormed } from '../rules/well-formed';

/**
 * Percent-encodes a text as one path segment, also ! ' ( ) * and ".". That does not make "." or ".." safe (a URL
 * reads "%2E" as a dot); `searchSegment` keeps them out.
 */
export function pathSegment(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*.]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** The segment of a typed search text, or null for "." and "..", which a URL reads as a step to another path. */
function searchSegment(text: string): string | null {
  return text === '.' || text === '..' ? null : pathSegment(text);
}

/** A path with a typed text as its last segment, or null when the text has no segment. */
function withText(path: string, text: string): string | null {
  const segment = searchSegment(text);
  return segment === null ? null : `${path}/${segment}`;
}

/** An id or page number written in decimal. */
export function decimal(n: number): string {
  return Number.isFinite(n) ? String(Math.trunc(n)) : 'NaN';
}

/** Paged catalogue lists; the first page is asked for without a query. */
export type PagedList = 'apinanime' | 'nanimeongoing' | 'nanimecomplete' | 'nanimemovie';

function withPage(path: string, page?: number): string {
  return page === undefined ? path : `${path}?page=${decimal(page)}`;
}

/** Content service paths, appended directly to its base address. */
export const content = {
  cek: () => 'cek',
  getapihome: () => 'getapihome',
  paged: (list: PagedList, page?: number) => withPage(list, page),
  genrenanime: () => 'genrenanime',
  countgenrenanime: (genreId: number) => `countgenrenanime/${decimal(genreId)}`,
  genrenanimedetail: (genreId: number, page?: number) => withPage(`genrenanimedetail/${decimal(genreId)}`, page),
  genrenanimenama: (genreId: number) => `genrenanimenama/${decimal(genreId)}`,
  jadwalrilisnanime: () => 'jadwalrilisnanime',
  /** Null for a text that no path segment can carry: search for it nowhere. */
  pencariannanime: (text: string) => withText('pencariannanime', text),
  getapidetail: (titleId: number) => `getapidetail/${decimal(titleId)}`,
  episodenanime: (titleId: number, page: number) => withPage(`episodenanime/${decimal(titleId)}`, page),
  /** Null for a text that no path segment can carry: search for it nowhere. */
  pencarianepisodenanime: (titleId: number, text: string) => withText(`pencarianepisodenanime/${decimal(titleId)}`, text),
  download: (episodeId: number) => `download/${decimal(episodeId)}`,
  apivideonanime: (episodeId: number) => `apivideonanime/${decimal(episodeId)}`,
  nanimedetail: (episodeId: number) => `nanimedetail/${decimal(episodeId)}`,
  nanimemoviedetail: (movieId: number) => `nanimemoviedetail/${decimal(movieId)}`,
  apivideonanimemovie: (movieId: number) => `apivideonanimemovie/${decimal(movieId)}`,
  versiapp: () => 'versiapp/27',
  notifikasi: () => 'notifikasi/1',
} as const;

/** Member service paths, appended to its base address with their leading "/". */
export const member = {
  newinformasi: () => '/newinformasi',
  newlogin: () => '/newlogin',
  newmember: () => '/newmember',
  newdetailmember: () => '/newdetailmember',
} as const;

/** The body of `/newinformasi`: the banners of this app. */
export const bannersOfThisApp = { aplikasi_id: 2 } as const;

/** The id in a route parameter, read as text and converted to a number for requests. */
export function routeId(text: string | null | undefined): number {
  return text === null || text === undefined || text.trim() === '' ? NaN : Number(text);
}
