/*
 * Drives WebVideoLayer through a real DOM and checks what a user and a caller would notice: the
 * dialog, where the focus is, who gets the back button and what is reported. Each test calls setUp
 * for a fresh player and an empty report list, starts a video with play, then closes, fails or
 * replaces it. Both callbacks write to that one list, so comparing the whole list also catches a
 * second or a wrong report.
 */
import { FakeBackButton } from './fakes';
import type { PlayOptions } from './native-player';
import { PLAYER_BACK_PRIORITY, WebVideoLayer } from './web-video-layer';

/**
 * Must run before play(), which starts the video at once. The resolved promise from the play stub
 * also keeps the player off its path for refused playback, where it mutes the video and tries
 * again.
 */
function setUp() {
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // Closing or replacing a player pauses the video, drops its source and calls load(), so these
  // two need stubs as well.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockReturnValue(undefined);
  const backButton = new FakeBackButton();
  const reports: string[] = [];
  const options: PlayOptions = {
    orientation: 'landscape',
    closeAtEnd: true,
    controls: true,
    onSuccess: () => reports.push('success'),
    // An error with a code is recorded by it, so a media error with code 4 becomes "error 4"; one
    // without a code is recorded as its text.
    onError: (error) => reports.push(`error ${(error as { code?: number }).code ?? String(error)}`),
  };
  const player = new WebVideoLayer(backButton);
  // A function, not a stored element: each call searches the document again, so it gives null once
  // the player has closed.
  const layer = () => document.querySelector<HTMLElement>('.web-video-player');
  const video = () => layer()?.querySelector('video');
  return { player, backButton, reports, options, layer, video };
}

describe('WebVideoLayer', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Some tests end with the player still open. A layer left behind would be found first by the
    // next test's lookup.
    document.querySelectorAll('.web-video-player').forEach((layer) => layer.remove());
  });

  it('shows the address full screen with controls, playing at once, as a labelled dialog', () => {
    const { player, options, layer, video } = setUp();
    player.play('http://127.0.0.1:8101/media/clip.webm?episode=1001', options);
    expect(layer()?.getAttribute('role')).toBe('dialog');
    expect(layer()?.getAttribute('aria-label')).toBe('Pemutar video');
    expect(video()?.src).toBe('http://127.0.0.1:8101/media/clip.webm?episode=1001');
    expect(video()?.controls).toBe(true);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledOnce();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Tutup video');
  });

  // The first case works only because the shared options set closeAtEnd; without it the player
  // does not listen for the end to close itself.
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
    // The values of handlers are the priorities listened at: 200 for the player beside the 100
    // registered above.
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
    // An own property hides the read-only accessor on the prototype, so the player's error
    // listener reads code 4 from the element.
    Object.defineProperty(element, 'error', { value: { code: 4 } });
    element.dispatchEvent(new Event('error'));
    expect(layer()).toBeNull();
    expect(reports).toEqual(['error 4']);
  });

  it('replaces a video still showing without reporting for it', () => {
    const { player, options, reports, video } = setUp();
    player.play('http://x.example/1.webm', options);
    // The second play() releases the first player without going through its finish step, which is
    // the one that reports.
    player.play('http://x.example/2.webm', options);
    expect(document.querySelectorAll('.web-video-player')).toHaveLength(1);
    expect(video()?.src).toBe('http://x.example/2.webm');
    expect(reports).toEqual([]);
  });
});
