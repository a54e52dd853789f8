/** What plays, for a player that names it (the web player's heading and the system's media controls). */
export interface PlayMetadata {
  /** The title's name. */
  title?: string;
  /** The episode's name. */
  episode?: string;
  /** Address of the title's cover picture. */
  cover?: string;
}

/** The episode after the one that plays, which the web player offers when this one ends. */
export interface NextEpisode {
  /** Its name, as the episode list shows it. */
  name: string;
  /** Plays it in the same player; rejects when it cannot be played (a failed answer, no address). */
  play(): Promise<void>;
}

/** What the player is asked to do with each address, and where it reports how playback ended. */
export interface PlayOptions {
  orientation: 'landscape';
  /** The player closes itself when the video ends (unless it offers the next episode). */
  closeAtEnd: boolean;
  /** The player shows its own playback controls. */
  controls: boolean;
  /** The player has closed normally. */
  onSuccess: () => void;
  /** Playback failed; the argument is the player's error. */
  onError: (error: unknown) => void;
  /** What plays; a player that cannot show it ignores it. */
  metadata?: PlayMetadata;
  /** The episode that follows; a player that cannot offer it ignores it. */
  next?: NextEpisode;
  /** Names what plays across openings within this run, so that the web player resumes it where it was left. */
  resumeKey?: string;
}

/** A full-screen video player above the app; it takes over the screen until it closes. */
export interface VideoPlayer {
  play(address: string, options: PlayOptions): void;
}

/** The hardware back button as the player needs it: the highest priority listening gets the press. */
export interface BackPresses {
  listen(priority: number, handler: () => void): () => void;
}
