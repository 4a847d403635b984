// npm run bench:activity — a student's tag with a hundred phone photos (4032 x 3024 JPEGs, ten
// pictures made in the page and filed a hundred times) opened in headless Chromium, first
// on a device that has cached none of them, then again once it holds them all. Each opening is
// scrolled a screenful at a time, as soon as the rows in view show their thumbnails, to the end
// of the list. Prints the time to the first and to all thumbnails, the most downloads and
// lookups in flight at once, and the page's peak memory. Uses the test build in dist/test (built
// first when missing) and the stand-in.
import { addLongTag, BENCH_TAG } from '../standin/handlers/portfolio-long-tag.ts';
import {
  logIn,
  makePhoto,
  mib,
  printMemory,
  startBench,
  wait,
  watchMemory,
} from './bench-support.mjs';

const PICTURES = 10;
const WIDTH = 4032;
const HEIGHT = 3024;
/** The bars this benchmark holds the list to. */
const BARS = { downloadsAtOnce: 6, cachedDownloads: 0 };

const { standin, browser, close } = await startBench();
const failures = [];
const bar = (ok, text) => {
  if (!ok) failures.push(text);
  return ok ? 'held' : 'MISSED';
};

/** Phone photos, made in a page of their own so that the measured page starts clean. */
async function makePictures() {
  const page = await browser.newPage();
  const pictures = [];
  for (let n = 0; n < PICTURES; n++) {
    const base64 = await makePhoto(page, n, { width: WIDTH, height: HEIGHT });
    pictures.push(Buffer.from(base64, 'base64'));
  }
  await page.close();
  return pictures;
}

/**
 * Counts the page's downloads of portfolio photos and its download-entry lookups in flight,
 * from zero at each call.
 */
function countInFlight() {
  const fresh = !window.__benchActivity;
  window.__benchActivity = {
    downloads: 0,
    mostDownloads: 0,
    downloadsDone: 0,
    lookups: 0,
    mostLookups: 0,
  };
  if (!fresh) return;
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__benchDownload = /\/oss\/object\/.*portfolio_/.test(String(url));
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (body) {
    const counts = window.__benchActivity;
    const lookup = typeof body === 'string' && body.includes('get_user_file_download_entry');
    const download = this.__benchDownload;
    if (download || lookup) {
      if (download) counts.mostDownloads = Math.max(counts.mostDownloads, ++counts.downloads);
      else counts.mostLookups = Math.max(counts.mostLookups, ++counts.lookups);
      this.addEventListener('loadend', () => {
        if (download) {
          counts.downloads--;
          counts.downloadsDone++;
        } else counts.lookups--;
      });
    }
    return send.call(this, body);
  };
}

/** How many of the student's photos the device's cache holds. */
async function cachedPhotos({ student_id }) {
  const fs = window.Capacitor.Plugins.Filesystem;
  const path = `portfolio/6/${student_id}`;
  const found = await fs.readdir({ path, directory: 'DATA' }).catch(() => ({ files: [] }));
  return found.files.filter((f) => f.name.endsWith('.jpg')).length;
}

/**
 * Opens the tag and scrolls it to the end, a screenful each time the rows in view show their
 * thumbnails (drawn); the times from the opening to the first and to the last thumbnail.
 */
function openAndScroll({ params, photos }) {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const drawn = (img) => img.complete && img.naturalWidth > 0;
  const started = performance.now();
  void window.__marigrove.app.setRoot('page-view-report', params);
  return (async () => {
    let first = 0;
    for (;;) {
      await frame();
      const now = performance.now() - started;
      if (now > 120_000) throw new Error('the thumbnails did not all come');
      const shown = [...document.querySelectorAll('view-activity activity-thumb img')].filter(
        drawn,
      );
      if (shown.length && !first) first = now;
      if (shown.length === photos) return { first, all: now };
      const content = document.querySelector('page-view-report ion-content');
      if (!content) continue;
      const scroller = await content.getScrollElement();
      const view = scroller.getBoundingClientRect();
      const rows = [...document.querySelectorAll('view-activity .view-activity-file')];
      const inView = rows.filter((row) => {
        const box = row.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      });
      const ready =
        inView.length &&
        inView.every((row) => row.querySelector('img') && drawn(row.querySelector('img')));
      if (ready) scroller.scrollTop += scroller.clientHeight;
    }
  })();
}

try {
  const t0 = Date.now();
  const pictures = await makePictures();
  const bytes = pictures.reduce((sum, p) => sum + p.length, 0);
  addLongTag(standin.state, BENCH_TAG, pictures);
  console.log(
    `Tag: ${BENCH_TAG.photos} photos of ${WIDTH} x ${HEIGHT}, ${PICTURES} pictures of ` +
      `${mib(bytes / PICTURES)} on average (made in ${((Date.now() - t0) / 1000).toFixed(1)} s)`,
  );

  const { context, page } = await logIn(browser, standin);
  const memory = await watchMemory(browser, page);
  const years = standin.state.store.data.academic_years;
  const params = {
    name: 'Oliver Tan',
    student_id: BENCH_TAG.student_id,
    tag: { id: BENCH_TAG.tag_id, name: 'Festival' },
    academic_year: years.find((y) => y.id === BENCH_TAG.academic_year_id),
  };

  for (const run of ['empty cache', 'full cache']) {
    await page.evaluate(() => window.__marigrove.app.setRoot('page-home'));
    await page.locator('ion-nav > page-home').waitFor({ state: 'attached' });
    await (await context.newCDPSession(page)).send('HeapProfiler.collectGarbage');
    await wait(500);
    await page.evaluate(countInFlight);
    const sampling = await memory.sample();
    const times = await page.evaluate(openAndScroll, { params, photos: BENCH_TAG.photos });
    const mem = await sampling.stop();
    const counts = await page.evaluate(() => window.__benchActivity);
    console.log(`\n${run}:`);
    console.log(
      `  first thumbnail ${times.first.toFixed(0)} ms, all ${BENCH_TAG.photos} ` +
        `${(times.all / 1000).toFixed(1)} s (scrolled a screenful once the rows in view showed)`,
    );
    const downloadsBar =
      run === 'empty cache'
        ? `bar <= ${BARS.downloadsAtOnce}: ${bar(
            counts.mostDownloads <= BARS.downloadsAtOnce,
            'downloads at once',
          )}`
        : `bar ${BARS.cachedDownloads} downloads: ${bar(
            counts.downloadsDone === BARS.cachedDownloads,
            'downloads with a full cache',
          )}`;
    console.log(
      `  downloads ${counts.downloadsDone}, at most ${counts.mostDownloads} in flight at once ` +
        `(${downloadsBar}); lookups at most ${counts.mostLookups} at once`,
    );
    printMemory(mem);
    if (run === 'empty cache') {
      // The cache's writes are not awaited by the list: the full cache is full once they land.
      const waited = Date.now();
      let cached = 0;
      while ((cached = await page.evaluate(cachedPhotos, BENCH_TAG)) < BENCH_TAG.photos) {
        if (Date.now() - waited > 120_000) throw new Error(`only ${cached} photos were cached`);
        await wait(250);
      }
      console.log(
        `  all ${cached} photos cached ${Date.now() - waited} ms after the last thumbnail`,
      );
    }
  }
  await context.close();
} catch (err) {
  console.error(err);
  failures.push('the run itself');
} finally {
  await close();
}
if (failures.length) console.log(`\nMissed: ${failures.join(', ')}`);
process.exit(failures.length ? 1 : 0);
