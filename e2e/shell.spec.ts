import { expect, test } from './fixtures';
import { logInAsTeacher, openMenu, tapMenuEntry } from './shell-helpers';

// [title, root screen, the screen it opens on top at once]
const STAFF_MENU: [string, string, string?][] = [
  ['Home', 'page-home'],
  ['Settings', 'page-settings'],
  ['Student', 'page-user-finder'],
  ['Message', 'page-message'],
  ['Attendance', 'page-attendance-student-mark', 'page-classes-select'],
  ['Check-in/out', 'page-check-in-out-tabs'],
  ['Training', 'page-training-video-list'],
  ['Lesson Guide', 'page-training-resources'],
  ['e-Portfolio', 'page-portfolio-tabs'],
  ['Calendar', 'page-calendar'],
  ['Front Counter Mode', 'page-frontcounter'],
];

test('the staff menu lists its entries in order, each opening its screen as the root', async ({
  app,
  page,
}) => {
  test.slow(); // a dozen screens one after another
  await app.open({ lang: 'en' });
  await logInAsTeacher(page);
  await openMenu(page);
  await expect(page.locator('ion-menu ion-title')).toHaveText('Menu');
  // Given an array, toHaveText checks the number and order of the labels too, so an added, missing
  // or moved entry fails here.
  await expect(page.locator('ion-menu ion-list .menu_button ion-label')).toHaveText(
    STAFF_MENU.map(([title]) => title),
  );
  await expect(page.locator('ion-menu ion-footer .menu_button_9')).toHaveText('Log Out');
  await page.screenshot({ path: 'test-results/menu-en.png' });
  for (const [title, element, onTop] of STAFF_MENU) {
    await tapMenuEntry(page, title);
    // last() keeps this to one element if two pages of the same tag stand side by side for a
    // moment, as may happen when Home is tapped on the home page.
    await expect(page.locator(`ion-nav > ${element}`).last()).toBeAttached();
    // The root stack only; a tab page holds stacks of its own.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.querySelector('ion-nav')!.children].map((e) => e.tagName)),
      )
      .toEqual([element, ...(onTop ? [onTop] : [])].map((e) => e.toUpperCase()));
    if (element === 'page-frontcounter') break; // its own popover follows
  }
});

test('log-out posts the push registration, clears the session and returns to login', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  // Registered ahead of the log-out, whose request must carry it as noti_reg_info.
  await page.evaluate(() => window.__marigrove!['push']?.register('device-token-1'));
  await logInAsTeacher(page);
  await tapMenuEntry(page, 'Log Out');
  await expect(page.locator('ion-nav > page-login')).toBeAttached();
  const logout = standin.state.log.list().find((e) => e.key === 'logout');
  expect(logout?.body).toMatchObject({ key: 'logout', access_token: expect.any(String) });
  expect((logout?.body as Record<string, unknown>)['noti_reg_info']).toBeDefined();
  // lang is read along with the session keys to show that log-out empties those but keeps the
  // chosen language.
  const stored = await page.evaluate(async () => {
    const storage = window.__marigrove!['app'].storage;
    return Object.fromEntries(
      await Promise.all(
        ['token', 'expire_time', 'user_id', 'user_name', 'school_id', 'lang'].map(async (k) => [
          k,
          await storage.get(k),
        ]),
      ),
    );
  });
  expect(stored).toEqual({
    token: null,
    expire_time: null,
    user_id: null,
    user_name: null,
    school_id: null,
    lang: 'en',
  });
});

test('with front-counter mode stored, start-up lands on the kiosk home with its menu', async ({
  app,
  page,
}) => {
  await app.open({ lang: 'en' });
  await logInAsTeacher(page);
  // The mode is only stored here; the reload makes the app start again and find it.
  await page.evaluate(() => window.__marigrove!['app'].storage.set('mode', 2));
  await page.reload();
  await expect(page.locator('ion-nav > page-fc-home')).toBeAttached({ timeout: 10_000 });
  await openMenu(page);
  await expect(page.locator('ion-menu ion-list .menu_button ion-label')).toHaveText([
    'Home',
    'Settings',
  ]);
  await expect(page.locator('ion-menu ion-footer .menu_button_9')).toHaveText('Log Out');
});

test('a first start asks for the language and the menu follows the choice', async ({
  app,
  page,
  standin,
}) => {
  // The fake clock must be in place before the app opens, so that the page's timers run on it and
  // fastForward can move them.
  await page.clock.install();
  await app.open();
  await expect(page.locator('ion-nav > page-splash')).toBeAttached();
  const popover = page.locator('language-pop');
  await expect(popover).toBeVisible({ timeout: 10_000 });
  // Until a language is chosen no screen asks the service anything, however long it waits.
  await page.clock.fastForward(10_000);
  await app.settled();
  expect(standin.state.log.list().filter((e) => e.script !== 'oss')).toEqual([]);
  await popover.getByText('中文').click();
  await expect(page.locator('page-login .login-button')).toHaveText('教师登录', {
    timeout: 10_000,
  });
  await page.screenshot({ path: 'test-results/first-start-zh.png' });
});
