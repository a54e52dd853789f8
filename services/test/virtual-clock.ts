/** A clock that moves only from one timer to the next, once everything that was due has run. */
export class VirtualClock {
  now = 0;
  private seq = 0;
  private readonly timers: { at: number; seq: number; fire: () => void }[] = [];

  constructor(start = 0) {
    this.now = start;
  }

  readonly sleep = (ms: number) => new Promise<void>((fire) => this.timers.push({ at: this.now + ms, seq: this.seq++, fire }));

  /** Runs every timer due by `end`, in order, and lets what they started settle. */
  async runUntil(end: number): Promise<void> {
    for (;;) {
      await new Promise((resolve) => setImmediate(resolve));
      let next = -1;
      for (let i = 0; i < this.timers.length; i++) {
        const t = this.timers[i]!;
        const best = this.timers[next];
        if (best === undefined || t.at < best.at || (t.at === best.at && t.seq < best.seq)) next = i;
      }
      if (next < 0 || this.timers[next]!.at > end) return;
      const [timer] = this.timers.splice(next, 1);
      this.now = timer!.at;
      timer!.fire();
    }
  }
}
