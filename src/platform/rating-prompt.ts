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
 * Asked to show at once, whatever the count of uses. What the user answered
 * before decides, as a phone's rating facility does: after rating or refusing it
 * never shows again; after being put off it shows again at the `usesUntilPrompt`-th
 * request from then on.
 */
export interface RatingPrompt {
  promptNow(settings: RatingSettings): Promise<void>;
}

export const RATING_PROMPT = new InjectionToken<RatingPrompt>('RATING_PROMPT');

/**
 * Where the prompt keeps what the user answered: its own key of the key-value
 * store, apart from the app's login record and favourites.
 */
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
