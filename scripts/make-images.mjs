// Draws the popovers' pictures as SVG and renders them to PNG in headless Chromium.
// Run: node scripts/make-images.mjs  (writes into public/img)
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

/**
 * Resolved from the script's own place, so the working directory doesn't matter. The trailing
 * slash has to stay, as file names are appended to it directly.
 */
const OUT = fileURLToPath(new URL('../public/img/', import.meta.url));

// A globe between two speech bubbles, one Latin and one Chinese.
const language = `
<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
  <g fill="none" stroke="#3880ff" stroke-width="6">
    <circle cx="160" cy="112" r="62"/>
    <ellipse cx="160" cy="112" rx="26" ry="62"/>
    <line x1="98" y1="112" x2="222" y2="112"/>
    <path d="M108 80 Q160 96 212 80"/>
    <path d="M108 144 Q160 128 212 144"/>
  </g>
  <g>
    <path d="M18 22 h82 a12 12 0 0 1 12 12 v40 a12 12 0 0 1 -12 12 h-44 l-18 18 v-18 h-20
             a12 12 0 0 1 -12 -12 v-40 a12 12 0 0 1 12 -12 z" fill="#ffc409"/>
    <text x="59" y="70" font-family="DejaVu Sans, sans-serif" font-size="36" font-weight="700"
          fill="#ffffff" text-anchor="middle">Aa</text>
  </g>
  <g>
    <path d="M220 22 h82 a12 12 0 0 1 12 12 v40 a12 12 0 0 1 -12 12 h-20 v18 l-18 -18 h-44
             a12 12 0 0 1 -12 -12 v-40 a12 12 0 0 1 12 -12 z" fill="#2dd36f"/>
    <text x="261" y="71" font-family="Noto Sans CJK SC, Noto Serif CJK SC, sans-serif"
          font-size="38" font-weight="700" fill="#ffffff" text-anchor="middle">文</text>
  </g>
</svg>`;

// Quiz states: not attempted (an empty ring), re-do (a circling arrow), well done (a tick).
const quiz1 = `
<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <circle cx="32" cy="32" r="26" fill="#ffffff" stroke="#92949c" stroke-width="6"/>
  <circle cx="32" cy="32" r="5" fill="#92949c"/>
</svg>`;

/**
 * The arc's large-arc flag takes the long way round from (44,24) to (46,36), leaving a gap of
 * about 12 units on the right. The triangle sits on the upper end as the arrow's head.
 */
const quiz2 = `
<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <circle cx="32" cy="32" r="29" fill="#ffa000"/>
  <path d="M44 24 A14 14 0 1 0 46 36" fill="none" stroke="#ffffff" stroke-width="6"
        stroke-linecap="round"/>
  <path d="M36 22 L47 20 L46 31 Z" fill="#ffffff" stroke="#ffffff" stroke-width="3"
        stroke-linejoin="round"/>
</svg>`;

const quiz3 = `
<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <circle cx="32" cy="32" r="29" fill="#2dd36f"/>
  <path d="M19 33 L28 42 L46 23" fill="none" stroke="#ffffff" stroke-width="7"
        stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * File name, drawing, width and height. The size must equal the SVG's own, because both the
 * viewport and the clip come from it: a smaller one would crop the picture, a larger one would add
 * an empty margin.
 */
const images = [
  ['language.png', language, 320, 200],
  ['quiz_sts1.png', quiz1, 64, 64],
  ['quiz_sts2.png', quiz2, 64, 64],
  ['quiz_sts3.png', quiz3, 64, 64],
];

// With recursive set, a folder that already exists is no error.
mkdirSync(OUT, { recursive: true });
/**
 * findChromium gives undefined when neither the setting nor PATH has a browser; the fixed path is
 * tried then.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const [name, svg, width, height] of images) {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    // The PNG keeps its transparency only because omitBackground drops the browser's white page
    // and the body has no colour of its own. The body's zero margin puts the drawing at (0,0),
    // where the clip starts.
    await page.screenshot({
      path: OUT + name,
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    console.log('wrote', name);
  }
} finally {
  await browser.close();
}
