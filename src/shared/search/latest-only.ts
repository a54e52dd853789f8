/**
 * Lets only the newest of several overlapping requests show its outcome: each
 * request takes a ticket, and an answer whose ticket is no longer the newest is
 * dropped. Starting anything new (a later search, or a cleared text that asks
 * for nothing) makes every older ticket stale.
 */
export class LatestOnly {
  private newest = 0;

  /** Takes a ticket; the check it returns stays true until the next ticket is taken. */
  take(): () => boolean {
    const ticket = ++this.newest;
    return () => ticket === this.newest;
  }
}
