import { isIPv4, isIPv6 } from 'node:net';

/** How many failed attempts each kind of key may have within one window. */
export interface ThrottleLimits {
  /** Failures of one email from one client; past them that pair is refused until its window ends. */
  perPair: number;
  /** Failures of one email that clients which have failed before may make at once; past them they take turns. */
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
  /** `failures`: the pair has failed too often; `busy`: the attempt would wait too long or too many wait at once. */
  | { ok: false; retryAfterSeconds: number; reason: 'failures' | 'busy' };

/** Longest an attempt waits in the throttle, so that it is answered within the app's 30 s time-out. */
export const MAX_WAIT_MS = 25_000;
/** Failed password checks of one email in any hour, from however many clients. */
export const GUESSES_PER_HOUR = 600;
/** Guesses of an email kept for fresh clients: what an attacker spends in fresh addresses before an owner waits. */
export const FRESH_RESERVE = 180;
/** How long a client or network that failed, or was refused, is not fresh. */
export const REPUTATION_MS = 60 * 60 * 1000;
/** Attempts that may wait for under-way attempts of one pair or client. */
export const MAX_WAITING = 100;
/** Keys kept in memory; past them the least recently used go, those with one failure first, those at their limit last. */
export const MAX_KEYS = 100_000;
/** The delay once a client's limit is reached; it doubles with every further failure, up to the longest. */
const BASE_DELAY_MS = 1000;
const MAX_DELAY_MS = 8000;

type Kind = 'pair' | 'email' | 'address' | 'network';
type End = 'fail' | 'success' | 'abandon';

interface Waiter {
  fresh: boolean;
  deadline: number;
  go: () => void;
  /** Told how long it would have waited. */
  refuse: (waitMs: number) => void;
}

interface Entry {
  key: string;
  kind: Kind;
  failures: number;
  /** End of the window that the first failure opened. */
  until: number;
  /** Clients and networks: until when they are not fresh. */
  failedUntil: number;
  /** Attempts admitted and not yet ended. */
  underWay: number;
  /** Pairs: woken at every end of an attempt. Clients: waiting for a place, handed over in turn. */
  waiters: (() => void)[];
  /** Emails: guesses left, counted at `tokensAt`, and the attempts waiting for one (fresh clients first). */
  tokens: number;
  tokensAt: number;
  line: Waiter[];
  lineRunning: boolean;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

/** The client a peer address stands for: the IPv4 address (also IPv4-mapped), or an IPv6 address's /64, as one host gets a whole /64. */
export function clientKey(address: string | undefined): string {
  return prefix(address, 4);
}

/** The network a client belongs to: the IPv4 address itself, or an IPv6 address's /48, what one site is given. */
export function networkKey(address: string | undefined): string {
  return prefix(address, 3);
}

function prefix(address: string | undefined, groupCount: number): string {
  const a = (address ?? '').replace(/%.*$/, '');
  if (isIPv4(a)) return a;
  if (!isIPv6(a)) return a === '' ? 'unknown' : a;
  const groups = ipv6Groups(a);
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    return [groups[6]! >> 8, groups[6]! & 255, groups[7]! >> 8, groups[7]! & 255].join('.');
  }
  return `${groups.slice(0, groupCount).map((g) => g.toString(16)).join(':')}::/${groupCount * 16}`;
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
 * Counts failed attempts per email-and-client pair, per client and per network, asked before the password hashing,
 * and gives each email a bucket of guesses. A pair at `perPair` failures is refused until its window ends; a client
 * past `perAddress` is slowed. An email's guesses refill at a steady rate, capped at `GUESSES_PER_HOUR` in any hour;
 * the last `FRESH_RESERVE` of them go only to fresh clients (no failure for that email, none from the client or its
 * network within `REPUTATION_MS`), so an owner's login from a new address needs no turn behind a guesser. An attempt
 * that would wait past `MAX_WAIT_MS` is refused at once; refused at the email, it counts as a failure of its pair and
 * client. Attempts under way count: one that could pass a limit waits for them to end.
 */
export class Throttle {
  /** Keys in order of last use, by what losing them costs: one failure, more, at the limit. Each key is in one. */
  private readonly tiers = [new Map<string, Entry>(), new Map<string, Entry>(), new Map<string, Entry>()] as const;
  private readonly capacity: number;
  /** Time for one guess to come back. */
  private readonly refillMs: number;

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number,
    private readonly sleep: (ms: number) => Promise<void> = realSleep,
    private readonly maxKeys = MAX_KEYS,
  ) {
    this.capacity = Math.min(FRESH_RESERVE + limits.perEmail, GUESSES_PER_HOUR - 1);
    this.refillMs = (60 * 60 * 1000) / (GUESSES_PER_HOUR - this.capacity);
  }

  /** Keys held in memory. */
  get size(): number {
    return this.tiers.reduce((n, t) => n + t.size, 0);
  }

  clear(): void {
    for (const t of this.tiers) t.clear();
  }

  async admit(email: string | undefined, client: string, network = client): Promise<Admission> {
    const withEmail = email !== undefined && email !== '';
    const deadline = this.now() + MAX_WAIT_MS;
    const taken: Entry[] = [];
    const refused =
      (withEmail ? await this.takePair(`p:${client}\n${email}`, deadline, taken) : undefined) ??
      (await this.takeClient(`a:${client}`, deadline, taken)) ??
      (withEmail ? await this.takeGuess(`e:${email}`, network === client ? undefined : `n:${network}`, deadline, taken) : undefined);
    if (refused !== undefined) return refused;

    let ended = false;
    const finish = (how: End) => {
      if (ended) return;
      ended = true;
      for (const e of taken) this.end(e, how);
    };
    return {
      ok: true,
      attempt: { failed: () => finish('fail'), succeeded: () => finish('success'), abandon: () => finish('abandon') },
    };
  }

  /** A place for the pair: refused at its limit; waits while attempts under way could take it there. */
  private async takePair(key: string, deadline: number, taken: Entry[]): Promise<Admission | undefined> {
    for (;;) {
      const p = this.entry('pair', key);
      if (this.atLimit(p)) return this.failures(p);
      if (p.failures + p.underWay < this.limits.perPair) {
        p.underWay++;
        taken.push(p);
        return undefined;
      }
      if (p.waiters.length >= MAX_WAITING || this.now() >= deadline) {
        this.touch(p);
        return this.busy(taken, 1000);
      }
      await this.changed(p);
    }
  }

  /** A place among the client's attempts under way, then its delay once past its limit. */
  private async takeClient(key: string, deadline: number, taken: Entry[]): Promise<Admission | undefined> {
    const a = this.entry('address', key);
    if (a.underWay >= this.limits.perAddress || a.waiters.length > 0) {
      // Each round of places ahead frees once its delay has passed; this attempt then waits its own.
      const rounds = Math.floor(a.waiters.length / this.limits.perAddress) + 2;
      const waitMs = rounds * this.delayOf(a);
      if (a.waiters.length >= MAX_WAITING || this.now() + waitMs > deadline) {
        this.touch(a);
        return this.busy(taken, waitMs);
      }
      await this.changed(a); // the place is handed over, already counted
    } else {
      a.underWay++;
    }
    taken.push(a);
    const wait = this.delayOf(a);
    if (this.now() + wait > deadline) return this.busy(taken, wait);
    if (wait > 0) await this.sleep(wait);
    return undefined;
  }

  /** One of the email's guesses; refused when it would come too late, which counts as a failure. */
  private async takeGuess(key: string, networkKey: string | undefined, deadline: number, taken: Entry[]): Promise<Admission | undefined> {
    const n = networkKey === undefined ? undefined : this.entry('network', networkKey);
    if (n !== undefined) {
      n.underWay++;
      taken.push(n);
    }
    const [p, a] = taken as [Entry, Entry];
    const fresh = p.failures === 0 && this.isFresh(a) && (n === undefined || this.isFresh(n));
    const e = this.entry('email', key);
    e.underWay++;
    const waitMs = await this.turn(e, fresh, deadline);
    if (waitMs === undefined) {
      taken.push(e);
      return undefined;
    }
    // Keeping the line full costs the attacker: the refusal counts for its pair, client and network.
    e.underWay--;
    this.touch(e);
    for (const k of taken.splice(0)) this.end(k, 'fail');
    return { ok: false, retryAfterSeconds: seconds(waitMs), reason: 'busy' };
  }

  /** Refused for now, at no cost: what the attempt had taken is given back. */
  private busy(taken: Entry[], waitMs: number): Admission {
    for (const e of taken.splice(0)) this.end(e, 'abandon');
    return { ok: false, retryAfterSeconds: seconds(waitMs), reason: 'busy' };
  }

  /** A client's delay before each attempt: none below its limit. */
  private delayOf(a: Entry): number {
    const slowed = a.failures >= this.limits.perAddress && this.now() < a.until;
    return slowed ? delay(a.failures - this.limits.perAddress) : 0;
  }

  private failures(pair: Entry): Admission {
    return { ok: false, retryAfterSeconds: seconds(pair.until - this.now()), reason: 'failures' };
  }

  /** Fresh: this attempt is the only one under way and nothing failed within the reputation time. */
  private isFresh(e: Entry): boolean {
    return e.underWay === 1 && this.now() >= e.failedUntil;
  }

  /**
   * Takes one of the email's guesses, at once or in its turn. Undefined once taken; otherwise the attempt would
   * wait past its deadline and the number is the wait to suggest.
   */
  private turn(e: Entry, fresh: boolean, deadline: number): Promise<number | undefined> {
    this.refill(e);
    const ahead = fresh ? e.line.filter((w) => w.fresh).length : e.line.length;
    if (ahead === 0 && e.tokens >= this.need(fresh)) {
      e.tokens--;
      this.touch(e);
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      const waiter: Waiter = { fresh, deadline, go: () => resolve(undefined), refuse: (waitMs) => resolve(waitMs) };
      e.line.splice(ahead, 0, waiter);
      this.refuseLate(e);
      void this.runLine(e);
    });
  }

  /** Tokens an attempt needs in the bucket: fresh clients may take the last one, others leave the reserve. */
  private need(fresh: boolean): number {
    return fresh ? 1 : FRESH_RESERVE + 1;
  }

  /** When the waiter at `index` gets its guess, if each one ahead takes one and none comes back. */
  private startsIn(e: Entry, index: number): number {
    const missing = index + this.need(e.line[index]!.fresh) - e.tokens;
    return Math.max(0, missing) * this.refillMs;
  }

  /** Refuses the waiters that would get their guess only past their deadline. */
  private refuseLate(e: Entry): void {
    const at = this.now();
    for (let i = 0; i < e.line.length; ) {
      const waitMs = this.startsIn(e, i);
      if (at + waitMs > e.line[i]!.deadline) e.line.splice(i, 1)[0]!.refuse(waitMs);
      else i++;
    }
  }

  /** Hands out the email's guesses to its line as they come back, waking at every new one. */
  private async runLine(e: Entry): Promise<void> {
    if (e.lineRunning) return;
    e.lineRunning = true;
    try {
      while (e.line.length > 0) {
        this.refill(e);
        this.refuseLate(e);
        const next = e.line[0];
        if (next === undefined) break;
        if (e.tokens >= this.need(next.fresh) - 1e-9) {
          e.tokens--;
          e.line.shift();
          next.go();
          continue;
        }
        await this.sleep(Math.ceil((Math.floor(e.tokens + 1e-9) + 1 - e.tokens) * this.refillMs));
      }
    } finally {
      e.lineRunning = false;
      this.touch(e);
    }
  }

  private refill(e: Entry): void {
    const at = this.now();
    e.tokens = Math.min(this.capacity, e.tokens + (at - e.tokensAt) / this.refillMs);
    e.tokensAt = at;
  }

  private find(key: string): Entry | undefined {
    for (const t of this.tiers) {
      const e = t.get(key);
      if (e !== undefined) return e;
    }
    return undefined;
  }

  /** The key's entry, created when missing (making room if need be), with an ended window emptied. */
  private entry(kind: Kind, key: string): Entry {
    let e = this.find(key);
    if (e === undefined) {
      if (this.size >= this.maxKeys) this.evict();
      e = {
        key, kind, failures: 0, until: 0, failedUntil: 0, underWay: 0, waiters: [],
        tokens: this.capacity, tokensAt: this.now(), line: [], lineRunning: false,
      };
    } else if (e.failures > 0 && this.now() >= e.until) {
      e.failures = 0;
    }
    this.place(e);
    return e;
  }

  /** Drops the least recently used key not in use, from the cheapest tier that has one. */
  private evict(): void {
    for (const map of this.tiers) {
      for (const [key, e] of map) {
        if (!this.inUse(e)) {
          map.delete(key);
          return;
        }
      }
    }
  }

  private changed(e: Entry): Promise<void> {
    return new Promise((resolve) => e.waiters.push(resolve));
  }

  private end(e: Entry, how: End): void {
    e.underWay--;
    const at = this.now();
    if (e.kind === 'email') {
      this.refill(e);
      if (how !== 'fail') e.tokens = Math.min(this.capacity, e.tokens + 1);
    } else if (how === 'fail') {
      if (e.failures === 0 || at >= e.until) {
        e.failures = 0;
        e.until = at + this.limits.windowMs;
      }
      e.failures++;
      if (e.kind !== 'pair') e.failedUntil = at + REPUTATION_MS;
    } else if (how === 'success' && e.kind === 'pair') {
      e.failures = 0;
    }
    if (e.kind === 'address') {
      // A client's places go to its waiters in turn.
      while (e.waiters.length > 0 && e.underWay < this.limits.perAddress) {
        e.underWay++;
        e.waiters.shift()!();
      }
    } else {
      // A pair's waiters look again: the attempts they waited for may have failed.
      for (const wake of e.waiters.splice(0)) wake();
    }
    this.touch(e);
  }

  /** Moves a key to the end of its tier, or drops it when it holds nothing any more. */
  private touch(e: Entry): void {
    if (this.inUse(e) || this.counts(e)) this.place(e);
    else for (const t of this.tiers) t.delete(e.key);
  }

  private place(e: Entry): void {
    for (const t of this.tiers) t.delete(e.key);
    this.tiers[this.atLimit(e) ? 2 : this.spent(e) > 1 ? 1 : 0].set(e.key, e);
  }

  /** Failures counted, or guesses taken from an email. */
  private spent(e: Entry): number {
    return e.kind === 'email' ? this.capacity - e.tokens : e.failures;
  }

  /** Whether the key holds anything that a later attempt must see. */
  private counts(e: Entry): boolean {
    const at = this.now();
    if (e.kind === 'email') return e.tokens + (at - e.tokensAt) / this.refillMs < this.capacity;
    return (e.failures > 0 && at < e.until) || at < e.failedUntil;
  }

  /** A pair at its limit, a slowed client, or an email whose guesses are down to the reserve. */
  private atLimit(e: Entry): boolean {
    const at = this.now();
    if (e.kind === 'email') return e.tokens + (at - e.tokensAt) / this.refillMs <= FRESH_RESERVE;
    const limit = e.kind === 'pair' ? this.limits.perPair : e.kind === 'address' ? this.limits.perAddress : Infinity;
    return e.failures >= limit && at < e.until;
  }

  private inUse(e: Entry): boolean {
    return e.underWay > 0 || e.waiters.length > 0 || e.line.length > 0 || e.lineRunning;
  }
}

/** The wait for a client `excess` failures past its limit: 1 s, doubling, at most 8 s. */
function delay(excess: number): number {
  return Math.min(BASE_DELAY_MS * 2 ** excess, MAX_DELAY_MS);
}
