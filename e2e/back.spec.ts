/*
 * Drives the app through double taps and the browser's back button, checking both what is on
 * screen and how deep the root stack is. The first two tests push a page and come back from it,
 * the first pressing back once more at the root; the third opens a popover, which back leaves
 * alone. Depth is read from the nav element itself, so a second copy of a page hidden under the
 * first would still be counted.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { activePage, finder, openDirectory } from './people-helpers';
import { logInAsTeacher, tapMenuEntry } from './shell-helpers';

/** How many pages the root stack holds. */
function stackLength(page: Page): Promise<number> {
  // evaluate waits for the promise getLength returns, so callers get a plain number. With no
  // ion-nav in the document the call rejects.
  return page.evaluate(() =>
    (document.querySelector('ion-nav') as unknown as { getLength(): Promise<number> }).getLength(),
  );
}

test("a double tap opens a student once, and the browser's back returns to the directory", async ({
  app,
  page,
}) => {
  await app.open({ lang: 'en' });
  await openDirectory(page);
  const f = finder(page);
  await f.locator('.finder-class', { hasText: 'K2 Sunshine' }).click();
  await f.locator('.finder-user').first().locator('.finder-name').dblclick();
  await expect(page.locator('ion-nav > page-student-info')).toBeAttached();
  // A page can be attached before it is the active one, so this is polled. The stack is counted
  // afterwards: the directory plus one student page makes 2, while a page pushed twice would make
  // 3.
  await expect.poll(() => activePage(page).then((p) => p.tag)).toBe('page-student-info');
  expect(await stackLength(page)).toBe(2);

  await page.goBack();
  await expect(page.locator('ion-nav > page-student-info')).toHaveCount(0);
  await expect.poll(() => activePage(page).then((p) => p.tag)).toBe('page-user-finder');

  // On a root page the web build stays where it is.
  await page.goBack();
  await expect(f.locator('.finder-user').first()).toBeVisible();
  expect(await stackLength(page)).toBe(1);
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a double tap on a calendar day opens one day page; back returns to the calendar', async ({
  app,
  page,
}) => {
  // Fixed before the app loads, so the calendar opens on December 2026 and the tapped cell is
  // there.
  await page.clock.setFixedTime(new Date('2026-12-10T10:00:00+08:00'));
  await app.open({ lang: 'en' });
  await logInAsTeacher(page);
  await tapMenuEntry(page, 'Calendar');
  await expect(page.locator('calendar .calendar-month-line')).toHaveText('December 2026');
  await page.locator('calendar .calendar-cell[data-date="2026-12-10"]').dblclick();
  await expect(page.locator('ion-nav > page-calendar-date')).toBeAttached();
  expect(await stackLength(page)).toBe(2);
  await page.goBack();
  await expect(page.locator('ion-nav > page-calendar-date')).toHaveCount(0);
  await expect(page.locator('calendar .calendar-month-line')).toBeVisible();
});

test('a double tap on the QR button shows one code, and back leaves it open', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await logInAsTeacher(page);
  await page.locator('page-home .home-qr-button').dblclick();
  await expect(page.locator('ion-popover qr-code-pop img')).toBeVisible();
  await page.goBack();
  await expect(page.locator('ion-popover qr-code-pop')).toHaveCount(1);
  await expect(page.locator('ion-popover')).toHaveCount(1);
  // Counting popovers would miss a second request that never got as far as the screen, so the log
  // is counted too.
  expect(standin.state.log.list().filter((e) => e.key === 'get_id_qr_code')).toHaveLength(1);
});
