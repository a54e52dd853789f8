import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import type { EarlyAnswer } from './early-start';

/**
 * The answers of the requests that start-up sent before the app had booted
 * (src/startup/start-up.ts), for ApiClient: each is taken once, by its path, in
 * place of a request of its own. Once the first screen is left, start-up sends
 * nothing more and what nobody took is dropped, so later screens ask afresh.
 */
@Injectable({ providedIn: 'root' })
export class EarlyAnswers {
  private readonly start = inject(DOCUMENT).defaultView?.vantoraStart;

  /**
   * The answer of the early request of `path`, or undefined when start-up did not
   * send it or it has been taken: null when none came within `timeoutMs` of its
   * going out. Delivered in a task of its own, as fetch's answers come.
   */
  take(path: string, timeoutMs: number): Promise<EarlyAnswer | null> | undefined {
    const request = this.start?.requests[path];
    if (!request) return undefined;
    delete this.start!.requests[path];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), Math.max(0, timeoutMs - (performance.now() - request.sent)))));
    return Promise.race([request.answer, timedOut]).then((answer) => {
      clearTimeout(timer);
      return new Promise((resolve) => setTimeout(() => resolve(answer)));
    });
  }

  /** Start-up sends nothing more, and its answers that nobody took are dropped. */
  halt(): void {
    if (!this.start) return;
    this.start.halted = true;
    this.start.requests = {};
  }
}

/** Halts start-up's requests once the app leaves its first screen: a navigation after the first begins. */
export function haltEarlyAnswersOnLeavingFirstScreen(): void {
  const early = inject(EarlyAnswers);
  const subscription = inject(Router).events.subscribe((event) => {
    if (!(event instanceof NavigationStart) || event.id === 1) return;
    early.halt();
    subscription.unsubscribe();
  });
}
