// npm run bench:caption — four 12-megapixel photos picked through the message input bar's photo
// button (the browser's file chooser), on to the image caption page, in headless Chromium: the
// time from the hand-over to each of the caption page's encoded photos, whether any two encodings
// ever ran at once, and the page's peak memory. The host encodes the same photos meanwhile, as
// the chat does. Uses the test build in dist/test (built first when missing) and the stand-in.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startStandin } from '../standin/server.ts';
import { findChromium } from './chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_DIR = `${ROOT}dist/test/browser`;
const PHOTOS = 4;
const SAMPLE_MS = 25;
const TEACHER = { account: 'emily.carter@marigrove.example', password: 'Teacher2026' };

if (!existsSync(`${APP_DIR}/index.html`)) {
  console.log('Building the test build into dist/test ...');
  const build = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', 'test', '--output-path', 'dist/test'],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;

/** Resident memory of a process, from Linux's /proc. */
function residentMemory(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}

const standin = await startStandin({ port: 0, appDir: APP_DIR, testMode: true });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--enable-precise-memory-info'],
});
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(standin.url);
  await page.waitForFunction(() => !!window.__marigrove?.app);
  await page.evaluate(() => window.__marigrove.app.storage.set('lang', 'en'));
  await page.reload();
  await page.locator('page-login ion-input[name=account] input').fill(TEACHER.account);
  await page.locator('page-login ion-input[name=password] input').fill(TEACHER.password);
  await page.locator('page-login .login-button').click();
  await page.locator('ion-nav > page-home').waitFor({ state: 'attached' });
  await page.waitForFunction(() => !!window.__marigrove?.messaging);
  await page.evaluate(() => window.__marigrove.messaging.openInputBarTestPage());
  await page.locator('page-input-bar-test photo-button .photo-library').waitFor();

  // Four photos as a phone camera takes them: 4000 x 3000, a smooth scene with sensor grain.
  const files = [];
  for (let n = 0; n < PHOTOS; n++) {
    const base64 = await page.evaluate((n) => {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const ctx = canvas.getContext('2d');
      const pixels = ctx.createImageData(4000, 3000);
      const d = pixels.data;
      let seed = 7 + n;
      for (let y = 0, i = 0; y < 3000; y++) {
        for (let x = 0; x < 4000; x++, i += 4) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          const grain = (seed % 41) - 20;
          d[i] = 60 + (150 * x) / 4000 + grain + n * 20;
          d[i + 1] = 120 + 90 * Math.sin((y + n * 500) / 300) + grain;
          d[i + 2] = 200 - (120 * y) / 3000 + grain;
          d[i + 3] = 255;
        }
      }
      ctx.putImageData(pixels, 0, 0);
      const text = canvas.toDataURL('image/jpeg', 0.92).split(',')[1];
      canvas.width = canvas.height = 0;
      return text;
    }, n);
    files.push({
      name: `photo${n + 1}.jpg`,
      mimeType: 'image/jpeg',
      buffer: Buffer.from(base64, 'base64'),
    });
  }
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

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const browserCdp = await browser.newBrowserCDPSession();
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  const processes = processInfo
    .filter((p) => p.type === 'renderer' || p.type === 'GPU')
    .map((p) => ({ pid: p.id, type: p.type }));
  const heapNow = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  };

  const heapBefore = await heapNow();
  const rssBefore = processes.map(({ pid }) => residentMemory(pid));
  const rssPeak = [...rssBefore];
  let heapPeak = heapBefore;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      heapPeak = Math.max(heapPeak, await heapNow());
      processes.forEach(({ pid }, i) => (rssPeak[i] = Math.max(rssPeak[i], residentMemory(pid))));
      await new Promise((r) => setTimeout(r, SAMPLE_MS));
    }
  })();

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
  sampling = false;
  await sampler;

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
  console.log(`  JS heap: ${mib(heapBefore)} before, peak ${mib(heapPeak)}`);
  processes.forEach(({ type }, i) => {
    if (!rssBefore[i] || rssPeak[i] - rssBefore[i] < 1048576) return;
    console.log(
      `  ${type} process: resident ${mib(rssBefore[i])} before, peak ${mib(rssPeak[i])} ` +
        `(+${mib(rssPeak[i] - rssBefore[i])})`,
    );
  });
} finally {
  await browser.close();
  await standin.close();
}
