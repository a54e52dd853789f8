/**
 * The parts of Swiper that the carousels use, in a chunk of their own that loads
 * beside the first screen rather than before it.
 */
export { register } from 'swiper/element';
export { Autoplay } from 'swiper/modules';
