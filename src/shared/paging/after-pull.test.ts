/*
 * Logs the refresher's closing and the promise's resolving on a fake clock, so that the order of
 * the two, and the silence until 1 ms before the wait ends, can be read from one list.
 */
import { afterPull } from './after-pull';
import { PAGING_WAIT_MS } from './paging-wait';

describe('afterPull', () => {
  afterEach(() => vi.useRealTimers());

  it('closes the indicator after the wait, before it resolves', async () => {
    vi.useFakeTimers();
    const steps: string[] = [];
    const refresher = { complete: vi.fn(async () => void steps.push('closed')) };
    const pulled = afterPull({ target: refresher } as unknown as Event).then(() => steps.push('pulled'));
    await vi.advanceTimersByTimeAsync(PAGING_WAIT_MS - 1);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await pulled;
    expect(steps).toEqual(['closed', 'pulled']);
  });
});
