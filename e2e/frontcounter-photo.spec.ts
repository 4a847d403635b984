import { Page } from '@playwright/test';
import type { RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';
import { enterKiosk, identityOf, LANDSCAPE_PHONE, openScan } from './frontcounter-helpers';
import { fakeCameraLog, useFakeCamera } from './media-helpers';

test.use({ viewport: LANDSCAPE_PHONE });

test.beforeEach(async ({ page }) => {
  // This picture size differs from the 1495 by 1123 expected of the framed photo, so that result
  // cannot be the camera's picture passed straight through.
  await useFakeCamera(page, { width: 1280, height: 960 });
});

/** Hands a text to the running scan through the test hook (the photo step uses the camera). */
async function scan(page: Page, text: string): Promise<void> {
  // The screen may be up before its scan has started, so the hook is polled first; a text handed
  // over earlier would find no running scan to take it.
  await expect
    .poll(() => page.evaluate(() => window.__marigrove!['qr'].scanning() as boolean))
    .toBe(true);
  // The text goes in as an argument because the callback runs in the browser and cannot see the
  // test's own variables.
  await page.evaluate((t) => window.__marigrove!['qr'].scan(t), text);
}

/** From the student scan, through the card, to the framed photo page. */
async function toPhoto(page: Page, standin: RunningStandin, studentId: number): Promise<void> {
  // The 6 is the same number the upload later carries as `user_type_id`; the teacher test passes 4
  // here.
  await scan(page, identityOf(standin, 6, studentId));
  const card = page.locator('ion-nav > page-fc-student_info');
  await expect(card.locator('.fc-card-name')).not.toHaveText('');
  await card.locator('.fc-card-ok').click();
  await expect(photoPage(page).locator('.fc-camera-frame')).toHaveCount(3);
}

/**
 * A locator is looked up afresh on each use, so this can be built before the page is on the stack.
 * The `>` limits it to a page placed directly in the nav.
 */
const photoPage = (page: Page) => page.locator('ion-nav > page-fc-camera');

/** Picks a frame, takes the photo through the fake camera and sends it. */
async function takeAndSend(page: Page, frame = 2): Promise<void> {
  const camera = photoPage(page);
  await camera.locator(`.fc-camera-frame[data-frame="${frame}"]`).click();
  await camera.locator('.fc-camera-capture').click();
  // Waits until the finished JPEG is in the review image, so that send is not clicked while the
  // picture is still being made.
  await expect(camera.locator('.fc-camera-photo')).toHaveAttribute('src', /^data:image\/jpeg/);
  // Returns without waiting for the upload. Callers must wait for the next page, which is health
  // for a check-in and submit for a check-out.
  await camera.locator('.fc-camera-send').click();
}

/**
 * Entries keep the log's order, so index 1 is the second student's record in tests that send two.
 * Teacher records need the other key.
 */
const records = (standin: RunningStandin, key = 'add_student_attendance_info') =>
  standin.state.log
    .list()
    .filter((e) => e.key === key)
    .map((e) => e.body as { id: number; data: Record<string, unknown> });

/**
 * Filters on the usage type so that other stored files are not counted as photos.
 */
const uploads = (standin: RunningStandin) =>
  standin.state.files.list().filter((f) => f.file_usage_type === 1);

test('a student’s check-in: framed photo, health check, the record with the photo and the health', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await enterKiosk(page);
  await openScan(page, 'student');
  await toPhoto(page, standin, 601);
  const camera = photoPage(page);
  await expect(camera.locator('ion-title')).toHaveText('Take a Photo and Send to Parent');
  await expect(camera.locator('.fc-camera-label')).toHaveText('Choose a photo frame');
  // One frame is already marked before anything is clicked.
  await expect(camera.locator('.fc-camera-frame-selected')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('frame-choice.png') });

  // Choosing a frame is enough to start the camera: the capture button is expected next with no
  // click in between.
  await camera.locator('.fc-camera-frame[data-frame="3"]').click();
  await expect(camera.locator('.fc-camera-capture')).toBeVisible();
  // The live preview: no header, the frame over the page, the camera behind it.
  await expect(camera.locator('ion-header')).toHaveCount(0);
  await expect(page.locator('video.device-camera-layer')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('live-preview.png') });
  await camera.locator('.fc-camera-capture').click();
  const photo = camera.locator('.fc-camera-photo');
  await expect(photo).toHaveAttribute('src', /^data:image\/jpeg/);
  // The framed photo has the frame's own size.
  const size = await photo.evaluate((img: HTMLImageElement) => [
    img.naturalWidth,
    img.naturalHeight,
  ]);
  // The natural size is the image's own pixel size, whatever size the page lays it out at.
  expect(size).toEqual([1495, 1123]);
  await page.screenshot({ path: test.info().outputPath('review.png') });
  await camera.locator('.fc-camera-send').click();

  const health = page.locator('ion-nav > page-fc-health');
  await expect(health.locator('ion-title')).toHaveText('Physical check');
  await expect(health.locator('.fc-health-temperature')).toHaveText('37.00 ℃');
  // OK is pressed with the values untouched, so the record must carry the defaults. The 37.00 on
  // the screen goes out as 370, in tenths of a degree.
  await health.locator('.fc-health-ok').click();

  const submit = page.locator('ion-nav > page-fc-submit');
  await expect(submit.locator('.fc-submit-text')).toHaveText('Check-in complete');
  await expect(submit.locator('ion-title')).toHaveText('complete');
  await page.screenshot({ path: test.info().outputPath('result.png') });
  const [file] = uploads(standin);
  expect(file).toMatchObject({ user_id: 601, user_type_id: 6, extension_id: 1 });
  // The outer match tolerates other top-level fields, but `data` is compared whole, so an extra or
  // missing health field fails. The file id must be that of the stored upload, which means the
  // record waited for it.
  expect(records(standin)).toEqual([
    expect.objectContaining({
      id: 601,
      data: {
        physical_check: 127,
        hand_sanitization: true,
        temperature: 370,
        remarks: '',
        remote_file_id: file.id,
      },
    }),
  ]);
  // The camera was let go when the page was left.
  expect((await fakeCameraLog(page)).stopped).toBeGreaterThan(0);
  await submit.locator('.fc-submit-next').click();
  await expect(page.locator('ion-nav > page-fc-student-attendance')).toBeVisible();
});

test('a check-out goes from the photo to the record with 20030; skipping sends no photo', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await enterKiosk(page);
  await openScan(page, 'student');
  // The demo student 614 is checked in today: the card decides check-out.
  await toPhoto(page, standin, 614);
  await takeAndSend(page);
  const submit = page.locator('ion-nav > page-fc-submit');
  await expect(submit.locator('.fc-submit-text')).toHaveText('Check-out complete');
  const [file] = uploads(standin);
  // A check-out has no health step, so its data holds the file id and nothing else.
  expect(records(standin).map((r) => r.data)).toEqual([{ remote_file_id: file.id }]);
  // The scan, card and photo pages must be gone from the stack, leaving no way back into a
  // finished visit. It polls because pages may leave only after the transition.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.querySelectorAll('ion-nav > *')].map((e) => e.tagName)),
    )
    .toEqual(['PAGE-FC-SUBMIT']);

  // The next student skips the photo step: a check-in without "remote_file_id".
  await submit.locator('.fc-submit-next').click();
  await page.locator('ion-nav > page-fc-student-attendance .fc-scan-button').click();
  await toPhoto(page, standin, 602);
  await photoPage(page).locator('.fc-camera-skip').click();
  await page.locator('ion-nav > page-fc-health .fc-health-ok').click();
  await expect(submit.locator('.fc-submit-text')).toHaveText('Check-in complete');
  // Index 1 is student 602; index 0 is the check-out of 614 sent above.
  expect(records(standin)[1].data).not.toHaveProperty('remote_file_id');
});

test('a teacher’s record goes out at once, with an empty data object', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await enterKiosk(page);
  await openScan(page, 'staff');
  await scan(page, identityOf(standin, 4, 401));
  await page.locator('ion-nav > page-fc-staff_info .fc-card-ok').click();
  const submit = page.locator('ion-nav > page-fc-submit');
  await expect(submit.locator('.fc-submit-text')).toHaveText('Check-out complete');
  await expect(submit.locator('.fc-submit-next span')).toHaveText('Next Teacher');
  // The empty object is compared exactly, so neither a file id nor health values may slip into a
  // teacher's record.
  expect(records(standin, 'add_staff_attendance_info')).toEqual([
    expect.objectContaining({ id: 401, data: {} }),
  ]);
});

test('an upload past the wait: the record goes without it, and the next child never gets its id', async ({
  app,
  page,
  standin,
}) => {
  // The clock must be in place before the app loads, so that the app's timers are created on it
  // and `runFor` can move them.
  await page.clock.install();
  await app.open({ lang: 'en' });
  await enterKiosk(page);
  await openScan(page, 'student');
  // The first photo's report is held well past the kiosk's wait.
  standin.state.faults.add({ key: 'on_file_uploaded', kind: 'delay', ms: 4000, times: 1 });
  await toPhoto(page, standin, 614);
  await takeAndSend(page);
  const submit = page.locator('ion-nav > page-fc-submit');
  await expect(submit.locator('.fc-submit-spinner')).toBeVisible();
  await expect
    .poll(() => standin.state.log.list().some((e) => e.key === 'on_file_uploaded'))
    .toBe(true);
  // After 9 s of page time nothing may have been sent, and 1.5 s later the record must be out, so
  // the two jumps close in on the end of the wait from both sides.
  await page.clock.runFor(9_000);
  expect(records(standin)).toEqual([]);
  await page.clock.runFor(1_500);
  await expect(submit.locator('.fc-submit-text')).toHaveText('Check-out complete');
  expect(records(standin).map((r) => r.data)).toEqual([{}]);

  // The next child's photo is sent while the first upload still runs.
  await submit.locator('.fc-submit-next').click();
  await page.locator('ion-nav > page-fc-student-attendance .fc-scan-button').click();
  await toPhoto(page, standin, 602);
  await takeAndSend(page);
  await page.locator('ion-nav > page-fc-health .fc-health-ok').click();
  await expect(submit.locator('.fc-submit-text')).toHaveText('Check-in complete');
  // The longer timeout leaves real time for the held report to finish as well as the second
  // upload.
  await expect.poll(() => uploads(standin).length, { timeout: 10_000 }).toBe(2);
  // Files are found by student, not by position, since the delayed upload may be stored after the
  // later one.
  const first = uploads(standin).find((f) => f.user_id === 614)!;
  const second = uploads(standin).find((f) => f.user_id === 602)!;
  const sent = records(standin)[1].data;
  expect(sent['remote_file_id']).not.toBe(first.id);
  // Either outcome is allowed for the second child, its own file id or none, depending on timing.
  // Only the first child's id is ruled out.
  expect([undefined, second.id]).toContain(sent['remote_file_id']);
});

test('a camera that cannot start leaves the page on the frame choice', async ({
  app,
  page,
  standin,
}) => {
  await page.addInitScript(() => {
    // `mediaDevices` is a read-only getter on the prototype, so a plain assignment would not
    // replace it; an own property hides it.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        enumerateDevices: async () => [],
        getUserMedia: async () => {
          // The scan screen gets a blank camera; the photo step's camera is refused.
          if (document.querySelector('page-fc-camera'))
            throw new DOMException('no', 'NotAllowedError');
          // A canvas stream gives the scan screen a real video track without hardware. It shows no
          // code, so the text still comes through the hook.
          const canvas = document.createElement('canvas');
          canvas.getContext('2d')!.fillRect(0, 0, 10, 10);
          return canvas.captureStream(5);
        },
      },
    });
  });
  await app.open({ lang: 'en' });
  await enterKiosk(page);
  await openScan(page, 'student');
  await toPhoto(page, standin, 601);
  await photoPage(page).locator('.fc-camera-start').click();
  await expect(photoPage(page).locator('.fc-camera-frame')).toHaveCount(3);
  // The live preview has no header, so a visible title shows the page is not stuck there after the
  // refusal.
  await expect(photoPage(page).locator('ion-title')).toBeVisible();
});

test('the photo is decoded for the frame and the downscale, and let go after each', async ({
  app,
  page,
  standin,
}) => {
  await page.addInitScript(() => {
    // `decoded` only grows, while `open` is the number of bitmaps not yet closed.
    const seen = { decoded: 0, open: 0 };
    (window as unknown as { __bitmaps: typeof seen }).__bitmaps = seen;
    const decode = window.createImageBitmap.bind(window);
    const open = new WeakSet<ImageBitmap>();
    window.createImageBitmap = (async (...args: Parameters<typeof decode>) => {
      const bitmap = await decode(...args);
      open.add(bitmap);
      // Counted after the await, so a decode that fails changes neither number.
      seen.decoded++;
      seen.open++;
      return bitmap;
    }) as typeof window.createImageBitmap;
    const close = ImageBitmap.prototype.close;
    ImageBitmap.prototype.close = function (this: ImageBitmap) {
      // `delete` is true only the first time, so closing one bitmap twice lowers the count once.
      if (open.delete(this)) seen.open--;
      close.call(this);
    };
  });
  await app.open({ lang: 'en' });
  await enterKiosk(page);
  await openScan(page, 'student');
  await toPhoto(page, standin, 614);
  await takeAndSend(page);
  await expect(page.locator('ion-nav > page-fc-submit .fc-submit-text')).toHaveText(
    'Check-out complete',
  );
  expect(uploads(standin)).toHaveLength(1);
  const bitmaps = await page.evaluate(
    () => (window as unknown as { __bitmaps: { decoded: number; open: number } }).__bitmaps,
  );
  // The camera's picture for the frame, the framed photo for the downscale.
  expect(bitmaps).toEqual({ decoded: 2, open: 0 });
});
