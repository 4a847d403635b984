/*
 * Drives the embedded video component through a rendered fixture, with a fake orientation service
 * whose changes the tests emit themselves. Nothing is fetched for the player: a test finds the
 * script element in the document head, sets the global it would define and calls its load or error
 * handler by hand. The load promise, that global and the head outlive a single test, so the setup
 * resets them all before each one.
 */
import { Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/app-constants';
import { ScreenOrientationService } from '../../core/device/screen-orientation';
import { FakeScreenOrientation } from '../../core/device/testing/fake-screen-orientation';
import { InjectorHolder } from '../../core/injector-holder';
import { basePageProviders, resetBasePage } from '../../core/testing/base-page-providers';
import { EmbedVideoComponent } from './embed-video-component';
import { resetYoukuScript } from './youku-script';

/**
 * A zero timeout fires after the promise callbacks already queued, so the component's awaits have
 * moved on by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let orientation: FakeScreenOrientation;

beforeEach(() => {
  resetBasePage();
  orientation = new FakeScreenOrientation();
  TestBed.configureTestingModule({
    declarations: [EmbedVideoComponent],
    providers: [
      ...basePageProviders(),
      { provide: ScreenOrientationService, useValue: orientation },
    ],
  });
  InjectorHolder.injector = TestBed.inject(Injector);
  new AppConstants().setLanguageType('en');
  // The load promise is kept in a module variable; left over, it would hand a test the previous
  // outcome and no script element would be added.
  resetYoukuScript();
  // A player global still on the window makes the loader resolve at once without adding a script.
  delete (window as { YKU?: unknown }).YKU;
  // Tests take the first script in the head, so one from an earlier test would be picked up
  // instead.
  document.head.querySelectorAll('script').forEach((s) => s.remove());
});

/**
 * Renders a video and waits until its asynchronous start has settled; tests that must act between
 * those steps create the fixture themselves.
 */
async function render(
  videoId: string,
  domainId: number,
): Promise<ComponentFixture<EmbedVideoComponent>> {
  const fixture = TestBed.createComponent(EmbedVideoComponent);
  fixture.componentInstance.video_id = videoId;
  fixture.componentInstance.domain_id = domainId;
  fixture.detectChanges();
  await settle();
  await settle();
  fixture.detectChanges();
  return fixture;
}

const q = (fixture: ComponentFixture<unknown>, selector: string) =>
  (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);

describe('EmbedVideoComponent', () => {
  it('makes Youku’s player in the box it showed from the start, and strips the player’s style', async () => {
    const made: unknown[][] = [];
    const fixture = TestBed.createComponent(EmbedVideoComponent);
    Object.assign(fixture.componentInstance, { video_id: 'XMzk4', domain_id: 2 });
    fixture.detectChanges();
    // The box is there before any script has loaded, because it only needs a plain id and a player
    // that has not failed.
    const box = q(fixture, '.embed-video-player')!;
    expect(box.id).toBe('XMzk4');
    // The script is asked for from the configured host; it defines the player when it loads.
    await settle();
    const script = document.head.querySelector<HTMLScriptElement>('script')!;
    expect(script.src).toBe('https://player.youku.com/jsapi');
    // Must be set before the load handler is called: the handler reads the global and rejects when
    // it finds no player.
    (window as { YKU?: unknown }).YKU = {
      Player: function (id: string, settings: Record<string, unknown>) {
        made.push([id, settings]);
        // Writes a style into the box, which the component's observer has to take off again; a
        // missing box would throw here and lead to the fallback.
        document.getElementById(id)!.setAttribute('style', 'width: 10px');
      },
    };
    script.onload!(new Event('load'));
    await settle();
    fixture.detectChanges();
    expect(made).toEqual([
      ['XMzk4', { styleid: '0', client_id: '3b02c6e95a7d1c48', vid: 'XMzk4', newPlayer: true }],
    ]);
    // Mutation observers report asynchronously, so the style is only gone a turn later.
    await settle();
    expect(q(fixture, '.embed-video-player')!.hasAttribute('style')).toBe(false);
    expect(q(fixture, 'iframe')).toBeNull();
  });

  it('falls back to the embed page when the script does not load', async () => {
    const fixture = TestBed.createComponent(EmbedVideoComponent);
    Object.assign(fixture.componentInstance, { video_id: 'XMzk4', domain_id: 2 });
    fixture.detectChanges();
    await settle();
    const script = document.head.querySelector<HTMLScriptElement>('script')!;
    // Rejects the load, which the component catches by setting its player to -1; that value swaps
    // the box for the frame.
    script.onerror!(new Event('error'));
    await settle();
    fixture.detectChanges();
    expect(fixture.componentInstance.ykPlayer).toBe(-1);
    expect(q(fixture, 'iframe')!.getAttribute('src')).toBe('https://player.youku.com/embed/XMzk4');
    expect(q(fixture, '.embed-video-player')).toBeNull();
    expect(document.head.querySelector('script')).toBeNull();
  });

  it('shows only the empty box for an unknown service or an id that is not plain', async () => {
    // Domain 3 is neither known service, and "a/b?c" fails the id check for both, so no address is
    // built and no script is requested.
    for (const [id, domain] of [
      ['abc', 3],
      ['a/b?c', 1],
      ['a/b?c', 2],
    ] as const) {
      const fixture = await render(id, domain);
      expect(q(fixture, '.embed-video-box')).not.toBeNull();
      expect(q(fixture, 'iframe, .embed-video-player')).toBeNull();
      expect(document.head.querySelector('script')).toBeNull();
    }
  });

  it('asks for full screen in landscape, leaves it only while in it, and stops following on removal', async () => {
    const fixture = await render('M7lc1UVf-VE', 1);
    const frame = q(fixture, 'iframe')!;
    // The refusal also has to be swallowed by the component; a rejection left unhandled would fail
    // the run.
    const request = vi.fn(() => Promise.reject(new Error('no user gesture')));
    frame.requestFullscreen = request;
    const exit = vi.fn(() => Promise.resolve());
    document.exitFullscreen = exit;

    orientation.emitChange('landscape-primary');
    expect(request).toHaveBeenCalledTimes(1);
    orientation.emitChange('portrait-primary');
    // Nothing is in full screen yet, so the handler returns before it reaches the exit call.
    expect(exit).not.toHaveBeenCalled();
    // An own property hides the document's inherited getter; it is configurable so that the delete
    // below can take it away again.
    Object.defineProperty(document, 'fullscreenElement', { value: frame, configurable: true });
    orientation.emitChange('portrait-primary');
    expect(exit).toHaveBeenCalledTimes(1);
    delete (document as { fullscreenElement?: unknown }).fullscreenElement;

    fixture.destroy();
    expect(orientation.changes.observed).toBe(false);
    orientation.emitChange('landscape-primary');
    expect(request).toHaveBeenCalledTimes(1);
  });
});
