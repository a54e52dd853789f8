import { DestroyRef, Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';
import type { Swiper, SwiperOptions } from 'swiper/types';
import { whenIdle } from '../services/when-idle';
import { prefersReducedMotion } from '../../rules/prefers-reduced-motion';

/** The row and its slides are plain elements that Swiper takes over as drawn, with no shadow roots or styles of its own. */
if (typeof customElements !== 'undefined') {
  for (const name of ['swiper-container', 'swiper-slide']) {
    if (!customElements.get(name)) customElements.define(name, class extends HTMLElement {});
  }
}

/** Swiper itself, loaded once the first carousel has its slides on the screen and the browser is idle. */
type SwiperParts = typeof import('./swiper-parts');
let swiperParts: Promise<SwiperParts> | undefined;
function loadSwiper(): Promise<SwiperParts> {
  swiperParts ??= import('./swiper-parts');
  return swiperParts;
}

/** How long a carousel waits at most for an idle moment of the browser before Swiper takes it over. */
const IDLE_TIMEOUT_MS = 2000;

/** From this display width on the split pane shows the menu, and carousels show cards at their own width. */
export const WIDE_MIN_WIDTH = 768;

/**
 * The settings for this user: no self-advancing and instant moves under reduced motion. From `WIDE_MIN_WIDTH` cards
 * keep their styled width, so wide screens show more cards rather than wider ones.
 */
export function carouselSettings(options: SwiperOptions, reducedMotion: boolean): SwiperOptions {
  return {
    ...options,
    ...(reducedMotion ? { speed: 0 } : {}),
    autoplay: reducedMotion ? false : (options.autoplay ?? false),
    breakpoints: { [WIDE_MIN_WIDTH]: { slidesPerView: 'auto' }, ...options.breakpoints },
  };
}

/** How long a row takes to bring a focused card to its start, in ms. */
const FOCUS_SLIDE_MS = 200;

/** The side menu beside the content on wide screens, as Ionic's split pane sizes it, and the content's widest. */
const MENU_MIN_WIDTH = 270;
const MENU_SHARE = 0.28;
const CONTENT_MAX_WIDTH = 1200;

/** The slides in view at the start, `from` up to (without) `to`; on wide screens a slide is `wideSlideWidth` px wide. */
export function slidesInFirstView(options: SwiperOptions, viewportWidth: number, wideSlideWidth: number): { from: number; to: number } {
  const from = options.initialSlide ?? 0;
  const content = Math.min(viewportWidth - Math.max(MENU_MIN_WIDTH, viewportWidth * MENU_SHARE), CONTENT_MAX_WIDTH);
  const perView = viewportWidth >= WIDE_MIN_WIDTH ? content / wideSlideWidth : Number(options.slidesPerView ?? 1);
  return { from, to: from + Math.ceil(perView) };
}

/** Carousels start one per task, in order, so that a screen with several never blocks for all of them at once. */
const waiting: (() => void)[] = [];
function startSoon(start: () => void): void {
  waiting.push(start);
  if (waiting.length === 1) setTimeout(startNext);
}
function startNext(): void {
  try {
    waiting.shift()?.();
  } finally {
    // One carousel that fails to start must not hold up the ones after it.
    if (waiting.length > 0) setTimeout(startNext);
  }
}

/**
 * A carousel: `<swiper-container [appCarousel]="options" [slideCount]="n">`, its `<swiper-slide>`s in a
 * `.swiper-wrapper`. The styles draw it at its first card at once; Swiper takes the same elements over once the
 * slides show and the browser is idle. A focused slide comes into view; self-advancing pauses under the mouse or focus.
 */
@Directive({
  selector: 'swiper-container[appCarousel]',
  host: {
    '[style.--carousel-per-view]': 'perView()',
    '[style.--carousel-first]': 'appCarousel().initialSlide ?? 0',
    '[style.--carousel-count]': 'slideCount()',
    '(focusin)': 'showFocused($event)',
    '(focusout)': 'focusLeft($event)',
    '(pointerenter)': 'pointerMoved($event, true)',
    '(pointerleave)': 'pointerMoved($event, false)',
  },
})
export class Carousel {
  readonly appCarousel = input.required<SwiperOptions>();
  readonly slideCount = input.required<number>();
  private readonly element: HTMLElement & { swiper?: Swiper } = inject(ElementRef).nativeElement;
  private starting = false;
  private gone = false;
  private hovered = false;
  private focused = false;
  private held = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      // Swiper listens on the document; the row's own styles may stay as they are.
      this.element.swiper?.destroy(true, false);
    });
    afterRenderEffect(() => {
      const count = this.slideCount();
      const options = this.appCarousel();
      if (count === 0 || this.starting) return;
      this.starting = true;
      // Without Swiper (its chunk failed to load) the row stays as drawn, at its first card.
      whenIdle(() => loadSwiper().then((parts) => startSoon(() => this.start(options, parts)), () => undefined), IDLE_TIMEOUT_MS);
    });
  }

  /** The cards across the row on a phone, as the styles draw it before Swiper. */
  protected perView(): number {
    const perView = Number(this.appCarousel().slidesPerView);
    return perView > 0 ? perView : 1;
  }

  private start(options: SwiperOptions, { Swiper, Autoplay }: SwiperParts): void {
    if (this.gone) return;
    // The slides may have changed while waiting.
    const slides = [...(this.element.querySelector(':scope > .swiper-wrapper')?.children ?? [])].filter((child) => child.localName === 'swiper-slide');
    if (slides.length === 0) {
      this.starting = false;
      return;
    }
    const settings = carouselSettings(options, prefersReducedMotion());
    // A slide that took the focus before Swiper came is where it starts.
    const focused = slides.findIndex((slide) => slide.contains(document.activeElement));
    const initialSlide = focused >= 0 ? focused : Math.min(settings.initialSlide ?? 0, slides.length - 1);
    new Swiper(this.element, { ...settings, initialSlide, observer: true, modules: settings.autoplay ? [Autoplay] : [] });
  }

  protected showFocused(event: FocusEvent): void {
    this.focused = true;
    this.holdStill();
    const slide = (event.target as Element | null)?.closest('swiper-slide');
    const swiper = this.element.swiper;
    if (!slide || !swiper) return;
    const index = swiper.slides.indexOf(slide as HTMLElement);
    // The row follows the focus as briskly as the page does, not at a swipe's pace.
    if (index >= 0) swiper.slideTo(index, Math.min(swiper.params.speed ?? FOCUS_SLIDE_MS, FOCUS_SLIDE_MS));
  }

  protected focusLeft(event: FocusEvent): void {
    if (this.element.contains(event.relatedTarget as Node | null)) return;
    this.focused = false;
    this.goOn();
  }

  protected pointerMoved(event: PointerEvent, over: boolean): void {
    if (event.pointerType !== 'mouse') return;
    this.hovered = over;
    if (over) this.holdStill();
    else this.goOn();
  }

  private holdStill(): void {
    const autoplay = this.element.swiper?.autoplay;
    if (!autoplay?.running) return;
    autoplay.stop();
    this.held = true;
  }

  private goOn(): void {
    if (!this.held || this.hovered || this.focused) return;
    this.held = false;
    this.element.swiper?.autoplay?.start();
  }
}
