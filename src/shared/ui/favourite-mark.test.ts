/*
 * Checks that the favourite symbol answers a tap at once, while the toast waits for the store and
 * tells its outcome. The mark runs on the real favourites store over a fake platform store, with
 * the overlays replaced by a recorder. Writes and toasts land in one list, `steps`, so a test can
 * compare their order as well as their texts. Failures come from unusable stored values and from a
 * write that is rejected.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakePlatform } from '../../platform/fakes';
import { ANIME_FAVOURITES } from '../../store/favourites';
import { AppLog } from '../services/app-log';
import { Overlays } from '../overlays/overlays';
import { FavouriteMark } from './favourite-mark';

const title = { id: 12, title: 'Langit Biru', link_gambar: 'c/12.svg' };
/**
 * A timer's task runs after the promise callbacks already queued, which gives the write and the
 * toast waiting on it time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A mark on the anime favourites; `steps` records the store's writes and the toasts in their order. */
function setUp(stored?: string) {
  const { fakes, providers } = fakePlatform();
  if (stored !== undefined) fakes.store.values.set(ANIME_FAVOURITES, stored);
  const steps: string[] = [];
  // Bound before the method is replaced below, so the wrapper calls the original with its own
  // `this` and not itself.
  const set = fakes.store.set.bind(fakes.store);
  fakes.store.set = async (key, value) => {
    // The step is recorded after the write has resolved, so a toast listed behind it came after a
    // finished write.
    await set(key, value);
    steps.push(`stored ${JSON.stringify(value)}`);
  };
  const overlays = {
    toastOnceKnown: vi.fn(async (message: Promise<string>) => void steps.push(`toast ${await message}`)),
    fire: (shown: Promise<unknown>) => void shown,
  };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: Overlays, useValue: overlays },
      { provide: AppLog, useValue: { log: vi.fn() } },
      { provide: DestroyRef, useValue: { onDestroy: vi.fn() } },
    ],
  });
  // The mark calls `inject` in its field initialisers, so it can only be constructed inside an
  // injection context.
  const mark = TestBed.runInInjectionContext(() => new FavouriteMark(ANIME_FAVOURITES));
  return { mark, steps, store: fakes.store };
}

describe('FavouriteMark', () => {
  it('shows the filled symbol at once, and its toast only once the list is stored', async () => {
    const { mark, steps } = setUp();
    mark.saveToFav(title);
    expect(mark.favorit()).toBe(true);
    // Nothing has been awaited yet: the symbol changed within the tap itself, ahead of any
    // recorded write.
    expect(steps).toEqual([]);
    await settle();
    expect(steps).toEqual([`stored [${JSON.stringify(title)}]`, 'toast Ditambahkan ke favorit']);

    mark.remove(title);
    expect(mark.favorit()).toBe(false);
    await settle();
    expect(steps.slice(2)).toEqual(['stored []', 'toast Dihapus dari favorit']);
  });

  it('a remove from an absent list writes nothing and still says it is done', async () => {
    const { mark, steps } = setUp();
    mark.remove(title);
    await settle();
    expect(steps).toEqual(['toast Dihapus dari favorit']);
  });

  it.each([
    ['a text that is not JSON', '{not json'],
    ['a JSON text', '"text"'],
    ['a list of numbers', '[1,2]'],
    ['an object', '{"id":3}'],
  ])('over a stored value that is %s, says only that the favourite was not saved, keeps the value and the outlined symbol', async (_case, stored) => {
    const { mark, steps, store } = setUp(stored);
    mark.saveToFav(title);
    await settle();
    expect(steps).toEqual(['toast Favorit tidak dapat disimpan']);
    // The tap set the symbol to true; the failed store turned it back, as no later tap had changed
    // it.
    expect(mark.favorit()).toBe(false);
    expect(store.values.get(ANIME_FAVOURITES)).toBe(stored);
  });

  it.each([
    ['an add', [{ id: 3 }], (mark: FavouriteMark) => mark.saveToFav(title), false],
    ['a remove', [{ id: 3 }, title], (mark: FavouriteMark) => mark.remove(title), true],
  ])('when the store is full, %s says only that it was not saved and the symbol goes back', async (_case, list, tap, symbol) => {
    const { mark, steps, store } = setUp(JSON.stringify(list));
    vi.spyOn(store, 'set').mockRejectedValue(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    tap(mark);
    await settle();
    expect(steps).toEqual(['toast Favorit tidak dapat disimpan']);
    // A failure leaves the opposite of what the tap set: false after an add, true after a remove,
    // even though the signal began as false because `lookup` is not called here.
    expect(mark.favorit()).toBe(symbol);
  });
});
