import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForwardCircleOutline, downloadOutline, play as playSymbol, star, starOutline } from 'ionicons/icons';
import { ApiClient } from '../../api/api-client';
import * as decode from '../../api/decoders';
import { content, routeId } from '../../api/endpoints';
import type { EpisodeRecord, GenreTag, TitleRecord } from '../../api/records';
import { VIDEO_PLAYER, type NextEpisode, type PlayMetadata } from '../../platform/video-player';
import { PlayerWarmUp } from '../../shared/services/player-warm-up';
import { FavouriteMark } from '../../shared/ui/favourite-mark';
import { ContentGate } from '../../shared/services/content-gate';
import { BackButton } from '../../shared/ui/header-buttons';
import { LatestOnly } from '../../shared/search/latest-only';
import { AppLog } from '../../shared/services/app-log';
import { Navigation } from '../../shared/services/navigation';
import { Overlays } from '../../shared/overlays/overlays';
import { nextPageNumber } from '../../shared/paging/next-page-number';
import { NextPageTrigger } from '../../shared/paging/next-page-trigger';
import { appRoute } from '../../shared/services/app-route';
import { nameScreen } from '../../shared/services/screen-titles';
import { ScrollMemory } from '../../shared/paging/scroll-memory';
import { PlayControl } from '../../shared/ui/play-control';
import { ShareButton } from '../../shared/ui/share-button';
import { TitleInfoComponent, titleInfo } from '../../shared/ui/title-info';
import { isBlank, titleContains } from '../../rules/title-filter';
import { webAddress } from '../../rules/web-address';
import { ANIME_FAVOURITES, type Favourite } from '../../store/favourites';
import { AppComponent } from '../app.component';
import { nextEpisode } from './next-episode';

/** How long the episode search waits after the last keystroke. */
const EPISODE_SEARCH_QUIET_MS = 800;

/** One title's detail and, for a series, its paged, searchable episode list (play in the phone's player, or download). */
@Component({
  selector: 'app-video',
  templateUrl: './video.page.html',
  styleUrl: './video.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    ScrollMemory,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NextPageTrigger,
    PlayControl,
    BackButton,
    ShareButton,
    TitleInfoComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoPage implements OnInit {
  private readonly api = inject(ApiClient);
  private readonly gate = inject(ContentGate);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);
  private readonly player = inject(VIDEO_PLAYER);
  private readonly warmUp = inject(PlayerWarmUp);
  private readonly komponen = inject(AppComponent);
  private readonly logger = inject(AppLog);
  private readonly destroyRef = inject(DestroyRef);
  private readonly mark = new FavouriteMark(ANIME_FAVOURITES);
  private readonly latestSearch = new LatestOnly();

  /** The route parameter `id`, as text. */
  readonly id = input.required<string>();

  readonly items = signal<TitleRecord[]>([]);
  readonly genredetails = signal<GenreTag[]>([]);
  readonly datas = signal<EpisodeRecord[]>([]);
  readonly next = signal(1);
  readonly search = signal<EpisodeRecord[] | undefined>(undefined);
  readonly isItemAvailable = signal(false);
  readonly favorit = this.mark.favorit;
  readonly scrollPosition = signal(0);
  /** The title's object exactly as the service sent it: what the star stores. */
  protected readonly original = signal<Favourite | undefined>(undefined);
  /** Only a series has the episode section and its infinite scroll. */
  protected readonly isSeries = computed(() => this.items()[0]?.jenis_id === 2);
  protected readonly info = computed(() => {
    const item = this.items()[0];
    return item ? titleInfo(item, this.genredetails()) : [];
  });
  protected readonly quietMs = EPISODE_SEARCH_QUIET_MS;
  /** The address the share control hands on: this screen's own. */
  protected readonly shareRoute = computed(() => appRoute.video(routeId(this.id())));

  constructor() {
    nameScreen(() => this.items()[0]?.title);
    addIcons({ star, starOutline, play: playSymbol, arrowForwardCircleOutline, downloadOutline });
  }

  /** Creation: the favourite lookup, the timed overlay and the gate, one after the other without waiting. */
  ngOnInit(): void {
    this.mark.lookup(this.id());
    this.presentLoadingWithOptions();
    void this.gate.checkGate(this.destroyRef).then((outcome) => {
      if (outcome === 'open') this.apidetail();
    });
  }

  presentLoadingWithOptions(): void {
    this.overlays.fire(this.overlays.timedLoading());
  }

  /** The title, its genres and its first page of episodes; a failed request shows the connection alert. */
  apidetail(): void {
    this.api.get(content.getapidetail(routeId(this.id()))).then(decode.getapidetail).then(
      (detail) => {
        if (!detail) return;
        this.original.set(detail.original);
        this.items.set([detail.title]);
        this.genredetails.set(detail.genres);
        this.datas.set(detail.episodes);
        // The episode rows are play controls: the player's code comes before their tap.
        if (detail.episodes.length > 0) this.warmUp.atIdle(this.destroyRef);
      },
      () => this.overlays.fire(this.overlays.connectionAlert()),
    );
  }

  /** The next page of episodes, appended when it answers; a failed page stays skipped. */
  loadData(event: Event): void {
    void nextPageNumber(event, this.next).then((page) =>
      this.api.get(content.episodenanime(routeId(this.id()), page)).then(decode.episodenanime).then(
        (answer) => {
          if (answer && answer.data.length > 0) this.datas.update((rows) => [...rows, ...answer.data]);
        },
        () => this.overlays.fire(this.overlays.connectionAlert()),
      ),
    );
  }

  /** The episode search, narrowed to episodes whose names hold the text; only the latest text's answer shows. */
  getItems(event: Event): void {
    const typed = (event.target as HTMLIonSearchbarElement | null)?.value ?? '';
    const stillLatest = this.latestSearch.take();
    if (isBlank(typed)) {
      this.isItemAvailable.set(false);
      return;
    }
    const path = content.pencarianepisodenanime(routeId(this.id()), typed);
    if (path === null) {
      // A text that no request can carry finds nothing.
      this.search.set([]);
      this.isItemAvailable.set(true);
      return;
    }
    this.api.get(path).then(decode.pencarianepisodenanime).then(
      (found) => {
        if (!stillLatest()) return;
        this.search.set(found.filter((episode) => titleContains(episode.title, typed)));
        this.isItemAvailable.set(true);
      },
      () => undefined,
    );
  }

  /** Plays element 0 of the episode's download answer (http(s) only) in the phone's player; a normal close asks for a rating. */
  play(id: number): void {
    // The player's code comes beside the request, where no press or focus fetched it first.
    this.warmUp.now();
    this.playEpisode(id).catch(() => undefined);
  }

  /** Hands the episode's address to the player, with the episode after it; rejects when there is none to play. */
  private playEpisode(id: number): Promise<void> {
    return this.api.get(content.download(id)).then(decode.download).then((entry) => {
      if (!entry) throw new Error(`no address to play for episode ${id}`);
      const link = webAddress(entry.link);
      if (link === null) {
        this.logger.log('Video address refused: not an http(s) address');
        throw new Error(`no address to play for episode ${id}`);
      }
      this.player.play(link, {
        orientation: 'landscape',
        closeAtEnd: true,
        controls: true,
        onSuccess: () => this.komponen.apprate(),
        onError: () => this.logger.log('Error streaming'),
        metadata: this.playing(id),
        next: this.following(id),
        resumeKey: `episode/${id}`,
      });
    });
  }

  /** The loaded list's episode after this one, played through the same request as the play control. */
  private following(id: number): NextEpisode | undefined {
    const row = nextEpisode(this.datas(), id);
    return row && { name: row.title ?? '', play: () => this.playEpisode(row.id) };
  }

  /** What plays, for the player to name: the title, the episode's row (in the list or the search results) and the cover. */
  private playing(id: number): PlayMetadata {
    const title = this.items()[0];
    const row = this.datas().find((episode) => episode.id === id) ?? this.search()?.find((episode) => episode.id === id);
    return { title: title?.title, episode: row?.title, cover: title?.link_gambar };
  }

  saveToFav(entry: Favourite): void {
    this.mark.saveToFav(entry);
  }

  remove(entry: Favourite): void {
    this.mark.remove(entry);
  }

  protected openMovie(id: number): void {
    this.navigation.push(appRoute.movieplay(id));
  }

  protected openGenre(idgenre: number): void {
    this.navigation.root(appRoute.genredetail(idgenre));
  }

  protected openDownload(id: number): void {
    this.navigation.push(appRoute.download(id));
  }
}
