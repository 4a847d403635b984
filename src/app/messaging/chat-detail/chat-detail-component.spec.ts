/*
 * Tests the chat's fetching, sending, read marks and copying by calling the component directly,
 * with a recorded api in place of the server. Setup creates a chat with user 522 of type 5 and
 * leaves its first fetch pending, so each test decides when and how that fetch settles. `fetches`
 * lists the detail requests in the order sent, `options` gives the parameters of one, and `ids`
 * shows which messages ended up on display. The order in which fetches settle is what many of
 * these tests are about.
 */
import { vi } from 'vitest';
import type { NgZone } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import type { ChatMessageRecord } from '../messaging-records';
import { messagingEnv, MessagingEnv, settle } from '../testing/messaging-test-env';
import { ChatDetailComponent } from './chat-detail-component';
import { isMessage } from './chat-items';

const KEY = AppConstants.KEY_GET_USER_CHAT_DETAIL;

/**
 * By default a message from the peer, with values that follow from its id: record 5 has text "m5",
 * time 10:05:00 and assign id 9005. The fields passed last override these.
 */
const record = (id: number, fields: Partial<ChatMessageRecord> = {}): ChatMessageRecord => ({
  id,
  user_id: 522,
  user_type_id: 5,
  type: 1,
  message: `m${id}`,
  creation_time: `2027-06-04 10:${String(id % 60).padStart(2, '0')}:00`,
  receiver_message_assign_id: 9000 + id,
  receiver_message_assign_status: 100,
  ...fields,
});

describe('ChatDetailComponent', () => {
  let env: MessagingEnv;
  let store: { sendMessage: ReturnType<typeof vi.fn>; getMessageObj: ReturnType<typeof vi.fn> };
  let chat: ChatDetailComponent;

  // The display list can hold other items than messages; the filter leaves those out.
  const ids = () => chat.display_item_list.filter(isMessage).map((m) => m.id);
  const fetches = () => env.api.byKey(KEY);
  const options = (i: number) => fetches()[i].request.options;

  beforeEach(async () => {
    env = messagingEnv();
    // Sending succeeds at once, while `getMessageObj` stays pending, so nothing in a test can
    // depend on its result.
    store = {
      sendMessage: vi.fn(() => Promise.resolve({ status: 200, statusText: 'OK', body: {} })),
      getMessageObj: vi.fn(() => new Promise(() => undefined)),
    };
    const portraits = { getPortraitURL: vi.fn(() => Promise.resolve('p.png')) };
    chat = env.create(
      () =>
        new ChatDetailComponent(
          store as never,
          portraits as never,
          {} as never,
          env.events,
          env.cdr,
          { copy: vi.fn(() => Promise.resolve()) } as never,
          { open: vi.fn(() => Promise.resolve()) } as never,
          { open: vi.fn(() => Promise.resolve()) } as never,
          { runOutsideAngular: (fn: () => unknown) => fn() } as unknown as NgZone,
        ),
    );
    // The peer must be known before `ngOnInit`, as the first fetch is already out when setup ends.
    Object.assign(chat, { id: 522, user_type_id: 5, name: 'Cheryl Ho' });
    chat.ngOnInit();
    await settle();
  });

  it('reloads first, then asks newer from the last message and older from the first', async () => {
    expect(options(0)).toEqual({ msg_fetch_mode: 1, start_id: 0 });
    await fetches()[0].succeed([record(1), record(2), record(3)]);
    expect(ids()).toEqual([1, 2, 3]);
    void chat.getChatDetail(2);
    expect(options(1)).toEqual({ msg_fetch_mode: 2, start_id: 3 });
    // The reply repeats message 3, the one asked from; it must not appear twice.
    await fetches()[1].succeed([record(3), record(4)]);
    expect(ids()).toEqual([1, 2, 3, 4]);
    chat.getOldMessage();
    expect(options(2)).toEqual({ msg_fetch_mode: 3, start_id: 1 });
  });

  it('drops a newer fetch while any fetch runs, counting overlapping reload and older fetches', async () => {
    chat.getOldMessage(); // no anchor yet
    // With no message on display there is no id to start from, so the request carries a status in
    // place of `start_id`.
    expect(options(1)).toEqual({ msg_fetch_mode: 3, status: 1 });
    // The reload is done but the older fetch is not. A plain on/off flag would be cleared here and
    // let the newer fetch through; a count goes from 2 to 1 and still blocks it.
    await fetches()[0].succeed([record(5)]);
    void chat.getChatDetail(2);
    expect(fetches()).toHaveLength(2); // the older fetch still runs
    // A failed fetch counts as finished too, so the next newer fetch goes out as the third
    // request.
    await fetches()[1].fail(AppConstants.FB_MESSAGE_NOT_FOUND);
    void chat.getChatDetail(2);
    expect(fetches()).toHaveLength(3);
  });

  it.each([
    ['40158', AppConstants.FB_MESSAGE_NOT_FOUND, 400, true],
    ['another refusal', 40003, 400, false],
    ['a dropped connection', undefined, 0, false],
  ])(
    'a failed first load with %s sets "All messages loaded": %s',
    async (_n, code, status, all) => {
      const call = fetches()[0];
      // A dropped connection has no server code, so both the code and the status are 0.
      if (code === undefined) await call.fail(0, status);
      else await call.fail(code, status);
      // Only the "not found" code proves that there is nothing more to load; after other failures
      // the user may still have messages waiting.
      expect(chat.is_all_message_loaded).toBe(all);
      expect(chat.is_loading_message).toBe(false);
    },
  );

  it('runs the newer fetch dropped after a send once the running fetch settles', async () => {
    await fetches()[0].succeed([record(1)]);
    void chat.getChatDetail(2); // a notification's fetch, slow
    // The send wants a newer fetch, but one is running, so the count stays at 2 and the wish has
    // to be remembered.
    await chat._sendRequest({ type: 1, message: 'hi' }, 'hi');
    expect(fetches()).toHaveLength(2);
    await fetches()[1].fail(AppConstants.FB_MESSAGE_NOT_FOUND);
    expect(fetches()).toHaveLength(3);
    // The failed fetch brought nothing, so the repeated one still starts from message 1.
    expect(options(2)).toEqual({ msg_fetch_mode: 2, start_id: 1 });
    // User 401 of type 4 isn't the peer, so the message counts as the user's own and `is_sender`
    // is true.
    await fetches()[2].succeed([record(2, { user_id: 401, user_type_id: 4 })]);
    expect(ids()).toEqual([1, 2]);
    expect(chat.display_item_list.filter(isMessage)[1].is_sender).toBe(true);
  });

  it('marks received unread messages as read in one request, never the own ones', async () => {
    // Messages 1 and 3 qualify, the status matching as a number and as a string. Message 2 has the
    // same status but is the user's own, and message 4 has a different status. That leaves assign
    // ids 9001 and 9003.
    await fetches()[0].succeed([
      record(1, { receiver_message_assign_status: 200 }),
      record(2, { receiver_message_assign_status: 200, user_id: 401, user_type_id: 4 }),
      record(3, { receiver_message_assign_status: '200' }),
      record(4),
    ]);
    const marks = env.api.byKey(AppConstants.KEY_MARK_MESSAGES_AS_READ);
    expect(marks.map((c) => c.request.data)).toEqual([[9001, 9003]]);
  });

  it('sends to the peer alone; success clears the bar only while it holds the sent text', async () => {
    await fetches()[0].succeed([record(1)]);
    // The bar already holds other text than the one sent, as if the user had typed on during the
    // send. Clearing it would lose that text, so it is cleared only after the second send, where
    // both are "again".
    const bar = { input: { type: 1, message: 'typed on' }, clearMessage: vi.fn() };
    (chat as unknown as { bar: typeof bar }).bar = bar;
    await chat._sendRequest({ type: 1, message: 'sent' }, 'sent');
    expect(store.sendMessage).toHaveBeenCalledWith(
      { type: 1, message: 'sent' },
      { user_list: [{ id: 522 }], user_type_id: 5 },
    );
    expect(bar.clearMessage).not.toHaveBeenCalled();
    bar.input.message = 'again';
    await chat._sendRequest({ type: 1, message: 'again' }, 'again');
    expect(bar.clearMessage).toHaveBeenCalledTimes(1);
    expect(chat.is_sending_message).toBe(false);
  });

  it('a long press copies message text only', async () => {
    await fetches()[0].succeed([record(1), record(2, { message: '' })]);
    const copy = (chat as unknown as { clipboard: { copy: ReturnType<typeof vi.fn> } }).clipboard
      .copy;
    const showMsg = vi.fn(() => Promise.resolve());
    Object.assign(env.toast, { showMsg });
    // Every item is pressed, including the message with empty text. One copy and one toast prove
    // that the empty one does nothing.
    for (const item of chat.display_item_list) chat.onMsgPress(item);
    await settle();
    expect(copy.mock.calls).toEqual([['m1']]);
    expect(showMsg.mock.calls).toEqual([['Message has been copied to clipboard', true, 2000]]);
  });
});
