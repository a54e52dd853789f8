/**
 * The parts of Swiper that the carousels use, in a chunk of their own that loads
 * once the first screen is up rather than before it.
 */
export { Swiper } from 'swiper';
export { Autoplay } from 'swiper/modules';
