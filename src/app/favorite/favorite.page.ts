import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { usableId } from '../../api/decoders';
import { MenuButton, SearchButton } from '../../shared/ui/header-buttons';
import { AppLog } from '../../shared/services/app-log';
import { Navigation } from '../../shared/services/navigation';
import { appRoute } from '../../shared/services/app-route';
import { ScrollMemory } from '../../shared/paging/scroll-memory';
import { ANIME_FAVOURITES, FavouritesStore, type Favourite } from '../../store/favourites';

/** What a row shows of a stored entry: only texts, and the id when it can open the title. */
export interface FavouriteRow {
  id?: number;
  title: string;
  link_gambar?: string;
}

function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function favouriteRow(entry: Favourite): FavouriteRow {
  const link = entry['link_gambar'];
  return {
    id: usableId(entry['id']),
    title: shownText(entry['title']),
    ...(typeof link === 'string' ? { link_gambar: link } : {}),
  };
}

/** The anime favourites in the order added, read on every showing and on another tab's change. No request, no gate. */
@Component({
  selector: 'app-favorite',
  templateUrl: './favorite.page.html',
  styleUrl: './favorite.page.scss',
  imports: [IonButtons, IonContent, ScrollMemory, IonHeader, IonTitle, IonToolbar, MenuButton, SearchButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoritePage implements ViewWillEnter {
  private readonly favourites = inject(FavouritesStore);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(AppLog);

  readonly items = signal<Favourite[]>([]);
  readonly scrollPosition = signal(0);
  protected readonly rows = computed(() => this.items().map(favouriteRow));

  constructor() {
    inject(DestroyRef).onDestroy(this.favourites.watch(ANIME_FAVOURITES, () => this.tampil()));
  }

  /** Each time the screen is about to show, once its scroll memory has moved the content. */
  ionViewWillEnter(): void {
    this.tampil();
  }

  /** Reads the anime favourites into `items`; nothing stored, or nothing readable, shows the empty state. */
  tampil(): void {
    this.favourites.read(ANIME_FAVOURITES).then(
      (entries) => this.items.set(entries),
      (error: unknown) => this.logger.log('Favourites not read:', error),
    );
  }

  protected open(row: FavouriteRow): void {
    if (row.id !== undefined) this.navigation.push(appRoute.video(row.id));
  }
}
