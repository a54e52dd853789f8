/*
 * Checks the choice of how an address is played, from the pure decisions to the reading of the
 * browser. The address and plan tables pass plain values, so their results don't depend on the
 * browser running them. Only the last group touches globals and a real video element, and it puts
 * the globals back after each test.
 */
import { hlsAbility, isHlsAddress, sourcePlan, type HlsAbility } from './hls-choice';

describe('isHlsAddress', () => {
  // Only the parsed path counts: `clip.mp4?format=.m3u8` has the path `/clip.mp4` and is refused,
  // while `?episode=1002` after a real playlist does no harm. A bare `index.m3u8` is false because
  // `new URL` throws without a base.
  it.each([
    ['https://cdn.example/anime/12/2/index.m3u8', true],
    ['https://cdn.example/index.M3U8', true],
    ['http://127.0.0.1:8101/hls/clip.m3u8?episode=1002', true],
    ['https://cdn.example/index.m3u8#t=10', true],
    ['https://cdn.example/clip.webm', false],
    ['https://cdn.example/clip.mp4?format=.m3u8', false],
    ['https://cdn.example/m3u8/clip.mp4', false],
    ['https://cdn.example/index.m3u8.mp4', false],
    ['https://cdn.example/index.m3u', false],
    ['index.m3u8', false],
    ['', false],
  ])('%j → %s', (address, expected) => {
    expect(isHlsAddress(address)).toBe(expected);
  });
});

describe('sourcePlan', () => {
  const playlist = 'https://cdn.example/index.m3u8';
  const file = 'https://cdn.example/clip.webm';
  const ability = (playsHls: boolean, hasMediaSource: boolean): HlsAbility => ({ playsHls, hasMediaSource });

  // With both abilities hls.js wins, so Media Source must be tested before the browser's own HLS.
  // `bukan alamat` doesn't parse, counts as no playlist and goes direct.
  it.each([
    ['a playlist, own HLS and MSE (Chromium, desktop Safari)', playlist, ability(true, true), 'hls.js'],
    ['a playlist, own HLS without MSE (an iPhone before iOS 17.1)', playlist, ability(true, false), 'direct'],
    ['a playlist, no own HLS but MSE', playlist, ability(false, true), 'hls.js'],
    ['a playlist, neither', playlist, ability(false, false), 'unplayable'],
    ['a video file, neither', file, ability(false, false), 'direct'],
    ['a video file, MSE', file, ability(false, true), 'direct'],
    ['no address at all', 'bukan alamat', ability(false, true), 'direct'],
  ] as const)('%s → %s', (_name, address, can, plan) => {
    expect(sourcePlan(address, can)).toBe(plan);
  });
});

describe('hlsAbility', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads the video element and Media Source Extensions', () => {
    const video = document.createElement('video');
    // One accepted type out of the three asked is enough, and `maybe` counts as a yes.
    vi.spyOn(video, 'canPlayType').mockImplementation((type) => (type === 'application/vnd.apple.mpegurl' ? 'maybe' : ''));
    vi.stubGlobal('MediaSource', { isTypeSupported: () => true });
    expect(hlsAbility(video)).toEqual({ playsHls: true, hasMediaSource: true });

    vi.spyOn(video, 'canPlayType').mockReturnValue('');
    vi.stubGlobal('MediaSource', undefined);
    expect(hlsAbility(video)).toEqual({ playsHls: false, hasMediaSource: false });

    // Safari on an iPhone offers only the managed kind.
    vi.stubGlobal('ManagedMediaSource', { isTypeSupported: () => true });
    // `MediaSource` is still stubbed as undefined here, so the true can come only from the managed
    // kind.
    expect(hlsAbility(video)).toEqual({ playsHls: false, hasMediaSource: true });
  });
});
