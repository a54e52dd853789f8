import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { heart, heartOutline, play } from 'ionicons/icons';
import { ApiClient } from '../../api/api-client';
import * as decode from '../../api/decoders';
import { content, routeId } from '../../api/endpoints';
import { FavouriteMark } from '../../shared/ui/favourite-mark';
import { TitleInfoComponent, movieInfo } from '../../shared/ui/title-info';
import { MenuButton } from '../../shared/ui/header-buttons';
import { Navigation } from '../../shared/services/navigation';
import { Overlays } from '../../shared/overlays/overlays';
import { appRoute } from '../../shared/services/app-route';
import { nameScreen } from '../../shared/services/screen-titles';
import { ShareButton } from '../../shared/ui/share-button';
import { MOVIE_FAVOURITES, movieFavourite, type MovieFavourite } from '../../store/favourites';
import { AppComponent } from '../app.component';

/** One movie, reached by a notification's route: the cover opens the player as the new root, the heart favours it. No gate. */
@Component({
  selector: 'app-moviedetail',
  templateUrl: './moviedetail.page.html',
  styleUrl: './moviedetail.page.scss',
  imports: [IonButtons, IonButton, IonIcon, IonContent, IonHeader, IonTitle, IonToolbar, MenuButton, ShareButton, TitleInfoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoviedetailPage implements OnInit, ViewWillEnter {
  private readonly api = inject(ApiClient);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);
  private readonly komponen = inject(AppComponent);
  private readonly mark = new FavouriteMark(MOVIE_FAVOURITES);

  /** The route parameter `id`, as text. */
  readonly id = input.required<string>();
  readonly items = signal<MovieFavourite[]>([]);
  readonly favorit = this.mark.favorit;
  /** Set once the detail asked for on showing has answered: the loading picture then goes. */
  readonly data = signal<object | undefined>(undefined);
  /** The address the share control hands on: this screen's own. */
  protected readonly shareRoute = computed(() => appRoute.moviedetail(routeId(this.id())));
  protected readonly info = computed(() => movieInfo(this.items()[0]?.skor));

  constructor() {
    nameScreen(() => this.items()[0]?.title);
    addIcons({ heart, heartOutline, play });
  }

  /** Creation, without waiting: the favourite lookup, then the detail that fills the card. */
  ngOnInit(): void {
    this.mark.lookup(this.id());
    const id = routeId(this.id());
    this.api.get(content.nanimemoviedetail(id)).then(decode.nanimemoviedetail).then(
      (movie) => {
        if (movie) this.items.set([movieFavourite(movie, id)]);
      },
      () => this.overlays.fire(this.overlays.connectionAlert()),
    );
  }

  /** Each time the screen is about to show: the phone may sleep; the detail again, which only ends the loading picture. */
  ionViewWillEnter(): void {
    this.komponen.sleepAgain();
    this.api.get(content.nanimemoviedetail(routeId(this.id()))).then(
      () => this.data.set({}),
      () => undefined,
    );
  }

  saveToFav(entry: MovieFavourite): void {
    this.mark.saveToFav(entry);
  }

  remove(entry: MovieFavourite): void {
    this.mark.remove(entry);
  }

  /** The movie player replaces the whole stack. */
  protected openMovie(id: number): void {
    this.navigation.root(appRoute.movieplay(id));
  }
}
