// Checks the production build (dist/marigrove/browser, what gets packaged): none of the test
// build's hooks or test page, and a page that runs no inline script under its security policy.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist/marigrove/browser';
// What only src/app/testing/ and the test pages and hooks it loads contain.
const TEST_MARKERS = [
  '__marigrove',
  'no component named',
  'openPickerTestPage',
  'openMediaTestPage',
];
// Test pages are named page-<what>-test.
const TEST_PAGE = /page-[a-z-]+-test\b/;

const problems = [];
for (const file of readdirSync(dir).filter((f) => /\.(m?js|html)$/.test(f))) {
  const text = readFileSync(join(dir, file), 'utf8');
  for (const marker of TEST_MARKERS) {
    if (text.includes(marker)) problems.push(`${file} contains test-hook code ("${marker}")`);
  }
  const page = TEST_PAGE.exec(text)?.[0];
  if (page) problems.push(`${file} contains a test page (${page})`);
}

const html = readFileSync(join(dir, 'index.html'), 'utf8');
const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
if (!policy) problems.push('index.html has no Content-Security-Policy');
else {
  // The app's own scripts and named HTTPS hosts; nothing inline, evaluated or from anywhere.
  const scriptSrc = /script-src([^;]*)/.exec(policy)?.[1].trim().split(/\s+/) ?? [];
  const loose = scriptSrc.filter((s) => s !== "'self'" && !/^https:\/\/[a-z0-9.-]+$/.test(s));
  if (!scriptSrc.includes("'self'") || loose.length) {
    problems.push(`script-src is "${scriptSrc.join(' ')}"`);
  }
}
for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
  if (!/\bsrc=/.test(tag)) problems.push(`index.html has an inline script: ${tag}`);
}
for (const handler of html.match(/\son[a-z]+\s*=\s*["'][^"']*["']/gi) ?? []) {
  problems.push(`index.html has an inline event handler:${handler}`);
}

if (problems.length) {
  console.error(`Production build in ${dir}:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`Production build in ${dir}: no test hooks, no inline script.`);
