/*
 * Takes the log-in page through a first start, a successful log-in and a wrong password. The
 * visible page is checked through the inputs inside the toolkit's elements, and for the successful
 * case the logged request is compared too. The order in the first test matters: the splash picture
 * is looked for right after opening, before the login page takes over.
 */
import { md5, TEACHER } from './demo';
import { expect, test } from './fixtures';

test.describe('log-in', () => {
  test('a first start in English leads through the splash picture to one login page', async ({
    app,
    page,
  }) => {
    await app.open({ lang: 'en' });
    await expect(page.locator('page-splash img')).toHaveAttribute('src', 'img/splash.png');
    await expect(page.locator('page-login')).toHaveCount(1, { timeout: 10_000 });
    await expect(page.locator('page-login .login-button')).toHaveText('Teacher Log In');
    await expect(page.locator('page-login ion-input[name=account] input')).toHaveAttribute(
      'placeholder',
      'Enter User ID',
    );
    await expect(page.locator('page-login .forgot-button')).toHaveText('Forgot password');
    await expect(page.locator('page-login img.app-name')).toHaveAttribute('src', 'img/app_bg.png');
    // Once every screen has had its answers, still one login page.
    await app.settled();
    await expect(page.locator('page-login')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/login-en.png' });
  });

  test('the demo teacher logs in with the digest of the password and reaches home', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await page.locator('page-login ion-input[name=account] input').fill(TEACHER.account);
    await page.locator('page-login ion-input[name=password] input').fill(TEACHER.password);
    await page.locator('page-login .login-button').click();
    await expect(page.locator('ion-nav > page-home')).toBeAttached();
    // The login page must have left the document, not just lie hidden beneath home.
    await expect(page.locator('page-login')).toHaveCount(0);
    const login = standin.state.log.list().find((e) => e.script === 'login');
    // The whole body is compared, so a password sent as plain text or an additional member would
    // fail. The digest is computed from the same demo password that was typed in.
    expect(login?.body).toEqual({
      key: 'login',
      user_type_id: 4,
      account: TEACHER.account,
      password: md5(TEACHER.password),
    });
  });

  test('a wrong password shows the message, empties the password and keeps the user ID', async ({
    app,
    page,
  }) => {
    await app.open({ lang: 'zh' });
    await expect(page.locator('page-login .login-button')).toHaveText('教师登录');
    const account = page.locator('page-login ion-input[name=account] input');
    const password = page.locator('page-login ion-input[name=password] input');
    await account.fill(TEACHER.account);
    await password.fill('wrong');
    // The form is submitted with the Enter key here, which covers a second way in besides the
    // button used above.
    await password.press('Enter');
    await expect(app.toast()).toContainText('用户名或密码错误');
    await expect(password).toHaveValue('');
    await expect(account).toHaveValue(TEACHER.account);
    await page.screenshot({ path: 'test-results/login-zh.png' });
  });
});
