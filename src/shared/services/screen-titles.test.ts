/*
 * Checks how the browser title follows the screen in front: the name a screen gave itself comes
 * first, then its route's title, then the bare app name. A small route table with stub pages runs
 * through the real router, with `ScreenTitles` as its title strategy, and the tests read the title
 * after each navigation or name change. The last group inspects the app's own route table instead.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { TitleStrategy, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from '../../app/app.routes';
import { ScreenTitles, nameScreen } from './screen-titles';

/** What a detail screen learns of its title after it has opened. */
const known = signal<string | undefined>(undefined);

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class DetailPage {
  /**
   * `nameScreen` injects the route and starts an effect, so it has to be called while the
   * component is being constructed. Reading `known` inside the callback makes the effect run again
   * when the signal changes.
   */
  constructor() {
    nameScreen(() => known());
  }
}

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class PlainPage {}

async function setUp() {
  // The signal lives at module level and outlasts each test, so a name from an earlier test would
  // otherwise reach the next one.
  known.set(undefined);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'home', title: 'Beranda', component: PlainPage },
        { path: 'video/:id', title: 'Detail Anime', component: DetailPage },
        { path: 'moviedetail/:id', title: 'Deskripsi', component: PlainPage },
        { path: 'maintenance', component: PlainPage },
      ]),
      { provide: TitleStrategy, useExisting: ScreenTitles },
    ],
  });
  // `useExisting` above makes the router and the tests share one `ScreenTitles`. A second instance
  // would keep its own map, and names given through `titles` would not show after a navigation.
  const harness = await RouterTestingHarness.create();
  const title = () => TestBed.inject(Title).getTitle();
  return { harness, title, titles: TestBed.inject(ScreenTitles) };
}

describe('ScreenTitles', () => {
  it("titles each screen by its route, and a detail screen by the name it learns; without a title it is the app's name", async () => {
    const { harness, title } = await setUp();
    await harness.navigateByUrl('/home');
    expect(title()).toBe('Beranda · Vantora');
    await harness.navigateByUrl('/video/12');
    expect(title()).toBe('Detail Anime · Vantora');
    known.set('Langit Biru');
    // Setting the signal only schedules the effect; the tick runs it, and the title changes
    // without a navigation.
    TestBed.tick();
    expect(title()).toBe('Langit Biru · Vantora');
    // A name of white space trims to nothing, so it is removed and the route's title returns.
    known.set('  ');
    TestBed.tick();
    expect(title()).toBe('Detail Anime · Vantora');
    await harness.navigateByUrl('/maintenance');
    expect(title()).toBe('Vantora');
  });

  it('a screen that lives on under another is named again when it comes back; its name goes with it', async () => {
    const { harness, title, titles } = await setUp();
    // The way Ionic keeps a screen under the next one: it stays, and its name with it.
    titles.name('moviedetail/4', 'Film Senja');
    // The name was stored before any screen was in front, so it set no title then; it waits under
    // its key until `moviedetail/4` is shown.
    await harness.navigateByUrl('/home');
    expect(title()).toBe('Beranda · Vantora');
    await harness.navigateByUrl('/moviedetail/4');
    expect(title()).toBe('Film Senja · Vantora');
    // The same route with another id has a different key, so the name kept for 4 does not apply to
    // 5.
    await harness.navigateByUrl('/moviedetail/5');
    expect(title()).toBe('Deskripsi · Vantora');
    titles.name('moviedetail/4', undefined);
    await harness.navigateByUrl('/moviedetail/4');
    expect(title()).toBe('Deskripsi · Vantora');
  });

  it('forgets the name of a screen that is gone: the next screen at its address is called by its route until it names itself', async () => {
    const { harness, title } = await setUp();
    await harness.navigateByUrl('/video/12');
    known.set('Langit Biru');
    TestBed.tick();
    expect(title()).toBe('Langit Biru · Vantora');
    // Leaving destroys the screen; the next one at video/12 has not learned its name yet.
    await harness.navigateByUrl('/home');
    // The effect of the destroyed screen no longer runs, so this only decides what the next screen
    // reads.
    known.set(undefined);
    // The final title alone could not reveal a stale name, because the new screen's effect would
    // clear it soon after. Every title set from here on is checked instead.
    const given = vi.spyOn(TestBed.inject(Title), 'setTitle');
    await harness.navigateByUrl('/video/12');
    expect(given.mock.calls.map(([text]) => text)).not.toContain('Langit Biru · Vantora');
    expect(title()).toBe('Detail Anime · Vantora');
  });
});

describe('the route table', () => {
  it('gives every screen a title of its own', () => {
    // Redirects show no screen and need no title.
    const screens = routes.filter((route) => route.redirectTo === undefined);
    const titles = screens.map((route) => route.title);
    expect(titles.every((text) => typeof text === 'string' && text.length > 0)).toBe(true);
    // A set drops repeats, so two screens sharing a title would make it smaller than the list of
    // screens.
    expect(new Set(titles).size).toBe(screens.length);
  });
});
