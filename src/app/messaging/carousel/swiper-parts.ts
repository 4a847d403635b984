// The carousel library, in a chunk of its own: only screens with a carousel load it.
export { register } from 'swiper/element';
export { Pagination } from 'swiper/modules';
