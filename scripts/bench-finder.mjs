// npm run bench:finder — how the user finder copes with a large school in headless Chromium:
// 3,000 students in 150 classes of 10 programs, with their parents. It loads the whole tree the
// way a teacher would (every program and class opened, every portrait fetched), then ticks and
// unticks single students, classes and programs, and prints the script time of each tick and the
// page's peak memory. Uses the test build in dist/test (built first when missing).
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { BENCH_SCHOOL, buildLargeSchool } from '../standin/large-school.ts';
import { startStandin } from '../standin/server.ts';
import { findChromium } from './chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_DIR = `${ROOT}dist/test/browser`;
const TEACHER = { account: 'emily.carter@marigrove.example', password: 'Teacher2026' };
const TICKS = 10;
const FRAME_MS = 16;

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
const ms = (seconds) => `${(seconds * 1000).toFixed(2)} ms`;

function residentMemory(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}

const standin = await startStandin({ port: 0, appDir: APP_DIR, testMode: true });
standin.state.store.data = buildLargeSchool(standin.state.store.data, BENCH_SCHOOL);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--enable-precise-memory-info'],
});
let failed = false;
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(standin.url);
  await page.waitForFunction(() => !!window.__marigrove?.app);
  await page.evaluate(() => window.__marigrove.app.storage.set('lang', 'en'));
  await page.reload();
  await page.waitForFunction(() => !!window.__marigrove?.people);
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
      await new Promise((r) => setTimeout(r, 50));
    }
  })();

  /** Script time of one tap: the handler and the change detection it sets off, to the next frame. */
  const tap = async (selector, index) => {
    const before = await metric('ScriptDuration');
    await page.evaluate(
      ([sel, i]) =>
        new Promise((done) => {
          const target = document.querySelectorAll(sel)[i];
          if (!target) throw new Error(`nothing at ${sel} #${i}`);
          target.click();
          requestAnimationFrame(() => requestAnimationFrame(() => done()));
        }),
      [selector, index],
    );
    return (await metric('ScriptDuration')) - before;
  };

  const report = (label, times) => {
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    const max = sorted[sorted.length - 1];
    console.log(
      `  ${label.padEnd(34)} median ${ms(median).padStart(9)}   max ${ms(max).padStart(9)}` +
        `   (${times.length} taps)`,
    );
    return max;
  };
  const worst = [];

  // The finder's result lands on the bus; keep its state to reopen the tree from it.
  await page.evaluate(() => {
    const events = window.__marigrove.app.events;
    const publish = events.publish.bind(events);
    events.publish = (topic, ...args) => {
      if (String(topic).startsWith('5')) window.__benchPick = args[0];
      return publish(topic, ...args);
    };
    return window.__marigrove.people.openPickerTestPage();
  });
  await page.locator('page-picker-test .host-student .picker-by-student').click();
  const finder = page.locator('ion-nav > page-user-finder').last();
  await finder
    .locator('.finder-program')
    .nth(BENCH_SCHOOL.programs - 1)
    .waitFor();

  console.log(
    `School: ${BENCH_SCHOOL.programs} programs, ` +
      `${BENCH_SCHOOL.programs * BENCH_SCHOOL.classesPerProgram} classes, ` +
      `${BENCH_SCHOOL.programs * BENCH_SCHOOL.classesPerProgram * BENCH_SCHOOL.studentsPerClass} ` +
      `students, each with ${BENCH_SCHOOL.parentsPerStudent} parents`,
  );
  const started = Date.now();
  await page.evaluate(() =>
    document
      .querySelectorAll('page-user-finder .finder-program .finder-name')
      .forEach((e) => e.click()),
  );
  const classCount = BENCH_SCHOOL.programs * BENCH_SCHOOL.classesPerProgram;
  const studentCount = classCount * BENCH_SCHOOL.studentsPerClass;
  await page.waitForFunction(
    (n) => document.querySelectorAll('page-user-finder .finder-class').length === n,
    classCount,
  );
  await page.evaluate(() =>
    document
      .querySelectorAll('page-user-finder .finder-class .finder-name')
      .forEach((e) => e.click()),
  );
  await page.waitForFunction(
    (n) => document.querySelectorAll('page-user-finder .finder-user').length === n,
    studentCount,
    { timeout: 120000 },
  );
  const listed = Date.now();
  await page.waitForFunction(
    (n) => document.querySelectorAll('page-user-finder .finder-user img').length === n,
    studentCount,
    { timeout: 300000, polling: 500 },
  );
  console.log(
    `Whole tree open: ${studentCount} rows in ${((listed - started) / 1000).toFixed(1)} s, ` +
      `every portrait after ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );

  console.log('\nScript time per tap (tick or untick, with the change detection it causes):');
  const userTimes = [];
  for (let i = 0; i < TICKS; i++) {
    const row = i * 307;
    userTimes.push(await tap('page-user-finder .finder-user', row));
    userTimes.push(await tap('page-user-finder .finder-user', row));
  }
  worst.push(report('single student, 3,000 rows shown', userTimes));
  const idle = [];
  for (let i = 0; i < TICKS; i++) idle.push(await tap('page-user-finder ion-title', 0));
  report('(a tap on the title, for scale)', idle);

  // Leave one student ticked and confirm, so the whole loaded tree comes back as the state.
  await tap('page-user-finder .finder-user', 5);
  await finder.locator('.finder-ok').click();
  await page.locator('ion-nav > page-user-finder').waitFor({ state: 'detached' });

  const reopen = (layer) =>
    page.evaluate(
      (l) =>
        window.__marigrove.app.setRoot('page-user-finder', {
          user_type_id: 6,
          is_multiple: true,
          layer: l,
          event_id: 1,
          original_obj: window.__benchPick.original_obj,
        }),
      layer,
    );

  await reopen(2);
  await page.waitForFunction(
    (n) => document.querySelectorAll('page-user-finder .finder-class').length === n,
    classCount,
  );
  const classTimes = [];
  for (let i = 0; i < TICKS; i++) {
    const row = i * 13;
    classTimes.push(await tap('page-user-finder .finder-class', row));
    classTimes.push(await tap('page-user-finder .finder-class', row));
  }
  worst.push(report('class (with its 20 students)', classTimes));
  const allTimes = [];
  for (let i = 0; i < 3; i++) {
    allTimes.push(await tap('page-user-finder .finder-select-all', 0));
    allTimes.push(await tap('page-user-finder .finder-select-all', 0));
  }
  worst.push(report('Select All / Deselect All', allTimes));

  await reopen(1);
  await page.waitForFunction(
    (n) => document.querySelectorAll('page-user-finder .finder-program').length === n,
    BENCH_SCHOOL.programs,
  );
  const programTimes = [];
  for (let i = 0; i < TICKS; i++) {
    const row = i % BENCH_SCHOOL.programs;
    programTimes.push(await tap('page-user-finder .finder-program', row));
    programTimes.push(await tap('page-user-finder .finder-program', row));
  }
  worst.push(report('program (with 300 students)', programTimes));

  sampling = false;
  await sampler;
  console.log(`\nPeak JS heap of the page: ${mib(heapPeak)}`);
  console.log(`Peak resident memory of the renderer: ${mib(rssPeak)}`);
  const overall = Math.max(...worst);
  const tickWorst = Math.max(worst[0], worst[1], worst[3]);
  console.log(
    `Worst tick: ${ms(tickWorst)} (${tickWorst * 1000 < FRAME_MS ? 'within' : 'OVER'} one ` +
      `${FRAME_MS} ms frame); worst tap overall: ${ms(overall)}`,
  );
  failed = tickWorst * 1000 >= FRAME_MS;
} finally {
  await browser.close();
  await standin.close();
}
process.exit(failed ? 1 : 0);
