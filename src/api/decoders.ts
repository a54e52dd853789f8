/**
 * One decoder per endpoint, from parsed JSON to what its screen reads; decoders never throw. A list that is no array
 * is empty, and it drops non-objects and records without a usable id (no route reads `video/NaN`); a field of the
 * wrong shape stays absent; an answer unusable as a whole is null, and the screen keeps what it shows.
 */

import {
  isObject,
  type Banner,
  type DownloadEntry,
  type EpisodeRecord,
  type GenreRecord,
  type GenreTag,
  type HomeAnswer,
  type LoginAnswer,
  type MemberDetail,
  type MovieAnswer,
  type PagedResult,
  type SignUpAnswer,
  type TitleDetail,
  type TitleRecord,
  type VersionAnswer,
} from './records';

type Json = Record<string, unknown>;

/** A text to show: texts as they are, numbers and booleans in their text form. */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
  return undefined;
}

/** Only a real text: addresses and names. */
function onlyText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A value the service sends as a number or a text (ratings, episode counts). */
function numberOrText(value: unknown): number | string | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;
}

/** A non-negative integer, sent as a number or as decimal digits. */
export function usableId(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : undefined;
}

/** Keeps only the members that are present, so an absent field stays absent. */
function present<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as T;
}

/** The objects of a list, decoded; anything but an array is an empty list. */
function listOf<T>(value: unknown, decodeOne: (item: Json) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const decoded: T[] = [];
  for (const item of value) {
    if (!isObject(item)) continue;
    const one = decodeOne(item);
    if (one !== undefined) decoded.push(one);
  }
  return decoded;
}

function titleRecord(item: Json): TitleRecord | undefined {
  const id = usableId(item['id']);
  if (id === undefined) return undefined;
  return present({
    id,
    title: text(item['title']),
    link_gambar: onlyText(item['link_gambar']),
    episode: text(item['episode']),
    status: onlyText(item['status']),
    skor: numberOrText(item['skor']),
    jenis_id: usableId(item['jenis_id']),
    totalepisode: numberOrText(item['totalepisode']),
    deskripsi: text(item['deskripsi']),
  });
}

function episodeRecord(item: Json): EpisodeRecord | undefined {
  const id = usableId(item['id']);
  return id === undefined ? undefined : present({ id, title: text(item['title']) });
}

function genreRecord(item: Json): GenreRecord | undefined {
  const id = usableId(item['id']);
  return id === undefined ? undefined : present({ id, nama: text(item['nama']) });
}

function genreTag(item: Json): GenreTag | undefined {
  const idgenre = usableId(item['idgenre']);
  return idgenre === undefined ? undefined : present({ idgenre, namagenre: text(item['namagenre']) });
}

function page<T>(answer: unknown, decodeOne: (item: Json) => T | undefined): PagedResult<T> | null {
  return isObject(answer) ? { data: listOf(answer['data'], decodeOne) } : null;
}

/** The text form of a value: a number becomes its decimal digits, a text stays; anything else is unusable. */
function textForm(answer: unknown): string | null {
  if (typeof answer === 'string') return answer;
  if (typeof answer === 'number' && Number.isFinite(answer)) return String(answer);
  return null;
}

// Content service.

export function getapihome(answer: unknown): HomeAnswer | null {
  if (!isObject(answer)) return null;
  return {
    apianime: listOf(answer['apianime'], titleRecord),
    nanimeongoing: listOf(answer['nanimeongoing'], titleRecord),
    nanimecomplete: listOf(answer['nanimecomplete'], titleRecord),
    nanimemovie: listOf(answer['nanimemovie'], titleRecord),
  };
}

/** A page of titles: `apinanime`, `nanimeongoing`, `nanimecomplete`, `nanimemovie` and `genrenanimedetail/{id}`. */
export function titlePage(answer: unknown): PagedResult<TitleRecord> | null {
  return page(answer, titleRecord);
}

export function genrenanime(answer: unknown): GenreRecord[] {
  return listOf(answer, genreRecord);
}

/** `countgenrenanime/{id}`: the count in text form, or null when it is not a number or a text. */
export function countgenrenanime(answer: unknown): string | null {
  return textForm(answer);
}

/** `genrenanimenama/{id}`: the genre's name in text form. */
export function genrenanimenama(answer: unknown): string | null {
  return textForm(answer);
}

/**
 * `jadwalrilisnanime`: seven lists of names, Monday first. Day d is member "d", its names members "1" to n of its
 * `judul` (n its member count, a missing key ''); the first day without a `judul` object leaves the rest empty.
 */
export function jadwalrilisnanime(answer: unknown): string[][] {
  const days: string[][] = Array.from({ length: 7 }, () => []);
  if (!isObject(answer)) return days;
  for (let day = 1; day <= 7; day++) {
    const entry = answer[String(day)];
    const judul = isObject(entry) ? entry['judul'] : undefined;
    if (!isObject(judul)) break;
    const count = Object.keys(judul).length;
    for (let key = 1; key <= count; key++) days[day - 1].push(text(judul[String(key)]) ?? '');
  }
  return days;
}

/** `pencariannanime/{text}`: the titles found. */
export function pencariannanime(answer: unknown): TitleRecord[] {
  return listOf(answer, titleRecord);
}

/** `getapidetail/{id}`: null when it carries no title with a usable id. */
export function getapidetail(answer: unknown): TitleDetail | null {
  if (!isObject(answer)) return null;
  const detail = answer['nanimedetail'];
  const original = isObject(detail) ? detail['original'] : undefined;
  const title = isObject(original) ? titleRecord(original) : undefined;
  if (!isObject(original) || title === undefined) return null;
  const genres = answer['genrevideonanime'];
  return {
    title,
    original,
    genres: listOf(isObject(genres) ? genres['original'] : undefined, genreTag),
    episodes: listOf(answer['episodenanime'], episodeRecord),
  };
}

/** `episodenanime/{id}?page=n`: a page of episodes. */
export function episodenanime(answer: unknown): PagedResult<EpisodeRecord> | null {
  return page(answer, episodeRecord);
}

/** `pencarianepisodenanime/{id}/{text}`: the episodes found. */
export function pencarianepisodenanime(answer: unknown): EpisodeRecord[] {
  return listOf(answer, episodeRecord);
}

/** `download/{id}`: element 0, or null when it is missing or its `link` is not a text. */
export function download(answer: unknown): DownloadEntry | null {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  if (!isObject(first) || typeof first['link'] !== 'string') return null;
  return { title: text(first['title']) ?? '', link: first['link'] };
}

/** `apivideonanime/{id}` and `apivideonanimemovie/{id}`: the player page's address, when it is a text. */
export function playerAddress(answer: unknown): string | null {
  return typeof answer === 'string' ? answer : null;
}

/** `nanimemoviedetail/{id}`: the members of the movie that its screens read. */
export function nanimemoviedetail(answer: unknown): MovieAnswer | null {
  if (!isObject(answer)) return null;
  return present({
    link_gambar: onlyText(answer['link_gambar']),
    title: text(answer['title']),
    deskripsi: text(answer['deskripsi']),
    skor: numberOrText(answer['skor']),
  });
}

/** `versiapp/27`. A missing `keterangan` is an empty message. */
export function versiapp(answer: unknown): VersionAnswer | null {
  if (!isObject(answer)) return null;
  return { versi: answer['versi'], keterangan: text(answer['keterangan']) ?? '', btnclose: answer['btnclose'] };
}

/** `notifikasi/1`: the route to open, when it is a text. */
export function notifikasi(answer: unknown): string | null {
  return isObject(answer) && typeof answer['routelink'] === 'string' ? answer['routelink'] : null;
}

// Member service.

/** `/newinformasi`: the banners. */
export function newinformasi(answer: unknown): Banner[] | null {
  if (!isObject(answer)) return null;
  return listOf(answer['info'], (item) =>
    present({ link: onlyText(item['link']), routelink: onlyText(item['routelink']) }),
  );
}

/** `/newlogin`: a success only when element 0 is an object; it is kept exactly as sent. */
export function newlogin(answer: unknown): LoginAnswer | null {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  return isObject(first) ? present({ record: first, message: text(first['message']) }) : null;
}

/** Whether a sign-up `status` means success: true, 1 and "1". */
function accepted(status: unknown): boolean {
  return status === true || status === 1 || status === '1';
}

/** A refused sign-up's message: `pesan` itself when it is a text, else element 0 of its first member. */
function refusalMessage(pesan: unknown): string | undefined {
  if (typeof pesan === 'string') return pesan;
  if (!isObject(pesan)) return undefined;
  const first = Object.values(pesan)[0];
  return Array.isArray(first) ? onlyText(first[0]) : undefined;
}

/** `/newmember`. An answer that is not an object is a refusal without a message. */
export function newmember(answer: unknown): SignUpAnswer {
  if (!isObject(answer)) return { accepted: false };
  if (accepted(answer['status'])) return present({ accepted: true as const, record: answer, pesan: text(answer['pesan']) });
  return present({ accepted: false as const, message: refusalMessage(answer['pesan']) });
}

/** `/newdetailmember`: the member's names, or null when the answer has no `detailuser` object. */
export function newdetailmember(answer: unknown): MemberDetail | null {
  const detail = isObject(answer) ? answer['detailuser'] : undefined;
  if (!isObject(detail)) return null;
  return present({ namadepan: onlyText(detail['namadepan']), namabelakang: onlyText(detail['namabelakang']) });
}
