import { CdkVirtualScrollable, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';
import { Directive, ElementRef, OnDestroy, OnInit, signal } from '@angular/core';

type ContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * Makes the scroll element inside an `ion-content` the scroller of the virtual lists it holds,
 * so a long list scrolls together with whatever stands above it on the screen. That element
 * exists only once the content element has started: lists inside wait for `ready()`. It also
 * tells rows whether they are near: in view, or within the next screenful below it.
 */
@Directive({
  selector: 'ion-content[contentScroller]',
  exportAs: 'contentScroller',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: ContentScrollerDirective }],
})
export class ContentScrollerDirective extends CdkVirtualScrollable implements OnInit, OnDestroy {
  readonly ready = signal(false);
  private gone = false;
  private nearness?: IntersectionObserver;
  private readonly watchers = new Map<Element, (near: boolean) => void>();

  override ngOnInit(): void {
    const content = this.elementRef.nativeElement as ContentElement;
    // Outside a started toolkit (unit tests) the element scrolls itself.
    const found = content.getScrollElement?.() ?? Promise.resolve(content);
    void found.then((scroller) => {
      if (this.gone) return;
      this.elementRef = new ElementRef(scroller);
      this._scrollElement = scroller;
      super.ngOnInit();
      this.ready.set(true);
      // Rows that came first are watched from the scroller that now exists.
      for (const element of this.watchers.keys()) this.observer().observe(element);
    });
  }

  override ngOnDestroy(): void {
    this.gone = true;
    this.nearness?.disconnect();
    this.watchers.clear();
    super.ngOnDestroy();
  }

  /**
   * Calls back, outside change detection, each time the element comes near or goes; returns
   * the function that stops watching. Rows made before `ready()` are watched from then on.
   */
  watchNear(element: Element, changed: (near: boolean) => void): () => void {
    this.watchers.set(element, changed);
    if (this.ready()) this.observer().observe(element);
    return () => {
      this.watchers.delete(element);
      this.nearness?.unobserve(element);
    };
  }

  private observer(): IntersectionObserver {
    return (this.nearness ??= this.ngZone.runOutsideAngular(
      () =>
        new IntersectionObserver(
          (entries) => {
            for (const entry of entries) this.watchers.get(entry.target)?.(entry.isIntersecting);
          },
          // The scroller's box, grown downwards by its own height.
          { root: this.elementRef.nativeElement, rootMargin: '0px 0px 100% 0px' },
        ),
    ));
  }

  override measureBoundingClientRectWithScrollOffset(
    from: 'left' | 'top' | 'right' | 'bottom',
  ): number {
    return (
      this.elementRef.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from)
    );
  }
}
