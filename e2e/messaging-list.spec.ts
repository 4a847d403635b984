import { expect, test } from './fixtures';
import { openMessages, requestsFor, rows } from './messaging-helpers';

// 10:00 on 2027-03-10 wherever the test runs: the same written times must read the same.
const ZONES = [
  ['Asia/Shanghai', '2027-03-10T02:00:00Z'],
  ['Pacific/Kiritimati', '2027-03-09T20:00:00Z'],
  ['Pacific/Pago_Pago', '2027-03-10T21:00:00Z'],
] as const;

/**
 * Expected order from top to bottom. TIMES pairs with this list by position, so a change to one
 * needs the matching change in the other.
 */
const NAMES = [
  'Nicholas Yeo',
  'Marigrove Kindergarten',
  'Farah Ismail',
  '张伟',
  'Desmond Ong',
  'Amanda Yeo',
  'Priya Nair',
  'Cheryl Ho',
  '陈美玲',
];
/**
 * Read against 10:00 on 10 March 2027: that day's messages show a clock time, those of 9 March
 * show "yesterday", and 8 March and earlier show the full date.
 */
const TIMES = [
  '09:05',
  '08:30',
  '07:12',
  'yesterday',
  '2027/03/08',
  '2027/03/08',
  '2027/03/07',
  '2027/03/05',
  '2027/03/03',
];

// One group per zone, because the time zone is an option set for a whole group. Each instant is
// 10:00 locally: 20:00 UTC on 9 March plus 14 hours in Kiritimati, 21:00 UTC on 10 March less 11
// hours in Pago Pago.
for (const [zone, now] of ZONES) {
  test.describe(`conversation times in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('today, yesterday and older days read from the written date', async ({
      app,
      page,
      standin,
    }) => {
      // Both clocks are set before the app opens, so it never sees the real date and the two sides
      // agree on what today is.
      await page.clock.setFixedTime(new Date(now));
      standin.state.clock.set(new Date(now), zone);
      await app.open({ lang: 'en' });
      await openMessages(page);
      // Given an array, toHaveText demands the same number of rows in the same order, so this also
      // waits for the full list.
      await expect(rows(page).locator('.message-name')).toHaveText(NAMES);
      await expect(rows(page).locator('.message-time')).toHaveText(TIMES);
    });
  });
}

test.describe('conversation list', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test.beforeEach(async ({ page, standin }) => {
    // The first entry of ZONES is Shanghai, matching the time zone set for this group.
    await page.clock.setFixedTime(new Date(ZONES[0][1]));
    standin.state.clock.set(new Date(ZONES[0][1]), ZONES[0][0]);
  });

  test('shows labels, names, newest messages, unread marks and images; a row opens the chat', async ({
    app,
    page,
  }) => {
    await app.open({ lang: 'en' });
    await openMessages(page);
    const list = rows(page);
    await expect(list.locator('.message-type')).toHaveText([
      '(Parent)',
      '(Teacher)',
      '(Parent)',
      '(Parent)',
      '(Parent)',
      '(Parent)',
      '(Teacher)',
      '(Parent)',
      '(Teacher)',
    ]);
    // A message that is an image has no text to preview, so the row shows this label instead.
    await expect(list.nth(5).locator('.message-text')).toHaveText('[Image]');
    await expect(list.nth(7).locator('.message-text')).toHaveText('Thank you so much!');
    // Unread: Nicholas, the school, Farah, 张伟 and 陈美玲; the rest are read or the user's own.
    const marked = await list.evaluateAll((items) =>
      items.map((item) => !!item.querySelector('.message-unread')),
    );
    expect(marked).toEqual([true, true, true, true, false, false, false, false, true]);
    // Both a data URL and a path in the app's img folder are accepted here; which portrait belongs
    // to which row is checked in the last test.
    await expect(list.first().locator('.message-portrait img')).toHaveAttribute(
      'src',
      /^(data:image|img\/)/,
    );
    await page.screenshot({ path: 'test-results/messaging-list.png' });

    await list.nth(1).click();
    await expect(page.locator('ion-nav > chat-detail')).toBeAttached();
    // Ionic's nav returns its active view, whose params are exactly what the tapped row passed to
    // the chat page.
    const params = await page.evaluate(async () => {
      const nav = document.querySelector('ion-nav') as unknown as {
        getActive(): Promise<{ params?: Record<string, unknown> }>;
      };
      return (await nav.getActive()).params;
    });
    // The school's entry comes without a type and is given 3.
    expect(params).toEqual({ id: 1, user_type_id: 3, name: 'Marigrove Kindergarten' });
  });

  test('speaks Chinese', async ({ app, page }) => {
    await app.open({ lang: 'zh' });
    await openMessages(page);
    await expect(page.locator('ion-nav > page-message ion-title')).toHaveText('消息');
    const list = rows(page);
    // The count comes first so the checks by position below run on a complete list. They use the
    // same positions as the English tests.
    await expect(list).toHaveCount(9);
    await expect(list.nth(0).locator('.message-type')).toHaveText('(家长)');
    await expect(list.nth(1).locator('.message-type')).toHaveText('(教师)');
    await expect(list.nth(3).locator('.message-time')).toHaveText('昨天');
    await expect(list.nth(5).locator('.message-text')).toHaveText('[图片]');
  });

  test('no conversations: "No message" and no toast', async ({ app, page, standin }) => {
    // Emptied before login, so that the very first request finds no conversations.
    standin.state.store.data.messages = [];
    await app.open({ lang: 'en' });
    await openMessages(page);
    await expect(page.locator('page-message .message-none')).toHaveText('No message');
    // The service answers an empty list with status 400. The app must show this as "No message"
    // and not as an error toast.
    expect(requestsFor(standin, 'get_user_message_list').at(-1)?.status).toBe(400);
    await expect(app.toast()).toHaveCount(0);
  });

  test('another refusal shows its message and keeps the list', async ({ app, page, standin }) => {
    await app.open({ lang: 'en' });
    await openMessages(page);
    await expect(rows(page)).toHaveCount(9);
    // Added after the first load, so the refusal falls on the reload, and the nine rows already
    // shown must survive it.
    standin.state.faults.add({
      key: 'get_user_message_list',
      kind: 'refuse',
      code: 40003,
      message: { en: 'The list is resting.', zh: '列表休息中。' },
      times: 1,
    });
    await page.locator('page-message .message-reload').click();
    await expect(app.toast()).toContainText('The list is resting.');
    await expect(rows(page)).toHaveCount(9);
  });

  test('a notification reloads the list only when it carries a message id', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openMessages(page);
    await expect(rows(page)).toHaveCount(9);
    const count = () => requestsFor(standin, 'get_user_message_list').length;
    const before = count();
    // Publishes on the app's own event bus under '1001', as a notification would, with no push
    // service involved.
    const publish = (payload?: unknown) =>
      page.evaluate((p) => window.__marigrove!['app'].events.publish('1001', p), payload);
    await publish(undefined);
    await publish({ additionalData: { foreground: true } });
    await publish({ additionalData: { foreground: true, message_id: 77 } });
    await expect.poll(count).toBe(before + 1);
    // The two without an id sent nothing: only the one reload came.
    await publish({ additionalData: { message_id: 78 } });
    // The total must be exactly two higher: one for each of the two payloads with a message id.
    await expect.poll(count).toBe(before + 2);
  });

  test('portraits that arrive after a reload land on their own rows', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    // Portrait answers come late, after the list has been reloaded in a new order.
    standin.state.faults.add({ key: 'get_portrait_entry', kind: 'delay', ms: 1500 });
    // The list appears while its portraits are still held back by 1500 ms, so their answers arrive
    // after the new order is in place.
    await openMessages(page);
    await expect(rows(page)).toHaveCount(9);
    // A new message from id 522, type 5, lifts that conversation from eighth place to the top. The
    // seven rows above it each move down by one, so a portrait placed by its old position would
    // land on the wrong row.
    standin.state.store.data.messages.push({
      id: 990,
      user_id: 522,
      user_type_id: 5,
      receiver_id: 401,
      receiver_type_id: 4,
      message: 'One more question',
      type: 1,
      creation_time: '2026-12-26 09:59:00',
      receiver_message_assign_id: 9990,
      receiver_message_assign_status: 200,
    });
    await page.locator('page-message .message-reload').click();
    // The new order has to be on screen before the portraits are awaited.
    await expect(rows(page).first().locator('.message-name')).toHaveText('Cheryl Ho');
    // The longer wait allows for the delayed portrait answers.
    await expect(rows(page).locator('.message-portrait img')).toHaveCount(9, { timeout: 15000 });
    // Name and picture are read from the same row, so each pair records which portrait landed
    // where.
    const shown = await rows(page).evaluateAll((items) =>
      items.map((item) => ({
        name: item.querySelector('.message-name')!.textContent!.trim(),
        src: item.querySelector('img')!.getAttribute('src'),
      })),
    );
    // Asks the portrait service directly by id and type, which gives the right picture for a
    // person whatever row they are in. The four cover types 5, 3 and 4, and include the row that
    // moved.
    const expected = await page.evaluate(async () => {
      const ps = window.__marigrove!['messaging'].portraits;
      const peers: [string, number, number][] = [
        ['Cheryl Ho', 522, 5],
        ['Nicholas Yeo', 525, 5],
        ['Marigrove Kindergarten', 1, 3],
        ['Priya Nair', 406, 4],
      ];
      return Promise.all(
        peers.map(async ([name, id, type]) => ({ name, src: await ps.getPortraitURL(id, type) })),
      );
    });
    // Name and src must match as a pair, so a right portrait on a wrong row fails.
    for (const row of expected) expect(shown).toContainEqual(row);
  });
});
