/*
 * Runs two preloads on one `IdlePreloading` under a fake clock and checks that they finish in
 * turn, and that a failed load ends its stream without a value, leaves one log line and does not
 * hold up the next.
 */
import { TestBed } from '@angular/core/testing';
import { lastValueFrom, of, throwError } from 'rxjs';
import { AppLog } from '../shared/services/app-log';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  it('loads each screen in turn, and a screen whose code cannot be fetched is only logged', async () => {
    // The fake clock comes before the injection because the service starts its `AFTER_START_MS`
    // timer as it is constructed.
    vi.useFakeTimers();
    try {
      const lines: string[] = [];
      TestBed.configureTestingModule({ providers: [{ provide: AppLog, useValue: { log: (...parts: unknown[]) => lines.push(parts.map(String).join(' ')) } }] });
      const preloading = TestBed.inject(IdlePreloading);
      // A caught failure becomes `EMPTY`, and `lastValueFrom` rejects on a stream without values
      // unless it has a `defaultValue`.
      const failed = lastValueFrom(preloading.preload({ path: 'episode/:id' }, () => throwError(() => new TypeError('Failed to fetch dynamically imported module'))), { defaultValue: 'nothing' });
      const loaded = lastValueFrom(preloading.preload({ path: 'about' }, () => of('about loaded')));
      await vi.runAllTimersAsync();
      await expect(failed).resolves.toBe('nothing');
      await expect(loaded).resolves.toBe('about loaded');
      expect(lines).toEqual(['Preloading failed: episode/:id TypeError: Failed to fetch dynamically imported module']);
    } finally {
      vi.useRealTimers();
    }
  });
});
