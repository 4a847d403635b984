/*
 * Checks how the directive reports rows as near or away, from a row registered before the scroller
 * is ready until its watch is stopped. A fake observer replaces the browser's global one, because
 * the test has to decide itself when a row crosses the margin. The host component supplies a real
 * directive on a content element with one row inside.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ContentScrollerDirective } from './content-scroller-directive';

/** Records what the directive watches, and lets the test move elements near and away. */
class FakeIntersectionObserver {
  /**
   * Collects the observers the directive builds, since it keeps its own private; emptied before
   * each test.
   */
  static made: FakeIntersectionObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(
    readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.made.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  tell(target: Element, isIntersecting: boolean) {
    this.callback([{ target, isIntersecting }]);
  }
}

/**
 * The schema lets the template hold ion-content without its toolkit. The element then has no
 * getScrollElement, and the directive takes the element itself as the scroller.
 */
@Component({
  template: `<ion-content contentScroller><div class="row"></div></ion-content>`,
  imports: [ContentScrollerDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HostComponent {}

describe('ContentScrollerDirective', () => {
  const real = globalThis.IntersectionObserver;
  beforeEach(() => {
    FakeIntersectionObserver.made = [];
    globalThis.IntersectionObserver =
      FakeIntersectionObserver as unknown as typeof IntersectionObserver;
  });
  // Puts the real global back, so that later tests do not get the fake.
  afterEach(() => (globalThis.IntersectionObserver = real));

  it('watches a row made before its scroller exists once it does, from that scroller', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const scroller = fixture.debugElement
      .query(By.directive(ContentScrollerDirective))
      .injector.get(ContentScrollerDirective);
    const row = (fixture.nativeElement as HTMLElement).querySelector('.row')!;
    const seen: boolean[] = [];
    const stop = scroller.watchNear(row, (near) => seen.push(near));
    // The scroller is found through a promise, so right after the first change detection it is not
    // ready and no observer has been built, although the row is already registered.
    expect(scroller.ready()).toBe(false);
    expect(FakeIntersectionObserver.made).toEqual([]);

    await fixture.whenStable();
    expect(scroller.ready()).toBe(true);
    const [observer] = FakeIntersectionObserver.made;
    expect([...observer.watched]).toEqual([row]);
    // The root is the content element, the row's parent here. The bottom margin of 100% adds one
    // scroller height below the view: with a height of 600 pixels, a row up to 600 pixels under
    // the edge counts as near.
    expect(observer.options).toMatchObject({
      root: row.parentElement,
      rootMargin: '0px 0px 100% 0px',
    });
    observer.tell(row, true);
    observer.tell(row, false);
    expect(seen).toEqual([true, false]);

    stop();
    expect(observer.watched.size).toBe(0);
    // A report that still comes after stopping finds no callback for the row, so the list of seen
    // values stays as it was.
    observer.tell(row, true);
    expect(seen).toEqual([true, false]);
  });
});
