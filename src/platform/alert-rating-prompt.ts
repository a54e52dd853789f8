import { Injectable, inject } from '@angular/core';
import { AppLog } from '../shared/services/app-log';
import { Overlays } from '../shared/overlays/overlays';
import { KEY_VALUE_STORE } from './key-value-store';
import { OPEN_OUTSIDE } from './open-outside';
import { RATING_MEMORY_KEY, type RatingPrompt, type RatingSettings } from './rating-prompt';

/** Never again (rated or refused), or shown again at the given request from now, 1 being the next. */
type RatingMemory = { never: true } | { askIn: number };

function readMemory(value: unknown): RatingMemory | null {
  if (typeof value !== 'object' || value === null) return null;
  const memory = value as Record<string, unknown>;
  if (memory['never'] === true) return { never: true };
  const askIn = memory['askIn'];
  return typeof askIn === 'number' && Number.isInteger(askIn) && askIn > 0 ? { askIn } : null;
}

/** A button handler that logs the button's index, then does its work. */
function pressed(settings: RatingSettings, index: number, then: () => void): () => void {
  return () => {
    settings.onButton(index);
    then();
  };
}

/**
 * The rating prompt on Ionic alerts, web and phone alike: the question, then on yes the request to rate (buttons
 * numbered from 1 as shown). Closing the question without a button counts as "TIDAK JUGA" (Ionic runs the cancel
 * handler); closing the request puts the prompt off. An unreadable memory lets the prompt show.
 */
@Injectable({ providedIn: 'root' })
export class AlertRatingPrompt implements RatingPrompt {
  private readonly overlays = inject(Overlays);
  private readonly openOutside = inject(OPEN_OUTSIDE);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly logger = inject(AppLog);

  async promptNow(settings: RatingSettings): Promise<void> {
    if (!(await this.due())) return;
    settings.onPrompt();
    const later = () => this.remember({ askIn: settings.usesUntilPrompt });
    await this.overlays.alert({
      header: settings.question.replace('%@', settings.displayName),
      buttons: [
        { text: settings.no, role: 'cancel', handler: pressed(settings, 1, later) },
        { text: settings.yes, handler: pressed(settings, 2, () => void this.askToRate(settings, later)) },
      ],
    });
  }

  private async askToRate(settings: RatingSettings, later: () => void): Promise<void> {
    const never = () => this.remember({ never: true });
    const request = await this.overlays.alert({
      header: settings.title,
      message: settings.message,
      cssClass: 'rating-request',
      buttons: [
        // Not the cancel role: Ionic would run it on a tap outside, and closing without an answer is no refusal.
        { text: settings.refuse, handler: pressed(settings, 1, never) },
        { text: settings.later, handler: pressed(settings, 2, later) },
        {
          text: settings.rate,
          handler: pressed(settings, 3, () => {
            never();
            this.openOutside.open(settings.storeAddress);
          }),
        },
      ],
    });
    // A tap outside, Escape or the back button: put off, as "INGATKAN SAYA LAGI" is.
    void request.onDidDismiss().then(({ role }) => {
      if (role === 'backdrop') later();
    });
  }

  /** Whether this request shows the prompt; a request that does not counts toward the next one. */
  private async due(): Promise<boolean> {
    let memory: RatingMemory | null;
    try {
      memory = readMemory(await this.store.get(RATING_MEMORY_KEY));
    } catch {
      return true;
    }
    if (memory === null) return true;
    if ('never' in memory) return false;
    if (memory.askIn <= 1) return true;
    await this.write({ askIn: memory.askIn - 1 });
    return false;
  }

  private remember(memory: RatingMemory): void {
    void this.write(memory);
  }

  private write(memory: RatingMemory): Promise<void> {
    return this.store.set(RATING_MEMORY_KEY, memory).catch((error: unknown) => this.logger.log('Rating prompt memory not saved:', error));
  }
}
