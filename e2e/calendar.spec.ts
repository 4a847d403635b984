import { Page } from '@playwright/test';
import type { RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';
import { logInAsTeacher, tapMenuEntry } from './shell-helpers';

// A Thursday in the demo's current year (2026-2027), so the marks don't depend on the real date.
const TODAY = new Date('2026-12-10T10:00:00+08:00');

/**
 * A locator is looked up again at each use, so these helpers stay valid when another month is
 * drawn.
 */
const monthLine = (page: Page) => page.locator('calendar .calendar-month-line');
/**
 * The date is written YYYY-MM-DD. Days of a neighbouring month that fill up the first or last week
 * have cells too.
 */
const cell = (page: Page, date: string) =>
  page.locator(`calendar .calendar-cell[data-date="${date}"]`);
/**
 * Matches nothing on an unmarked day. An attribute check on it needs exactly one icon, so a day
 * marked twice fails as well.
 */
const mark = (page: Page, date: string) => cell(page, date).locator('ion-icon');

async function openCalendar(page: Page): Promise<void> {
  await logInAsTeacher(page);
  // Matches either language, since the Chinese test opens the calendar through this helper too.
  await tapMenuEntry(page, /Calendar|日历/);
  // Says only that the page is there; tests wait for the month line before they rely on what it
  // shows.
  await expect(page.locator('ion-nav > page-calendar')).toBeAttached();
}

async function chooseYear(page: Page, name: string): Promise<void> {
  await page.locator('calendar academic-year-selector ion-select').click();
  await page.locator('ion-alert .alert-radio-button', { hasText: name }).click();
  // Tapping a radio button only selects the year inside the alert; OK confirms it.
  await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
}

test.beforeEach(async ({ page }) => {
  // Only the date stands still: timers keep running, so page transitions and the app's delays work
  // as usual. It runs before the test body, so the app's first load already sees this date.
  await page.clock.setFixedTime(TODAY);
});

test('shows the month with holidays, events and reminders, and stays inside the year', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await openCalendar(page);
  await expect(monthLine(page)).toHaveText('December 2026');
  await expect(page.locator('page-calendar ion-title')).toHaveText('Calendar');
  await expect(page.locator('calendar .calendar-day-name')).toHaveText([
    'S',
    'M',
    'T',
    'W',
    'T',
    'F',
    'S',
  ]);
  // 1 December 2026 is a Tuesday, so two days of November come first: 2 + 31 = 33 cells, filled up
  // to 35, which is five weeks. The last cell is Saturday 2 January 2027, checked below as a day
  // of another month.
  await expect(page.locator('calendar .calendar-week')).toHaveCount(5);

  // Holidays alone, an event, reminders (weekly next on Friday 11th, yearly on the 26th).
  for (const date of ['2026-12-24', '2026-12-25', '2026-12-31']) {
    await expect(mark(page, date)).toHaveAttribute('name', 'happy');
  }
  for (const date of ['2026-12-18', '2026-12-11', '2026-12-26']) {
    await expect(mark(page, date)).toHaveAttribute('name', 'alert');
    await expect(mark(page, date)).toHaveClass(/ion-color-danger/);
  }
  await expect(mark(page, '2026-12-04')).toHaveCount(0); // the weekly reminder is marked once
  await expect(cell(page, '2027-01-02')).toHaveClass(/calendar-other-month/);
  await page.screenshot({ path: 'test-results/calendar-month.png' });

  // Prev stops at the year's first month, Next at its last.
  const prev = page.locator('calendar ion-button.calendar-prev');
  const next = page.locator('calendar ion-button.calendar-next');
  for (const month of ['November 2026', 'October 2026', 'September 2026', 'August 2026']) {
    await prev.click();
    // Waiting for each month before the next click shows that one click moves exactly one month.
    await expect(monthLine(page)).toHaveText(month);
  }
  // Without a value this checks that the attribute is present, whatever it holds.
  await expect(prev).toHaveAttribute('disabled');
  await expect(mark(page, '2026-08-10')).toHaveAttribute('name', 'happy');
  // August 2026 plus eleven months is July 2027, so the year spans twelve months.
  for (let i = 0; i < 11; i++) await next.click();
  await expect(monthLine(page)).toHaveText('July 2027');
  await expect(next).toHaveAttribute('disabled');
  await expect(mark(page, '2027-07-23')).toHaveAttribute('name', 'alert');

  // Moving between months loads nothing.
  expect(calendarRequests(standin)).toEqual([
    ['get_calendar_event_list', 12],
    ['get_calendar_holiday', 12],
  ]);
});

test('a day opens with its holiday, events and reminders, and back returns to the month', async ({
  app,
  page,
}) => {
  await app.open({ lang: 'en' });
  await openCalendar(page);
  await cell(page, '2026-12-26').click();
  const day = page.locator('ion-nav > page-calendar-date');
  await expect(day.locator('ion-title')).toHaveText('View school event(s)');
  // The anchors make this the whole text of the row: a holiday note after the date, as on the 25th
  // below, would fail it.
  await expect(day.locator('.day-date-row')).toHaveText(/^Date\s*2026-12-26$/);
  await expect(day.locator('.day-holiday-mark')).toHaveCount(0);
  // A list given to toHaveText fixes the number of cards and their order as well as their texts.
  await expect(day.locator('.day-event .day-card-title')).toHaveText(['Parent-Teacher Conference']);
  await expect(day.locator('.day-reminder .day-card-title')).toHaveText([
    'Renew first-aid certificate',
    'Year-end progress reports',
  ]);
  await expect(day.locator('.day-event .day-card-heading')).toHaveText('Event');
  await expect(day.locator('.day-reminder .day-card-heading')).toHaveText(['Reminder', 'Reminder']);
  await page.screenshot({ path: 'test-results/calendar-day.png' });

  await day.locator('ion-back-button').click();
  // The locator for the day page is used again for the 25th, so the first day page must be gone
  // before the next one opens, or the checks could read the old one.
  await expect(page.locator('ion-nav > page-calendar-date')).toHaveCount(0);
  await expect(monthLine(page)).toHaveText('December 2026');

  await cell(page, '2026-12-25').click();
  await expect(day.locator('.day-date')).toHaveText('2026-12-25(School Holiday)');
  await expect(day.locator('.day-remarks-row')).toHaveText('Christmas Day');
  await expect(day.locator('.day-no-event')).toHaveText('No school event');
  await expect(day.locator('.day-no-reminder')).toHaveText('No reminder');
  await page.screenshot({ path: 'test-results/calendar-holiday.png' });
});

test('a change of year reloads the calendar and opens a past year on its last month', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await openCalendar(page);
  await expect(monthLine(page)).toHaveText('December 2026');
  await chooseYear(page, '2025-2026');
  // With the clock in December 2026, all of 2025-2026 is past, so the calendar opens on its last
  // month, where Next is disabled.
  await expect(monthLine(page)).toHaveText('July 2026');
  await expect(mark(page, '2026-07-24')).toHaveAttribute('name', 'alert');
  await expect(page.locator('calendar ion-button.calendar-next')).toHaveAttribute('disabled');
  // The first pair comes from opening the calendar on year 12, the second from choosing year 11.
  // The comparison is exact, so a repeated request or a changed order fails.
  expect(calendarRequests(standin)).toEqual([
    ['get_calendar_event_list', 12],
    ['get_calendar_holiday', 12],
    ['get_calendar_event_list', 11],
    ['get_calendar_holiday', 11],
  ]);
});

test('a year without events and a user without reminders show the holidays and no toast', async ({
  app,
  page,
  standin,
}) => {
  // Year 12 is the one the calendar opens on. Both lists are emptied before the app starts, so its
  // first load finds nothing in them.
  standin.state.store.data.events = standin.state.store.data.events.filter(
    (e) => e.academic_year_id !== 12,
  );
  standin.state.store.data.reminders = [];
  await app.open({ lang: 'en' });
  await openCalendar(page);
  await expect(monthLine(page)).toHaveText('December 2026');
  await expect(mark(page, '2026-12-25')).toHaveAttribute('name', 'happy');
  // The 18th had its mark from an event, the 26th from an event and reminders, so both lose it,
  // while the holiday on the 25th keeps its own.
  await expect(mark(page, '2026-12-18')).toHaveCount(0);
  await expect(mark(page, '2026-12-26')).toHaveCount(0);
  const codes = standin.state.log
    .list()
    .filter((e) => e.key === 'get_calendar_event_list' || e.key === 'get_reminder_list')
    .map((e) => e.status);
  expect(codes).toEqual([400, 400]);
  await expect(app.toast()).toHaveCount(0);
});

test('a long swipe moves a month, a right swipe back and a left one forward', async ({
  app,
  page,
}) => {
  await app.open({ lang: 'en' });
  await openCalendar(page);
  await expect(monthLine(page)).toHaveText('December 2026');
  // boundingBox gives null for an element that isn't visible; the month line has been waited for
  // by now.
  const box = (await page.locator('calendar .calendar-weeks').boundingBox())!;
  const y = box.y + box.height / 2;
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(from, y);
    await page.mouse.down();
    // Eight even steps make a drag of the move instead of one jump: from 100 to 160 the pointer
    // stops at 107.5, 115 and so on up to 160.
    for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
    await page.mouse.up();
  };
  await swipe(box.x + 20, box.x + box.width - 20);
  await expect(monthLine(page)).toHaveText('November 2026');
  // Two swipes with no wait between them: November goes to December and on to January, so each has
  // to count by itself.
  await swipe(box.x + box.width - 20, box.x + 20);
  await swipe(box.x + box.width - 20, box.x + 20);
  await expect(monthLine(page)).toHaveText('January 2027');
  // 60 pixels to the right, which would lead back to December if it counted.
  await swipe(box.x + 100, box.x + 160); // too short
  await expect(monthLine(page)).toHaveText('January 2027');
});

test('speaks Chinese', async ({ app, page }) => {
  await app.open({ lang: 'zh' });
  await openCalendar(page);
  await expect(page.locator('page-calendar ion-title')).toHaveText('日历');
  await expect(monthLine(page)).toHaveText('十二月 2026');
  // Sunday comes first as in English, so the columns don't move with the language.
  await expect(page.locator('calendar .calendar-day-name')).toHaveText([
    '日',
    '一',
    '二',
    '三',
    '四',
    '五',
    '六',
  ]);
  await expect(page.locator('calendar ion-button.calendar-prev')).toHaveText('上个月');
  await expect(page.locator('calendar ion-button.calendar-next')).toHaveText('下个月');
  await page.screenshot({ path: 'test-results/calendar-month-zh.png' });
  await cell(page, '2026-12-24').click();
  const day = page.locator('ion-nav > page-calendar-date');
  await expect(day.locator('ion-title')).toHaveText('查看学校活动');
  await expect(day.locator('.day-date')).toHaveText('2026-12-24(学校假日)');
  await expect(day.locator('.day-no-event')).toHaveText('无活动');
  await expect(day.locator('.day-no-reminder')).toHaveText('无提醒事项');
});

/** The calendar requests the app sent, as [key, id]. */
function calendarRequests(standin: RunningStandin): [string | null, unknown][] {
  // The prefix takes in events and holidays but not get_reminder_list. Entries with a null key are
  // dropped, and a request without a body gives undefined as its id.
  return standin.state.log
    .list()
    .filter((e) => e.key?.startsWith('get_calendar_'))
    .map((e) => [e.key, (e.body as { id?: unknown } | undefined)?.id]);
}

test("the dashboard's one-event day shows its card, no reminder and no holiday mark, as text", async ({
  app,
  page,
}) => {
  await app.open({ lang: 'en' });
  await logInAsTeacher(page);
  // The date is built inside the page, in the page's own time zone; month 11 is December.
  await page.evaluate(() =>
    window.__marigrove!['app'].setRoot('page-calendar-date', {
      date: new Date(2026, 11, 25),
      event_list: [{ id: 9, title: '<b>Bold</b> party', content: '<img src=x onerror=alert(1)>' }],
    }),
  );
  const day = page.locator('ion-nav > page-calendar-date');
  // The whole text is compared. Opened from the calendar, this same day carries "(School
  // Holiday)"; here no holiday was passed in, so none may show.
  await expect(day.locator('.day-date')).toHaveText('2026-12-25');
  await expect(day.locator('.day-event .day-card-title')).toHaveText('<b>Bold</b> party');
  await expect(day.locator('.day-event .day-card-content')).toHaveText(
    '<img src=x onerror=alert(1)>',
  );
  // The title and content hold markup. Seeing it as text above and finding no such elements here
  // proves that it was not parsed as HTML.
  await expect(day.locator('.day-event img, .day-event b')).toHaveCount(0);
  await expect(day.locator('.day-no-event')).toHaveCount(0);
  await expect(day.locator('.day-no-reminder')).toHaveText('No reminder');
});
