import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  listPage,
  openReportList,
  openUploadPage,
  paramsAt,
  sent,
} from './portfolio-upload-helpers';

const wizard = (page: Page) => page.locator('ion-nav > page-portfolio-upload-report');
const position = (page: Page) => wizard(page).locator('.report-position');
const nextButton = (page: Page) => wizard(page).locator('.report-next');
const backButton = (page: Page) => wizard(page).locator('.report-back');

/** The highlighted grade's 1-based position, 0 for none. */
const highlighted = (page: Page) =>
  wizard(page)
    .locator('.report-grade')
    .evaluateAll((imgs) => imgs.findIndex((img) => img.classList.contains('selected')) + 1);

/** Through type 1 and the report list to the wizard of one template. */
async function openWizard(page: Page, template: string): Promise<void> {
  await openUploadPage(page);
  await openReportList(page);
  await listPage(page).locator('.upload-report-row', { hasText: template }).click();
  // The wizard can be on the stack before its template has loaded; grade options on screen mean
  // that it has.
  await expect(wizard(page).locator('.report-option')).not.toHaveCount(0);
}

/** Grades the statement on screen (1-based position) and steps on. */
async function gradeAndNext(page: Page, grade: number): Promise<void> {
  await wizard(page)
    .locator('.report-option')
    .nth(grade - 1)
    .click();
  // Next is enabled only once the statement has a grade, so this also confirms that the click on
  // the option was taken.
  await expect(nextButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  await nextButton(page).click();
}

test.describe('report upload wizard', () => {
  test('two forms step 1 of 3 to 2 of 2 and back with grades kept; untyped remarks are not sent', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openWizard(page, 'Term 1 Progress Report');
    const w = wizard(page);
    await expect(w.locator('ion-title')).toHaveText('Upload Report');
    // Only some visible text is asked for, since the student is whoever the finder lists first.
    await expect(w.locator('.upload-pick-name')).toHaveText(/\S/);
    await expect(w.locator('.upload-year')).toHaveText(/^Academic Year: \S/);
    await expect(w.locator('.report-form-title')).toHaveText('Language and Literacy');
    await expect(w.locator('.report-prompt')).toHaveText('Select a grade');
    await expect(w.locator('.report-content')).toHaveText('Listens attentively to stories');
    await expect(w.locator('.report-option-text')).toHaveText([
      'Excellent',
      'Good',
      'Developing',
      'Needs support',
    ]);
    expect(
      await w
        .locator('.report-grade')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
    ).toEqual(['img/rank_1.png', 'img/rank_2.png', 'img/rank_3.png', 'img/rank_4.png']);
    await expect(position(page)).toHaveText('1 of 3');
    await expect(backButton(page)).toHaveText('Back');
    // Nothing lies before the first statement of the first form, so Back is disabled.
    await expect(backButton(page)).toHaveAttribute('aria-disabled', 'true');
    await expect(nextButton(page)).toHaveText('Next');
    // Next stays disabled until a grade is chosen.
    await expect(nextButton(page)).toHaveAttribute('aria-disabled', 'true');
    // A grade can be changed, and only the chosen one is highlighted.
    await w.locator('.report-option').nth(0).click();
    await w.locator('.report-option').nth(1).click();
    // The position comes from a one-time read of the images, which does not retry by itself, so it
    // is polled until the highlight has moved from 1 to 2.
    await expect.poll(() => highlighted(page)).toBe(2);
    await page.screenshot({ path: 'test-results/portfolio-upload-report-grading.png' });
    await nextButton(page).click();

    await expect(position(page)).toHaveText('2 of 3');
    await expect(nextButton(page)).toHaveAttribute('aria-disabled', 'true');
    // The grade of the previous statement must not carry over to a new one.
    await expect.poll(() => highlighted(page)).toBe(0);
    await gradeAndNext(page, 4);
    await expect(position(page)).toHaveText('3 of 3');
    // The statement of another form is not asked.
    await expect(w.locator('.report-content')).toHaveText('Speaks in full sentences');
    await gradeAndNext(page, 1);
    await expect(w.locator('.report-form-title')).toHaveText('Numeracy');
    // The count starts again with each form: after 3 of 3 comes 1 of 2.
    await expect(position(page)).toHaveText('1 of 2');
    // Position 1 alone does not disable Back; here the previous form lies behind it.
    await expect(backButton(page)).not.toHaveAttribute('aria-disabled', 'true');

    // Going back across the form border lands on the last statement of the earlier form, with
    // grade 1 still highlighted. One step further shows grade 4.
    await backButton(page).click();
    await expect(w.locator('.report-form-title')).toHaveText('Language and Literacy');
    await expect(position(page)).toHaveText('3 of 3');
    await expect.poll(() => highlighted(page)).toBe(1);
    await backButton(page).click();
    await expect(position(page)).toHaveText('2 of 3');
    await expect.poll(() => highlighted(page)).toBe(4);
    await expect(nextButton(page)).not.toHaveAttribute('aria-disabled', 'true');
    // Two steps pass the statements at 2 of 3 and 3 of 3 without grading them again, because their
    // grades were kept.
    await nextButton(page).click();
    await nextButton(page).click();
    await expect(position(page)).toHaveText('1 of 2');
    await gradeAndNext(page, 3);
    await expect(position(page)).toHaveText('2 of 2');
    await gradeAndNext(page, 1);

    await expect(w.locator('.report-remarks-heading')).toHaveText('Remarks');
    // The remarks step has no form of its own and keeps the title of the last one.
    await expect(w.locator('.report-form-title')).toHaveText('Numeracy');
    await expect(w.locator('.report-remarks-input textarea')).toHaveAttribute(
      'placeholder',
      'Enter Text',
    );
    await expect(backButton(page)).toHaveText('Back');
    await expect(w.locator('.report-submit')).toHaveText('Submit');
    await page.screenshot({ path: 'test-results/portfolio-upload-report-remarks.png' });
    // Back from the remarks returns to the last statement, not to the start of its form.
    await backButton(page).click();
    await expect(position(page)).toHaveText('2 of 2');
    await expect.poll(() => highlighted(page)).toBe(1);
    await nextButton(page).click();

    // Read before submitting, while the wizard is on top and the list directly below it: in a
    // stack of three pages, -2 means index 1. After the submit the wizard is gone and -2 would
    // name a different page.
    const list = await paramsAt(page, -2);
    // The textarea was never typed in, so form_obj is expected to hold form_list alone; a remarks
    // key, even an empty one, would fail the comparison below.
    await w.locator('.report-submit').click();
    await expect(wizard(page)).toHaveCount(0);
    await expect(listPage(page)).toBeVisible();
    const uploads = sent(standin, 'upload_portfolio_form');
    expect(uploads).toHaveLength(1);
    // The keys are sorted first, so only the set of top-level fields matters and not their order.
    expect(Object.keys(uploads[0]).sort()).toEqual(['access_token', 'data', 'key']);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const pick = list['mix_user_obj'] as any;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const year = list['academic_year'] as any;
    // Positions in the option list, though the options' ids run from 91.
    expect(uploads[0].data).toEqual({
      student_id: pick.user_list[0].id,
      academic_year_id: year.id,
      form_obj: {
        form_list: [
          {
            form_preset_id: 301,
            item_list: [
              { form_component_id: 3011, value: 2 },
              { form_component_id: 3012, value: 4 },
              { form_component_id: 3013, value: 1 },
            ],
          },
          {
            form_preset_id: 302,
            item_list: [
              { form_component_id: 3021, value: 3 },
              { form_component_id: 3022, value: 1 },
            ],
          },
        ],
      },
    });
    // The template is asked for once although the test moved back and forth between its forms. Its
    // id stands at the top level of the body, not inside data.
    const asked = sent(standin, 'get_portfolio_form_preset_list');
    expect(asked.map((b) => [Object.keys(b).sort(), b.id])).toEqual([
      [['access_token', 'id', 'key'], 31],
    ]);
  });

  test('a refusal keeps the remarks step and its text; erased remarks go as ""; an empty form goes too', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openWizard(page, 'Term 2 Progress Report');
    const w = wizard(page);
    await expect(w.locator('.report-form-title')).toHaveText('Social Skills');
    await expect(position(page)).toHaveText('1 of 1');
    await gradeAndNext(page, 2);
    // The form without statements is stepped over.
    const remarks = w.locator('.report-remarks-input textarea');
    await remarks.fill('A lovely term');
    // Back from the remarks skips the form without statements and lands on the only graded one;
    // Next skips it again. The typed text has to survive this round trip.
    await backButton(page).click();
    await expect(position(page)).toHaveText('1 of 1');
    await nextButton(page).click();
    await expect(remarks).toHaveValue('A lovely term');

    // The fault applies to one upload only, so the first submit is refused and the second goes
    // through.
    standin.state.faults.add({
      key: 'upload_portfolio_form',
      kind: 'refuse',
      times: 1,
      code: 40003,
      message: { en: 'Report refused', zh: '报告被拒' },
    });
    await w.locator('.report-submit').click();
    await expect(app.toast()).toContainText('Report refused');
    // Waiting for the app to settle gives a wrongly closing page time to do so before the checks.
    await app.settled();
    await expect(w.locator('.report-remarks-heading')).toBeVisible();
    await expect(remarks).toHaveValue('A lovely term');

    // Text typed and then erased differs from text never typed: it is sent as an empty string
    // instead of being left out.
    await remarks.fill('');
    await w.locator('.report-submit').click();
    await expect(wizard(page)).toHaveCount(0);
    const uploads = sent(standin, 'upload_portfolio_form');
    // The log holds the refused upload as well as the accepted one. In both, the form without
    // statements is sent with an empty item_list.
    expect(uploads.map((u) => u.data.form_obj)).toEqual([
      {
        form_list: [
          { form_preset_id: 311, item_list: [{ form_component_id: 3111, value: 2 }] },
          { form_preset_id: 312, item_list: [] },
        ],
        remarks: 'A lovely term',
      },
      {
        form_list: [
          { form_preset_id: 311, item_list: [{ form_component_id: 3111, value: 2 }] },
          { form_preset_id: 312, item_list: [] },
        ],
        remarks: '',
      },
    ]);
  });

  test('in Chinese: "1 / 3" and the two back labels', async ({ app, page }) => {
    await app.open({ lang: 'zh' });
    await openWizard(page, 'Term 1 Progress Report');
    const w = wizard(page);
    await expect(w.locator('ion-title')).toHaveText('上传报告');
    await expect(w.locator('.upload-year')).toHaveText(/^学年: \S/);
    await expect(w.locator('.report-prompt')).toHaveText('选择成绩分级');
    await expect(w.locator('.report-option-text')).toHaveText([
      '优秀',
      '良好',
      '发展中',
      '需要支持',
    ]);
    await expect(position(page)).toHaveText('1 / 3');
    await expect(backButton(page)).toHaveText('上一项');
    await expect(nextButton(page)).toHaveText('下一项');
    // Three grades finish the first form and the fourth answers the first statement of the second,
    // which leaves 2 / 2 on screen.
    for (const grade of [1, 2, 3, 4]) await gradeAndNext(page, grade);
    await expect(position(page)).toHaveText('2 / 2');
    await gradeAndNext(page, 1);
    await expect(w.locator('.report-remarks-heading')).toHaveText('备注');
    await expect(w.locator('.report-remarks-input textarea')).toHaveAttribute(
      'placeholder',
      '输入文字',
    );
    // The Back button has its own label on the remarks step in Chinese, while English uses "Back"
    // in both places.
    await expect(backButton(page)).toHaveText('返回');
    await expect(w.locator('.report-submit')).toHaveText('提交');
  });
});
