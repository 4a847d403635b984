import { addLongConversation } from '../standin/handlers/messaging';
import { expect, test } from './fixtures';
import {
  addMessage,
  chat,
  messageRows,
  NOW,
  openChat,
  pullDown,
  scrollState,
  scrollTo,
  separators,
  ZONE,
} from './messaging-chat-helpers';
import { requestsFor } from './messaging-helpers';

test.use({ timezoneId: ZONE });

test.beforeEach(async ({ page, standin }) => {
  await page.clock.setFixedTime(new Date(NOW));
  standin.state.clock.set(new Date(NOW), ZONE);
});

const chatRequests = (standin: Parameters<typeof requestsFor>[0]) =>
  requestsFor(standin, 'get_user_chat_detail').map((e) => e.body as Record<string, unknown>);

test('opens with the latest messages on their sides, separators, and the received ones marked read', async ({
  app,
  page,
  standin,
}) => {
  const data = standin.state.store.data;
  // Puts the two received messages in the state that makes the page report them as read. It has to
  // happen before the app opens, since the first load already delivers it.
  for (const m of data.messages.filter((m) => m.id === 801 || m.id === 803)) {
    m.receiver_message_assign_status = 200;
  }
  await app.open({ lang: 'en' });
  await openChat(page, 'Cheryl Ho');
  await expect(messageRows(page)).toHaveCount(3);
  // The gaps are 17 and 2 minutes, and each message still has its own separator.
  await expect(separators(page)).toHaveText([
    'Fri, 5 Mar, 07:48',
    'Fri, 5 Mar, 08:05',
    'Fri, 5 Mar, 08:07',
  ]);
  await expect(messageRows(page).nth(1)).toHaveClass(/chat-own/);
  await expect(messageRows(page).nth(0)).not.toHaveClass(/chat-own/);
  await expect(messageRows(page).nth(2).locator('.chat-text')).toHaveText('Thank you so much!');
  // toEqual on the whole array also proves there was only one fetch. A start_id of 0 means no
  // message is known yet.
  expect(chatRequests(standin)).toEqual([
    expect.objectContaining({
      id: 522,
      user_type_id: 5,
      options: { msg_fetch_mode: 1, start_id: 0 },
    }),
  ]);
  await expect.poll(() => requestsFor(standin, 'mark_messages_as_read').length).toBe(1);
  // The ids reported are the receiver_message_assign_id values, 9001 and 9003, not the message ids
  // 801 and 803. The middle message is the user's own and is left out.
  expect(requestsFor(standin, 'mark_messages_as_read')[0].body).toMatchObject({
    data: [9001, 9003],
  });
  await expect(chat(page).locator('.chat-hint')).toHaveText('Drop down for old messages');
  await expect(chat(page).locator('.chat-all-loaded')).toHaveCount(0);
  const shot = await page.screenshot({ path: 'test-results/chat-open.png' });
  expect(shot.length).toBeGreaterThan(0);
});

test('pulling down fetches older messages from the oldest shown, keeps the view, and ends with "All messages loaded"', async ({
  app,
  page,
  standin,
}) => {
  // Fifty messages in pages of 20 load as 20, 40 and 50 rows. The third pull then finds nothing
  // older, and that is what brings up the closing text.
  addLongConversation(standin.state.store.data, { count: 50 });
  await app.open({ lang: 'en' });
  await openChat(page, 'Kelvin Lim');
  await expect(messageRows(page)).toHaveCount(20);
  await expect(messageRows(page).last()).toContainText('Message 50 of 50');
  // The first load ends at the newest message.
  await expect
    .poll(async () => {
      // The 2 px allowance absorbs fractional scroll positions, which may stop just short of the
      // full height.
      const s = await scrollState(page);
      return s.top + s.visible >= s.height - 2;
    })
    .toBe(true);
  // Read before the pull, because afterwards the first row is a different message. It serves as
  // the expected start_id and as the anchor whose position is checked.
  const oldestId = await messageRows(page).first().getAttribute('data-id');

  await pullDown(page);
  await expect(messageRows(page)).toHaveCount(40);
  expect(chatRequests(standin).at(-1)).toMatchObject({
    options: { msg_fetch_mode: 3, start_id: Number(oldestId) },
  });
  await expect(chat(page).locator('.chat-hint')).toHaveCount(0);
  // The message that was at the top stays in view, near where it was, not pushed off by the prepend.
  const anchor = chat(page).locator(`.chat-row[data-id="${oldestId}"]`);
  const content = (await chat(page).locator('ion-content').boundingBox())!;
  await expect
    .poll(async () => {
      // Both boxes are relative to the viewport, so the old top row must lie within the first 200
      // px of the content area.
      const box = (await anchor.boundingBox())!;
      return box.y >= content.y && box.y < content.y + 200;
    })
    .toBe(true);
  // pullDown scrolls to 0 first. If the view weren't moved by the height of the 20 new rows above,
  // it would remain near the top.
  expect((await scrollState(page)).top).toBeGreaterThan(500);

  await pullDown(page);
  await expect(messageRows(page)).toHaveCount(50);
  await pullDown(page);
  await expect(chat(page).locator('.chat-all-loaded')).toHaveText('All messages loaded');
  await expect(messageRows(page)).toHaveCount(50);
  // An empty answer is the normal end of the list and must not be reported as an error.
  await expect(app.toast()).toHaveCount(0);
});

test('a dropped connection on the first load does not claim that everything is loaded', async ({
  app,
  page,
  standin,
}) => {
  // The connection drops under the first load, on the browser's side.
  let dropped = 0;
  await page.route('**/staff.php', async (route) => {
    const body = route.request().postDataJSON() as { key?: string } | null;
    // All calls share one address, so the body's key tells them apart. Only the first chat fetch
    // is dropped; the later one goes through.
    if (body?.key === 'get_user_chat_detail' && dropped === 0) {
      dropped++;
      await route.abort('connectionfailed');
      return;
    }
    await route.continue();
  });
  await app.open({ lang: 'en' });
  await openChat(page, 'Cheryl Ho');
  await expect.poll(() => dropped).toBe(1);
  // The hint to pull down must remain, as a failed load says nothing about whether older messages
  // exist.
  await expect(chat(page).locator('.chat-hint')).toBeVisible();
  // A notification with nothing shown: the newer fetch without an anchor.
  await page.evaluate(() =>
    window.__marigrove!['app'].events.publish('1001', { additionalData: { message_id: 1 } }),
  );
  await expect(messageRows(page)).toHaveCount(3);
  expect(chatRequests(standin).map((r) => r['options'])).toEqual([
    { msg_fetch_mode: 2, status: 1 },
  ]);
  await expect(chat(page).locator('.chat-all-loaded')).toHaveCount(0);
});

test('a send that completes while a slow fetch runs shows the own message once that fetch settles', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await openChat(page, 'Cheryl Ho');
  await expect(messageRows(page)).toHaveCount(3);
  // The next newer fetch is answered now but its answer held back until the send is through.
  let release!: () => void;
  // The promise's resolver is kept outside so the test decides when the held answer is delivered.
  const held = new Promise<void>((go) => (release = go));
  let holding = true;
  await page.route('**/staff.php', async (route) => {
    const body = route.request().postDataJSON() as {
      key?: string;
      options?: { msg_fetch_mode?: number };
    };
    if (holding && body?.key === 'get_user_chat_detail' && body.options?.msg_fetch_mode === 2) {
      // Cleared before the first await, so the follow-up fetch of the same mode is not held as
      // well.
      holding = false;
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
      return;
    }
    await route.continue();
  });
  // A notification starts that newer fetch.
  await page.evaluate(() =>
    window.__marigrove!['app'].events.publish('1001', { additionalData: { message_id: 1 } }),
  );
  // One first load plus the notification's fetch. Waiting for the second ensures the send below
  // really overlaps it.
  await expect.poll(() => requestsFor(standin, 'get_user_chat_detail').length).toBe(2);
  await chat(page).locator('send-message-input textarea').fill('See you at pick-up.');
  await chat(page).locator('send-message-input .input-send').click();
  await expect.poll(() => requestsFor(standin, 'send_message').at(-1)?.status).toBe(200);
  await expect(chat(page).locator('send-message-input textarea')).toHaveValue('');
  // The send is through, yet no third fetch has started: while one is running, the next has to
  // wait for it.
  expect(requestsFor(standin, 'get_user_chat_detail')).toHaveLength(2);
  release();
  await expect(messageRows(page)).toHaveCount(4);
  await expect(messageRows(page).last()).toHaveClass(/chat-own/);
  await expect(messageRows(page).last()).toContainText('See you at pick-up.');
  const fetches = chatRequests(standin);
  expect(fetches).toHaveLength(3);
  // The held answer brought nothing new, so 803 is still the newest message when the follow-up
  // fetch starts. That fetch is the one which brings the user's own message.
  expect(fetches[1]).toMatchObject({ options: { msg_fetch_mode: 2, start_id: 803 } });
  expect(fetches[2]).toMatchObject({ options: { msg_fetch_mode: 2, start_id: 803 } });
  expect(requestsFor(standin, 'send_message')[0].body).toMatchObject({
    data: { type: 1, message: 'See you at pick-up.' },
    mix_user_obj: { user_list: [{ id: 522 }], user_type_id: 5 },
  });
});

test('text typed during a slow send stays; a failed send keeps the text and the urgent choice', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await openChat(page, 'Cheryl Ho');
  await expect(messageRows(page)).toHaveCount(3);
  const text = chat(page).locator('send-message-input textarea');
  const send = chat(page).locator('send-message-input .input-send');
  // Slows one send by 1.2 s, long enough to change the text while the button is disabled.
  standin.state.faults.add({ key: 'send_message', kind: 'delay', ms: 1200, times: 1 });
  await text.fill('First line');
  await send.click();
  await expect(send).toHaveAttribute('disabled');
  // The box now differs from what was sent, so a successful send must not empty it.
  await text.fill('First line and a second thought');
  await expect(messageRows(page)).toHaveCount(4);
  await expect(send).not.toHaveAttribute('disabled');
  await expect(text).toHaveValue('First line and a second thought');

  // Refuses only one request; the repeated send further down reaches the normal handler with the
  // same text and choice.
  standin.state.faults.add({
    key: 'send_message',
    kind: 'refuse',
    code: 40003,
    message: { en: 'Sending is resting.', zh: '发送休息中。' },
    times: 1,
  });
  // The second radio button carries the value 2, which the group must still hold after the
  // refusal.
  await chat(page).locator('send-message-input ion-radio').nth(1).click();
  await send.click();
  await expect(app.toast()).toContainText('Sending is resting.');
  await expect(text).toHaveValue('First line and a second thought');
  await expect(chat(page).locator('send-message-input ion-radio-group')).toHaveJSProperty(
    'value',
    2,
  );
  // A successful send empties the box it still holds the sent text.
  await send.click();
  await expect(text).toHaveValue('');
  // The bubble's class shows that the urgent choice survived the failure and went out with the
  // repeated send.
  await expect(messageRows(page).last().locator('.chat-bubble')).toHaveClass(/chat-urgent/);
});

test('message texts: links, hashtags and mentions become links; markup that could run or load is inert', async ({
  app,
  page,
  context,
  standin,
  cspViolations,
}) => {
  // Each entry pairs a message with a selector for its row. The first three selectors must match
  // once, the remaining five not at all, so a new case has to be placed in the right group.
  const cases = [
    ['Menu at https://example.com/menu today', 'a.chat-link[href="https://example.com/menu"]'],
    ['Photos under #picnic', 'a.chat-hashtag:not([href])'],
    ['Thanks @missLee', 'a.chat-mention:not([href])'],
    ['<img src=x onerror="window.__pwned=1">pic', 'img'],
    ['<script>window.__pwned=1</script>script', 'script'],
    ['<iframe src="https://example.com"></iframe>frame', 'iframe'],
    ['<a href="javascript:window.__pwned=1">tap</a>', 'a[href]'],
    [
      '<b style="position:fixed;inset:0" onclick="window.__pwned=1">bold</b>',
      'b[style], b[onclick]',
    ],
  ] as const;
  // Minutes 10 to 17 keep the rows in the order of the cases. Adding them before the app opens
  // makes them part of the first load.
  cases.forEach(([message], i) =>
    addMessage(standin, { message, creation_time: `2026-12-26 09:${10 + i}:00` }),
  );
  await app.open({ lang: 'en' });
  await openChat(page, 'Cheryl Ho');
  await expect(messageRows(page)).toHaveCount(3 + cases.length);
  const texts = chat(page).locator('.chat-row .chat-text');
  for (const [i, [, selector]] of cases.entries()) {
    // The conversation already holds three messages, so case i is in row 3 + i; the javascript:
    // link (i = 6) is row 9 and the bold text (i = 7) row 10.
    const row = texts.nth(3 + i);
    if (i < 3) await expect(row.locator(selector)).toHaveCount(1);
    else await expect(row.locator(selector)).toHaveCount(0);
  }
  await expect(texts.nth(3).locator('a')).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(texts.nth(10)).toHaveText('bold');
  // An onclick or a javascript: address would act only on a click, so both are clicked before the
  // flag is read.
  await texts.nth(10).locator('b').click();
  await texts.nth(9).locator('a').click();
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();

  // Set on the context because the link opens a new page, which a route on this page would not
  // cover. The answer is made up locally, so no request leaves for the network.
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ body: 'menu', contentType: 'text/plain' }),
  );
  const opened = context.waitForEvent('page');
  await texts.nth(3).locator('a').click();
  const popup = await opened;
  expect(popup.url()).toContain('example.com/menu');
  await popup.close();
  // The link must open beside the app, not navigate it away from the chat.
  await expect(chat(page)).toBeVisible();
  await expect(messageRows(page)).toHaveCount(3 + cases.length);
  // The sanitiser parses the two handler attributes in an inert document; Chromium reports them
  // to the page's policy although nothing runs. Anything else refused still fails the test.
  const handlers = cspViolations.filter((v) => v.startsWith('script-src-attr inline'));
  // The two are the onerror and onclick attributes of the cases above. It is an upper limit, so a
  // browser that reports fewer passes too.
  expect(handlers.length).toBeLessThanOrEqual(2);
  // Changes the array in place, because the fixture holds the same array and a new one would not
  // reach it. The filter is evaluated before splice removes anything.
  cspViolations.splice(
    0,
    cspViolations.length,
    ...cspViolations.filter((v) => !handlers.includes(v)),
  );
});

test('images open the gallery at their place among all images; a long press copies the text', async ({
  app,
  page,
  context,
  standin,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Adds one image to the two the conversation already has, so the index in the gallery can be
  // told from a default of 0.
  addMessage(standin, {
    user_id: 526,
    receiver_message_assign_id: 99001,
    message: '',
    type: 3,
    creation_time: '2026-12-24 12:30:00',
    file_list: [{ remote_file_id: 700002, extension_id: 1 }],
  });
  await app.open({ lang: 'en' });
  await openChat(page, 'Amanda Yeo');
  const images = chat(page).locator('img.chat-image');
  await expect(images).toHaveCount(3);
  await images.nth(2).click();
  const gallery = page.locator('ion-nav > page-gallery');
  await expect(gallery).toBeAttached();
  await expect
    .poll(() =>
      gallery.locator('swiper-container').evaluate((el) => {
        // The swiper property appears once the element is initialised; until then the empty string
        // keeps the poll going. "2/3" is the zero-based index 2 out of three slides.
        const swiper = (el as unknown as { swiper?: { activeIndex: number; slides: unknown[] } })
          .swiper;
        return swiper ? `${swiper.activeIndex}/${swiper.slides.length}` : '';
      }),
    )
    .toBe('2/3');
  await gallery.locator('.gallery-back').click();
  await expect(gallery).toHaveCount(0);

  const row = messageRows(page).first();
  const box = (await row.locator('.chat-text').boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + 5);
  await page.mouse.down();
  // The button stays down until the toast shows, so the press lasts as long as the page needs
  // without a fixed wait.
  await expect(app.toast()).toContainText('Message has been copied to clipboard');
  await page.mouse.up();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^Photos from our weekend trip/);
});

test('a PDF opens in the viewer, downloaded the first time and from its cache file after', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await openChat(page, 'Priya Nair');
  const viewer = page.locator('.pdf-viewer');
  await chat(page).locator('.chat-pdf').click();
  // Waits for data-drawn, as the canvas alone doesn't show that the page has been rendered.
  await expect(viewer.locator('canvas.pdf-viewer-page[data-drawn=true]')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(requestsFor(standin, 'get_user_file_download_entry')).toHaveLength(1);
  await viewer.locator('.pdf-viewer-close').click();
  await expect(viewer).toHaveCount(0);
  await chat(page).locator('.chat-pdf').click();
  await expect(viewer.locator('canvas.pdf-viewer-page[data-drawn=true]')).toHaveCount(1);
  // Still one request after the second opening, so the viewer was fed without another download.
  expect(requestsFor(standin, 'get_user_file_download_entry')).toHaveLength(1);
});

test('a refused PDF download hides the overlay at once and says so', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await openChat(page, 'Priya Nair');
  standin.state.faults.add({
    key: 'get_user_file_download_entry',
    kind: 'refuse',
    code: 40003,
    message: { en: 'The file is resting.', zh: '文件休息中。' },
    times: 1,
  });
  await chat(page).locator('.chat-pdf').click();
  await expect(app.toast()).toContainText('The file is resting.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a notification fetches newer messages; the view follows them only near the bottom', async ({
  app,
  page,
  standin,
}) => {
  // With 30 messages the first load shows 20 rows, enough to scroll, so being at the bottom and
  // being at the top are distinct.
  addLongConversation(standin.state.store.data, { count: 30 });
  await app.open({ lang: 'en' });
  await openChat(page, 'Kelvin Lim');
  await expect(messageRows(page)).toHaveCount(20);
  const atBottom = async () => {
    const s = await scrollState(page);
    return s.top + s.visible >= s.height - 2;
  };
  await expect.poll(atBottom).toBe(true);
  // The message_id needn't match the added message. The notification only prompts a fetch of what
  // is newer, and the row comes from that answer.
  const notify = () =>
    page.evaluate(() =>
      window.__marigrove!['app'].events.publish('1001', { additionalData: { message_id: 5 } }),
    );
  addMessage(standin, {
    user_id: 503,
    message: 'One more thing',
    creation_time: '2026-12-26 09:40:00',
  });
  await notify();
  await expect(messageRows(page).last()).toContainText('One more thing');
  await expect.poll(atBottom).toBe(true);

  // Moves the view away from the bottom, so the next message must arrive without pulling the
  // reader down.
  await scrollTo(page, 0);
  addMessage(standin, {
    user_id: 503,
    message: 'And another',
    creation_time: '2026-12-26 09:45:00',
  });
  await notify();
  await expect(messageRows(page).last()).toContainText('And another');
  // Settled: the follow-up scroll would have come 200 ms after the rows grew.
  await expect.poll(async () => (await scrollState(page)).top, { timeout: 1500 }).toBe(0);
  expect(chatRequests(standin).at(-1)).toMatchObject({ options: { msg_fetch_mode: 2 } });
});
