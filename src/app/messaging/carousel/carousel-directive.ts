import {
  AfterViewInit,
  Directive,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  Output,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';

type SwiperParts = typeof import('./swiper-parts');

let loading: Promise<SwiperParts> | undefined;

/** Loads the carousel library and defines its elements, once; a failed load can retry. */
export function loadSwiper(): Promise<SwiperParts> {
  return (loading ??= import('./swiper-parts').then(
    (parts) => {
      parts.register();
      return parts;
    },
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  ));
}

/**
 * A slide carousel with a pager (its dots coloured by the --swiper-pagination-* properties): `<swiper-container>` with `<swiper-slide>` children. The
 * library loads with the first carousel shown; the carousel starts at `initialSlide`, and
 * `allowTouchMove` false holds it on its slide.
 */
@Directive({
  selector: 'swiper-container',
  standalone: false,
  exportAs: 'carousel',
})
export class CarouselDirective implements AfterViewInit, OnDestroy {
  @Input() initialSlide = 0;
  @Input() pager = true;
  /** The slide shown, after each change. */
  @Output() slideChange = new EventEmitter<number>();
  @Output() carouselReady = new EventEmitter<void>();

  readonly element = inject(ElementRef).nativeElement as SwiperContainer;
  private touchMove = true;
  private destroyed = false;
  private readonly onSlideChange = () => this.slideChange.emit(this.activeIndex);

  constructor() {
    // Set up by hand once the slides are there.
    this.element.setAttribute('init', 'false');
  }

  @Input() set allowTouchMove(allowed: boolean) {
    this.touchMove = allowed;
    const swiper = this.element.swiper;
    if (swiper) swiper.allowTouchMove = allowed;
  }

  get activeIndex(): number {
    return this.element.swiper?.activeIndex ?? this.initialSlide;
  }

  async ngAfterViewInit(): Promise<void> {
    try {
      await loadSwiper();
    } catch (err) {
      console.warn('the carousel could not be loaded', err);
      return;
    }
    if (this.destroyed) return;
    Object.assign(this.element, {
      initialSlide: this.initialSlide,
      allowTouchMove: this.touchMove,
      pagination: this.pager ? { enabled: true, clickable: false } : false,
    });
    this.element.addEventListener('swiperslidechange', this.onSlideChange);
    this.element.initialize();
    this.carouselReady.emit();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.element.removeEventListener('swiperslidechange', this.onSlideChange);
  }
}

/** Marks `<swiper-slide>` as an element the templates know. */
@Directive({ selector: 'swiper-slide', standalone: false })
export class CarouselSlideDirective {}
