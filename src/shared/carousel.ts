import { Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';
import { register, type SwiperContainer } from 'swiper/element';
import { Autoplay } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

let registered = false;

/**
 * A horizontal carousel on Swiper Element: `<swiper-container init="false"
 * [appCarousel]="options" [slideCount]="list.length">`. Swiper starts once the
 * first slides exist, so that its first card (`initialSlide`, or the last card
 * when there are fewer) can be honoured; later changes of the slides it notices
 * itself. A slide that receives the keyboard focus is brought into view.
 */
@Directive({
  selector: 'swiper-container[appCarousel]',
  host: { '(focusin)': 'showFocused($event)' },
})
export class Carousel {
  readonly appCarousel = input.required<SwiperOptions>();
  readonly slideCount = input.required<number>();
  private readonly element: SwiperContainer = inject(ElementRef).nativeElement;

  constructor() {
    if (!registered) {
      register();
      registered = true;
    }
    afterRenderEffect(() => {
      const count = this.slideCount();
      const options = this.appCarousel();
      if (count === 0 || this.element.swiper) return;
      const initialSlide = Math.min(options.initialSlide ?? 0, count - 1);
      Object.assign(this.element, { ...options, initialSlide, modules: options.autoplay ? [Autoplay] : [] });
      this.element.initialize();
    });
  }

  protected showFocused(event: FocusEvent): void {
    const slide = (event.target as Element | null)?.closest('swiper-slide');
    const swiper = this.element.swiper;
    if (!slide || !swiper) return;
    const index = swiper.slides.indexOf(slide as HTMLElement);
    if (index >= 0) swiper.slideTo(index);
  }
}
