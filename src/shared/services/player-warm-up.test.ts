/*
 * Checks which connections let hls.js be fetched early, and which events make the player's code
 * load before a click. The decision is tested directly as a table of cases. The other tests put a
 * real play control on a small host screen over fake platform services, act on it or on the
 * warm-up service, and then read what the fake player recorded in `prepared`.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakePlatform } from '../../platform/fakes';
import { PlayControl } from '../ui/play-control';
import { PlayerWarmUp, prefetchesHls, type ConnectionHints } from './player-warm-up';
import { whenIdle } from './when-idle';

describe('prefetchesHls', () => {
  // The 3G and 2G rows mark the edge of the speed rule: `3g` passes, while `2g` and `slow-2g` both
  // end in `2g` and are refused. In the last row Wi-Fi would allow the fetch, but a browser that
  // does not play through hls.js is refused before the connection is looked at.
  it.each<[string, ConnectionHints | undefined, boolean, boolean]>([
    ['no connection hints (Safari, Firefox)', undefined, true, true],
    ['Wi-Fi', { type: 'wifi', effectiveType: '4g', saveData: false }, true, true],
    ['a desktop link, type unknown', { effectiveType: '4g' }, true, true],
    ['a 3G-fast link', { effectiveType: '3g' }, true, true],
    ['Save-Data', { type: 'wifi', effectiveType: '4g', saveData: true }, true, false],
    ['mobile data', { type: 'cellular', effectiveType: '4g' }, true, false],
    ['a 2G link', { effectiveType: '2g' }, true, false],
    ['a slow-2G link', { effectiveType: 'slow-2g' }, true, false],
    ['a browser whose own HLS plays playlists', { type: 'wifi' }, false, false],
  ])('%s → %s', (_case, connection, throughHlsJs, expected) => {
    expect(prefetchesHls(connection, throughHlsJs)).toBe(expected);
  });
});

@Component({ template: '<button type="button" appPlayControl>Putar</button>', imports: [PlayControl] })
class PlayControlHostComponent {
  /**
   * Exposed because `atIdle` needs the DestroyRef of a particular screen, and injecting it here
   * gives the one that fires when this component is destroyed.
   */
  readonly destroyRef = inject(DestroyRef);
}

function setUp() {
  const { fakes, providers } = fakePlatform();
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(PlayControlHostComponent);
  fixture.detectChanges();
  const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
  return { fixture, fakes, button, warmUp: TestBed.inject(PlayerWarmUp) };
}

describe('PlayerWarmUp', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The connection is defined on `navigator` itself, which `unstubAllGlobals` does not undo.
    // Left in place, it would decide the outcome of later tests.
    delete (navigator as { connection?: unknown }).connection;
  });

  it.each([
    ['pressed', (button: HTMLElement) => button.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['focused', (button: HTMLElement) => button.focus()],
  ])('prepares the player as soon as a play control is %s, before its click', (_case, act) => {
    const { fakes, button } = setUp();
    act(button);
    expect(fakes.player.prepared).toEqual([{ hls: false }]);
  });

  it('prepares at idle while the screen shows, and not once it has closed', async () => {
    const { fixture, fakes, warmUp } = setUp();
    const closed = TestBed.createComponent(PlayControlHostComponent);
    warmUp.atIdle(closed.componentInstance.destroyRef);
    closed.destroy();
    // Both warm-ups are requested, but the first screen is destroyed before its idle turn. Exactly
    // one entry in `prepared` therefore shows that the closed screen added none.
    warmUp.atIdle(fixture.componentInstance.destroyRef);
    // Idle work runs in the order asked for: after this, both screens' warm-ups have had their turn.
    await new Promise<void>((resolve) => whenIdle(resolve, 3000));
    expect(fakes.player.prepared).toEqual([{ hls: false }]);
    fixture.destroy();
  });

  it.each([
    ['Wi-Fi', { type: 'wifi' }, true],
    ['mobile data', { type: 'cellular' }, false],
  ])('with Media Source and no HLS of its own, on %s, hls.js comes with the player: %s', (_case, connection, hls) => {
    vi.stubGlobal('MediaSource', { isTypeSupported: () => true });
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    const { fakes, warmUp } = setUp();
    warmUp.now();
    expect(fakes.player.prepared).toEqual([{ hls }]);
  });
});
