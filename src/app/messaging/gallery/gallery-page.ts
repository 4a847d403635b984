import { Component, ElementRef, inject } from '@angular/core';
import { BasePage } from '../../core/base-page';
import { closePage } from '../close-page';

/** One image of the gallery: bare base64 JPEG text. */
export interface GallerySlide {
  img_uri: string;
}

/** Slides on either side of the one shown whose pictures are kept decoded. */
const NEAR_SLIDES = 2;

/**
 * Full-screen images to swipe through, each zoomed by double tap or pinch and moved with one
 * finger; swiping holds while an image is zoomed. Only the slides near the one shown carry their
 * picture, so a gallery of hundreds of photos stays light.
 */
@Component({
  selector: 'page-gallery',
  standalone: false,
  template: `
    <ion-content class="gallery-content" [scrollY]="false">
      @if (isReady && slide_list?.length) {
        <swiper-container
          class="gallery-carousel"
          [initialSlide]="start_index"
          [allowTouchMove]="!is_zoomed"
          (slideChange)="onSlideChange($event)"
        >
          @for (slide of slide_list; track $index) {
            <swiper-slide class="gallery-slide">
              <div class="gallery-zoom" zoom-pan (onZoomUpdate)="onZoomUpdate($event)">
                <img
                  [src]="isNear($index) ? (slide?.img_uri | photoSrc: 'jpg') : loading_img_url"
                  alt=""
                  (load)="onImageLoad($event)"
                />
              </div>
            </swiper-slide>
          }
        </swiper-container>
      }
      <ion-fab vertical="top" horizontal="start" slot="fixed">
        <ion-fab-button class="gallery-back" size="small" (click)="onBackBtnClick()">
          <ion-icon name="arrow-back"></ion-icon>
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
})
export class GalleryPage extends BasePage {
  // Navigation parameters, set on the instance by the page stack.
  slide_list?: GallerySlide[];
  index?: number;

  is_zoomed = false;
  /** The slide shown, which decides which pictures are kept. */
  current_index = 0;

  private readonly host = inject(ElementRef, { optional: true });
  private closing = false;

  get start_index(): number {
    const count = this.slide_list?.length ?? 0;
    const wanted = Math.trunc(Number(this.index) || 0);
    return Math.min(Math.max(wanted, 0), Math.max(count - 1, 0));
  }

  protected init(): void {
    if (!this.slide_list?.length) {
      void this.close();
      return;
    }
    this.current_index = this.start_index;
  }

  isNear(index: number): boolean {
    return Math.abs(index - this.current_index) <= NEAR_SLIDES;
  }

  onSlideChange(index: number): void {
    this.current_index = index;
  }

  /** Holds the carousel on a zoomed image, and frees it again. */
  onZoomUpdate(zoomed: boolean): void {
    this.is_zoomed = zoomed;
  }

  onBackBtnClick(): Promise<void> {
    return this.close();
  }

  private async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await closePage(this.host);
  }
}
