// Draws the default portraits and the loading placeholder as SVG and renders them to
// public/img/ with headless Chromium: node scripts/make-portrait-images.mjs
//
// loading.gif is one still frame of a spinner, written as PNG data under the name the screens
// use (browsers pick the decoder from the bytes, not the name); Chromium can't encode GIF.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const OUT = fileURLToPath(new URL('../public/img/', import.meta.url));

/** A round badge with a person's head and shoulders, clipped to the circle. */
function person({ background, figure, extra = '', head = 38, headY = 82, shoulders = 70 }) {
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 200 200">
    <defs><clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath></defs>
    <g clip-path="url(#c)">
      <rect width="200" height="200" fill="${background}"/>
      <ellipse cx="100" cy="${headY + head + shoulders * 0.95}" rx="${shoulders}" ry="${shoulders}"
        fill="${figure}"/>
      <circle cx="100" cy="${headY}" r="${head}" fill="${figure}"/>
      ${extra}
    </g>
  </svg>`;
}

const IMAGES = {
  'no_portrait.png': person({ background: '#d9dde3', figure: '#f7f8fa' }),
  'staff_default_portrait.png': person({
    background: '#4a90c8',
    figure: '#eaf3fb',
    // A lanyard and name badge.
    extra: `
      <path d="M78 132 L100 168 L122 132" fill="none" stroke="#2d6da3" stroke-width="6"/>
      <rect x="88" y="164" width="24" height="30" rx="4" fill="#ffffff" stroke="#2d6da3"
        stroke-width="4"/>`,
  }),
  'student_default_portrait.png': person({
    background: '#f6b24a',
    figure: '#fff6e6',
    head: 44,
    headY: 88,
    shoulders: 56,
    // A tuft of hair and a smile, for the children's picture.
    extra: `
      <path d="M84 48 Q96 30 104 46 Q112 32 118 50" fill="none" stroke="#fff6e6"
        stroke-width="7" stroke-linecap="round"/>
      <path d="M84 100 Q100 116 116 100" fill="none" stroke="#f6b24a" stroke-width="6"
        stroke-linecap="round"/>
      <circle cx="84" cy="82" r="5" fill="#f6b24a"/>
      <circle cx="116" cy="82" r="5" fill="#f6b24a"/>`,
  }),
  'school_default_portrait.png': `
  <svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 200 200">
    <defs><clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath></defs>
    <g clip-path="url(#c)">
      <rect width="200" height="200" fill="#5bb27a"/>
      <rect x="0" y="150" width="200" height="50" fill="#3f8f5c"/>
      <line x1="100" y1="26" x2="100" y2="58" stroke="#ffffff" stroke-width="4"/>
      <path d="M100 26 L126 34 L100 42 Z" fill="#ffd166"/>
      <path d="M40 94 L100 56 L160 94 Z" fill="#e76f51"/>
      <rect x="50" y="92" width="100" height="62" fill="#fdf6ec"/>
      <rect x="88" y="116" width="24" height="38" rx="3" fill="#8d5a3b"/>
      <rect x="60" y="104" width="18" height="18" rx="2" fill="#8ecae6"/>
      <rect x="122" y="104" width="18" height="18" rx="2" fill="#8ecae6"/>
    </g>
  </svg>`,
  'loading.gif': `
  <svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
    ${Array.from({ length: 8 }, (_, i) => {
      const angle = (i * Math.PI) / 4;
      const x = (20 + 13 * Math.sin(angle)).toFixed(2);
      const y = (20 - 13 * Math.cos(angle)).toFixed(2);
      return `<circle cx="${x}" cy="${y}" r="3.4" fill="#7a8694" opacity="${(1 - i * 0.11).toFixed(2)}"/>`;
    }).join('')}
  </svg>`,
};

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, svg] of Object.entries(IMAGES)) {
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(OUT + name, png);
    console.log(`${name}: ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
