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

/**
 * Reads the answer of `cek`: open only for the gate word itself (case-sensitive);
 * JSON null counts as a failed request; anything else, `status` missing included,
 * closes the gate.
 */
export function gateOutcome(answer: unknown, gateWord: string): GateOutcome {
  if (answer === null) return 'failed';
  return isObject(answer) && answer['status'] === gateWord ? 'open' : 'closed';
}

/**
 * The content gate that a catalogue screen passes when it is created: it asks the
 * content service whether the catalogue may be shown. A closed gate replaces the
 * whole stack by the welcome screen; a failed request does nothing but a log line.
 * The screen runs its work only on 'open'. A screen that has been destroyed
 * before the answer arrived gets 'left' and nothing else happens.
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
