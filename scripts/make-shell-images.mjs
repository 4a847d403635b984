// Draws the shell's pictures (splash, app name) as SVG and renders them to PNG in headless
// Chromium. Run by hand when a picture changes: node scripts/make-shell-images.mjs
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

/**
 * Returns SVG markup for a flower centred at (cx, cy), nominal radius r. Petal centres lie 0.62r
 * out and petals are 0.42r long to each side, so tips reach 1.04r: with r = 150 that is 93 + 63 =
 * 156 pixels, which the picture around it must leave room for.
 */
const flower = (cx, cy, r) => {
  const petals = Array.from({ length: 12 }, (_, i) => {
    const a = (i * 30 * Math.PI) / 180;
    const x = cx + Math.cos(a) * r * 0.62;
    const y = cy + Math.sin(a) * r * 0.62;
    // Even and odd petals alternate colours; the count has to stay even, or two neighbours where
    // the ring closes would match.
    const fill = i % 2 ? '#ffb703' : '#fb8500';
    // Each petal turns about its own centre by the angle it was placed at, so its long axis points
    // outward.
    return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${(r * 0.42).toFixed(1)}" ry="${(r * 0.2).toFixed(1)}" fill="${fill}" transform="rotate(${i * 30} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
  }).join('');
  // The discs come after the petals because SVG paints in document order, which lets them cover
  // the petals' inner ends.
  return `${petals}<circle cx="${cx}" cy="${cy}" r="${r * 0.34}" fill="#e76f51"/><circle cx="${cx}" cy="${cy}" r="${r * 0.16}" fill="#9c3d24"/>`;
};

const font = `font-family="'Noto Sans CJK SC','Noto Sans',sans-serif"`;

const images = {
  'splash.png': {
    width: 600,
    height: 600,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600">
      ${flower(300, 240, 150)}
      <text x="300" y="480" text-anchor="middle" ${font} font-size="72" font-weight="700" fill="#2e6b4f">Marigrove</text>
      <text x="300" y="540" text-anchor="middle" ${font} font-size="30" fill="#5c7f6d">Kindergarten Staff</text>
    </svg>`,
  },
  'app_bg.png': {
    width: 800,
    height: 320,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="320">
      ${flower(150, 160, 110)}
      <text x="300" y="170" ${font} font-size="88" font-weight="700" fill="#2e6b4f">Marigrove</text>
      <text x="304" y="230" ${font} font-size="36" fill="#5c7f6d">Staff app</text>
    </svg>`,
  },
  'app_bg_cn.png': {
    width: 800,
    height: 320,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="320">
      ${flower(150, 160, 110)}
      <text x="300" y="170" ${font} font-size="88" font-weight="700" fill="#2e6b4f">Marigrove</text>
      <text x="304" y="232" ${font} font-size="40" fill="#5c7f6d">幼儿园教师端</text>
    </svg>`,
  },
};

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const [name, { width, height, svg }] of Object.entries(images)) {
  // The viewport takes the picture's size because the screenshot captures the viewport, so width
  // and height must match those written in the SVG.
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Without omitBackground the transparent body would come out on white. The path is relative, so
  // the script has to run from the project root.
  await page.screenshot({ path: `public/img/${name}`, omitBackground: true });
  console.log(`public/img/${name}`);
}
await browser.close();
