/*
 * Tests ZoomPanDirective with a hand-driven recogniser in place of Hammer, supplied through
 * ZOOM_PAN_GESTURES. The fake factory stays pending until release is called, so a test decides
 * whether loading ends before or after the directive is destroyed. Once loaded, the handler the
 * directive registered is kept in made, and calling it runs a gesture through to the element's
 * style, its attribute and the emitted flag.
 */
import { ElementRef, Injector, NgZone, runInInjectionContext } from '@angular/core';
import {
  GestureInput,
  GestureManager,
  ZOOM_PAN_GESTURES,
  ZoomPanDirective,
} from './zoom-pan-directive';

/** A recogniser the test drives by hand. */
function fakeGestures() {
  const made: { element: HTMLElement; events: string; handler?: (e: GestureInput) => void }[] = [];
  let destroyed = 0;
  let release!: () => void;
  // The promise executor runs synchronously, so release is already assigned when the fake is
  // returned.
  const loaded = new Promise<void>((done) => (release = done));
  const factory = async (element: HTMLElement): Promise<GestureManager> => {
    await loaded;
    const entry: (typeof made)[number] = { element, events: '' };
    made.push(entry);
    return {
      // Copies the event names and handler onto the entry in made, where tests read and fire them.
      on: (events, handler) => Object.assign(entry, { events, handler }),
      destroy: () => void destroyed++,
    };
  };
  return { factory, made, release, destroyed: () => destroyed };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function directive(gestures: ReturnType<typeof fakeGestures>) {
  const element = document.createElement('div');
  // A detached element has no layout, so its width would read 0 and the pan bounds would be 0 too,
  // clamping every pan to nothing.
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 600 });
  // Only run is a spy: its calls count how often a gesture re-enters Angular.
  const zone = {
    run: vi.fn(<T>(fn: () => T) => fn()),
    runOutsideAngular: <T>(fn: () => T) => fn(),
  };
  const injector = Injector.create({
    providers: [
      { provide: ElementRef, useValue: new ElementRef(element) },
      { provide: NgZone, useValue: zone },
      { provide: ZOOM_PAN_GESTURES, useValue: gestures.factory },
    ],
  });
  const dir = runInInjectionContext(injector, () => new ZoomPanDirective());
  const zoomed: boolean[] = [];
  dir.onZoomUpdate.subscribe((z) => zoomed.push(z));
  return { dir, element, zoomed, zone };
}

const input = (type: string, deltaX = 0, deltaY = 0, scale = 1): GestureInput => ({
  type,
  deltaX,
  deltaY,
  scale,
});

describe('zoom-pan behaviour', () => {
  it('listens to double tap, pan, pinch and their ends on its element once loaded', async () => {
    const gestures = fakeGestures();
    const { dir, element } = directive(gestures);
    dir.ngOnInit();
    gestures.release();
    await settle();
    expect(gestures.made).toHaveLength(1);
    expect(gestures.made[0].element).toBe(element);
    expect(gestures.made[0].events.split(' ').sort()).toEqual(
      ['doubletap', 'pan', 'panend', 'pinch', 'pinchend'].sort(),
    );
  });

  it('writes the transform and the zoomed attribute, and tells only changes of the flag', async () => {
    const gestures = fakeGestures();
    const { dir, element, zoomed, zone } = directive(gestures);
    dir.ngOnInit();
    gestures.release();
    await settle();
    const fire = (e: GestureInput) => gestures.made[0].handler!(e);

    // At scale 1 a pan writes no transform, but the zoomed attribute is set on every handled
    // gesture.
    fire(input('pan', 50, 0));
    expect(element.getAttribute('zoomed')).toBe('false');
    expect(element.style.transform).toBe('');
    fire(input('doubletap'));
    fire(input('pan', 50, 0));
    expect(element.style.transform).toBe('translate3d(100px, 0px, 0px) scale(2)');
    expect(element.getAttribute('zoomed')).toBe('true');
    fire(input('doubletap'));
    expect(element.style.transform).toBe('translate3d(0px, 0px, 0px) scale(1)');
    expect(element.getAttribute('zoomed')).toBe('false');
    // Reads the element's own transform: plain again, so the next double tap zooms in.
    fire(input('doubletap'));
    expect(dir.state.s).toBe(2);
    expect(zoomed).toEqual([true, false, true]);
    // Five gestures were fired, yet the zone was entered only for the three that changed the flag.
    expect(zone.run).toHaveBeenCalledTimes(3);
  });

  it('a behaviour removed before the recogniser loads leaves nothing behind', async () => {
    const gestures = fakeGestures();
    const { dir } = directive(gestures);
    dir.ngOnInit();
    // Destroyed while the factory is pending: there is no manager to destroy yet, so the load
    // callback must do it when it sees the destroyed flag.
    dir.ngOnDestroy();
    gestures.release();
    await settle();
    expect(gestures.destroyed()).toBe(1);
  });
});
