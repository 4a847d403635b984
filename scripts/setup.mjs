// Installs what a fresh clone lacks: npm packages from the lock file and, for browser tests,
// Debian's Chromium with fonts that render Chinese.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit', shell: '/bin/sh' });

export function ensurePackages() {
  const installed = 'node_modules/.package-lock.json';
  const stale =
    !existsSync(installed) || statSync('package-lock.json').mtimeMs > statSync(installed).mtimeMs;
  if (stale) run('npm ci --no-audit --no-fund');
}

export function ensureChromium() {
  if (findChromium() && hasCjkFont()) return;
  const asRoot = process.getuid?.() === 0;
  const sudo = asRoot ? '' : 'sudo ';
  console.log('Installing Debian chromium and CJK fonts for the browser tests...');
  run(`${sudo}apt-get update -qq`);
  run(
    `${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null`,
  );
}

function hasCjkFont() {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}
