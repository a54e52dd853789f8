import { FakeBackButton } from './fakes';
import type { PlayOptions } from './native-player';
import { PLAYER_BACK_PRIORITY, PLAYER_HISTORY_KEY, WebVideoLayer } from './web-video-layer';

function setUp() {
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockReturnValue(undefined);
  const backButton = new FakeBackButton();
  const reports: string[] = [];
  const options: PlayOptions = {
    orientation: 'landscape',
    closeAtEnd: true,
    controls: true,
    onSuccess: () => reports.push('success'),
    onError: (error) => reports.push(`error ${(error as { code?: number }).code ?? String(error)}`),
  };
  const player = new WebVideoLayer(backButton);
  const layer = () => document.querySelector<HTMLElement>('.web-video-player');
  const video = () => layer()?.querySelector('video');
  return { player, backButton, reports, options, layer, video };
}

describe('WebVideoLayer', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.querySelectorAll('.web-video-player').forEach((layer) => layer.remove());
  });

  it('shows the address full screen with controls, playing at once, as a labelled dialog', () => {
    const { player, options, layer, video } = setUp();
    player.play('http://127.0.0.1:8101/media/clip.webm?episode=1001', options);
    expect(layer()?.getAttribute('role')).toBe('dialog');
    expect(layer()?.getAttribute('aria-label')).toBe('Pemutar video');
    expect(video()?.src).toBe('http://127.0.0.1:8101/media/clip.webm?episode=1001');
    // The layer's own controls stand in for the video's.
    expect(layer()?.querySelector('[aria-label="Putar"], [aria-label="Jeda"]')).not.toBeNull();
    expect(layer()?.querySelector('input[aria-label="Posisi putar"]')).not.toBeNull();
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledOnce();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Tutup video');
  });

  it.each([
    ['the end of the video', (video: HTMLVideoElement) => video.dispatchEvent(new Event('ended'))],
    ['its close button', () => document.querySelector<HTMLButtonElement>('[aria-label="Tutup video"]')?.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('closes on %s and reports success once', (_case, close) => {
    const { player, options, layer, video, reports } = setUp();
    player.play('http://x.example/clip.webm', options);
    close(video() as HTMLVideoElement);
    expect(layer()).toBeNull();
    expect(reports).toEqual(['success']);
    video()?.dispatchEvent(new Event('ended'));
    expect(reports).toEqual(['success']);
  });

  it('takes the back button above the overlays while it shows, and gives it back when closed', () => {
    const { player, options, layer, reports, backButton } = setUp();
    const underneath = vi.fn();
    backButton.listen(100, underneath);
    player.play('http://x.example/clip.webm', options);
    expect([...backButton.handlers.values()]).toContain(PLAYER_BACK_PRIORITY);
    backButton.press();
    expect(layer()).toBeNull();
    expect(reports).toEqual(['success']);
    expect(underneath).not.toHaveBeenCalled();
    expect([...backButton.handlers.values()]).toEqual([100]);
  });

  it('reports a media error as an error, not a success', () => {
    const { player, options, layer, video, reports } = setUp();
    player.play('http://x.example/kosong.webm', options);
    const element = video() as HTMLVideoElement;
    Object.defineProperty(element, 'error', { value: { code: 4 } });
    element.dispatchEvent(new Event('error'));
    expect(layer()).toBeNull();
    expect(reports).toEqual(['error 4']);
  });

  it('replaces a video still showing without reporting for it', () => {
    const { player, options, reports, video } = setUp();
    player.play('http://x.example/1.webm', options);
    player.play('http://x.example/2.webm', options);
    expect(document.querySelectorAll('.web-video-player')).toHaveLength(1);
    expect(video()?.src).toBe('http://x.example/2.webm');
    expect(reports).toEqual([]);
  });
});

describe('WebVideoLayer around the app', () => {
  let app: HTMLElement;
  let opener: HTMLButtonElement;
  beforeEach(() => {
    // Ionic's own ion-app, where another test file has defined it, loads more of Ionic
    // when the page is idle; that would outlive this file. The page is never idle here.
    vi.stubGlobal('requestIdleCallback', () => 0);
    app = document.body.appendChild(document.createElement('ion-app'));
    opener = app.appendChild(document.createElement('button'));
    opener.textContent = 'Putar Episode 1';
    opener.focus();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    document.querySelectorAll('.web-video-player').forEach((layer) => layer.remove());
    app.remove();
  });

  const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  const key = (key: string, init: KeyboardEventInit = {}, target: EventTarget = document.activeElement ?? document) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, composed: true, ...init }));
  const closeButton = () => document.querySelector<HTMLButtonElement>('[aria-label="Tutup video"]');

  it.each([
    ['its close button', 'success', () => closeButton()?.click()],
    ['Escape', 'success', () => key('Escape')],
    ['the end of the video', 'success', () => document.querySelector('.web-video-player video')?.dispatchEvent(new Event('ended'))],
    ['the back button', 'success', (backButton: FakeBackButton) => backButton.press()],
    ['a media error', 'error', () => document.querySelector('.web-video-player video')?.dispatchEvent(new Event('error'))],
    ['the browser back', 'success', async () => {
      const done = popped();
      history.back();
      await done;
    }],
  ])('makes the app usable again and gives the focus back after closing by %s', async (_case, report, close) => {
    const { player, options, layer, reports, backButton } = setUp();
    player.play('http://x.example/clip.webm', options);
    expect(app.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(closeButton());
    await close(backButton);
    expect(layer()).toBeNull();
    expect(app.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
    expect(reports.map((line) => line.split(' ')[0])).toEqual([report]);
  });

  it('closes with an error at once, leaving the app usable, for a playlist that this browser cannot play', () => {
    const { player, options, layer, reports } = setUp();
    player.play('http://x.example/hls/index.m3u8', options);
    expect(layer()).toBeNull();
    expect(app.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^error /);
  });

  it('closes with an error when hls.js cannot play here', async () => {
    // Media Source Extensions announced, but none that hls.js can feed.
    vi.stubGlobal('MediaSource', { isTypeSupported: () => true });
    const { player, options, layer, reports } = setUp();
    player.play('http://x.example/hls/index.m3u8', options);
    expect(layer()).not.toBeNull();
    expect(layer()?.querySelector('[role="status"]')?.hasAttribute('hidden')).toBe(false);
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]).toMatch(/^error /);
    expect(layer()).toBeNull();
    expect(app.hasAttribute('inert')).toBe(false);
  });

  it('owns one history entry while it shows, and takes it away when closed otherwise than by the browser back', async () => {
    const { player, options } = setUp();
    history.replaceState({ navigationId: 7 }, '');
    player.play('http://x.example/clip.webm', options);
    // The entry keeps the state under it (the router's) and adds its mark.
    expect(history.state).toEqual({ navigationId: 7, [PLAYER_HISTORY_KEY]: expect.any(String) });
    const own = history.state as unknown;
    // A video that replaces it keeps the same entry: one step back leaves it.
    player.play('http://x.example/2.webm', options);
    expect(history.state).toBe(own);
    const done = popped();
    closeButton()?.click();
    await done;
    expect(history.state).toEqual({ navigationId: 7 });
  });

  it('leaves a history entry above its own alone', () => {
    const { player, options, reports } = setUp();
    player.play('http://x.example/clip.webm', options);
    history.pushState({ navigationId: 99 }, '');
    const back = vi.spyOn(history, 'back');
    key('Escape');
    expect(reports).toEqual(['success']);
    expect(back).not.toHaveBeenCalled();
  });

  it('keeps Tab and Shift+Tab inside the layer', () => {
    const { player, options, layer } = setUp();
    player.play('http://x.example/clip.webm', options);
    // The close button comes first, the last button of the control row last.
    const first = closeButton();
    const last = layer()?.querySelector<HTMLElement>('.web-video-player-row > button:last-child');
    expect(last).toBeTruthy();
    expect(key('Tab', { shiftKey: true })).toBe(false);
    expect(document.activeElement).toBe(last);
    expect(key('Tab')).toBe(false);
    expect(document.activeElement).toBe(first);
    // Between the first and the last, Tab is the browser's own.
    layer()?.querySelector<HTMLElement>('input[aria-label="Posisi putar"]')?.focus();
    expect(key('Tab')).toBe(true);
    // Focus that lands outside comes back in.
    opener.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(document.activeElement).toBe(first);
  });

  it('closes the speed menu on Tab from any of its speeds, back on the speed button', () => {
    const { player, options, layer } = setUp();
    player.play('http://x.example/clip.webm', options);
    const speedButton = layer()?.querySelector<HTMLElement>('[aria-haspopup]');
    const menu = () => layer()?.querySelector<HTMLElement>('[role="menu"]');
    speedButton?.click();
    expect(menu()?.hidden).toBe(false);
    // A speed in the middle of the menu, which the browser's own Tab would leave open behind.
    [...(menu()?.querySelectorAll<HTMLElement>('[role="menuitemradio"]') ?? [])][2]?.focus();
    expect(key('Tab')).toBe(false);
    expect(menu()?.hidden).toBe(true);
    expect(document.activeElement).toBe(speedButton);
  });

  it('opens the shortcuts on ?, which Escape closes before it closes the player', () => {
    const { player, options, layer, reports } = setUp();
    player.play('http://x.example/clip.webm', options);
    const help = () => layer()?.querySelector<HTMLElement>('[role="dialog"][aria-labelledby]');
    expect(help()?.hidden).toBe(true);
    key('?', { shiftKey: true });
    expect(help()?.hidden).toBe(false);
    expect(help()?.textContent).toContain('Pintasan keyboard');
    expect(help()?.contains(document.activeElement)).toBe(true);
    // The overlay is modal: player keys wait until it has closed.
    expect(key('k')).toBe(true);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledOnce();
    key('Escape');
    expect(help()?.hidden).toBe(true);
    expect(layer()).not.toBeNull();
    expect(document.activeElement).toBe(closeButton());
    key('Escape');
    expect(layer()).toBeNull();
    expect(reports).toEqual(['success']);
  });

  it('leaves keys alone while a text entry has the focus, and once it has closed', () => {
    const { player, options, layer } = setUp();
    player.play('http://x.example/clip.webm', options);
    const entry = document.body.appendChild(document.createElement('input'));
    try {
      for (const name of ['k', ' ', 'm', 'Escape', 'ArrowLeft']) expect(key(name, {}, entry)).toBe(true);
      expect(layer()).not.toBeNull();
      expect(HTMLMediaElement.prototype.play).toHaveBeenCalledOnce();
      expect(layer()?.querySelector('video')?.muted).toBe(false);

      expect(key('k', {}, document)).toBe(false);
      expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
      key('Escape', {}, document);
      expect(layer()).toBeNull();
      for (const name of ['k', ' ', 'Escape', '?']) expect(key(name, {}, document)).toBe(true);
      expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
    } finally {
      entry.remove();
    }
  });
});
