import type { WritableSignal } from '@angular/core';
import { rearm } from './next-page-trigger';
import { pagingWait } from './paging-wait';

/**
 * The next page of an endless list: after the wait it re-arms the infinite scroll
 * (closing its spinner), adds 1 to `next` and resolves with it, the page to ask for.
 * A page that then fails stays skipped.
 */
export async function nextPageNumber(event: Event, next: WritableSignal<number>): Promise<number> {
  await pagingWait();
  await rearm(event);
  next.update((page) => page + 1);
  return next();
}
