// What every benchmark needs: the test build, the stand-in in test mode, headless Chromium, a
// logged-in device, figures and the page's memory.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startStandin } from '../standin/server.ts';
import { findChromium } from './chromium.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const APP_DIR = `${ROOT}dist/test/browser`;
export const TEACHER = { account: 'emily.carter@marigrove.example', password: 'Teacher2026' };
export const PHONE = { width: 412, height: 915 };
/** A phone on its side at the front desk. */
export const LANDSCAPE_PHONE = { width: 915, height: 412 };

export const MiB = 1048576;
export const mib = (bytes) => `${(bytes / MiB).toFixed(1)} MiB`;
export const wait = (millis) => new Promise((r) => setTimeout(r, millis));
export const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? 0;
export const worst = (list) => Math.max(0, ...list);

/** Builds the test build into dist/test when it is not there yet. */
export function ensureTestBuild() {
  if (existsSync(`${APP_DIR}/index.html`)) return;
  console.log('Building the test build into dist/test ...');
  const build = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', 'test', '--output-path', 'dist/test'],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** Resident memory of a process, from Linux's /proc (0 once it has gone). */
export function residentMemory(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}

/** The test build served by a stand-in in test mode, and a Chromium that reports precise memory. */
export async function startBench() {
  ensureTestBuild();
  const standin = await startStandin({ port: 0, appDir: APP_DIR, testMode: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--enable-precise-memory-info'],
  });
  const close = async () => {
    await browser.close();
    await standin.close();
  };
  return { standin, browser, close };
}

/**
 * A new device with its own storage, in English, logged in and on the home page. `beforeLoad`
 * gets the page before it first loads (routes, init scripts).
 */
export async function logIn(browser, standin, options = {}) {
  const { viewport = PHONE, account = TEACHER.account, password = TEACHER.password } = options;
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  // Page functions from TypeScript modules (the e2e helpers) come through tsx with calls to its
  // name-keeping helper, which the page lacks.
  await page.addInitScript(() => {
    window.__name ??= (fn) => fn;
  });
  await options.beforeLoad?.(page);
  await page.goto(standin.url);
  await page.waitForFunction(() => !!window.__marigrove?.app);
  await page.evaluate(() => window.__marigrove.app.storage.set('lang', 'en'));
  await page.reload();
  await page.waitForFunction(() => !!window.__marigrove?.app);
  await page.locator('page-login ion-input[name=account] input').fill(account);
  await page.locator('page-login ion-input[name=password] input').fill(password);
  await page.locator('page-login .login-button').click();
  await page.locator('ion-nav > page-home').waitFor({ state: 'attached' });
  return { context, page };
}

/** Opens the side menu once the root page has settled, and taps the entry that opens `tag`. */
export async function openFromMenu(page, entry, tag) {
  for (;;) {
    const open = await page.evaluate(async () => {
      const menu = document.querySelector('ion-menu');
      const nav = document.querySelector('ion-nav');
      if (menu.isAnimating || nav.isTransitioning || nav.transInstr?.length) return false;
      return (await menu.isOpen()) || (await menu.open());
    });
    if (open) break;
    await wait(100);
  }
  await page.locator('ion-menu ion-list .menu_button', { hasText: entry }).first().click();
  await page.locator(`ion-nav > ${tag}`).waitFor({ state: 'attached' });
}

/**
 * A logged-in device on its side that has entered front-counter mode through the menu, on the
 * kiosk home once it has stored its year.
 */
export async function enterKiosk(browser, standin, options = {}) {
  const device = await logIn(browser, standin, { viewport: LANDSCAPE_PHONE, ...options });
  const { page } = device;
  const entry = page.locator('ion-menu .menu_button_12');
  // A menu opened while the home page still settles may close again: open until the entry shows.
  await page.waitForFunction(
    async () => {
      const menu = document.querySelector('ion-menu');
      const nav = document.querySelector('ion-nav');
      if (menu.isAnimating || nav.isTransitioning || nav.transInstr?.length) return false;
      return (await menu.isOpen()) || (await menu.open());
    },
    null,
    { polling: 200 },
  );
  await entry.click();
  await page.locator('ion-popover.common_pop common-pop ion-button', { hasText: 'OK' }).click();
  await page.locator('ion-nav > page-fc-home .fc-home-student').waitFor();
  await page.waitForFunction(async () => !!(await window.__marigrove.app.storage.get('aca_year')));
  return device;
}

/**
 * The page's performance metrics and the memory of the browser's processes of the given types.
 * `sample()` watches the JS heap and resident memory until its `stop()`, which gives their
 * figures before and at the peak (the renderers' memory summed).
 */
export async function watchMemory(browser, page, { types = ['renderer'], everyMs = 50 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metric = async (name) => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === name)?.value ?? 0;
  };
  const browserCdp = await browser.newBrowserCDPSession();
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  const processes = processInfo
    .filter((p) => types.includes(p.type))
    .map((p) => ({ pid: p.id, type: p.type }));
  const renderers = () =>
    processes
      .filter((p) => p.type === 'renderer')
      .reduce((sum, { pid }) => sum + residentMemory(pid), 0);

  const sample = async () => {
    const heapBefore = await metric('JSHeapUsedSize');
    const rendererBefore = renderers();
    const before = processes.map(({ pid }) => residentMemory(pid));
    const peak = [...before];
    let heapPeak = heapBefore;
    let rendererPeak = rendererBefore;
    let sampling = true;
    const loop = (async () => {
      while (sampling) {
        heapPeak = Math.max(heapPeak, await metric('JSHeapUsedSize'));
        rendererPeak = Math.max(rendererPeak, renderers());
        processes.forEach(({ pid }, i) => (peak[i] = Math.max(peak[i], residentMemory(pid))));
        await wait(everyMs);
      }
    })().catch(() => undefined);
    return {
      stop: async () => {
        sampling = false;
        await loop;
        const perProcess = processes.map((p, i) => ({ ...p, before: before[i], peak: peak[i] }));
        return { heapBefore, heapPeak, rendererBefore, rendererPeak, perProcess };
      },
    };
  };
  return { metric, sample };
}

/**
 * A photo as a phone camera takes it (a smooth scene with sensor grain, a little different for
 * each `n`), made in the page: its JPEG as base64.
 */
export function makePhoto(page, n = 0, { width = 4000, height = 3000, quality = 0.92 } = {}) {
  return page.evaluate(
    ({ n, width, height, quality }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      const pixels = ctx.createImageData(width, height);
      const d = pixels.data;
      let seed = 7 + n;
      for (let y = 0, i = 0; y < height; y++) {
        for (let x = 0; x < width; x++, i += 4) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          const grain = (seed % 41) - 20;
          d[i] = 60 + (150 * x) / width + grain + n * 20;
          d[i + 1] = 120 + 90 * Math.sin((y + n * 500) / 300) + grain;
          d[i + 2] = 200 - (120 * y) / height + grain;
          d[i + 3] = 255;
        }
      }
      ctx.putImageData(pixels, 0, 0);
      const text = canvas.toDataURL('image/jpeg', quality).split(',')[1];
      canvas.width = canvas.height = 0;
      return text;
    },
    { n, width, height, quality },
  );
}

/** Photos for Playwright's file chooser. */
export async function makePhotoFiles(page, count, size) {
  const files = [];
  for (let n = 0; n < count; n++) {
    const base64 = await makePhoto(page, n, size);
    files.push({
      name: `photo${n + 1}.jpg`,
      mimeType: 'image/jpeg',
      buffer: Buffer.from(base64, 'base64'),
    });
  }
  return files;
}

/** The heap and each process that grew by a MiB or more, from a `sample().stop()`. */
export function printMemory({ heapBefore, heapPeak, perProcess }, during = '') {
  console.log(`  JS heap: ${mib(heapBefore)} before, peak ${mib(heapPeak)}${during}`);
  for (const { type, before, peak } of perProcess) {
    if (!before || peak - before < MiB) continue;
    console.log(
      `  ${type} process: resident ${mib(before)} before, peak ${mib(peak)} ` +
        `(+${mib(peak - before)})${during}`,
    );
  }
}
