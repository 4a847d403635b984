/*
 * Checks which rows of the BMI upload page reach the service and in what form. Tests go through
 * the upload type page and the class list, fill or skip the inputs, press the done button and read
 * the logged `upload_bmi_form` bodies. The select page stays beneath the BMI page, so it shows
 * again after an upload and can lead on to another class.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openUploadPage, selectPage, sent, uploadPage } from './portfolio-upload-helpers';

const bmiPage = (page: Page) => page.locator('ion-nav > page-portfolio-upload-bmi');

/** Type 3 through the class page to the BMI page of the class. */
async function openBmiPage(page: Page, className: string): Promise<void> {
  await openUploadPage(page);
  await uploadPage(page).locator('.upload-type').nth(2).click();
  const classes = page.locator('ion-nav > page-classes-select');
  await classes.locator('.classes-class', { hasText: className }).click();
  await expect(bmiPage(page)).toBeAttached();
}

const field = (page: Page, row: number, kind: 'height' | 'weight') =>
  bmiPage(page).locator('.bmi-row').nth(row).locator(`.bmi-${kind} input`);

test.describe('BMI upload', () => {
  test('filled rows go as numbers, half-filled and zero rows stay out; the toast outlives the page', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openBmiPage(page, 'Nursery A');
    const bmi = bmiPage(page);
    await expect(bmi.locator('ion-title')).toHaveText('Upload BMI Record');
    await expect(bmi.locator('.upload-pick-name')).toHaveText('Nursery A');
    await expect(bmi.locator('.bmi-name')).toHaveText([
      'Emma Goh',
      'Lucas Lee',
      '王欣怡',
      'Noah Teo',
    ]);
    await expect(bmi.locator('.bmi-portrait')).toHaveCount(4);
    // The four rows cover the cases: row 0 is complete, row 1 has a height only, row 2 has height
    // 0, and row 3 is complete. Just rows 0 and 3 may be sent, as ids 607 and 610.
    await field(page, 0, 'height').fill('102.5');
    await field(page, 0, 'weight').fill('16');
    await field(page, 1, 'height').fill('99');
    await field(page, 2, 'height').fill('0');
    await field(page, 2, 'weight').fill('15');
    await field(page, 3, 'height').fill('110');
    await field(page, 3, 'weight').fill('18.2');
    await page.screenshot({ path: 'test-results/portfolio-upload-bmi.png' });

    // A refusal keeps every value.
    standin.state.faults.add({ key: 'upload_bmi_form', kind: 'refuse', times: 1 });
    await bmi.locator('.bmi-done').click();
    await expect(page.locator('ion-toast.toast-err')).toBeVisible();
    // Row 1 is the telling one to check: it is half-filled and never part of the upload, so its
    // value can only survive in the input itself.
    await expect(field(page, 1, 'height')).toHaveValue('99');

    await bmi.locator('.bmi-done').click();
    await expect(bmiPage(page)).toHaveCount(0);
    await expect(selectPage(page)).toBeAttached();
    // Looking for the toast after the BMI page has gone shows that it doesn't disappear with the
    // page.
    await expect(app.toast()).toContainText('BMI records uploaded.');
    const uploads = sent(standin, 'upload_bmi_form');
    // The refused attempt is logged as well, so index 1 is the upload that succeeded.
    expect(uploads).toHaveLength(2);
    // `toEqual` tells 102.5 from '102.5', so the typed text must have been converted to numbers.
    expect(uploads[1].data).toEqual([
      { id: 607, height: 102.5, weight: 16 },
      { id: 610, height: 110, weight: 18.2 },
    ]);
    expect(Object.keys(uploads[1]).sort()).toEqual(['access_token', 'data', 'key']);
  });

  test('nothing typed sends an empty list; an empty class shows the service toast', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openBmiPage(page, 'K2 Sunshine');
    await expect(bmiPage(page).locator('.bmi-row')).toHaveCount(3);
    await bmiPage(page).locator('.bmi-done').click();
    await expect(bmiPage(page)).toHaveCount(0);
    // The outer array is the list of requests and the inner one the `data` of the single request:
    // one upload was made, with no rows.
    expect(sent(standin, 'upload_bmi_form').map((b) => b.data)).toEqual([[]]);

    await selectPage(page).locator('.class-picker-name').click();
    const classes = page.locator('ion-nav > page-classes-select');
    await classes.locator('.classes-class', { hasText: 'K2 Moonlight' }).click();
    await expect(bmiPage(page)).toBeAttached();
    await expect(page.locator('ion-toast.toast-err')).toBeVisible();
    // A count of zero would pass at once while the list was still loading, so the test lets the
    // app settle before looking for rows.
    await app.settled();
    await expect(bmiPage(page).locator('.bmi-row')).toHaveCount(0);
    // "Done" without a student list sends nothing.
    await bmiPage(page).locator('.bmi-done').click();
    await app.settled();
    // The one entry is still the empty upload for K2 Sunshine; a second would mean the empty class
    // had sent something.
    expect(sent(standin, 'upload_bmi_form')).toHaveLength(1);
  });
});
