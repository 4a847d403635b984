/*
 * Checks the app's popovers by opening them through its own service, acting on them as a user
 * would and reading how the service's promise ended. That outcome is kept on `window`, because it
 * comes only after the call that opened the popover has returned: it is 'pending', then 'rejected'
 * or an object with the value. A test therefore runs `openQuiet`, then `show`, then its taps, and
 * reads `outcome` last. The final test opens no popover; it checks that an image sent by the
 * service can be decoded.
 */
import { Page } from '@playwright/test';
import { loginRequest, TEACHER } from './demo';
import { expect, test } from './fixtures';

/** Shows a popover through the app's popover service; its outcome lands in `__popOutcome`. */
async function show(page: Page, status: number, data: Record<string, unknown> = {}) {
  // The promise is not returned from the callback. Otherwise `evaluate` would wait for the popover
  // to close, and the test could never reach the taps that close it.
  await page.evaluate(
    ([status, data]) => {
      const w = window as unknown as { __popOutcome: unknown };
      // Set before the popover opens, so that an outcome left by an earlier one cannot be taken
      // for this one's.
      w.__popOutcome = 'pending';
      // `undefined` is turned into `null`, so a popover that resolves without a value reads as `{
      // value: null }`, distinct from 'pending' and 'rejected'.
      window.__marigrove!['app'].pop.showPopover(status, data).then(
        (value: unknown) => (w.__popOutcome = { value: value ?? null }),
        () => (w.__popOutcome = 'rejected'),
      );
    },
    [status, data] as const,
  );
}

/** Lets the page draw twice: whatever a tap or a key set off has begun by then. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

/**
 * Reads once and does not retry, so callers first wait for the popover to go, or for two frames
 * when nothing should have happened.
 */
const outcome = (page: Page) =>
  page.evaluate(() => (window as unknown as { __popOutcome: unknown }).__popOutcome);

/** Opens the app with no login event, so nothing replaces the screen under the popover. */
async function openQuiet(
  app: { open(o: { lang: 'en' | 'zh' }): Promise<void> },
  page: Page,
  lang: 'en' | 'zh',
) {
  await app.open({ lang });
  // The event hub exists only in the loaded page, so this has to follow `open`.
  await page.evaluate(() => window.__marigrove!['app'].events.unsubscribe('12'));
}

test.describe('the generic dialog', () => {
  for (const [lang, title, text, buttons] of [
    [
      'en',
      'Remove portfolio file',
      'Remove this portfolio file from this student account only, or from all student accounts?',
      ['Cancel', 'This student only', 'All students'],
    ],
    [
      'zh',
      '移除档案文件',
      '将从该学生或全部学生中删除此档案文件？',
      ['取消', '仅该学生', '全部学生'],
    ],
  ] as const) {
    test(`shows its texts and buttons in ${lang} and answers the tap`, async ({ app, page }) => {
      await openQuiet(app, page, lang);
      await show(page, 7);
      const dialog = page.locator('ion-popover.common_pop common-pop');
      await expect(dialog.locator('.common-pop-title')).toHaveText(title);
      // Giving an array makes the number of elements part of the check: exactly one paragraph.
      await expect(dialog.locator('.common-pop-text')).toHaveText([text]);
      await expect(dialog.locator('.common-pop-buttons ion-button')).toHaveText([...buttons]);
      await dialog.screenshot({ path: test.info().outputPath(`removal-${lang}.png`) });
      await dialog.locator('ion-button', { hasText: buttons[2] }).click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      // The answer is the tapped button's position counted from zero: the third button,
      // `buttons[2]`, gives 2.
      expect(await outcome(page)).toEqual({ value: 2 });
    });
  }

  test('is not closed by a tap outside it or by Escape', async ({ app, page }) => {
    await openQuiet(app, page, 'en');
    await show(page, 11, { content: 'Faster messages' });
    const popover = page.locator('ion-popover.common_pop');
    await expect(popover.locator('.common-pop-title')).toHaveText('New Version');
    // Counts closings as they begin. A popover on its way out can still be visible, so the
    // visibility check alone could miss one. The listener has to be in place before the first tap.
    await page.evaluate(() => {
      const w = window as unknown as { __closing: number };
      w.__closing = 0;
      document.addEventListener('ionPopoverWillDismiss', () => w.__closing++);
    });
    await page.mouse.click(8, 8);
    // `force` skips the check that the backdrop is what would receive the click, so the tap is
    // made even if something covers that point.
    await popover.locator('ion-backdrop').click({ position: { x: 5, y: 5 }, force: true });
    await page.keyboard.press('Escape');
    await twoFrames(page);
    expect(await page.evaluate(() => (window as unknown as { __closing: number }).__closing)).toBe(
      0,
    );
    await expect(popover).toBeVisible();
    expect(await outcome(page)).toBe('pending');
    await popover.locator('ion-button', { hasText: 'Delay' }).click();
    await expect(popover).toHaveCount(0);
    // Delay ends the promise by rejecting it, not by resolving with a button's position.
    expect(await outcome(page)).toBe('rejected');
  });

  test('shows markup in a version text as characters', async ({ app, page }) => {
    // Collects native dialogs such as the `alert` in the text below. They must be dismissed here,
    // because a page with an open dialog stands still once a listener is registered.
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openQuiet(app, page, 'en');
    // Only the `<br/>` has an effect: it splits the content into two paragraphs. The `img` and `b`
    // tags must appear as plain characters and create no elements.
    await show(page, 11, { content: '<img src=x onerror=alert(1)><br/>Second <b>line</b>' });
    const dialog = page.locator('common-pop');
    await expect(dialog.locator('.common-pop-text')).toHaveText([
      '<img src=x onerror=alert(1)>',
      'Second <b>line</b>',
    ]);
    await expect(dialog.locator('img, b')).toHaveCount(0);
    await dialog.screenshot({ path: test.info().outputPath('version-dialog.png') });
    expect(dialogs).toEqual([]);
  });
});

test.describe('the terms popover', () => {
  test('keeps Next disabled until the box is ticked', async ({ app, page }) => {
    await openQuiet(app, page, 'en');
    await show(page, 9);
    const terms = page.locator('ion-popover.license_pop license-pop');
    const next = terms.locator('ion-button.license-pop-next');
    await expect(next).toHaveText('Next');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    // A tap where the button is does nothing while it is disabled.
    const box = (await next.boundingBox())!;
    // A raw mouse click at the button's centre, because a locator's `click` would wait for the
    // button to become enabled.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await twoFrames(page);
    await expect(terms).toBeVisible();
    expect(await outcome(page)).toBe('pending');

    await terms.locator('ion-checkbox').click();
    await expect(next).not.toHaveAttribute('aria-disabled', 'true');
    await page
      .locator('ion-popover.license_pop')
      .screenshot({ path: test.info().outputPath('terms-short.png') });

    // Goes from one section title to seven; the Chinese test below does not press this button and
    // finds just one.
    await terms.locator('ion-button.license-pop-show-all').click();
    await expect(terms.locator('.license-pop-section-title')).toHaveCount(7);
    await page
      .locator('ion-popover.license_pop')
      .screenshot({ path: test.info().outputPath('terms-all.png') });

    await next.click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    expect(await outcome(page)).toEqual({ value: null });
  });

  test('labels its controls in Chinese and keeps the terms in English', async ({ app, page }) => {
    await openQuiet(app, page, 'zh');
    await show(page, 9);
    const terms = page.locator('license-pop');
    await expect(terms.locator('ion-button.license-pop-show-all')).toHaveText('显示全部');
    await expect(terms.locator('ion-checkbox')).toHaveText('我已阅读并同意该协议');
    await expect(terms.locator('ion-button.license-pop-next')).toHaveText('下一步');
    await expect(terms.locator('.license-pop-section-title')).toHaveText([
      'General Terms and Conditions',
    ]);
  });
});

test('the language popover offers both languages and answers the choice', async ({ app, page }) => {
  await openQuiet(app, page, 'en');
  await show(page, 3);
  const pop = page.locator('ion-popover.language_pop language-pop');
  await expect(pop.locator('.language-pop-title')).toHaveText('Language 语言');
  await expect(pop.locator('ion-button')).toHaveText(['English', '中文']);
  // `naturalWidth` is 0 until the picture has loaded and stays 0 if it cannot be, so it is polled,
  // not read once.
  await expect
    .poll(() => pop.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.locator('ion-popover.language_pop').screenshot({
    path: test.info().outputPath('language.png'),
  });
  await pop.locator('ion-button', { hasText: '中文' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // This popover answers with the language code, not with a button's position as the generic
  // dialog does.
  expect(await outcome(page)).toEqual({ value: 'zh' });
});

test('the identity QR image of the service is a picture the app can show', async ({
  app,
  page,
}) => {
  await openQuiet(app, page, 'en');
  const size = await page.evaluate(
    async (login) => {
      const api = window.__marigrove!['app'].api;
      // `openQuiet` logs nobody in, so the test gets its own access token before asking for the
      // image.
      const session = await api.post(login, 'login.php');
      const qr = await api.post({
        key: 'get_id_qr_code',
        access_token: session.body.data.access_token,
      });
      const img = new Image();
      img.src = 'data:image/jpg;base64,' + qr.body.data;
      // `decode` rejects when the data is no usable picture, which fails the test; after it the
      // natural size is known.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    },
    loginRequest(TEACHER.account, TEACHER.password),
  );
  expect(size[0]).toBeGreaterThan(200);
  expect(size[0]).toBe(size[1]);
});
