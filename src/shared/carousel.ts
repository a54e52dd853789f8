import { DestroyRef, Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperModule, SwiperOptions } from 'swiper/types';
import { prefersReducedMotion } from './motion';

/**
 * Slides are plain elements: Swiper's own slide element gives every slide a
 * shadow root and a style sheet of its own for effects these carousels do not
 * use, which costs start-up time on a screen of many cards.
 */
if (typeof customElements !== 'undefined' && !customElements.get('swiper-slide')) {
  customElements.define('swiper-slide', class extends HTMLElement {});
}

/** Swiper itself, loaded once the first carousel is created. */
let swiper: Promise<{ Autoplay: SwiperModule }> | undefined;
function loadSwiper(): Promise<{ Autoplay: SwiperModule }> {
  swiper ??= import('./swiper-parts').then((parts) => {
    parts.register();
    return parts;
  });
  return swiper;
}

/** From this display width on the split pane shows the menu, and carousels show cards at their own width. */
export const WIDE_MIN_WIDTH = 768;

/**
 * The carousel settings as they apply to this user: without motion when the
 * system asks for less of it (no self-advancing, instant moves). From
 * `WIDE_MIN_WIDTH` on, cards take the width their styles give them instead of a
 * share of the screen, so that wide screens show more cards of about their
 * phone size rather than stretching a few.
 */
export function carouselSettings(options: SwiperOptions, reducedMotion: boolean): SwiperOptions {
  return {
    ...options,
    ...(reducedMotion ? { speed: 0 } : {}),
    autoplay: reducedMotion ? false : (options.autoplay ?? false),
    breakpoints: { [WIDE_MIN_WIDTH]: { slidesPerView: 'auto' }, ...options.breakpoints },
  };
}

/** The side menu beside the content on wide screens, as Ionic's split pane sizes it, and the content's widest. */
const MENU_MIN_WIDTH = 270;
const MENU_SHARE = 0.28;
const CONTENT_MAX_WIDTH = 1200;

/**
 * The slides of a carousel in view when it starts, `from` up to (without) `to`:
 * from its first card, as many as fit the screen's content width. On wide screens
 * a slide is `wideSlideWidth` pixels wide.
 */
export function slidesInFirstView(options: SwiperOptions, viewportWidth: number, wideSlideWidth: number): { from: number; to: number } {
  const from = options.initialSlide ?? 0;
  const content = Math.min(viewportWidth - Math.max(MENU_MIN_WIDTH, viewportWidth * MENU_SHARE), CONTENT_MAX_WIDTH);
  const perView = viewportWidth >= WIDE_MIN_WIDTH ? content / wideSlideWidth : Number(options.slidesPerView ?? 1);
  return { from, to: from + Math.ceil(perView) };
}

/**
 * Carousels start one per task, in the order they asked, so that a screen with
 * several does not block the page for the time of all of them at once.
 */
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
 * A horizontal carousel on Swiper Element: `<swiper-container init="false"
 * [appCarousel]="options" [slideCount]="list.length">`. Swiper starts once the
 * first slides exist, so that its first card (`initialSlide`, or the last card
 * when there are fewer) can be honoured; later changes of the slides it notices
 * itself. A slide that receives the keyboard focus is brought into view. A
 * self-advancing carousel holds still while the pointer rests on it or the focus
 * is inside it, and goes on once both have left.
 */
@Directive({
  selector: 'swiper-container[appCarousel]',
  host: {
    '(focusin)': 'showFocused($event)',
    '(focusout)': 'focusLeft($event)',
    '(pointerenter)': 'pointerMoved($event, true)',
    '(pointerleave)': 'pointerMoved($event, false)',
  },
})
export class Carousel {
  readonly appCarousel = input.required<SwiperOptions>();
  readonly slideCount = input.required<number>();
  private readonly element: SwiperContainer = inject(ElementRef).nativeElement;
  private starting = false;
  private gone = false;
  private hovered = false;
  private focused = false;
  private held = false;

  constructor() {
    const parts = loadSwiper();
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    afterRenderEffect(() => {
      const count = this.slideCount();
      const options = this.appCarousel();
      if (count === 0 || this.starting) return;
      this.starting = true;
      // Without Swiper (its chunk failed to load) the row keeps its reserved, empty height.
      parts.then(({ Autoplay }) => startSoon(() => this.start(options, Autoplay)), () => undefined);
    });
  }

  private start(options: SwiperOptions, autoplay: SwiperModule): void {
    if (this.gone) return;
    // The slides may have changed while waiting.
    const count = this.element.querySelectorAll(':scope > swiper-slide').length;
    if (count === 0) {
      this.starting = false;
      return;
    }
    const settings = carouselSettings(options, prefersReducedMotion());
    const initialSlide = Math.min(settings.initialSlide ?? 0, count - 1);
    Object.assign(this.element, { ...settings, initialSlide, modules: settings.autoplay ? [autoplay] : [] });
    this.element.initialize();
  }

  protected showFocused(event: FocusEvent): void {
    this.focused = true;
    this.holdStill();
    const slide = (event.target as Element | null)?.closest('swiper-slide');
    const swiper = this.element.swiper;
    if (!slide || !swiper) return;
    const index = swiper.slides.indexOf(slide as HTMLElement);
    if (index >= 0) swiper.slideTo(index);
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
