// npm run bench:caption — four 12-megapixel photos picked through the message input bar's photo
// button (the browser's file chooser), on to the image caption page, in headless Chromium: the
// time from the hand-over to each of the caption page's encoded photos, whether any two encodings
// ever ran at once, and the page's peak memory. The host encodes the same photos meanwhile, as
// the chat does. Uses the test build in dist/test (built first when missing) and the stand-in.
import {
  logIn,
  makePhotoFiles,
  mib,
  printMemory,
  startBench,
  watchMemory,
} from './bench-support.mjs';

const PHOTOS = 4;
const SAMPLE_MS = 25;

const { standin, browser, close } = await startBench();
try {
  const { page } = await logIn(browser, standin);
  await page.waitForFunction(() => !!window.__marigrove?.messaging);
  await page.evaluate(() => window.__marigrove.messaging.openInputBarTestPage());
  await page.locator('page-input-bar-test photo-button .photo-library').waitFor();

  // Four photos as a phone camera takes them: 4000 x 3000, a smooth scene with sensor grain.
  const files = await makePhotoFiles(page, PHOTOS);
  const total = files.reduce((sum, f) => sum + f.buffer.length, 0);
  console.log(`Photos: ${PHOTOS} x 4000 x 3000 JPEG, ${mib(total)} in all`);

  // Every encoding is timed and told apart (the host's or the caption page's); the decoded
  // pictures alive at once show whether two encodings ever overlapped.
  await page.evaluate(() => {
    const bench = (window.__bench = {
      started: 0,
      picked: 0,
      encodings: [],
      live: 0,
      peakLive: 0,
    });
    const service = window.__marigrove.images.service;
    const select = service.selectImages.bind(service);
    service.selectImages = async (...args) => {
      const photos = await select(...args);
      bench.picked = performance.now() - bench.started;
      return photos;
    };
    const encode = service.encodeImageUri.bind(service);
    service.encodeImageUri = (...args) => {
      const entry = { host: window.__marigrove.messaging.callingAsHost, done: 0 };
      bench.encodings.push(entry);
      const run = encode(...args);
      run.then(
        () => (entry.done = performance.now() - bench.started),
        () => (entry.done = -1),
      );
      return run;
    };
    const decode = window.createImageBitmap.bind(window);
    window.createImageBitmap = async (...args) => {
      const bitmap = await decode(...args);
      bench.live++;
      bench.peakLive = Math.max(bench.peakLive, bench.live);
      const close = bitmap.close.bind(bitmap);
      bitmap.close = () => {
        bench.live--;
        close();
      };
      return bitmap;
    };
  });

  const memory = await watchMemory(browser, page, {
    types: ['renderer', 'GPU'],
    everyMs: SAMPLE_MS,
  });
  const sampling = await memory.sample();

  const chooser = page.waitForEvent('filechooser');
  await page.locator('page-input-bar-test photo-button .photo-library').click();
  await page.evaluate(() => (window.__bench.started = performance.now()));
  await (await chooser).setFiles(files);
  await page
    .locator('ion-nav > page-send-image-message swiper-slide')
    .nth(PHOTOS - 1)
    .waitFor({ state: 'attached', timeout: 300_000 });
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 60_000 });
  await page.waitForFunction(
    (n) => window.__bench.encodings.filter((e) => e.done).length >= 2 * n,
    PHOTOS,
    { timeout: 300_000 },
  );
  const overlayGone = await page.evaluate(() => performance.now() - window.__bench.started);
  const used = await sampling.stop();

  const { encodings, peakLive, picked } = await page.evaluate(() => window.__bench);
  const page_ = encodings.filter((e) => !e.host).map((e) => e.done);
  const host = encodings.filter((e) => e.host).map((e) => e.done);
  const ms = (t) => `${(t / 1000).toFixed(2)} s`;
  console.log('\nFrom the hand-over of the photos (the file chooser) on:');
  console.log(`  photos read by the picker and handed to the bar: ${ms(picked)}`);
  console.log(`  caption page, each photo encoded at: ${page_.map(ms).join(', ')}`);
  console.log(`  host (as the chat), each photo encoded at: ${host.map(ms).join(', ')}`);
  console.log(`  "Processing..." gone, carousel shown by: ${ms(overlayGone)}`);
  console.log(
    `  encodings overlapping: ${peakLive > 1 ? `yes (${peakLive} decoded photos at once)` : 'never (one decoded photo at a time)'}`,
  );
  printMemory(used);
} finally {
  await close();
}
