import type { EarlyAnswer, EarlyStart } from './early-start';
import { inATaskOfItsOwn } from './in-a-task-of-its-own';

/**
 * What start-up (src/startup/start-up.ts) left on the page's window, for ApiClient:
 * its answers, each taken once by its path in place of a request.
 */
export function earlyStart(): EarlyStart | undefined {
  return window.vantoraStart;
}

/**
 * The answer of start-up's request of `path`, or undefined when it sent none or it
 * has been taken: null when none came within `timeoutMs` of its going out.
 * Delivered in a task of its own, as fetch's answers come.
 */
export function takeEarlyAnswer(start: EarlyStart | undefined, path: string, timeoutMs: number): Promise<EarlyAnswer | null> | undefined {
  const request = start?.requests[path];
  if (!request) return undefined;
  delete start!.requests[path];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), timeoutMs - (performance.now() - request.sent))));
  return Promise.race([request.answer, timedOut]).then((answer) => {
    clearTimeout(timer);
    return inATaskOfItsOwn(answer);
  });
}
