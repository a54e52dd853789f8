import { Injectable, inject } from '@angular/core';
import { usableId } from '../api/decoders';
import { routeId } from '../api/endpoints';
import { isObject, type MovieAnswer } from '../api/records';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { AppLog } from '../shared/services/app-log';

/** The anime favourites (title detail screen, favourites screen). */
export const ANIME_FAVOURITES = 'animefavo';
/** The movie favourites (movie detail screen). */
export const MOVIE_FAVOURITES = 'favoritesList';
export type FavouritesKey = typeof ANIME_FAVOURITES | typeof MOVIE_FAVOURITES;

/** One stored favourite: a JSON object; every screen reads its `id`, and the favourites screen `title` and `link_gambar`. */
export type Favourite = Record<string, unknown>;

/** The value under a key is not a list of objects: it is kept as it is and never written over. */
export class FavouritesUnreadable extends Error {
  constructor(readonly key: FavouritesKey) {
    super(`Favourites under ${key} are not a list of objects`);
  }
}

/** An entry of the movie favourites. */
export type MovieFavourite = {
  link_gambar?: string;
  title?: string;
  deskripsi?: string;
  skor?: number | string;
  id: number;
};

/** A movie favourite: exactly these five members in this order; one the answer lacked is left out when stored. */
export function movieFavourite(movie: MovieAnswer, id: number): MovieFavourite {
  return { link_gambar: movie.link_gambar, title: movie.title, deskripsi: movie.deskripsi, skor: movie.skor, id };
}

/** Whether two ids denote the same number: stored ids are numbers (or their decimal text), route ids texts. */
function sameId(a: unknown, b: unknown): boolean {
  const first = usableId(a);
  return first !== undefined && first === usableId(b);
}

/** The stored list, or null when nothing is stored; anything but an array of objects is unreadable. */
function listOf(key: FavouritesKey, value: unknown): Favourite[] | null {
  if (value === null) return null;
  if (!Array.isArray(value) || !value.every(isObject)) throw new FavouritesUnreadable(key);
  return value;
}

/**
 * The two favourite lists, each stored whole as an array of objects, oldest first. Operations on a key run in turn,
 * and a change is one store update no other tab can come between, so close taps never lose an entry. A remove
 * takes out every entry with the id (older versions could store one twice).
 */
@Injectable({ providedIn: 'root' })
export class FavouritesStore {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly logger = inject(AppLog);
  private readonly queues = new Map<FavouritesKey, Promise<unknown>>();

  /** Runs the operation after every earlier one on the key has ended, whatever their outcome. */
  private queued<T>(key: FavouritesKey, operation: () => Promise<T>): Promise<T> {
    const run = (this.queues.get(key) ?? Promise.resolve()).then(operation);
    this.queues.set(key, run.catch(() => undefined));
    return run;
  }

  private async stored(key: FavouritesKey): Promise<Favourite[] | null> {
    return listOf(key, await this.store.get(key));
  }

  /** The list to show: empty when absent, and when unreadable (then logged and left untouched). */
  read(key: FavouritesKey): Promise<Favourite[]> {
    return this.queued(key, async () => {
      try {
        return (await this.stored(key)) ?? [];
      } catch (error) {
        if (!(error instanceof FavouritesUnreadable)) throw error;
        this.logger.log('Favourites not readable:', key);
        return [];
      }
    });
  }

  /** Calls `listener` when another tab has changed the list; returns the function that stops it. */
  watch(key: FavouritesKey, listener: () => void): () => void {
    return this.store.watch(key, listener);
  }

  /** Whether an entry's id denotes the same number as the route's id text. */
  async contains(key: FavouritesKey, routeIdText: string): Promise<boolean> {
    const id = routeId(routeIdText);
    return (await this.read(key)).some((entry) => sameId(entry['id'], id));
  }

  /** Appends the entry unless one with its id is stored already. Rejects on an unreadable list, writing nothing. */
  add(key: FavouritesKey, entry: Favourite): Promise<void> {
    return this.queued(key, () =>
      this.store.update(key, (value) => {
        const list = listOf(key, value) ?? [];
        return list.some((stored) => sameId(stored['id'], entry['id'])) ? undefined : [...list, entry];
      }),
    );
  }

  /** Removes every entry with the entry's id, the others kept in order; an unreadable list rejects, writing nothing. */
  remove(key: FavouritesKey, entry: Favourite): Promise<void> {
    return this.queued(key, () =>
      this.store.update(key, (value) => {
        const list = listOf(key, value);
        return list === null || list.length === 0 ? undefined : list.filter((stored) => !sameId(stored['id'], entry['id']));
      }),
    );
  }
}
