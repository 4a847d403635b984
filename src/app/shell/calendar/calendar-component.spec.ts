/*
 * Runs CalendarComponent without its template against a table of canned API answers, with the date
 * fixed at 10 December 2026 unless a test moves it. Tests usually start with shown(), which
 * initialises the component, hands it an academic year and waits for the loads, then read the grid
 * back through cells() or cellAt(). Changing an entry in answers makes a later load fail, lag or
 * bring other data. Requests, page pushes and toasts are recorded and compared.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { ApiRequest } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { InjectorHolder } from '../../core/injector-holder';
import { RootNav } from '../../core/root-nav';
import { AcademicYearRecord } from '../academic-year-selector/academic-year-record';
import { CalendarDatePage } from '../calendar-date/calendar-date-page';
import { CalendarComponent } from './calendar-component';
import { CalendarDayCell } from './calendar-records';
import { basePageProviders, resetBasePage } from '../../core/testing/base-page-providers';
import { deferred } from '../../core/api/testing/fake-api-client';

/**
 * A real timer: beforeEach fakes the Date alone, so setTimeout still fires and lets the queued
 * promise callbacks finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const text = (date: Date) => AppConstants.getDateString(date);

const ok = (data: unknown) => Promise.resolve({ status: 200, statusText: 'OK', body: { data } });
/**
 * A refusal carries the code in error.code and a two-language text as JSON in statusText; the
 * tests vary the code alone.
 */
const refused = (code: number) =>
  Promise.reject({ status: 400, statusText: '{"en":"No","zh":"不"}', error: { code } });

const year = (id: number | undefined, start: string, end: string): AcademicYearRecord =>
  ({ id, name: `Y${id}`, start_from_date: start, end_to_date: end }) as AcademicYearRecord;

const YEAR = year(12, '2026-08-01', '2027-07-31');
const HOLIDAYS = [
  { date: '2026-12-25', remarks: 'Christmas Day' },
  { date: '2026-12-31', remarks: 'Year-end' },
];
const EVENTS = [{ id: 301, title: 'Concert', content: 'Songs', date: '2026-12-18' }];
const REMINDERS = [
  // Weekly from a Friday: next due on Friday 11 December.
  { id: 351, title: 'Plan', content: 'Upload', first_remind_date: '2026-08-07', repeat_type: 1 },
  // Yearly on 31 December, a holiday too.
  { id: 354, title: 'Reports', content: 'Finish', first_remind_date: '2025-12-31', repeat_type: 3 },
];

/**
 * Keyed by the request's key, and looked up when the request is posted, so a test can swap an
 * answer between two loads.
 */
type Answers = Record<string, (req: ApiRequest) => Promise<unknown>>;

describe('CalendarComponent', () => {
  let api: { post: ReturnType<typeof vi.fn> };
  let answers: Answers;
  let pushes: [unknown, Record<string, unknown> | undefined][];
  let toast: { showErr: ReturnType<typeof vi.fn>; showRes: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Fixes today for the month shown first and for the reminders' next dates, while timers stay
    // real for settle().
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 10, 9, 30));
    resetBasePage();

    answers = {
      get_calendar_event_list: () => ok(EVENTS),
      get_calendar_holiday: () => ok(HOLIDAYS),
      get_reminder_list: () => ok(REMINDERS),
    };
    api = { post: vi.fn((req: ApiRequest) => answers[req.key!](req)) };
    pushes = [];
    const rootNav = new RootNav();
    rootNav.push = (component, params) => {
      pushes.push([component, params]);
      return Promise.resolve(true);
    };
    toast = { showErr: vi.fn(), showRes: vi.fn() };
    InjectorHolder.injector = Injector.create({
      providers: [
        ...basePageProviders({
          session: {
            tokenValidation: () => Promise.resolve(),
            clearToken: vi.fn(),
            getToken: () => 'tok',
          },
          toast,
          rootNav,
        }),
        { provide: ApiClient, useValue: api },
      ],
    });
    // The language outlives a test, so it is set back here after the one that switches to Chinese.
    new AppConstants().setLanguageType('en');
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Built in the context of the injector set in beforeEach, with no fixture, so the tests call
  // ngOnInit themselves.
  function create(): CalendarComponent {
    return runInInjectionContext(
      InjectorHolder.injector,
      () => new CalendarComponent(api as unknown as ApiClient),
    );
  }

  async function ready(): Promise<CalendarComponent> {
    const calendar = create();
    calendar.ngOnInit();
    await settle();
    return calendar;
  }

  async function shown(chosen = YEAR): Promise<CalendarComponent> {
    const calendar = await ready();
    calendar.getAcaYearObj(chosen);
    await settle();
    return calendar;
  }

  const cells = (calendar: CalendarComponent) => calendar.weeks_in_this_month.flat();
  // The grid includes days of the neighbouring months, so the lookup goes by full date. The ! only
  // quiets the type check: a date outside the grid still gives undefined and fails the test
  // further on.
  const cellAt = (calendar: CalendarComponent, date: string) =>
    cells(calendar).find((cell) => text(cell.date) === date)!;
  const requests = () => api.post.mock.calls.map(([req]) => req as ApiRequest);

  it("loads the year's events and holidays and the user's reminders, then shows today's month", async () => {
    const calendar = await shown();
    // Events and holidays are asked for by the year's id; the request for reminders carries none.
    expect(requests()).toEqual([
      { key: 'get_calendar_event_list', access_token: 'tok', id: 12 },
      { key: 'get_calendar_holiday', access_token: 'tok', id: 12 },
      { key: 'get_reminder_list', access_token: 'tok' },
    ]);
    expect(`${calendar.current_month} ${calendar.current_year}`).toBe('December 2026');
    expect(calendar.day_names).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(cellAt(calendar, '2026-12-18').event_list).toEqual(EVENTS);
    expect(cellAt(calendar, '2026-12-25')).toMatchObject({
      is_holiday: true,
      remarks: 'Christmas Day',
    });
    expect(toast.showRes).not.toHaveBeenCalled();
  });

  it("places each reminder on one day only, its next remind date by the notification centre's rule", async () => {
    const calendar = await shown();
    const marked = () =>
      cells(calendar)
        .filter((cell) => cell.reminder_list)
        .map((cell) => [text(cell.date), cell.reminder_list!.map((r) => r.id)]);
    // The weekly reminder has fallen on Fridays since 7 August; 11 December is 18 weeks later and
    // the first one after today, and 18 and 25 December stay bare.
    expect(marked()).toEqual([
      ['2026-12-11', [351]],
      ['2026-12-31', [354]],
    ]);
    calendar.goToNextMonth();
    expect(marked()).toEqual([['2026-12-31', [354]]]); // January's grey leading day
    // February's grid reaches back only to 31 January, so the yearly reminder is gone too.
    calendar.goToNextMonth();
    expect(marked()).toEqual([]);
  });

  // [the cell, icon shown, name, colour]
  it.each([
    ['2026-12-31', true, 'alert', 'danger'], // holiday with a reminder
    ['2026-12-18', true, 'alert', 'danger'], // event
    ['2026-12-25', true, 'happy', 'blue'], // holiday alone
    ['2026-12-24', false, undefined, undefined],
  ])('marks %s: %s %s %s', async (date, show, name, colour) => {
    const calendar = await shown();
    const cell = cellAt(calendar, date);
    expect(calendar.showIcon(cell)).toBe(show);
    if (show) {
      expect(calendar.getIconName(cell)).toBe(name);
      expect(calendar.getIconColor(cell)).toBe(colour);
    }
  });

  it('reads the "not found" codes as empty lists: holidays only, no toast', async () => {
    // These two codes mean there is nothing to list, so the load counts as successful and the grid
    // is drawn.
    answers['get_calendar_event_list'] = () => refused(40202);
    answers['get_reminder_list'] = () => refused(40217);
    const calendar = await shown();
    expect(calendar.weeks_in_this_month.length).toBeGreaterThan(0);
    expect(cells(calendar).some((c) => c.event_list || c.reminder_list)).toBe(false);
    expect(cells(calendar).filter((c) => c.is_holiday)).toHaveLength(2);
    expect(toast.showRes).not.toHaveBeenCalled();
  });

  it('keeps the previous grid when a load fails, with one toast, and uses the lists that came', async () => {
    const calendar = await shown();
    const before = calendar.weeks_in_this_month;
    // Unlike the two "not found" codes, 40003 is a real failure: the grid stays, although the
    // event list that did arrive is kept.
    answers['get_calendar_holiday'] = () => refused(40003);
    answers['get_calendar_event_list'] = () =>
      ok([{ id: 9, title: 'New', content: '', date: '2026-12-01' }]);
    calendar.getAcaYearObj(year(11, '2025-08-01', '2026-07-31'));
    await settle();
    expect(calendar.weeks_in_this_month).toBe(before);
    expect(toast.showRes).toHaveBeenCalledTimes(1);
    expect(calendar.holiday_list).toEqual([]);
    // Changing the month redraws from the lists now held: the new event shows on 1 December, and
    // the failed holiday list is empty.
    calendar.goToLastMonth();
    expect(cellAt(calendar, '2026-12-01').event_list?.map((e) => e.id)).toEqual([9]);
    expect(cells(calendar).some((c) => c.is_holiday)).toBe(false);
  });

  it("applies only the newest year's answers when years are chosen in quick succession", async () => {
    const calendar = await ready();
    const slow = deferred<unknown>();
    answers['get_calendar_event_list'] = () => slow.promise;
    calendar.getAcaYearObj(year(11, '2025-08-01', '2026-07-31'));
    answers['get_calendar_event_list'] = () => ok(EVENTS);
    calendar.getAcaYearObj(YEAR);
    await settle();
    expect(calendar.current_month).toBe('December');
    // The older year's answer comes last, after YEAR is on screen. The events and the end date
    // must remain those of YEAR, which shows that arrival order does not decide.
    slow.resolve({
      status: 200,
      statusText: 'OK',
      body: { data: [{ id: 1, date: '2026-12-02' }] },
    });
    await settle();
    expect(calendar.event_list).toEqual(EVENTS);
    expect(calendar.max_date && text(calendar.max_date)).toBe('2027-07-31');
  });

  it('draws a year that arrived before its own initialisation once that has run', async () => {
    const calendar = create();
    // The year comes in before init has run; the grid stays empty until then and needs no second
    // call from the host.
    calendar.getAcaYearObj(YEAR);
    await settle();
    expect(calendar.weeks_in_this_month).toEqual([]);
    calendar.ngOnInit();
    await settle();
    expect(calendar.current_month).toBe('December');
  });

  // [year start, year end, month shown first, Prev enabled, Next enabled]
  it.each([
    ['2027-08-01', '2028-07-31', 'August 2027', false, true], // future: its first month
    ['2025-08-01', '2026-07-31', 'July 2026', true, false], // past: its last month
    ['2025-08-01', '2026-11-15', 'November 2026', true, false], // ends mid-month
    ['2026-12-10', '2026-12-20', 'December 2026', false, false],
  ])('a year from %s to %s opens on %s', async (start, end, month, prev, next) => {
    // Seen from 10 December 2026: a year that lies ahead opens on its first month, a past one on
    // its last, and a year within one month leaves both buttons off.
    const calendar = await shown(year(20, start, end));
    expect(`${calendar.current_month} ${calendar.current_year}`).toBe(month);
    expect(calendar.isLastMonthAvailable()).toBe(prev);
    expect(calendar.isNextMonthAvailable()).toBe(next);
  });

  it('lets Next reach the last month of a year that ends before its last day', async () => {
    // Set before the component is made, so June, the month before the year's last, is the one
    // shown first.
    vi.setSystemTime(new Date(2026, 5, 10));
    const calendar = await shown(year(21, '2025-08-01', '2026-07-15'));
    expect(calendar.current_month).toBe('June');
    calendar.goToNextMonth();
    expect(calendar.current_month).toBe('July');
    // 31 July lies beyond the year, so the date stops at its last day, the 15th; a further Next
    // changes nothing.
    expect(text(calendar.date)).toBe('2026-07-15');
    expect(calendar.isNextMonthAvailable()).toBe(false);
    calendar.goToNextMonth();
    expect(calendar.current_month).toBe('July');
    calendar.goToLastMonth();
    expect(text(calendar.date)).toBe('2026-06-30');
    // The three posts are those of the year's load; changing months sends no request.
    expect(api.post).toHaveBeenCalledTimes(3);
  });

  it('shows Prev and Next enabled before the first year, and they do nothing', async () => {
    const calendar = await ready();
    expect([calendar.isLastMonthAvailable(), calendar.isNextMonthAvailable()]).toEqual([
      true,
      true,
    ]);
    // Without a year there is no month to move from, so the button and the swipe leave the grid
    // and the month name empty.
    calendar.goToNextMonth();
    calendar.swipeEvent({ distance: 400, velocityX: 1 });
    expect(calendar.weeks_in_this_month).toEqual([]);
    expect(calendar.current_month).toBe('');
  });

  // [distance, horizontal velocity, month shown after]
  it.each([
    [149, 1.5, 'December'],
    [150, 0.4, 'November'],
    [300, -0.4, 'January'],
    [300, 0, 'January'],
  ])('a swipe of %i at %d shows %s', async (distance, velocityX, month) => {
    const calendar = await shown();
    // A swipe counts from a distance of 150 on: 149 stays on December, 150 changes the month. A
    // positive velocity goes back a month; zero or a negative one goes forward.
    calendar.swipeEvent({ distance, velocityX });
    expect(calendar.current_month).toBe(month);
  });

  it('does not swipe past the year', async () => {
    const calendar = await shown(year(22, '2026-12-01', '2026-12-31'));
    calendar.swipeEvent({ distance: 200, velocityX: 1 });
    calendar.swipeEvent({ distance: 200, velocityX: -1 });
    expect(calendar.current_month).toBe('December');
  });

  it('opens the day page with the members the cell has, and only those', async () => {
    const calendar = await shown();
    const open = (cell: CalendarDayCell) => {
      calendar.onDayClick(cell);
      return pushes[pushes.length - 1];
    };
    const [page, params] = open(cellAt(calendar, '2026-12-18'));
    expect(page).toBe(CalendarDatePage);
    // Month 11 is December, since Date counts months from 0. is_holiday is passed as false on an
    // ordinary day, while lists and remarks it does not have are left out.
    expect(params).toEqual({ date: new Date(2026, 11, 18), is_holiday: false, event_list: EVENTS });
    expect(open(cellAt(calendar, '2026-12-31'))[1]).toEqual({
      date: new Date(2026, 11, 31),
      is_holiday: true,
      remarks: 'Year-end',
      reminder_list: [REMINDERS[1]],
    });
    // 2 January fills the last cell of December's grid and opens like a day of the month itself.
    expect(open(cellAt(calendar, '2027-01-02'))[1]).toEqual({
      date: new Date(2027, 0, 2),
      is_holiday: false,
    });
  });

  it('goes straight to the grid for a year without an id', async () => {
    const calendar = await shown(year(undefined, '2026-08-01', '2027-07-31'));
    // Without an id nothing is requested, not even the reminders, yet the year's dates suffice to
    // draw the grid.
    expect(api.post).not.toHaveBeenCalled();
    expect(calendar.current_month).toBe('December');
  });

  it('names months and days in Chinese', async () => {
    // Switched before the component exists, so its labels, month and day names are formed in
    // Chinese.
    new AppConstants().setLanguageType('zh');
    const calendar = await shown();
    expect(`${calendar.current_month} ${calendar.current_year}`).toBe('十二月 2026');
    expect(calendar.day_names).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    expect(calendar.texts).toEqual({ prev: '上个月', next: '下个月' });
  });
});
