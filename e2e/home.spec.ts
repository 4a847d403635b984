import { Locator, Page } from '@playwright/test';
import type { RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';
import { logInAsTeacher } from './shell-helpers';

/** A second unread message from Farah Ismail, older than her urgent one. */
const SECOND_FROM_FARAH = {
  id: 8100,
  user_id: 524,
  user_type_id: 5,
  receiver_id: 401,
  receiver_type_id: 4,
  message: 'Zara is fine now, thank you for calling.',
  type: 1,
  creation_time: '2026-12-26 06:00:00',
  receiver_message_assign_id: 9100,
  receiver_message_assign_status: 200,
};

/** What the tests call on the toolkit's elements. */
interface SlidingRow extends HTMLElement {
  open(side: 'start' | 'end'): Promise<void>;
  getOpenAmount(): Promise<number>;
}
interface NavStack extends HTMLElement {
  pop(): Promise<boolean>;
  getActive(): Promise<{ params?: Record<string, unknown> } | undefined>;
}
interface ScrollContent extends HTMLElement {
  scrollToBottom(duration: number): Promise<void>;
}

function home(page: Page): Locator {
  return page.locator('ion-nav > page-home');
}

/** Drags a row sideways with the mouse, as a finger would. */
async function drag(page: Page, row: Locator, dx: number): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  // A row without a box is not visible, and the test then fails here instead of dragging at a
  // wrong place.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag starts 20 pixels inside the edge it moves away from, which leaves the row's width to
  // travel. With dx -360 it starts near the right edge and moves left.
  const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The move is split into 12 parts, so the page sees a run of pointer moves as in a real swipe
  // and not one jump.
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

function dismissRequests(standin: RunningStandin) {
  return standin.state.log.list().filter((e) => e.key === 'dismiss_notifications');
}

/** The dashboard reuses an answer younger than a second: the app's clock jumps past that. */
const PAST_REUSE_MS = 1100;

test.describe('home dashboard', () => {
  // The app's clock runs on by itself, and tests can move it on.
  test.beforeEach(({ page }) => page.clock.install());

  test('shows who is logged in and the rows in order, urgent messages marked', async ({
    app,
    page,
  }) => {
    await app.open({ lang: 'en' });
    await logInAsTeacher(page);
    const view = home(page);
    await expect(view.locator('ion-title')).toHaveText('Home');
    await expect(view.locator('.menu-button')).toContainText('Menu');
    await expect(view.locator('.home-user-name')).toHaveText('Emily Carter');
    await expect(view.locator('.home-noti-heading h2')).toHaveText('Notifications');
    const portrait = view.locator('.home-portrait img');
    // The portrait starts as a loading picture. Its replacement has a natural width above zero
    // once it has really loaded, so a broken image would fail the poll.
    await expect(portrait).not.toHaveAttribute('src', /loading\.gif/);
    await expect
      .poll(() => portrait.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    const rows = view.locator('.noti-item');
    await expect(view.locator('.noti-message')).toHaveCount(5);
    // Reduces the rows to their kinds, read from the class names, in the order in which they stand
    // on the page.
    const kinds = await rows.evaluateAll((items) =>
      items.map((i) =>
        ['message', 'event', 'reminder'].find((k) => i.classList.contains(`noti-${k}`)),
      ),
    );
    const firstEvent = kinds.indexOf('event');
    const firstReminder = kinds.indexOf('reminder');
    // These two checks also prove that the kinds are present: a missing event or reminder has
    // index -1 and fails. Without them the order check below would pass on a list of messages
    // alone.
    expect(firstEvent).toBeGreaterThan(0);
    expect(firstReminder).toBeGreaterThan(firstEvent);
    // Sorting a copy by kind must change nothing, so messages come first, then events, then
    // reminders. The copy matters, since sort works in place and would otherwise compare the list
    // with itself.
    expect(kinds).toEqual(
      [...kinds].sort(
        (a, b) =>
          ['message', 'event', 'reminder'].indexOf(a!) -
          ['message', 'event', 'reminder'].indexOf(b!),
      ),
    );

    // Newest first, the sender's name once before the text, the day as MM/DD.
    const newest = view.locator('.noti-message').first();
    await expect(newest.locator('.noti-date')).toHaveText('12/26');
    await expect(newest.locator('.noti-text')).toHaveText(
      'Nicholas Yeo: Hi, is there school on 31 December?',
    );

    const urgent = view.locator('.noti-message.noti-urgent', { hasText: 'Farah Ismail' });
    await expect(urgent.locator('.noti-text')).toHaveText(/^Farah Ismail: URGENT: Zara/);
    // The border is read as a computed colour, which browsers give in rgb form. The background is
    // read from a custom property, which keeps the text as written in the style sheet, hence the
    // hex value and the trim.
    const style = await urgent.evaluate((el) => {
      const s = getComputedStyle(el);
      return { border: s.borderTopColor, background: s.getPropertyValue('--background').trim() };
    });
    expect(style).toEqual({ border: 'rgb(229, 57, 53)', background: '#fdecec' });
    await expect(view.locator('.noti-message.noti-normal')).toHaveCount(3);

    // A second refresh does not add the name again.
    await page.clock.fastForward(PAST_REUSE_MS);
    await view.locator('.home-refresh').click();
    await expect(view.locator('.home-refresh')).not.toHaveAttribute('disabled');
    await expect(newest.locator('.noti-text')).toHaveText(
      'Nicholas Yeo: Hi, is there school on 31 December?',
    );
    await page.screenshot({ path: test.info().outputPath('home-en.png') });
    await view.locator('ion-content').evaluate((el: ScrollContent) => el.scrollToBottom(0));
    await page.screenshot({ path: test.info().outputPath('home-en-bottom.png') });
  });

  test('View on a message opens the chat and dismisses all rows of that sender at once', async ({
    app,
    page,
    standin,
  }) => {
    // The message is added before the app opens, so the first fetch already has it: six message
    // rows instead of the usual five.
    standin.state.store.data.messages.push(SECOND_FROM_FARAH);
    await app.open({ lang: 'en' });
    await logInAsTeacher(page);
    const view = home(page);
    const messages = view.locator('.noti-message');
    await expect(messages).toHaveCount(6);
    const row = view.locator('.noti-row', { hasText: 'Zara is fine now' });
    // The row is opened through the element's own method, because this test is about the View
    // button and not about the swipe.
    await row.evaluate((el) => (el as SlidingRow).open('end'));
    await row.locator('ion-item-options[side=end] .noti-view').click();

    const chat = page.locator('ion-nav > chat-detail');
    await expect(chat).toBeAttached();
    // The chat's parameters are read from the navigation stack's active view, which shows what the
    // dashboard handed over whatever the chat page displays.
    const params = await page.evaluate(async () => {
      const view = await (document.querySelector('ion-nav') as NavStack).getActive();
      return view?.params;
    });
    expect(params).toEqual({ id: 524, user_type_id: 5, name: 'Farah Ismail' });
    await expect.poll(() => dismissRequests(standin).length).toBe(1);
    // One request carries both rows of the sender, though View was tapped on just one of them. The
    // list is compared in order, 9006 before 9100.
    expect(dismissRequests(standin)[0].body).toEqual({
      key: 'dismiss_notifications',
      access_token: expect.any(String),
      data: [
        { type: 5, data: { receiver_message_assign_id: 9006 } },
        { type: 5, data: { receiver_message_assign_id: 9100 } },
      ],
    });

    // Back on the dashboard the lists are fetched again, without her rows.
    await page.clock.fastForward(PAST_REUSE_MS);
    // Going back through the navigation stack returns to the same dashboard. Two of the six
    // messages were hers, so four remain.
    await page.evaluate(() => (document.querySelector('ion-nav') as NavStack).pop());
    await expect(chat).toHaveCount(0);
    await expect(messages).toHaveCount(4);
    await expect(view).not.toContainText('Farah Ismail');
  });

  test('Dismiss on an event or reminder hides it across refreshes without telling the service', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await logInAsTeacher(page);
    const view = home(page);
    const reminders = view.locator('.noti-reminder');
    const events = view.locator('.noti-event');
    await expect(reminders).toHaveCount(2);
    // More than one event is needed, so that the list is still not empty after one has been
    // dismissed.
    const eventCount = await events.count();
    expect(eventCount).toBeGreaterThan(1);

    // Counts the feed requests so far, so that a later refresh can be shown to have reached the
    // service.
    const feeds = () =>
      standin.state.log.list().filter((e) => e.key === 'get_critical_info_list').length;

    // Half a slide uncovers the buttons.
    const renew = view.locator('.noti-row', { hasText: 'Renew first-aid certificate' });
    // A drag to the right uncovers the buttons on the start side, and at 120 pixels it stops short
    // of dismissing the row by itself.
    await drag(page, renew, 120);
    await renew.locator('ion-item-options[side=start] .noti-dismiss').click();
    await expect(reminders).toHaveText([/Year-end progress reports/]);

    // A full slide to either side dismisses without a tap. Today's event would come back at the
    // next refresh, since its day has begun; the later one stays dismissed.
    const later = view.locator('.noti-row', { has: page.locator('.noti-event') }).first();
    // The text is read before the drag, because the row is gone afterwards and its absence is
    // checked by this text.
    const title = (await later.locator('.noti-text').textContent())!.trim();
    await drag(page, later, -360);
    await expect(events).toHaveCount(eventCount - 1);
    await expect(view).not.toContainText(title);
    await drag(page, view.locator('.noti-row', { hasText: 'Year-end progress reports' }), 360);
    await expect(reminders).toHaveCount(0);

    await page.clock.fastForward(PAST_REUSE_MS);
    const before = feeds();
    await view.locator('.home-refresh').click();
    // Waiting for one more feed request proves that new data was fetched. Without it the unchanged
    // counts below could simply be the old lists.
    await expect.poll(feeds).toBe(before + 1);
    await expect(view.locator('.home-refresh')).not.toHaveAttribute('disabled');
    await expect(view.locator('.noti-message')).toHaveCount(5);
    await expect(reminders).toHaveCount(0);
    await expect(events).toHaveCount(eventCount - 1);
    await expect(view).not.toContainText(title);
    // Events and reminders are hidden on the app's side, so no dismiss request may have been sent
    // by the swipes or by the tap.
    expect(dismissRequests(standin)).toEqual([]);
  });

  test('the refresh button is disabled with the updating line while a refresh runs, and after a failure is usable again', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await logInAsTeacher(page);
    const view = home(page);
    const refresh = view.locator('.home-refresh');
    await expect(view.locator('.noti-message')).toHaveCount(5);
    // Without this jump the refresh could reuse the answer from the log-in, and no request would
    // meet the delay set below.
    await page.clock.fastForward(PAST_REUSE_MS);

    standin.state.faults.add({ key: 'get_critical_info_list', kind: 'delay', ms: 1500, times: 1 });
    await refresh.click();
    await expect(refresh).toHaveAttribute('disabled');
    await expect(view.locator('.home-updating')).toHaveText('Notification updating...');
    await expect(refresh).not.toHaveAttribute('disabled', { timeout: 5000 });
    await expect(view.locator('.home-updating')).toHaveCount(0);

    await page.clock.fastForward(PAST_REUSE_MS);
    standin.state.faults.add({ key: 'get_critical_info_list', kind: 'drop', times: 1 });
    await refresh.click();
    // Two faulty entries are the delayed request and the dropped one. Waiting for the second makes
    // sure the failure has happened, since the button is also enabled before the refresh begins.
    await expect.poll(() => standin.state.log.list().filter((e) => e.fault).length).toBe(2);
    await expect(refresh).not.toHaveAttribute('disabled');
    await expect(view.locator('.home-updating')).toHaveCount(0);
    // A failed refresh keeps the rows that were there and shows no toast.
    await expect(view.locator('.noti-message')).toHaveCount(5);
    await expect(app.toast()).toHaveCount(0);
  });

  test('the QR button shows the identity QR image', async ({ app, page, standin }) => {
    await app.open({ lang: 'en' });
    await logInAsTeacher(page);
    await home(page).locator('.home-qr-button').click();
    const image = page.locator('qr-code-pop img');
    await expect(image).toHaveAttribute('src', /^data:image\/jpg;base64,/);
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const qr = standin.state.log.list().find((e) => e.key === 'get_id_qr_code');
    // The comparison is exact: the request carries the key and the access token and no further
    // data.
    expect(qr?.body).toEqual({ key: 'get_id_qr_code', access_token: expect.any(String) });
    await page.screenshot({ path: test.info().outputPath('home-qr.png') });
  });

  test('speaks Chinese', async ({ app, page }) => {
    await app.open({ lang: 'zh' });
    await logInAsTeacher(page);
    const view = home(page);
    await expect(view.locator('ion-title')).toHaveText('主页');
    await expect(view.locator('.menu-button')).toContainText('菜单');
    await expect(view.locator('.home-noti-heading h2')).toHaveText('通知');
    await expect(view.locator('.noti-message')).toHaveCount(5);
    const first = view.locator('.noti-row').first();
    // The option buttons are in the document while the row is still closed, so their texts can be
    // checked before it is opened.
    await expect(first.locator('ion-item-options[side=end] .noti-view')).toHaveText('查看');
    await expect(first.locator('ion-item-options[side=end] .noti-dismiss')).toHaveText('移除');
    await page.screenshot({ path: test.info().outputPath('home-zh.png') });
    await first.evaluate((el) => (el as SlidingRow).open('end'));
    await expect(first.locator('ion-item-options[side=end] .noti-dismiss')).toBeInViewport();
    // The open amount is polled because the row slides open over time. The screenshot is to show
    // it open.
    await expect
      .poll(() => first.evaluate((el) => (el as SlidingRow).getOpenAmount()))
      .toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('home-zh-sliding.png') });
  });
});
