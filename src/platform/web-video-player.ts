import type { BackPresses } from '../player/player-interfaces';
import { loadHls } from '../player/hls-loader';
import { WebPlayer } from '../player/web-player';
import type { PlayOptions, PlayerCode, VideoPlayerAdapter } from './video-player';

/** The browser's stand-in for the phone's player: the web player of src/player/. */
export class WebVideoPlayer implements VideoPlayerAdapter {
  private readonly player: WebPlayer;

  constructor(backButton: BackPresses) {
    this.player = new WebPlayer(backButton);
  }

  prepare(code: PlayerCode): void {
    this.player.prepare();
    // The module the web player imports for a playlist: fetched now, it is there when the playlist's address is.
    if (code.hls) loadHls().catch(() => undefined);
  }

  play(address: string, options: PlayOptions): void {
    this.player.play(address, options);
  }
}
