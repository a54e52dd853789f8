/*
 * Builds the complete settings object for the rating prompt from a store address and a logger,
 * binding both callbacks to that logger.
 */
import type { AppLog } from '../shared/services/app-log';
import type { RatingSettings } from './rating-prompt';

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
    // The index goes as a separate argument; how the two parts are joined is left to the logger.
    onButton: (index) => logger.log('Selected Button Index', index),
  };
}
