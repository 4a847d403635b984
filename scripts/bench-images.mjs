// npm run bench:images — how long the image service takes to shrink a 12-megapixel photo in
// headless Chromium, and how much memory the page needs while four are shrunk one after another.
// Uses the test build in dist/test (built first when missing) served by the stand-in.
import { makePhoto, mib, printMemory, startBench, watchMemory } from './bench-support.mjs';

const RUNS = 4;
const SAMPLE_MS = 25;

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

const { standin, browser, close } = await startBench();
try {
  const page = await browser.newPage();
  await page.goto(standin.url);
  await page.waitForFunction(() => !!window.__marigrove?.images);
  // Canvas pixels live outside the JS heap, in the renderer (or the GPU process when it draws).
  const memory = await watchMemory(browser, page, {
    types: ['renderer', 'GPU'],
    everyMs: SAMPLE_MS,
  });

  // The photo: a smooth scene with sensor-like grain, as a phone camera gives.
  const photoLength = await page.evaluate(
    (photo) => (window.__benchPhoto = photo).length,
    await makePhoto(page),
  );
  console.log(
    `Photo: 4000 x 3000 JPEG, ${mib((photoLength * 3) / 4)} (${photoLength} base64 characters)`,
  );

  for (const [label, side] of [
    ['largest side 256 (portraits)', 256],
    ['about 0.3 MiB (everything else sent)', undefined],
  ]) {
    await page.evaluate(() => window.gc?.());
    const sampling = await memory.sample();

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
    const used = await sampling.stop();

    const times = results.map((r) => r.ms);
    console.log(`\nShrink to ${label}: ${results[0].size}, ${kib(results[0].bytes)}`);
    console.log(`  time per photo: ${times.map((t) => `${t.toFixed(0)} ms`).join(', ')}`);
    console.log(
      `  mean ${(times.reduce((a, b) => a + b, 0) / times.length).toFixed(0)} ms, ` +
        `first ${times[0].toFixed(0)} ms`,
    );
    printMemory(used, ` while ${RUNS} ran`);
  }
} finally {
  await close();
}
