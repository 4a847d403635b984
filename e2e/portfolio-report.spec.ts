/*
 * Drives the report and BMI pages of one student and checks both what they show and what saving
 * sends. Each test opens the app in a language, goes through `openOliver` and then opens a report
 * group or the BMI table. The saving tests compare the page first and then the last matching entry
 * in the log of the `standin` fixture. Faults added to that same fixture make a chosen request
 * fail.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openOliver, portfolio, report } from './portfolio-helpers';

/**
 * Waits until the first form block is visible, because `grades` reads the images at once and would
 * return an empty or partial list from a page still rendering.
 */
const openGroup = async (page: Page, title: string) => {
  await portfolio(page).locator('.portfolio-group', { hasText: title }).click();
  await expect(report(page).locator('portfolio-form .portfolio-form-block').first()).toBeVisible();
};

/** Position and source of each grade image of an item, and the highlighted one. */
const grades = (item: ReturnType<Page['locator']>) =>
  item.locator('.portfolio-form-grade').evaluateAll((imgs) =>
    imgs.map((img) => ({
      src: img.getAttribute('src'),
      selected: img.classList.contains('selected'),
    })),
  );

test.describe('report grades', () => {
  test('the group with name and year; images, highlight and text agree; edit and save', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openOliver(page);
    await openGroup(page, 'Term 1 Progress Report');
    const r = report(page);
    await expect(r.locator('ion-title')).toHaveText('Report');
    await expect(r.locator('.view-report-name')).toHaveText('Oliver Tan');
    await expect(r.locator('.view-report-year')).toHaveText('Academic Year: 2026-2027');
    await expect(r.locator('.portfolio-form-title')).toHaveText('Term 1 Progress Report');
    const form = r.locator('.portfolio-form-block').first();
    await expect(form.locator('.portfolio-form-name')).toHaveText('Language and Literacy');
    // The component of another preset is left out.
    const items = form.locator('.portfolio-form-item');
    // With an array, `toHaveText` also fixes the number and order of the rows, so an extra
    // component would fail here.
    await expect(items.locator('.portfolio-form-item-content')).toHaveText([
      'Listens to stories with attention',
      'Recognises the letters of own name',
      'Retells a familiar story',
    ]);
    // The second image is highlighted, which stands for grade 2 and must agree with the text
    // 'Developing' below.
    expect(await grades(items.nth(0))).toEqual([
      { src: 'img/rank_1.png', selected: false },
      { src: 'img/rank_2.png', selected: true },
      { src: 'img/rank_3.png', selected: false },
      { src: 'img/rank_4.png', selected: false },
    ]);
    // The empty third text belongs to an item without a grade; it goes out as value 0 in the save
    // further down.
    await expect(items.locator('.portfolio-form-result')).toHaveText([
      'Developing',
      'Excellent',
      '',
    ]);
    await page.screenshot({ path: 'test-results/portfolio-report.png' });

    // Outside edit mode a tap changes nothing.
    await items.nth(2).locator('.portfolio-form-grade').nth(0).click();
    await expect(items.nth(2).locator('.portfolio-form-result')).toHaveText('');

    await form.locator('.portfolio-form-edit').click();
    await expect(form.locator('.portfolio-form-edit')).toHaveText('Cancel Edit');
    // Indexes start at zero, so this taps the third image: the first item moves from grade 2 to 3,
    // and its text from 'Developing' to 'Proficient' before anything is saved.
    await items.nth(0).locator('.portfolio-form-grade').nth(2).click();
    await expect(items.nth(0).locator('.portfolio-form-result')).toHaveText('Proficient');
    expect((await grades(items.nth(0))).map((g) => g.selected)).toEqual([
      false,
      false,
      true,
      false,
    ]);

    // With `times: 1` the fault is used up by the first save, so the second click on the same
    // button gets through.
    standin.state.faults.add({
      key: 'set_portfolio_form',
      kind: 'refuse',
      code: 40999,
      message: { en: 'Not saved now', zh: '暂未保存' },
      times: 1,
    });
    await form.locator('.portfolio-form-save').click();
    await expect(page.locator('ion-toast')).toContainText('Not saved now');
    // After the refusal the form must still be in edit mode with the new grade in place, since the
    // next save is pressed without choosing it again.
    await expect(form.locator('.portfolio-form-save')).toBeVisible();
    await expect(items.nth(0).locator('.portfolio-form-result')).toHaveText('Proficient');

    await form.locator('.portfolio-form-save').click();
    // Matching on the text tells this toast from the refusal toast, which may still be on the
    // page.
    await expect(page.locator('ion-toast', { hasText: 'Report saved.' })).toBeAttached();
    await expect(form.locator('.portfolio-form-save')).toHaveCount(0);
    const saves = standin.state.log.list().filter((e) => e.key === 'set_portfolio_form');
    // The last logged save is the one that succeeded. All three items are sent, not just the
    // changed one: 3 is the new grade, 4 the untouched 'Excellent' and 0 the ungraded item.
    // `toMatchObject` tolerates further fields, but the array length must match.
    expect(saves.at(-1)?.body).toMatchObject({
      id: 1011,
      data: {
        item_list: [
          { form_component_id: 311, value: 3 },
          { form_component_id: 312, value: 4 },
          { form_component_id: 313, value: 0 },
        ],
      },
    });
  });

  test('remarks save as plain text; five options get a fallback image', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openOliver(page);
    await openGroup(page, 'Self-care Checklist');
    const r = report(page);
    await expect(r.locator('.portfolio-remarks-text')).toHaveText('N/A');
    const item = r.locator('.portfolio-form-item').first();
    // The first four options have numbered images; the fifth falls back to `rank_more.png`.
    expect((await grades(item)).map((g) => g.src)).toEqual([
      'img/rank_1.png',
      'img/rank_2.png',
      'img/rank_3.png',
      'img/rank_4.png',
      'img/rank_more.png',
    ]);
    await expect(item.locator('.portfolio-form-result')).toHaveText('Always');
    await r.locator('.portfolio-remarks-edit').click();
    await r.locator('.portfolio-remarks-input textarea').fill('Ties laces now.');
    await r.locator('.portfolio-remarks-save').click();
    await expect(page.locator('ion-toast', { hasText: 'Remarks saved.' })).toBeAttached();
    await expect(r.locator('.portfolio-remarks-text')).toHaveText('Ties laces now.');
    const sent = standin.state.log
      .list()
      .filter((e) => e.key === 'set_portfolio_form_group_remarks');
    // The remarks travel as a bare string in `data`, unlike the grades, which are wrapped in an
    // object with `item_list`.
    expect(sent.at(-1)?.body).toMatchObject({ id: 102, data: 'Ties laces now.' });
  });

  test('option texts in Chinese', async ({ app, page }) => {
    await app.open({ lang: 'zh' });
    await openOliver(page);
    // The group is found by its English title here too, because the title stays the same in the
    // Chinese interface while labels and option texts change.
    await openGroup(page, 'Term 1 Progress Report');
    const r = report(page);
    await expect(r.locator('.view-report-year')).toHaveText('学年: 2026-2027');
    await expect(
      r.locator('.portfolio-form-block').first().locator('.portfolio-form-result'),
    ).toHaveText(['发展中', '优秀', '']);
  });
});

test.describe('BMI records', () => {
  // Both strings are 5 March 2019, written day first in English and year first in Chinese. `as
  // const` keeps `lang` a literal type instead of a plain string.
  for (const [lang, first] of [
    ['en', '05/03/2019'],
    ['zh', '2019/03/05'],
  ] as const) {
    test(`as a table (${lang})`, async ({ app, page }) => {
      await app.open({ lang });
      await openOliver(page);
      await portfolio(page).locator('.portfolio-bmi').click();
      const bmi = report(page).locator('bmi-form');
      await expect(bmi.locator('.bmi-heading')).toHaveText(
        lang === 'en' ? 'BMI Record' : '体检记录',
      );
      await expect(bmi.locator('.bmi-date ion-note')).toHaveText([
        first,
        lang === 'en' ? '01/09/2026' : '2026/09/01',
        lang === 'en' ? '02/11/2026' : '2026/11/02',
      ]);
      const cm = lang === 'en' ? 'cm' : '厘米';
      await expect(bmi.locator('.bmi-height ion-note')).toHaveText([
        `105 ${cm}`,
        `110 ${cm}`,
        `0 ${cm}`,
      ]);
      // The third record has height 0, which gives no usable BMI, so its cell must stay blank.
      await expect(bmi.locator('.bmi-value ion-note')).toHaveText(['16.3', '16.5', '']);
      // The path is the same for both languages, so only the English run writes the picture and
      // the Chinese one can't overwrite it.
      if (lang === 'en') await page.screenshot({ path: 'test-results/portfolio-bmi.png' });
    });
  }
});
