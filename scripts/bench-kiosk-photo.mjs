// npm run bench:kiosk-photo — the kiosk's framed photo in headless Chromium, on a phone on its
// side with a 1920x1080 front camera (a canvas stream handed to getUserMedia). For each run a
// student is found by name, the photo taken, framed and sent at once: prints the time from the
// capture to the framed photo on screen, from the send to the upload's first request (the
// downscale runs in between) and the two together, how many photos were being composed or
// downscaled at once at most, and the page's peak memory. Uses the test build in dist/test (built
// first when missing).
import { useFakeCamera } from '../e2e/media-helpers.ts';
import {
  enterKiosk,
  median,
  printMemory,
  startBench,
  watchMemory,
  worst,
} from './bench-support.mjs';

const RUNS = 5;
const CAMERA = { width: 1920, height: 1080 };
/** Data addresses at least this long are photos, not icons. */
const PHOTO_CHARS = 100_000;

/** In the page: when uploads start, and the photos being worked on outside the screen. */
function measure(photoChars) {
  const marks = { uploads: [], working: 0, mostWorking: 0 };
  window.__benchPhoto = marks;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    if (typeof body === 'string' && body.includes('"get_file_upload_entry"')) {
      marks.uploads.push(performance.now());
    }
    return send.call(this, body);
  };
  // A composition or downscale holds the photo decoded, as a bitmap or in an image of its own
  // off screen, from its load until it lets go of it; the review picture does not count.
  const hold = () => (marks.mostWorking = Math.max(marks.mostWorking, ++marks.working));
  const decode = window.createImageBitmap;
  const open = new WeakSet();
  window.createImageBitmap = async (...args) => {
    const bitmap = await decode(...args);
    if (bitmap.width * bitmap.height >= 1_000_000) {
      open.add(bitmap);
      hold();
    }
    return bitmap;
  };
  const closeBitmap = ImageBitmap.prototype.close;
  ImageBitmap.prototype.close = function () {
    if (open.delete(this)) marks.working--;
    return closeBitmap.call(this);
  };
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
  const holding = new WeakSet();
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    ...src,
    set(value) {
      const photo =
        typeof value === 'string' &&
        value.startsWith('data:image/jpeg') &&
        value.length >= photoChars &&
        !this.classList.contains('fc-camera-photo');
      if (photo && !holding.has(this)) {
        holding.add(this);
        hold();
      } else if (!photo && holding.has(this)) {
        holding.delete(this);
        marks.working--;
      }
      src.set.call(this, value);
    },
  });
}

const { standin, browser, close } = await startBench();
let failed = false;
try {
  const { context, page } = await enterKiosk(browser, standin, {
    beforeLoad: async (page) => {
      await useFakeCamera(page, CAMERA);
      await page.addInitScript(measure, PHOTO_CHARS);
    },
  });
  const memory = await watchMemory(browser, page);
  const watching = await memory.sample();
  const camera = page.locator('ion-nav > page-fc-camera');
  const uploadsDone = () =>
    standin.state.log.list().filter((e) => e.key === 'on_file_uploaded').length;

  const composed = [];
  const downscaled = [];
  const total = [];
  let photoSize = '';
  for (let run = 0; run < RUNS; run++) {
    // From the kiosk home: a student found by name, the card, the photo step.
    await page.locator('ion-nav > page-fc-home .fc-home-student').click();
    await page.locator('ion-nav > page-fc-student-attendance .fc-search-button').click();
    const search = page.locator('ion-nav > page-fc-search_student');
    await search.locator('.fc-name-search-input input').first().fill('Chloe');
    await search.locator('.fc-name-search-button').click();
    await search
      .locator('.fc-selector-row', { hasText: 'Chloe Lim' })
      .locator('.fc-selector-button')
      .click();
    await page.locator('ion-nav > page-fc-student_info .fc-card-ok').click();
    await camera.locator('.fc-camera-frame[data-frame="2"]').click();
    await camera.locator('.fc-camera-capture').waitFor();
    await page.waitForFunction(
      () => document.querySelector('video.device-camera-layer')?.videoWidth > 0,
    );
    const before = uploadsDone();

    // The capture, the framed photo on screen, the send at once and the upload's first request.
    const times = await page.evaluate(async () => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const marks = window.__benchPhoto;
      const known = marks.uploads.length;
      const captured = performance.now();
      document.querySelector('page-fc-camera .fc-camera-capture').click();
      let photo;
      while (!(photo = document.querySelector('page-fc-camera img.fc-camera-photo'))?.complete) {
        await frame();
      }
      await photo.decode();
      const shown = performance.now();
      const size = `${photo.naturalWidth}x${photo.naturalHeight}`;
      const bytes = Math.round((photo.src.length * 3) / 4);
      document.querySelector('page-fc-camera .fc-camera-send').click();
      while (marks.uploads.length === known) await frame();
      return { captured, shown, sent: shown, upload: marks.uploads[known], size, bytes };
    });
    composed.push(times.shown - times.captured);
    downscaled.push(times.upload - times.sent);
    total.push(times.upload - times.captured);
    photoSize = `${times.size}, about ${(times.bytes / 1024).toFixed(0)} KiB`;

    // The upload ends before the next student; the kiosk goes home from wherever it stands.
    while (uploadsDone() === before) await new Promise((r) => setTimeout(r, 50));
    await page.locator('ion-nav > :last-child .fc-home-button').click();
    await page.locator('ion-nav > page-fc-home .fc-home-student').waitFor();
  }
  const peak = await watching.stop();
  const { mostWorking } = await page.evaluate(() => window.__benchPhoto);
  const sent = standin.state.log
    .list()
    .filter((e) => e.key === 'get_file_upload_entry')
    .map((e) => e.body.data.file_size);
  const line = (label, list) =>
    console.log(
      `  ${label.padEnd(34)} median ${median(list).toFixed(0).padStart(5)} ms, ` +
        `worst ${worst(list).toFixed(0).padStart(5)} ms`,
    );
  console.log(
    `Camera ${CAMERA.width}x${CAMERA.height} (front, turned), framed photo ${photoSize}, ` +
      `sent as ${(median(sent) / 1024).toFixed(0)} KiB; ${RUNS} students:`,
  );
  line('capture to framed photo shown', composed);
  line('send to the upload’s first request', downscaled);
  line('capture to the upload’s start', total);
  console.log(`Photos composed or downscaled at once at most: ${mostWorking}`);
  console.log('Memory of the page, from the kiosk home on:');
  printMemory(peak);
  await context.close();
} catch (err) {
  failed = true;
  console.error(err);
} finally {
  await close();
}
process.exit(failed ? 1 : 0);
