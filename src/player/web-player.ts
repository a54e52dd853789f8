import type { BackPresses, VideoPlayer, NextEpisode, PlayOptions } from './player-interfaces';
import { PlaybackMemory } from './playback-memory';
import { PlayerSession } from './player-session';
import { PlayerShell } from './player-shell';
import { adoptPlayerStyles } from './player-style';
import { PlayerView } from './player-view';
import { whenIdle } from '../shared/services/when-idle';

/** How long a busy browser may put off building the spare screen. */
const SPARE_VIEW_TIMEOUT_MS = 3000;

export { PLAYER_BACK_PRIORITY, PLAYER_HISTORY_KEY } from './player-shell';

/**
 * A full-screen video layer with media-chrome controls, hls.js for HLS where the browser has Media Source, and the
 * next episode at the end. A close (its button, Escape, the back button, the browser's back) reports success, an
 * error failure. A second video while one shows replaces it without a report; volume, speed and positions are
 * remembered for the run, in memory only.
 */
export class WebPlayer implements VideoPlayer {
  private session?: PlayerSession;
  /** The session that asked for its next episode, until the answer's `play` comes or the request settles. */
  private askingNext?: PlayerSession;
  readonly memory = new PlaybackMemory();
  /** The next video's screen, built at idle before the tap; each screen serves one video. */
  private spareView?: PlayerView;
  private spareAsked = false;

  constructor(private readonly backButton: BackPresses) {}

  /**
   * Builds the next video's screen in the browser's next idle period, so that a tap's stream starts without waiting
   * for it: on a slow phone building the controls takes longer than a round trip.
   */
  prepare(): void {
    if (this.spareView || this.spareAsked) return;
    this.spareAsked = true;
    whenIdle(() => {
      this.spareAsked = false;
      adoptPlayerStyles();
      this.spareView ??= new PlayerView();
    }, SPARE_VIEW_TIMEOUT_MS);
  }

  play(address: string, options: PlayOptions): void {
    const asking = this.askingNext;
    this.askingNext = undefined;
    // The answer to a next episode that its session no longer wants (closed, or its card cancelled) does nothing.
    if (asking && !asking.awaitsNext) return;
    const previous = this.session?.isOpen ? this.session : undefined;
    const shell = previous?.handOver() ?? new PlayerShell(this.backButton);
    adoptPlayerStyles();
    this.session = new PlayerSession(shell, this.takeView(), address, options, this);
  }

  private takeView(): PlayerView {
    const view = this.spareView ?? new PlayerView();
    this.spareView = undefined;
    return view;
  }

  /**
   * Asks for the next episode for `session`. Its request hands the address to this player's `play` before it settles;
   * the first `play` that comes meanwhile is that answer.
   */
  playNext(session: PlayerSession, next: NextEpisode): Promise<void> {
    this.askingNext = session;
    // Past the request's own steps to `play` (each a microtask), not a moment longer.
    return next.play().finally(() =>
      setTimeout(() => {
        if (this.askingNext === session) this.askingNext = undefined;
      }),
    );
  }
}
