/*
 * Drives the video page without rendering its template: the class is built by hand in an injection
 * context and its lifecycle hooks are called in the order the tests need. A fake orientation
 * service records the calls and emits turns, and a fake popover counts the legend. Both are made
 * anew before each test, so counts and recorded calls do not carry over.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/app-constants';
import { ScreenOrientationService } from '../../core/device/screen-orientation';
import { FakeScreenOrientation } from '../../core/device/testing/fake-screen-orientation';
import { InjectorHolder } from '../../core/injector-holder';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { basePageProviders, resetBasePage } from '../../core/testing/base-page-providers';
import type { TrainingTopicRecord } from '../training-records';
import { KEY_FIRST_TIME_QUIZ_LEGEND, TrainingVideoPage } from './training-video-page';

/**
 * A zero timeout runs after the promise callbacks already queued, so work the page started without
 * awaiting gets its turn before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let orientation: FakeScreenOrientation;
let pop: { showPopover: ReturnType<typeof vi.fn> };

/**
 * A function rather than a constant, because the page writes show_video into the records and a
 * shared object would carry an open player into the next test.
 */
const topic = (): TrainingTopicRecord => ({
  title: 'T',
  video_list: [
    { id: 1, title: 'a', url: '{"youtube":"yt1","youku":"yk1"}' },
    { id: 2, title: 'b', url: 'plain' },
  ],
});

beforeEach(() => {
  resetBasePage();
  orientation = new FakeScreenOrientation();
  pop = { showPopover: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      ...basePageProviders({ pop }),
      { provide: ScreenOrientationService, useValue: orientation },
    ],
  });
  // The holder is static, so it has to point at this test's injector before a page is built.
  InjectorHolder.injector = TestBed.inject(Injector);
  new AppConstants().setLanguageType('en');
});

/**
 * An undefined data argument selects the default topic, so this helper cannot build a page without
 * one that way.
 */
async function page(data: TrainingTopicRecord | undefined = topic(), isCn: unknown = 0) {
  // The host element is injected as optional, which lets the constructor run with no element at
  // all.
  const p = TestBed.runInInjectionContext(() => new TrainingVideoPage(orientation));
  p.data = data;
  p.is_cn = isCn;
  p.ngOnInit();
  await settle();
  await settle();
  return p;
}

describe('TrainingVideoPage', () => {
  // Three entries over two pages open one legend. The second page knows of the first through the
  // stored key alone, which the last assertion reads back.
  it('opens the legend on the first entry of the device only, also across pages', async () => {
    const first = await page();
    await first.ionViewDidEnter();
    await first.ionViewDidEnter();
    const second = await page();
    await second.ionViewDidEnter();
    expect(pop.showPopover).toHaveBeenCalledTimes(1);
    expect(pop.showPopover).toHaveBeenCalledWith(10);
    await expect(TestBed.inject(KeyValueStorage).get(KEY_FIRST_TIME_QUIZ_LEGEND)).resolves.toBe(
      true,
    );
  });

  // Both orientation calls are made to fail. Entering must still resolve, and the calls must still
  // have been attempted, in this order.
  it('unlocks on entering and locks portrait on leaving; refusals change nothing', async () => {
    orientation.fail('unlock').fail('lockPortrait');
    const p = await page();
    await expect(p.ionViewDidEnter()).resolves.toBeUndefined();
    p.ionViewWillLeave();
    await settle();
    expect(orientation.methods()).toEqual(['unlock', 'lockPortrait']);
  });

  // Landscape alone is not enough, nor is an open player in portrait. Opening video 0 after video
  // 1 must close the latter, hence [true, false].
  it('opens one player at a time; full screen only in landscape with a player open', async () => {
    const p = await page();
    orientation.emitChange('landscape-primary');
    expect(p.is_landscape).toBe(true);
    expect(p.showFullScreenVideo()).toBe(false);
    p.showVideo(1);
    p.showVideo(0);
    expect(p.topic!.video_list!.map((v) => v.show_video)).toEqual([true, false]);
    expect(p.current_video_index).toBe(0);
    expect(p.showFullScreenVideo()).toBe(true);
    orientation.emitChange('portrait-primary');
    expect(p.showFullScreenVideo()).toBe(false);
    // The list page's own record carries the open player.
    expect(p.data!.video_list![0].show_video).toBe(true);
    p.ngOnDestroy();
    // Destroying the page has to drop its subscription, or the service would keep calling a dead
    // page.
    expect(orientation.changes.observed).toBe(false);
  });

  // The flag may come as a number or a text: '' counts as unset and '1' as set. A bare id such as
  // 'plain' is the same for both services.
  it.each([
    [0, 'yt1', 1],
    ['', 'yt1', 1],
    [1, 'yk1', 2],
    ['1', 'yk1', 2],
  ])('is_cn %j picks id %j from domain %i', async (isCn, id, domain) => {
    const p = await page(topic(), isCn);
    expect(p.getVideoId(p.topic!.video_list![0].url)).toBe(id);
    expect(p.getVideoId('plain')).toBe('plain');
    expect(p.getDomainId()).toBe(domain);
  });
});
