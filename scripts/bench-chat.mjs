// npm run bench:chat — how the chat copes with a long conversation in headless Chromium: 5,000
// messages between the teacher and one parent, one in fifty a photo. It opens the conversation,
// pulls down page after page of older messages until "All messages loaded", and prints the script
// time per page, the rows created per page, how far the row under the finger moved when a page
// was added above it, and the page's peak memory. Uses the test build in dist/test (built first
// when missing).
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { addLongConversation, CHAT_PAGE_SIZE } from '../standin/handlers/messaging.ts';
import { startStandin } from '../standin/server.ts';
import { findChromium } from './chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_DIR = `${ROOT}dist/test/browser`;
const TEACHER = { account: 'emily.carter@marigrove.example', password: 'Teacher2026' };
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 5000);
const PHOTO_EVERY = 50;
const PEER = 'Kelvin Lim';

if (!existsSync(`${APP_DIR}/index.html`)) {
  console.log('Building the test build into dist/test ...');
  const build = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', 'test', '--output-path', 'dist/test'],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const MiB = 1048576;
const mib = (bytes) => `${(bytes / MiB).toFixed(1)} MiB`;
const wait = (millis) => new Promise((r) => setTimeout(r, millis));
const step = (text) => process.env.BENCH_VERBOSE && console.log(text);
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? 0;
const worst = (list) => Math.max(0, ...list);

function residentMemory(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}

const standin = await startStandin({ port: 0, appDir: APP_DIR, testMode: true });
addLongConversation(standin.state.store.data, { count: MESSAGES, photoEvery: PHOTO_EVERY });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--enable-precise-memory-info'],
});

try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(standin.url);
  await page.waitForFunction(() => !!window.__marigrove?.app);
  await page.evaluate(() => window.__marigrove.app.storage.set('lang', 'en'));
  await page.reload();
  await page.waitForFunction(() => !!window.__marigrove?.app);
  await page.locator('page-login ion-input[name=account] input').fill(TEACHER.account);
  await page.locator('page-login ion-input[name=password] input').fill(TEACHER.password);
  await page.locator('page-login .login-button').click();
  await page.locator('ion-nav > page-home').waitFor({ state: 'attached' });
  step('logged in');
  // The side menu, once the home page has settled under it.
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
  await page
    .locator('ion-menu ion-list .menu_button', { hasText: /^\s*Message\s*$/ })
    .first()
    .click();
  await page.locator('ion-nav > page-message .message-row', { hasText: PEER }).click();
  step('chat opening');
  const chat = page.locator('ion-nav > chat-detail');
  await chat
    .locator('.chat-row')
    .nth(CHAT_PAGE_SIZE - 1)
    .waitFor();

  step('chat open');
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
      rssPeak = Math.max(rssPeak, ...renderers.map(residentMemory));
      await wait(100);
    }
  })().catch(() => undefined);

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
  sampling = false;
  await sampler;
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
  await browser.close();
  await standin.close();
}
