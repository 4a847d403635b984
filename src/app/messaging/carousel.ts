import type { SwiperContainer } from 'swiper/element';

/** The carousel's code (with its pager's styles) loads with the first screen that shows one. */
let loading: Promise<void> | undefined;

function loadCarousel(): Promise<void> {
  loading ??= import('swiper/element/bundle').then(
    (element) => element.register(),
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  );
  return loading;
}

export interface CarouselOptions {
  /** Image addresses, one slide each, in order. */
  images: string[];
  initialSlide?: number;
  /** Told of each image's load (the spinner style comes off). */
  onImageLoad?: (event: Event) => void;
}

/** Builds a swiping carousel with one pager dot per image into the host element. */
export async function createCarousel(
  host: HTMLElement,
  options: CarouselOptions,
): Promise<SwiperContainer> {
  await loadCarousel();
  const container = document.createElement('swiper-container') as SwiperContainer;
  container.setAttribute('init', 'false');
  for (const src of options.images) {
    const slide = document.createElement('swiper-slide');
    const img = document.createElement('img');
    img.className = 'spinner';
    img.alt = '';
    if (options.onImageLoad) img.addEventListener('load', options.onImageLoad);
    img.src = src;
    slide.append(img);
    container.append(slide);
  }
  host.replaceChildren(container);
  Object.assign(container, {
    pagination: { clickable: true },
    initialSlide: options.initialSlide ?? 0,
  });
  container.initialize();
  return container;
}
