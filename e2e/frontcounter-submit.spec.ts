import { daysBetween, DEMO_TODAY } from '../standin/demo-dates';
import { localDateTime } from '../standin/demo-clock';
import type { RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';
import {
  enterKiosk,
  LANDSCAPE_PHONE,
  openStudentSearch,
  searchStudentName,
  studentSearch,
} from './frontcounter-helpers';

test.use({ viewport: LANDSCAPE_PHONE });

/** Today's record of a student in the stand-in's store. */
function storedDay(standin: RunningStandin, id: number) {
  const clock = standin.state.clock;
  const today = localDateTime(clock.now(), clock.timeZone).slice(0, 10);
  return standin.state.attendance.day(
    { user_type_id: 6, id },
    today,
    daysBetween(DEMO_TODAY, today),
  );
}

test('Home while the record is sending: back on the kiosk home, and the record still arrives', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await enterKiosk(page);
  // Chloe Lim, found by name, has no record today: a check-in.
  await openStudentSearch(page);
  await searchStudentName(page, 'Chloe');
  await studentSearch(page)
    .locator('.fc-selector-row', { hasText: 'Chloe Lim' })
    .locator('.fc-selector-button')
    .click();
  await page.locator('ion-nav > page-fc-student_info .fc-card-ok').click();
  await page.locator('ion-nav > page-fc-camera .fc-camera-skip').click();
  // Nothing is stored before the health page is confirmed, so a record found later must come from
  // this submission.
  expect(storedDay(standin, 602)).toBeUndefined();

  standin.state.faults.add({
    key: 'add_student_attendance_info',
    kind: 'delay',
    ms: 3000,
    times: 1,
  });
  await page.locator('ion-nav > page-fc-health .fc-health-ok').click();
  const submit = page.locator('ion-nav > page-fc-submit');
  await expect(submit.locator('ion-title')).toHaveText('sending……');
  await expect(submit.locator('.fc-submit-spinner')).toBeVisible();
  await expect
    .poll(() => standin.state.log.list().some((e) => e.key === 'add_student_attendance_info'))
    .toBe(true);
  await submit.locator('.fc-home-button').click();

  await expect(page.locator('ion-nav > page-fc-home .fc-home-student')).toBeVisible();
  // Still no record here shows that the kiosk home appeared during the delay, not after the
  // answer.
  expect(storedDay(standin, 602)).toBeUndefined();
  await expect
    .poll(() => storedDay(standin, 602)?.attendance_info)
    .toEqual({
      physical_check: 127,
      hand_sanitization: true,
      temperature: 370,
      remarks: '',
    });
  // The answer lands on a page that has gone: the kiosk home stays, with nothing over it.
  await app.settled();
  await expect
    .poll(() =>
      page.evaluate(() => [...document.querySelectorAll('ion-nav > *')].map((e) => e.tagName)),
    )
    .toEqual(['PAGE-FC-HOME']);
  await expect(page.locator('ion-alert, ion-popover, ion-toast')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('home-after-sending.png') });
});
