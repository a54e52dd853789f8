/** Lets only the newest of overlapping requests show its outcome: taking a ticket makes every older one stale. */
export class LatestOnly {
  private newest = 0;

  /** Takes a ticket; the check it returns stays true until the next ticket is taken. */
  take(): () => boolean {
    const ticket = ++this.newest;
    return () => ticket === this.newest;
  }
}
