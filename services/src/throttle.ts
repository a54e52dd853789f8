import { isIPv4, isIPv6 } from 'node:net';

/** How many failed attempts each kind of key may have within one window. */
export interface ThrottleLimits {
  /** Failures of one email from one client; past them that pair is refused until its window ends. */
  perPair: number;
  /** Failures of one email from all clients; past them its attempts go one at a time, each after a growing delay. */
  perEmail: number;
  /** Failures from one client over all emails; past them each of its attempts waits a growing delay. */
  perAddress: number;
  /** Length of the window in ms; it starts with a key's first failure. */
  windowMs: number;
}

/** An attempt let through; one of its ends must be called, later calls do nothing. */
export interface Attempt {
  failed(): void;
  /** Clears the failures of this email from this client, and only those. */
  succeeded(): void;
  /** Ends without counting: a fault of the service itself is not the client's failure. */
  abandon(): void;
}

export type Admission =
  | { ok: true; attempt: Attempt }
  /** `failures`: the pair has failed too often; `busy`: too many attempts wait at once. */
  | { ok: false; retryAfterSeconds: number; reason: 'failures' | 'busy' };

/** The delay once a soft limit is reached; it doubles with every further failure, up to the longest. */
const BASE_DELAY_MS = 1000;
const MAX_DELAY_MS = 8000;
/** Attempts that may wait for one slowed email; with the one under way, a waiter starts within about two delays. */
const EMAIL_LINE = 2;
/** Attempts that may wait for under-way attempts of one pair or client. */
const MAX_WAITING = 100;
/** Keys kept in memory; past them keys below their limit go, fewest failures first. */
const MAX_KEYS = 100_000;

type Kind = 'pair' | 'email' | 'address';
type End = 'fail' | 'success' | 'abandon';

interface Entry {
  key: string;
  kind: Kind;
  failures: number;
  /** End of the window that the first failure opened. */
  until: number;
  /** Attempts admitted and not yet ended. */
  underWay: number;
  /** Woken at every end of an attempt of this key. */
  waiters: (() => void)[];
  /** Slowed emails: when the next attempt may start, and those waiting their turn. */
  readyAt: number;
  line: { clean: boolean; go: () => void; refuse: () => void }[];
  lineRunning: boolean;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

/** The client a peer address stands for: the IPv4 address (also IPv4-mapped), or an IPv6 address's /64, as one host gets a whole /64. */
export function clientKey(address: string | undefined): string {
  const a = (address ?? '').replace(/%.*$/, '');
  if (isIPv4(a)) return a;
  if (!isIPv6(a)) return a === '' ? 'unknown' : a;
  const groups = ipv6Groups(a);
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    return [groups[6]! >> 8, groups[6]! & 255, groups[7]! >> 8, groups[7]! & 255].join('.');
  }
  return `${groups.slice(0, 4).map((g) => g.toString(16)).join(':')}::/64`;
}

/** The eight 16-bit groups of a valid IPv6 address, `::` and a dotted IPv4 tail expanded. */
function ipv6Groups(address: string): number[] {
  let text = address.toLowerCase();
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::') as [string, string | undefined];
  const part = (s: string | undefined) => (s === undefined || s === '' ? [] : s.split(':').map((g) => parseInt(g, 16)));
  const left = part(head);
  const right = part(tail);
  return [...left, ...Array<number>(8 - left.length - right.length).fill(0), ...right];
}

/**
 * Counts failed attempts per email-and-client pair, per email and per client, asked before the password hashing. A
 * pair at `perPair` failures is refused until its window ends; an email or client past its limit is only slowed (a
 * full line answers busy). Attempts under way count: one that could pass a limit waits for them to end.
 */
export class Throttle {
  private readonly counts = new Map<string, Entry>();
  /** Set while the table is full of keys that must stay: until then no sweep can help. */
  private fullUntil: number | undefined;

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number,
    private readonly sleep: (ms: number) => Promise<void> = realSleep,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  /** Keys held in memory. */
  get size(): number {
    return this.counts.size;
  }

  clear(): void {
    this.counts.clear();
    this.fullUntil = undefined;
  }

  async admit(email: string | undefined, address: string): Promise<Admission> {
    const withEmail = email !== undefined && email !== '';
    const pairKey = `p:${address}\n${email}`;
    const emailKey = `e:${email}`;
    const addressKey = `a:${address}`;
    const pair = withEmail ? this.counts.get(pairKey) : undefined;
    if (pair !== undefined && this.live(pair, this.now()) && pair.failures >= this.limits.perPair) {
      return { ok: false, retryAfterSeconds: seconds(pair.until - this.now()), reason: 'failures' };
    }
    const full = this.full(withEmail ? [pairKey, emailKey, addressKey] : [addressKey]);
    if (full !== undefined) return { ok: false, retryAfterSeconds: full, reason: 'busy' };

    const held: Entry[] = [];
    const busy = (retryAfterSeconds: number): Admission => {
      for (const e of held.splice(0)) this.end(e, 'abandon');
      return { ok: false, retryAfterSeconds, reason: 'busy' };
    };

    let clean = true;
    if (withEmail) {
      for (;;) {
        const p = this.entry('pair', pairKey);
        if (p.failures >= this.limits.perPair) {
          return { ok: false, retryAfterSeconds: seconds(p.until - this.now()), reason: 'failures' };
        }
        if (p.failures + p.underWay < this.limits.perPair) {
          p.underWay++;
          held.push(p);
          clean = p.failures === 0;
          break;
        }
        if (p.waiters.length >= MAX_WAITING) return busy(1);
        await this.changed(p);
      }
    }

    for (;;) {
      const a = this.entry('address', addressKey);
      if (a.underWay < this.limits.perAddress) {
        a.underWay++;
        held.push(a);
        if (a.failures >= this.limits.perAddress) await this.sleep(delay(a.failures - this.limits.perAddress));
        break;
      }
      if (a.waiters.length >= MAX_WAITING) return busy(1);
      await this.changed(a);
    }

    if (withEmail) {
      const e = this.entry('email', emailKey);
      if (!(await this.turn(e, clean))) {
        const refused = busy(seconds(e.readyAt - this.now() + EMAIL_LINE * MAX_DELAY_MS));
        this.forget(e);
        return refused;
      }
      held.push(e);
    }

    let ended = false;
    const finish = (how: End) => {
      if (ended) return;
      ended = true;
      for (const e of held) this.end(e, how);
    };
    return {
      ok: true,
      attempt: { failed: () => finish('fail'), succeeded: () => finish('success'), abandon: () => finish('abandon') },
    };
  }

  /**
   * An email's turn: at once below its limit with nobody waiting, else a place in its line (clients without failures
   * for it first). False when a newer attempt pushed this one out of the line.
   */
  private turn(e: Entry, clean: boolean): Promise<boolean> {
    if (e.failures + e.underWay < this.limits.perEmail && e.line.length === 0 && !e.lineRunning) {
      e.underWay++;
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      const waiter = { clean, go: () => resolve(true), refuse: () => resolve(false) };
      const at = clean ? e.line.findIndex((w) => !w.clean) : -1;
      e.line.splice(at < 0 ? e.line.length : at, 0, waiter);
      if (e.line.length > EMAIL_LINE) e.line.pop()!.refuse();
      void this.runLine(e);
    });
  }

  /** Lets a slowed email's waiters start one at a time, each once the one before has ended and its delay passed. */
  private async runLine(e: Entry): Promise<void> {
    if (e.lineRunning) return;
    e.lineRunning = true;
    try {
      while (e.line.length > 0) {
        while (e.underWay > 0) await this.changed(e);
        const wait = e.readyAt - this.now();
        if (wait > 0) await this.sleep(wait);
        if (e.underWay > 0) continue;
        const next = e.line.shift();
        if (next === undefined) break;
        e.underWay++;
        next.go();
      }
    } finally {
      e.lineRunning = false;
      this.forget(e);
    }
  }

  /** The key's entry, created when missing, with an ended window emptied. */
  private entry(kind: Kind, key: string): Entry {
    let e = this.counts.get(key);
    if (e === undefined) {
      e = { key, kind, failures: 0, until: 0, underWay: 0, waiters: [], readyAt: 0, line: [], lineRunning: false };
      this.counts.set(key, e);
    } else if (e.failures > 0 && this.now() >= e.until) {
      e.failures = 0;
    }
    return e;
  }

  private changed(e: Entry): Promise<void> {
    return new Promise((resolve) => e.waiters.push(resolve));
  }

  private end(e: Entry, how: End): void {
    e.underWay--;
    const at = this.now();
    if (how === 'fail') {
      if (e.failures === 0 || at >= e.until) {
        e.failures = 0;
        e.until = at + this.limits.windowMs;
      }
      e.failures++;
    } else if (how === 'success' && e.kind === 'pair') {
      e.failures = 0;
    }
    if (e.kind === 'email' && this.live(e, at) && e.failures >= this.limits.perEmail) {
      e.readyAt = at + delay(e.failures - this.limits.perEmail);
    }
    const waiters = e.waiters.splice(0);
    for (const wake of waiters) wake();
    this.forget(e);
  }

  /** Drops an entry that holds nothing any more. */
  private forget(e: Entry): void {
    if (!this.live(e, this.now()) && !this.busy(e) && this.counts.get(e.key) === e) this.counts.delete(e.key);
  }

  private live(e: Entry, now: number): boolean {
    return e.failures > 0 && now < e.until;
  }

  private busy(e: Entry): boolean {
    return e.underWay > 0 || e.waiters.length > 0 || e.line.length > 0 || e.lineRunning;
  }

  private limit(e: Entry): number {
    return e.kind === 'pair' ? this.limits.perPair : e.kind === 'email' ? this.limits.perEmail : this.limits.perAddress;
  }

  /**
   * Seconds to wait when the attempt needs a new key and the table is full of keys that must stay, else undefined.
   * Keys below their limit make room, fewest failures first; keys at their limit or in use never go.
   */
  private full(keys: string[]): number | undefined {
    if (this.counts.size < this.maxKeys || keys.every((key) => this.counts.has(key))) return undefined;
    const now = this.now();
    if (this.fullUntil !== undefined && now < this.fullUntil) return seconds(this.fullUntil - now);
    this.fullUntil = undefined;
    const target = Math.floor(this.maxKeys * 0.9);
    const byFailures: string[][] = [];
    let earliest = Infinity;
    for (const [key, e] of this.counts) {
      if (!this.live(e, now) && !this.busy(e)) {
        this.counts.delete(key);
      } else if (!this.busy(e) && e.failures < this.limit(e)) {
        (byFailures[e.failures] ??= []).push(key);
      } else if (!this.busy(e)) {
        earliest = Math.min(earliest, e.until);
      }
    }
    for (const bucket of byFailures) {
      for (const key of bucket ?? []) {
        if (this.counts.size <= target) return undefined;
        this.counts.delete(key);
      }
    }
    if (this.counts.size < this.maxKeys) return undefined;
    this.fullUntil = Number.isFinite(earliest) ? earliest : now + 1000;
    return seconds(this.fullUntil - now);
  }
}

/** The wait for a key `excess` failures past its soft limit: 1 s, doubling, at most 8 s. */
function delay(excess: number): number {
  return Math.min(BASE_DELAY_MS * 2 ** excess, MAX_DELAY_MS);
}
