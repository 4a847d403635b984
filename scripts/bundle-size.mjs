// Prints the gzip size of the initial JavaScript of a build and fails above the bar.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist/marigrove/browser';
const limitKb = 250;
const html = readFileSync(join(dir, 'index.html'), 'utf8');
/**
 * Takes scripts from script tags and from modulepreload links; the Set counts a file named both
 * ways once. The second pattern matches only where href directly follows the modulepreload value.
 */
const initial = new Set(
  [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/modulepreload" href="([^"]+\.js)"/g),
  ].map((m) => m[1]),
);
let total = 0;
for (const file of initial) {
  const size = gzipSync(readFileSync(join(dir, file))).length;
  total += size;
  console.log(`  ${file}: ${(size / 1024).toFixed(1)} kB gzip`);
}
const all = readdirSync(dir).filter((f) => f.endsWith('.js')).length;
console.log(
  `Initial JavaScript: ${(total / 1024).toFixed(1)} kB gzip (${initial.size} of ${all} files)`,
);
// Compares the unrounded total, so 250.04 prints as 250.0 and still fails. The bar is 250 * 1024 =
// 256000 bytes.
if (total / 1024 > limitKb) {
  console.error(`Initial JavaScript is above ${limitKb} kB gzip.`);
  process.exit(1);
}
