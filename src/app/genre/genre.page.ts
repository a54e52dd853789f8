import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiClient } from '../../api/api-client';
import * as decode from '../../api/decoders';
import { content } from '../../api/endpoints';
import type { GenreRecord } from '../../api/records';
import { MenuButton } from '../../shared/ui/header-buttons';
import { Navigation } from '../../shared/services/navigation';
import { Overlays } from '../../shared/overlays/overlays';
import { appRoute } from '../../shared/services/app-route';
import { ScrollMemory } from '../../shared/paging/scroll-memory';

/** A row of the genre list: the genre and the number of its titles, as text. */
export interface GenreRow extends GenreRecord {
  jumlah: string;
}

/**
 * Every genre with its count of titles, each row appended as its count arrives (so in order of arrival). The loading
 * overlay stays around a second request of the genre list of its own. No gate.
 */
@Component({
  selector: 'app-genre',
  templateUrl: './genre.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, MenuButton, IonContent, ScrollMemory, IonList, IonItem, IonLabel, IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenrePage {
  private readonly api = inject(ApiClient);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);

  readonly items = signal<GenreRow[]>([]);
  readonly scrollPosition = signal(0);

  constructor() {
    this.loadGenres();
    this.presentLoadingWithOptions();
  }

  /** The genres, then one count request per genre, all sent at once; a failed count leaves its genre out. */
  private loadGenres(): void {
    this.api.get(content.genrenanime()).then(decode.genrenanime).then(
      (genres) => {
        for (const genre of genres) {
          this.api.get(content.countgenrenanime(genre.id)).then(decode.countgenrenanime).then(
            // A count of another shape still gives the genre its row, with an empty badge.
            (jumlah) => this.items.update((rows) => [...rows, { ...genre, jumlah: jumlah ?? '' }]),
            () => undefined,
          );
        }
      },
      () => undefined,
    );
  }

  /** The request-bound overlay around its own request of the genre list, whose answer serves nothing else. */
  presentLoadingWithOptions(): void {
    this.overlays.fire(this.overlays.loadingAround(() => this.api.get(content.genrenanime())));
  }

  protected open(id: number): void {
    this.navigation.push(appRoute.genredetail(id));
  }
}
