/*
 * Tests EarlyRequests by itself, with answers put straight on the window. The service reads
 * window.vantoraStart once, when it is created, so `sentEarly` fills the window before injecting
 * it. From then on the test and the service share that one object: `take` removes entries from it
 * and `halt` sets its flag.
 */
import { TestBed } from '@angular/core/testing';
import { ApiFailure, REQUEST_TIMEOUT_MS } from './api-client';
import { EarlyRequests } from './early-requests';

type Answer = { status: number; text: string } | null;

/** What index.html's start-up script leaves behind, with the given answers already in. */
function sentEarly(answers: Record<string, Promise<Answer>>, sent = performance.now()) {
  window.vantoraStart = {
    requests: Object.fromEntries(Object.entries(answers).map(([path, answer]) => [path, { sent, answer }])),
    halted: false,
  };
  return TestBed.inject(EarlyRequests);
}

/**
 * `take` gives undefined when it has no such request, and the call on it then throws, so a missing
 * entry fails the test. A fulfilled answer becomes null.
 */
const failureOf = (answer: Promise<unknown> | undefined) => answer!.then(() => null, (error: unknown) => error);

describe('EarlyRequests', () => {
  afterEach(() => {
    delete window.vantoraStart;
    vi.useRealTimers();
  });

  it('has nothing without the start-up script, and nothing it did not send', () => {
    expect(TestBed.inject(EarlyRequests).take('cek')).toBeUndefined();
    // The service created above has already stored an undefined start. Without this reset, the
    // next inject would return that same instance and miss the new window object.
    TestBed.resetTestingModule();
    expect(sentEarly({ 'versiapp/27': Promise.resolve({ status: 200, text: '{}' }) }).take('cek')).toBeUndefined();
  });

  it('gives each answer once, parsed as the transport parses its own', async () => {
    const early = sentEarly({ cek: Promise.resolve({ status: 200, text: '{"status":"pintuterbuka"}' }) });
    await expect(early.take('cek')).resolves.toEqual({ status: 'pintuterbuka' });
    // `take` deletes the entry as it is called, so a second call gives undefined at once and not a
    // promise.
    expect(early.take('cek')).toBeUndefined();
  });

  it.each([
    ['a non-2xx status', { status: 502, text: '<h1>Bad Gateway</h1>' }, 'status', 502],
    ['no answer at all', null, 'network', 0],
    ['an HTML page with status 200', { status: 200, text: '<html>Maintenance</html>' }, 'not-json', 200],
  ] as const)('fails on %s', async (_case, answer, kind, status) => {
    const early = sentEarly({ getapihome: Promise.resolve(answer) });
    const failure = await failureOf(early.take('getapihome'));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ kind, status, path: 'getapihome' });
  });

  it('delivers an answer in a task of its own, not together with what asked for it', async () => {
    const early = sentEarly({ cek: Promise.resolve({ status: 200, text: '{}' }) });
    let delivered = false;
    // Awaiting this promise would hide the timing under test, so a flag records when it is
    // delivered.
    void early.take('cek')!.then(() => (delivered = true));
    await Promise.resolve();
    await new Promise((resolve) => queueMicrotask(() => resolve(undefined)));
    expect(delivered).toBe(false);
    // The answer's timer is set only after its promise chain has run, which may be later than this
    // wait's own timer. The second wait covers that case.
    await new Promise((resolve) => setTimeout(resolve));
    await new Promise((resolve) => setTimeout(resolve));
    expect(delivered).toBe(true);
  });

  it('delivers JSON null as an answer', async () => {
    // The body text "null" parses to null and is delivered, while an absent answer rejects: the
    // check is on the status-and-text object, not on the parsed value.
    await expect(sentEarly({ cek: Promise.resolve({ status: 200, text: 'null' }) }).take('cek')).resolves.toBeNull();
  });

  it('fails a request that hangs once the transport time-out has passed since it went out', async () => {
    vi.useFakeTimers();
    // With the time-out less 1000 ms already used up, `take` sets its timer to the 1000 ms that
    // are left.
    const early = sentEarly({ getapihome: new Promise<Answer>(() => undefined) }, performance.now() - (REQUEST_TIMEOUT_MS - 1000));
    const failure = failureOf(early.take('getapihome'));
    let settled = false;
    void failure.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    // The time-out, then the task in which the answer is delivered.
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    await expect(failure).resolves.toMatchObject({ kind: 'network', path: 'getapihome' });
  });

  it('tells the script to send nothing more', () => {
    sentEarly({}).halt();
    expect(window.vantoraStart?.halted).toBe(true);
  });
});
