/** How many failed attempts one key may have within one window. */
export interface ThrottleLimits {
  /** Failed attempts allowed per email within the window. */
  perEmail: number;
  /** Failed attempts allowed per client address within the window (all emails together). */
  perAddress: number;
  /** Length of the window in ms; it starts with a key's first failure. */
  windowMs: number;
}

interface Count {
  failures: number;
  /** Attempts under way: counted against the limit until they end, so a burst cannot outrun it. */
  pending: number;
  /** End of the window that the first failure opened. */
  until: number;
}

/** An attempt let through; exactly one of its two ends must be called. */
export interface Attempt {
  failed(): void;
  /** `forgetEmail` clears the email's earlier failures (a successful login). */
  succeeded(forgetEmail?: boolean): void;
}

export type Admission = { ok: true; attempt: Attempt } | { ok: false; retryAfterSeconds: number };

/** Whether the key has no failures that still count: none, or its window has ended. */
const windowEnded = (c: Count, now: number) => c.failures === 0 || now >= c.until;

/** Keys past this many make expired ones go; past twice as many the oldest go too. */
const MAX_KEYS = 10_000;

/** `::ffff:1.2.3.4` and `1.2.3.4` are the same client. */
export function clientKey(address: string | undefined): string {
  const a = address ?? 'unknown';
  return a.startsWith('::ffff:') ? a.slice(7) : a;
}

/**
 * Counts failed attempts per email and per client address. `admit` is asked
 * before the expensive work (password hashing) and refuses once either key has
 * reached its limit, counting the attempts still under way, so a flood of
 * concurrent attempts gets at most the limit through to the hashing.
 */
export class Throttle {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number,
  ) {}

  clear(): void {
    this.counts.clear();
  }

  admit(email: string | undefined, address: string): Admission {
    const now = this.now();
    const keys: [string, number][] = [[`a:${address}`, this.limits.perAddress]];
    if (email !== undefined && email !== '') keys.push([`e:${email}`, this.limits.perEmail]);
    let retry = 0;
    for (const [key, limit] of keys) {
      const c = this.current(key, now);
      if (c !== undefined && c.failures + c.pending >= limit) {
        // Full because of attempts under way: they end within seconds.
        const wait = c.failures >= limit ? Math.ceil((c.until - now) / 1000) : 1;
        retry = Math.max(retry, wait, 1);
      }
    }
    if (retry > 0) return { ok: false, retryAfterSeconds: retry };

    if (this.counts.size > MAX_KEYS) this.sweep(now);
    const held = keys.map(([key]) => {
      let c = this.counts.get(key);
      if (c === undefined) {
        c = { failures: 0, pending: 0, until: 0 };
        this.counts.set(key, c);
      }
      c.pending++;
      return [key, c] as const;
    });
    let ended = false;
    const end = (fail: boolean, forgetEmail: boolean) => {
      if (ended) return;
      ended = true;
      const at = this.now();
      for (const [key, c] of held) {
        c.pending--;
        if (fail) {
          if (windowEnded(c, at)) {
            c.failures = 0;
            c.until = at + this.limits.windowMs;
          }
          c.failures++;
        } else if (forgetEmail && key.startsWith('e:')) {
          c.failures = 0;
        }
        if (c.failures === 0 && c.pending === 0 && this.counts.get(key) === c) this.counts.delete(key);
      }
    };
    return { ok: true, attempt: { failed: () => end(true, false), succeeded: (forgetEmail = false) => end(false, forgetEmail) } };
  }

  /** The key's count with an ended window emptied. */
  private current(key: string, now: number): Count | undefined {
    const c = this.counts.get(key);
    if (c !== undefined && windowEnded(c, now)) c.failures = 0;
    return c;
  }

  private sweep(now: number): void {
    for (const [key, c] of this.counts) {
      if (c.pending === 0 && windowEnded(c, now)) this.counts.delete(key);
    }
    // Still too many (a flood of distinct emails): the oldest keys without attempts under way go.
    for (const [key, c] of this.counts) {
      if (this.counts.size <= MAX_KEYS * 2) break;
      if (c.pending === 0) this.counts.delete(key);
    }
  }
}
