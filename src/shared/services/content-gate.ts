import { type DestroyRef, Injectable, inject } from '@angular/core';
import { ApiClient, ApiFailure } from '../../api/api-client';
import { content } from '../../api/endpoints';
import { isObject } from '../../api/records';
import { environment } from '../../environments/environment';
import { AppLog } from './app-log';
import { Navigation } from './navigation';
import { appRoute } from './app-route';

/** The outcome of a gate answer. */
export type GateOutcome = 'open' | 'closed' | 'failed';

/** Reads `cek`'s answer: open only for the gate word (case-sensitive), failed for JSON null, closed for anything else. */
export function gateOutcome(answer: unknown, gateWord: string): GateOutcome {
  if (answer === null) return 'failed';
  return isObject(answer) && answer['status'] === gateWord ? 'open' : 'closed';
}

/**
 * The gate a catalogue screen passes when created; it runs its work only on 'open'. A closed gate makes the welcome
 * screen the root, a failure only logs, and a screen destroyed before the answer gets 'left' and nothing else.
 */
@Injectable({ providedIn: 'root' })
export class ContentGate {
  private readonly api = inject(ApiClient);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(AppLog);

  async checkGate(screen: DestroyRef): Promise<GateOutcome | 'left'> {
    let answer: unknown;
    try {
      answer = await this.api.get(content.cek());
    } catch (error) {
      this.logger.log('Gate request failed:', error instanceof ApiFailure ? error.message : 'unknown error');
      return screen.destroyed ? 'left' : 'failed';
    }
    if (screen.destroyed) return 'left';
    const outcome = gateOutcome(answer, environment.gateWord);
    if (outcome === 'closed') this.navigation.root(appRoute.welcome());
    if (outcome === 'failed') this.logger.log('Gate request failed: null answer');
    return outcome;
  }
}
