import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../api/api-client';
import { content } from '../api/endpoints';
import { isObject } from '../api/records';
import { environment } from '../environments/environment';
import { Navigation } from './navigation';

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
 * content service whether the catalogue may be shown and runs the screen's work
 * only when it may. A closed gate replaces the whole stack by the welcome screen;
 * a failed request does nothing at all.
 */
@Injectable({ providedIn: 'root' })
export class ContentGate {
  private readonly api = inject(ApiClient);
  private readonly navigation = inject(Navigation);

  checkGate(work: () => void): void {
    this.api.get(content.cek()).then(
      (answer) => {
        const outcome = gateOutcome(answer, environment.gateWord);
        if (outcome === 'open') work();
        else if (outcome === 'closed') this.navigation.root('welcome');
      },
      () => undefined,
    );
  }
}
