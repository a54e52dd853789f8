/** The first screen's own requests and drawing come first: background work waits this long after start. */
export const AFTER_START_MS = 2000;

/** Runs `work` in the browser's next idle period, at the latest after `timeoutMs`; in a task of its own where the browser has no idle periods. */
export function whenIdle(work: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work);
}
