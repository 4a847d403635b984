/*
 * Drives the camera page through its lifecycle hooks against a fake preview that records its calls
 * and can be told to fail or hang. `cameraPage` builds and initialises a page, `entered` also
 * fires the enter hook and waits for the start to settle, and `published` collects what the page
 * puts on the event bus. All of this is renewed before each test, so tests don't see each other's
 * calls or events. Leaving has to be triggered by hand, since navigation is mocked.
 */
import type { ChangeDetectorRef } from '@angular/core';
import { PlatformInfo } from '../../core/device/platform-info';
import { FakeCameraPreview } from '../../core/device/testing/fake-camera-preview';
import { BasePage } from '../../core/base-page';
import { mediaEnv, MediaEnv, settle } from '../testing/media-test-env';
import { CameraPage } from './camera-page';

let env: MediaEnv;
let preview: FakeCameraPreview;
let published: [string, unknown][];

/**
 * The change detector is a stub, so no view is rendered and the page has no menu element to
 * unfold.
 */
function cameraPage(): CameraPage {
  const page = env.create(
    () =>
      new CameraPage(
        preview,
        env.injector.get(PlatformInfo),
        { detectChanges: vi.fn() } as unknown as ChangeDetectorRef,
        env.events,
      ),
  );
  page.ngOnInit();
  return page;
}

/** Enters the page as the stack would and lets the preview start. */
async function entered(page = cameraPage()): Promise<CameraPage> {
  page.ionViewDidEnter();
  await settle();
  return page;
}

beforeEach(() => {
  env = mediaEnv();
  preview = new FakeCameraPreview();
  published = [];
  // The topics are written out instead of taken from `AppConstants`, so changing a constant's
  // value makes these tests fail.
  for (const topic of ['4', '6']) {
    env.events.subscribe(topic, (payload: unknown) => published.push([topic, payload]));
  }
  // Page sizes other than 0 take precedence over the platform's, hence the 400 by 800 preview
  // expected below.
  BasePage.page_width = 400;
  BasePage.page_height = 800;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('camera page', () => {
  it('waits with a spinner until entered, then starts the front camera over the whole page', async () => {
    const page = cameraPage();
    expect([page.is_loading, page.is_taking_photo, page.is_camera_ready]).toEqual([
      true,
      false,
      false,
    ]);
    // Creating and initialising the page must not touch the camera; the enter hook does that.
    expect(preview.calls).toEqual([]);
    await entered(page);
    expect(preview.argsOf('start')).toEqual([
      [{ x: 0, y: 0, width: 400, height: 800, camera: 'front' }],
    ]);
    expect([page.is_loading, page.is_taking_photo, page.is_camera_ready]).toEqual([
      false,
      true,
      true,
    ]);
    expect(published).toEqual([['6', true]]);
  });

  it.each([
    ['android', 0],
    ['ios', 24],
  ])('on %s puts the preview top at %i', async (platform, y) => {
    // Must be set before entering, because the platform is asked at the moment the preview starts.
    env.platform.name = platform;
    await entered();
    expect(preview.started).toMatchObject({ x: 0, y });
  });

  it('announces the clear background as soon as the start is asked for', () => {
    // A promise that doesn't settle holds the start open: the event is already out, but the camera
    // isn't ready yet.
    preview.answer('start', () => new Promise<void>(() => undefined));
    const page = cameraPage();
    page.ionViewDidEnter();
    expect(published).toEqual([['6', true]]);
    expect(page.is_camera_ready).toBe(false);
  });

  it('takes a photo: hides the preview, publishes the picture, then closes', async () => {
    const page = await entered();
    // The check sits inside the mocked pop to prove the order: the picture has been published by
    // the time the page closes.
    env.nav.pop.mockImplementation(async () => {
      expect(published.at(-1)).toEqual(['4', 'CAPTUREDJPEG']);
      return true;
    });
    // Not awaited yet, so the spinner can be seen while the capture runs.
    const taking = page.takePhoto();
    expect(page.is_loading).toBe(true);
    await taking;
    // Dropping the first call, the `start` from entering, leaves what the photo itself caused.
    expect(preview.methods().slice(1)).toEqual(['capture', 'hide']);
    expect(env.nav.pop).toHaveBeenCalledTimes(1);
    expect([page.is_loading, page.is_taking_photo]).toEqual([false, false]);
    page.ionViewWillLeave();
    expect(preview.methods().at(-1)).toBe('stop');
    expect(published).toEqual([
      ['6', true],
      ['4', 'CAPTUREDJPEG'],
      ['6', false],
    ]);
  });

  it('cancel closes without a photo, and leaving still stops the camera and clears the flag', async () => {
    const page = await entered();
    await page.cancel();
    page.ionViewWillLeave();
    expect(env.nav.pop).toHaveBeenCalledTimes(1);
    expect(page.is_taking_photo).toBe(false);
    expect(preview.methods()).toEqual(['start', 'stop']);
    expect(published).toEqual([
      ['6', true],
      ['6', false],
    ]);
  });

  it('a failed start or capture clears the spinner and stays, so cancel can close the page', async () => {
    preview.fail('start');
    const page = await entered();
    expect([page.is_loading, page.is_taking_photo, page.is_camera_ready]).toEqual([
      false,
      true,
      false,
    ]);
    // The same page enters again with a working start, so the next failure comes from the capture
    // alone. That makes two warnings in all, one for each failure.
    preview.unscript('start');
    await entered(page);
    preview.fail('capture');
    await page.takePhoto();
    expect([page.is_loading, page.is_taking_photo]).toEqual([false, true]);
    expect(published.filter(([topic]) => topic === '4')).toEqual([]);
    expect(env.nav.pop).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledTimes(2);
    await page.cancel();
    expect(env.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('switches camera without waiting; a page covered and uncovered starts the current camera again', async () => {
    // The switch is left hanging, so the flag can have changed only without waiting for it.
    preview.answer('switchCamera', () => new Promise<void>(() => undefined));
    const page = await entered();
    page.switchCamera();
    expect(page.is_front_camera).toBe(false);
    page.ionViewWillLeave();
    expect(page.is_camera_ready).toBe(false);
    // Leaving cleared the ready flag, so this entry starts the preview anew, now with the back
    // camera.
    await entered(page);
    expect(preview.argsOf('start').map(([o]) => (o as { camera: string }).camera)).toEqual([
      'front',
      'back',
    ]);
    // Every new camera page starts with the front camera.
    await entered();
    expect(preview.started?.camera).toBe('front');
  });

  it('a start that finishes after the page has left does not count as a running preview', async () => {
    let finish!: () => void;
    preview.answer('start', () => new Promise<void>((done) => (finish = done)));
    const page = cameraPage();
    page.ionViewDidEnter();
    // The page leaves while the start is pending. The start noted run 0 and the leave made it 1,
    // so finishing afterwards must not mark the preview ready.
    page.ionViewWillLeave();
    finish();
    await settle();
    expect(page.is_camera_ready).toBe(false);
    preview.unscript('start');
    await entered(page);
    // Two starts prove that the second entry didn't take the late one for a running preview and
    // merely show it.
    expect(preview.argsOf('start')).toHaveLength(2);
  });

  it('a second tap on capture while one runs takes no second photo', async () => {
    const page = await entered();
    // The first call raises the spinner before it waits for anything, so the second finds it set
    // and returns.
    await Promise.all([page.takePhoto(), page.takePhoto()]);
    expect(preview.argsOf('capture')).toHaveLength(1);
    expect(env.nav.pop).toHaveBeenCalledTimes(1);
  });
});
