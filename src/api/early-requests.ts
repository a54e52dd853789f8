import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { REQUEST_TIMEOUT_MS, readAnswer } from './api-client';

/** A request that the start-up script of index.html sent before the app had booted. */
interface EarlyRequest {
  /** When it went out, on the page's clock. */
  sent: number;
  /** Its status and body, or null when no answer came. */
  answer: Promise<{ status: number; text: string } | null>;
}

/** What the start-up script leaves on `window`. */
interface EarlyStart {
  /** By endpoint path, as src/api/endpoints.ts writes it. */
  requests: Record<string, EarlyRequest | undefined>;
  /** On a start at home: settles once the gate has answered and what follows it has gone out. */
  settled?: Promise<unknown>;
  /** Set by the app: the script sends no more requests. */
  halted: boolean;
}

declare global {
  interface Window {
    vantoraStart?: EarlyStart;
  }
}

/**
 * The answers of the requests that index.html's start-up script sent while the
 * app's code was still loading: the version request, and on a start at the home
 * screen its gate and, once the gate is open, the home screen's two requests.
 * Each is taken once, by the code that would otherwise send it; whatever asks
 * again later sends its own request. Without the script (a development server)
 * nothing is there and every request goes out as usual.
 */
@Injectable({ providedIn: 'root' })
export class EarlyRequests {
  private readonly start = inject(DOCUMENT).defaultView?.vantoraStart;

  /**
   * The answer of the early request of `path`, read as ApiClient reads its own
   * (same failures, same time-out counted from when it went out), or undefined
   * when the script did not send it or it has been taken already.
   */
  take(path: string): Promise<unknown> | undefined {
    const request = this.start?.requests[path];
    if (!request) return undefined;
    delete this.start!.requests[path];
    const left = REQUEST_TIMEOUT_MS - (performance.now() - request.sent);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), Math.max(0, left))));
    return Promise.race([request.answer, timedOut])
      .then((answer) => {
        clearTimeout(timer);
        // In a task of its own, as the transport's answers come: what the answer
        // starts does not run in one piece with whatever asked for it.
        return new Promise<typeof answer>((resolve) => setTimeout(() => resolve(answer)));
      })
      .then((answer) => (answer ? readAnswer(path, answer.status, answer.text) : readAnswer(path, 0, '')));
  }

  /** Stops the script from sending anything more (the screen that would take it is gone). */
  halt(): void {
    if (this.start) this.start.halted = true;
  }
}
