/** Records of the content and member services, as far as the app reads them. */

/** One anime or movie title. Only these members are read; others ride along. */
export interface TitleRecord {
  id: number;
  title?: string;
  link_gambar?: string;
  episode?: string;
  /** "Ongoing", "Ended" or "Tamat" are the values the screens test. */
  status?: string;
  skor?: number | string;
  /** 1 a movie, 2 a series. */
  jenis_id?: number;
  totalepisode?: number | string;
  deskripsi?: string;
  [member: string]: unknown;
}

export interface EpisodeRecord {
  id: number;
  title?: string;
}

export interface GenreRecord {
  id: number;
  nama?: string;
}

/** One page of records; the app reads only `data`. */
export interface PagedResult<T> {
  data: T[];
}

/** Answer of `getapihome`: four lists of titles. */
export interface HomeAnswer {
  apianime?: TitleRecord[];
  nanimeongoing?: TitleRecord[];
  nanimecomplete?: TitleRecord[];
  nanimemovie?: TitleRecord[];
}

/** A home-screen banner of `/newinformasi`. */
export interface Banner {
  /** Address of the banner image. */
  link?: string;
  /** A web address or a route of the app. */
  routelink?: string;
}

/** Answer of `versiapp/27`. */
export interface VersionAnswer {
  versi?: unknown;
  keterangan?: unknown;
  btnclose?: unknown;
}

/** A JSON object, as opposed to null, an array or a plain value. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a list member of an answer: the array's objects, in order.
 * A missing member or one of another shape gives an empty list, so a malformed
 * answer never reaches a template as something it cannot iterate.
 */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isObject) as T[]) : [];
}
