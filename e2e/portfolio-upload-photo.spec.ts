import { expect, test } from './fixtures';
import { jpegFile, useFakeCamera } from './media-helpers';
import { listPage, openTagList, openUploadPage, popPage, sent } from './portfolio-upload-helpers';
import type { Page } from '@playwright/test';

const photoPage = (page: Page) => page.locator('ion-nav > page-portfolio-upload-photo');

/** Through the flow to the photo page with "Art & Craft" ticked. */
async function openPhotoPage(page: Page): Promise<void> {
  await openUploadPage(page);
  await openTagList(page);
  await listPage(page).locator('.upload-tag', { hasText: 'Art & Craft' }).click();
  await listPage(page).locator('.upload-proceed').click();
  // Seeing the ticked tag here proves that the list handed its choice over to the photo page.
  await expect(photoPage(page).locator('.upload-photo-tags')).toHaveText('Art & Craft');
}

/** Picks photos through the browser's file chooser. */
async function pickPhotos(page: Page, greens: number[]): Promise<void> {
  // The wait has to start before the click; a chooser that opened first would be missed and the
  // await would time out.
  const chooser = page.waitForEvent('filechooser');
  await photoPage(page).locator('photo-button .photo-library').click();
  await (
    await chooser
  ).setFiles(
    greens.map((green, i) => ({
      name: `p${i}.jpg`,
      mimeType: 'image/jpeg',
      buffer: jpegFile(320, 240, green),
    })),
  );
  // The count is exact, so a second pick that added to the earlier photos would fail here: two
  // photos and then one must give 1, not 3.
  await expect(photoPage(page).locator('.upload-photo-slide')).toHaveCount(greens.length);
}

async function showSlide(page: Page, index: number): Promise<void> {
  // The carousel may not have its swiper yet. The optional chaining then yields undefined, which
  // is not the index, so the poll tries again. Speed 0 jumps without an animation.
  await expect
    .poll(() =>
      page.evaluate((i) => {
        const carousel = document.querySelector('.upload-photo-carousel') as unknown as {
          swiper?: { slideTo(n: number, speed: number): void; activeIndex: number };
        };
        carousel.swiper?.slideTo(i, 0);
        return carousel.swiper?.activeIndex;
      }, index),
    )
    .toBe(index);
}

/**
 * Ionic can put a temporary copy of an input beside the real one; leaving it out keeps the locator
 * on a single element.
 */
const titleField = (page: Page) =>
  photoPage(page).locator('.upload-photo-title input:not(.cloned-input)');

test.describe('photo upload', () => {
  test('no photos: the red text and nothing sent; a refused second PUT, then a full retry', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openPhotoPage(page);
    const photo = photoPage(page);
    await expect(photo.locator('ion-title')).toHaveText('Upload Photo');
    // Two students were picked, and the page shows the first name followed by ",...".
    await expect(photo.locator('.upload-pick-name')).toHaveText('Oliver Tan,...');
    await photo.locator('.upload-photo-upload').click();
    await expect(photo.locator('.upload-photo-error')).toHaveText('Select Photo(s) for Upload');
    // Accepts a red part of 100 or more with no green, so the exact shade may differ.
    await expect(photo.locator('.upload-photo-error')).toHaveCSS(
      'color',
      /^rgb\((1\d\d|2\d\d), 0, \d+\)$/,
    );
    expect(sent(standin, 'get_file_upload_entry')).toHaveLength(0);

    await pickPhotos(page, [0x10, 0x80, 0xf0]);
    await expect(photo.locator('.upload-photo-error')).toHaveCount(0);
    await titleField(page).fill('Painting');
    // Titles belong to their slides: the third starts empty after the first was named, and going
    // back finds "Painting" again. The middle slide stays untitled on purpose and is expected as
    // an empty title below.
    await showSlide(page, 2);
    await expect(titleField(page)).toHaveValue('');
    await titleField(page).fill('Clay');
    await showSlide(page, 0);
    await expect(titleField(page)).toHaveValue('Painting');
    await page.screenshot({ path: 'test-results/portfolio-upload-photo.png' });

    // Storage refuses the second photo's bytes.
    standin.state.faults.add({ script: 'oss', kind: 'refuse', skip: 1, times: 1 });
    await photo.locator('.upload-photo-upload').click();
    await expect(app.toast()).toContainText('The photo could not be uploaded');
    // The overlay must be gone and the app settled before counting, or a request still on its way
    // would be missed.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await app.settled();
    // One entry for the photo that passed and one for the refused photo. The third photo was never
    // started, and the final setup call was not made.
    expect(sent(standin, 'get_file_upload_entry')).toHaveLength(2);
    expect(sent(standin, 'setup_portfolio_file')).toHaveLength(0);

    // The next Upload starts again from the first photo.
    await photo.locator('.upload-photo-upload').click();
    await expect(listPage(page).locator('.upload-tag-row')).toHaveCount(4);
    await expect(photoPage(page)).toHaveCount(0);
    await expect(app.toast()).toContainText('Photos uploaded.');
    const entries = sent(standin, 'get_file_upload_entry');
    // Two entries from the broken attempt plus three from the full retry.
    expect(entries).toHaveLength(5);
    expect(entries.map((e) => e.data.file_usage_type)).toEqual([4, 4, 4, 4, 4]);
    // The refused PUT is logged as well, which is why there are five here and not four.
    const puts = standin.state.log.list().filter((e) => e.script === 'oss' && e.method === 'PUT');
    expect(puts).toHaveLength(5);
    // Entries and PUTs are paired by position, which works because each photo's entry is followed
    // by its own PUT. The size announced must equal the bytes that arrived.
    entries.forEach((e, i) => expect(e.data.file_size).toBe(puts[i].bytes));
    const ids = standin.state.files
      .list()
      .slice(-3)
      .map((f) => f.id);
    // All photos go into one setup call, in carousel order, carrying the ids of the three files
    // made last.
    const setups = sent(standin, 'setup_portfolio_file');
    expect(setups).toHaveLength(1);
    expect(setups[0].data.tag_list).toEqual([{ id: 51 }]);
    expect(setups[0].data.academic_year_id).toBe(12);
    expect(setups[0].data.image_list).toEqual([
      { id: ids[0], title: 'Painting' },
      { id: ids[1], title: '' },
      { id: ids[2], title: 'Clay' },
    ]);
    expect(setups[0].data.mix_user_obj.user_list.map((u: { id: number }) => u.id)).toHaveLength(2);
  });

  test('tags chosen here show on the list; a new pick replaces photos and titles', async ({
    app,
    page,
  }) => {
    await app.open({ lang: 'en' });
    await openPhotoPage(page);
    const photo = photoPage(page);
    await photo.locator('.upload-photo-reselect').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Select Tag');
    // Only the chooser's own last choice is preselected: nothing at first.
    await expect(alert.locator('[aria-checked=true]')).toHaveCount(0);
    // The tag ticked on the list is not preselected, so choosing two others replaces it instead of
    // adding to it.
    await alert.locator('button', { hasText: 'Music' }).click();
    await alert.locator('button', { hasText: 'Festival' }).click();
    await alert.locator('.alert-button', { hasText: 'OK' }).click();
    await expect(photo.locator('.upload-photo-tags')).toHaveText('Music, Festival');
    // The closing alert has to disappear first, or the next steps could find it instead of the
    // newly opened one.
    await expect(alert).toHaveCount(0);

    // The chooser preselects its own last choice; an empty choice changes nothing.
    await photo.locator('.upload-photo-reselect').click();
    await expect(alert.locator('[aria-checked=true]')).toHaveCount(2);
    // Both tags are ticked at this point, so these clicks untick them and OK confirms an empty
    // choice.
    await alert.locator('button', { hasText: 'Music' }).click();
    await alert.locator('button', { hasText: 'Festival' }).click();
    await alert.locator('.alert-button', { hasText: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(photo.locator('.upload-photo-tags')).toHaveText('Music, Festival');

    await pickPhotos(page, [0x10, 0x80]);
    await titleField(page).fill('First');
    await pickPhotos(page, [0xf0]);
    await expect(titleField(page)).toHaveValue('');

    // Going back shows that the choice made on the photo page also reached the list's own
    // checkboxes.
    await popPage(page);
    const ticked = listPage(page).locator('.upload-tag.checkbox-checked');
    await expect(ticked).toHaveText(['Music', 'Festival']);
  });

  test('the camera page opened here returns its photo to the carousel', async ({ app, page }) => {
    await useFakeCamera(page);
    await app.open({ lang: 'en' });
    await openPhotoPage(page);
    await photoPage(page).locator('photo-button .photo-camera').click();
    const camera = page.locator('ion-nav > page-camera');
    await camera.locator('.camera-capture').click();
    // Capturing closes the camera page by itself; the test never goes back by hand.
    await expect(camera).toHaveCount(0);
    await expect(photoPage(page).locator('.upload-photo-slide')).toHaveCount(1);
  });
});
