/*
 * Checks the login and sign-up throttle at three levels: over HTTP against running services,
 * directly on a Throttle with a small table, and through the settings that feed it. Time is
 * simulated: the services and most throttles read the shared clock, and the injected sleeps record
 * or hold delays, so windows of minutes pass without real waiting. HTTP tests call harness()
 * first, then send logins from chosen loopback addresses, and compare status codes with the delays
 * collected in slept. The clock carries on from one test to the next, so expectations rest on
 * elapsed time, not on absolute values.
 */
import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveSettings } from '../src/config.js';
import { FRESH_RESERVE, MAX_WAIT_MS, Throttle, clientKey, networkKey, type Admission } from '../src/throttle.js';
import { b64, login, start, type Harness } from './helpers.js';
import { VirtualClock } from './virtual-clock.js';

const DEMO = { email: 'demo@vantora.test', password: 'vantora123' };
/** The documented defaults: 10 failures per pair of email and client, 20 per email, 30 per client, within 15 minutes. */
const PER_PAIR = 10;
const PER_EMAIL = 20;
const PER_ADDRESS = 30;
const WINDOW_MS = 15 * 60 * 1000;
/** The delays past a client's limit: doubling from 1 s, at most 8 s. */
const DELAYS = [1000, 2000, 4000, 8000, 8000, 8000];
/** An email's guesses at once, and the time for each further one: 600 in any hour. */
const EMAIL_GUESSES = FRESH_RESERVE + PER_EMAIL;
/**
 * Spreads what is left of the hourly 600 over the hour: the EMAIL_GUESSES available at once plus
 * the 3,600,000 / REFILL_MS that come back within an hour add up to 600.
 */
const REFILL_MS = 3_600_000 / (600 - EMAIL_GUESSES);

/**
 * Kept at module level so that afterEach can close the services even when an assertion throws
 * halfway through a test.
 */
let h: Harness | undefined;
let clock = Date.parse('2025-03-01T00:00:00Z');
/** The delays the throttle asked for; each moves the clock on. */
let slept: number[] = [];
/**
 * Resolves without real waiting. Delays asked for at the same time add up on the clock here
 * instead of overlapping, so tests that depend on overlapping waits use heldDelays or
 * VirtualClock.
 */
const sleep = async (ms: number) => {
  slept.push(ms);
  clock += ms;
};
/**
 * Empties slept before the services start, so a test sees its own delays. The options are spread
 * last, which lets a caller replace sleep or the limits. The clock is passed as a function because
 * its value changes after the start.
 */
async function harness(opts: Parameters<typeof start>[0] = {}): Promise<Harness> {
  slept = [];
  h = await start({ now: () => clock, sleep, ...opts });
  return h;
}
afterEach(async () => {
  await h?.close();
  // Tests that work on a bare Throttle start no services; clearing the reference keeps this hook
  // from closing the previous harness a second time.
  h = undefined;
});

/** A sleep whose delays last until the test ends them (moving the clock on), and a wait for what the test looks for. */
function heldDelays() {
  const delays: { ms: number; end: () => void }[] = [];
  // Does nothing until when() installs a check, so a delay may begin before the test is waiting
  // for anything.
  let look = () => {};
  return {
    delays,
    sleep: (ms: number) => new Promise<void>((resolve) => {
      // The clock moves before the promise resolves, so the code that resumes after the delay
      // already reads the later time.
      delays.push({ ms, end: () => {
        clock += ms;
        resolve();
      } });
      // A newly started delay can itself be what the test waits for, as in a condition on
      // delays.length.
      look();
    }),
    /** To be called whenever something the test waits for has happened. */
    changed: () => look(),
    // Holds one condition at a time: a second call replaces the check of the first, so await each
    // call before making the next. The condition is rechecked only when a delay starts or
    // changed() is called.
    when: (done: () => boolean) => new Promise<void>((resolve) => {
      look = () => done() && resolve();
      // Checks at once, because the condition may already hold and no further event might come to
      // trigger it.
      look();
    }),
  };
}

/** A POST to the member service from another loopback address, so it counts as another client. */
function postFrom(localAddress: string, url: string, body: unknown) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: any }>((resolve, reject) => {
    const data = JSON.stringify(body);
    // The length is counted in bytes, since a string's length differs from it as soon as the body
    // holds non-ASCII characters.
    const req = http.request(url, { method: 'POST', localAddress, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) } }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end(data);
  });
}

/**
 * Well-formed Base64 of a password that is not the member's, so the attempt goes through the real
 * password comparison, unlike the one below.
 */
const wrong = (email: string) => ({ email, password: b64('bukan-sandinya'), aplikasi_id: 2 });
/** A wrong password that is not even Base64: it fails without being hashed. */
const free = (email: string) => ({ email, password: 'bukan base64!', aplikasi_id: 2 });
const right = (email = DEMO.email, password = DEMO.password) => ({ email, password: b64(password), aplikasi_id: 2 });

/**
 * The random email keeps repeated sign-ups from sharing a count per email, so failures add up on
 * the address alone. Fields in over replace the defaults, such as a bad hp to have the form
 * refused.
 */
function signUpForm(over: Record<string, unknown> = {}) {
  return {
    namadepan: 'Rina', email: `rina${Math.random().toString(36).slice(2)}@contoh.test`, hp: '0812',
    password: b64('rahasia1'), konfirmasi_password: b64('rahasia1'), aplikasi_id: 2, ...over,
  };
}

describe('failed logins', () => {
  it('refuses a pair of email and client after its failures with 429 JSON, whatever the password, until the window ends', async () => {
    const s = await harness();
    const statuses: number[] = [];
    for (let i = 0; i < 40; i++) statuses.push((await s.post('/newlogin', wrong(DEMO.email))).status);
    expect(statuses).toEqual([...Array(PER_PAIR).fill(401), ...Array(40 - PER_PAIR).fill(429)]);

    // The ten failures happened at one instant, since refusals and checks do not move the clock
    // here.
    clock += 700; // Retry-After rounds up: 899.3 s left is 900
    const refused = await s.post('/newlogin', right());
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe(String(WINDOW_MS / 1000));
    expect(refused.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await refused.json()).toEqual({ error: 'too_many_attempts', message: expect.stringMatching(/^Terlalu banyak percobaan yang gagal\. Coba lagi/) });
    // The same email however written.
    expect((await login(s, ` ${DEMO.email.toUpperCase()}`, DEMO.password)).status).toBe(429);

    // A different member on the same client signs up and logs in, which shows that the hold is on
    // the pair and not on the whole address.
    const other = { namadepan: 'Lain', email: 'lain@contoh.test', hp: '0812', password: b64('lain1234'), konfirmasi_password: b64('lain1234') };
    expect(((await (await s.post('/newmember', other)).json()) as any).status).toBe(true);
    expect((await login(s, other.email, 'lain1234')).status).toBe(200);

    // 700 ms have already passed, so this brings the total to 899,000 ms and leaves exactly 1 s.
    // The next 1000 ms reach 900,000, and the hold must be over at that very moment, not one tick
    // later.
    clock += WINDOW_MS - 1700;
    const last = await s.post('/newlogin', right());
    expect([last.status, last.headers.get('retry-after')]).toEqual([429, '1']);
    clock += 1000;
    expect((await login(s, DEMO.email, DEMO.password)).status).toBe(200);
    expect(slept).toEqual([]);
  });

  it('lets the owner log in from a fresh address, unslowed, while an attacker is held and the email is down to its reserve', async () => {
    const s = await harness();
    const url = `${s.memberUrl}/newlogin`;
    // Ten failures from one address fill its pair; the ten single failures that follow bring the
    // email to 20 while leaving those other pairs far below their limit.
    for (let i = 0; i < PER_PAIR; i++) expect((await postFrom('127.0.0.2', url, wrong(DEMO.email))).status).toBe(401);
    // The rest of the email's failures from other addresses, so that the email is past its own limit.
    for (let i = PER_PAIR; i < PER_EMAIL; i++) expect((await postFrom(`127.0.3.${i}`, url, wrong(DEMO.email))).status).toBe(401);
    expect((await postFrom('127.0.0.2', url, right())).status).toBe(429);

    expect((await postFrom('127.0.0.20', url, right())).status).toBe(200);
    expect(slept).toEqual([]);
    // The owner's success from another address must not release the pair that is held.
    expect((await postFrom('127.0.0.2', url, right())).status).toBe(429);
  });

  it('lets forty members behind one address log in at once, after thirty failures from that address', async () => {
    const s = await harness();
    const url = `${s.memberUrl}/newlogin`;
    const members = Array.from({ length: 40 }, (_, i) => signUpForm({ email: `anggota${i}@contoh.test` }));
    for (const form of members) expect(((await (await s.post('/newmember', form)).json()) as any).status).toBe(true);
    // A new email for each failure means that only the address count reaches 30; no pair or email
    // comes near its own limit.
    for (let i = 0; i < PER_ADDRESS; i++) expect((await postFrom('127.0.0.2', url, wrong(`tamu${i}@contoh.test`))).status).toBe(401);

    // All forty are in flight together, so a throttle that took pending attempts for failures
    // would push later ones to longer delays. The expected 1000 ms for each shows that successes
    // leave the delay at its first step.
    const answers = await Promise.all(members.map((m) => postFrom('127.0.0.2', url, right(m.email, 'rahasia1'))));
    expect(answers.map((a) => a.status)).toEqual(Array(40).fill(200));
    // Slowed a little, since the address is past its limit, but never refused.
    expect(slept).toEqual(Array(40).fill(DELAYS[0]));
  });

  it('lets sixteen simultaneous logins of one member from one address all through', async () => {
    const s = await harness();
    // Sixteen is more than the pair's limit of ten, so logins still being checked must not be
    // answered as if they had failed.
    const statuses = await Promise.all(Array.from({ length: 16 }, () => s.post('/newlogin', right()).then((r) => r.status)));
    expect(statuses).toEqual(Array(16).fill(200));
  });

  it('lets at most the pair\'s limit of a burst of bad logins from one address reach the password check', async () => {
    const s = await harness();
    // The attempts overlap, so the pair's limit has to take account of those whose result is still
    // open. Counting only finished failures would let more than ten through before the first
    // result arrived.
    const statuses = await Promise.all(Array.from({ length: 256 }, () => s.post('/newlogin', wrong(DEMO.email)).then((r) => r.status)));
    expect(statuses.filter((x) => x === 401)).toHaveLength(PER_PAIR);
    expect(statuses.filter((x) => x === 429)).toHaveLength(256 - PER_PAIR);
  });

  it('lets a burst of bad logins for one email spread over 256 addresses reach the password check as many as its guesses, then one at a time', async () => {
    const held = heldDelays();
    const s = await harness({ sleep: held.sleep });
    const url = `${s.memberUrl}/newlogin`;
    const answers: { status: number; body: any; from: string }[] = [];
    const burst = Array.from({ length: 256 }, (_, i) => postFrom(`127.0.1.${i}`, url, free(DEMO.email)).then((a) => {
      answers.push({ ...a, from: `127.0.1.${i}` });
      held.changed();
    }));

    // Two more wait for guesses to come back; the rest would wait past the time-out and are answered at once.
    const waiting = Math.floor(MAX_WAIT_MS / REFILL_MS);
    // Just one delay may have started although two logins wait: the second queues behind the first
    // and begins its own delay after that one ends.
    await held.when(() => answers.length === 256 - waiting && held.delays.length === 1);
    expect(answers.filter((a) => a.status === 401)).toHaveLength(EMAIL_GUESSES);
    const refused = answers.filter((a) => a.status === 429);
    expect(refused).toHaveLength(256 - EMAIL_GUESSES - waiting);
    for (const a of refused) expect(a.body.message).toMatch(/^Terlalu banyak percobaan saat ini\. Coba lagi dalam \d+ detik\.$/);
    // Moves the clock on by one REFILL_MS, which brings back a single guess: one more answer
    // arrives and the next login in line starts its delay.
    held.delays[0]!.end();
    await held.when(() => answers.length === 256 - 1 && held.delays.length === 2);
    expect(answers.at(-1)!.status).toBe(401);
    held.delays[1]!.end();
    await held.when(() => answers.length === 256);
    expect(answers.at(-1)!.status).toBe(401);
    expect(held.delays.map((d) => d.ms)).toEqual([REFILL_MS, REFILL_MS]);
    await Promise.all(burst);

    // A refusal counted for its address: it is no longer fresh and is refused again, where a new address waits its turn.
    expect((await postFrom(refused[0]!.from, url, right())).status).toBe(429);
    // This address has not been used before, so it gets a place in the queue. Its correct password
    // is accepted once the third delay ends.
    const fresh = postFrom('127.0.2.1', url, right());
    await held.when(() => held.delays.length === 3);
    held.delays[2]!.end();
    expect((await fresh).status).toBe(200);
  });

  it('serves the owner of an email down to its reserve at once, while clients that have failed for it wait their turn', async () => {
    const held = heldDelays();
    const s = await harness({ sleep: held.sleep });
    const url = `${s.memberUrl}/newlogin`;
    // Twenty addresses fail once each, which uses up the email's ordinary limit and marks those
    // addresses as having failed for it, without holding any pair.
    for (let i = 0; i < PER_EMAIL; i++) expect((await postFrom(`127.0.4.${i}`, url, wrong(DEMO.email))).status).toBe(401);
    const answered: string[] = [];
    const attempt = (name: string, from: string, body: unknown) => postFrom(from, url, body).then((a) => {
      answered.push(`${name} ${a.status}`);
      held.changed();
    });

    // Guesses from addresses that have failed before wait for guesses to come back; the third would wait too long.
    const guesses = [attempt('guess 1', '127.0.4.0', wrong(DEMO.email))];
    // Waiting for the first delay fixes guess 1 at the head of the queue before the others are
    // sent.
    await held.when(() => held.delays.length === 1);
    guesses.push(attempt('guess 2', '127.0.4.1', wrong(DEMO.email)), attempt('guess 3', '127.0.4.2', wrong(DEMO.email)));
    await held.when(() => answered.length === 1);
    // Sent while two guesses are still queued and no delay has been ended, so an answer now proves
    // that the owner did not stand behind them.
    const owner = attempt('owner', '127.0.0.30', right());
    await held.when(() => answered.length === 2);
    held.delays[0]!.end();
    await held.when(() => answered.length === 3 && held.delays.length === 2);
    held.delays[1]!.end();
    await Promise.all([...guesses, owner]);
    expect(answered).toEqual(['guess 3 429', 'owner 200', 'guess 1 401', 'guess 2 401']);
  });

  it('gives one email its guesses from fresh addresses at once, then one each time a guess comes back, and the owner\'s login gives its own back', async () => {
    const s = await harness();
    const url = `${s.memberUrl}/newlogin`;
    // One guess per address, so no pair limit interferes. The shift carries past 255: i = 256
    // becomes 127.0.6.0. The next loop uses 127.0.7.x to stay on unused addresses.
    for (let i = 0; i < EMAIL_GUESSES; i++) expect((await postFrom(`127.0.${5 + (i >> 8)}.${i & 255}`, url, free(DEMO.email))).status).toBe(401);
    expect(slept).toEqual([]);
    for (let i = 0; i < 3; i++) expect((await postFrom(`127.0.7.${i}`, url, free(DEMO.email))).status).toBe(401);
    // Each wait is a full REFILL_MS because the fake sleep moves the clock by exactly that much,
    // and the guess that came back is spent at once.
    expect(slept).toEqual(Array(3).fill(REFILL_MS));
    expect((await postFrom('127.0.7.100', url, right())).status).toBe(200);
    expect((await postFrom('127.0.7.101', url, right())).status).toBe(200);
    // Of the two correct logins only the first waits, making four delays in all; its success
    // returns the guess it took, and the second uses that one.
    expect(slept).toEqual(Array(4).fill(REFILL_MS));
  });

  it('slows guessing at one client address over many emails with growing delays, and a correct login resets none of it', async () => {
    const s = await harness();
    const url = `${s.memberUrl}/newlogin`;
    const guess = (i: number) => postFrom('127.0.0.5', url, wrong(`tamu${i}@contoh.test`));
    for (let i = 0; i < PER_ADDRESS; i++) expect((await guess(i)).status).toBe(401);
    expect(slept).toEqual([]);
    // Six failures past the limit of 30 walk through the whole delay table: 1, 2 and 4 s, then 8 s
    // three times. They are still answered 401, so the address is slowed and not refused.
    for (let i = PER_ADDRESS; i < PER_ADDRESS + DELAYS.length; i++) expect((await guess(i)).status).toBe(401);
    expect(slept).toEqual(DELAYS);

    // The member's own login goes through, slowed like the rest; the count it went through goes on.
    expect((await postFrom('127.0.0.5', url, right())).status).toBe(200);
    expect((await guess(0)).status).toBe(401);
    // The two added delays are the correct login's and the following guess's. A reset on success
    // would have made the second one shorter or removed it.
    expect(slept).toEqual([...DELAYS, 8000, 8000]);
  });

  it('takes its limits from the settings, and the control reset clears the counts', async () => {
    const s = await harness({ failsPerPair: 2, throttleWindowSeconds: 60 });
    // With two failures per pair the third attempt is refused, and as no time has passed,
    // Retry-After gives the whole 60 s window.
    for (const expected of [401, 401, 429]) expect((await s.post('/newlogin', wrong(DEMO.email))).status).toBe(expected);
    const held = await s.post('/newlogin', wrong(DEMO.email));
    expect(held.headers.get('retry-after')).toBe('60');
    await s.control('POST', '/reset');
    expect((await login(s, DEMO.email, DEMO.password)).status).toBe(200);
  });
});

describe('failed sign-ups', () => {
  it('refuses an email from one address after its refusals, and slows an address after its own', async () => {
    const s = await harness();
    const statuses: number[] = [];
    // The demo email is already registered, so these sign-ups fail, yet they are answered with
    // HTTP 200. The switch to 429 is what shows the throttle stepping in after ten.
    for (let i = 0; i < PER_PAIR + 2; i++) statuses.push((await s.post('/newmember', signUpForm({ email: DEMO.email }))).status);
    expect(statuses).toEqual([...Array(PER_PAIR).fill(200), 429, 429]);
    // Another email from the same address still signs up.
    expect(((await (await s.post('/newmember', signUpForm())).json()) as any).status).toBe(true);

    // Adds 20 refused forms to the 10 earlier refusals, reaching the address limit of 30 exactly;
    // the next sign-up is the first to be slowed.
    for (let i = PER_PAIR; i < PER_ADDRESS; i++) {
      expect(((await (await s.post('/newmember', signUpForm({ hp: 'abc' }))).json()) as any).status).toBe(false);
    }
    expect(slept).toEqual([]);
    expect(((await (await s.post('/newmember', signUpForm())).json()) as any).status).toBe(true);
    expect(slept).toEqual([DELAYS[0]]);
    // Logins are counted apart.
    expect((await login(s, DEMO.email, DEMO.password)).status).toBe(200);
    expect(slept).toEqual([DELAYS[0]]);
  });
});

describe('the throttle\'s table', () => {
  const LIMITS = { perPair: PER_PAIR, perEmail: PER_EMAIL, perAddress: PER_ADDRESS, windowMs: WINDOW_MS };
  const now = () => clock;
  // Admits and fails one attempt, and throws if it is refused. Loops built on it therefore also
  // prove that each attempt in them was let in.
  const fail = async (t: Throttle, email: string, address: string) => {
    const a = await t.admit(email, address);
    if (!a.ok) throw new Error(`refused ${email} from ${address}`);
    a.attempt.failed();
  };
  const refusal = (a: Admission) => (a.ok ? 'admitted' : a.reason);

  it('keeps a held pair and a partly counted one through a flood of new keys, within its size', async () => {
    // The last argument caps the number of entries. The sleep does nothing and the clock stands
    // still, so entries cannot leave the table by expiring, only by being pushed out.
    const t = new Throttle(LIMITS, now, async () => {}, 1000);
    for (let i = 0; i < PER_PAIR; i++) await fail(t, 'korban@contoh.test', '10.9.9.9');
    for (let i = 0; i < PER_PAIR - 1; i++) await fail(t, 'hampir@contoh.test', '10.9.9.8');
    // 21,000 failures with new emails from 700 addresses.
    for (let i = 0; i < 21_000; i++) await fail(t, `banjir${i}@contoh.test`, `10.0.${i % 700 >> 8}.${i % 700 & 255}`);
    expect(t.size).toBeLessThanOrEqual(1000);

    expect(refusal(await t.admit('korban@contoh.test', '10.9.9.9'))).toBe('failures');
    // Tenth failure of a pair that had nine before the flood. Had its count been dropped, this
    // would be its first, and the next line would find it admitted.
    await fail(t, 'hampir@contoh.test', '10.9.9.8');
    expect(refusal(await t.admit('hampir@contoh.test', '10.9.9.8'))).toBe('failures');
  });

  it('lets a member the flood did not touch log in at once, however full the flood leaves the table', async () => {
    // Delays are counted, and take no time: the flood ends within every window.
    const t = new Throttle(LIMITS, now, async (ms) => void slept.push(ms), 300);
    // 100 addresses fail 10 times on each of 3 emails of their own: more pairs and clients at their limits than fit.
    for (let a = 0; a < 100; a++) for (let e = 0; e < 3; e++) for (let i = 0; i < PER_PAIR; i++) await fail(t, `banjir${a}-${e}@contoh.test`, `10.1.0.${a}`);
    // Then 10 of them try 120 new emails each.
    for (let a = 0; a < 10; a++) for (let i = 0; i < 120; i++) await fail(t, `baru${a}-${i}@contoh.test`, `10.1.0.${a}`);
    expect(t.size).toBeLessThanOrEqual(300);

    // The second part of the flood ran past the address limits and recorded delays; they are
    // cleared so that the check below covers the new member alone.
    slept = [];
    const member = await t.admit('anggota@contoh.test', '10.2.0.1');
    expect(refusal(member)).toBe('admitted');
    expect(slept).toEqual([]);
    // What goes first are the oldest of the keys at their limit: the latest held pair stays held.
    expect(refusal(await t.admit('banjir99-2@contoh.test', '10.1.0.99'))).toBe('failures');
  });

  it('clears the failures of a pair on its success, and only of that pair', async () => {
    // The email limit is raised because the test makes 28 failures on one email, 9 + 9 + 9 + 1,
    // and the usual 20 would interfere with what is tested about pairs.
    const t = new Throttle({ ...LIMITS, perEmail: 100 }, now, sleep);
    for (const address of ['10.3.0.1', '10.3.0.2']) for (let i = 0; i < PER_PAIR - 1; i++) await fail(t, 'anggota@contoh.test', address);
    const success = await t.admit('anggota@contoh.test', '10.3.0.1');
    if (success.ok) success.attempt.succeeded();
    // Passes only if the success cleared the earlier nine; otherwise the pair would reach ten
    // after one more failure and fail() would throw. The other address keeps its nine, so one more
    // holds it.
    for (let i = 0; i < PER_PAIR - 1; i++) await fail(t, 'anggota@contoh.test', '10.3.0.1');
    await fail(t, 'anggota@contoh.test', '10.3.0.2');
    expect(refusal(await t.admit('anggota@contoh.test', '10.3.0.2'))).toBe('failures');
  });

  it('answers at once the logins that would wait past the time-out behind a slowed address, and lets the rest in within it', async () => {
    const virtual = new VirtualClock(clock);
    let wait = sleep;
    // The throttle reads the later of the two clocks and calls whichever sleep is current: the
    // setup runs on the instant one, the logins on virtual time. Setting virtual.now to clock
    // below keeps time from jumping at the switch.
    const t = new Throttle(LIMITS, () => Math.max(clock, virtual.now), (ms) => wait(ms));
    // Forty failures are ten past the address limit, so the delay has already reached its 8 s
    // ceiling when the logins arrive.
    for (let i = 0; i < PER_ADDRESS + 10; i++) await fail(t, `tamu${i}@contoh.test`, '10.4.0.1');
    virtual.now = clock;
    wait = virtual.sleep;

    const start = virtual.now;
    const waited: (number | 'busy')[] = [];
    const logins = Array.from({ length: 130 }, (_, i) => t.admit(`anggota${i}@contoh.test`, '10.4.0.1').then((a) => {
      waited.push(a.ok ? virtual.now - start : 'busy');
      if (a.ok) a.attempt.succeeded();
    }));
    // Moves no time forward: it lets pending work settle, so the forty entries found afterwards
    // were refused without any wait.
    await virtual.runUntil(start);
    expect(waited).toEqual(Array(40).fill('busy'));
    // Runs well beyond MAX_WAIT_MS, so a login admitted too late would be recorded with its real
    // wait and fail the last check instead of staying unseen.
    await virtual.runUntil(start + 60_000);
    await Promise.all(logins);
    expect(waited.filter((w) => w === 'busy')).toHaveLength(40);
    expect(Math.max(...waited.filter((w) => w !== 'busy'))).toBeLessThanOrEqual(MAX_WAIT_MS);
  });

  it.each<[string | undefined, string]>([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['::ffff:7f00:1', '127.0.0.1'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::ffff', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:aaaa::1%eth0', '2001:db8:1:2::/64'],
    ['2001:db8:0:1::1', '2001:db8:0:1::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, 'unknown'],
  ])('counts the client %s as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  it.each<[string, string]>([
    ['10.1.2.3', '10.1.2.3'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1::/48'],
    ['2001:db8:1:ffff::1', '2001:db8:1::/48'],
  ])('counts the client %s in the network %s', (address, key) => {
    // An IPv4 address is its own network, while IPv6 keeps three groups, so two /64s of one /48
    // share this key.
    expect(networkKey(address)).toBe(key);
  });
});

describe('throttle settings', () => {
  it('has the documented defaults and reads the environment', () => {
    // The second argument stands in for the environment; passing an empty one keeps variables of
    // the machine running the test out of the defaults.
    expect(resolveSettings({}, {})).toMatchObject({ failsPerPair: 10, failsPerEmail: 20, failsPerAddress: 30, throttleWindowSeconds: 900 });
    expect(resolveSettings({}, {
      VANTORA_FAILS_PER_PAIR: '2', VANTORA_FAILS_PER_EMAIL: '3', VANTORA_FAILS_PER_ADDRESS: '7', VANTORA_THROTTLE_WINDOW: '60',
    })).toMatchObject({ failsPerPair: 2, failsPerEmail: 3, failsPerAddress: 7, throttleWindowSeconds: 60 });
  });

  it.each([
    ['VANTORA_FAILS_PER_PAIR', '-1'], ['VANTORA_FAILS_PER_EMAIL', '0'], ['VANTORA_FAILS_PER_ADDRESS', 'abc'], ['VANTORA_THROTTLE_WINDOW', '1.5'],
  ])('refuses %s=%j', (name, value) => {
    // Matching on the name requires the error to say which variable is wrong, not merely that a
    // value was rejected.
    expect(() => resolveSettings({}, { [name]: value })).toThrow(new RegExp(name));
  });
});
