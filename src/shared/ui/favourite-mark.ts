import { DestroyRef, inject, signal } from '@angular/core';
import { FavouritesStore, type Favourite, type FavouritesKey } from '../../store/favourites';
import { AppLog } from '../services/app-log';
import { Overlays } from '../overlays/overlays';

const ADDED_TEXT = 'Ditambahkan ke favorit';
const REMOVED_TEXT = 'Dihapus dari favorit';
const NOT_SAVED_TEXT = 'Favorit tidak dapat disimpan';

/**
 * A detail screen's favourite symbol (`favorit`), a field of the screen. It follows a tap at once and goes back if
 * the store fails, the toast saying which; while the screen lives it follows other tabs' changes too.
 */
export class FavouriteMark {
  private readonly favourites = inject(FavouritesStore);
  private readonly overlays = inject(Overlays);
  private readonly logger = inject(AppLog);
  private readonly destroyRef = inject(DestroyRef);
  /** Set by the first tap: a lookup that answers later no longer changes the symbol. */
  private tapped = false;

  readonly favorit = signal(false);

  constructor(private readonly key: FavouritesKey) {}

  /** Once, when the screen is created: whether the route's id is in the list; then follows other tabs' changes. */
  lookup(routeIdText: string): void {
    this.favourites.contains(this.key, routeIdText).then(
      (found) => {
        if (found && !this.tapped) this.favorit.set(true);
      },
      (error: unknown) => this.logger.log('Favourites lookup failed:', error),
    );
    const stop = this.favourites.watch(this.key, () => this.follow(routeIdText));
    this.destroyRef.onDestroy(stop);
  }

  /** Another tab's change is newer than anything this screen did: it decides the symbol. */
  private follow(routeIdText: string): void {
    this.favourites.contains(this.key, routeIdText).then(
      (found) => this.favorit.set(found),
      (error: unknown) => this.logger.log('Favourites lookup failed:', error),
    );
  }

  saveToFav(entry: Favourite): void {
    this.change(true, ADDED_TEXT, () => this.favourites.add(this.key, entry));
  }

  remove(entry: Favourite): void {
    this.change(false, REMOVED_TEXT, () => this.favourites.remove(this.key, entry));
  }

  /** The symbol follows the tap at once; the one toast says what the store made of it. */
  private change(marked: boolean, text: string, store: () => Promise<void>): void {
    this.tapped = true;
    this.favorit.set(marked);
    const outcome = store().then(
      () => text,
      (error: unknown) => {
        this.logger.log('Favourites not saved:', error);
        // Only undo what this tap did: a later tap has set the symbol itself.
        if (this.favorit() === marked) this.favorit.set(!marked);
        return NOT_SAVED_TEXT;
      },
    );
    this.overlays.fire(this.overlays.toastOnceKnown(outcome));
  }
}
