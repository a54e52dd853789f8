/** Pull-to-refresh and the next page wait this long from the gesture before their indicator closes. */
export const PAGING_WAIT_MS = 1000;

export const pagingWait = () => new Promise<void>((resolve) => setTimeout(resolve, PAGING_WAIT_MS));
