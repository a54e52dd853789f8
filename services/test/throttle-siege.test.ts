import { describe, expect, it } from 'vitest';
import { GUESSES_PER_HOUR, Throttle, clientKey, networkKey } from '../src/throttle.js';
import { VirtualClock } from './virtual-clock.js';

/** The documented defaults. */
const LIMITS = { perPair: 10, perEmail: 20, perAddress: 30, windowMs: 15 * 60 * 1000 };
const HOUR = 60 * 60 * 1000;
/** The app gives up on a login after 30 s. */
const APP_TIMEOUT_MS = 30_000;
/** Time the password check takes, and an attacker's round trip. */
const CHECK_MS = 50;
const ROUND_TRIP_MS = 250;
const OWNER = 'pemilik@contoh.test';

interface Siege {
  /** Addresses the attacker owns, as peer addresses. */
  addresses: (i: number) => string;
  count: number;
  /** Attempts the attacker keeps going at once. */
  inFlight: number;
}

/**
 * An hour of an attacker guessing the owner's password while the owner, every 7 s from an address never seen
 * before, logs in with the right one. The attacker keeps its attempts going from addresses it has not used yet,
 * then from used ones. Returns the owner's logins answered 200 within the app's time-out, and the guesses checked.
 */
async function siege({ addresses, count, inFlight }: Siege) {
  const clock = new VirtualClock();
  const t = new Throttle(LIMITS, () => clock.now, clock.sleep);
  let guesses = 0;
  const attempt = async (address: string, right: boolean) => {
    const a = await t.admit(OWNER, clientKey(address), networkKey(address));
    if (!a.ok) return a.reason === 'failures' ? 'held' : 429;
    await clock.sleep(CHECK_MS);
    if (right) a.attempt.succeeded();
    else a.attempt.failed();
    if (!right && clock.now <= HOUR) guesses++;
    return right ? 200 : 401;
  };

  let stopped = false;
  // Addresses never used first, then used ones until their pair with the email is held.
  let unused = 0;
  const reusable = new Set<number>();
  let cycle: Iterator<number> = reusable.values();
  const pick = (): number | undefined => {
    if (unused < count) return unused++;
    const next = cycle.next();
    if (!next.done) return next.value;
    cycle = reusable.values();
    return reusable.size > 0 ? cycle.next().value : undefined;
  };
  const attacker = async () => {
    while (!stopped) {
      await clock.sleep(ROUND_TRIP_MS);
      const index = pick();
      if (index === undefined) return;
      if ((await attempt(addresses(index), false)) === 'held') reusable.delete(index);
      else reusable.add(index);
    }
  };
  const owner = { tries: 0, in: 0 };
  const ownerTries = async () => {
    for (let i = 0; !stopped; i++) {
      const start = clock.now;
      owner.tries++;
      void attempt(`198.51.${i >> 8}.${i & 255}`, true).then((status) => {
        if (status === 200 && clock.now - start <= APP_TIMEOUT_MS) owner.in++;
      });
      await clock.sleep(7000);
    }
  };
  const runs = [...Array.from({ length: inFlight }, attacker), ownerTries()];
  await clock.runUntil(HOUR);
  stopped = true;
  await clock.runUntil(HOUR + 2 * APP_TIMEOUT_MS);
  await Promise.all(runs);
  return { owner, guesses };
}

const ipv4 = (i: number) => `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`;
/** Every address in its own /64 of one /48. */
const ipv6 = (i: number) => `2001:db8:7:${i.toString(16)}::1`;
/** Attempts the attacker keeps going at once: each width is tried, the worst for the owner counts. */
const WIDTHS = [1, 2, 3, 8];

describe('an hour of guessing one email while its owner logs in every 7 s from a fresh address', () => {
  // The owner's logins that get in within the app's time-out, at the least, out of 515.
  it.each<[string, (i: number) => string, number, number]>([
    ['128 IPv4 addresses', ipv4, 128, 515],
    ['the /64s of one IPv6 /48', ipv6, 65_536, 515],
    ['256 IPv4 addresses', ipv4, 256, 505],
    ['512 IPv4 addresses', ipv4, 512, 442],
    ['1,024 IPv4 addresses', ipv4, 1024, 382],
    ['a new IPv4 address for every guess', ipv4, 1_000_000, 2],
  ])('against %s: the owner gets in as documented, and at most the hourly cap of guesses is checked', async (_name, addresses, count, ownerIn) => {
    const runs = [];
    for (const inFlight of WIDTHS) runs.push(await siege({ addresses, count, inFlight }));
    for (const { owner, guesses } of runs) {
      expect(owner.tries).toBe(515);
      expect(guesses).toBeLessThanOrEqual(GUESSES_PER_HOUR);
    }
    expect(Math.min(...runs.map((r) => r.owner.in))).toBeGreaterThanOrEqual(ownerIn);
  });
});
