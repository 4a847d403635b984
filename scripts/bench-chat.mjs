// npm run bench:chat — how the chat copes with a long conversation in headless Chromium: 5,000
// messages between the teacher and one parent, one in fifty a photo. It opens the conversation,
// pulls down page after page of older messages until "All messages loaded", and prints the script
// time per page, the rows created per page, how far the row under the finger moved when a page
// was added above it, and the page's peak memory. Uses the test build in dist/test (built first
// when missing).
import { addLongConversation, CHAT_PAGE_SIZE } from '../standin/handlers/messaging.ts';
import {
  logIn,
  median,
  mib,
  openFromMenu,
  startBench,
  wait,
  watchMemory,
  worst,
} from './bench-support.mjs';

const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 5000);
const PHOTO_EVERY = 50;
const PEER = 'Kelvin Lim';
const step = (text) => process.env.BENCH_VERBOSE && console.log(text);

const { standin, browser, close } = await startBench();
addLongConversation(standin.state.store.data, { count: MESSAGES, photoEvery: PHOTO_EVERY });

try {
  const { context, page } = await logIn(browser, standin);
  step('logged in');
  await openFromMenu(page, /^\s*Message\s*$/, 'page-message');
  await page.locator('ion-nav > page-message .message-row', { hasText: PEER }).click();
  step('chat opening');
  const chat = page.locator('ion-nav > chat-detail');
  await chat
    .locator('.chat-row')
    .nth(CHAT_PAGE_SIZE - 1)
    .waitFor();

  step('chat open');
  const memory = await watchMemory(browser, page, { everyMs: 100 });
  const { metric } = memory;
  const sampling = await memory.sample();

  // Counts the rows the list creates, so a page that re-creates rows already shown shows up.
  await page.evaluate(() => {
    const list = document.querySelector('chat-detail .chat-list');
    window.__rowsCreated = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.parentElement === list) window.__rowsCreated++;
        }
      }
    }).observe(list, { childList: true });
  });
  const scroller = () =>
    page.evaluate(async () => {
      const content = document.querySelector('chat-detail ion-content');
      const el = await content.getScrollElement();
      return { top: el.scrollTop, height: el.scrollHeight };
    });
  const refresherIdle = () =>
    chat
      .locator('ion-refresher')
      .evaluate((el) => !/refresher-(refreshing|completing|cancelling|pulling)/.test(el.className));
  const box = await chat.locator('ion-content').boundingBox();

  const scriptMs = [];
  const rowsCreated = [];
  const jumps = [];
  let pages = 0;
  while (!(await chat.locator('.chat-all-loaded').count())) {
    while (!(await refresherIdle())) await wait(20);
    const before = await page.evaluate(() => window.__rowsCreated);
    const count = await chat.locator('.chat-row').count();
    await page.evaluate(async () => {
      const content = document.querySelector('chat-detail ion-content');
      await content.scrollToPoint(0, 0);
    });
    const anchorId = await chat.locator('.chat-row').first().getAttribute('data-id');
    const anchor = chat.locator(`.chat-row[data-id="${anchorId}"]`).first();
    let anchorTop = (await anchor.boundingBox()).y;
    step(`pulling at ${count}`);
    const script = await metric('ScriptDuration');
    const x = box.x + box.width / 2;
    const pull = async () => {
      await page.evaluate(() =>
        document.querySelector('chat-detail ion-content').scrollToPoint(0, 0),
      );
      anchorTop = (await anchor.boundingBox()).y;
      await page.mouse.move(x, box.y + 20);
      await page.mouse.down();
      for (let n = 1; n <= 10; n++) await page.mouse.move(x, box.y + 20 + n * 25);
      await page.mouse.up();
    };
    await pull();
    // The page arrived (more rows) or the end did; a pull the refresher missed is made again.
    for (let waited = 0; ; waited += 20) {
      if ((await chat.locator('.chat-row').count()) > count) break;
      if (await chat.locator('.chat-all-loaded').count()) break;
      if (waited >= 5000 && (await refresherIdle())) {
        waited = 0;
        await pull();
      }
      await wait(20);
    }
    while (!(await refresherIdle())) await wait(20);
    if ((await chat.locator('.chat-row').count()) === count) break;
    pages++;
    scriptMs.push(((await metric('ScriptDuration')) - script) * 1000);
    rowsCreated.push((await page.evaluate(() => window.__rowsCreated)) - before);
    jumps.push(Math.abs((await anchor.boundingBox()).y - anchorTop));
    if (pages % 25 === 0 || process.env.BENCH_VERBOSE) {
      const { height } = await scroller();
      console.log(
        `  ${pages} pages, ${await chat.locator('.chat-row').count()} messages, ${height} px`,
      );
    }
  }
  const { heapPeak, perProcess } = await sampling.stop();
  const rssPeak = worst(perProcess.map((p) => p.peak));
  const shown = await chat.locator('.chat-row').count();

  console.log(
    `\nChat of ${MESSAGES} messages (one in ${PHOTO_EVERY} a photo), ${pages} pages of older messages`,
  );
  console.log(`  messages shown at the end       ${shown}`);
  console.log(
    `  script time per page            median ${median(scriptMs).toFixed(1)} ms, worst ${worst(scriptMs).toFixed(1)} ms`,
  );
  console.log(
    `  rows created per page           median ${median(rowsCreated)}, worst ${worst(rowsCreated)}`,
  );
  console.log(
    `  scroll jump on prepend          median ${median(jumps).toFixed(1)} px, worst ${worst(jumps).toFixed(1)} px`,
  );
  console.log(`  peak JS heap                    ${mib(heapPeak)}`);
  console.log(`  peak renderer memory            ${mib(rssPeak)}`);
  await context.close();
} finally {
  await close();
}
