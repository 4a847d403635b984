/*
 * Tests the staff home page by constructing the class directly with stubbed services, so no
 * template is rendered. Most tests feed fixed lists in place of the notification centre's refresh,
 * call a page method, and look at the lists, the recorded navigation and the posted requests. The
 * lists are shared objects that the page changes in place, which is why many assertions compare
 * identity and not just content. The centre keeps static state, so the set-up clears it and the
 * teardown ends the fake login.
 */
import { ChangeDetectorRef, Injector } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { ApiErrorResponse, ApiRequest } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { InjectorHolder } from '../../core/injector-holder';
import { CriticalInfoLists, NoticeItem, NotificationCenter } from '../../core/notification-center';
import { PortraitService } from '../../core/portrait-service';
import { RootNav } from '../../core/root-nav';
import { ChatDetailComponent } from '../../messaging/chat-detail/chat-detail-component';
import { CalendarDatePage } from '../calendar-date/calendar-date-page';
import { HomePage, monthDay } from './home-page';
import { basePageProviders, resetBasePage } from '../../core/testing/base-page-providers';
import { deferred } from '../../core/api/testing/fake-api-client';

/**
 * A zero timeout fires only after the promise callbacks already queued, so awaiting it lets
 * settled requests reach the page's handlers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a message row as the service would deliver it, without the display fields. The time is
 * the same for all rows, so the page gives each of them the date 12/21.
 */
const message = (
  assign: number,
  userId: number,
  name: string,
  text: string,
  userType = 5,
  type = 1,
): NoticeItem => ({
  name,
  receiver_message_assign_id: assign,
  user_id: userId,
  user_type_id: userType,
  message: text,
  time: '2026-12-21 07:48:12',
  type,
});

describe('HomePage', () => {
  let api: { post: ReturnType<typeof vi.fn> };
  let events: AppEvents;
  let portraits: { getPortraitURL: ReturnType<typeof vi.fn> };
  let pushes: [unknown, Record<string, unknown> | undefined][];
  let session: {
    token: string;
    is_default: boolean;
    tokenValidation: ReturnType<typeof vi.fn>;
    clearToken: ReturnType<typeof vi.fn>;
    endListeners: (() => void)[];
  };
  let pop: { showPopover: ReturnType<typeof vi.fn> };
  let toast: { showErr: ReturnType<typeof vi.fn>; showRes: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    resetBasePage({ menuAnnounced: false });
    // These are static and outlive a test, so they are cleared before each one.
    NotificationCenter.ts = undefined;
    NotificationCenter.http = undefined;

    // The default answer succeeds with an empty body; tests that need data or a failure replace
    // it.
    api = { post: vi.fn(() => Promise.resolve({ status: 200, statusText: 'OK', body: {} })) };
    events = new AppEvents();
    portraits = { getPortraitURL: vi.fn(() => Promise.resolve('data:image/jpeg;base64,AAAA')) };
    pushes = [];
    const rootNav = new RootNav();
    // Records the target and its parameters instead of navigating. It has to return a promise,
    // because the page attaches a catch to the result.
    rootNav.push = (component, params) => {
      pushes.push([component, params]);
      return Promise.resolve(true);
    };
    session = {
      token: 'tok',
      is_default: false,
      tokenValidation: vi.fn(() => Promise.resolve()),
      clearToken: vi.fn(),
      endListeners: [],
    };
    // The getters read the session object at call time, so a test can change is_default after the
    // injector has been built.
    const sessionService = {
      tokenValidation: session.tokenValidation,
      clearToken: session.clearToken,
      getToken: () => session.token,
      getUserId: () => 401,
      getUserTypeId: () => 4,
      getUserName: () => 'Emily Carter',
      getIsDefault: () => session.is_default,
      getSchoolId: () => 7,
      // Collects the listeners so that afterEach can end the login by calling them.
      onSessionEnd: (listener: () => void) => {
        session.endListeners.push(listener);
        return () => undefined;
      },
    };
    // Never resolves, so any page code that waited for the popover to close would hang and its
    // test would fail.
    pop = { showPopover: vi.fn(() => new Promise(() => undefined)) };
    toast = { showErr: vi.fn(), showRes: vi.fn() };
    // Has to be in place before newPage(), which takes the RootNav from it.
    InjectorHolder.injector = Injector.create({
      providers: [
        ...basePageProviders({ events, session: sessionService, pop, toast, rootNav }),
        { provide: ApiClient, useValue: api },
      ],
    });
    new AppConstants().setLanguageType('en');
  });

  afterEach(() => {
    // Ends the fake login, which empties the centre's lists for the next test.
    for (const listener of session.endListeners) listener();
    // Puts back the NotificationCenter methods that tests spy on, so a fed list does not leak into
    // the next test.
    vi.restoreAllMocks();
  });

  function newPage(): HomePage {
    // Change detection is only stubbed, so these tests see the page's state and not its drawing.
    const cdr = { markForCheck: vi.fn(), detectChanges: vi.fn() } as unknown as ChangeDetectorRef;
    return new HomePage(
      api as unknown as ApiClient,
      events,
      cdr,
      portraits as unknown as PortraitService,
      InjectorHolder.injector.get(RootNav),
    );
  }

  // Makes each refresh return the same object, which lets tests check that the page keeps and
  // edits that very object.
  function feed(lists: CriticalInfoLists | undefined) {
    return vi.spyOn(NotificationCenter, 'updateCriticalInfo').mockResolvedValue(lists);
  }

  // Other requests go through the same post mock, so the dismissals are picked out by their key.
  function dismissals(): ApiRequest[] {
    return api.post.mock.calls
      .map(([req]) => req as ApiRequest)
      .filter((req) => req.key === 'dismiss_notifications');
  }

  describe('message rows', () => {
    it('show the sender once and keep the received fields after refreshes of the same rows', async () => {
      const lists: CriticalInfoLists = {
        5: [message(9001, 522, 'Alice Ho', 'Mia has a cough.')],
        6: [],
        7: [],
      };
      feed(lists);
      const page = newPage();
      await page.updateCriticalInfo();
      // The second refresh describes an already described row. The text is built from the
      // untouched name and message, so it does not grow into "Alice Ho: Alice Ho: ...".
      await page.updateCriticalInfo();
      expect(page.noti_obj).toBe(lists);
      expect(lists[5][0]).toMatchObject({
        name: 'Alice Ho',
        message: 'Mia has a cough.',
        time: '2026-12-21 07:48:12',
        date: '12/21',
        text: 'Alice Ho: Mia has a cough.',
      });
    });

    // A one-digit month or day is padded, as in 2026-3-5, which gives 03/05. Anything not in the
    // expected form gives an empty text instead of an error.
    it.each([
      ['2026-12-21 07:48:12', '12/21'],
      ['2026-03-05 23:59:59', '03/05'],
      ['2026-3-5 08:00:00', '03/05'],
      ['', ''],
      [undefined, ''],
      ['yesterday', ''],
    ])('date of %j is %j', (time, date) => {
      expect(monthDay(time)).toBe(date);
    });

    it('a centre without lists yet shows none, and a failed refresh keeps what is shown', async () => {
      const page = newPage();
      // Stands for a centre that has no lists yet; the page turns undefined into an empty object.
      feed(undefined);
      await page.updateCriticalInfo();
      expect(page.noti_obj).toEqual({});
      const lists: CriticalInfoLists = { 5: [message(1, 2, 'A', 'a')], 6: [], 7: [] };
      feed(lists);
      await page.updateCriticalInfo();
      // The failed refresh must leave the previous lists in place, not replace them with an empty
      // object.
      vi.spyOn(NotificationCenter, 'updateCriticalInfo').mockRejectedValue(undefined);
      await page.updateCriticalInfo();
      expect(page.noti_obj).toBe(lists);
    });
  });

  describe('View on a message', () => {
    it('opens the chat with the sender, removes all their rows and posts one dismissal in list order', async () => {
      // Row 9005 has the same user id as the tapped sender but another user type, so it belongs to
      // someone else and must stay.
      const lists: CriticalInfoLists = {
        5: [
          message(9003, 522, 'Alice Ho', 'Thank you!'),
          message(9004, 521, 'Ben Lim', 'Pick-up at 3pm'),
          message(9005, 522, 'Staff 522', 'Same id, other type', 4),
          message(9001, 522, 'Alice Ho', 'Mia has a cough.'),
        ],
        6: [],
        7: [],
      };
      feed(lists);
      const page = newPage();
      await page.updateCriticalInfo();
      // Takes the fourth row, 9001, although 9003 from the same sender stands first. The dismissal
      // below still lists 9003 before 9001, so the list decides the order and not the tap.
      const [, , , tapped] = lists[5];

      page.getNotificationDetails(tapped, 5);

      expect(pushes).toEqual([
        [ChatDetailComponent, { id: 522, user_type_id: 5, name: 'Alice Ho' }],
      ]);
      // Only 9004 (another user) and 9005 (another type) are left.
      expect(lists[5].map((r) => r.receiver_message_assign_id)).toEqual([9004, 9005]);
      // Identity matters: the centre shares this array, so rows have to be removed from it and not
      // from a copy.
      expect(page.noti_obj[5]).toBe(lists[5]);
      expect(dismissals()).toEqual([
        {
          key: 'dismiss_notifications',
          access_token: 'tok',
          data: [
            { type: 5, data: { receiver_message_assign_id: 9003 } },
            { type: 5, data: { receiver_message_assign_id: 9001 } },
          ],
        },
      ]);
    });

    it('a refused dismissal goes to the common failure handling; the rows stay removed', async () => {
      const refusal: ApiErrorResponse = {
        status: 400,
        statusText: '{"en":"Nope","zh":"不行"}',
        error: { code: 40001 },
      };
      // Rejects the dismissal after the page has already removed the row.
      api.post.mockRejectedValue(refusal);
      const lists: CriticalInfoLists = { 5: [message(1, 522, 'A', 'a')], 6: [], 7: [] };
      feed(lists);
      const page = newPage();
      await page.updateCriticalInfo();
      page.getNotificationDetails(lists[5][0], 5);
      // The rejection is handled in a later microtask, so the toast cannot be checked straight
      // after the tap.
      await settle();
      expect(toast.showRes).toHaveBeenCalledWith(refusal);
      // A refusal does not put the rows back.
      expect(lists[5]).toEqual([]);
    });
  });

  describe('Dismiss', () => {
    // The last column names the one channel that should be used and its expected calls: messages
    // are posted by the page itself, events and reminders go to the centre by id.
    it.each([
      ['message', 5, { post: [[{ type: 5, data: { receiver_message_assign_id: 12 } }]] }],
      ['event', 6, { dismissEvent: [[62]] }],
      ['reminder', 7, { dismissReminder: [[72]] }],
    ] as const)(
      'of a %s removes the row at once and tells only its owner',
      async (_kind, type, told) => {
        // Both centre methods are emptied, so whatever is posted can only come from the page.
        const dismissEvent = vi
          .spyOn(NotificationCenter, 'dismissEvent')
          .mockImplementation(() => {});
        const dismissReminder = vi
          .spyOn(NotificationCenter, 'dismissReminder')
          .mockImplementation(() => {});
        // The row goes without waiting for the service.
        api.post.mockReturnValue(deferred<never>().promise);
        const lists: CriticalInfoLists = {
          5: [message(11, 1, 'A', 'a'), message(12, 2, 'B', 'b')],
          6: [
            { id: 61, title: 'Gone', date: '2026-12-30', dismissed: true },
            { id: 62, title: 'Party', date: '2026-12-31' },
          ],
          7: [
            { id: 71, title: 'Done', date: '2026-12-26', dismissed: true },
            { id: 72, title: 'Lesson plan', date: '2026-12-26' },
          ],
        };
        feed(lists);
        const page = newPage();
        await page.updateCriticalInfo();
        // Keeps the row at position 0, the only one that should remain after position 1 is
        // removed.
        const [first] = lists[type];

        // The position counts the hidden dismissed row before it.
        page.removeNotification(1, type);

        expect(lists[type]).toEqual([first]);
        expect(page.noti_obj[type]).toBe(lists[type]);
        // The three empty lists are the default and told overrides one of them, so the test also
        // proves that the other two channels stayed silent.
        expect({
          post: dismissals().map((req) => req.data),
          dismissEvent: dismissEvent.mock.calls,
          dismissReminder: dismissReminder.mock.calls,
        }).toEqual({ post: [], dismissEvent: [], dismissReminder: [], ...told });
      },
    );
  });

  describe('View on an event or reminder', () => {
    it.each([
      [6, 'event_list'],
      [7, 'reminder_list'],
    ] as const)(
      'type %i opens the day page at local midnight with that row alone',
      async (type, listName) => {
        const row: NoticeItem = {
          id: 5,
          title: 'Party',
          content: 'Santa at 11',
          date: '2026-12-19',
        };
        const lists: CriticalInfoLists = { 5: [], 6: [], 7: [] };
        lists[type].push(row);
        feed(lists);
        const page = newPage();
        await page.updateCriticalInfo();

        page.getNotificationDetails(row, type);

        expect(pushes).toHaveLength(1);
        const [component, params] = pushes[0];
        expect(component).toBe(CalendarDatePage);
        // Months count from 0, so 11 is December. The entry carries only id, title and content,
        // because the row's date is passed separately, and the name of the list depends on the
        // type.
        expect(params).toEqual({
          date: new Date(2026, 11, 19),
          [listName]: [{ id: 5, title: 'Party', content: 'Santa at 11' }],
        });
        // Viewing an event or reminder does not dismiss it: the row stays and nothing is posted.
        expect(lists[type]).toEqual([row]);
        expect(api.post).not.toHaveBeenCalled();
      },
    );
  });

  describe('refresh button', () => {
    it.each([
      ['a refused request', { status: 400, statusText: 'OK', error: { code: 1 } }],
      ['a request that timed out', { status: 0, statusText: 'Timeout' }],
    ])('is disabled while the refresh runs and usable again after %s', async (_case, failure) => {
      // Holds the request open so the state during the refresh can be checked before it fails.
      const request = deferred<never>();
      api.post.mockReturnValue(request.promise);
      const page = newPage();
      expect(page.criticalInfoButtonEnable()).toBe(true);

      // The refresh is not mocked in this test, so the centre itself runs and posts through the
      // api stub. It is not awaited yet, because the button has to be disabled while the request
      // is pending.
      const refresh = page.updateCriticalInfo();
      expect(page.criticalInfoButtonEnable()).toBe(false);
      request.reject(failure);
      await refresh;

      expect(page.criticalInfoButtonEnable()).toBe(true);
      expect(page.noti_obj).toEqual({});
      // A failed refresh is silent, unlike a failed dismissal, portrait or QR request.
      expect(toast.showRes).not.toHaveBeenCalled();
    });
  });

  describe('lifecycle', () => {
    it('refreshes once more at the end of init, after a declined first entry', async () => {
      const lists: CriticalInfoLists = { 5: [message(1, 2, 'A', 'a')], 6: [], 7: [] };
      // The first call, made on entering, is declined; the second, made at the end of init,
      // delivers the lists.
      const refresh = vi
        .spyOn(NotificationCenter, 'updateCriticalInfo')
        .mockRejectedValueOnce(undefined)
        .mockResolvedValue(lists);
      const page = newPage();
      // Entering comes before init here, the order in which the first refresh can be declined.
      page.ionViewWillEnter();
      page.ngOnInit();
      await settle();
      await settle();
      expect(page.isReady).toBe(true);
      // One refresh comes from entering and one from init, and the lists shown are those of the
      // second.
      expect(refresh).toHaveBeenCalledTimes(2);
      expect(page.noti_obj).toBe(lists);
      expect(page.texts.title).toBe('Home');
    });

    it('refreshes on each notification while active; leaving drops only its own handler', async () => {
      const refresh = feed(undefined);
      const other = vi.fn();
      events.subscribe(AppConstants.EVENT_ON_NOTIFICATION, other);
      const page = newPage();
      page.ionViewWillEnter();
      // Entering twice without leaving must not subscribe twice. Both entries refresh, which makes
      // two, and the notification below adds only one more, giving three and not four.
      page.ionViewWillEnter();
      expect(refresh).toHaveBeenCalledTimes(2);

      events.publish(AppConstants.EVENT_ON_NOTIFICATION, { additionalData: {} });
      expect(refresh).toHaveBeenCalledTimes(3);

      page.ionViewWillLeave();
      // The page no longer reacts, but the other subscriber does, which brings it to two calls.
      // Unsubscribing must therefore name the page's own handler.
      events.publish(AppConstants.EVENT_ON_NOTIFICATION);
      expect(refresh).toHaveBeenCalledTimes(3);
      expect(other).toHaveBeenCalledTimes(2);
    });
  });

  describe('portrait', () => {
    // The last column holds the expected lookup arguments: the school's id and type for the school
    // account, the user's own id and type for a staff member.
    it.each([
      ['the school account', true, [7, 3]],
      ['a staff member', false, [401, 4]],
    ])('of %s', async (_who, isDefault, asked) => {
      // Set before ngOnInit(), because the portrait is looked up during init.
      session.is_default = isDefault;
      feed(undefined);
      const page = newPage();
      page.ngOnInit();
      await settle();
      await settle();
      expect(portraits.getPortraitURL).toHaveBeenCalledWith(...asked);
      expect(page.portrait_img_data).toBe('data:image/jpeg;base64,AAAA');
    });

    it('falls back to the no-portrait image and reports the failure', async () => {
      const failure: ApiErrorResponse = { status: 400, statusText: 'OK', error: { code: 1 } };
      portraits.getPortraitURL.mockRejectedValue(failure);
      feed(undefined);
      const page = newPage();
      page.ngOnInit();
      await settle();
      await settle();
      // The page still gets an image to show, and the failure is reported as well.
      expect(page.portrait_img_data).toBe('img/no_portrait.png');
      expect(toast.showRes).toHaveBeenCalledWith(failure);
    });
  });

  describe('identity QR code', () => {
    it('shows the popover with the image as a JPEG data address', async () => {
      api.post.mockResolvedValue({ status: 200, statusText: 'OK', body: { data: 'QRDATA' } });
      newPage().getQR();
      await settle();
      expect(api.post).toHaveBeenCalledWith(
        { key: 'get_id_qr_code', access_token: 'tok' },
        'staff.php',
      );
      // The image data arrives bare, so the page has to add the data prefix before handing it to
      // the popover.
      expect(pop.showPopover).toHaveBeenCalledWith(14, { data: 'data:image/jpg;base64,QRDATA' });
    });

    it('shows no popover when the request fails', async () => {
      const failure: ApiErrorResponse = { status: 400, statusText: 'OK', error: { code: 1 } };
      api.post.mockRejectedValue(failure);
      newPage().getQR();
      await settle();
      // The error is reported through the common handling instead.
      expect(pop.showPopover).not.toHaveBeenCalled();
      expect(toast.showRes).toHaveBeenCalledWith(failure);
    });

    it('asks once for a double tap, and again once the answer is in', async () => {
      api.post.mockResolvedValue({ status: 200, statusText: 'OK', body: { data: 'QRDATA' } });
      const page = newPage();
      // Both calls run before any answer can arrive, so the second one finds the request still
      // pending and returns.
      page.getQR();
      page.getQR();
      await settle();
      expect(api.post).toHaveBeenCalledTimes(1);
      expect(pop.showPopover).toHaveBeenCalledTimes(1);
      // Works although the stubbed popover never completes: it is the answer to the request that
      // allows the next one, not the closing of the popover.
      page.getQR();
      await settle();
      expect(api.post).toHaveBeenCalledTimes(2);
    });
  });
});
