/*
 * Drives the portrait component by hand, without rendering it, to check when a row asks for a
 * portrait, when it withdraws the request and which answers it shows. The setup builds the
 * component in a small injector and replaces its loader with one that records each request and
 * leaves it open until the test answers it. Fake timers stand for the time a row stays. With a
 * scroller given, the row waits to be told it is near; without one it counts as near from the
 * start.
 */
import { ElementRef, Injector, NgZone, runInInjectionContext } from '@angular/core';
import { InjectorHolder } from '../injector-holder';
import { CachedStorage } from '../storage/cached-storage';
import { KeyValueStorage } from '../storage/key-value-storage';
import { MemoryBackend } from '../storage/memory-backend';
import { ContentScrollerDirective } from './content-scroller-directive';
import { ASK_DWELL_MS } from './ask-while-near';
import { PortraitHolder, PortraitOnViewComponent } from './portrait-on-view-component';

/**
 * One recorded request. Calling done with an address puts it on the person and completes the
 * request; without one it just completes.
 */
type Ask = { person: PortraitHolder; signal: AbortSignal; done: (url?: string) => void };

/** A content scroller that the test moves rows near and away with. */
class FakeScroller {
  /**
   * Stays unset until the row starts watching, so a test must show a person before it calls this.
   */
  near?: (near: boolean) => void;
  /**
   * Goes up with each watch and down when it is stopped, so 0 at the end means nothing is left
   * behind.
   */
  watching = 0;
  watchNear(_element: Element, changed: (near: boolean) => void) {
    this.near = changed;
    this.watching++;
    return () => this.watching--;
  }
}

function setUp(scroller?: FakeScroller) {
  const asked: Ask[] = [];
  // Runs the function directly, as the test needs no real change detection zone.
  const zone = { runOutsideAngular: <T>(fn: () => T) => fn() };
  const injector = Injector.create({
    providers: [
      { provide: NgZone, useValue: zone },
      { provide: KeyValueStorage, useValue: new CachedStorage(new MemoryBackend()) },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('span')) },
      ...(scroller ? [{ provide: ContentScrollerDirective, useValue: scroller }] : []),
    ],
  });
  // Set before the component is made, for classes that take their services from the holder instead
  // of the injection context.
  InjectorHolder.injector = injector;
  const view = runInInjectionContext(injector, () => new PortraitOnViewComponent());
  view.load = (person, signal) =>
    new Promise<void>((resolve) =>
      asked.push({
        person,
        signal,
        done: (url) => {
          if (url) person.image_url = url;
          resolve();
        },
      }),
    );
  const shown = () => (view as unknown as { src: () => string | undefined }).src();
  // Angular does not render this component, so the change hook that follows a new input has to be
  // called here.
  const show = (person: PortraitHolder) => {
    view.person = person;
    view.ngOnChanges();
  };
  return { view, asked, shown, show };
}

describe('PortraitOnViewComponent', () => {
  // Only the two timer functions are faked; promises keep running normally, so answers can still
  // be awaited.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('asks once the row has stayed a moment and shows what arrives; a known address is not asked', async () => {
    const { asked, shown, show } = setUp();
    show({ image_url: 'img/known.png' });
    show({ image_url: 'img/known.png' });
    vi.advanceTimersByTime(ASK_DWELL_MS);
    expect(asked).toHaveLength(0);
    expect(shown()).toBe('img/known.png');
    show({});
    expect(shown()).toBeUndefined();
    // One millisecond short of the dwell time nothing has been asked; the next one completes it.
    vi.advanceTimersByTime(ASK_DWELL_MS - 1);
    expect(asked).toHaveLength(0);
    vi.advanceTimersByTime(1);
    asked[0].done('data:image/jpeg;base64,AA');
    // Gives the callbacks of the completed request a turn before the shown address is read.
    await Promise.resolve();
    expect(shown()).toBe('data:image/jpeg;base64,AA');
  });

  it('a row reused for another person, or removed, withdraws its own request only', async () => {
    const { view, asked, shown, show } = setUp();
    // Passed through during a flick: never asked.
    show({});
    // Arrives before the first person's dwell time has passed and cancels that timer. Three people
    // are shown in all, but only the second and third stay long enough, hence two requests below.
    show({});
    vi.advanceTimersByTime(ASK_DWELL_MS);
    show({});
    vi.advanceTimersByTime(ASK_DWELL_MS);
    // Showing the third person aborted the second one's request and left the new one running.
    expect(asked.map((a) => a.signal.aborted)).toEqual([true, false]);
    // A late answer for the first person changes that record, not what this row shows.
    asked[0].done('data:image/jpeg;base64,OLD');
    await Promise.resolve();
    expect(shown()).toBeUndefined();
    view.ngOnDestroy();
    expect(asked[1].signal.aborted).toBe(true);
  });

  it('inside a scrolling content, asks only while the row is near and withdraws when it goes', async () => {
    const scroller = new FakeScroller();
    const { view, asked, show } = setUp(scroller);
    show({});
    // The dwell time passes without a request, because the scroller has not yet reported the row
    // as near.
    vi.advanceTimersByTime(ASK_DWELL_MS);
    expect(asked).toHaveLength(0);
    scroller.near!(true);
    vi.advanceTimersByTime(ASK_DWELL_MS);
    expect(asked).toHaveLength(1);
    scroller.near!(false);
    expect(asked[0].signal.aborted).toBe(true);
    // The withdrawn request brought no portrait, so coming near again starts a new dwell time and
    // a second request.
    scroller.near!(true);
    vi.advanceTimersByTime(ASK_DWELL_MS);
    expect(asked).toHaveLength(2);
    view.ngOnDestroy();
    expect(scroller.watching).toBe(0);
  });
});
