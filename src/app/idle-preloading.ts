import { Injectable, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, catchError, from, switchMap } from 'rxjs';
import { AFTER_START_MS, whenIdle } from '../shared/services/when-idle';
import { AppLog } from '../shared/services/app-log';

/** How long the browser may stay busy after the start before the preloading starts anyway. */
const IDLE_TIMEOUT_MS = 3000;

/** Resolves in the browser's next idle period (at the latest after the time-out). */
const nextIdle = () => new Promise<void>((resolve) => whenIdle(resolve, IDLE_TIMEOUT_MS));

/**
 * Loads the other screens in the background, from `AFTER_START_MS` after start, one per idle period, so start-up
 * gets network and CPU first; a screen whose code cannot be fetched is only logged and loads when opened.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private turn: Promise<void> = new Promise<void>((resolve) => setTimeout(resolve, AFTER_START_MS));

  private readonly logger = inject(AppLog);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.turn = this.turn.then(nextIdle);
    return from(this.turn).pipe(
      switchMap(() => load()),
      catchError((error: unknown) => {
        this.logger.log('Preloading failed:', route.path, String(error));
        return EMPTY;
      }),
    );
  }
}
