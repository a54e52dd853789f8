/*
 * Drives the genre screen with requests that stay open until a test settles them, so the order of
 * arrival is under the test's control. Creating the page already sends two requests for the genre
 * list; answering the first sets off one count request per genre, and each count answer appends a
 * row. Most tests read the `items` signal, and some also render the page to check the badge or a
 * tap.
 */
import { TestBed } from '@angular/core/testing';
import { ApiClient, ApiFailure } from '../../api/api-client';
import { fakePlatform } from '../../platform/fakes';
import { Navigation } from '../../shared/services/navigation';
import { Overlays } from '../../shared/overlays/overlays';
import { GenrePage } from './genre.page';

function setUp() {
  const { providers } = fakePlatform();
  // Open requests by path, oldest first. A queue is needed because `genrenanime` is asked for
  // twice before either is answered.
  const pending = new Map<string, { resolve(value: unknown): void; reject(error: unknown): void }[]>();
  const get = vi.fn(
    (path: string) =>
      new Promise((resolve, reject) => pending.set(path, [...(pending.get(path) ?? []), { resolve, reject }])),
  );
  // Runs the request at once and passes its promise on, so the overlay's own request is recorded
  // like the others.
  const overlays = { loadingAround: vi.fn((request: () => Promise<unknown>) => request()), fire: vi.fn() };
  const push = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: ApiClient, useValue: { get, post: vi.fn() } },
      { provide: Overlays, useValue: overlays },
      { provide: Navigation, useValue: { push, root: vi.fn(), back: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(GenrePage);
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const answer = async (path: string, value: unknown) => {
    // Takes the oldest open request of that path. For `genrenanime` this is the one that feeds the
    // rows, since the constructor sends it before the overlay's; the second stays open. A path
    // that was not requested makes this throw.
    pending.get(path)!.shift()!.resolve(value);
    await settle();
  };
  const fail = async (path: string) => {
    pending.get(path)!.shift()!.reject(new ApiFailure('status', path, 500));
    await settle();
  };
  const asked = () => get.mock.calls.map((call) => call[0]);
  return { fixture, page: fixture.componentInstance, asked, answer, fail, overlays, push };
}

const genres = [
  { id: 1, nama: 'Aksi' },
  { id: 2, nama: 'Drama' },
  { id: 3, nama: 'Komedi' },
];

describe('GenrePage', () => {
  it('asks for the genres twice, the second under the overlay, and every count at once', async () => {
    const { asked, answer, overlays } = setUp();
    expect(asked()).toEqual(['genrenanime', 'genrenanime']);
    expect(overlays.loadingAround).toHaveBeenCalledOnce();
    await answer('genrenanime', genres);
    // The first two calls are the genre lists; all three counts go out although none has been
    // answered yet.
    expect(asked().slice(2)).toEqual(['countgenrenanime/1', 'countgenrenanime/2', 'countgenrenanime/3']);
  });

  it('appends each row when its count arrives; a failed count leaves its genre out', async () => {
    const { page, answer, fail, fixture } = setUp();
    await answer('genrenanime', genres);
    // Counts arrive as 3, 2, 1 with 2 failing, so the rows must read 3 then 1: arrival order, not
    // list order. Both the number 12 and the text '7' end up as text.
    await answer('countgenrenanime/3', 12);
    await fail('countgenrenanime/2');
    await answer('countgenrenanime/1', '7');
    expect(page.items()).toEqual([
      { id: 3, nama: 'Komedi', jumlah: '12' },
      { id: 1, nama: 'Aksi', jumlah: '7' },
    ]);
    // Creating the fixture does not render it; without this call there would be no rows to query.
    // 'Komedi12' is the name followed directly by the badge's text.
    fixture.detectChanges();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map((row) => row.textContent?.trim());
    expect(rows).toEqual(['Komedi12', 'Aksi7']);
  });

  // An answer of an unusable shape is told apart from a failed request: here the row stays, with
  // `jumlah` as an empty text and no badge element.
  it.each([
    ['an object', { jumlah: 4 }],
    ['JSON null', null],
    ['a boolean', true],
  ])('a count that is %s still gives the genre its row, with an empty badge', async (_case, count) => {
    const { page, answer, fixture } = setUp();
    await answer('genrenanime', [genres[0]]);
    await answer('countgenrenanime/1', count);
    expect(page.items()).toEqual([{ id: 1, nama: 'Aksi', jumlah: '' }]);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-badge')).toBeNull();
  });

  it.each([
    ['not an array', { data: genres }],
    ['an HTML page', '<html>'],
  ])('a genre list that is %s gives no rows and no count requests', async (_case, list) => {
    const { page, asked, answer } = setUp();
    await answer('genrenanime', list);
    // Just the two creation requests: with no usable genres there is nothing to count.
    expect(asked()).toEqual(['genrenanime', 'genrenanime']);
    expect(page.items()).toEqual([]);
  });

  it('a tap on a row opens the genre', async () => {
    const { answer, fixture, push } = setUp();
    await answer('genrenanime', genres);
    // Only genre 2 gets its count, so the first `ion-item` found below is its row and the tap must
    // lead to `genredetail/2`.
    await answer('countgenrenanime/2', 5);
    fixture.detectChanges();
    ((fixture.nativeElement as HTMLElement).querySelector('ion-item') as HTMLElement).click();
    expect(push).toHaveBeenCalledWith('genredetail/2');
  });
});
