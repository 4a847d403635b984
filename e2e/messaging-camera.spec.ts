/*
 * Runs the app's camera page and photo library against a simulated camera and the real file
 * chooser, and checks what two photo buttons hand to their hosts. Each camera test sets up the
 * fake camera, opens the app, then the media test page, and only then the camera, which draws its
 * video in a layer outside the page's own content. Results are read back through two records: the
 * lists each host received, and the fake camera's log of requests and stops. Handing over happens
 * after the camera page has closed, so the tests poll for it.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  describePhotos,
  fakeCameraLog,
  jpegFile,
  openMediaTestPage,
  received,
  useFakeCamera,
} from './media-helpers';

/**
 * 0.3 × 1024 × 1024 = 314572.8 bytes. The first test accepts half to one and a half times this, as
 * JPEG size can't be steered exactly.
 */
const SHRINK_TARGET_BYTES = 314572.8;

const camera = (page: Page) => page.locator('ion-nav > page-camera');

/** Opens the camera page from the second photo button and waits for a playing preview. */
async function openCamera(page: Page): Promise<void> {
  await page.locator('.host-second photo-button .photo-camera').click();
  await expect(camera(page).locator('.camera-capture')).toBeVisible();
}

/**
 * Looks in the whole document, since the video is not a child of page-camera. A readyState of 2
 * means a current frame is decoded, and a positive videoWidth means its size is known; capturing
 * earlier could yield no picture.
 */
async function waitForPicture(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const video = document.querySelector('video.device-camera-layer') as HTMLVideoElement | null;
    return !!video && video.readyState >= 2 && video.videoWidth > 0;
  });
}

/** Every layer from the page's content up to the document that paints a background. */
function opaqueLayers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const content = document.querySelector('ion-nav > page-camera ion-content') as HTMLElement;
    const painted: string[] = [];
    // This layer lives in ion-content's shadow root, so the walk over parentElement below would
    // never meet it and it has to be checked by itself.
    const background = content.shadowRoot?.querySelector('#background-content');
    if (background && getComputedStyle(background).backgroundColor !== 'rgba(0, 0, 0, 0)') {
      painted.push('ion-content background');
    }
    // Ends after the html element, whose parentElement is null, so body and html are covered too.
    // One painted ancestor is enough to hide a video lying behind the page.
    for (let el: Element | null = content; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      // A transparent colour computes to rgba(0, 0, 0, 0). The image is tested separately because
      // a gradient paints even when the colour is transparent.
      if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none') {
        painted.push(el.tagName.toLowerCase());
      }
    }
    return painted;
  });
}

test.describe('camera page', () => {
  test('shows the preview through the page and hands a photo of about 0.3 MiB to the buttons', async ({
    app,
    page,
  }) => {
    await useFakeCamera(page);
    await app.open({ lang: 'en' });
    await openMediaTestPage(page);
    await openCamera(page);
    await waitForPicture(page);

    expect(await opaqueLayers(page)).toEqual([]);
    await expect(camera(page).locator('ion-header')).toHaveCount(0);
    // toMatchObject still compares array lengths, so this also proves the camera was asked for
    // exactly once, without sound.
    expect(await fakeCameraLog(page)).toMatchObject({
      asked: [{ audio: false, video: { facingMode: 'user' } }],
    });
    await page.screenshot({ path: 'test-results/camera-preview.png' });

    await camera(page).locator('.camera-capture').click();
    await expect(camera(page)).toHaveCount(0);
    // The outer list has one entry per handover and the inner one an entry per photo, so length 1
    // here means a single delivery.
    await expect.poll(async () => (await received(page)).second.length).toBe(1);

    // Both buttons listen while both exist, as the app's flows never have two at once.
    const { first, second } = await received(page);
    expect(first).toEqual(second);
    expect(second[0]).toHaveLength(1);
    const [photo] = await describePhotos(page, second[0]);
    expect(photo.isJpeg).toBe(true);
    // Shrunk from the camera's 1600 x 1200 by one factor on both sides, to near the target.
    expect(photo.width).toBeLessThan(1600);
    // One decimal digit allows a deviation below 0.05 from 1.333, which leaves room for rounding
    // each side to whole pixels.
    expect(photo.width / photo.height).toBeCloseTo(4 / 3, 1);
    expect(photo.bytes).toBeLessThan(1.5 * SHRINK_TARGET_BYTES);
    // The lower bound, about 157 kB, catches a photo shrunk far more than needed; the upper one is
    // about 472 kB.
    expect(photo.bytes).toBeGreaterThan(0.5 * SHRINK_TARGET_BYTES);

    // The camera is released and the page paints again.
    await expect(page.locator('video.device-camera-layer')).toHaveCount(0);
    expect((await fakeCameraLog(page)).stopped).toBeGreaterThan(0);
    await expect(page.locator('html')).not.toHaveClass(/camera-preview-on/);
  });

  test('cancel from the unfolded menu closes the camera and hands over nothing', async ({
    app,
    page,
  }) => {
    await useFakeCamera(page);
    await app.open({ lang: 'en' });
    await openMediaTestPage(page);
    await openCamera(page);
    await waitForPicture(page);

    await camera(page).locator('.camera-menu').click();
    await camera(page).locator('.camera-switch').click();
    // Polled because the switch starts a new request after the tap. Only the last entry counts;
    // the first one still asks for the front camera.
    await expect
      .poll(async () => (await fakeCameraLog(page)).asked.at(-1))
      .toEqual({ audio: false, video: { facingMode: 'environment' } });
    // Cancel is reached through the menu, so the menu is tapped again after the switch.
    await camera(page).locator('.camera-menu').click();
    await camera(page).locator('.camera-cancel').click();
    await expect(camera(page)).toHaveCount(0);
    await expect(page.locator('video.device-camera-layer')).toHaveCount(0);
    expect(await received(page)).toEqual({ first: [], second: [] });

    // A new camera page starts with the front camera again.
    await openCamera(page);
    await expect
      .poll(async () => (await fakeCameraLog(page)).asked.at(-1))
      .toEqual({ audio: false, video: { facingMode: 'user' } });
  });

  test('a camera that fails to start leaves cancel in reach', async ({ app, page }) => {
    await useFakeCamera(page, { refuse: true });
    await app.open({ lang: 'en' });
    await openMediaTestPage(page);
    // openCamera can't be used here, as it waits for the capture button of a camera that has
    // started.
    await page.locator('.host-second photo-button .photo-camera').click();

    // Cancel has to show without a tap on the menu, unlike in the test above.
    const cancel = camera(page).locator('.camera-cancel');
    await expect(cancel).toBeVisible();
    await expect(camera(page).locator('.camera-spinner')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/camera-refused.png' });
    await cancel.click();
    await expect(camera(page)).toHaveCount(0);
    await expect(page.locator('ion-nav > page-media-test')).toBeVisible();
    expect(await received(page)).toEqual({ first: [], second: [] });
  });

  test('the second photo button still gets camera photos after the first is removed', async ({
    app,
    page,
  }) => {
    await useFakeCamera(page, { width: 640, height: 480 });
    await app.open({ lang: 'en' });
    await openMediaTestPage(page);
    await page.locator('page-media-test .remove-first').click();
    await expect(page.locator('page-media-test photo-button')).toHaveCount(1);

    await openCamera(page);
    await waitForPicture(page);
    await camera(page).locator('.camera-capture').click();
    await expect.poll(async () => (await received(page)).second.length).toBe(1);
    const { first, second } = await received(page);
    // With its button gone, the first host gets nothing, whereas with both buttons present it
    // receives the same photos as the second.
    expect(first).toEqual([]);
    // A small photo is within the target and passes unchanged in size.
    const [photo] = await describePhotos(page, second[0]);
    expect([photo.width, photo.height]).toEqual([640, 480]);
  });
});

test.describe('photo library', () => {
  test('photos picked in the file chooser reach the host as one list, in order', async ({
    app,
    page,
  }) => {
    await app.open({ lang: 'en' });
    await openMediaTestPage(page);

    // Listening starts before the click; otherwise the chooser could open before anyone waits for
    // it. The promise is awaited only after the click.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.host-second photo-button .photo-library').click();
    const files = [
      { name: 'a.jpg', mimeType: 'image/jpeg', buffer: jpegFile(300, 200, 0x10) },
      { name: 'b.jpg', mimeType: 'image/jpeg', buffer: jpegFile(200, 300, 0x80) },
      { name: 'c.jpg', mimeType: 'image/jpeg', buffer: jpegFile(400, 100, 0xf0) },
    ];
    const fileChooser = await chooser;
    expect(fileChooser.isMultiple()).toBe(true);
    await fileChooser.setFiles(files);

    await expect.poll(async () => (await received(page)).second.length).toBe(1);
    const { first, second } = await received(page);
    expect(first).toEqual([]);
    // Comparing base64 of the original buffers proves both the order and that library photos of
    // this size pass byte for byte. The three files differ in size, so a swap would show.
    expect(second[0]).toEqual(files.map((f) => f.buffer.toString('base64')));
  });
});
