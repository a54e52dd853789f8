import { Injectable, InjectionToken, inject } from '@angular/core';
import { AppLog } from '../shared/log';
import { Overlays } from '../shared/overlays';
import { OPEN_OUTSIDE } from './open-outside';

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

/** Shows the rating prompt at once, whatever the count of uses. */
export interface RatingPrompt {
  promptNow(settings: RatingSettings): Promise<void>;
}

export const RATING_PROMPT = new InjectionToken<RatingPrompt>('RATING_PROMPT');

/** The prompt's settings for a store address; the texts are fixed. */
export function ratingSettings(storeAddress: string, logger: AppLog): RatingSettings {
  return {
    displayName: 'Vantora',
    usesUntilPrompt: 5,
    storeAddress,
    question: 'Apakah kamu suka %@?',
    yes: 'YA!',
    no: 'TIDAK JUGA',
    title: 'Maukah kamu memberikan nilai ?',
    message: 'ini hanya sebentar dan membantu mempromosikan aplikasi ini. Terimakasih atas dukungannya!',
    refuse: 'TIDAK, TERIMAKASIH',
    later: 'INGATKAN SAYA LAGI',
    rate: 'BERIKAN NILAI SEKARANG',
    onPrompt: () => logger.log('User Prompt for Rating'),
    onButton: (index) => logger.log('Selected Button Index', index),
  };
}

/** A button handler that logs the button's index, then does its work. */
function pressed(settings: RatingSettings, index: number, then?: () => void): () => void {
  return () => {
    settings.onButton(index);
    then?.();
  };
}

/**
 * The rating prompt on Ionic alerts, the same on the web and on a phone: first the
 * question whether the user likes the app, then, on yes, the request to rate it,
 * whose rate button opens the store address outside the app. Buttons are numbered
 * from 1 in the order they are shown.
 */
@Injectable({ providedIn: 'root' })
export class AlertRatingPrompt implements RatingPrompt {
  private readonly overlays = inject(Overlays);
  private readonly openOutside = inject(OPEN_OUTSIDE);

  async promptNow(settings: RatingSettings): Promise<void> {
    settings.onPrompt();
    await this.overlays.alert({
      header: settings.question.replace('%@', settings.displayName),
      buttons: [
        { text: settings.no, role: 'cancel', handler: pressed(settings, 1) },
        { text: settings.yes, handler: pressed(settings, 2, () => void this.askToRate(settings)) },
      ],
    });
  }

  private async askToRate(settings: RatingSettings): Promise<void> {
    await this.overlays.alert({
      header: settings.title,
      message: settings.message,
      cssClass: 'rating-request',
      buttons: [
        { text: settings.refuse, role: 'cancel', handler: pressed(settings, 1) },
        { text: settings.later, handler: pressed(settings, 2) },
        { text: settings.rate, handler: pressed(settings, 3, () => this.openOutside.open(settings.storeAddress)) },
      ],
    });
  }
}
