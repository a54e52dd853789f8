/*
 * Runs `nextPageNumber` on a fake clock and logs its effects in one list, to pin their order.
 */
import { signal } from '@angular/core';
import { nextPageNumber } from './next-page-number';
import { PAGING_WAIT_MS } from './paging-wait';

describe('nextPageNumber', () => {
  afterEach(() => vi.useRealTimers());

  it('re-arms the infinite scroll after the wait, then counts the page and resolves with it', async () => {
    vi.useFakeTimers();
    const steps: string[] = [];
    const next = signal(1);
    // The value is read during the re-arming: `page 1` shows that the counter, which ends at 2,
    // had not moved yet.
    const infinite = { complete: vi.fn(async () => void steps.push(`re-armed at page ${next()}`)) };
    const page = nextPageNumber({ target: infinite } as unknown as Event, next).then((n) => steps.push(`ask page ${n}`));
    await vi.advanceTimersByTimeAsync(PAGING_WAIT_MS - 1);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await page;
    expect(steps).toEqual(['re-armed at page 1', 'ask page 2']);
    expect(next()).toBe(2);
  });
});
