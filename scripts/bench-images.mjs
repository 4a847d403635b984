// npm run bench:images — how long the image service takes to shrink a 12-megapixel photo in
// headless Chromium, and how much memory the page needs while four are shrunk one after another.
// Uses the test build in dist/test (built first when missing) served by the stand-in.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startStandin } from '../standin/server.ts';
import { findChromium } from './chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_DIR = `${ROOT}dist/test/browser`;
const RUNS = 4;
const SAMPLE_MS = 25;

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
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

/** Resident memory of a process, from Linux's /proc. */
function residentMemory(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return { now: Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024 };
  } catch {
    return undefined;
  }
}

const standin = await startStandin({ port: 0, appDir: APP_DIR, testMode: true });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--enable-precise-memory-info'],
});
try {
  const page = await browser.newPage();
  await page.goto(standin.url);
  await page.waitForFunction(() => !!window.__marigrove?.images);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const browserCdp = await browser.newBrowserCDPSession();
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  // Canvas pixels live outside the JS heap, in the renderer (or the GPU process when it draws).
  const processes = processInfo
    .filter((p) => p.type === 'renderer' || p.type === 'GPU')
    .map((p) => ({ pid: p.id, type: p.type }));

  // The photo: a smooth scene with sensor-like grain, as a phone camera gives.
  const photoLength = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const ctx = canvas.getContext('2d');
    const pixels = ctx.createImageData(4000, 3000);
    const d = pixels.data;
    let seed = 7;
    for (let y = 0, i = 0; y < 3000; y++) {
      for (let x = 0; x < 4000; x++, i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const grain = (seed % 41) - 20;
        d[i] = 60 + (150 * x) / 4000 + grain;
        d[i + 1] = 120 + 90 * Math.sin(y / 300) + grain;
        d[i + 2] = 200 - (120 * y) / 3000 + grain;
        d[i + 3] = 255;
      }
    }
    ctx.putImageData(pixels, 0, 0);
    window.__benchPhoto = canvas.toDataURL('image/jpeg').split(',')[1];
    canvas.width = canvas.height = 0;
    return window.__benchPhoto.length;
  });
  console.log(
    `Photo: 4000 x 3000 JPEG, ${mib((photoLength * 3) / 4)} (${photoLength} base64 characters)`,
  );

  const heapNow = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  };

  for (const [label, side] of [
    ['largest side 256 (portraits)', 256],
    ['about 0.3 MiB (everything else sent)', undefined],
  ]) {
    await page.evaluate(() => window.gc?.());
    const heapBefore = await heapNow();
    const rssBefore = processes.map(({ pid }) => residentMemory(pid)?.now ?? 0);
    const rssPeak = [...rssBefore];
    let heapPeak = heapBefore;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        heapPeak = Math.max(heapPeak, await heapNow());
        processes.forEach(({ pid }, i) => {
          rssPeak[i] = Math.max(rssPeak[i], residentMemory(pid)?.now ?? 0);
        });
        await new Promise((r) => setTimeout(r, SAMPLE_MS));
      }
    })();

    const results = await page.evaluate(
      async ({ side, runs }) => {
        const images = window.__marigrove.images.service;
        const out = [];
        for (let i = 0; i < runs; i++) {
          const started = performance.now();
          const text = await images.compressBase64(window.__benchPhoto, side);
          const ms = performance.now() - started;
          const img = new Image();
          img.src = 'data:image/jpeg;base64,' + text;
          await img.decode();
          out.push({
            ms,
            bytes: (text.length * 3) / 4,
            size: `${img.naturalWidth} x ${img.naturalHeight}`,
          });
        }
        return out;
      },
      { side, runs: RUNS },
    );
    sampling = false;
    await sampler;

    const times = results.map((r) => r.ms);
    console.log(`\nShrink to ${label}: ${results[0].size}, ${kib(results[0].bytes)}`);
    console.log(`  time per photo: ${times.map((t) => `${t.toFixed(0)} ms`).join(', ')}`);
    console.log(
      `  mean ${(times.reduce((a, b) => a + b, 0) / times.length).toFixed(0)} ms, ` +
        `first ${times[0].toFixed(0)} ms`,
    );
    console.log(`  JS heap: ${mib(heapBefore)} before, peak ${mib(heapPeak)} while ${RUNS} ran`);
    processes.forEach(({ type }, i) => {
      // Only the page's own renderer (and the GPU process, if it drew) moves.
      if (!rssBefore[i] || rssPeak[i] - rssBefore[i] < 1048576) return;
      console.log(
        `  ${type} process: resident ${mib(rssBefore[i])} before, peak ${mib(rssPeak[i])} ` +
          `(+${mib(rssPeak[i] - rssBefore[i])}) while ${RUNS} ran`,
      );
    });
  }
} finally {
  await browser.close();
  await standin.close();
}
