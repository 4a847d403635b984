// The carousel library with its modules and styles, in a chunk of its own: only screens with a
// carousel load it. Every carousel of the app loads this same build, so the elements are defined
// once, with the pager in them.
export { register } from 'swiper/element/bundle';
