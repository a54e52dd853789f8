/*
 * Checks the two pure functions behind the carousels with plain option objects and pixel widths,
 * without creating a carousel. `carouselSettings` is tried with and without reduced motion, on
 * options that advance by themselves and on options that do not. `slidesInFirstView` is tried on
 * both sides of the 768 px limit, where it changes from the configured slide count to one worked
 * out from the content's width.
 */
import type { SwiperOptions } from 'swiper/types';
import { WIDE_MIN_WIDTH, carouselSettings, slidesInFirstView } from './carousel';

const all: SwiperOptions = { initialSlide: 1, slidesPerView: 2, speed: 2000, autoplay: { delay: 3000, disableOnInteraction: false }, rewind: true };
const ongoing: SwiperOptions = { initialSlide: 1, slidesPerView: 2.5, speed: 800 };

describe('carouselSettings', () => {
  it('keeps the phone settings below 768 px and lets cards keep their own width from there on', () => {
    const settings = carouselSettings(ongoing, false);
    expect(settings).toMatchObject({ initialSlide: 1, slidesPerView: 2.5, speed: 800, autoplay: false });
    expect(settings.breakpoints).toEqual({ [WIDE_MIN_WIDTH]: { slidesPerView: 'auto' } });
    expect(WIDE_MIN_WIDTH).toBe(768);
  });

  it.each([
    ['self-advancing, with motion', all, false, { speed: 2000, autoplay: all.autoplay, rewind: true }],
    ['self-advancing, without motion', all, true, { speed: 0, autoplay: false, rewind: true }],
    ['still, without motion', ongoing, true, { speed: 0, autoplay: false }],
  ])('%s', (_name, options, reducedMotion, expected) => {
    expect(carouselSettings(options, reducedMotion)).toMatchObject({ ...expected, initialSlide: 1 });
  });
});

describe('slidesInFirstView', () => {
  it.each([
    // Phones: from the first card shown, as many as the settings show, the part-visible one included.
    [ongoing, 390, 186, { from: 1, to: 4 }],
    [all, 412, 186, { from: 1, to: 3 }],
    [{ slidesPerView: 1.5 }, 390, 428, { from: 0, to: 2 }],
    // Wide: the content beside the menu (28 % of the width, at least 270 px), at most 1200 px, in slides of their own width.
    [ongoing, 768, 186, { from: 1, to: 4 }],
    [ongoing, 1280, 186, { from: 1, to: 6 }],
    [all, 2560, 186, { from: 1, to: 8 }],
    [{ initialSlide: 1, slidesPerView: 1.5 }, 1280, 428, { from: 1, to: 4 }],
  ])('%j at %i px with %i px slides → %j', (options, width, wideSlide, expected) => {
    // At 1280 px the menu takes 358.4 px, leaving 921.6; divided by 186 that is 4.95, rounded up
    // to 5, so the range from 1 ends before 6. At 2560 px the content stops at 1200 px: 6.45
    // becomes 7, and the end is 8.
    expect(slidesInFirstView(options, width, wideSlide)).toEqual(expected);
  });
});
