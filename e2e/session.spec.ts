import { expect, test } from './fixtures';
import { logInAsTeacher } from './shell-helpers';

const NEW_TEACHER = { account: 'grace.lim@marigrove.example', password: 'Welcome2026' };

test('an account that has not accepted the terms accepts them, then reaches home', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await page.locator('page-login ion-input[name=account] input').fill(NEW_TEACHER.account);
  await page.locator('page-login ion-input[name=password] input').fill(NEW_TEACHER.password);
  await page.locator('page-login .login-button').click();
  const terms = page.locator('ion-popover.license_pop license-pop');
  const next = terms.locator('ion-button.license-pop-next');
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await terms.locator('ion-checkbox').click();
  await next.click();
  await expect(page.locator('ion-nav > page-home')).toBeAttached();
  const activation = standin.state.log.list().filter((e) => e.key === 'active_account');
  expect(activation).toHaveLength(1);
  expect(activation[0].status).toBe(200);
  await app.persisted('terms_accepted');
  await page.reload();
  // Accepted terms are kept: the session survives a restart.
  await expect(page.locator('ion-nav > page-home')).toBeAttached({ timeout: 10_000 });
  await expect(page.locator('page-home .home-user-name')).not.toBeEmpty();
  await app.settled();
  await expect(page.locator('page-login')).toHaveCount(0);
});

test('the session survives a reload', async ({ app, page, standin }) => {
  await app.open({ lang: 'en' });
  await logInAsTeacher(page);
  await app.persisted('expire_time');
  await page.reload();
  await expect(page.locator('ion-nav > page-home')).toBeAttached({ timeout: 10_000 });
  await expect(page.locator('page-home .home-user-name')).toHaveText('Emily Carter');
  await app.settled();
  await expect(page.locator('page-login')).toHaveCount(0);
  expect(standin.state.log.list().filter((e) => e.script === 'login')).toHaveLength(1);
});

test('an expired token on later requests clears the session and shows one login page', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await logInAsTeacher(page);
  const logins: number[] = [];
  await page.exposeFunction('noteLogin', () => logins.push(Date.now()));
  await page.evaluate(() =>
    window.__marigrove!['app'].events.subscribe('12', () =>
      (window as unknown as { noteLogin(): void }).noteLogin(),
    ),
  );
  // Let the home page's own requests finish first: one failing late would send us to the login
  // page before the calendar opens, which the test would then cover up.
  await expect(page.locator('page-home .noti-message')).toHaveCount(5);
  await expect(page.locator('page-home .home-portrait img')).not.toHaveAttribute(
    'src',
    'img/loading.gif',
  );
  await app.settled();
  standin.state.sessions.expireAll();
  // Several screens fail together: the calendar's three loads and its year selector.
  await page.evaluate(() => window.__marigrove!['app'].setRoot('page-calendar'));
  await expect(page.locator('ion-nav > page-login')).toBeAttached({ timeout: 10_000 });
  // Every screen has heard its answer by now; none may send us to the login page again.
  await app.settled();
  expect(logins).toHaveLength(1);
  await expect(page.locator('page-login')).toHaveCount(1);
  const token = await page.evaluate(() => window.__marigrove!['app'].storage.get('token'));
  expect(token).toBeNull();
  const refused = standin.state.log.list().filter((e) => e.status === 400);
  expect(refused.length).toBeGreaterThan(0);
});
