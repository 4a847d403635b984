/*
 * Opens the gallery page over the media test page and checks that zooming and the swiper carousel
 * share touch input correctly. Pictures come from the file chooser or straight from jpegFile, and
 * openGallery passes them in through the window hook. The carousel sets itself up some time after
 * the page opens, so tests that show pictures poll carousel() until it is initialized before they
 * tap, swipe or read slides. Zoom state is read from the active slide's zoomed attribute and
 * inline transform, the carousel's from its swiper object.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { jpegFile, openMediaTestPage, received } from './media-helpers';

const gallery = (page: Page) => page.locator('ion-nav > page-gallery');
/**
 * Limited to the active slide, because other slides have a zoom box too and an action on several
 * matches would fail.
 */
const activeZoom = (page: Page) =>
  gallery(page).locator('swiper-slide.swiper-slide-active .gallery-zoom');

/** Picks photos in the file chooser through the test page's second photo button. */
async function pickPhotos(page: Page, greens: number[]): Promise<string[]> {
  // The wait starts before the click and is awaited after it; otherwise the chooser event could
  // pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.host-second photo-button .photo-library').click();
  await (
    await chooser
  ).setFiles(
    greens.map((green, i) => ({
      name: `p${i}.jpg`,
      mimeType: 'image/jpeg',
      buffer: jpegFile(300, 400, green),
    })),
  );
  // The page keeps one entry per pick and this waits for exactly one, so the helper suits only the
  // first pick on a freshly opened page.
  await expect.poll(async () => (await received(page)).second.length).toBe(1);
  return (await received(page)).second[0];
}

async function openGallery(page: Page, images: string[], index: number): Promise<void> {
  await page.evaluate(
    ({ images, index }) => window.__marigrove!['media'].openGallery(images, index),
    { images, index },
  );
}

/** The carousel's state, once it has set itself up. */
function carousel(page: Page) {
  return gallery(page)
    .locator('swiper-container')
    .evaluate((el) => {
      // The custom element exposes its instance as swiper. Until that exists, initialized reads
      // false and the other values are undefined, so callers can poll without errors.
      const swiper = (
        el as unknown as {
          swiper?: { initialized: boolean; activeIndex: number; allowTouchMove: boolean };
        }
      ).swiper;
      // The dots live in the element's shadow root. With no dot marked active, findIndex gives an
      // activeDot of -1.
      const bullets = [...(el.shadowRoot?.querySelectorAll('.swiper-pagination-bullet') ?? [])];
      return {
        initialized: !!swiper?.initialized,
        activeIndex: swiper?.activeIndex,
        allowTouchMove: swiper?.allowTouchMove,
        dots: bullets.length,
        activeDot: bullets.findIndex((b) =>
          b.classList.contains('swiper-pagination-bullet-active'),
        ),
      };
    });
}

async function doubleTap(page: Page): Promise<void> {
  // The box is measured once, before the first tap, so both taps hit the same point even if the
  // picture starts to change size.
  const box = (await activeZoom(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  // Nothing is awaited between the taps except the taps themselves, to keep them close enough to
  // count as a double tap.
  await page.touchscreen.tap(x, y);
}

/** A finger drawn from right to left across the screen. */
async function swipeLeft(page: Page): Promise<void> {
  // Playwright's touchscreen can only tap, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const client = await page.context().newCDPSession(page);
  const y = 450;
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 330, y }],
  });
  // Twelve moves of 20 px, from 310 down to 90. Counted from the touch at 330, the finger travels
  // 240 px.
  for (let x = 310; x >= 90; x -= 20) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // An empty list of touch points tells the browser that the last finger has been lifted.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

test.describe('gallery', () => {
  test('opens at the given slide; a double tap zooms to 2 and holds the carousel, a second one frees it', async ({
    app,
    page,
  }) => {
    await app.open({ lang: 'en' });
    await openMediaTestPage(page);
    // Three different greens make three different pictures, so the src check below can tell slide
    // 1 from its neighbours.
    const photos = await pickPhotos(page, [0x20, 0x90, 0xf0]);
    await openGallery(page, photos, 1);

    await expect.poll(async () => (await carousel(page)).initialized).toBe(true);
    expect(await carousel(page)).toMatchObject({ activeIndex: 1, dots: 3, activeDot: 1 });
    const img = activeZoom(page).locator('img');
    await expect(img).toHaveAttribute('src', `data:image/jpg;base64,${photos[1]}`);
    await expect(img).not.toHaveClass(/spinner/);

    await doubleTap(page);
    await expect(activeZoom(page)).toHaveAttribute('zoomed', 'true');
    expect(await activeZoom(page).evaluate((el) => el.style.transform)).toMatch(/scale\(2\)$/);
    expect((await carousel(page)).allowTouchMove).toBe(false);
    await page.screenshot({ path: 'test-results/gallery-zoomed.png' });

    // Zoomed, a swipe moves the picture, not the carousel.
    await swipeLeft(page);
    expect(await carousel(page)).toMatchObject({ activeIndex: 1, activeDot: 1 });
    // The negative x shows that the picture followed the finger to the left. The vertical shift
    // stays 0 because the swipe is level.
    expect(await activeZoom(page).evaluate((el) => el.style.transform)).toMatch(
      /^translate3d\(-\d+px, 0px, 0px\) scale\(2\)$/,
    );

    await doubleTap(page);
    await expect(activeZoom(page)).toHaveAttribute('zoomed', 'false');
    expect(await activeZoom(page).evaluate((el) => el.style.transform)).toBe(
      'translate3d(0px, 0px, 0px) scale(1)',
    );
    expect((await carousel(page)).allowTouchMove).toBe(true);

    // The same swipe that moved the zoomed picture now has to turn the carousel from slide 1 to
    // slide 2.
    await swipeLeft(page);
    await expect.poll(async () => (await carousel(page)).activeIndex).toBe(2);
    expect((await carousel(page)).activeDot).toBe(2);
  });

  test('the back button closes a zoomed gallery', async ({ app, page }) => {
    await app.open({ lang: 'en' });
    await openMediaTestPage(page);
    await openGallery(page, [jpegFile(200, 200).toString('base64')], 0);
    await expect.poll(async () => (await carousel(page)).initialized).toBe(true);
    await doubleTap(page);
    await expect(activeZoom(page)).toHaveAttribute('zoomed', 'true');
    // Back is pressed while the picture is still zoomed, with the carousel held; the test page
    // must be showing again afterwards.
    await gallery(page).locator('.gallery-back').click();
    await expect(gallery(page)).toHaveCount(0);
    await expect(page.locator('ion-nav > page-media-test')).toBeVisible();
  });

  test('an empty list closes the gallery at once', async ({ app, page }) => {
    await app.open({ lang: 'en' });
    await openMediaTestPage(page);
    await openGallery(page, [], 0);
    await expect(gallery(page)).toHaveCount(0);
    await expect(page.locator('ion-nav > page-media-test')).toBeVisible();
    await expect(page.locator('page-gallery swiper-container')).toHaveCount(0);
  });

  test('of hundreds of photos only those near the one shown carry their picture', async ({
    app,
    page,
  }) => {
    await app.open({ lang: 'en' });
    await openMediaTestPage(page);
    const photo = jpegFile(120, 90).toString('base64');
    // All 300 slides share one small photo, so the list is long without being costly to build.
    await openGallery(page, Array(300).fill(photo), 200);
    await expect.poll(async () => (await carousel(page)).initialized).toBe(true);
    expect(await carousel(page)).toMatchObject({ activeIndex: 200, dots: 300 });
    // Turns the images into the indexes of those whose src is a data URL. With one image per
    // slide, the position in this list is the slide number.
    const withPicture = await gallery(page)
      .locator('swiper-slide img')
      .evaluateAll((imgs) =>
        imgs
          .map((img, i) => [i, (img as HTMLImageElement).src.startsWith('data:')] as const)
          .filter(([, data]) => data)
          .map(([i]) => i),
      );
    // Slide 200 and two on either side have their picture; the other 295 images exist without one.
    expect(withPicture).toEqual([198, 199, 200, 201, 202]);
  });
});
