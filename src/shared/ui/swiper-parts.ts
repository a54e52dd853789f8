/** The parts of Swiper the carousels use, in a chunk of their own that loads after the first screen. */
export { Swiper } from 'swiper';
export { Autoplay } from 'swiper/modules';
