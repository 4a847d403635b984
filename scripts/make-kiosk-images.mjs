// Draws the front counter's picture buttons as SVG and renders them to PNG in headless Chromium.
// The buttons' words are the app's own, laid over the pictures. Run by hand when a picture
// changes: node scripts/make-kiosk-images.mjs
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

/**
 * The art comes after the gradient rectangle in the markup and so lies on top of it, in the tile's
 * own pixel coordinates. Each tile can reuse the id "g" because every SVG is loaded as a page of
 * its own.
 */
const tile = (w, h, from, to, art) => ({
  width: w,
  height: h,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient></defs>
    <rect x="0" y="0" width="${w}" height="${h}" rx="28" fill="url(#g)"/>
    ${art}
  </svg>`,
});

/**
 * (cx, cy) is a point in the upper body, not the head: the head's centre is 46 * s above it and
 * the shoulders end 58 * s below. With cy 120 and s 1.3 the figure runs from y 26.4 to 195.4,
 * inside a 300 high tile.
 */
const person = (cx, cy, s, shirt) => `
  <circle cx="${cx}" cy="${cy - 46 * s}" r="${26 * s}" fill="#ffe0c2"/>
  <path d="M ${cx - 52 * s} ${cy + 58 * s} Q ${cx - 50 * s} ${cy - 8 * s} ${cx} ${cy - 10 * s}
           Q ${cx + 50 * s} ${cy - 8 * s} ${cx + 52 * s} ${cy + 58 * s} Z" fill="${shirt}"/>`;

/**
 * x and y are the top left corner and s is the side of one cell. Columns and rows run from 0 to 6,
 * so the pattern is 7 * s wide: qr(170, 40, 20) covers x 170 to 310 and y 40 to 180.
 */
const qr = (x, y, s) => {
  const cells = [
    [0, 0],
    [1, 0],
    [2, 0],
    [0, 1],
    [2, 1],
    [0, 2],
    [1, 2],
    [2, 2],
    [4, 0],
    [5, 1],
    [4, 2],
    [6, 0],
    [6, 2],
    [0, 4],
    [2, 4],
    [1, 5],
    [0, 6],
    [2, 6],
    [4, 4],
    [5, 5],
    [6, 4],
    [4, 6],
    [6, 6],
    [5, 3],
    [3, 5],
    [3, 1],
  ];
  return cells
    .map(
      ([c, r]) =>
        `<rect x="${x + c * s}" y="${y + r * s}" width="${s}" height="${s}" fill="#fff"/>`,
    )
    .join('');
};

/**
 * The mark is path data in the 200 by 200 box, stroked and never filled, so open lines are enough:
 * three points for the tick, two separate strokes for the cross.
 */
const round = (fill, mark) => ({
  width: 200,
  height: 200,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200">
    <circle cx="100" cy="100" r="92" fill="${fill}"/>
    <path d="${mark}" stroke="#fff" stroke-width="22" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
  </svg>`,
});

/**
 * Keys are the file names written. Each value needs width, height and svg, whether a helper makes
 * it or it is spelled out as for the home button, which is white on a transparent ground.
 */
const images = {
  'student_check_in_btn.png': tile(
    480,
    300,
    '#43aa8b',
    '#2e8b57',
    person(240, 120, 1.1, '#ffb703'),
  ),
  'staff_check_in_btn.png': tile(480, 300, '#4d96c9', '#2f6f9f', person(240, 120, 1.3, '#e9eef2')),
  'long_orange_btn.png': tile(
    980,
    200,
    '#ffb703',
    '#fb8500',
    `<rect x="90" y="40" width="110" height="120" rx="14" fill="#fff" opacity="0.9"/>
     <circle cx="145" cy="85" r="20" fill="#fb8500"/>
     <rect x="115" y="115" width="60" height="10" rx="5" fill="#fb8500"/>
     <rect x="125" y="132" width="40" height="8" rx="4" fill="#fb8500"/>`,
  ),
  'scan_student_qr_btn.png': tile(480, 300, '#2a9d8f', '#21867a', qr(170, 40, 20)),
  'search_by_name.png': tile(
    480,
    300,
    '#8e7cc3',
    '#6a5aa8',
    `<circle cx="225" cy="100" r="50" stroke="#fff" stroke-width="16" fill="none"/>
     <path d="M 262 137 L 305 180" stroke="#fff" stroke-width="20" stroke-linecap="round"/>`,
  ),
  'ok_btn.png': round('#2e8b57', 'M 55 102 L 88 135 L 148 70'),
  'no_btn.png': round('#d64545', 'M 64 64 L 136 136 M 136 64 L 64 136'),
  'home_btn.png': {
    width: 96,
    height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96">
      <path d="M 14 48 L 48 16 L 82 48" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
      <path d="M 24 44 L 24 82 L 40 82 L 40 60 L 56 60 L 56 82 L 72 82 L 72 44" fill="#fff"/>
    </svg>`,
  },
};

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const [name, { width, height, svg }] of Object.entries(images)) {
  // The screenshot below has no clip and takes the whole viewport, so the viewport has to match
  // each picture.
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({ path: `public/img/${name}`, omitBackground: true });
  console.log(`public/img/${name}`);
}
await browser.close();
