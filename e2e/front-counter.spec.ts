/*
 * Checks which screen orientation the app asks for on its way between the staff pages and the
 * kiosk, and which page stands in the navigation at each step. Before each test the browser's lock
 * call is swapped for one that records its argument on the window, and locks reads that record
 * back from the page. The tests compare the whole sequence, so a surplus request fails them as
 * much as a missing one. What steers the app is the stored mode: the first test writes it by hand
 * before logging in, the second leaves it unset.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logInAsTeacher, openMenu, tapMenuEntry } from './shell-helpers';

// The browser's own orientation lock, noted instead of refused (a page that is not full screen
// may not lock): what the app asks of it is what a phone would be asked.
test.beforeEach(async ({ page }) => {
  // Must be registered before app.open: the script then runs ahead of the page's own code, so the
  // very first request is caught. It also starts an empty record on every document load.
  await page.addInitScript(() => {
    const w = window as unknown as { __locks: string[] };
    w.__locks = [];
    const orientation = screen.orientation as unknown as { lock(o: string): Promise<void> };
    orientation.lock = async (o: string) => void w.__locks.push(o);
  });
});

function locks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __locks: string[] }).__locks);
}

test('a log-in in front-counter mode opens the kiosk home in landscape, under the kiosk menu', async ({
  app,
  page,
}) => {
  await app.open({ lang: 'en' });
  await expect(page.locator('ion-nav > page-login')).toBeAttached({ timeout: 10_000 });
  // Start-up locks portrait.
  await expect.poll(() => locks(page)).toEqual(['portrait']);
  // Front-counter mode was on when the session expired.
  await page.evaluate(() => window.__marigrove!['app'].storage.set('mode', 2));

  await page
    .locator('page-login ion-input[name=account] input')
    .fill('emily.carter@marigrove.example');
  await page.locator('page-login ion-input[name=password] input').fill('Teacher2026');
  await page.locator('page-login .login-button').click();
  await expect(page.locator('ion-nav > page-fc-home')).toBeAttached();
  // The kiosk home has to stand in place of the staff home, not on top of it.
  await expect(page.locator('ion-nav > page-home')).toHaveCount(0);
  await expect.poll(() => locks(page)).toEqual(['portrait', 'landscape']);

  await openMenu(page);
  await expect(page.locator('ion-menu .menu_button')).toHaveText(['Home', 'Settings', 'Log Out']);
  await tapMenuEntry(page, 'Settings');
  await expect(page.locator('ion-nav > page-fc-settings ion-title')).toHaveText('Settings');
  await expect(page.locator('ion-nav > page-fc-home')).toHaveCount(0);
  await tapMenuEntry(page, 'Home');
  await expect(page.locator('ion-nav > page-fc-home ion-title')).toHaveText('Home');
  await expect(page.locator('ion-nav > page-fc-settings')).toHaveCount(0);

  // Log-out ends the mode and turns back to portrait.
  await tapMenuEntry(page, 'Log Out');
  await expect(page.locator('ion-nav > page-login')).toBeAttached();
  await expect.poll(() => locks(page)).toEqual(['portrait', 'landscape', 'portrait']);
  expect(await page.evaluate(() => window.__marigrove!['app'].storage.get('mode'))).toBeNull();
});

test('a staff log-in without the mode stays in portrait on the staff home', async ({
  app,
  page,
}) => {
  await app.open({ lang: 'en' });
  await logInAsTeacher(page);
  await expect(page.locator('ion-nav > page-fc-home')).toHaveCount(0);
  // The exact list also rules out a second portrait request, not only a landscape one.
  expect(await locks(page)).toEqual(['portrait']);
});
