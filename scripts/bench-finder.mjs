// npm run bench:finder — how the user finder copes with a large school in headless Chromium:
// 3,000 students in 150 classes of 10 programs, with their parents. It opens the whole tree the
// way a teacher would (every program and class tapped open), scrolls it from top to bottom, ticks
// and unticks single students, classes and programs, and prints the script time of each tap, the
// rows in the page, the portrait requests and the renderer's memory against the same page with
// every program closed. Uses the test build in dist/test (built first when missing).
import { FINDER_ROW, openWholeTree, scrollFinder } from '../e2e/finder-tree.ts';
import { BENCH_SCHOOL, buildLargeSchool } from '../standin/large-school.ts';
import { logIn, median, MiB, mib, startBench, wait, watchMemory, worst } from './bench-support.mjs';

const TICKS = 10;
/** The bars this benchmark holds the finder to. */
const BARS = {
  firstRowsMs: 300,
  rowsInPage: 100,
  tickMedianMs: 2,
  tickWorstMs: 4,
  selectAllWorstMs: 8,
  rendererOverClosedMiB: 100,
  heapMiB: 30,
};

const ms = (seconds) => `${(seconds * 1000).toFixed(2)} ms`;

const { programs, classesPerProgram, studentsPerClass, parentsPerStudent } = BENCH_SCHOOL;
const classCount = programs * classesPerProgram;
const studentCount = classCount * studentsPerClass;
const treeRows = programs + classCount + studentCount;

const { standin, browser, close } = await startBench();
standin.state.store.data = buildLargeSchool(standin.state.store.data, BENCH_SCHOOL);
const portraitRequests = () =>
  standin.state.log.list().filter((e) => e.key === 'get_portrait_entry').length;
/** Waits until the rows on screen have their portraits, so taps are timed on their own. */
async function portraitsSettled() {
  let seen = -1;
  while (seen !== portraitRequests()) {
    seen = portraitRequests();
    await wait(400);
  }
}
const failures = [];
const bar = (ok, text) => {
  if (!ok) failures.push(text);
  return ok ? 'within' : 'OVER';
};

/** The rows in the page, the rows in view and one screenful, as the finder's content shows them. */
const rowCounts = (page) =>
  page.evaluate(async (height) => {
    const content = document.querySelector('page-user-finder ion-content');
    const scroller = await content.getScrollElement();
    const view = scroller.getBoundingClientRect();
    const rows = [...content.querySelectorAll('.finder-row')];
    const inView = rows.filter((row) => {
      const r = row.getBoundingClientRect();
      return r.bottom > view.top && r.top < view.bottom;
    }).length;
    return { inPage: rows.length, inView, screenful: Math.ceil(view.height / height) };
  }, FINDER_ROW);

try {
  const { context, page } = await logIn(browser, standin);
  const memory = await watchMemory(browser, page);
  const { metric } = memory;

  /** Script time of one tap: the handler and the change detection it sets off, to the next frame. */
  const tap = async (selector, index) => {
    const before = await metric('ScriptDuration');
    await page.evaluate(
      ([sel, i]) =>
        new Promise((done) => {
          const found = document.querySelectorAll(sel);
          const target = found[i < 0 ? found.length + i : i];
          if (!target) throw new Error(`nothing at ${sel} #${i}`);
          target.click();
          requestAnimationFrame(() => requestAnimationFrame(() => done()));
        }),
      [selector, index],
    );
    return (await metric('ScriptDuration')) - before;
  };

  const report = (label, times) => {
    const [mid, max] = [median(times), worst(times)];
    if (process.env.BENCH_TAPS) console.log(times.map((t) => (t * 1000).toFixed(1)).join(' '));
    console.log(
      `  ${label.padEnd(36)} median ${ms(mid).padStart(9)}   max ${ms(max).padStart(9)}` +
        `   (${times.length} taps)`,
    );
    return { median: mid, max };
  };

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
    .nth(programs - 1)
    .waitFor();

  console.log(
    `School: ${programs} programs, ${classCount} classes, ${studentCount} students, ` +
      `each with ${parentsPerStudent} parents`,
  );

  // The closed tree: the same page with every program closed.
  await wait(500);
  await page.requestGC();
  await wait(500);
  const closed = await memory.sample();
  await wait(500);
  const closedTree = (await closed.stop()).rendererPeak;

  const opened = await memory.sample();
  const portraitsBefore = portraitRequests();
  const started = Date.now();
  const opening = await openWholeTree(page, treeRows);
  console.log(
    `Whole tree opened by ${opening.taps} taps in ${opening.rounds} rounds ` +
      `(${((Date.now() - started) / 1000).toFixed(1)} s with every answer): ${treeRows} rows; ` +
      `rows shown at most ${opening.worstAfterAnswer.toFixed(0)} ms after a round's last answer`,
  );

  // From the top to the end, a screenful at a time, as a flick would go.
  await scrollFinder(page, 0);
  let mostRows = opening.mostRows;
  const screens = await page.evaluate(async () => {
    const content = document.querySelector('page-user-finder ion-content');
    const scroller = await content.getScrollElement();
    return Math.ceil(scroller.scrollHeight / scroller.clientHeight);
  });
  for (let i = 0; i <= screens; i++) {
    await page.evaluate(async () => {
      const content = document.querySelector('page-user-finder ion-content');
      const scroller = await content.getScrollElement();
      scroller.scrollTop += scroller.clientHeight;
      for (let f = 0; f < 2; f++) await new Promise((r) => requestAnimationFrame(r));
    });
    mostRows = Math.max(mostRows, (await rowCounts(page)).inPage);
  }
  await wait(500);
  const { rendererPeak: openPeak, heapPeak: openHeap } = await opened.stop();
  console.log(
    `Scrolled top to bottom in ${screens} screens; rows in the page at most: ${mostRows} ` +
      `(bar < ${BARS.rowsInPage}: ${bar(mostRows < BARS.rowsInPage, 'rows in the page')}); ` +
      `portrait requests while opening and scrolling: ${portraitRequests() - portraitsBefore}`,
  );

  console.log('\nScript time per tap (tick or untick, with the change detection it causes):');
  const userTimes = [];
  for (let i = 0; i < TICKS; i++) {
    await scrollFinder(page, Math.round((i / TICKS) * treeRows * FINDER_ROW));
    await portraitsSettled();
    userTimes.push(await tap('page-user-finder .finder-user', 2));
    userTimes.push(await tap('page-user-finder .finder-user', 2));
  }
  const single = report(
    `single student, ${studentCount.toLocaleString('en')} rows open`,
    userTimes,
  );
  const idle = [];
  for (let i = 0; i < TICKS; i++) idle.push(await tap('page-user-finder ion-title', 0));
  report('(a tap on the title, for scale)', idle);

  // Leave one student ticked and confirm, so the whole loaded tree comes back as the state.
  await scrollFinder(page, 0);
  await tap('page-user-finder .finder-user', 0);
  await finder.locator('.finder-ok').click();
  await page.locator('ion-nav > page-user-finder').waitFor({ state: 'detached' });

  const reopen = (layer, state) =>
    page.evaluate(
      ([l, given]) =>
        window.__marigrove.app.setRoot('page-user-finder', {
          user_type_id: 6,
          is_multiple: true,
          layer: l,
          event_id: 1,
          original_obj: given ?? window.__benchPick.original_obj,
        }),
      [layer, state],
    );
  const firstRow = (selector) =>
    page.waitForFunction((sel) => !!document.querySelector(sel), selector, { polling: 'raf' });

  // Select All and Deselect All over the whole open tree (clearing collapses it: reopen).
  const allTimes = [];
  for (let i = 0; i < 3; i++) {
    await reopen(3);
    await firstRow('page-user-finder .finder-user');
    await portraitsSettled();
    allTimes.push(await tap('page-user-finder .finder-select-all', 0));
    allTimes.push(await tap('page-user-finder .finder-select-all', 0));
  }
  const all = report('Select All / Deselect All, tree open', allTimes);

  await reopen(2);
  await firstRow('page-user-finder .finder-class');
  await portraitsSettled();
  const classTimes = [];
  for (let i = 0; i < TICKS; i++) {
    await scrollFinder(page, Math.round((i / TICKS) * (programs + classCount) * FINDER_ROW));
    classTimes.push(await tap('page-user-finder .finder-class', 1));
    classTimes.push(await tap('page-user-finder .finder-class', 1));
  }
  const cls = report(`class (with its ${studentsPerClass} students)`, classTimes);

  await reopen(1);
  await page.waitForFunction(
    (n) => document.querySelectorAll('page-user-finder .finder-program').length === n,
    programs,
  );
  const programTimes = [];
  for (let i = 0; i < TICKS; i++) {
    const row = i % programs;
    programTimes.push(await tap('page-user-finder .finder-program', row));
    programTimes.push(await tap('page-user-finder .finder-program', row));
  }
  const prog = report(
    `program (with ${classesPerProgram * studentsPerClass} students)`,
    programTimes,
  );
  const state = await page.evaluate(() => window.__benchPick.original_obj);

  console.log(
    `\nSingle tick: median ${bar(single.median * 1000 < BARS.tickMedianMs, 'tick median')} ` +
      `${BARS.tickMedianMs} ms, worst ${bar(single.max * 1000 < BARS.tickWorstMs, 'tick worst')} ` +
      `${BARS.tickWorstMs} ms; Select All worst ` +
      `${bar(all.max * 1000 < BARS.selectAllWorstMs, 'Select All worst')} ` +
      `${BARS.selectAllWorstMs} ms; worst class or program tick: ${ms(Math.max(cls.max, prog.max))}`,
  );
  const over = openPeak - closedTree;
  console.log(
    `renderer peak: ${(openPeak / MiB).toFixed(0)} MiB (+${(over / MiB).toFixed(0)} MiB over ` +
      `the closed tree) — bar +${BARS.rendererOverClosedMiB} MiB: ` +
      `${bar(over < BARS.rendererOverClosedMiB * MiB, 'renderer over the closed tree')}`,
  );
  console.log(
    `JS heap peak, tree open and scrolled: ${mib(openHeap)} — bar ${BARS.heapMiB} MiB: ` +
      `${bar(openHeap < BARS.heapMiB * MiB, 'JS heap')}`,
  );
  await context.close();

  // A device that has never seen these portraits opens the whole tree and does not scroll.
  const fresh = await logIn(browser, standin);
  const bare = JSON.parse(
    JSON.stringify(state, (key, value) => (key === 'image_url' ? undefined : value)),
  );
  const asked = portraitRequests();
  // Timed in the page: from the tap to the first rows, and from the answer they waited for
  // (the year list, before which the finder shows no tree) to the first rows.
  const shown = await fresh.page.evaluate(async (given) => {
    const answers = [];
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4) answers.push(performance.now());
      });
      return send.call(this, body);
    };
    const tapped = performance.now();
    void window.__marigrove.app.setRoot('page-user-finder', {
      user_type_id: 6,
      is_multiple: true,
      layer: 3,
      event_id: 1,
      original_obj: given,
    });
    let at = tapped;
    while (!document.querySelector('page-user-finder .finder-user')) {
      at = await new Promise((r) => requestAnimationFrame(r));
    }
    XMLHttpRequest.prototype.send = send;
    const answered = Math.max(tapped, ...answers.filter((t) => t <= at));
    return { fromTap: at - tapped, fromAnswer: at - answered };
  }, bare);
  await wait(1500);
  const counts = await rowCounts(fresh.page);
  const sent = portraitRequests() - asked;
  console.log(
    `Whole tree opened again (${treeRows} rows): first rows ${shown.fromTap.toFixed(0)} ms ` +
      `after the tap, ${shown.fromAnswer.toFixed(0)} ms after the answer (bar ` +
      `${BARS.firstRowsMs} ms: ${bar(
        Math.max(shown.fromAnswer, opening.worstAfterAnswer) < BARS.firstRowsMs,
        'first rows',
      )}); ` +
      `${counts.inPage} rows in the page, ${counts.inView} in view; ` +
      `portrait requests sent: ${sent} (bar ${counts.inView + counts.screenful}, the rows in ` +
      `view plus a screenful: ${bar(sent <= counts.inView + counts.screenful, 'portrait requests')})`,
  );
  await fresh.context.close();
} catch (err) {
  console.error(err);
  failures.push('the run itself');
} finally {
  await close();
}
if (failures.length) console.log(`\nOver the bar: ${failures.join(', ')}`);
process.exit(failures.length ? 1 : 0);
