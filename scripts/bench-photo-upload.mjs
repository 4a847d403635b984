// npm run bench:photo-upload — four 12-megapixel photos uploaded to the e-Portfolio in headless
// Chromium: through the upload tab, photos type, two students and a tag to the photo page, the
// photos picked through the photo button (the browser's file chooser), then Upload. Prints the
// time per photo for its encoding and its upload, the PUT sizes, the most full-size canvases and
// decoded photos alive at once, how often each photo's text was decoded to bytes, and the page's
// peak memory. Bars: at most one full-size canvas at a time, every PUT within 0.3 MiB, one
// decoding per PUT with `file_size` its byte count. Uses the test build in dist/test (built first
// when missing) and the stand-in.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  logIn,
  makePhotoFiles,
  mib,
  openFromMenu,
  printMemory,
  startBench,
  watchMemory,
} from './bench-support.mjs';

const PHOTOS = 4;
const SAMPLE_MS = 25;
/** The size target of an uploaded photo: 0.3 MiB. */
const PUT_LIMIT = 314572.8;
/** A canvas of half the photo's area or more counts as full-size. */
const FULL_SIZE_AREA = (4000 * 3000) / 2;
/** Base64 texts this long or longer are photos (the page's own texts are far shorter). */
const PHOTO_TEXT = 100_000;

const { standin, browser, close } = await startBench();
const folder = mkdtempSync(join(tmpdir(), 'bench-photo-upload-'));
let failed = false;
try {
  // Made in a page of their own, so the canvases that draw them are not counted.
  const maker = await browser.newPage();
  const files = await makePhotoFiles(maker, PHOTOS);
  await maker.close();
  const total = files.reduce((sum, f) => sum + f.buffer.length, 0);
  console.log(`Photos: ${PHOTOS} x 4000 x 3000 JPEG, ${mib(total)} in all`);
  // Handed to the file chooser as files on disk, as a user picks them: file contents given to
  // Playwright would be copied through the page's own heap first.
  const paths = files.map((file) => {
    const path = join(folder, file.name);
    writeFileSync(path, file.buffer);
    return path;
  });

  const { page } = await logIn(browser, standin);
  // The e-Portfolio opens on its view tab with the student finder; the upload tab has its own stack.
  await openFromMenu(page, /e-Portfolio/, 'page-portfolio-tabs');
  await page.locator('page-portfolio-tabs ion-tab-button', { hasText: 'Upload Portfolio' }).click();
  const tab = page.locator('page-portfolio-tabs ion-nav[data-tab=upload]');
  const photosType = tab.locator('page-portfolio-upload .upload-type').nth(1);
  // Photos and reports wait for the academic year.
  await photosType.waitFor();
  await tab.locator('.upload-type[aria-disabled=true]').first().waitFor({ state: 'detached' });
  await photosType.click();
  await tab.locator('page-portfolio-upload-select-student .picker-by-student').click();
  const finder = tab.locator('page-user-finder');
  await finder.locator('.finder-class .finder-name', { hasText: 'Playgroup A' }).click();
  await finder.locator('.finder-user').nth(0).click();
  await finder.locator('.finder-user').nth(1).click();
  await finder.locator('.finder-ok').click();
  const list = tab.locator('page-portfolio-upload-list');
  await list.locator('.upload-tag', { hasText: 'Art & Craft' }).click();
  await list.locator('.upload-proceed').click();
  const photoPage = tab.locator('page-portfolio-upload-photo');
  await photoPage.locator('photo-button .photo-library').waitFor();

  // Watches in the page: every encoding and upload timed; canvases holding a full-size picture,
  // decoded photos and photo texts decoded to bytes counted, each told to the step it ran in.
  await page.evaluate(
    ({ fullSizeArea, photoText }) => {
      const bench = (window.__bench = {
        step: 'pick',
        photos: [],
        canvases: 0,
        peakCanvases: 0,
        decoded: 0,
        peakDecoded: 0,
      });
      const current = () => bench.photos[bench.photos.length - 1];

      const fullSize = new Set();
      const registry = new FinalizationRegistry((ref) => fullSize.delete(ref));
      const refs = new WeakMap();
      const track = (canvas) => {
        let ref = refs.get(canvas);
        if (!ref) {
          ref = new WeakRef(canvas);
          refs.set(canvas, ref);
          registry.register(canvas, ref);
        }
        if (canvas.width * canvas.height >= fullSizeArea) fullSize.add(ref);
        else fullSize.delete(ref);
        bench.canvases = fullSize.size;
        bench.peakCanvases = Math.max(bench.peakCanvases, fullSize.size);
      };
      for (const side of ['width', 'height']) {
        const own = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, side);
        Object.defineProperty(HTMLCanvasElement.prototype, side, {
          ...own,
          set(value) {
            own.set.call(this, value);
            track(this);
          },
        });
      }

      const decode = window.createImageBitmap.bind(window);
      window.createImageBitmap = async (...args) => {
        const bitmap = await decode(...args);
        if (bitmap.width * bitmap.height >= fullSizeArea) {
          bench.peakDecoded = Math.max(bench.peakDecoded, ++bench.decoded);
          const closeBitmap = bitmap.close.bind(bitmap);
          bitmap.close = () => {
            bench.decoded--;
            closeBitmap();
          };
        }
        return bitmap;
      };

      const atob = window.atob.bind(window);
      window.atob = (text) => {
        if (String(text).length >= photoText && current()) {
          current()[bench.step === 'upload' ? 'uploadDecodes' : 'encodeDecodes'].push(text.length);
        }
        return atob(text);
      };

      const images = window.__marigrove.images.service;
      const encode = images.encodeImageUri.bind(images);
      images.encodeImageUri = async (...args) => {
        const photo = { encodeMs: 0, uploadMs: 0, encodeDecodes: [], uploadDecodes: [] };
        bench.photos.push(photo);
        bench.step = 'encode';
        const started = performance.now();
        const text = await encode(...args);
        photo.encodeMs = performance.now() - started;
        photo.textLength = text.length;
        return text;
      };
      const api = window.__marigrove.app.api;
      const uploadFile = api.uploadFile.bind(api);
      api.uploadFile = async (...args) => {
        const photo = current();
        bench.step = 'upload';
        const started = performance.now();
        try {
          return await uploadFile(...args);
        } finally {
          photo.uploadMs = performance.now() - started;
          bench.step = 'between';
        }
      };
    },
    { fullSizeArea: FULL_SIZE_AREA, photoText: PHOTO_TEXT },
  );

  // PUT times as the browser saw them.
  const putMs = [];
  page.on('requestfinished', (request) => {
    if (request.method() !== 'PUT') return;
    const timing = request.timing();
    putMs.push(timing.responseEnd);
  });

  const memory = await watchMemory(browser, page, {
    types: ['renderer', 'GPU'],
    everyMs: SAMPLE_MS,
  });

  // The pick: the file chooser through the photo button, on to four slides in the carousel.
  // CDP gives seconds.
  const scriptTime = async () => (await memory.metric('ScriptDuration')) * 1000;
  let script = await scriptTime();
  let sampling = await memory.sample();
  const chooser = page.waitForEvent('filechooser');
  await photoPage.locator('photo-button .photo-library').click();
  const pickStarted = Date.now();
  await (await chooser).setFiles(paths);
  await photoPage
    .locator('.upload-photo-slide')
    .nth(PHOTOS - 1)
    .waitFor({ timeout: 300_000 });
  const pickMs = Date.now() - pickStarted;
  const picked = await sampling.stop();
  const pickScript = (await scriptTime()) - script;

  // The upload: Upload, on to the upload list with the service's toast.
  script = await scriptTime();
  sampling = await memory.sample();
  const uploadStarted = Date.now();
  await photoPage.locator('.upload-photo-upload').click();
  await photoPage.waitFor({ state: 'detached', timeout: 300_000 });
  const uploadAllMs = Date.now() - uploadStarted;
  const uploaded = await sampling.stop();
  const uploadScript = (await scriptTime()) - script;

  const bench = await page.evaluate(() => window.__bench);
  const log = standin.state.log.list();
  const puts = log.filter((e) => e.script === 'oss' && e.method === 'PUT');
  const entries = log.filter((e) => e.script === 'staff' && e.key === 'get_file_upload_entry');
  const setups = log.filter((e) => e.script === 'staff' && e.key === 'setup_portfolio_file');

  const s = (t) => `${(t / 1000).toFixed(2)} s`;
  const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
  console.log(
    `\nPick: ${PHOTOS} photos through the file chooser into the carousel in ${s(pickMs)}, script ${s(pickScript)}`,
  );
  printMemory(picked, ' while picked');
  console.log(
    `\nUpload: ${PHOTOS} photos and "setup_portfolio_file" in ${s(uploadAllMs)}, script ${s(uploadScript)}`,
  );
  bench.photos.forEach((photo, i) => {
    console.log(
      `  photo ${i + 1}: encoded in ${s(photo.encodeMs)}, uploaded in ${s(photo.uploadMs)} ` +
        `(PUT ${s(putMs[i] ?? 0)}), PUT body ${kib(puts[i]?.bytes ?? 0)} ` +
        `(${puts[i]?.bytes ?? '-'} bytes, file_size ${entries[i]?.body?.data?.file_size ?? '-'})`,
    );
  });
  console.log(
    `  photo texts decoded to bytes: ${bench.photos
      .map((p) => `${p.encodeDecodes.length} to draw + ${p.uploadDecodes.length} for the PUT`)
      .join('; ')}`,
  );
  console.log(
    `  most alive at once: ${bench.peakCanvases} full-size canvas(es), ` +
      `${bench.peakDecoded} decoded full-size photo(s)`,
  );
  printMemory(uploaded, ' while uploading');

  const bars = [
    [
      `${PHOTOS} photos uploaded, then one "setup_portfolio_file" with ${PHOTOS} images`,
      bench.photos.length === PHOTOS &&
        puts.length === PHOTOS &&
        setups.length === 1 &&
        setups[0].body?.data?.image_list?.length === PHOTOS,
    ],
    ['at most one full-size canvas alive at any time', bench.peakCanvases <= 1],
    [
      `every PUT body within ${PUT_LIMIT} bytes (0.3 MiB)`,
      puts.length > 0 && puts.every((p) => p.bytes <= PUT_LIMIT),
    ],
    [
      'each photo text decoded to bytes once for its PUT, file_size its byte count',
      bench.photos.every((p) => p.uploadDecodes.length === 1) &&
        puts.every((p, i) => p.status === 200 && entries[i]?.body?.data?.file_size === p.bytes),
    ],
  ];
  console.log('\nBars:');
  for (const [bar, held] of bars) {
    console.log(`  ${held ? 'held' : 'MISSED'}: ${bar}`);
    if (!held) failed = true;
  }
} finally {
  await close();
  rmSync(folder, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
