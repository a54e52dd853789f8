/** What the web player remembers within a run, in memory only (nothing watched is kept on the device). */
export interface PlaybackSettings {
  volume: number;
  muted: boolean;
  rate: number;
  /** Indonesian subtitles show by themselves; false once the user has turned subtitles off ("Mati"). */
  subtitles: boolean;
}

/** A video left in its first second, or this close to its end, starts from the beginning next time. */
const RESUME_MIN_S = 1;
const FINISHED_FRACTION = 0.95;

/** Where to resume a video left at `left` seconds of `duration`, or undefined to start from the beginning. */
export function resumeFrom(left: number | undefined, duration: number): number | undefined {
  if (left === undefined || !Number.isFinite(left) || left < RESUME_MIN_S) return undefined;
  if (Number.isFinite(duration) && left >= duration * FINISHED_FRACTION) return undefined;
  return left;
}

export class PlaybackMemory {
  settings: PlaybackSettings = { volume: 1, muted: false, rate: 1, subtitles: true };
  private readonly positions = new Map<string, number>();

  /** Where the video named `key` was left, if anywhere. */
  position(key: string | undefined): number | undefined {
    return key === undefined ? undefined : this.positions.get(key);
  }

  /** Notes where the video named `key` was left; one that ended is forgotten. */
  leave(key: string | undefined, at: number, ended: boolean): void {
    if (key === undefined) return;
    if (ended || !Number.isFinite(at) || at <= 0) this.positions.delete(key);
    else this.positions.set(key, at);
  }
}
