import { Page } from '@playwright/test';
import { encode as encodeJpeg } from 'jpeg-js';
import type { RunningStandin } from '../standin/server';
import { DEMO_VALIDATION_CODE } from '../standin/handlers/self';
import { md5 } from './demo';
import { expect, test } from './fixtures';
import { logInAsTeacher, openMenu, tapMenuEntry } from './shell-helpers';

/**
 * The title serves twice, as the menu entry to tap and as the page title to wait for, so a caller
 * in another language has to pass the translated word.
 */
async function openSettings(page: Page, title = 'Settings'): Promise<void> {
  await tapMenuEntry(page, title);
  await expect(page.locator('ion-nav > page-settings ion-title')).toHaveText(title);
}

/**
 * A text filter matches any part of the row, ignoring case, so the label has to be specific enough
 * to pick out a single row.
 */
const row = (page: Page, label: string) =>
  page.locator('properties-setting-list .property-row', { hasText: label });
// Ionic keeps a disabled clone of a focused input beside it.
const rowInput = (page: Page, label: string) =>
  row(page, label).locator('input:not(.cloned-input)');

/**
 * Returns the bodies in log order. Comparing the whole list with toEqual therefore also catches a
 * request that was sent twice or not at all.
 */
function requests(standin: RunningStandin, key: string): Record<string, unknown>[] {
  return standin.state.log
    .list()
    .filter((e) => e.key === key)
    .map((e) => e.body as Record<string, unknown>);
}

/** A flat JPEG picture of the size. */
function jpeg(width: number, height: number): Buffer {
  // Four bytes for a pixel, all starting at 255. The loop then sets the second byte of each group
  // to 128, which gives one opaque colour throughout; 640 by 480 needs 1,228,800 bytes.
  const rgba = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0; i < rgba.length; i += 4) rgba[i + 1] = 0x80;
  return Buffer.from(encodeJpeg({ data: rgba, width, height }, 90).data);
}

test.describe('settings', () => {
  test('a new language rebuilds the menu, reloads the page in it and is kept', async ({
    app,
    page,
  }) => {
    await app.open({ lang: 'en' });
    await logInAsTeacher(page);
    await openSettings(page);
    await page.locator('page-settings ion-radio', { hasText: '中文' }).click();

    await expect(page.locator('ion-nav > page-settings ion-title')).toHaveText('设置');
    await expect(page.locator('page-settings .settings-section')).toHaveText('教师信息');
    // Lists the elements directly inside the navigation stack. It is polled because the replaced
    // page may stay in the DOM for a moment; in the end a single settings page must remain, not a
    // second one on top of the first.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.querySelectorAll('ion-nav > *')].map((e) => e.tagName)),
      )
      .toEqual(['PAGE-SETTINGS']);
    await openMenu(page);
    await expect(page.locator('ion-menu ion-list .menu_button ion-label').nth(1)).toHaveText(
      '设置',
    );
    // Reads the app's own storage inside the page, since the visible texts alone would not show
    // that the choice was kept.
    expect(await page.evaluate(() => window.__marigrove!['app'].storage.get('lang'))).toBe('zh');
  });

  test('particulars are checked by type and saved with "set_self"', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await logInAsTeacher(page);
    await openSettings(page);
    // Waiting for the loaded values first keeps the edits below from being overwritten by a form
    // that is still filling. Dates are shown day first, so this one is 1 August 2019.
    await expect(rowInput(page, 'Name')).toHaveValue('Emily Carter');
    await expect(rowInput(page, 'Start of Employment Date')).toHaveValue('01/08/2019');
    await rowInput(page, 'Start of Employment Date').click();
    const picker = page.locator('ion-modal.property-date-modal ion-datetime');
    // The month strip may still be scrolling into place on a busy machine, so the tap goes to
    // the day itself rather than to where it was a moment ago.
    await expect(picker).toHaveClass(/datetime-ready/);
    await picker.locator('.calendar-day[data-month="8"][data-day="15"]').dispatchEvent('click');
    await page.screenshot({ path: 'test-results/settings-date.png' });
    await picker.locator('#confirm-button').click();
    await expect(picker).toBeHidden();
    await expect(rowInput(page, 'Start of Employment Date')).toHaveValue('15/08/2019');
    // The value of ion-select is a property, not text or an attribute. It is the number 3 here and
    // travels as a number under '32' in the saved data.
    await expect(row(page, 'Prefix').locator('ion-select')).toHaveJSProperty('value', 3);

    const years = rowInput(page, 'Years of Experience');
    // A valid number but not a whole one, so it must fail the check for this field's type. Leaving
    // the field is enough to show the error, before any save.
    await years.fill('1.5');
    await years.blur();
    await expect(row(page, 'Years of Experience').locator('.property-error')).toHaveText(
      'Please enter a whole number',
    );
    const email = rowInput(page, 'Personal Email');
    await email.fill('emily@x');
    await page.locator('page-settings .settings-save-button').click();
    await expect(row(page, 'Personal Email').locator('.property-error')).toHaveText(
      'Invalid email format',
    );
    await page.screenshot({ path: 'test-results/settings-errors.png' });
    // Read after the email error has appeared, when the save click has been handled. With two
    // invalid fields nothing may have been sent.
    expect(requests(standin, 'set_self')).toEqual([]);

    await years.fill('10');
    await email.fill('emily@mail.example.com');
    await rowInput(page, 'Name').fill('Emily C. Carter');
    await page.locator('page-settings .settings-save-button').click();
    await expect(app.toast()).toContainText('Your particulars have been updated.');
    // One request in total, carrying the untouched fields along with the edited ones. The date
    // shown as 15/08/2019 goes as 2019-08-15, and the years go as the text '10'. The token differs
    // between logins, so just its type is checked.
    expect(requests(standin, 'set_self')).toEqual([
      {
        key: 'set_self',
        access_token: expect.any(String),
        data: {
          name: 'Emily C. Carter',
          account: 'emily.carter@marigrove.example',
          '31': '+65 9123 4501',
          '32': 3,
          '33': '2019-08-15',
          '34': '10',
          '35': 'emily@mail.example.com',
        },
      },
    ]);
    expect(standin.state.store.data.staff[0]).toMatchObject({ name: 'Emily C. Carter' });
    await expect(page.locator('.property-error')).toHaveCount(0);
  });

  test('a new portrait goes through the upload flow and shows at once', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await logInAsTeacher(page);
    await openSettings(page);
    const portrait = page.locator('page-settings .settings-portrait img');
    await expect(portrait).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    const before = await portrait.getAttribute('src');
    // Drops the requests made by logging in and opening the page, so the flow collected below
    // starts with the upload.
    standin.state.log.reset();

    // The wait starts before the click and is awaited after it. Begun later, it could miss a
    // chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('page-settings .settings-photo-button').click();
    await (
      await chooser
    ).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: jpeg(640, 480) });

    await expect(app.toast()).toContainText('Your photo has been updated.');
    await expect(portrait).not.toHaveAttribute('src', before!);
    // The natural size may still be 0 until the picture has loaded, so decode is awaited before
    // reading it.
    const size = await portrait.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    // The picture sent was 640 by 480. Both sides shrink by the same factor, 0.4, which brings the
    // longer one to 256 and the shorter one to 192.
    expect(size).toEqual([256, 192]);
    const flow = standin.state.log
      .list()
      .filter((e) => e.script === 'oss' || e.key?.includes('upload'))
      .map((e) => `${e.script}:${e.key}:${e.status}`);
    // The order is part of the check: ask where to upload, put the file there, then report it as
    // uploaded. The text 'upload' in the filter catches both staff keys.
    expect(flow).toEqual([
      'staff:get_file_upload_entry:200',
      'oss:put:200',
      'staff:on_portrait_uploaded:200',
    ]);
    await page.screenshot({ path: 'test-results/settings-portrait.png' });
  });

  test('the default account sees no particulars and no Change Photo', async ({ app, page }) => {
    await app.open({ lang: 'en' });
    await logInAsTeacher(page, { account: 'office@marigrove.example', password: 'School2026' });
    await openSettings(page);
    // Waits for a part this account does see. The two zero counts after it would also pass on a
    // page that had not rendered yet.
    await expect(page.locator('page-settings .settings-password-button')).toBeVisible();
    await expect(page.locator('page-settings .settings-photo-button')).toHaveCount(0);
    await expect(page.locator('properties-setting-list')).toHaveCount(0);
  });
});

test.describe('change password', () => {
  async function openChangePassword(page: Page): Promise<void> {
    await openSettings(page);
    await page.locator('page-settings .settings-password-button').click();
    await expect(page.locator('ion-nav > page-change-password ion-title')).toHaveText(
      'Change Password',
    );
  }

  const field = (page: Page, name: string) =>
    page.locator(`page-change-password ion-input[name=${name}] input`);
  // The error sits beside the ion-input, not inside it, so the enclosing field is found by the
  // input it contains. The name is matched whole: 'password' does not also find 'password_again'.
  const errorOf = (page: Page, name: string) =>
    page
      .locator('page-change-password .password-field', {
        has: page.locator(`ion-input[name=${name}]`),
      })
      .locator('.password-error');

  test('the code is requested, the countdown runs out, and the new password goes as its digest', async ({
    app,
    page,
    standin,
  }) => {
    // Has to come before the app opens, so that its timers are created on the controlled clock and
    // the countdown can be run out without waiting five real minutes.
    await page.clock.install();
    await app.open({ lang: 'en' });
    await logInAsTeacher(page);
    await openChangePassword(page);
    const button = page.locator('page-change-password .code-button');
    const countdown = page.locator('page-change-password .code-countdown');
    await expect(countdown).toHaveCount(0);

    await button.click();
    await expect(app.toast()).toContainText('A validation code has been sent to your email.');
    await expect(countdown).toHaveText(/You can get a new validation code after 5 : 0\s*$/);
    await expect(button).toHaveAttribute('disabled', '');
    await page.screenshot({ path: 'test-results/change-password-countdown.png' });
    // 300,000 ms is the full 5 : 0 of the countdown. runFor fires the timers due on the way, so a
    // countdown that ticks step by step reaches its end.
    await page.clock.runFor(300_000);
    await expect(countdown).toHaveCount(0);
    await expect(button).not.toHaveAttribute('disabled', '');

    await field(page, 'code').fill(DEMO_VALIDATION_CODE);
    await field(page, 'password').fill('abc def');
    await field(page, 'password').blur();
    await expect(errorOf(page, 'password')).toHaveText(
      'Password should contain only alphabets, numbers and special character(-,_,@,.).',
    );
    await field(page, 'password').fill('secret1');
    await field(page, 'password_again').fill('secret2');
    await field(page, 'password_again').blur();
    await expect(errorOf(page, 'password_again')).toHaveText(
      'Password and confirmation password do not match.',
    );
    await page.locator('page-change-password .password-save-button').click();
    // Both passwords are acceptable by themselves and merely differ, so this shows that the
    // mismatch alone holds the save back.
    expect(requests(standin, 'set_password')).toEqual([]);

    await field(page, 'password_again').fill('secret1');
    await expect(errorOf(page, 'password_again')).toHaveCount(0);
    await page.locator('page-change-password .password-save-button').click();
    // Takes the newest toast, because an earlier one may still be on the page and a locator
    // matching two elements would fail.
    await expect(app.toast().last()).toContainText('Your password has been changed.');
    // The MD5 digest goes out in place of the typed password, and the confirmation is not sent at
    // all.
    expect(requests(standin, 'set_password')).toEqual([
      {
        key: 'set_password',
        access_token: expect.any(String),
        data: { code: DEMO_VALIDATION_CODE, password: md5('secret1') },
      },
    ]);
    await expect(page.locator('ion-nav > page-change-password')).toBeVisible();
  });

  test('a refused code request starts no countdown', async ({ app, page, standin }) => {
    await app.open({ lang: 'en' });
    await logInAsTeacher(page);
    await openChangePassword(page);
    // Added after the page is open and before the click, so the code request is what meets the
    // refusal.
    standin.state.faults.add({
      script: 'staff',
      key: 'request_set_password',
      kind: 'refuse',
      message: { en: 'Mail is down', zh: '邮件服务不可用' },
    });
    await page.locator('page-change-password .code-button').click();
    await expect(app.toast()).toContainText('Mail is down');
    await expect(page.locator('page-change-password .code-countdown')).toHaveCount(0);
    await expect(page.locator('page-change-password .code-button')).not.toHaveAttribute(
      'disabled',
      '',
    );
  });
});
