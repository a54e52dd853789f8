/*
 * Exercises the movie detail page's class with its template emptied, against a fake API, store and
 * overlays. The page requests the same detail twice for different ends: creation fills the card,
 * and each showing only ends the loading picture. The tests tell the two apart by queueing a
 * separate answer for each, and they check the heart against the stored favourites list.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ApiClient, ApiFailure } from '../../api/api-client';
import { fakePlatform } from '../../platform/fakes';
import { Navigation } from '../../shared/services/navigation';
import { Overlays } from '../../shared/overlays/overlays';
import { AppComponent } from '../app.component';
import { MoviedetailPage } from './moviedetail.page';

/**
 * Lets the pending promise callbacks of requests and store access run before the test looks at
 * their results.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const movie = { id: 4, title: 'Naga Kertas', slug: 'naga-kertas', link_gambar: 'c/4.svg', skor: 8.2, jenis_id: 1, deskripsi: 'Sinopsis', status: 'Ended' };

function setUp(answers: (() => Promise<unknown>)[], stored?: unknown) {
  const { fakes, providers } = fakePlatform();
  if (stored !== undefined) fakes.store.values.set('favoritesList', JSON.stringify(stored));
  // Each request takes the next queued answer, and an empty queue answers with `movie`. Creation
  // asks first, inside `setUp`, so the first entry is its answer and the second belongs to the
  // first showing.
  const get = vi.fn(() => (answers.shift() ?? (async () => movie))());
  const overlays = { toast: vi.fn(async () => undefined), toastOnceKnown: vi.fn(async () => undefined), connectionAlert: vi.fn(async () => undefined), fire: vi.fn() };
  const komponen = { sleepAgain: vi.fn(), keepawake: vi.fn() };
  const navigation = { push: vi.fn(), root: vi.fn(), back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      // The route a detail screen names itself under.
      provideRouter([]),
      ...providers,
      { provide: ApiClient, useValue: { get } },
      { provide: Overlays, useValue: overlays },
      { provide: Navigation, useValue: navigation },
      { provide: AppComponent, useValue: komponen },
    ],
  });
  // Without template and imports no child component is created, so the tests depend on the page's
  // signals and methods alone.
  TestBed.overrideComponent(MoviedetailPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
  const fixture = TestBed.createComponent(MoviedetailPage);
  // The required input must be set before the first change detection, which runs `ngOnInit`; that
  // reads `id`, and reading an unset required input throws.
  fixture.componentRef.setInput('id', '4');
  fixture.detectChanges();
  return { page: fixture.componentInstance, get, fakes, overlays, komponen };
}

describe('MoviedetailPage', () => {
  it("the heart follows another tab's change of the movie favourites", async () => {
    const { page, fakes } = setUp([]);
    await settle();
    expect(page.favorit()).toBe(false);
    fakes.store.changeElsewhere('favoritesList', [{ id: 4 }]);
    await settle();
    expect(page.favorit()).toBe(true);
  });

  it('fills the card at creation; each showing lets the phone sleep and asks again, which ends the loading picture', async () => {
    // The second answer never settles, so the card can only have come from the creation request,
    // while `data` stays undefined.
    const { page, get, komponen } = setUp([async () => movie, () => new Promise(() => undefined)]);
    page.ionViewWillEnter();
    await settle();
    expect(get.mock.calls).toEqual([['nanimemoviedetail/4'], ['nanimemoviedetail/4']]);
    expect(komponen.sleepAgain).toHaveBeenCalledOnce();
    expect(page.items()).toEqual([{ link_gambar: 'c/4.svg', title: 'Naga Kertas', deskripsi: 'Sinopsis', skor: 8.2, id: 4 }]);
    expect(page.data()).toBeUndefined();

    // The queue is used up by now, so this showing gets the default `movie` and `data` is set at
    // last.
    page.ionViewWillEnter();
    await settle();
    expect(page.data()).toEqual({});
    expect(page.items()).toHaveLength(1);
  });

  it('shows the connection alert and no card when the creation request fails; a failed showing request keeps the loading picture', async () => {
    // Both requests fail, yet one alert is expected: creation reports its failure, while the
    // showing swallows its own.
    const failure = () => Promise.reject(new ApiFailure('network', 'nanimemoviedetail/4'));
    const { page, overlays } = setUp([failure, failure]);
    page.ionViewWillEnter();
    await settle();
    expect(overlays.connectionAlert).toHaveBeenCalledOnce();
    expect(page.items()).toEqual([]);
    expect(page.data()).toBeUndefined();
  });

  it('the heart stores exactly the five members and removes every entry with the id', async () => {
    const { page, fakes } = setUp([], [{ id: 9, title: 'Lain' }]);
    await settle();
    expect(page.favorit()).toBe(false);
    const [entry] = page.items();
    page.saveToFav(entry);
    // Checked without waiting, because the heart changes at once, whereas the stored list is read
    // only after `settle`.
    expect(page.favorit()).toBe(true);
    await settle();
    // Comparing the raw text fixes the member order and the place of the new entry after the
    // existing one; `slug`, `jenis_id` and `status` are left out.
    expect(fakes.store.values.get('favoritesList')).toBe(
      '[{"id":9,"title":"Lain"},{"link_gambar":"c/4.svg","title":"Naga Kertas","deskripsi":"Sinopsis","skor":8.2,"id":4}]',
    );
    page.remove(entry);
    await settle();
    expect(fakes.store.values.get('favoritesList')).toBe('[{"id":9,"title":"Lain"}]');
    expect(fakes.store.values.has('animefavo')).toBe(false);
  });

  it('shows the filled heart for a stored movie', async () => {
    // The stored entry has nothing but the number 4 and the route gives the text '4', so the
    // lookup must match by id across the two types.
    const { page } = setUp([], [{ id: 4 }]);
    await settle();
    expect(page.favorit()).toBe(true);
  });
});
