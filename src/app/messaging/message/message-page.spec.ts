/*
 * Drives MessagePage through its lifecycle hooks, with requests, events, navigation and toasts
 * supplied by a test environment and portraits by a stub. A list request stays open until a case
 * answers or refuses it, so a case can look at the page while loading and settle requests in
 * whichever order it needs. Dates are built relative to today because the page formats times
 * against the real clock. Every case begins with open(), and a case that answers calls answer() or
 * settles a recorded request only afterwards, since the request must already have been sent.
 */
import { vi } from 'vitest';
import { AppConstants } from '../../core/app-constants';
import { ChatDetailComponent } from '../chat-detail/chat-detail-component';
import type { ConversationRecord } from '../messaging-records';
import { SendMessageComponent } from '../send-message/send-message-component';
import { messagingEnv, MessagingEnv, settle } from '../testing/messaging-test-env';
import { MessagePage } from './message-page';

const pad = AppConstants.pad;
/**
 * Writes the day daysAgo days before today in the zero-padded form the page parses. setDate rolls
 * over month ends: on the 1st of March, 3 days ago becomes a day near the end of February, not day
 * -2.
 */
const dayText = (daysAgo: number, time: string) => {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
};

/**
 * Builds one row of the service's answer. With userTypeId undefined the row has no user_type_id
 * key at all, while its newest message falls back to type 3. The fields in newest are spread last,
 * so a case can replace the sender, the status or the message type.
 */
function conversation(
  id: number,
  userTypeId: number | undefined,
  creationTime: string,
  newest: Record<string, unknown> = {},
): ConversationRecord {
  return {
    id,
    ...(userTypeId === undefined ? {} : { user_type_id: userTypeId }),
    name: `Peer ${id}`,
    message_list: [
      {
        id: id * 10,
        user_id: id,
        user_type_id: userTypeId ?? 3,
        message: `from ${id}`,
        type: 1,
        creation_time: creationTime,
        receiver_message_assign_status: 100,
        ...newest,
      },
      // Older messages are not read.
      { id: 1, user_id: 1, user_type_id: 1, type: 3, creation_time: '2030-01-01 00:00:00' },
    ],
  };
}

describe('MessagePage', () => {
  let env: MessagingEnv;
  let portraits: { getPortraitURL: ReturnType<typeof vi.fn> };
  let page: MessagePage;

  // Enters the view before the ready sequence has settled, so the load comes from init() finding
  // the page already shown. The caller gets the page back with one request waiting for its answer.
  const open = async () => {
    page = env.create(() => new MessagePage(portraits as never, env.events, env.cdr));
    page.ngOnInit();
    page.ionViewWillEnter();
    await settle();
  };
  // Settles the latest list request only; cases with two requests out pick them by position
  // through byKey.
  const answer = (list: unknown) => env.api.last('get_user_message_list').succeed(list);

  beforeEach(() => {
    env = messagingEnv();
    portraits = {
      getPortraitURL: vi.fn((id: number, type: number) =>
        Promise.resolve(`data:image/jpeg;base64,P${type}-${id}`),
      ),
    };
  });

  it('loads once shown, after the ready sequence, with only key and token', async () => {
    await open();
    expect(page.texts.title).toBe('Message');
    expect(env.api.byKey('get_user_message_list').map((c) => c.request)).toEqual([
      { key: 'get_user_message_list', access_token: 'tok' },
    ]);
    // The loading mark spans the whole wait for the service. An empty answer ends it just as a
    // filled one does.
    expect(page.is_loading_message).toBe(true);
    await answer([]);
    expect(page.is_loading_message).toBe(false);
  });

  it('sorts newest first by the written local time and gives each row its time text', async () => {
    await open();
    // Answered out of order on purpose: 3 days, 0 days and 1 day ago must come out as 522, 406,
    // 521.
    await answer([
      conversation(521, 5, dayText(3, '16:32:09')),
      conversation(522, 5, dayText(0, '09:30:00')),
      conversation(406, 4, dayText(1, '18:00:00')),
    ]);
    const list = page.user_message_list!;
    expect(list.map((c) => c.id)).toEqual([522, 406, 521]);
    expect(list.map((c) => c.time)).toEqual([
      '09:30',
      'yesterday',
      dayText(3, '').trim().replace(/-/g, '/'),
    ]);
    // Type 5 gives the parent label; type 4 takes the fallback label.
    expect(list.map((c) => page.typeLabel(c))).toEqual(['(Parent)', '(Teacher)', '(Parent)']);
  });

  // Each case gives the newest message's sender, whether the account is the default one, and the
  // expected mark. Ids and types appear both as numbers and as text, because the comparison must
  // accept either. Sender 1 with type 3 counts as the user's own message only for the default
  // account, so the same sender is unmarked in one case and marked in another.
  it.each([
    ['an unread message from a colleague', { user_id: 406, user_type_id: 4 }, false, true],
    ['an unread message sent by the user', { user_id: 401, user_type_id: '4' }, false, false],
    ['a read message from a colleague', { user_id: 406, status: 100 }, false, false],
    [
      'as the default account, one sent as the school',
      { user_id: '1', user_type_id: 3 },
      true,
      false,
    ],
    ['as the default account, one from a parent', { user_id: 522, user_type_id: 5 }, true, true],
    [
      'not the default account, one "from" the school id',
      { user_id: 1, user_type_id: 3 },
      false,
      true,
    ],
  ])('unread mark: %s', async (_name, sender, isDefault, marked) => {
    env.session.is_default = isDefault;
    await open();
    // A case without a status is unread, 200; only the read case sets 100. The status is sent as
    // text, so the page has to convert it before comparing.
    const { status = 200, ...from } = sender as Record<string, unknown>;
    await answer([
      conversation(406, 4, dayText(0, '10:00:00'), {
        ...from,
        receiver_message_assign_status: String(status),
      }),
    ]);
    expect(page.isNewMessage(page.user_message_list![0])).toBe(marked);
  });

  it('shows an image message as "[Image]"', async () => {
    await open();
    await answer([conversation(522, 5, dayText(0, '10:00:00'), { type: 3, message: '' })]);
    expect(page.isImage(page.user_message_list![0])).toBe(true);
  });

  // With an ordinary account the missing type is filled in as 3, while the default account leaves
  // it undefined. The label is the teacher one either way, since anything but a parent gets it.
  it.each([
    [false, 3],
    [true, undefined],
  ])(
    'the school entry without a type first in the answer (default account %s) gets %s',
    async (isDefault, type) => {
      env.session.is_default = isDefault;
      await open();
      // Sorted after the parent: the type is given by answer order, not by display order.
      await answer([
        conversation(1, undefined, dayText(2, '08:00:00')),
        conversation(522, 5, dayText(0, '10:00:00')),
      ]);
      const school = page.user_message_list!.find((c) => c.id === 1)!;
      expect(school.user_type_id).toBe(type);
      expect(page.typeLabel(school)).toBe('(Teacher)');
      // The argument is a position in the sorted list, not an id: the school entry is two days
      // old, so it stands second, at index 1, behind today's parent.
      page.getChatDetail(1);
      expect(env.nav.push).toHaveBeenCalledWith(ChatDetailComponent, {
        id: 1,
        user_type_id: type,
        name: 'Peer 1',
      });
      // Opening a conversation drops the list.
      expect(page.user_message_list).toBeUndefined();
    },
  );

  it('puts each portrait on its own row, also when they arrive after a reload', async () => {
    // Holds each portrait request open so that the case decides when it resolves, here only after
    // the second answer has replaced the rows.
    const pending: { id: number; type: number; resolve: (url: string) => void }[] = [];
    portraits.getPortraitURL.mockImplementation(
      (id: number, type: number) =>
        new Promise<string>((resolve) => pending.push({ id, type, resolve })),
    );
    await open();
    await answer([
      conversation(406, 4, dayText(0, '09:00:00')),
      conversation(522, 5, dayText(0, '10:00:00')),
    ]);
    // Not awaited, because the call finishes only once the answer below is given.
    page.updateUserMessageList();
    // The reload answers in another order, with a parent of the same id as the colleague.
    await answer([
      conversation(406, 5, dayText(0, '11:00:00')),
      conversation(522, 5, dayText(0, '08:00:00')),
      conversation(406, 4, dayText(0, '07:00:00')),
    ]);
    // Five requests are resolved: two from the first load and three from the reload. The early
    // ones for 4/406 and 5/522 must find their rows in the new list by id and type together;
    // matching by id alone could put the colleague's picture on parent 406.
    for (const p of pending) p.resolve(`url ${p.type}/${p.id}`);
    await settle();
    expect(page.user_message_list!.map((c) => [c.user_type_id, c.id, c.portrait_img_url])).toEqual([
      [5, 406, 'url 5/406'],
      [5, 522, 'url 5/522'],
      [4, 406, 'url 4/406'],
    ]);
  });

  // A portrait is decoration, so its failure neither shows a toast nor keeps the row from
  // appearing.
  it('a failed portrait leaves the portrait out', async () => {
    portraits.getPortraitURL.mockRejectedValue({ status: 0 });
    await open();
    await answer([conversation(522, 5, dayText(0, '10:00:00'))]);
    expect(page.user_message_list![0].portrait_img_url).toBeUndefined();
    expect(env.toast.showRes).not.toHaveBeenCalled();
  });

  it('applies only the newest request when two are out', async () => {
    await open();
    page.updateUserMessageList();
    const [older, newer] = env.api.byKey('get_user_message_list');
    // The newer request is answered first and ends the loading mark. The older answer then arrives
    // last and must change nothing, so 522 stays and 406 never shows.
    await newer.succeed([conversation(522, 5, dayText(0, '10:00:00'))]);
    expect(page.is_loading_message).toBe(false);
    await older.succeed([conversation(406, 4, dayText(0, '10:00:00'))]);
    expect(page.user_message_list!.map((c) => c.id)).toEqual([522]);
  });

  // Code 40158 means there are no conversations and passes silently; 40003 stands for other
  // failures, which are reported. In both cases the rows from the earlier answer stay and the
  // loading mark ends.
  it.each([
    [40158, false],
    [40003, true],
  ])('a refusal with %s keeps the list; a toast: %s', async (code, toast) => {
    await open();
    await answer([conversation(522, 5, dayText(0, '10:00:00'))]);
    page.updateUserMessageList();
    await env.api.last('get_user_message_list').fail(code);
    expect(page.user_message_list!.map((c) => c.id)).toEqual([522]);
    expect(page.is_loading_message).toBe(false);
    expect(env.toast.showRes).toHaveBeenCalledTimes(toast ? 1 : 0);
  });

  // The count is read straight after publishing, without waiting, because the handler sends its
  // request within the same call. It starts at 1 from open(), stays there for payloads without a
  // message id, and rises to 2 for message 912.
  it('reloads on a notification only when it carries a message id, and only while shown', async () => {
    await open();
    const count = () => env.api.byKey('get_user_message_list').length;
    env.events.publish('1001');
    env.events.publish('1001', { additionalData: { foreground: true } });
    expect(count()).toBe(1);
    env.events.publish('1001', { additionalData: { message_id: 912 } });
    expect(count()).toBe(2);

    // Leaving drops only this page's handler.
    const other = vi.fn();
    // A second subscriber to the same event shows that leaving removes one handler and not the
    // whole event: it still receives message 913 while the page's count stays at 2.
    env.events.subscribe('1001', other);
    page.ionViewWillLeave();
    env.events.publish('1001', { additionalData: { message_id: 913 } });
    expect(count()).toBe(2);
    expect(other).toHaveBeenCalledTimes(1);
  });

  // The composer reads the flag from an options object, so the exact nesting and key are checked.
  it('opens the composer asking for the school among the recipients', async () => {
    await open();
    page.sendNewMessage();
    expect(env.nav.push).toHaveBeenCalledWith(SendMessageComponent, {
      options: { is_require_school_admin: true },
    });
  });
});
