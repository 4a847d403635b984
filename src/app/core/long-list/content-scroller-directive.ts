import { CdkVirtualScrollable, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';
import { Directive, ElementRef, OnDestroy, OnInit, signal } from '@angular/core';

type ContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * Makes the scroll element inside an `ion-content` the scroller of the virtual lists it holds,
 * so a long list scrolls together with whatever stands above it on the screen. That element
 * exists only once the content element has started: lists inside wait for `ready()`.
 */
@Directive({
  selector: 'ion-content[contentScroller]',
  exportAs: 'contentScroller',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: ContentScrollerDirective }],
})
export class ContentScrollerDirective extends CdkVirtualScrollable implements OnInit, OnDestroy {
  readonly ready = signal(false);
  private gone = false;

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
    });
  }

  override ngOnDestroy(): void {
    this.gone = true;
    super.ngOnDestroy();
  }

  override measureBoundingClientRectWithScrollOffset(
    from: 'left' | 'top' | 'right' | 'bottom',
  ): number {
    return (
      this.elementRef.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from)
    );
  }
}
