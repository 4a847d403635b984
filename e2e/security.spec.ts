import { expect, test } from './fixtures';
import { finder } from './people-helpers';
import { logInAsTeacher, tapMenuEntry } from './shell-helpers';

// Every browser test fails on a refusal of the page's content security policy (see fixtures.ts);
// these make sure the policy is in force and walk through the screens built so far.

const MENU_SCREENS = [
  ['Home', 'page-home'],
  ['Settings', 'page-settings'],
  ['Student', 'page-user-finder'],
  ['Message', 'page-message'],
  ['Attendance', 'page-attendance-student-mark'],
  ['Check-in/out', 'page-check-in-out-tabs'],
  ['Training', 'page-training-video-list'],
  ['Lesson Guide', 'page-training-resources'],
  ['e-Portfolio', 'page-portfolio-tabs'],
  ['Calendar', 'page-calendar'],
];

test('the page refuses inline script and scripts from elsewhere', async ({
  app,
  page,
  cspViolations,
}) => {
  await app.open({ lang: 'en' });
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  const scriptSrc = /script-src ([^;]*);/.exec(policy ?? '')?.[1];
  expect(scriptSrc).toBe("'self' https://player.youku.com");
  const ran = await page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>;
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    document.head.append(inline);
    const outside = document.createElement('script');
    outside.src = 'https://scripts.example.com/x.js';
    const refused = new Promise((done) => (outside.onerror = done));
    document.head.append(outside);
    await refused;
    return w['inlineRan'] === true;
  });
  expect(ran).toBe(false);
  await expect
    .poll(() => [...cspViolations].sort())
    .toEqual(['script-src-elem https://scripts.example.com/x.js', 'script-src-elem inline']);
  cspViolations.length = 0;
});

test('login, home, every menu screen, a student and log-out run within the policy', async ({
  app,
  page,
  cspViolations,
}) => {
  test.setTimeout(60_000);
  await app.open({ lang: 'en' });
  await logInAsTeacher(page);
  await expect(page.locator('page-home')).toBeVisible();
  // Front-counter mode changes the whole app; the shell's own tests enter it.
  for (const [title, element] of MENU_SCREENS) {
    await tapMenuEntry(page, title);
    // The screen is the root; what it opens on top of itself is the shell tests' business.
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector('ion-nav')!.firstElementChild?.tagName),
      )
      .toBe(element.toUpperCase());
  }

  await tapMenuEntry(page, 'Student');
  const f = finder(page);
  await f.locator('.finder-class', { hasText: 'K2 Sunshine' }).click();
  await f.locator('.finder-user .finder-name').first().click();
  await expect(page.locator('ion-nav > page-student-info')).toBeAttached();
  await page.locator('page-student-info ion-back-button').click();
  await expect(page.locator('ion-nav > page-student-info')).toHaveCount(0);

  await tapMenuEntry(page, 'Log Out');
  await expect(page.locator('ion-nav > page-login')).toBeAttached();
  expect(cspViolations).toEqual([]);
});
