/*
 * Runs the class-level notification center against a fake API client, a fake push service and
 * memory-backed storage, with a real session service logged in before each test. A test fills
 * `feed`, moves the clock and calls `updateCriticalInfo()`; the answer becomes the lists it hands
 * out and the mirror it stores, and the assertions look at both. Because the center keeps its
 * state in statics, that state has to be cleared and a new injector installed before its first
 * call in a test. The closing suite needs none of this: the next-remind-date rule depends on its
 * argument, the clock and the time zone alone.
 */
import { Injector } from '@angular/core';
import { ApiClient } from './api/api-client';
import { deferred, FakeApiClient } from './api/testing/fake-api-client';
import { AppEvents } from './app-events';
import { PushService } from './device/push';
import { FakePush } from './device/testing/fake-push';
import { InjectorHolder } from './injector-holder';
import { CriticalInfoRecord, NotificationCenter, RemindSchedule } from './notification-center';
import { LoginRecord, SessionService } from './session-service';
import { CachedStorage } from './storage/cached-storage';
import { KeyValueStorage } from './storage/key-value-storage';
import { MemoryBackend } from './storage/memory-backend';
import { inTimeZone } from './testing/time-zone';

const NC = NotificationCenter;

/** 26 December 2026, a Saturday, mid-morning. */
const TODAY = new Date(2026, 11, 26, 9, 30);

/**
 * The id goes in as `receiver_message_assign_id`, so a message row has no `id` to dismiss it by.
 * The outer `type` 5 picks the list, while the inner one is the message's own type and is carried
 * into the row.
 */
const message = (id: number, from: number, text: string, type = 1): CriticalInfoRecord => ({
  type: 5,
  data: {
    name: `Sender ${from}`,
    receiver_message_assign_id: id,
    user_id: from,
    user_type_id: 5,
    message: text,
    creation_time: '2026-12-26 07:12:45',
    type,
  },
});
/**
 * `academic_year_id` is there to be left out: the center copies four named members into an event
 * row, and the exact comparisons below would show a fifth.
 */
const event = (id: number | string, date: string, title = `Event ${id}`): CriticalInfoRecord => ({
  type: 6,
  data: { id, title, content: `About ${title}`, date, academic_year_id: 12 },
});
/**
 * With a first date of today the row is shown whatever `repeat` is, because a zero day difference
 * is settled before the repeat type is looked at. The default therefore matters only for other
 * first dates.
 */
const reminder = (id: number, first: string, repeat = 3, title = `Reminder ${id}`) => ({
  type: 7,
  data: { id, title, content: `Do ${title}`, first_remind_date: first, repeat_type: repeat },
});

const login = (fields: Partial<LoginRecord> = {}): LoginRecord => ({
  access_token: 'tok-emily',
  expires_in: 86400,
  user_type_id: 4,
  id: 401,
  status: 200,
  name: 'Emily Carter',
  is_default: false,
  school_id: 1,
  ...fields,
});

/**
 * Services are taken with `??=` or only when absent, so without this a test would go on using the
 * previous test's API client and session. Clearing `ts` also makes the center register its
 * session-end callback on the new session. `generation` can keep its value: a request compares it
 * only with the number it read at its own start.
 */
function resetCenter(): void {
  // The cast reaches the private statics by name, so the compiler will not notice a renamed one;
  // the names in the list have to be kept in step by hand.
  const statics = NC as unknown as Record<string, unknown>;
  for (const name of ['push', 'http', 'ts', 'events', 'lists', 'local_noti_data', 'listeningTo']) {
    statics[name] = undefined;
  }
  statics['is_updating'] = false;
  statics['last_request_time'] = 0;
}

describe('NotificationCenter', () => {
  let storage: KeyValueStorage;
  let api: FakeApiClient;
  let session: SessionService;
  let push: FakePush;
  let events: AppEvents;
  let feed: CriticalInfoRecord[] | null;

  // Counts from TODAY, not from the previous call: `at(500)` followed by `at(1000)` moves the
  // clock on by 500 ms.
  const at = (ms: number) => vi.setSystemTime(TODAY.getTime() + ms);
  // Takes the month as 1 to 12. Nine in the morning is past midnight, so an event dated that day
  // counts as begun.
  const onDay = (y: number, m: number, d: number) => vi.setSystemTime(new Date(y, m - 1, d, 9));
  // Reads the stored copy, not the center's static, so it shows what a later run would find.
  const mirror = () =>
    storage.get<Record<string, { id: unknown; dismissed?: boolean }[]>>('local_noti_data');
  const feedRequests = () => api.requestsFor('get_critical_info_list');

  beforeEach(async () => {
    // Only `Date` is replaced. Timers stay real, so promises and waits proceed as usual while the
    // clock stands still until a test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
    resetCenter();
    storage = new CachedStorage(new MemoryBackend());
    feed = [];
    // The handler reads `feed` when a request arrives, so a test can assign a new answer at any
    // time before its next update without registering it again.
    api = new FakeApiClient().on('login', () => login()).on('get_critical_info_list', () => feed);
    push = new FakePush();
    events = new AppEvents();
    InjectorHolder.injector = Injector.create({
      providers: [
        { provide: KeyValueStorage, useValue: storage },
        { provide: ApiClient, useValue: api },
        { provide: SessionService, deps: [KeyValueStorage, ApiClient], useClass: SessionService },
        { provide: PushService, useValue: push },
        { provide: AppEvents, useValue: events },
      ],
    });
    session = InjectorHolder.injector.get(SessionService);
    // The center refuses to send a feed request without a token, so nearly all tests here depend
    // on this login.
    await session.login('emily.carter@marigrove.example', 'Teacher2026');
  });

  afterEach(() => vi.useRealTimers());

  describe('feed', () => {
    it('turns the answer into three lists, each last record first', async () => {
      feed = [
        message(9006, 524, 'A', 2),
        event(302, '2026-12-26'),
        message(9007, 505, 'B'),
        { type: 1, data: { id: 1 } },
        { data: { id: 2 } } as CriticalInfoRecord,
        reminder(354, '2026-12-26'),
        message(9012, 525, 'C'),
        event(303, '2027-01-04'),
      ];
      const lists = await NC.updateCriticalInfo();
      // Rows are put in at the front one by one: 9006, 9007 and 9012 arrive in that order and come
      // out as C, B, A.
      expect(lists![5].map((row) => row.message)).toEqual(['C', 'B', 'A']);
      expect(lists![5][2]).toEqual({
        name: 'Sender 524',
        receiver_message_assign_id: 9006,
        user_id: 524,
        user_type_id: 5,
        message: 'A',
        time: '2026-12-26 07:12:45',
        type: 2,
      });
      expect(lists![6]).toEqual([
        { id: 303, title: 'Event 303', content: 'About Event 303', date: '2027-01-04' },
        { id: 302, title: 'Event 302', content: 'About Event 302', date: '2026-12-26' },
      ]);
      expect(lists![7]).toEqual([
        { id: 354, title: 'Reminder 354', content: 'Do Reminder 354', date: '2026-12-26' },
      ]);
      // The record of type 1 and the one without a type add neither a row nor a list of their own.
      expect(Object.keys(lists!).sort()).toEqual(['5', '6', '7']);
      expect(feedRequests()).toEqual([
        { key: 'get_critical_info_list', access_token: 'tok-emily' },
      ]);
    });

    it('shows only the reminders whose next remind date is today', async () => {
      feed = [
        reminder(1, '2026-12-19', 1), // a week ago: due again today
        reminder(2, '2026-12-20', 1),
        reminder(3, '2026-11-26', 2),
        reminder(4, '2026-12-27', 2),
        reminder(5, '2026-12-26', 9), // its first date is today, whatever the repeat
        reminder(6, '2026-12-19', 9),
        reminder(7, 'soon', 1),
      ];
      const lists = await NC.updateCriticalInfo();
      // On the 26th, reminder 2 is six days into its week and next due on the 27th, 4 is still a
      // day ahead, 6 has a past date with an unknown repeat, and 7 has no readable date. The
      // remaining 1, 3 and 5 come out last first.
      expect(lists![7].map((row) => row.id)).toEqual([5, 3, 1]);
    });

    // Age is measured from the moment a request was sent. At 500 it is 500, so the lists are
    // reused; at 1000 it is no longer below the interval, so a second request leaves. At 1500 that
    // one is 500 old and the old lists are still handed out; at 2001 it is 1001 old and still out,
    // so the call fails instead of sending a third.
    it('hands out the same lists without a request within 1000 ms, even while that request is out', async () => {
      const answer = deferred<CriticalInfoRecord[]>();
      feed = [message(1, 524, 'A')];
      const first = await NC.updateCriticalInfo();
      at(500);
      expect(await NC.updateCriticalInfo()).toBe(first);
      at(1000);
      api.on('get_critical_info_list', () => answer.promise);
      const second = NC.updateCriticalInfo();
      // The flag is already up here without an await, since the method runs synchronously as far
      // as sending the request.
      expect(NC.isUpdating()).toBe(true);
      at(1500);
      expect(await NC.updateCriticalInfo()).toBe(first);
      at(2001);
      await expect(NC.updateCriticalInfo()).rejects.toBeUndefined();
      expect(feedRequests()).toHaveLength(2);
      answer.resolve([message(2, 524, 'B')]);
      expect((await second)![5].map((row) => row.message)).toEqual(['B']);
      expect(NC.isUpdating()).toBe(false);
    });

    it('fails quietly on a failed request, keeping the lists and the time of the request', async () => {
      feed = [message(1, 524, 'A')];
      const lists = await NC.updateCriticalInfo();
      at(5000);
      api.refuse('get_critical_info_list', 50000);
      await expect(NC.updateCriticalInfo()).rejects.toBeUndefined();
      expect(NC.isUpdating()).toBe(false);
      expect(NC.getNotificationObject()).toBe(lists);
      // The failed attempt at 5000 still counts as the latest request: 900 ms later the old lists
      // are reused, and at 6000 the next attempt goes out and is refused too.
      at(5900);
      expect(await NC.updateCriticalInfo()).toBe(lists);
      at(6000);
      await expect(NC.updateCriticalInfo()).rejects.toBeUndefined();
    });

    it('fails without a login, sending nothing', async () => {
      session.clearToken();
      await expect(NC.updateCriticalInfo()).rejects.toBeUndefined();
      expect(feedRequests()).toEqual([]);
    });

    it('keeps the lists and the mirror through an answer without items', async () => {
      feed = [];
      expect(await NC.updateCriticalInfo()).toBeUndefined();
      // Without lists there is nothing to reuse: this one goes out at once.
      feed = [event(302, '2026-12-30')];
      const filled = await NC.updateCriticalInfo();
      expect(filled![6]).toHaveLength(1);
      NC.dismissEvent(302);
      for (const empty of [[], null]) {
        // Two requests have gone out by now, both at time 0, so the rounds run at 3000 and 4000.
        // Each is at least a full interval after the one before; otherwise the lists would be
        // reused and the empty answer never fetched.
        at(NC.INTERVAL * (feedRequests().length + 1));
        feed = empty;
        expect(await NC.updateCriticalInfo()).toBe(filled);
      }
      // An answer without items returns before expired dismissals are pruned and before anything
      // is stored, so the flag survives both rounds.
      expect((await mirror())![6]).toEqual([expect.objectContaining({ id: 302, dismissed: true })]);
    });
  });

  describe('dismissals', () => {
    // Steps the clock one interval past its present value, which may have been set by `onDay`, so
    // that the answer is really fetched. `records` needs at least one item, or the lists stay as
    // they were.
    async function refresh(records: CriticalInfoRecord[]) {
      feed = records;
      vi.setSystemTime(Date.now() + NC.INTERVAL);
      return (await NC.updateCriticalInfo())!;
    }

    it('keeps a dismissed event dismissed until its day begins', async () => {
      await refresh([event(303, '2026-12-28')]);
      NC.dismissEvent(303);
      expect((await refresh([event(303, '2026-12-28')]))[6][0].dismissed).toBe(true);
      onDay(2026, 12, 27);
      expect((await refresh([event(303, '2026-12-28')]))[6][0].dismissed).toBe(true);
      onDay(2026, 12, 28);
      // At nine on the 28th the clock is past the event's midnight, so the mirror entry is pruned
      // before flags are copied to the new rows. On the 27th it was not, and the flag was carried
      // over.
      expect((await refresh([event(303, '2026-12-28')]))[6][0].dismissed).toBeUndefined();
    });

    it('keeps a dismissed reminder dismissed for the rest of the day', async () => {
      const weekly = reminder(351, '2026-12-19', 1);
      await refresh([weekly]);
      // The id is given as text while the row holds the number 351; ids are matched across the two
      // forms.
      NC.dismissReminder('351');
      vi.setSystemTime(new Date(2026, 11, 26, 23, 50));
      expect((await refresh([weekly]))[7][0].dismissed).toBe(true);
      // A reminder's mirror entry bears the day its row was made, 26 December. A week later the
      // series is due again and that entry is older than today, so the row returns undismissed.
      onDay(2027, 1, 2);
      expect((await refresh([weekly]))[7][0]).toEqual({
        id: 351,
        title: 'Reminder 351',
        content: 'Do Reminder 351',
        date: '2027-01-02',
      });
    });

    it('takes the fields from the answer and only the flag from the device', async () => {
      await refresh([event(303, '2026-12-30', 'Assembly')]);
      NC.dismissEvent(303);
      const lists = await refresh([event('303', '2026-12-31', 'Assembly (moved)')]);
      expect(lists[6][0]).toEqual({
        id: '303',
        title: 'Assembly (moved)',
        content: 'About Assembly (moved)',
        date: '2026-12-31',
        dismissed: true,
      });
    });

    // The mirror has its own arrays but shares the row objects with the lists, which is why a
    // dismissal shows on a row already handed out. Storing picks named members only, so the
    // function hung on the row here never reaches storage.
    it('marks the row itself, and stores the mirror without display members', async () => {
      const lists = await refresh([event(302, '2026-12-30'), event(303, '2027-01-04')]);
      lists[6][0]['label'] = () => 'not storable';
      NC.dismissEvent('303');
      expect(lists[6][0].dismissed).toBe(true);
      expect(await mirror()).toEqual({
        6: [
          {
            id: 303,
            title: 'Event 303',
            content: 'About Event 303',
            date: '2027-01-04',
            dismissed: true,
          },
          { id: 302, title: 'Event 302', content: 'About Event 302', date: '2026-12-30' },
        ],
        7: [],
      });
    });

    it('does nothing for an id the mirror lacks', async () => {
      await refresh([event(302, '2026-12-30')]);
      const before = await mirror();
      // Spying starts after the refresh, whose own write of the mirror would otherwise be counted.
      const set = vi.spyOn(storage, 'set');
      NC.dismissEvent(999);
      // 302 exists, but as an event; a reminder's dismissal searches the reminder rows alone.
      NC.dismissReminder(302);
      expect(set).not.toHaveBeenCalled();
      expect(await mirror()).toEqual(before);
    });

    it('reads the mirror of an earlier run when the first answer arrives', async () => {
      await storage.set('local_noti_data', {
        6: [{ id: 302, title: 'Old', content: '', date: '2026-12-30', dismissed: true }],
        7: [],
      });
      expect((await refresh([event(302, '2026-12-30')]))[6][0].dismissed).toBe(true);
    });
  });

  describe('the next user', () => {
    const emilysFeed = [message(9006, 524, 'For Emily'), event(302, '2026-12-30')];

    it('sees nothing of the previous user after a log-out', async () => {
      feed = emilysFeed;
      await NC.updateCriticalInfo();
      NC.dismissEvent(302);
      api.on('logout', () => null);
      await session.logout();
      expect(NC.getNotificationObject()).toBeUndefined();
      // The center's session-end callback clears only its memory, so this checks that the stored
      // mirror goes as well. Left behind, it would be read with the next answer and mark event 302
      // dismissed for the next user.
      expect(await storage.get('local_noti_data')).toBeNull();
      api.on('login', () => login({ id: 404, access_token: 'tok-meiling' }));
      await session.login('meiling.chen@marigrove.example', 'Teacher2026');
      feed = [event(302, '2026-12-30')];
      const lists = await NC.updateCriticalInfo();
      expect(lists![5]).toEqual([]);
      expect(lists![6][0].dismissed).toBeUndefined();
    });

    it('sees nothing of the previous user when logging in over an expired session', async () => {
      feed = emilysFeed;
      await NC.updateCriticalInfo();
      api.on('login', () => login({ id: 404, access_token: 'tok-meiling' }));
      await session.login('meiling.chen@marigrove.example', 'Teacher2026');
      expect(NC.getNotificationObject()).toBeUndefined();
      feed = [];
      // An empty answer hands back whatever lists exist, so getting none proves that the previous
      // user's were dropped.
      expect(await NC.updateCriticalInfo()).toBeUndefined();
      expect(feedRequests().at(-1)!.access_token).toBe('tok-meiling');
    });

    it('never gets the answer of a request the previous user sent', async () => {
      const answer = deferred<CriticalInfoRecord[]>();
      api.on('get_critical_info_list', () => answer.promise);
      const stale = NC.updateCriticalInfo();
      session.clearToken();
      // Ending the session lowers the flag at once, so the next user need not wait for the old
      // request. When its answer does come, the generation has moved on and it is dropped before
      // the lists or the mirror are touched.
      expect(NC.isUpdating()).toBe(false);
      answer.resolve(emilysFeed);
      await expect(stale).rejects.toBeUndefined();
      expect(NC.getNotificationObject()).toBeUndefined();
      expect(await storage.get('local_noti_data')).toBeNull();
    });
  });

  describe('push', () => {
    it('asks for an undecided permission, then stores the registration and completes', async () => {
      push.permission = 'prompt';
      const started = NC.init();
      // By the time `register` is called the center has subscribed to registrations, both to store
      // them and to finish `init()`, so the one emitted next is heard.
      await vi.waitFor(() => expect(push.calls.map((c) => c.method)).toContain('register'));
      push.emitRegistration('fcm-1', 'FCM');
      await started;
      expect(push.permission).toBe('granted');
      expect(push.calls.find((c) => c.method === 'register')?.args).toEqual([
        {
          android: {},
          ios: { alert: 'true', badge: true, sound: 'false' },
          windows: {},
          browser: { pushServiceURL: 'https://push.marigrove.com/' },
        },
      ]);
      expect(await storage.get('noti_token')).toEqual({ id: 'fcm-1', type: 'FCM' });
      // The subscription that completed `init()` is gone by now; the lasting one stores this
      // replacement.
      push.emitRegistration('fcm-2', 'FCM');
      expect(await storage.get('noti_token')).toEqual({ id: 'fcm-2', type: 'FCM' });
    });

    // In the first row a question would be answered with a grant, so the failure shows that a
    // denied permission is not asked about again.
    it.each([
      ['the permission is denied', 'denied', 'granted'],
      ['the user declines when asked', 'prompt', 'denied'],
    ] as const)('fails when %s, registering nothing', async (_name, permission, answer) => {
      push.permission = permission;
      push.answerOnAsk = answer;
      await expect(NC.init()).rejects.toBeUndefined();
      expect(push.calls.map((c) => c.method)).not.toContain('register');
      expect(await storage.get('noti_token')).toBeNull();
    });

    it('fails on a registration without an id', async () => {
      const started = NC.init();
      await vi.waitFor(() => expect(push.calls.map((c) => c.method)).toContain('register'));
      push.emitRegistration('');
      await expect(started).rejects.toBeUndefined();
      expect(await storage.get('noti_token')).toBeNull();
    });

    it('republishes deliveries and taps as they came', async () => {
      const heard = vi.fn();
      events.subscribe('1001', heard);
      const started = NC.init();
      await vi.waitFor(() => expect(push.calls.map((c) => c.method)).toContain('register'));
      push.emitRegistration('fcm-1');
      await started;
      // The center passes the push service's object on unaltered, with the `foreground` and
      // `tapped` marks already in it.
      push.emitNotification({ message_id: '88' }, { title: 'New message' });
      push.emitNotification({ message_id: '89' }, { tapped: true });
      expect(heard.mock.calls).toEqual([
        [
          {
            title: 'New message',
            message: undefined,
            additionalData: { message_id: '88', foreground: true, tapped: false },
          },
        ],
        [
          {
            title: undefined,
            message: undefined,
            additionalData: { message_id: '89', foreground: false, tapped: true },
          },
        ],
      ]);
    });
  });
});

// Shanghai keeps one offset all year; New York and Santiago move their clocks.
describe.each(['Asia/Shanghai', 'America/New_York', 'America/Santiago'])(
  'next remind date in %s',
  (zone) => {
    // Days are counted from calendar dates, not elapsed hours. From 3 to 10 March 2026 New York
    // has only 167 hours, yet the count is 7, the remainder 0, and the reminder is due that day.
    inTimeZone(zone);
    afterEach(() => vi.useRealTimers());

    // [today, first remind date, repeat type, expected]
    it.each([
      ['2026-12-26', '2026-12-26', 9, '2026-12-26'],
      ['2026-12-26', '2026-12-30', 2, '2026-12-30'],
      ['2026-12-26', '2026-12-30', 9, undefined],
      ['2026-12-26', '2026-12-19', 9, undefined],
      // weekly
      ['2026-12-26', '2026-12-19', 1, '2026-12-26'],
      ['2026-12-26', '2026-12-23', 1, '2026-12-30'],
      ['2026-12-26', '2026-12-29', 1, '2026-12-29'],
      ['2026-12-31', '2026-12-25', 1, '2027-01-01'],
      ['2028-02-27', '2028-02-22', 1, '2028-02-29'],
      ['2027-02-27', '2027-02-22', 1, '2027-03-01'],
      // weekly across a change of clocks (New York: 8 March and 1 November 2026; Santiago: 5 April
      // and 6 September 2026)
      ['2026-03-10', '2026-03-03', 1, '2026-03-10'],
      ['2026-11-03', '2026-10-27', 1, '2026-11-03'],
      ['2026-04-07', '2026-03-31', 1, '2026-04-07'],
      ['2026-09-08', '2026-09-01', 1, '2026-09-08'],
      ['2026-09-06', '2026-08-30', 1, '2026-09-06'],
      // monthly
      ['2026-02-10', '2026-01-31', 2, '2026-02-28'],
      ['2028-02-10', '2028-01-31', 2, '2028-02-29'],
      ['2026-02-28', '2026-01-31', 2, '2026-02-28'],
      ['2026-03-01', '2026-01-31', 2, '2026-03-31'],
      ['2026-04-30', '2026-01-31', 2, '2026-04-30'],
      ['2026-12-20', '2026-05-15', 2, '2027-01-15'],
      ['2026-12-10', '2026-05-15', 2, '2026-12-15'],
      ['2026-12-31', '2026-10-31', 2, '2026-12-31'],
      // yearly
      ['2027-01-10', '2024-02-29', 3, '2027-02-28'],
      ['2027-03-01', '2024-02-29', 3, '2028-02-29'],
      ['2026-12-26', '2025-12-26', 3, '2026-12-26'],
      ['2026-12-26', '2025-12-25', 3, '2027-12-25'],
      ['2026-12-26', '2026-01-01', 3, '2027-01-01'],
      // unreadable
      ['2026-12-26', '2026-02-30', 1, undefined],
      ['2026-12-26', '26/12/2026', 1, undefined],
      ['2026-12-26', '', 1, undefined],
    ])('on %s, first %s, repeat %s: %s', (today, first, repeat, expected) => {
      const [y, m, d] = today.split('-').map(Number);
      vi.useFakeTimers({ toFake: ['Date'] });
      // One minute before midnight shows that today is taken from its start: an occurrence dated
      // today still counts.
      vi.setSystemTime(new Date(y, m - 1, d, 23, 59));
      // Monthly from 15 May, on 20 December: the 15th has passed, so month 12 rolls over to 15
      // January 2027. Yearly from 29 February 2024, on 1 March 2027: that year's day is cut to the
      // 28th and has passed, which gives 29 February 2028.
      expect(NC.getNextRemindDateString({ first_remind_date: first, repeat_type: repeat })).toBe(
        expected,
      );
    });

    it('gives no date without a reminder, or for members of the wrong kind', () => {
      expect(NC.getNextRemindDateString(undefined)).toBeUndefined();
      expect(NC.getNextRemindDateString({ repeat_type: 1 })).toBeUndefined();
      // This test runs on the real clock. The date in 2020 is safely past, so the text '1' reaches
      // the repeat-type check and is refused there; the numeric date already fails to be read as a
      // day.
      for (const odd of [
        { first_remind_date: '2020-01-01', repeat_type: '1' },
        { first_remind_date: 20261226, repeat_type: 1 },
      ]) {
        expect(NC.getNextRemindDateString(odd as unknown as RemindSchedule)).toBeUndefined();
      }
    });
  },
);
