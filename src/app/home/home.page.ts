import { DOCUMENT } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  type WritableSignal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import type { SwiperOptions } from 'swiper/types';
import { ApiClient } from '../../api/api-client';
import * as decode from '../../api/decoders';
import { bannersOfThisApp, content, member } from '../../api/endpoints';
import type { Banner, TitleRecord } from '../../api/records';
import { OPEN_OUTSIDE } from '../../platform/open-outside';
import { statusBadge } from '../../rules/status-badge';
import { Carousel, slidesInFirstView } from '../../shared/ui/carousel';
import { FocusRow } from '../../shared/remote/focus-row';
import { ContentGate } from '../../shared/services/content-gate';
import { bannerTarget } from '../../rules/links';
import { Navigation } from '../../shared/services/navigation';
import { Overlays } from '../../shared/overlays/overlays';
import { afterPull } from '../../shared/paging/after-pull';
import { MenuButton, SearchButton } from '../../shared/ui/header-buttons';
import { appRoute } from '../../shared/services/app-route';
import { ScrollMemory } from '../../shared/paging/scroll-memory';

/** A carousel row of the screen: its settings and how wide a slide is on wide screens (see the styles). */
interface Row {
  options: SwiperOptions;
  wideSlide: number;
}

interface Section extends Row {
  label: string;
  /** The route of the paged list that the section's arrow opens. */
  route: string;
  items: WritableSignal<TitleRecord[]>;
  /** Tall cards carry the episode and status badges; short ones the rating. */
  card: 'tall' | 'short';
}

/** Slide widths from 768 px on, in the styles too: a card keeps about its phone size, a banner its proportions. */
const CARD_WIDE_SLIDE = 186;
const BANNER_WIDE_SLIDE = 428;

/** The first screen: promo banners and three title carousels from `getapihome` and `/newinformasi`, once the gate is open. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    MenuButton,
    SearchButton,
    IonContent,
    ScrollMemory,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
    Carousel,
    FocusRow,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly api = inject(ApiClient);
  private readonly gate = inject(ContentGate);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);
  private readonly openOutside = inject(OPEN_OUTSIDE);
  private readonly destroyRef = inject(DestroyRef);

  readonly ongoings = signal<TitleRecord[]>([]);
  readonly all = signal<TitleRecord[]>([]);
  readonly completes = signal<TitleRecord[]>([]);
  readonly info = signal<Banner[]>([]);
  readonly scrollPosition = signal(0);

  readonly bannerOptions: SwiperOptions = { initialSlide: 1, slidesPerView: 1.5, speed: 800 };
  readonly slideOptions: SwiperOptions = { initialSlide: 1, slidesPerView: 2.5, speed: 800 };
  /** Start-up draws this row's first two covers into its shell (src/startup/start-up.ts): its start and count stand there too. */
  readonly allOptions: SwiperOptions = {
    initialSlide: 1,
    slidesPerView: 2,
    speed: 2000,
    autoplay: { delay: 3000, disableOnInteraction: false },
    rewind: true,
  };

  protected readonly banners: Row = { options: this.bannerOptions, wideSlide: BANNER_WIDE_SLIDE };
  protected readonly sections: readonly Section[] = [
    { label: 'Anime Ongoing', route: appRoute.ongoing(), items: this.ongoings, options: this.slideOptions, card: 'short', wideSlide: CARD_WIDE_SLIDE },
    { label: 'Semua Anime', route: appRoute.list(), items: this.all, options: this.allOptions, card: 'tall', wideSlide: CARD_WIDE_SLIDE },
    { label: 'Anime Complete', route: appRoute.complete(), items: this.completes, options: this.slideOptions, card: 'short', wideSlide: CARD_WIDE_SLIDE },
  ];
  /** Rows draw the slides in view with the first answers and the rest a task later, so the first drawing is no long task. */
  private readonly allDrawn = signal(false);
  /** The sections' arrows come a task after the screen's first drawing, which they would only lengthen. */
  protected readonly arrowsDrawn = signal(false);
  private readonly answered = computed(() => this.info().length + this.ongoings().length + this.all().length + this.completes().length > 0);
  private readonly viewportWidth = inject(DOCUMENT).defaultView?.innerWidth ?? 0;
  private readonly inView = new Map<Row, { from: number; to: number }>();
  protected readonly statusBadge = statusBadge;

  constructor() {
    addIcons({ arrowForward });
    effect(() => {
      if (this.answered() && !this.allDrawn()) setTimeout(() => this.allDrawn.set(true));
    });
    afterNextRender(() => setTimeout(() => this.arrowsDrawn.set(true)));
    void this.create();
  }

  /** Creation: the timed overlay, then the gate; the carousels load once it has passed. */
  private async create(): Promise<void> {
    this.presentLoadingWithOptions();
    if ((await this.gate.checkGate(this.destroyRef)) === 'open') this.apihome();
  }

  presentLoadingWithOptions(): void {
    this.overlays.fire(this.overlays.timedLoading());
  }

  /** Sends both requests at once; each answer replaces its lists when it arrives, failures change nothing. */
  apihome(): void {
    this.api.get(content.getapihome()).then(decode.getapihome).then(
      (home) => {
        if (!home) return;
        this.all.set(home.apianime);
        this.ongoings.set(home.nanimeongoing);
        this.completes.set(home.nanimecomplete);
      },
      () => undefined,
    );
    this.api.post(member.newinformasi(), bannersOfThisApp).then(decode.newinformasi).then(
      (banners) => {
        if (banners) this.info.set(banners);
      },
      () => undefined,
    );
  }

  /** Pull-to-refresh: the indicator closes after the wait, then the lists reload without the gate. */
  refresh(event: Event): void {
    void afterPull(event).then(() => this.apihome());
  }

  /** A banner opens its link outside the app when the link is a web address; otherwise nothing happens. */
  klikpromo(routelink: unknown): void {
    const target = bannerTarget(routelink);
    if (target !== null) this.openOutside.open(target);
  }

  /** Whether a slide is in view when its row starts: its picture loads at once, the others lazily. */
  protected firstView(row: Row, index: number): boolean {
    const range = this.inFirstView(row);
    return index >= range.from && index < range.to;
  }

  /** The slides of a row drawn so far: up to the last one in view, then all (see allDrawn). */
  protected drawn<T>(row: Row, slides: T[]): T[] {
    return this.allDrawn() ? slides : slides.slice(0, this.inFirstView(row).to);
  }

  private inFirstView(row: Row): { from: number; to: number } {
    let range = this.inView.get(row);
    if (!range) {
      range = slidesInFirstView(row.options, this.viewportWidth, row.wideSlide);
      this.inView.set(row, range);
    }
    return range;
  }

  protected open(route: string): void {
    this.navigation.push(route);
  }

  protected openTitle(id: number): void {
    this.navigation.push(appRoute.video(id));
  }
}
