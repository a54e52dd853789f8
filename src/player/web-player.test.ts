// media-chrome takes the browser's globals only where all it uses are there: jsdom has no ResizeObserver or
// matchMedia, and its videos' track lists take no listeners. Nor has it checkVisibility, by which the focus skips
// the controls media-chrome hides (an unavailable full screen, picture-in-picture, casting).
vi.hoisted(() => {
  // vi.hoisted runs this block before the imports, so modules that read these globals while
  // loading find them. A computed display of none is not inherited, so the walk climbs the
  // ancestors, steps from a shadow root to its host, and ends at the document, which has no host.
  const hidden = (node: Element | undefined): boolean =>
    node !== undefined && (node.hasAttribute('hidden') || getComputedStyle(node).display === 'none' || hidden(node.parentElement ?? (node.getRootNode() as Partial<ShadowRoot>).host));
  // An implementation the environment already has is kept; a plain function is needed here because
  // `this` is the element asked about.
  Element.prototype.checkVisibility ??= function (this: Element) {
    return !hidden(this);
  };
  for (const name of ['textTracks', 'audioTracks', 'videoTracks']) {
    // One list per name, shared by the media elements, so a listener is added to and removed from
    // the same target. The borrowed array iterator reads length 0, so a loop over the list runs
    // zero times.
    const tracks = Object.assign(new EventTarget(), { length: 0, getTrackById: () => null, [Symbol.iterator]: [][Symbol.iterator] });
    Object.defineProperty(HTMLMediaElement.prototype, name, { configurable: true, get: () => tracks });
  }
  const scope = globalThis as Record<string, unknown>;
  // Observing does nothing, so no resize callback comes in these tests.
  scope['ResizeObserver'] ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
  scope['matchMedia'] ??= (media: string) => ({ matches: false, media, addEventListener: () => undefined, removeEventListener: () => undefined });
});

import { FakeBackButton } from '../platform/fakes';
import type { PlayOptions } from './player-interfaces';
import { PLAYER_BACK_PRIORITY, PLAYER_HISTORY_KEY, WebPlayer } from './web-player';

/** jsdom plays no media: the video's playing is stood in for. */
function setUp() {
  // The spies sit on the prototype, so they cover the video elements the player creates for
  // itself, and each call records its element as its context. restoreAllMocks in afterEach takes
  // them off.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockReturnValue(undefined);
  const backButton = new FakeBackButton();
  const reports: string[] = [];
  let reported: () => void = () => undefined;
  // The executor runs at once, so `reported` is already the resolver before a callback can call
  // it. The promise settles on the first report; later ones only lengthen `reports`.
  const report = new Promise<void>((resolve) => (reported = resolve));
  const options: PlayOptions = {
    orientation: 'landscape',
    closeAtEnd: true,
    controls: true,
    onSuccess: () => {
      reports.push('success');
      reported();
    },
    onError: (error) => {
      // An error with a code is logged by that code, others by their text: new Error('media
      // error') becomes "error Error: media error".
      reports.push(`error ${(error as { code?: number }).code ?? String(error)}`);
      reported();
    },
  };
  const player = new WebPlayer(backButton);
  // Looked up anew on each call, because a replacing video brings another layer and a close
  // removes it.
  const layer = () => document.querySelector<HTMLElement>('.web-video-player');
  const video = () => layer()?.querySelector('video');
  /** Plays `address` and waits for its screen, which comes up once the stream's request has gone out. */
  const open = async (address: string, with_: PlayOptions = options) => {
    player.play(address, with_);
    // When a video is replaced, the old one may still be found at first, so the wait is for the
    // address and not just for a video. `src` reads back as a normalized absolute URL; an address
    // written otherwise would never match.
    await vi.waitFor(() => expect(video()?.src).toBe(address));
  };
  return { player, backButton, reports, report, options, layer, video, open };
}

describe('WebPlayer around the app', () => {
  let app: HTMLElement;
  let opener: HTMLButtonElement;
  beforeEach(() => {
    // Ionic's own ion-app, where another test file has defined it, loads more of Ionic
    // when the page is idle; that would outlive this file. The page is never idle here.
    vi.stubGlobal('requestIdleCallback', () => 0);
    // Stands for the app's root, the element the player is expected to make inert while it shows.
    app = document.body.appendChild(document.createElement('ion-app'));
    opener = app.appendChild(document.createElement('button'));
    opener.textContent = 'Putar Episode 1';
    // The button has the focus when the player opens, so it is where the focus must return after a
    // close.
    opener.focus();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // A test may end with its player still showing, as the first one does. Its layer would
    // otherwise be found by the next test's class lookups.
    document.querySelectorAll('.web-video-player').forEach((layer) => layer.remove());
    app.remove();
  });

  // history.back() only schedules the move, and popstate tells of its arrival. Call this before
  // whatever goes back, or the event may be missed.
  const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  // Returns what dispatchEvent returns: false when a listener prevented the default, which here
  // means the player took the key, and true when it left the key alone. `composed` lets the event
  // out of shadow roots.
  const key = (key: string, init: KeyboardEventInit = {}, target: EventTarget = document.activeElement ?? document) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, composed: true, ...init }));
  const closeButton = () => document.querySelector<HTMLButtonElement>('[aria-label="Tutup video"]');

  it('shows the address as a labelled dialog over the inert app, playing at once, with the focus on its close button', async () => {
    const { layer, video, open } = setUp();
    await open('http://127.0.0.1:8101/media/clip.webm?episode=1001');
    expect(layer()?.getAttribute('role')).toBe('dialog');
    expect(layer()?.getAttribute('aria-label')).toBe('Pemutar video');
    expect(video()?.src).toBe('http://127.0.0.1:8101/media/clip.webm?episode=1001');
    // One call without a further tap shows that opening alone starts the video.
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledOnce();
    expect(app.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(closeButton());
  });

  // Each row holds a name, the first word of the expected report and the action that closes. Only
  // the back button row uses the argument, and only the browser back row returns a promise to wait
  // for.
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
  ])('closes on %s, reports once, makes the app usable again and gives the focus back', async (_case, outcome, close) => {
    const { layer, reports, backButton, video, open } = setUp();
    await open('http://x.example/clip.webm');
    // Kept now, since video() finds nothing once the layer is gone.
    const element = video() as HTMLVideoElement;
    await close(backButton);
    expect(layer()).toBeNull();
    expect(app.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
    // A late event from the closed video must not add a second report.
    element.dispatchEvent(new Event('ended'));
    // Only the first word is compared, so the error row does not depend on the error's text.
    expect(reports.map((line) => line.split(' ')[0])).toEqual([outcome]);
    // The values of `handlers` are priorities; the player's must be gone, or a closed player would
    // go on taking back presses.
    expect([...backButton.handlers.values()]).not.toContain(PLAYER_BACK_PRIORITY);
  });

  it('takes the back button above the overlays while it shows', async () => {
    const { backButton, open } = setUp();
    const underneath = vi.fn();
    // An overlay's listener at priority 100, registered before the player's, so it is priority and
    // not order of arrival that the press shows.
    backButton.listen(100, underneath);
    await open('http://x.example/clip.webm');
    backButton.press();
    expect(underneath).not.toHaveBeenCalled();
    // The press closed the player and removed its entry alone; the overlay's is still there for
    // the next press.
    expect([...backButton.handlers.values()]).toEqual([100]);
  });

  it('offers the next episode at the end instead of closing, and a video that replaces it reports nothing for it', async () => {
    const { player, options, layer, reports, video, open } = setUp();
    // The request calls the player's `play` before its promise settles, as playNext requires: that
    // call is taken as the answer to the request and replaces the finished video.
    const next = { name: 'Episode 2', play: vi.fn(() => Promise.resolve(player.play('http://x.example/2.webm', options))) };
    // The options still say closeAtEnd, so this also shows that a next episode takes precedence
    // over closing at the end.
    await open('http://x.example/1.webm', { ...options, next });
    document.querySelector('.web-video-player video')?.dispatchEvent(new Event('ended'));
    expect(layer()?.textContent).toContain('Episode berikutnya');
    document.querySelector<HTMLButtonElement>('.web-video-player-card .primary')?.click();
    // Gives promise callbacks queued by the click a turn before the request is checked.
    await Promise.resolve();
    expect(next.play).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(video()?.src).toBe('http://x.example/2.webm'));
    expect(document.querySelectorAll('.web-video-player')).toHaveLength(1);
    // Both videos report into the same list, so an empty one shows that the first ended without a
    // report and the second is still open.
    expect(reports).toEqual([]);
  });

  it('closes the next-episode card on Escape, its countdown with it, before Escape closes the player', async () => {
    // Set before the player opens, so that the countdown starts on the fake clock. vi.waitFor
    // inside `open` moves that clock on by itself while it polls.
    vi.useFakeTimers();
    const { options, layer, reports, open } = setUp();
    const next = { name: 'Episode 2', play: vi.fn(() => Promise.resolve()) };
    await open('http://x.example/1.webm', { ...options, next });
    layer()?.querySelector('video')?.dispatchEvent(new Event('ended'));
    // The resume card shares the card class, so it is excluded to get the next-episode card.
    const card = layer()?.querySelector<HTMLElement>('.web-video-player-card:not(.web-video-player-resume)');
    expect(card?.hidden).toBe(false);
    key('Escape');
    expect(card?.hidden).toBe(true);
    expect(layer()).not.toBeNull();
    // Were the countdown still running behind the hidden card, this is where it would ask for the
    // next episode.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(next.play).not.toHaveBeenCalled();
    key('Escape');
    expect(layer()).toBeNull();
    expect(reports).toEqual(['success']);
  });

  it('a mute the browser forced by refusing sound is not remembered as the user’s: the next video has sound', async () => {
    const { video, open } = setUp();
    // The first video may not start with sound; muted, it may.
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(function (this: HTMLMediaElement) {
      // Browsers reject with NotAllowedError when sound needs a user gesture. The answer depends
      // on the element's `muted` at the time of the call, so a second try after muting succeeds.
      return this.muted ? Promise.resolve() : Promise.reject(new DOMException('play() needs a tap', 'NotAllowedError'));
    });
    await open('http://x.example/1.webm');
    await vi.waitFor(() => expect(video()?.muted).toBe(true));
    // A volume change is the moment at which a mute could be remembered; this one must not be.
    video()?.dispatchEvent(new Event('volumechange'));
    // Sound is allowed again, so a muted second video could only come from what the player
    // remembered.
    vi.mocked(HTMLMediaElement.prototype.play).mockResolvedValue(undefined);
    await open('http://x.example/2.webm');
    expect(video()?.muted).toBe(false);
    // The user's own mute is remembered.
    key('m');
    video()?.dispatchEvent(new Event('volumechange'));
    // The same WebPlayer opens all three videos, and its memory outlives their sessions; that is
    // how the mute reaches this one.
    await open('http://x.example/3.webm');
    expect(video()?.muted).toBe(true);
  });

  it('steps aside while the video plays in picture-in-picture: the app, its focus, its keys and the back button are the app’s', async () => {
    const { layer, video, backButton, reports, open } = setUp();
    await open('http://x.example/1.webm');
    const playerListens = () => [...backButton.handlers.values()].includes(PLAYER_BACK_PRIORITY);
    // The browser's picture-in-picture, as media-chrome reads it.
    let inPicture: Element | null = null;
    // Defined on this document itself and configurable, so that deleting the properties afterwards
    // uncovers whatever the prototype has. The getter reads `inPicture` at each access, following
    // the changes below.
    Object.defineProperty(document, 'pictureInPictureElement', { configurable: true, get: () => inPicture });
    Object.defineProperty(document, 'exitPictureInPicture', { configurable: true, value: () => Promise.resolve() });
    // Runs when the test fails too, so later tests do not see a picture-in-picture document.
    onTestFinished(() => {
      Reflect.deleteProperty(document, 'pictureInPictureElement');
      Reflect.deleteProperty(document, 'exitPictureInPicture');
    });
    const pictureInPicture = (shown: boolean) => {
      // Set before the event goes out, because a listener may read
      // document.pictureInPictureElement while handling it.
      inPicture = shown ? (video() ?? null) : null;
      video()?.dispatchEvent(new Event(shown ? 'enterpictureinpicture' : 'leavepictureinpicture'));
    };
    pictureInPicture(true);
    // The layer is hidden, not removed: the session and its video live on for the return from
    // picture-in-picture.
    await vi.waitFor(() => expect(layer()?.hidden).toBe(true));
    expect(app.hasAttribute('inert')).toBe(false);
    expect(playerListens()).toBe(false);
    opener.focus();
    // The focus stays where it was put, so the player no longer draws it back into its layer.
    expect(document.activeElement).toBe(opener);
    // Sent to the app's button; a player still listening for keys would close here.
    key('Escape');
    expect(layer()).not.toBeNull();

    pictureInPicture(false);
    await vi.waitFor(() => expect(layer()?.hidden).toBe(false));
    expect(app.hasAttribute('inert')).toBe(true);
    // The return restores the whole modal state: inert app, focus on the close button and, as the
    // press below shows, the back button.
    expect(document.activeElement).toBe(closeButton());
    backButton.press();
    expect(layer()).toBeNull();
    expect(reports).toEqual(['success']);
  });

  it('owns one history entry while it shows, kept by a video that replaces it, and takes it away when closed otherwise than by the browser back', async () => {
    const { open } = setUp();
    // Gives the current entry a known state, such as a router keeps, to see that the player adds
    // its key beside it and does not drop it.
    history.replaceState({ navigationId: 7 }, '');
    await open('http://x.example/clip.webm');
    expect(history.state).toEqual({ navigationId: 7, [PLAYER_HISTORY_KEY]: expect.any(String) });
    const own = history.state as unknown;
    await open('http://x.example/2.webm');
    // Identity, not equality: a new push or replace would give history.state another object even
    // with the same contents.
    expect(history.state).toBe(own);
    // Listening starts before the click, since the close itself goes back in the history.
    const done = popped();
    closeButton()?.click();
    await done;
    expect(history.state).toEqual({ navigationId: 7 });
  });

  it('leaves a history entry above its own alone', async () => {
    const { reports, open } = setUp();
    await open('http://x.example/clip.webm');
    // Another navigation while the player shows puts this entry on top, so going back would now
    // remove that one and not the player's.
    history.pushState({ navigationId: 99 }, '');
    const back = vi.spyOn(history, 'back');
    key('Escape');
    expect(reports).toEqual(['success']);
    expect(back).not.toHaveBeenCalled();
  });

  it('keeps Tab and Shift+Tab inside the layer, and brings focus that lands outside back in', async () => {
    const { open } = setUp();
    await open('http://x.example/clip.webm');
    // False means the player prevented the browser's own move and placed the focus itself. Going
    // backwards from the close button wraps round to another control in the layer.
    expect(key('Tab', { shiftKey: true })).toBe(false);
    expect(document.activeElement).not.toBe(closeButton());
    expect(document.querySelector('.web-video-player')?.contains(document.activeElement)).toBe(true);
    // Forwards again wraps round to the close button, so the two ends of the focus order meet.
    expect(key('Tab')).toBe(false);
    expect(document.activeElement).toBe(closeButton());
    opener.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(document.activeElement).toBe(closeButton());
  });

  it('opens the shortcuts on ?, modal until Escape closes it, before Escape closes the player', async () => {
    const { layer, reports, open } = setUp();
    await open('http://x.example/clip.webm');
    // The help dialog is named by aria-labelledby, which tells it from dialogs named by
    // aria-label, as the player's layer is.
    const help = () => layer()?.querySelector<HTMLElement>('[role="dialog"][aria-labelledby]');
    key('?', { shiftKey: true });
    expect(help()?.hidden).toBe(false);
    expect(help()?.contains(document.activeElement)).toBe(true);
    // True: while the help shows, k is not taken as play or pause, and the play count below stays
    // at the one call from opening.
    expect(key('k')).toBe(true);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledOnce();
    key('Escape');
    expect(help()?.hidden).toBe(true);
    expect(layer()).not.toBeNull();
    key('Escape');
    expect(reports).toEqual(['success']);
  });

  it('closes an open menu on Escape before it closes the player, wherever the focus is', async () => {
    const { layer, reports, open } = setUp();
    await open('http://x.example/clip.webm');
    const menu = () => layer()?.querySelector<HTMLElement>('[role="menu"][aria-label="Kecepatan putar"]');
    // The button names its menu by id in `invoketarget`; a click on it opens the speed menu.
    layer()?.querySelector<HTMLElement>('[invoketarget="web-video-player-rate-menu"]')?.click();
    expect(menu()?.hidden).toBe(false);
    // Moves the focus out of the menu, so that Escape is not sent from inside it and the player
    // has to find the open menu itself.
    closeButton()?.focus();
    key('Escape');
    expect(menu()?.hidden).toBe(true);
    expect(layer()).not.toBeNull();
    key('Escape');
    expect(reports).toEqual(['success']);
  });

  it('leaves keys alone while a text entry has the focus, and once it has closed', async () => {
    const { layer, open } = setUp();
    await open('http://x.example/clip.webm');
    const entry = document.body.appendChild(document.createElement('input'));
    try {
      // The keys are sent straight to the entry, so it is their target that marks them as typing.
      // True for each means none was prevented, Escape and the player's letters included.
      for (const name of ['k', ' ', 'm', 'Escape', 'ArrowLeft', '5', 'N']) expect(key(name, { shiftKey: name === 'N' }, entry)).toBe(true);
      expect(layer()).not.toBeNull();
      expect(HTMLMediaElement.prototype.play).toHaveBeenCalledOnce();
      // The same k sent to the document is taken. The mocked play leaves the video paused, so k
      // calls play a second time.
      expect(key('k', {}, document)).toBe(false);
      expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
      key('Escape', {}, document);
      expect(layer()).toBeNull();
      // With the player closed, its keys belong to the page again and pass through unprevented.
      for (const name of ['k', ' ', 'Escape', '?']) expect(key(name, {}, document)).toBe(true);
      expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
    } finally {
      // The entry hangs on the body, outside what afterEach removes, so it has to go even when an
      // expectation fails.
      entry.remove();
    }
  });

  it('sends the stream’s request before it puts up its screen, and one closed before then puts up nothing', async () => {
    const { player, options, layer, reports, video, open } = setUp();
    player.play('http://x.example/1.webm', options);
    // `contexts` holds the `this` of each call, here the video element, which cannot be found in
    // the document yet.
    const requested = vi.mocked(HTMLMediaElement.prototype.play).mock.contexts[0] as HTMLVideoElement;
    expect(requested.src).toBe('http://x.example/1.webm');
    expect(layer()).toBeNull();
    // The screen must show the very element whose request went out; another one would load the
    // stream again.
    await vi.waitFor(() => expect(video()).toBe(requested));
    expect(document.activeElement).toBe(closeButton());

    player.play('http://x.example/2.webm', options);
    const failing = vi.mocked(HTMLMediaElement.prototype.play).mock.contexts[1] as HTMLVideoElement;
    // The second video fails before its screen is up. Only it reports; the first was replaced and
    // stays silent.
    failing.dispatchEvent(new Event('error'));
    expect(reports).toEqual(['error Error: media error']);
    expect(layer()).toBeNull();
    expect(app.hasAttribute('inert')).toBe(false);
    // Screens come up in the order asked for: once the next one shows, the closed one's turn has passed.
    await open('http://x.example/3.webm');
    expect(document.querySelectorAll('.web-video-player')).toHaveLength(1);
  });

  it('builds the next screen at idle before the tap, and gives each video a screen of its own', async () => {
    const idle: (() => void)[] = [];
    // Replaces the never-idle stub of beforeEach with a queue, so the test decides when the
    // browser is idle.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    const { player, options, layer, open } = setUp();
    const heading = () => [...(layer()?.querySelectorAll('.web-video-player-heading span') ?? [])].map((line) => line.textContent);
    player.prepare();
    player.prepare();
    // The second prepare finds the first still waiting and asks for nothing more.
    expect(idle).toHaveLength(1);
    // splice(0) empties the queue while handing out its work, so a later round runs only what was
    // added since.
    idle.splice(0).forEach((work) => work());
    await open('http://x.example/1.webm', { ...options, metadata: { title: 'Judul', episode: 'Episode 1' } });
    const first = layer();
    expect(heading()).toEqual(['Judul', 'Episode 1']);
    closeButton()?.click();

    // Two more videos: one on a screen built ahead, and one asked for before another was.
    player.prepare();
    idle.splice(0).forEach((work) => work());
    // Episode 2 takes the screen prepared above; Episode 3 finds no spare and has one built during
    // play.
    for (const episode of ['Episode 2', 'Episode 3']) {
      // The blank becomes a hyphen because `src` would read it back as %20, and `open` would wait
      // in vain for the address it was given.
      await open(`http://x.example/${episode.replace(' ', '-')}.webm`, { ...options, controls: false, metadata: { title: 'Judul', episode } });
      expect(layer()).not.toBe(first);
      expect(heading()).toEqual(['Judul', episode]);
      // A screen built ahead does not yet know its video's options, so controls: false must still
      // take effect when it is used.
      expect(layer()?.querySelector('media-control-bar')).toBeNull();
      closeButton()?.click();
    }
  });

  it('closes with an error at once for a playlist that this browser cannot play', () => {
    const { player, options, layer, reports } = setUp();
    // jsdom has neither Media Source nor native HLS, so the failure is known inside `play` itself.
    // The checks below therefore wait for nothing.
    player.play('http://x.example/hls/index.m3u8', options);
    expect(layer()).toBeNull();
    expect(app.hasAttribute('inert')).toBe(false);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^error /);
  });

  it('closes with an error, once hls.js has loaded, where hls.js cannot play', async () => {
    // Media Source Extensions announced, but none that hls.js can feed.
    vi.stubGlobal('MediaSource', { isTypeSupported: () => false });
    const { player, options, layer, reports, report } = setUp();
    player.play('http://x.example/hls/index.m3u8', options);
    // The refusal comes only after hls.js has loaded, so the test waits for the report and not for
    // a fixed time.
    await report;
    expect(reports).toEqual(['error Error: hls.js is not supported here']);
    expect(layer()).toBeNull();
    expect(app.hasAttribute('inert')).toBe(false);
  });
});
