/** The values screens read from the two services, as decoders.ts delivers them: a field lacking or of the wrong shape is absent. */

/** One anime or movie title. */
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
}

export interface EpisodeRecord {
  id: number;
  title?: string;
}

export interface GenreRecord {
  id: number;
  nama?: string;
}

/** A genre tag of a title's detail. */
export interface GenreTag {
  idgenre: number;
  namagenre?: string;
}

/** One page of records; the app reads only `data`. */
export interface PagedResult<T> {
  data: T[];
}

/** Answer of `getapihome`: four lists of titles. */
export interface HomeAnswer {
  apianime: TitleRecord[];
  nanimeongoing: TitleRecord[];
  nanimecomplete: TitleRecord[];
  nanimemovie: TitleRecord[];
}

/** Answer of `getapidetail/{id}`. */
export interface TitleDetail {
  /** The title as the screens read it. */
  title: TitleRecord;
  /** The title's object exactly as the service sent it, every member included (a favourite stores it whole). */
  original: Record<string, unknown>;
  genres: GenreTag[];
  /** The first page of episodes. */
  episodes: EpisodeRecord[];
}

/** Element 0 of the answer of `download/{id}`. */
export interface DownloadEntry {
  title: string;
  /** Address of the episode's video file. */
  link: string;
}

/** The members of `nanimemoviedetail/{id}` that the movie screens read. */
export interface MovieAnswer {
  link_gambar?: string;
  title?: string;
  deskripsi?: string;
  skor?: number | string;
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
  keterangan: string;
  btnclose?: unknown;
}

/** A successful `/newlogin`: element 0, kept whole as the login record, and its message. */
export interface LoginAnswer {
  record: Record<string, unknown>;
  message?: string;
}

/** Answer of `/newmember`: an accepted sign-up with its record, or a refusal with the one message to show. */
export type SignUpAnswer =
  | { accepted: true; record: Record<string, unknown>; pesan?: string }
  | { accepted: false; message?: string };

/** `detailuser` of `/newdetailmember`. */
export interface MemberDetail {
  namadepan?: string;
  namabelakang?: string;
}

/** A JSON object, as opposed to null, an array or a plain value. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
