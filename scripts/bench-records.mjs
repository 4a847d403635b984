// npm run bench:records — the check-in/out list with a year of one person's records in headless
// Chromium: the demo teacher's own records from a year ago to today (about 500 rows). Prints the
// time from the answer's arrival to the rows on screen, the frame times while scrolling the whole
// list, and the page's peak memory. Uses the test build in dist/test (built first when missing).
import { logIn, mib, startBench, watchMemory } from './bench-support.mjs';

const RUNS = 5;

/** A year before the given "YYYY-MM-DD". */
const yearBefore = (date) => `${Number(date.slice(0, 4)) - 1}${date.slice(4)}`;

/** Every load of the own list asks for a year; the page notes answers and rows shown. */
async function watchRecords(page) {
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
}

const { standin, browser, close } = await startBench();
let failed = false;
try {
  const { page } = await logIn(browser, standin, { beforeLoad: watchRecords });
  const memory = await watchMemory(browser, page);
  const sampling = await memory.sample();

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
  const { heapPeak, rendererPeak } = await sampling.stop();
  console.log(`Peak memory: JS heap ${mib(heapPeak)}, renderer ${mib(rendererPeak)}`);
} catch (e) {
  failed = true;
  console.error(e);
} finally {
  await close();
}
process.exit(failed ? 1 : 0);
