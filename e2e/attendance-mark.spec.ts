import { Page } from '@playwright/test';
import type { RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';
import { logInAsTeacher, openMenu } from './shell-helpers';

// The fixtures' own today, so the demo's recorded attendance falls on the page's today.
const NOW = new Date('2026-12-26T10:00:00+08:00');

function requests(standin: RunningStandin, key: string) {
  return standin.state.log
    .list()
    .filter((e) => e.key === key)
    .map((e) => e.body as Record<string, unknown>);
}

/**
 * Tied to the navigation stack's direct children, so a count of 0 means that the page has left the
 * stack.
 */
const mark = (page: Page) => page.locator('ion-nav > page-attendance-student-mark');
const classPage = (page: Page) => page.locator('ion-nav > page-classes-select');
const rows = (page: Page) => mark(page).locator('.mark-row');
/**
 * Gives one boolean for each row in page order, read once without retrying. Callers first wait for
 * something that shows the rows have settled.
 */
const ticked = (page: Page) =>
  rows(page).evaluateAll((list) => list.map((r) => r.classList.contains('checked')));

/**
 * Expects the picker to be open already. It waits for the classes to load before tapping, and for
 * the picker to leave so that later taps reach the marking page.
 */
async function pickClass(page: Page, name: string): Promise<void> {
  await expect(classPage(page).locator('.classes-class')).not.toHaveCount(0);
  await classPage(page).locator('.classes-class', { hasText: name }).click();
  await expect(classPage(page)).toHaveCount(0);
}

async function openMarking(page: Page): Promise<void> {
  await logInAsTeacher(page);
  await openMenu(page);
  // The pattern is anchored at both ends, so an entry that merely contains the word does not
  // match.
  await page.locator('ion-menu ion-list .menu_button', { hasText: /^\s*Attendance\s*$/ }).click();
  await expect(mark(page)).toBeAttached();
  // The class picker opens by itself.
  await expect(classPage(page)).toBeAttached();
}

/** Picks a day of December in the date field's calendar and confirms it. */
async function pickDecemberDay(page: Page, day: number): Promise<void> {
  const picker = page.locator('ion-modal.attendance-date-modal ion-datetime');
  // The click and its short wait are repeated together until the calendar shows. Tests pick two
  // days in a row, and a field that has just closed may ignore the first click.
  await expect(async () => {
    await mark(page).locator('.mark-date input:not(.cloned-input)').click();
    await expect(picker).toBeVisible({ timeout: 1000 });
  }).toPass();
  // Without this wait the day could be clicked before the calendar is able to take it.
  await expect(picker).toHaveClass(/datetime-ready/);
  await picker
    .locator(`.calendar-day[data-month="12"][data-day="${day}"]`)
    // On the element itself: the calendar may still be scrolling under the pointer.
    .dispatchEvent('click');
  await picker.locator('#confirm-button').click();
  await expect(picker).toBeHidden();
}

/**
 * The select opens its choices in an alert, which belongs to the page as a whole and is therefore
 * looked up outside the marking page. The choice counts once OK is tapped.
 */
async function pickLevel(page: Page, name: string): Promise<void> {
  await mark(page).locator('.mark-level-select').click();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-radio-button', { hasText: name }).click();
  await alert.locator('.alert-button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('class attendance marking', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test.beforeEach(async ({ page, standin }) => {
    // Fixes what the page reads as now while timers keep running, so loading and animations still
    // work. 10:00 at +08:00 is 02:00 UTC, and in Shanghai the date is 26 December.
    await page.clock.setFixedTime(NOW);
    standin.state.clock.set(NOW, 'Asia/Shanghai');
    // Every toast that appears, however briefly.
    await page.addInitScript(() => {
      // Runs before the app's scripts on each page load, so the list starts empty again after a
      // reload. The message is read as a property of the toast element, with an empty text if
      // there is none.
      const seen: string[] = [];
      (window as unknown as { toasts: string[] }).toasts = seen;
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
              seen.push(String((node as unknown as { message?: string }).message ?? ''));
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
  });

  // Returns what has been collected up to now, without waiting, so it is called after the page has
  // visibly moved on.
  const toasts = (page: Page) =>
    page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);

  test('one level loads at once; locked rows stay ticked; Done records once and starts again', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openMarking(page);
    await expect(mark(page).locator('ion-title')).toHaveText('Mark Attendance');
    await pickClass(page, 'K2 Sunshine');

    await expect(rows(page).locator('.mark-cell-name')).toHaveText([
      'Caleb Yeo',
      'Hannah Sim',
      '陈思琪',
    ]);
    await expect(mark(page).locator('.mark-head > div')).toHaveText(['Name', 'Attended']);
    await expect(mark(page).locator('.mark-class-label')).toHaveText('Class:');
    await expect(mark(page).locator('.mark-date input:not(.cloned-input)')).toHaveValue(
      '26/12/2026',
    );
    // A single assigned level needs no pick: its id, the number 31, goes straight into the
    // attendance request checked next.
    expect(requests(standin, 'get_class_assigned_curriculum_level')).toEqual([
      expect.objectContaining({ id: 126 }),
    ]);
    expect(requests(standin, 'get_student_in_class_attendance_by_class')).toEqual([
      expect.objectContaining({
        data: { class_id: 126, curriculum_level_id: 31, date: '2026-12-26' },
      }),
    ]);
    // Hannah is recorded already: ticked, and taps change nothing.
    expect(await ticked(page)).toEqual([false, true, false]);
    await expect(rows(page).nth(1)).toHaveClass(/locked/);
    await rows(page).nth(1).click();
    // Caleb's row is free and gets its tick, while the tap on Hannah's locked row just before must
    // leave hers in place.
    await rows(page).nth(0).click();
    expect(await ticked(page)).toEqual([true, true, false]);
    await expect(rows(page).locator('img')).toHaveCount(3);

    const toggle = mark(page).locator('.mark-toggle');
    await expect(toggle).toHaveText('Select all');
    await page.locator('.mark-toggle').click();
    await expect(page.locator('.mark-toggle')).toHaveText('Deselect all');
    expect(await ticked(page)).toEqual([true, true, true]);
    // Deselecting clears the free rows and leaves the locked one, so the ticks go from all three
    // back to Hannah's alone.
    await page.locator('.mark-toggle').click();
    await expect(page.locator('.mark-toggle')).toHaveText('Select all');
    expect(await ticked(page)).toEqual([false, true, false]);
    // Ticked from the bottom up on purpose of order: the ids recorded below still read 618, 619,
    // 620, and include the row that was locked from the start.
    await rows(page).nth(2).click();
    await rows(page).nth(0).click();
    await page.screenshot({ path: 'test-results/attendance-mark.png' });

    // A double tap records once.
    await page.locator('.mark-done').dblclick();
    // The class picker comes back after a successful recording, so by now the request has been
    // answered and the log can be read.
    await expect(classPage(page)).toBeAttached();
    expect(requests(standin, 'add_student_curriculum_level_attendance')).toEqual([
      expect.objectContaining({ id: 31, date: '2026-12-26', data: [618, 619, 620] }),
    ]);
    // Looks in the collected list because the toast may already have gone from the page.
    expect(await toasts(page)).toContain('Class attendance recorded.');
    await expect(mark(page).locator('.mark-row')).toHaveCount(0);
    await expect(mark(page).locator('.mark-class-label')).toHaveCount(0);
    await expect(mark(page).locator('.mark-level-select')).toHaveCount(0);
    await expect(page.locator('.mark-done')).toHaveCount(0);

    // The same class again: all three recorded now; the date was kept.
    await pickClass(page, 'K2 Sunshine');
    await expect(mark(page).locator('.mark-row.locked')).toHaveCount(3);
    await expect(mark(page).locator('.mark-date input:not(.cloned-input)')).toHaveValue(
      '26/12/2026',
    );
  });

  test('several levels wait for a pick, which goes as text; a refusal keeps rows and ticks', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openMarking(page);
    await pickClass(page, 'Nursery B');
    await expect(mark(page).locator('.mark-level-select')).toBeVisible();
    // Checked once the level select is visible, when the page knows the class has several levels
    // and is waiting for a choice.
    await expect(rows(page)).toHaveCount(0);

    await mark(page).locator('.mark-change-class .class-picker-button').click();
    await pickClass(page, 'K1 Rainbow');
    // One level request for each class picked, in that order. No level was chosen for the first
    // class, so no attendance is loaded for it.
    await expect
      .poll(() => requests(standin, 'get_class_assigned_curriculum_level').map((r) => r['id']))
      .toEqual([124, 125]);
    await pickLevel(page, 'K1 English');
    await expect(rows(page)).toHaveCount(4);
    // The picked level goes as the text '33', unlike the number sent when a sole level is used
    // directly. The single entry also shows that nothing was loaded before the pick.
    expect(requests(standin, 'get_student_in_class_attendance_by_class')).toEqual([
      expect.objectContaining({
        data: { class_id: 125, curriculum_level_id: '33', date: '2026-12-26' },
      }),
    ]);
    await rows(page).nth(1).click();

    // Limited to one use, so the first Done is refused and the second goes through unchanged.
    standin.state.faults.add({
      kind: 'refuse',
      key: 'add_student_curriculum_level_attendance',
      code: 40003,
      message: {
        en: 'Some required information is missing or invalid.',
        zh: '缺少必要信息或信息无效。',
      },
      times: 1,
    });
    await page.locator('.mark-done').click();
    await expect(app.toast()).toContainText('Some required information is missing or invalid.');
    expect(await ticked(page)).toEqual([false, true, false, false]);
    await expect(page.locator('.mark-done')).toBeEnabled();
    await page.locator('.mark-done').click();
    await expect(classPage(page)).toBeAttached();
    // Both attempts carry the same body: the refusal cost neither the tick nor the level, and the
    // teacher need not enter anything again.
    expect(requests(standin, 'add_student_curriculum_level_attendance')).toEqual([
      expect.objectContaining({ id: '33', date: '2026-12-26', data: [615] }),
      expect.objectContaining({ id: '33', date: '2026-12-26', data: [615] }),
    ]);
  });

  test('only the newest load fills the list; a class change drops a load still running', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openMarking(page);
    await pickClass(page, 'K2 Sunshine');
    await expect(rows(page)).toHaveCount(3);

    // The load for the 25th is held back until after the one for the 26th.
    standin.state.faults.add({
      kind: 'delay',
      key: 'get_student_in_class_attendance_by_class',
      ms: 1500,
      times: 1,
    });
    // This load uses up the single delay, so the one started by the next pick is answered promptly
    // and overtakes it.
    await pickDecemberDay(page, 25);
    await pickDecemberDay(page, 26);
    // Statuses in the order the requests came in. Polling for three 200s therefore also waits for
    // the delayed load, which stands in the middle.
    const answered = () =>
      standin.state.log
        .list()
        .filter((e) => e.key === 'get_student_in_class_attendance_by_class')
        .map((e) => e.status);
    await expect.poll(answered).toEqual([200, 200, 200]);
    expect(
      requests(standin, 'get_student_in_class_attendance_by_class').map(
        (r) => (r['data'] as { date: string }).date,
      ),
    ).toEqual(['2026-12-26', '2026-12-25', '2026-12-26']);
    // The 26th's rows, with Hannah recorded; not the 25th's that came last.
    await expect(rows(page)).toHaveCount(3);
    expect(await ticked(page)).toEqual([false, true, false]);

    // A class change while a load runs: its rows never come, and Done is not offered.
    standin.state.faults.add({
      kind: 'delay',
      key: 'get_student_in_class_attendance_by_class',
      ms: 1500,
      times: 1,
    });
    // Starts the load that is held back, so that the class is changed while its answer is still on
    // the way.
    await pickDecemberDay(page, 24);
    await mark(page).locator('.mark-change-class .class-picker-button').click();
    await pickClass(page, 'K1 Rainbow');
    await expect(mark(page).locator('.mark-level-select')).toBeVisible();
    // The fourth 200 is the abandoned load. Checking for rows before it had arrived would prove
    // nothing; K1 Rainbow itself loads none until a level is picked.
    await expect.poll(answered).toEqual([200, 200, 200, 200]);
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('.mark-done')).toHaveCount(0);
    expect(requests(standin, 'add_student_curriculum_level_attendance')).toEqual([]);
  });
});
