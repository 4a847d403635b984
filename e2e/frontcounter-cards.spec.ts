import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { enterKiosk, identityOf, LANDSCAPE_PHONE, openScan } from './frontcounter-helpers';
import type { RunningStandin } from '../standin/server';

test.use({ viewport: LANDSCAPE_PHONE });

/** The school's today, as the page in Asia/Shanghai sees it. */
function today(offsetDays = 0): string {
  // The date must be the one in Shanghai, whatever the test machine's zone: at 17:00 UTC on 1
  // September it is already 2 September there. Shanghai keeps one UTC offset all year, so steps of
  // 86,400,000 ms move by exact calendar days.
  const moment = new Date(Date.now() + offsetDays * 86_400_000);
  // The en-CA locale gives year-month-day with dashes, the form that the records' time texts start
  // with.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(moment);
}

/**
 * For example, at('2026-09-01', '08:00:00') gives the time '2026-09-01 08:00:00' with empty
 * remarks.
 */
const at = (date: string, time: string) => ({ time: `${date} ${time}`, remarks: '' });

/** Rows of the card's decision: [case, the lookup's attendance_info, check-in next]. */
const DECISIONS: [string, unknown, boolean][] = [
  ['no record', {}, true],
  ['a check-in today without the inner member', { check_in_detail: at(today(), '08:00:00') }, true],
  [
    'a check-in today with the inner member',
    { check_in_detail: at(today(), '08:00:00'), attendance_info: {} },
    false,
  ],
  [
    'both today',
    {
      check_in_detail: at(today(), '08:00:00'),
      check_out_detail: at(today(), '12:00:00'),
      attendance_info: {},
    },
    true,
  ],
  [
    'a check-in yesterday',
    { check_in_detail: at(today(-1), '08:00:00'), attendance_info: {} },
    true,
  ],
  [
    'a null check-out',
    { check_in_detail: at(today(), '08:00:00'), check_out_detail: null, attendance_info: {} },
    true,
  ],
  ['attendance_info null', null, true],
];

/** Hands a text to the running scan through the test hook. */
async function scan(page: Page, text: string): Promise<void> {
  // After a card is closed the scan takes a moment to start again, so a text handed over at once
  // could find no scan running.
  await expect
    .poll(() => page.evaluate(() => window.__marigrove!['qr'].scanning() as boolean))
    .toBe(true);
  await page.evaluate((t) => window.__marigrove!['qr'].scan(t), text);
}

/**
 * Runs the whole table against one person and returns the titles in table order. The scan screen
 * must be open on entry, and it is open again on return, so a caller can go on scanning.
 */
async function cardTitles(
  page: Page,
  standin: RunningStandin,
  who: 4 | 6,
  id: number,
): Promise<string[]> {
  const card = page.locator(
    who === 6 ? 'ion-nav > page-fc-student_info' : 'ion-nav > page-fc-staff_info',
  );
  const titles: string[] = [];
  for (const [, record] of DECISIONS) {
    // Replaces the person's record from the round before, so each round is decided by its own row
    // alone.
    standin.state.attendance.setLookupInfo({ user_type_id: who, id }, record);
    await scan(page, identityOf(standin, who, id));
    // textContent below reads once without retrying, so the title must be filled in first.
    await expect(card.locator('ion-title')).not.toHaveText('');
    titles.push((await card.locator('ion-title').textContent()) ?? '');
    // Back to the scan screen, which scans on.
    await card.locator('.fc-card-back').click();
    // The next round uses the same locator; a card still leaving the page would give it the old
    // title.
    await expect(card).toHaveCount(0);
    await expect(page.locator('ion-nav > page-fc-scan .fc-scan-plus')).toBeVisible();
  }
  return titles;
}

test('the student card decides check-in or check-out by the day’s record', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await enterKiosk(page);
  await openScan(page, 'student');
  const titles = await cardTitles(page, standin, 6, 601);
  // Only the third row expects check-out: a check-in dated today, the inner attendance_info member
  // present, and no check_out_detail key. A check_out_detail of null already turns the answer back
  // to check-in, so an absent key and a null one are not the same here.
  expect(titles).toEqual(
    DECISIONS.map(([, , checkIn]) =>
      checkIn ? 'Student check-in information' : 'Student check-out information',
    ),
  );
});

test('the teacher card decides the same way, in Chinese', async ({ app, page, standin }) => {
  await app.open({ lang: 'zh' });
  await enterKiosk(page, '确定');
  await openScan(page, 'staff');
  const titles = await cardTitles(page, standin, 4, 405);
  expect(titles).toEqual(
    DECISIONS.map(([, , checkIn]) => (checkIn ? '核对教师信息(入园)' : '核对教师信息(出园)')),
  );
  const card = page.locator('ion-nav > page-fc-staff_info');
  // One more scan works here because cardTitles ends on the scan screen. The one-element list
  // below demands exactly one label, where the student card has two.
  await scan(page, identityOf(standin, 4, 405));
  await expect(card.locator('.fc-card-label')).toHaveText(['名字']);
});

test('the student card shows the program lines; OK goes on to the framed photo', async ({
  app,
  page,
  standin,
}) => {
  // A program K1 whose classes name it by number and by text.
  const data = standin.state.store.data;
  // The program and its classes go in before the app opens, so whatever it loads already contains
  // them.
  data.programs.push({ id: 91, name: 'K1' });
  data.classes.push(
    {
      id: 991,
      name: 'K1A',
      program_id: '91' as unknown as number,
      academic_year_id: 12,
      student_ids: [601],
      staff_ids: [],
    },
    {
      id: 992,
      name: 'K1B',
      program_id: 91,
      academic_year_id: 12,
      student_ids: [601],
      staff_ids: [],
    },
  );
  standin.state.attendance.setLookupInfo(
    { user_type_id: 6, id: 601 },
    { check_in_detail: at(today(), '08:00:00'), attendance_info: {} },
  );
  await app.open({ lang: 'en' });
  await enterKiosk(page);
  await openScan(page, 'student');
  await scan(page, identityOf(standin, 6, 601));
  const card = page.locator('ion-nav > page-fc-student_info');
  await expect(card.locator('ion-title')).toHaveText('Student check-out information');
  await expect(card.locator('.fc-card-label')).toHaveText(['Name', 'Program / Class']);
  await expect(card.locator('.fc-card-name')).toHaveText('Oliver Tan');
  // The raw textContent is compared because toHaveText would normalize white space and hide the
  // two spaces after each class name. This read does not wait, so it relies on the checks above
  // having seen the card filled.
  const lines = await card
    .locator('.fc-card-program')
    .evaluateAll((els) => els.map((e) => e.textContent));
  // Program id '91' and 91 must land in one group: K1A and K1B share the K1 line instead of making
  // two.
  expect(lines).toEqual(['Playgroup:Playgroup A  ', 'K1:K1A  K1B  ']);
  // The portrait arrives from the portrait service.
  await expect(card.locator('.fc-card-portrait img')).toHaveAttribute('src', /^(data:image|img\/)/);
  await page.screenshot({ path: test.info().outputPath('student-card.png') });
  await card.locator('.fc-card-ok').click();
  await expect(page.locator('ion-nav > page-fc-camera')).toBeAttached();
  // The card stays under the photo step.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.querySelectorAll('ion-nav > *')].map((e) => e.tagName)),
    )
    .toEqual([
      'PAGE-FC-HOME',
      'PAGE-FC-STUDENT-ATTENDANCE',
      'PAGE-FC-SCAN',
      'PAGE-FC-STUDENT_INFO',
      'PAGE-FC-CAMERA',
    ]);
});

test('OK on the teacher card makes the record submission the only screen', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await enterKiosk(page);
  await openScan(page, 'staff');
  await scan(page, identityOf(standin, 4, 401));
  const card = page.locator('ion-nav > page-fc-staff_info');
  // The demo teacher is checked in already today.
  await expect(card.locator('ion-title')).toHaveText('Teacher check-out information');
  await expect(card.locator('.fc-card-name')).toHaveText('Emily Carter');
  await page.screenshot({ path: test.info().outputPath('staff-card.png') });
  await card.locator('.fc-card-ok').click();
  // Unlike the student's OK, which stacks the photo step on the card, this one must leave nothing
  // beneath. Polling rides out the page transition, during which the old pages may still be in the
  // document.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.querySelectorAll('ion-nav > *')].map((e) => e.tagName)),
    )
    .toEqual(['PAGE-FC-SUBMIT']);
});

test('a lookup answer without the person shows the error and returns to the scan', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await enterKiosk(page);
  await openScan(page, 'student');
  // Set up only once the scan screen is open, so the log-in and kiosk steps run on unaltered
  // answers.
  await page.route('**/php/api/staff.php', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // Only an answer that carries student_info is changed; others at the same address pass through
    // as they came.
    if (body?.data?.student_info) delete body.data.student_info;
    // Passing the fetched response along keeps its status and headers, so the app sees a
    // successful answer that merely lacks the person.
    await route.fulfill({ response, json: body });
  });
  await scan(page, identityOf(standin, 6, 602));
  await expect(page.locator('ion-toast')).toHaveText(/Failed to get student information\./);
  await expect(page.locator('ion-nav > page-fc-student_info')).toHaveCount(0);
  await expect(page.locator('ion-nav > page-fc-scan .fc-scan-plus')).toBeVisible();
});

test('the home button on a card makes a fresh kiosk home the root', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await enterKiosk(page);
  await openScan(page, 'staff');
  await scan(page, identityOf(standin, 4, 403));
  await page.locator('ion-nav > page-fc-staff_info .fc-home-button').click();
  // A single tag means the method page, the scan page and the card are gone, not just covered.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.querySelectorAll('ion-nav > *')].map((e) => e.tagName)),
    )
    .toEqual(['PAGE-FC-HOME']);
});
