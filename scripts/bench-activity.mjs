// npm run bench:activity — a student's tag with a hundred phone photos (4032 x 3024 JPEGs, a
// dozen pictures drawn in the page and filed a hundred times) opened in headless Chromium, first
// on a device that has cached none of them, then again once it holds them all. Each opening is
// scrolled a screenful at a time, as soon as the rows in view show their thumbnails, to the end
// of the list. Prints the time to the first and to all thumbnails, the most downloads and
// lookups in flight at once, and the page's peak memory. Uses the test build in dist/test (built
// first when missing) and the stand-in.
import { addLongTag, BENCH_TAG } from '../standin/handlers/portfolio-long-tag.ts';
import { logIn, mib, startBench, wait, watchMemory } from './bench-support.mjs';

const PICTURES = 12;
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

/** Phone photos: a scene of coloured shapes under sensor grain, as a camera's JPEG. */
async function drawPictures() {
  const page = await browser.newPage();
  const pictures = [];
  for (let n = 0; n < PICTURES; n++) {
    const base64 = await page.evaluate(
      ([n, W, H]) => {
        const canvas = document.createElement('canvas');
        canvas.width = W;
        canvas.height = H;
        const ctx = canvas.getContext('2d');
        const sky = ctx.createLinearGradient(0, 0, 0, H);
        sky.addColorStop(0, `hsl(${(n * 37) % 360} 60% 70%)`);
        sky.addColorStop(1, `hsl(${(n * 37 + 40) % 360} 50% 85%)`);
        ctx.fillStyle = sky;
        ctx.fillRect(0, 0, W, H);
        for (let i = 0; i < 40; i++) {
          ctx.fillStyle = `hsl(${(n * 53 + i * 29) % 360} 55% ${35 + (i % 5) * 8}%)`;
          ctx.beginPath();
          const x = (i * 977 + n * 331) % W;
          const y = H * 0.4 + ((i * 613) % (H * 0.6));
          ctx.ellipse(x, y, 200 + ((i * 37) % 500), 120 + ((i * 53) % 300), i, 0, Math.PI * 2);
          ctx.fill();
        }
        const tile = document.createElement('canvas');
        tile.width = tile.height = 509;
        const grain = tile.getContext('2d').createImageData(509, 509);
        let seed = 11 + n;
        for (let i = 0; i < grain.data.length; i += 4) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          grain.data[i] = grain.data[i + 1] = grain.data[i + 2] = seed % 256;
          grain.data[i + 3] = 40;
        }
        tile.getContext('2d').putImageData(grain, 0, 0);
        ctx.fillStyle = ctx.createPattern(tile, 'repeat');
        ctx.fillRect(0, 0, W, H);
        const text = canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
        canvas.width = canvas.height = 0;
        return text;
      },
      [n, WIDTH, HEIGHT],
    );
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
  const pictures = await drawPictures();
  const bytes = pictures.reduce((sum, p) => sum + p.length, 0);
  addLongTag(standin.state, BENCH_TAG, pictures);
  console.log(
    `Tag: ${BENCH_TAG.photos} photos of ${WIDTH} x ${HEIGHT}, ${PICTURES} pictures of ` +
      `${mib(bytes / PICTURES)} on average (drawn in ${((Date.now() - t0) / 1000).toFixed(1)} s)`,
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
    console.log(
      `  page memory: JS heap peak ${mib(mem.heapPeak)} (from ${mib(mem.heapBefore)}), ` +
        `renderer peak ${mib(mem.rendererPeak)} (from ${mib(mem.rendererBefore)})`,
    );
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
