// Ionic's element types (HTMLIon…Element), declared globally by its package.
import type {} from '@ionic/core/components';
import { pagingWait } from './paging-wait';

/** Pull-to-refresh: closes the indicator after the wait; the caller sends its request once this resolves, so before any answer. */
export async function afterPull(event: Event): Promise<void> {
  await pagingWait();
  await (event.target as HTMLIonRefresherElement).complete();
}
