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

/** A new device with its own storage, in English, logged in and on the home page. */
export async function logIn(browser, standin, options = {}) {
  const { viewport = PHONE, account = TEACHER.account, password = TEACHER.password } = options;
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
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
