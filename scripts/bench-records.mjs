// npm run bench:records — the check-in/out list with a year of one person's records in headless
// Chromium: the demo teacher's own records from a year ago to today (about 500 rows). Prints the
// time from the answer's arrival to the rows on screen, the frame times while scrolling the whole
// list, and the page's peak memory. Uses the test build in dist/test (built first when missing).
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startStandin } from '../standin/server.ts';
import { findChromium } from './chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_DIR = `${ROOT}dist/test/browser`;
const TEACHER = { account: 'emily.carter@marigrove.example', password: 'Teacher2026' };
const RUNS = 5;

if (!existsSync(`${APP_DIR}/index.html`)) {
  console.log('Building the test build into dist/test ...');
  const build = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', 'test', '--output-path', 'dist/test'],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;
const wait = (ms) => new Promise((r) => setTimeout(r, ms));

function residentMemory(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}

/** A year before the given "YYYY-MM-DD". */
const yearBefore = (date) => `${Number(date.slice(0, 4)) - 1}${date.slice(4)}`;

const standin = await startStandin({ port: 0, appDir: APP_DIR, testMode: true });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--enable-precise-memory-info'],
});
let failed = false;
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  // Every load of the own list asks for a year instead of a week.
  await page.route('**/php/api/staff.php', (route) => {
    const body = route.request().postDataJSON();
    if (body?.key !== 'get_self_attendance_list') return route.continue();
    body.data.start_from_date = yearBefore(body.data.end_to_date);
    return route.continue({ postData: JSON.stringify(body) });
  });
  // The moment each answer of the list arrives, and the moment its rows are in the page.
  await page.addInitScript(() => {
    const marks = { answers: [], shown: [] };
    window.__benchRecords = marks;
    const open = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      if (typeof body === 'string' && body.includes('get_self_attendance_list')) {
        this.addEventListener('readystatechange', () => {
          if (this.readyState !== 4) return;
          marks.answers.push(performance.now());
          const days = JSON.parse(this.responseText).data ?? [];
          marks.total = days.reduce((n, d) => n + (d.check_out_detail ? 2 : 1), 0);
        });
      }
      return open.call(this, body);
    };
    new MutationObserver(() => {
      if (marks.shown.length >= marks.answers.length) return;
      const rows = document.querySelectorAll('page-check-in-out-personal .attendance-row').length;
      if (!rows) return;
      const entry = { at: 0, rows };
      marks.shown.push(entry);
      // After the frame that paints them.
      requestAnimationFrame(() => (entry.at = performance.now()));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(standin.url);
  await page.waitForFunction(() => !!window.__marigrove?.app);
  await page.evaluate(() => window.__marigrove.app.storage.set('lang', 'en'));
  await page.reload();
  await page.locator('page-login ion-input[name=account] input').fill(TEACHER.account);
  await page.locator('page-login ion-input[name=password] input').fill(TEACHER.password);
  await page.locator('page-login .login-button').click();
  await page.locator('ion-nav > page-home').waitFor({ state: 'attached' });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const metric = async (name) => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === name)?.value ?? 0;
  };
  const browserCdp = await browser.newBrowserCDPSession();
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  const renderers = processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  let heapPeak = 0;
  let rssPeak = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      heapPeak = Math.max(heapPeak, await metric('JSHeapUsedSize'));
      rssPeak = Math.max(
        rssPeak,
        renderers.reduce((sum, pid) => sum + residentMemory(pid), 0),
      );
      await wait(50);
    }
  })().catch(() => undefined);

  const times = [];
  let rows = 0;
  let total = 0;
  for (let run = 0; run < RUNS; run++) {
    await page.evaluate(() => {
      window.__benchRecords.answers = [];
      window.__benchRecords.shown = [];
      return window.__marigrove.app.setRoot('page-check-in-out-tabs');
    });
    await page.waitForFunction(() => window.__benchRecords.shown.some((e) => e.at > 0), null, {
      timeout: 20_000,
    });
    const { answers, shown, total: all } = await page.evaluate(() => window.__benchRecords);
    total = all;
    const first = shown[0];
    times.push(first.at - answers[0]);
    rows = first.rows;
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`Rows of a year: ${total}, of which in the page: ${rows}`);
  console.log(
    `Answer to rows shown: median ${sorted[Math.floor(RUNS / 2)].toFixed(1)} ms, ` +
      `max ${sorted[RUNS - 1].toFixed(1)} ms (${RUNS} loads)`,
  );

  // Scroll the list from top to bottom a screen at a time, a step per frame; note frame times.
  const frames = await page.evaluate(async () => {
    const content = document.querySelector('page-check-in-out-personal ion-content');
    const scroller = await content.getScrollElement();
    const gaps = [];
    let last = performance.now();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += 60;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      gaps.push(now - last);
      last = now;
    }
    return gaps;
  });
  const fs = [...frames].sort((a, b) => a - b);
  const p95 = fs[Math.floor(fs.length * 0.95)] ?? 0;
  console.log(
    `Scrolling the whole list: ${frames.length} frames, median ${fs[Math.floor(fs.length / 2)].toFixed(1)} ms, ` +
      `95th ${p95.toFixed(1)} ms, max ${fs[fs.length - 1].toFixed(1)} ms`,
  );
  sampling = false;
  await sampler;
  console.log(`Peak memory: JS heap ${mib(heapPeak)}, renderer ${mib(rssPeak)}`);
} catch (e) {
  failed = true;
  console.error(e);
} finally {
  await browser.close();
  await standin.close();
}
process.exit(failed ? 1 : 0);
