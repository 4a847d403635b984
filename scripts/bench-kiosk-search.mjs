// npm run bench:kiosk-search — the kiosk's student search by name in headless Chromium, on a phone
// on its side: a school of 5,500 students of whom 500 are called Tan, and the search for "Tan".
// Prints the time from the answer to the first rows on screen, the rows in the page, how many
// rows were drawn again while their portraits came in or the same search answered again, the
// most portrait requests in flight at once, and the page's peak memory. Uses the test build in
// dist/test (built first when missing).
import { KIOSK_SCHOOL, KIOSK_SEARCH_NAME, buildLargeSchool } from '../standin/large-school.ts';
import {
  enterKiosk,
  median,
  printMemory,
  startBench,
  wait,
  watchMemory,
  worst,
} from './bench-support.mjs';

const RUNS = 5;
/** The portrait queue's width: more requests at once would mean rows bypass it. */
const MAX_IN_FLIGHT = 4;
const BARS = { rowsInPage: 60 };

const { standin, browser, close } = await startBench();
standin.state.store.data = buildLargeSchool(standin.state.store.data, KIOSK_SCHOOL);
const failures = [];
const check = (ok, text) => {
  if (!ok) failures.push(text);
  return ok ? 'held' : 'MISSED';
};

/** Counts kept in the page: answers, rows drawn, portrait requests in flight. */
function measure() {
  const marks = {
    answers: [],
    shown: [],
    rowsAdded: 0,
    portraitsShown: 0,
    portraitsAsked: 0,
    inFlight: 0,
    mostInFlight: 0,
  };
  window.__benchKiosk = marks;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    const text = typeof body === 'string' ? body : '';
    if (text.includes('"get_student_list_by_name"')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4) marks.answers.push(performance.now());
      });
    } else if (text.includes('"get_portrait_entry"')) {
      marks.portraitsAsked++;
      marks.mostInFlight = Math.max(marks.mostInFlight, ++marks.inFlight);
      // Done once the answer is in, before the app hears of it and starts the next.
      this.addEventListener('readystatechange', () => this.readyState === 4 && marks.inFlight--);
    }
    return send.call(this, body);
  };
  const rows = (node) =>
    node.nodeType !== 1
      ? 0
      : (node.matches('.fc-selector-row') ? 1 : 0) +
        node.querySelectorAll('.fc-selector-row').length;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        marks.rowsAdded += rows(node);
        if (node.nodeType === 1 && node.matches('portrait-on-view img')) marks.portraitsShown++;
      }
    }
    if (marks.shown.length >= marks.answers.length) return;
    if (!document.querySelector('page-fc-search_student .fc-selector-row')) return;
    const entry = { at: 0 };
    marks.shown.push(entry);
    // After the frame that paints them.
    requestAnimationFrame(() => (entry.at = performance.now()));
  }).observe(document, { childList: true, subtree: true });
}

const marks = (page) => page.evaluate(() => ({ ...window.__benchKiosk }));

/** The rows in the page and those in view of the search's content. */
const rowCounts = (page) =>
  page.evaluate(async () => {
    const content = document.querySelector('page-fc-search_student ion-content');
    const view = (await content.getScrollElement()).getBoundingClientRect();
    const rows = [...content.querySelectorAll('.fc-selector-row')];
    const inView = rows.filter((row) => {
      const r = row.getBoundingClientRect();
      return r.bottom > view.top && r.top < view.bottom;
    }).length;
    return { inPage: rows.length, inView };
  });

/** Waits until no portrait request is out and none has been asked for a while. */
async function portraitsSettled(page) {
  let seen = -1;
  for (;;) {
    const { portraitsAsked, inFlight } = await marks(page);
    if (portraitsAsked === seen && inFlight === 0) return;
    seen = portraitsAsked;
    await wait(500);
  }
}

try {
  const { context, page } = await enterKiosk(browser, standin);
  await page.locator('ion-nav > page-fc-home .fc-home-student').click();
  await page.locator('ion-nav > page-fc-student-attendance .fc-search-button').click();
  const search = page.locator('ion-nav > page-fc-search_student');
  await search.locator('.fc-program-select').waitFor();
  await page.evaluate(measure);
  const memory = await watchMemory(browser, page);
  const watching = await memory.sample();

  const input = search.locator('.fc-name-search-input input').first();
  const searchFor = async (text) => {
    const before = (await marks(page)).answers.length;
    await input.fill(text);
    await search.locator('.fc-name-search-button').click();
    await page.waitForFunction((n) => window.__benchKiosk.answers.length > n, before);
  };
  /** A search from an empty list: the time from its answer to its rows on screen. */
  const timedSearch = async () => {
    await searchFor('no such child');
    await search.locator('.fc-selector-row').first().waitFor({ state: 'detached' });
    await page.evaluate(() => {
      window.__benchKiosk.answers = [];
      window.__benchKiosk.shown = [];
    });
    await searchFor(KIOSK_SEARCH_NAME);
    await page.waitForFunction(() => window.__benchKiosk.shown[0]?.at > 0);
    const { answers, shown } = await marks(page);
    return shown[0].at - answers[0];
  };

  // The first search on this device: no portrait known yet.
  const times = [await timedSearch()];
  const firstRows = await rowCounts(page);
  const drawnAtFirst = (await marks(page)).rowsAdded;
  const rowsAtFirst = await search.locator('.fc-selector-row').elementHandles();
  await portraitsSettled(page);
  const filled = await marks(page);
  const kept = await Promise.all(rowsAtFirst.map((row) => row.evaluate((e) => e.isConnected)));
  const redrawnWhileFilling = filled.rowsAdded - drawnAtFirst;
  console.log(
    `School: ${(KIOSK_SCHOOL.programs * KIOSK_SCHOOL.classesPerProgram * KIOSK_SCHOOL.studentsPerClass).toLocaleString('en')} ` +
      `students; the search for "${KIOSK_SEARCH_NAME}" answers 500, on a 915x412 screen`,
  );
  console.log(
    `First search: rows on screen ${times[0].toFixed(0)} ms after the answer; ` +
      `${firstRows.inPage} rows in the page, ${firstRows.inView} in view`,
  );
  console.log(
    `Portraits while the list stood: ${filled.portraitsAsked} asked, ${filled.portraitsShown} shown, ` +
      `most in flight at once ${filled.mostInFlight} (queue ${MAX_IN_FLIGHT}: ` +
      `${check(filled.mostInFlight <= MAX_IN_FLIGHT, 'portrait requests in flight')}); ` +
      `rows drawn again meanwhile: ${redrawnWhileFilling}, rows kept: ` +
      `${kept.filter(Boolean).length} of ${kept.length} ` +
      `(${check(redrawnWhileFilling === 0 && kept.every(Boolean), 'rows kept while portraits fill')})`,
  );

  // The same search again: a new answer of the same students keeps their rows.
  const beforeAgain = (await marks(page)).rowsAdded;
  await searchFor(KIOSK_SEARCH_NAME);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
  const again = (await marks(page)).rowsAdded - beforeAgain;
  console.log(
    `The same search answered again: ${again} rows drawn again ` +
      `(${check(again === 0, 'rows kept for the same answer')})`,
  );

  // From the top to the end, a screenful at a time, stopping a moment on each as a reader would.
  let mostRows = firstRows.inPage;
  const askedBefore = (await marks(page)).portraitsAsked;
  const screens = await page.evaluate(async () => {
    const content = document.querySelector('page-fc-search_student ion-content');
    const scroller = await content.getScrollElement();
    return Math.ceil(scroller.scrollHeight / scroller.clientHeight);
  });
  for (let i = 0; i < screens; i++) {
    await page.evaluate(async () => {
      const content = document.querySelector('page-fc-search_student ion-content');
      const scroller = await content.getScrollElement();
      scroller.scrollTop += scroller.clientHeight;
      for (let f = 0; f < 2; f++) await new Promise((r) => requestAnimationFrame(r));
    });
    mostRows = Math.max(mostRows, (await rowCounts(page)).inPage);
    await wait(150);
  }
  await portraitsSettled(page);
  const scrolled = await marks(page);
  console.log(
    `Scrolled to the end in ${screens} screens: rows in the page at most ${mostRows} ` +
      `(bar ${BARS.rowsInPage}: ${check(mostRows <= BARS.rowsInPage, 'rows in the page')}); ` +
      `${scrolled.portraitsAsked - askedBefore} portraits asked, ` +
      `most in flight at once ${scrolled.mostInFlight} ` +
      `(${check(scrolled.mostInFlight <= MAX_IN_FLIGHT, 'portrait requests in flight')})`,
  );

  for (let run = 1; run < RUNS; run++) times.push(await timedSearch());
  const peak = await watching.stop();
  console.log(
    `Answer to rows on screen over ${RUNS} searches: median ${median(times).toFixed(0)} ms, ` +
      `worst ${worst(times).toFixed(0)} ms`,
  );
  console.log('Memory of the page, from before the first search:');
  printMemory(peak);
  await context.close();
} catch (err) {
  console.error(err);
  failures.push('the run itself');
} finally {
  await close();
}
if (failures.length) console.log(`\nMissed: ${failures.join(', ')}`);
process.exit(failures.length ? 1 : 0);
