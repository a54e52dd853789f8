/*
 * Checks how the answer of `cek` decides what a screen may do, in two steps. The pure function is
 * tried on bare values first, then the service runs with a mocked client and navigation. There the
 * outcome shows only in which of two mocks is called: the work, the move to the welcome screen, or
 * neither.
 */
import { TestBed } from '@angular/core/testing';
import { ApiClient, ApiFailure } from '../api/api-client';
import { ContentGate, gateOutcome } from './gate';
import { Navigation } from './navigation';

/**
 * Has to equal `environment.gateWord`: `gateOutcome` takes the word as an argument, but
 * `checkGate` compares with the environment's, so a differing value would leave the work below
 * uncalled.
 */
const WORD = 'pintuterbuka';

describe('gateOutcome', () => {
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
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiClient, useValue: { get } },
        { provide: Navigation, useValue: { root, push: vi.fn() } },
      ],
    });
    return { gate: TestBed.inject(ContentGate), get, root };
  }

  it('asks cek and runs the work on the gate word only', async () => {
    const { gate, get, root } = setUp(async () => ({ status: WORD }));
    const work = vi.fn();
    gate.checkGate(work);
    await vi.waitFor(() => expect(work).toHaveBeenCalledOnce());
    expect(get).toHaveBeenCalledWith('cek');
    expect(root).not.toHaveBeenCalled();
  });

  it('replaces the stack by the welcome screen on another word, without the work', async () => {
    const { gate, root } = setUp(async () => ({ status: 'lain' }));
    const work = vi.fn();
    gate.checkGate(work);
    await vi.waitFor(() => expect(root).toHaveBeenCalledWith('welcome'));
    expect(work).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed request', () => Promise.reject(new ApiFailure('network', 'cek'))],
    ['JSON null', async () => null],
  ])('does nothing at all on %s', async (_case, answer) => {
    const { gate, get, root } = setUp(answer);
    const work = vi.fn();
    gate.checkGate(work);
    // This is the promise `checkGate` chained on. Its handlers were attached before this `catch`,
    // so they have run once the wait ends, and the two negative checks don't pass merely by coming
    // too early.
    await get.mock.results[0].value.catch(() => undefined);
    await Promise.resolve();
    expect(work).not.toHaveBeenCalled();
    expect(root).not.toHaveBeenCalled();
  });
});
