import { Page } from '@playwright/test';
import { TEACHER } from './demo';
import { expect, test } from './fixtures';
import { logInAsTeacher } from './shell-helpers';

/**
 * Has one message where the first teacher has five, so anything left over shows in the count.
 */
const MEILING = { account: 'meiling.chen@marigrove.example', password: 'Teacher2026' };

/** What the web build keeps in IndexedDB under the key, read past the app's memory. */
function readIndexedDb(page: Page, key: string): Promise<unknown> {
  // The callback runs in the page and can't see the test's variables, so the key is handed over as
  // an argument.
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('marigrove');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get(k);
          // A missing key reads as undefined and becomes null, which lets a test check for absence
          // with toBeNull.
          get.onsuccess = () => resolve(get.result ?? null);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

test("the teacher's dashboard shows her unread messages, today's event and today's reminders", async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await logInAsTeacher(page);
  const home = page.locator('page-home');
  await expect(home.locator('.noti-message')).toHaveCount(5);
  await expect(home.locator('.noti-message.noti-urgent')).toHaveCount(2);
  await expect(home.locator('.noti-message').first()).toContainText('Nicholas Yeo: Hi, is there');
  // Worked out in the page, so that it follows the same clock and time zone as the app. Months
  // count from 0, and padding turns 5 March into 03-05.
  const today = await page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
  // Each list shows the last of its kind first: the next event, then today's.
  await expect(home.locator('.noti-event').last()).toHaveText(`${today}Parent-Teacher Conference`);
  // A yearly reminder first due a year ago is due again today.
  await expect(home.locator('.noti-reminder')).toHaveText([
    /Year-end progress reports/,
    /Renew first-aid certificate/,
  ]);
  const feed = standin.state.log.list().filter((e) => e.key === 'get_critical_info_list');
  expect(feed.length).toBeGreaterThan(0);
  // An exact match: any further field in the request would fail it.
  expect(feed[0].body).toEqual({ key: 'get_critical_info_list', access_token: expect.any(String) });
  await page.screenshot({ path: test.info().outputPath('dashboard-home.png') });
});

test('the web build keeps the token in IndexedDB and the push registration goes with the login', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  // Registered before the login, because the login request carries the registration.
  await page.evaluate(() => window.__marigrove!['push'].register('device-token-1', 'FCM'));
  await logInAsTeacher(page);
  const login = standin.state.log.list().find((e) => e.script === 'login');
  expect(login?.body).toMatchObject({
    key: 'login',
    user_type_id: 4,
    account: TEACHER.account,
    noti_reg_info: { id: 'device-token-1', type: 'FCM' },
  });
  const [session] = standin.state.sessions.list();
  // Polled because the app doesn't wait for its writes, so the token can arrive after the home
  // page shows.
  await expect.poll(() => readIndexedDb(page, 'token')).toBe(session.access_token);
});

test('a pushed notification refreshes the dashboard', async ({ app, page, standin }) => {
  // Installed before the app loads, so that the app's clock is the one moved forward below.
  await page.clock.install();
  await app.open({ lang: 'en' });
  await logInAsTeacher(page);
  await expect(page.locator('page-home .noti-message')).toHaveCount(5);
  const requests = () =>
    standin.state.log.list().filter((e) => e.key === 'get_critical_info_list').length;
  const before = requests();
  // Past the one-second reuse of the last answer.
  await page.clock.fastForward(1100);
  await page.evaluate(() =>
    window.__marigrove!['push'].tap({ additionalData: { message_id: '' } }),
  );
  await expect.poll(requests).toBe(before + 1);
});

test('the next teacher on the device sees none of the first one’s notifications', async ({
  app,
  page,
}) => {
  await app.open({ lang: 'en' });
  await logInAsTeacher(page);
  const home = page.locator('page-home');
  await expect(home.locator('.noti-message')).toHaveCount(5);
  await home.locator('.menu-button').click();
  await page.locator('ion-menu ion-footer .menu_button_9').click();
  await expect(page.locator('ion-nav > page-login')).toBeAttached();
  // Read once without polling: the stored list must be gone by the time the login page is there.
  expect(await readIndexedDb(page, 'local_noti_data')).toBeNull();
  await logInAsTeacher(page, MEILING);
  await expect(home.locator('.noti-message')).toHaveCount(1);
  await expect(home.locator('.noti-message')).toContainText('Marigrove Kindergarten: Reminder');
  await expect(home).not.toContainText('Farah Ismail');
  await expect(home).not.toContainText('Year-end progress reports');
});
