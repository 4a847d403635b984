/*
 * Tests the message input bar on its own host page, and the caption page that opens when photos
 * are picked from it. The host page logs what it is handed, and inputLog copies that log out of
 * the browser, so most tests act on the controls and then poll the log. Each test opens the app
 * and then the bar; photo tests go on through the file chooser to the caption page. They wait for
 * the "Processing..." overlay to leave before using that page, since it covers the controls.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { jpegFile } from './media-helpers';
import { logInAsTeacher } from './shell-helpers';

/**
 * Shape of the host page's log. Each pick adds one inner list to images, with a number for each
 * photo, and message is absent from a caption record when nothing was typed.
 */
interface InputLog {
  texts: { record: { type: number; message?: string }; own: boolean }[];
  images: number[][];
  captions: { type: number; message?: string; image_list: number[] }[];
  hostEncoded: number;
  actives: number;
}

/**
 * Each call takes a fresh plain copy, which does not change afterwards. Waiting for a new record
 * therefore means calling this again inside a poll.
 */
const inputLog = (page: Page): Promise<InputLog> =>
  page.evaluate(() => JSON.parse(JSON.stringify(window.__marigrove!['messaging'].inputLog)));

const bar = (page: Page) => page.locator('page-input-bar-test send-message-input');
const caption = (page: Page) => page.locator('ion-nav > page-send-image-message');

async function openInputBar(page: Page): Promise<void> {
  await logInAsTeacher(page);
  // The hook appears on window only once the messaging code has loaded; calling it earlier would
  // throw.
  await page.waitForFunction(() => !!window.__marigrove?.['messaging']);
  await page.evaluate(() => window.__marigrove!['messaging'].openInputBarTestPage());
  await expect(bar(page).locator('.input-text')).toBeVisible();
}

/** Picks photos through the browser's own file chooser, from the bar's photo button. */
async function pickPhotos(page: Page, files: Buffer[]): Promise<void> {
  // Begun before the click so that the chooser event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await bar(page).locator('photo-button .photo-library').click();
  await (
    await chooser
  ).setFiles(files.map((buffer, i) => ({ name: `p${i}.jpg`, mimeType: 'image/jpeg', buffer })));
}

test.describe('message input bar', () => {
  test.beforeEach(async ({ app, page }) => {
    await app.open({ lang: 'en' });
    await openInputBar(page);
  });

  test('hands over its own text record; empty and blank texts send nothing', async ({ page }) => {
    const text = bar(page).locator('.input-text');
    const send = bar(page).locator('.input-send');
    // The counts are running totals, not per send: 0 after the empty text, still 0 after the blank
    // one, 1 after the real one.
    for (const [typed, sent] of [
      ['', 0],
      ['   \n  ', 0],
      ['See you at 3', 1],
    ] as const) {
      await text.fill(typed);
      await send.click();
      await expect.poll(async () => (await inputLog(page)).texts.length).toBe(sent);
    }
    const log = await inputLog(page);
    expect(log.texts).toEqual([{ record: { type: 1, message: 'See you at 3' }, own: true }]);
    expect(log.actives).toBeGreaterThanOrEqual(1);
  });

  test('disabled: photo and send buttons do nothing, typing and the type still work', async ({
    page,
  }) => {
    await page.evaluate(() => window.__marigrove!['messaging'].setInputDisabled(true));
    await expect(bar(page).locator('.input-send')).toHaveAttribute('disabled', '');
    // The photo button component holds two buttons, and both must be disabled.
    await expect(bar(page).locator('photo-button ion-button[disabled]')).toHaveCount(2);
    await bar(page).locator('.input-text').fill('Typed while sending');
    // The second choice is urgent, and the radio group holds it as 2.
    await bar(page).locator('.input-type-choice').nth(1).click();
    await expect(bar(page).locator('ion-radio-group')).toHaveJSProperty('value', 2);
    // Without force, Playwright would wait for the disabled button to become enabled until the
    // test timed out.
    await bar(page).locator('.input-send').click({ force: true });
    // The text is still there after the refused click, so nothing typed while disabled is lost.
    await expect(bar(page).locator('.input-text')).toHaveValue('Typed while sending');
    expect((await inputLog(page)).texts).toEqual([]);

    await page.evaluate(() => window.__marigrove!['messaging'].setInputDisabled(false));
    await bar(page).locator('.input-send').click();
    // The text and the type chosen while disabled both go out on the first click after enabling.
    await expect
      .poll(async () => (await inputLog(page)).texts)
      .toEqual([{ record: { type: 2, message: 'Typed while sending' }, own: true }]);
  });

  test('urgent stays chosen after the host clears the text', async ({ page }) => {
    await bar(page).locator('.input-type-choice').nth(1).click();
    await bar(page).locator('.input-text').fill('Pick-up moved to 4pm');
    await bar(page).locator('.input-send').click();
    await expect.poll(async () => (await inputLog(page)).texts.length).toBe(1);
    // Clearing removes the text only. The type stays 2, so the second message below goes out as
    // urgent without a new choice.
    await page.evaluate(() => window.__marigrove!['messaging'].clearInput());
    await expect(bar(page).locator('.input-text')).toHaveValue('');
    await expect(bar(page).locator('ion-radio-group')).toHaveJSProperty('value', 2);
    await bar(page).locator('.input-text').fill('Second one');
    await bar(page).locator('.input-send').click();
    // Only the records are compared, in the order sent.
    await expect
      .poll(async () => (await inputLog(page)).texts.map((t) => t.record))
      .toEqual([
        { type: 2, message: 'Pick-up moved to 4pm' },
        { type: 2, message: 'Second one' },
      ]);
  });

  test('twenty lines make a text area of 120 px that scrolls; one line brings it back', async ({
    page,
  }) => {
    const text = bar(page).locator('.input-text');
    await text.fill(Array.from({ length: 20 }, (_, i) => `line ${i + 1}`).join('\n'));
    // fill raises an input event but no key events. Pressing End adds a real key press without
    // altering the text.
    await text.press('End');
    // The box height is what the user sees, while scrollHeight covers all the text. At the 120 px
    // limit the second is larger, which is what makes the area scroll.
    const size = () =>
      text.evaluate((el) => ({
        height: el.getBoundingClientRect().height,
        scroll: el.scrollHeight,
      }));
    await expect.poll(async () => (await size()).height).toBe(120);
    expect((await size()).scroll).toBeGreaterThan(120);
    await page.screenshot({ path: 'test-results/messaging-input-bar.png' });
    await text.fill('short');
    await text.press('End');
    await expect.poll(async () => (await size()).height).toBeLessThan(120);
    // The lower bound makes sure the area shrinks back without collapsing below 40 px.
    expect((await size()).height).toBeGreaterThanOrEqual(40);
  });
});

test.describe('image caption page', () => {
  test.beforeEach(async ({ app, page }) => {
    await app.open({ lang: 'en' });
    await openInputBar(page);
  });

  test('"Processing..." covers the page until every photo is encoded; one dot per photo; an untyped send has no message', async ({
    page,
  }) => {
    // This text stays behind in the bar: picking photos must neither send it as a text record nor
    // carry it into the caption.
    await bar(page).locator('.input-text').fill('not sent with the photos');
    // Photos this large take a while to encode, which keeps the overlay up long enough to be
    // observed.
    await pickPhotos(page, [
      jpegFile(2400, 1800, 0x20),
      jpegFile(1800, 2400, 0x90),
      jpegFile(2000, 1500, 0xe0),
    ]);
    const overlay = page.locator('ion-loading');
    await expect(overlay).toContainText('Processing...');
    await expect(caption(page)).toBeAttached();
    // Encoding three large photos can outlast the default wait, hence 20 seconds.
    await expect(overlay).toHaveCount(0, { timeout: 20_000 });
    // When the overlay goes, every photo is there.
    await expect(caption(page).locator('swiper-slide')).toHaveCount(3);
    await expect(caption(page).locator('.swiper-pagination-bullet')).toHaveCount(3);
    // An image with the spinner class is still waiting for its picture, so none may be left at
    // this point.
    await expect(caption(page).locator('swiper-slide img.spinner')).toHaveCount(0);
    await expect(caption(page).locator('ion-title')).toHaveText('Image comments');
    await page.screenshot({ path: 'test-results/messaging-caption-page.png' });

    const log = await inputLog(page);
    expect(log.images).toHaveLength(1);
    // One pick of three photos makes one entry of three numbers, not three entries.
    expect(log.images[0]).toHaveLength(3);
    expect(log.texts).toEqual([]);

    await caption(page).locator('.caption-send').click();
    await expect(caption(page)).toHaveCount(0);
    // The page leaving and the record reaching the log are separate events, so the log is polled
    // even though the page is gone.
    await expect.poll(async () => (await inputLog(page)).captions).toHaveLength(1);
    const [record] = (await inputLog(page)).captions;
    // The key itself must be missing; an empty string would fail this check.
    expect(record).not.toHaveProperty('message');
    expect(record.type).toBe(1);
    expect(record.image_list).toHaveLength(3);
  });

  test('urgent with a caption gives type 2 and the caption', async ({ page }) => {
    await pickPhotos(page, [jpegFile(640, 480), jpegFile(480, 640, 0x30)]);
    await expect(caption(page).locator('swiper-slide')).toHaveCount(2);
    // Clicks on the caption page would be blocked while the overlay is still up.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await caption(page).locator('.caption-text input').fill('Farm trip');
    await caption(page).locator('.caption-type-choice').nth(1).click();
    await caption(page).locator('.caption-send').click();
    // The image numbers are not fixed, so the check asks only for two of them, one per photo.
    await expect
      .poll(async () => (await inputLog(page)).captions)
      .toEqual([
        { type: 2, message: 'Farm trip', image_list: [expect.any(Number), expect.any(Number)] },
      ]);
  });

  test('back sends nothing', async ({ page }) => {
    await pickPhotos(page, [jpegFile(640, 480)]);
    await expect(caption(page).locator('swiper-slide')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await caption(page).locator('ion-back-button').click();
    // The log is read only after the page has gone, so that leaving it is covered as well.
    await expect(caption(page)).toHaveCount(0);
    expect((await inputLog(page)).captions).toEqual([]);
  });
});

// Stands outside both groups, so their setup does not run and it opens the app in Chinese itself.
test('the bar and the caption page speak Chinese', async ({ app, page }) => {
  await app.open({ lang: 'zh' });
  await openInputBar(page);
  await expect(bar(page).locator('.input-text')).toHaveAttribute('placeholder', '输入信息');
  await expect(bar(page).locator('.input-type-label')).toHaveText('信息类型');
  await expect(bar(page).locator('.input-type-choice')).toHaveText(['普通', '紧急']);
  // One large photo is enough to keep the overlay up while its text is read.
  await pickPhotos(page, [jpegFile(2400, 1800)]);
  await expect(page.locator('ion-loading')).toContainText('处理中...');
  await expect(caption(page).locator('ion-title')).toHaveText('添加图片描述');
});
