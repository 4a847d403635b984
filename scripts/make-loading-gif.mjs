// Draws the loading animation (a ring of dots that turns) frame by frame in headless Chromium
// and writes it as an animated GIF. Run by hand: node scripts/make-loading-gif.mjs
import { chromium } from '@playwright/test';
import gifenc from 'gifenc';
import { writeFileSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const { GIFEncoder, quantize, applyPalette } = gifenc;
const SIZE = 64;
/**
 * Also the number of dots. Each frame turns the ring by one dot's spacing, 360 / 12 = 30 degrees,
 * so the last frame leads back into the first; at 80 ms each, a turn takes 0.96 s.
 */
const FRAMES = 12;

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
const frames = await page.evaluate(
  ({ size, count }) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = size;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    const out = [];
    for (let f = 0; f < count; f++) {
      // Wipes the dots of the frame before and keeps every pixel opaque.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, size, size);
      for (let i = 0; i < count; i++) {
        // In frame 3 dot 0 stands at -90 degrees, the top. Its opacity depends on i alone, from
        // 0.15 for dot 0 to about 0.93 for dot 11, so the shading turns with the ring.
        const angle = ((i - f) / count) * Math.PI * 2;
        const fade = ((i + count) % count) / count;
        ctx.beginPath();
        ctx.fillStyle = `rgba(46, 139, 87, ${0.15 + 0.85 * fade})`;
        ctx.arc(
          size / 2 + Math.cos(angle) * size * 0.34,
          size / 2 + Math.sin(angle) * size * 0.34,
          size * 0.07,
          0,
          Math.PI * 2,
        );
        ctx.fill();
      }
      out.push(Array.from(ctx.getImageData(0, 0, size, size).data));
    }
    return out;
  },
  { size: SIZE, count: FRAMES },
);
await browser.close();

const gif = GIFEncoder();
for (const rgba of frames) {
  const data = Uint8Array.from(rgba);
  // Each frame gets its own palette of at most 64 colours, stored with it.
  const palette = quantize(data, 64);
  gif.writeFrame(applyPalette(data, palette), SIZE, SIZE, { palette, delay: 80 });
}
// Writes the GIF's end marker, so it must come before bytes() is read.
gif.finish();
writeFileSync('public/img/loading.gif', gif.bytes());
console.log('public/img/loading.gif');
