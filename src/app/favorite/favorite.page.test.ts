/*
 * Checks the favourites screen against a fake device store: reading on each showing, following
 * changes from another tab, and turning stored entries into display rows. Entries are seeded as
 * JSON text under `animefavo` before the page exists, then the tests call `ionViewWillEnter` by
 * hand. Reads are asynchronous, so each showing or outside change is followed by `settle` before
 * `items` is inspected.
 */
import { TestBed } from '@angular/core/testing';
import { fakePlatform } from '../../platform/fakes';
import { Navigation } from '../../shared/services/navigation';
import { FavoritePage, favouriteRow } from './favorite.page';

/**
 * A zero-delay timer fires after the queued promise callbacks, so a read built on promises alone
 * has reached `items` by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp(stored?: unknown) {
  const { fakes, providers } = fakePlatform();
  // An omitted argument leaves the key absent, which differs from storing an empty list.
  if (stored !== undefined) fakes.store.values.set('animefavo', JSON.stringify(stored));
  const navigation = { push: vi.fn(), root: vi.fn(), back: vi.fn() };
  TestBed.configureTestingModule({ providers: [...providers, { provide: Navigation, useValue: navigation }] });
  // An empty template without imports keeps the Ionic elements out; the tests look at signals, not
  // at markup.
  TestBed.overrideComponent(FavoritePage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
  const fixture = TestBed.createComponent(FavoritePage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, fakes, fixture };
}

describe('FavoritePage', () => {
  it('reads the list afresh each time it is about to show', async () => {
    const { page, fakes } = setUp([{ id: 12, title: 'Langit Biru', link_gambar: 'c/12.svg', slug: 'x' }]);
    page.ionViewWillEnter();
    await settle();
    expect(page.items()).toEqual([{ id: 12, title: 'Langit Biru', link_gambar: 'c/12.svg', slug: 'x' }]);
    // Writes to the store without announcing a change, so the next showing has to read again to
    // see it.
    fakes.store.values.set('animefavo', '[]');
    page.ionViewWillEnter();
    await settle();
    expect(page.items()).toEqual([]);
  });

  it("follows another tab's change of the list while it is open, and stops once it is gone", async () => {
    const { page, fakes, fixture } = setUp([]);
    page.ionViewWillEnter();
    await settle();
    fakes.store.changeElsewhere('animefavo', [{ id: 5, title: 'Naga', link_gambar: 'c/5.svg' }]);
    await settle();
    expect(page.items()).toEqual([{ id: 5, title: 'Naga', link_gambar: 'c/5.svg' }]);
    // Destroying the fixture runs the page's `onDestroy` callback, which ends the watch; the later
    // change to an empty list therefore leaves the one old entry in place.
    fixture.destroy();
    fakes.store.changeElsewhere('animefavo', []);
    await settle();
    expect(page.items()).toHaveLength(1);
  });

  // The second case is valid JSON but an object instead of an array.
  it.each([
    ['no list', undefined],
    ['an unreadable list', { 12: { id: 12 } }],
  ])('shows the empty state for %s', async (_case, stored) => {
    const { page } = setUp(stored);
    page.ionViewWillEnter();
    await settle();
    expect(page.items()).toEqual([]);
  });

  // Second case: the text id '7' becomes the number 7, the number 70 becomes text, and the
  // non-text picture is dropped. In the third, an object as title gives an empty text rather than
  // its contents; `toEqual` treats an undefined id like a missing one.
  it.each([
    [{ id: 12, title: 'Judul', link_gambar: 'c/12.svg' }, { id: 12, title: 'Judul', link_gambar: 'c/12.svg' }],
    [{ id: '7', title: 70, link_gambar: 5 }, { id: 7, title: '70' }],
    [{ title: { markup: '<b>' } }, { id: undefined, title: '' }],
  ])('shows %j as %j', (entry, row) => {
    expect(favouriteRow(entry)).toEqual(row);
  });
});
