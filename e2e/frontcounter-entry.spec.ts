import { expect, test } from './fixtures';
import { closeMenu, dialog, enterKiosk, LANDSCAPE_PHONE, stored } from './frontcounter-helpers';
import { logInAsTeacher, openMenu } from './shell-helpers';

test.use({ viewport: LANDSCAPE_PHONE });

/**
 * The whole object is expected in storage, not just the id. This is the year the kiosk home picks
 * by itself.
 */
const YEAR_12 = {
  id: 12,
  name: '2026-2027',
  start_from_date: '2026-08-01',
  end_to_date: '2027-07-31',
};

test('the menu entry asks first; Cancel returns to the staff home with nothing stored', async ({
  app,
  page,
}) => {
  await app.open({ lang: 'en' });
  await logInAsTeacher(page);
  await openMenu(page);
  await page.locator('ion-menu .menu_button_12').click();
  await expect(page.locator('ion-nav > page-frontcounter')).toBeAttached();
  await expect(dialog(page).locator('.common-pop-title')).toHaveText('Front Counter Mode');
  await expect(dialog(page).locator('.common-pop-text')).toHaveText([
    'The Front Counter mode is designed for schools to perform check-in/check-out registration for students and teacher. You will be logged out of the Oakmerle App to enter this mode. Do you want to proceed?',
  ]);
  await expect(dialog(page).locator('.common-pop-buttons ion-button')).toHaveText(['Cancel', 'OK']);
  await dialog(page).locator('ion-button', { hasText: 'Cancel' }).click();
  await expect(page.locator('ion-nav > page-home')).toBeAttached();
  await expect(page.locator('ion-nav > page-frontcounter')).toHaveCount(0);
  // Null for both keys shows that opening the page and its dialog writes nothing before the answer
  // is given.
  expect(await stored(page, 'mode', 'aca_year')).toEqual({ mode: null, aca_year: null });
});

test('OK enters the kiosk: its home, its menu and its year, kept across a reload; Log Out ends it', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await enterKiosk(page);
  const home = page.locator('ion-nav > page-fc-home');
  await expect(home.locator('ion-title')).toHaveText('Home');
  await expect(home.locator('.fc-picture-button span')).toHaveText([
    'Student Check-in/out',
    'Teacher Check-in/out',
    'Guest Check-in/out',
  ]);
  // enterKiosk has already waited for the year to be stored, so one read is enough here.
  expect(await stored(page, 'mode', 'aca_year')).toEqual({ mode: 2, aca_year: YEAR_12 });
  await page.screenshot({ path: test.info().outputPath('kiosk-home.png') });

  await openMenu(page);
  await expect(page.locator('ion-menu ion-list .menu_button ion-label')).toHaveText([
    'Home',
    'Settings',
  ]);
  await expect(page.locator('ion-menu ion-footer .menu_button_9')).toHaveText('Log Out');
  await closeMenu(page);

  // A stored year stays: the home asks for the year list only when none is stored.
  standin.state.log.reset();
  // With the log emptied just before, whatever it holds afterwards was sent by the reloaded app.
  // The reload also shows that mode and year live in storage and not in memory.
  await page.reload();
  await expect(page.locator('ion-nav > page-fc-home .fc-home-student')).toBeVisible({
    timeout: 10_000,
  });
  // Comparing with an empty list, not a count, prints the offending requests when it fails.
  expect(standin.state.log.list().filter((e) => e.key === 'get_aca_year_list')).toEqual([]);
  expect(await stored(page, 'aca_year')).toEqual({ aca_year: YEAR_12 });

  await openMenu(page);
  await page.locator('ion-menu ion-footer .menu_button_9').click();
  await expect(page.locator('ion-nav > page-login')).toBeAttached();
  // The token must go along with the mode and the year: log-out ends the session as well as the
  // kiosk.
  expect(await stored(page, 'mode', 'aca_year', 'token')).toEqual({
    mode: null,
    aca_year: null,
    token: null,
  });
});

test('the kiosk home picks the year again when none is stored, and a failed list stores none', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await enterKiosk(page);
  // Only the year is removed. The mode stays, so the menu's Home still leads to the kiosk home.
  await page.evaluate(() => window.__marigrove!['app'].storage.remove('aca_year'));
  // With times set to 1 the fault is spent on the first request: the first Home is refused, the
  // second gets its list.
  standin.state.faults.add({ key: 'get_aca_year_list', kind: 'refuse', times: 1 });
  await openMenu(page);
  await page.locator('ion-menu .menu_button_1').click();
  // Waiting for the toast matters: the year is null beforehand too, so reading it earlier would
  // prove nothing about the refused request.
  await expect(app.toast()).toBeVisible();
  expect(await stored(page, 'aca_year')).toEqual({ aca_year: null });
  // The menu's Home is a fresh kiosk home, which asks again.
  await openMenu(page);
  await page.locator('ion-menu .menu_button_1').click();
  // Polled because the year is written only after the list has answered, some time after the tap.
  await expect.poll(async () => (await stored(page, 'aca_year'))['aca_year']).toEqual(YEAR_12);
});

test('the kiosk settings write their year on opening and on a choice; a language rebuilds them', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await enterKiosk(page);
  // An ended year stays the kiosk's until it is changed here.
  const ended = {
    id: '11',
    name: '2025-2026',
    start_from_date: '2025-08-01',
    end_to_date: '2026-07-31',
    extra: 1,
  };
  // The text id and the surplus member mark this object as the test's own. If it were left as it
  // is, the comparison after opening the settings would fail on both. It must be stored before the
  // page opens, because that is when the page looks the year up.
  await page.evaluate((y) => window.__marigrove!['app'].storage.set('aca_year', y), ended);
  await openMenu(page);
  await page.locator('ion-menu .menu_button_2').click();
  const settings = page.locator('ion-nav > page-fc-settings');
  await expect(settings.locator('ion-title')).toHaveText('Settings');
  await expect(settings.locator('.fc-settings-label')).toHaveText('Language 语言');
  const select = settings.locator('.fc-settings-year ion-select');
  await expect(select).toBeVisible();
  // The stored id "11" finds year 11 of the list, which is written back whole, as listed.
  await expect
    .poll(async () => (await stored(page, 'aca_year'))['aca_year'])
    .toEqual({
      id: 11,
      name: '2025-2026',
      start_from_date: '2025-08-01',
      end_to_date: '2026-07-31',
    });
  // The selector allows for either markup of the select's text; first() keeps the locator to one
  // element if both match.
  await expect(select.locator('.select-text, [part=text]').first()).toHaveText('2025-2026');
  await page.screenshot({ path: test.info().outputPath('kiosk-settings.png') });

  await select.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Academic Year');
  await expect(alert.locator('.alert-radio-label')).toHaveText([
    '2025-2026',
    '2026-2027',
    'Summer Programme 2027',
  ]);
  await alert.locator('.alert-radio-label', { hasText: 'Summer Programme 2027' }).click();
  await alert.locator('.alert-button', { hasText: 'OK' }).click();
  // toMatchObject checks only the id and name, so this year's dates are left open.
  await expect
    .poll(async () => (await stored(page, 'aca_year'))['aca_year'])
    .toMatchObject({
      id: 13,
      name: 'Summer Programme 2027',
    });

  // Choosing the current language does nothing; the other one rebuilds the page and the menu.
  standin.state.log.reset();
  await settings.locator('ion-radio', { hasText: 'English' }).click();
  await settings.locator('ion-radio', { hasText: '中文' }).click();
  await expect(page.locator('ion-nav > page-fc-settings ion-title')).toHaveText('设置');
  await expect(page.locator('ion-nav > page-fc-settings .fc-settings-year-label')).toHaveText(
    '选择学年',
  );
  // The year chosen before the switch must survive the rebuild: id 13, not the 12 that the kiosk
  // home picked at the start.
  expect(await stored(page, 'lang', 'aca_year')).toMatchObject({
    lang: 'zh',
    aca_year: { id: 13 },
  });
  // The log was cleared before both taps, so exactly one request means that the tap on English
  // caused none and the rebuilt page asked once.
  await expect
    .poll(() => standin.state.log.list().filter((e) => e.key === 'get_aca_year_list').length)
    .toBe(1);
  await openMenu(page);
  await expect(page.locator('ion-menu ion-list .menu_button ion-label')).toHaveText([
    '主页',
    '设置',
  ]);
  await expect(page.locator('ion-menu ion-footer .menu_button_9')).toHaveText('退出');
  await closeMenu(page);

  // The home button makes a fresh kiosk home the root.
  await page.locator('ion-nav > page-fc-settings .fc-home-button').click();
  // The Chinese title and buttons show that the new language reaches pages made after the switch,
  // not just the settings page.
  await expect(page.locator('ion-nav > page-fc-home ion-title')).toHaveText('主页');
  await expect(page.locator('ion-nav > page-fc-home .fc-picture-button span')).toHaveText([
    '学生签到',
    '教师签到',
    '来访人员登记',
  ]);
});
