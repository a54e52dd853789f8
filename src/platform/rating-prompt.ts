import { Injectable, InjectionToken, Injector, inject } from '@angular/core';

/** Every setting of the store-rating prompt. */
export interface RatingSettings {
  displayName: string;
  usesUntilPrompt: number;
  storeAddress: string;
  /** The question; %@ stands for the display name. */
  question: string;
  yes: string;
  no: string;
  title: string;
  message: string;
  refuse: string;
  later: string;
  rate: string;
  onPrompt: () => void;
  onButton: (index: number) => void;
}

/**
 * Asked to show at once, whatever the count of uses; the last answer decides: after rating or refusing never again,
 * after being put off again at the `usesUntilPrompt`-th request.
 */
export interface RatingPrompt {
  promptNow(settings: RatingSettings): Promise<void>;
}

export const RATING_PROMPT = new InjectionToken<RatingPrompt>('RATING_PROMPT');

/** The prompt's own key-value store key for what the user answered. */
export const RATING_MEMORY_KEY = 'vantoraRatingPrompt';

/** The prompt on Ionic alerts, whose code loads with the first request: nothing of it is needed at start. */
@Injectable({ providedIn: 'root' })
export class LazyRatingPrompt implements RatingPrompt {
  private readonly injector = inject(Injector);

  async promptNow(settings: RatingSettings): Promise<void> {
    const { AlertRatingPrompt } = await import('./alert-rating-prompt');
    await this.injector.get(AlertRatingPrompt).promptNow(settings);
  }
}
