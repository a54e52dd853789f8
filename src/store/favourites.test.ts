/*
 * Runs the favourites store against a fake platform whose key-value store holds JSON text. Most
 * cases seed a list, call the store's public methods and compare what is stored afterwards, so
 * results and writes are both checked. Some replace or spy on the fake's methods to make it slow
 * or failing. The builder of movie entries is checked alone, without a store.
 */
import { TestBed } from '@angular/core/testing';
import { fakePlatform, type FakeKeyValueStore } from '../platform/fakes';
import { AppLog } from '../shared/services/app-log';
import {
  ANIME_FAVOURITES,
  FavouritesStore,
  FavouritesUnreadable,
  MOVIE_FAVOURITES,
  movieFavourite,
} from './favourites';

/**
 * The id is unknown so that a case can pass 12 or '12'; extra members are spread last and may
 * replace the defaults.
 */
const title = (id: unknown, extra: object = {}) => ({ id, title: `Judul ${String(id)}`, link_gambar: `c/${String(id)}.svg`, ...extra });

function setUp(stored: Record<string, unknown> = {}) {
  const { fakes, providers } = fakePlatform();
  // Each log call becomes one line, its parts joined by a space, so message and key are matched as
  // a single text.
  const lines: string[] = [];
  TestBed.configureTestingModule({
    providers: [...providers, { provide: AppLog, useValue: { log: (...parts: unknown[]) => lines.push(parts.join(' ')) } }],
  });
  for (const [key, value] of Object.entries(stored)) fakes.store.values.set(key, JSON.stringify(value));
  return { favourites: TestBed.inject(FavouritesStore), store: fakes.store, lines };
}

/**
 * Undefined means nothing is stored, which keeps an absent list apart from a stored empty array.
 */
const storedValue = (store: FakeKeyValueStore, key: string) => {
  const text = store.values.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};

describe('FavouritesStore lookup', () => {
  // Ids are compared as numbers: 5 and '5' match, while 15 and 50 merely contain the digit and
  // must not.
  it.each([
    ['a numeric id for the route text', [title(5)], '5', true],
    ['an id stored as decimal text', [title('5')], '5', true],
    ['another id', [title(15), title(50)], '5', false],
    ['a route id that is no number', [title(5)], 'abc', false],
    ['an empty list', [], '5', false],
  ])('finds %s', async (_case, list, routeText, found) => {
    const { favourites } = setUp({ [ANIME_FAVOURITES]: list });
    expect(await favourites.contains(ANIME_FAVOURITES, routeText)).toBe(found);
  });

  it('finds nothing when no list is stored, and each key is its own list', async () => {
    const { favourites } = setUp({ [MOVIE_FAVOURITES]: [title(5)] });
    expect(await favourites.contains(ANIME_FAVOURITES, '5')).toBe(false);
    expect(await favourites.read(ANIME_FAVOURITES)).toEqual([]);
    expect(await favourites.contains(MOVIE_FAVOURITES, '5')).toBe(true);
  });
});

describe('FavouritesStore add and remove', () => {
  it('appends at the end, keeping the whole object as it was sent', async () => {
    const { favourites, store } = setUp();
    const sent = title(12, { jenis_id: 2, slug: 'judul-12', extra: { nested: [1, null] } });
    await favourites.add(ANIME_FAVOURITES, title(3));
    await favourites.add(ANIME_FAVOURITES, sent);
    expect(storedValue(store, ANIME_FAVOURITES)).toEqual([title(3), sent]);
  });

  it('never stores a second entry with the same id, also when the stored id is text', async () => {
    const { favourites, store } = setUp({ [ANIME_FAVOURITES]: [title('12')] });
    // The new 12 and the stored '12' denote the same number, so the earlier entry stays as it was
    // and the title 'lagi' is not stored.
    await favourites.add(ANIME_FAVOURITES, title(12, { title: 'lagi' }));
    expect(storedValue(store, ANIME_FAVOURITES)).toEqual([title('12')]);
  });

  it('removes every entry with the id, keeping the others in order; the last one leaves an empty array', async () => {
    const { favourites, store } = setUp({ [ANIME_FAVOURITES]: [title(1), title(12), title(2), title('12')] });
    await favourites.remove(ANIME_FAVOURITES, title(12));
    expect(storedValue(store, ANIME_FAVOURITES)).toEqual([title(1), title(2)]);
    await favourites.remove(ANIME_FAVOURITES, title(1));
    await favourites.remove(ANIME_FAVOURITES, title(2));
    expect(storedValue(store, ANIME_FAVOURITES)).toEqual([]);
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('writes nothing on a remove when the list is %s', async (_case, list) => {
    // An absent list is left out of the seed: JSON.stringify(undefined) gives no text, yet the key
    // would still be set.
    const { favourites, store } = setUp(list === undefined ? {} : { [ANIME_FAVOURITES]: list });
    const set = vi.spyOn(store, 'set');
    await favourites.remove(ANIME_FAVOURITES, title(1));
    expect(set).not.toHaveBeenCalled();
  });

  it('keeps both effects of operations started together', async () => {
    const { favourites, store } = setUp({ [ANIME_FAVOURITES]: [title(1)] });
    // A slow store: every read and write takes a turn of the timer queue.
    const get = store.get.bind(store);
    const set = store.set.bind(store);
    // The replacements call the bound originals; calling store.get or store.set here would recurse
    // without end.
    store.get = (key) => new Promise((resolve) => setTimeout(() => resolve(get(key)), 5));
    store.set = (key, value) => new Promise((resolve) => setTimeout(() => resolve(set(key, value)), 5));
    // None is awaited before the next starts. In turn they give [1, 2], [1, 2, 3], [2, 3], and the
    // second add of 3 changes nothing. Were they all to work from the same [1], the last write
    // would drop the others' effects.
    await Promise.all([
      favourites.add(ANIME_FAVOURITES, title(2)),
      favourites.add(ANIME_FAVOURITES, title(3)),
      favourites.remove(ANIME_FAVOURITES, title(1)),
      favourites.add(ANIME_FAVOURITES, title(3)),
    ]);
    expect(storedValue(store, ANIME_FAVOURITES)).toEqual([title(2), title(3)]);
    expect(await favourites.read(ANIME_FAVOURITES)).toEqual([title(2), title(3)]);
  });

  it("hears of another tab's change of its key, and of no other key", async () => {
    const { favourites, store } = setUp();
    const heard: string[] = [];
    const stop = favourites.watch(ANIME_FAVOURITES, () => heard.push('anime'));
    store.changeElsewhere(MOVIE_FAVOURITES, [title(1)]);
    store.changeElsewhere(ANIME_FAVOURITES, [title(2)]);
    stop();
    store.changeElsewhere(ANIME_FAVOURITES, []);
    expect(heard).toEqual(['anime']);
  });

  it('goes on with the next operation after a failed one', async () => {
    const { favourites, store } = setUp();
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
    const failed = favourites.add(ANIME_FAVOURITES, title(1));
    // Queued before the first add has failed: the caller of that add gets the rejection, while the
    // queue keeps a caught copy, so this one still runs.
    const next = favourites.add(ANIME_FAVOURITES, title(2));
    await expect(failed).rejects.toThrow('disk full');
    await next;
    expect(storedValue(store, ANIME_FAVOURITES)).toEqual([title(2)]);
  });
});

describe('an unreadable stored value', () => {
  // The first value has an index key but is no array, and one bad element makes the whole list
  // unreadable.
  it.each([
    ['an object', { 0: title(1) }],
    ['a text', 'favorit'],
    ['a number', 7],
    ['an array holding a non-object', [title(1), null]],
    ['an array holding an array', [[title(1)]]],
    ['an array holding a text', ['12']],
  ])('is %s: shown as empty and logged, and never written over', async (_case, value) => {
    const { favourites, store, lines } = setUp({ [ANIME_FAVOURITES]: value });
    const before = store.values.get(ANIME_FAVOURITES);
    expect(await favourites.read(ANIME_FAVOURITES)).toEqual([]);
    expect(await favourites.contains(ANIME_FAVOURITES, '1')).toBe(false);
    // Both calls above log this line, as contains goes through read; one match is enough here.
    expect(lines).toContain('Favourites not readable: animefavo');
    await expect(favourites.add(ANIME_FAVOURITES, title(2))).rejects.toBeInstanceOf(FavouritesUnreadable);
    await expect(favourites.remove(ANIME_FAVOURITES, title(1))).rejects.toBeInstanceOf(FavouritesUnreadable);
    expect(store.values.get(ANIME_FAVOURITES)).toBe(before);
  });
});

describe('movieFavourite', () => {
  it('has exactly the five members in order, the id from the route as a number', () => {
    const entry = movieFavourite({ skor: '8.1', deskripsi: 'Sinopsis', title: 'Movie 4', link_gambar: 'c/4.svg' }, 4);
    // Compared as entries because toEqual ignores key order in objects; the input has its members
    // in another order.
    expect(Object.entries(entry)).toEqual([
      ['link_gambar', 'c/4.svg'],
      ['title', 'Movie 4'],
      ['deskripsi', 'Sinopsis'],
      ['skor', '8.1'],
      ['id', 4],
    ]);
    expect(JSON.stringify(entry)).toBe('{"link_gambar":"c/4.svg","title":"Movie 4","deskripsi":"Sinopsis","skor":"8.1","id":4}');
  });
});
