import { Page } from '@playwright/test';
import type { Person } from '../standin/attendance-store';
import { localDateTime } from '../standin/demo-clock';
import { daysBetween, DEMO_TODAY } from '../standin/demo-dates';
import type { RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';
import { logInAsTeacher, openMenu } from './shell-helpers';

/**
 * The type and the id together identify a person. This is the teacher who logs in, so her records
 * fill the first tab.
 */
const EMILY: Person = { user_type_id: 4, id: 401 };
const CALEB: Person = { user_type_id: 6, id: 618 };

/** Days from the demo data's today to the stand-in's today. */
function shiftOf(standin: RunningStandin): number {
  const clock = standin.state.clock;
  return daysBetween(DEMO_TODAY, localDateTime(clock.now(), clock.timeZone).slice(0, 10));
}

/** Records check-ins and check-outs through the stand-in's store, as the kiosk does. */
function checkInOut(
  standin: RunningStandin,
  person: Person,
  times: string[],
  remarks: string[] = [],
): void {
  // Remarks pair with times by position, and a missing one becomes an empty text. The times of a
  // day go in order, because the first shows as a check-in and the second as a check-out.
  times.forEach((at, i) =>
    standin.state.attendance.record(person, at, remarks[i] ?? '', {}, shiftOf(standin)),
  );
}

/**
 * Keeps the order of the log, so the last element is the newest request for that key.
 */
function requests(standin: RunningStandin, key: string) {
  return standin.state.log
    .list()
    .filter((e) => e.key === key)
    .map((e) => e.body as Record<string, unknown>);
}

async function openRecords(page: Page): Promise<void> {
  await logInAsTeacher(page);
  await openMenu(page);
  // Accepts the English or the Chinese label, so the same helper serves tests in both languages.
  await page.locator('ion-menu ion-list .menu_button', { hasText: /Check-in\/out|出勤/ }).click();
  await expect(page.locator('ion-nav > page-check-in-out-tabs')).toBeAttached();
}

/**
 * Both tabs may be in the page at once. Searching inside one tab's stack keeps rows, details and
 * finders of the other out of the result.
 */
const ownTab = (page: Page) => page.locator('page-check-in-out-tabs ion-nav[data-tab=own]');
const studentTab = (page: Page) => page.locator('page-check-in-out-tabs ion-nav[data-tab=student]');
const rows = (scope: ReturnType<Page['locator']>) => scope.locator('.attendance-row');

/** Picks a day of December in a date field's calendar and confirms it. */
async function pickDecemberDay(page: Page, field: ReturnType<Page['locator']>, day: number) {
  const picker = page.locator('ion-modal.attendance-date-modal ion-datetime');
  // A field just closed ignores the click that the returning focus makes; try until it opens.
  await expect(async () => {
    await field.locator('input:not(.cloned-input)').click();
    await expect(picker).toBeVisible({ timeout: 1000 });
  }).toPass();
  // Days are taken once the calendar has scrolled to the shown month.
  await expect(picker).toHaveClass(/datetime-ready/);
  await picker
    .locator(`.calendar-day[data-month="12"][data-day="${day}"]`)
    // On the element itself: the calendar may still be scrolling under the pointer.
    .dispatchEvent('click');
  await picker.locator('#confirm-button').click();
  await expect(picker).toBeHidden();
}

/** A fixed now at noon of 2019-12-20 in the zone, for the page and the stand-in. */
async function setNow(page: Page, standin: RunningStandin, zone: string, offset: string) {
  // The same wall time is a different instant in each zone: noon at +14:00 is 22:00 UTC on the
  // 19th, and noon at -08:00 is 20:00 UTC on the 20th. A date taken from UTC would be wrong in the
  // first case.
  const now = new Date(`2019-12-20T12:00:00${offset}`);
  // Set before the app opens, as the page works out its default range from this moment. Timers are
  // not stopped by it.
  await page.clock.setFixedTime(now);
  standin.state.clock.set(now, zone);
  // The demo records would move to this week too: these two start with none.
  standin.state.attendance.forget(EMILY);
  standin.state.attendance.forget(CALEB);
}

for (const [zone, offset] of [
  ['Asia/Shanghai', '+08:00'],
  ['America/Los_Angeles', '-08:00'],
  ['Pacific/Kiritimati', '+14:00'],
] as const) {
  test.describe(`own records in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('the last seven days, each row on its written date; a row opens its details', async ({
      app,
      page,
      standin,
    }) => {
      // Comes before any record is written: it empties the store for these people, and the shift
      // used for writing is computed from the clock it sets.
      await setNow(page, standin, zone, offset);
      // Two times on one day make a check-in without a remark and a check-out with 'Late'. The
      // details opened further down depend on this pairing.
      checkInOut(standin, EMILY, ['2019-12-15 08:05:33', '2019-12-15 17:30:12'], ['', 'Late']);
      checkInOut(standin, EMILY, ['2019-12-18 07:59:00'], ['Early duty']);
      await app.open({ lang: 'en' });
      await openRecords(page);
      const own = ownTab(page);
      await expect(own.locator('page-check-in-out-personal ion-title')).toHaveText(
        'Personal Check-in/out',
      );
      // A row appears for each record, not for each day, so the 15th is listed twice. The dates
      // must read the same in all three zones.
      await expect(rows(own).locator('.attendance-cell-date')).toHaveText([
        'Sun 15/12/2019',
        'Sun 15/12/2019',
        'Wed 18/12/2019',
      ]);
      // Seconds are cut off in the list, 08:05:33 showing as 08:05, while the details give the
      // full written time.
      await expect(rows(own).locator('.attendance-cell-time')).toHaveText([
        'In - 08:05',
        'Out - 17:30',
        'In - 07:59',
      ]);
      await expect(own.locator('.attendance-range-start input:not(.cloned-input)')).toHaveValue(
        '13/12/2019',
      );
      await expect(own.locator('.attendance-range-end input:not(.cloned-input)')).toHaveValue(
        '20/12/2019',
      );
      // Seven days back from the 20th is the 13th, and both ends are sent as plain dates without a
      // time or zone. A single request shows that opening the tab loads once.
      expect(requests(standin, 'get_self_attendance_list')).toEqual([
        expect.objectContaining({
          data: { start_from_date: '2019-12-13', end_to_date: '2019-12-20' },
        }),
      ]);
      // The teacher's own list is asked for without an id, in contrast to a student's list, which
      // names the student.
      expect(requests(standin, 'get_self_attendance_list')[0]).not.toHaveProperty('id');

      // This check-in was stored with an empty remark, for which the details show N/A instead of a
      // blank.
      await rows(own).nth(0).click();
      const detail = own.locator('page-attendance-detail');
      await expect(detail.locator('ion-title')).toHaveText('Attendance Details');
      await expect(detail.locator('.attendance-detail-heading')).toHaveText('Check-in');
      await expect(detail.locator('.attendance-detail-time .attendance-detail-value')).toHaveText(
        '2019-12-15 08:05:33',
      );
      await expect(
        detail.locator('.attendance-detail-remarks .attendance-detail-value'),
      ).toHaveText('N/A');
      // The details open inside the tab's own stack, so the page holding the tabs stays where it
      // is underneath.
      await expect(page.locator('ion-nav > page-check-in-out-tabs')).toBeAttached();
      await detail.locator('ion-back-button').click();
      await expect(own.locator('page-attendance-detail')).toHaveCount(0);
      await rows(own).nth(1).click();
      await expect(detail.locator('.attendance-detail-heading')).toHaveText('Check-out');
      // A check-out has no remarks line at all, even though this one was stored with 'Late'.
      await expect(detail.locator('.attendance-detail-remarks')).toHaveCount(0);
    });
  });
}

test.describe('check-in/out records', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('Chinese texts', async ({ app, page, standin }) => {
    await setNow(page, standin, 'Asia/Shanghai', '+08:00');
    checkInOut(standin, EMILY, ['2019-12-15 08:05:33']);
    await app.open({ lang: 'zh' });
    await openRecords(page);
    const own = ownTab(page);
    await expect(page.locator('page-check-in-out-tabs ion-tab-button')).toHaveText([
      '个人出勤',
      '查看学生出入校',
    ]);
    await expect(own.locator('ion-title')).toHaveText('个人出勤');
    await expect(own.locator('.attendance-range-word')).toHaveText(['从', '至']);
    await expect(own.locator('.attendance-table-head > div')).toHaveText(['日期', '时间']);
    // Covers both cells of the single row. In Chinese the year comes first and the weekday last,
    // the reverse of the English order.
    await expect(rows(own).locator('div')).toHaveText(['2019/12/15 周日', '入 - 08:05']);
    await expect(own.locator('.attendance-range-start input:not(.cloned-input)')).toHaveValue(
      '2019/12/13',
    );
    await rows(own).first().click();
    const detail = own.locator('page-attendance-detail');
    await expect(detail.locator('ion-title')).toHaveText('出勤细节');
    await expect(detail.locator('.attendance-detail-heading')).toHaveText('签入');
    await expect(detail.locator('.attendance-detail-label')).toHaveText(['时间', '备注']);
    await expect(detail.locator('.attendance-detail-remarks .attendance-detail-value')).toHaveText(
      '无',
    );
  });

  test("a student's records: picked in the finder, once per student, reloaded on a new range", async ({
    app,
    page,
    standin,
  }) => {
    await setNow(page, standin, 'Asia/Shanghai', '+08:00');
    // Two records lie inside the default range from the 13th to the 20th, and the one on the 10th
    // lies outside it. The table should thus show two rows now and three once the start moves
    // back.
    checkInOut(standin, CALEB, ['2019-12-16 08:10:00', '2019-12-16 17:00:00']);
    checkInOut(standin, CALEB, ['2019-12-10 08:20:00']);
    await app.open({ lang: 'en' });
    await openRecords(page);
    await page.locator('page-check-in-out-tabs ion-tab-button').nth(1).click();
    // The finder opens at once, on the tab's own stack.
    const f = studentTab(page).locator('page-user-finder');
    await expect(f).toBeAttached();
    const tab = studentTab(page).locator('page-check-in-out-student-view');
    await expect(tab.locator('ion-title')).toHaveText('View Student Check-In/Out');
    await expect(tab.locator('.attendance-student-label')).toHaveText('Select a Student');

    await f.locator('.finder-class .finder-name', { hasText: 'K1 Rainbow' }).click();
    await f.locator('.finder-user .finder-name', { hasText: 'Caleb Yeo' }).click();
    // The finder closes by itself after a pick, so there is no confirming step before the list
    // loads.
    await expect(f).toHaveCount(0);
    const list = tab.locator('attendance-detail-list');
    await expect(rows(list).locator('.attendance-cell-time')).toHaveText([
      'In - 08:10',
      'Out - 17:00',
    ]);
    expect(requests(standin, 'get_student_attendance_list')).toEqual([
      expect.objectContaining({
        id: 618,
        data: { start_from_date: '2019-12-13', end_to_date: '2019-12-20' },
      }),
    ]);

    // The same student again: nothing is sent.
    await tab.locator('user-select-button .picker-single').click();
    // The student is tapped without choosing a class first, so the finder has to come back with
    // that class's students listed.
    await studentTab(page)
      .locator('page-user-finder .finder-user .finder-name', { hasText: 'Caleb Yeo' })
      .click();
    await expect(studentTab(page).locator('page-user-finder')).toHaveCount(0);
    await expect(rows(list)).toHaveCount(2);
    // Still the one request from the first pick: choosing the same person again leaves the rows in
    // place without asking the server.
    expect(requests(standin, 'get_student_attendance_list')).toHaveLength(1);

    // An earlier start reloads with the new range.
    await pickDecemberDay(page, list.locator('.attendance-range-start'), 9);
    await expect(list.locator('.attendance-range-start input:not(.cloned-input)')).toHaveValue(
      '09/12/2019',
    );
    // With the start on the 9th the record of the 10th falls inside the range and brings the third
    // row.
    await expect(rows(list)).toHaveCount(3);
    expect(requests(standin, 'get_student_attendance_list').at(-1)).toMatchObject({
      id: 618,
      data: { start_from_date: '2019-12-09', end_to_date: '2019-12-20' },
    });
    await page.screenshot({ path: 'test-results/attendance-student-records.png' });
  });

  test('an older range answered late does not replace the newer one; a refusal empties the table', async ({
    app,
    page,
    standin,
  }) => {
    await setNow(page, standin, 'Asia/Shanghai', '+08:00');
    // The record of the 16th fits both ranges tried below, and the one of the 5th fits just the
    // wider range. The number of rows thus tells which answer filled the table.
    checkInOut(standin, EMILY, ['2019-12-16 08:10:00']);
    checkInOut(standin, EMILY, ['2019-12-05 08:30:00']);
    await app.open({ lang: 'en' });
    await openRecords(page);
    const own = ownTab(page);
    await expect(rows(own)).toHaveCount(1);

    // The first change's answer is held back until after the second's.
    standin.state.faults.add({
      kind: 'delay',
      key: 'get_self_attendance_list',
      ms: 1500,
      times: 1,
    });
    // Asks for the 1st to the 20th and uses up the delay, so this answer, with two records,
    // arrives after the next one.
    await pickDecemberDay(page, own.locator('.attendance-range-start'), 1);
    await pickDecemberDay(page, own.locator('.attendance-range-start'), 12);
    await expect(rows(own).locator('.attendance-cell-time')).toHaveText(['In - 08:10']);
    // Three requests are expected: the load on opening and one for each of the two changes of the
    // start.
    await expect
      .poll(
        () => standin.state.log.list().filter((e) => e.key === 'get_self_attendance_list').length,
      )
      .toBe(3);
    // Wait until the delayed answer has come back, then look again.
    await expect
      .poll(() =>
        standin.state.log
          .list()
          .filter((e) => e.key === 'get_self_attendance_list')
          .every((e) => e.status === 200),
      )
      .toBe(true);
    // Repeats the earlier check now that the late answer is in. Had it been taken, the 08:30
    // record of the 5th would stand in the table too.
    await expect(rows(own).locator('.attendance-cell-time')).toHaveText(['In - 08:10']);

    standin.state.faults.add({
      kind: 'refuse',
      key: 'get_self_attendance_list',
      code: 40003,
      message: {
        en: 'Some required information is missing or invalid.',
        zh: '缺少必要信息或信息无效。',
      },
      times: 1,
    });
    // Any change of the range triggers a load, and this one meets the refusal. The record of the
    // 16th would still be in range, so the empty table comes from the refusal and not from the
    // dates.
    await pickDecemberDay(page, own.locator('.attendance-range-end'), 19);
    await expect(app.toast()).toContainText('Some required information is missing or invalid.');
    await expect(rows(own)).toHaveCount(0);
    // The heading stays, so an empty result still looks like a table.
    await expect(own.locator('.attendance-table-head')).toBeVisible();
  });

  test('a student checked in at the kiosk shows in that student’s records', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    // Checked in now, at the kiosk, through the stand-in's store.
    const clock = standin.state.clock;
    const now = localDateTime(clock.now(), clock.timeZone);
    const oliver = { user_type_id: 6, id: 601 };
    // The store answers with how it took the entry. 'check-in' confirms that this is an arrival,
    // which the row's 'In' and the remark in its details rely on.
    expect(standin.state.attendance.record(oliver, now, 'Fine', {}, shiftOf(standin))).toBe(
      'check-in',
    );
    await openRecords(page);
    await page.locator('page-check-in-out-tabs ion-tab-button').nth(1).click();
    const f = studentTab(page).locator('page-user-finder');
    // The text may match more than one class name, and a click needs a single target, so the first
    // match is taken.
    await f.locator('.finder-class .finder-name', { hasText: 'Playgroup A' }).first().click();
    await f.locator('.finder-user .finder-name', { hasText: 'Oliver Tan' }).click();
    const list = studentTab(page).locator('attendance-detail-list');
    await expect(rows(list)).toHaveCount(1);
    // The exact minute depends on when the test runs, so the pattern checks the form and the
    // direction alone.
    await expect(rows(list).locator('.attendance-cell-time')).toHaveText(/^In - \d\d:\d\d$/);
    await rows(list).click();
    await expect(
      studentTab(page).locator(
        'page-attendance-detail .attendance-detail-remarks .attendance-detail-value',
      ),
    ).toHaveText('Fine');
  });
});
