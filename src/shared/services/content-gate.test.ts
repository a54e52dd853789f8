/*
 * Checks how an answer to `cek` becomes a gate outcome, first in the pure `gateOutcome`, then
 * through `ContentGate` with its services stubbed. `setUp` takes the answer as a function and
 * returns spies for the request, the root move and the log lines, so a test can show both what
 * happened and what did not.
 */
import type { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiClient, ApiFailure } from '../../api/api-client';
import { ContentGate, gateOutcome } from './content-gate';
import { AppLog } from './app-log';
import { Navigation } from './navigation';

/**
 * Must equal `environment.gateWord`: `gateOutcome` gets the word as an argument, but `checkGate`
 * reads it from the environment.
 */
const WORD = 'pintuterbuka';

describe('gateOutcome', () => {
  // Only JSON null is a failure; an answer of the wrong shape, even the right record inside an
  // array, is closed.
  it.each([
    [{ status: WORD }, 'open'],
    [{ status: 'tutupdulukak' }, 'closed'],
    [{ status: WORD.toUpperCase() }, 'closed'],
    [{ status: ` ${WORD}` }, 'closed'],
    [{}, 'closed'],
    [{ Status: WORD }, 'closed'],
    [WORD, 'closed'],
    [12, 'closed'],
    [[{ status: WORD }], 'closed'],
    [null, 'failed'],
  ])('%j → %s', (answer, expected) => {
    expect(gateOutcome(answer, WORD)).toBe(expected);
  });
});

describe('ContentGate', () => {
  function setUp(answer: () => Promise<unknown>) {
    const get = vi.fn(answer);
    const root = vi.fn();
    const lines: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiClient, useValue: { get } },
        { provide: Navigation, useValue: { root, push: vi.fn() } },
        { provide: AppLog, useValue: { log: (...parts: unknown[]) => lines.push(parts.join(' ')) } },
      ],
    });
    // A plain object suffices, since `checkGate` reads nothing but `destroyed`, and a test can
    // flip it.
    const screen = { destroyed: false } as { destroyed: boolean } & DestroyRef;
    return { gate: TestBed.inject(ContentGate), get, root, lines, screen };
  }

  it('asks cek and reports open on the gate word only', async () => {
    const { gate, get, root, screen } = setUp(async () => ({ status: WORD }));
    await expect(gate.checkGate(screen)).resolves.toBe('open');
    expect(get).toHaveBeenCalledWith('cek');
    expect(root).not.toHaveBeenCalled();
  });

  it('replaces the stack by the welcome screen on another word', async () => {
    const { gate, root, screen } = setUp(async () => ({ status: 'lain' }));
    await expect(gate.checkGate(screen)).resolves.toBe('closed');
    expect(root).toHaveBeenCalledWith('welcome');
  });

  it.each([
    ['a failed request', () => Promise.reject(new ApiFailure('status', 'cek', 502)), 'Gate request failed: HTTP 502 for cek'],
    ['JSON null', async () => null, 'Gate request failed: null answer'],
  ])('only logs on %s', async (_case, answer, line) => {
    const { gate, root, lines, screen } = setUp(answer);
    await expect(gate.checkGate(screen)).resolves.toBe('failed');
    expect(root).not.toHaveBeenCalled();
    // Compares the whole log, so a second line for the same failure would break the test.
    expect(lines).toEqual([line]);
  });

  it('does nothing for a screen destroyed before the answer, even on another word', async () => {
    let answer!: (value: unknown) => void;
    // `checkGate` runs up to its first await when called, so `answer` is assigned before it is
    // used below.
    const { gate, root, screen } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const outcome = gate.checkGate(screen);
    // Set between request and answer: the flag is read after the await, so the closing word no
    // longer moves the stack.
    screen.destroyed = true;
    answer({ status: 'lain' });
    await expect(outcome).resolves.toBe('left');
    expect(root).not.toHaveBeenCalled();
  });
});
