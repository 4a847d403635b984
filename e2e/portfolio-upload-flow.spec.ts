/*
 * Follows the upload from the type buttons through student or class selection to the list page and
 * the page opened from it. The tests check what is shown, and also the parameters each pushed page
 * receives and the requests logged on the way. Faults on the `standin` fixture delay or refuse
 * single requests, and have to be in place before the step that triggers the request. The closing
 * test skips the navigation and sets the list page as root with hand-made picks.
 */
import { expect, test } from './fixtures';
import { activePage } from './people-helpers';
import {
  finder,
  listPage,
  openReportList,
  openTagList,
  openUploadPage,
  popPage,
  selectPage,
  sent,
  uploadPage,
} from './portfolio-upload-helpers';

test.describe('upload type and student selection', () => {
  test('reports and photos wait for a year; each type reaches its page titled as tapped', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    // The delay holds the year list back for 1.5 seconds, which leaves time to see the first two
    // buttons disabled. It has to be added before the upload page opens and asks for the years.
    await standin.state.faults.add({ key: 'get_aca_year_list', kind: 'delay', ms: 1500 });
    await openUploadPage(page, false);
    const buttons = uploadPage(page).locator('.upload-type');
    await expect(uploadPage(page).locator('ion-title')).toHaveText('Upload Portfolio');
    await expect(uploadPage(page).locator('.upload-type-label')).toHaveText(
      'Select Portfolio Type',
    );
    await expect(buttons).toHaveText(['Upload report', 'Upload photo', 'Upload BMI Record']);
    await expect(buttons.nth(0)).toHaveAttribute('aria-disabled', 'true');
    await expect(buttons.nth(1)).toHaveAttribute('aria-disabled', 'true');
    // The BMI button is usable from the start, as that path takes no academic year.
    await expect(buttons.nth(2)).not.toHaveAttribute('aria-disabled', 'true');
    // This assertion retries until the delayed year list has arrived and the button is enabled. It
    // must come after the two disabled checks, which could no longer hold by then.
    await expect(buttons.nth(0)).not.toHaveAttribute('aria-disabled', 'true');
    await page.screenshot({ path: 'test-results/portfolio-upload-types.png' });

    // Type 1: the finder opens at once; a student leads to the report list.
    await buttons.nth(0).click();
    await expect(finder(page).locator('.finder-class')).toHaveCount(7);
    await finder(page).locator('.finder-class .finder-name', { hasText: 'Playgroup A' }).click();
    await finder(page).locator('.finder-user .finder-name', { hasText: 'Chloe Lim' }).click();
    const list = listPage(page);
    await expect(list.locator('ion-title')).toHaveText('Upload report');
    await expect(list.locator('.upload-pick-name')).toHaveText('Chloe Lim');
    await expect(list.locator('.upload-year')).toHaveText(/^Academic Year: \S/);
    const top = await activePage(page);
    expect(top.tag).toBe('page-portfolio-upload-list');
    // The keys are sorted because the order in which they were set doesn't matter, while a missing
    // or additional parameter should fail.
    expect(Object.keys(top.params).sort()).toEqual([
      'academic_year',
      'mix_user_obj',
      'title',
      'type',
    ]);
    expect(top.params['type']).toBe(1);

    // Back on the select page, a new pick pushes a fresh list.
    await popPage(page);
    // The old list has to be gone before the next pick; otherwise the later check on `listPage`
    // could meet the page for Chloe Lim.
    await expect(listPage(page)).toHaveCount(0);
    await expect(selectPage(page).locator('ion-title')).toHaveText('Upload report');
    await selectPage(page).locator('.picker-single').click();
    // The finder comes back as it was left, Playgroup A open.
    await finder(page).locator('.finder-user .finder-name', { hasText: 'Oliver Tan' }).click();
    await expect(listPage(page).locator('.upload-pick-name')).toHaveText('Oliver Tan');
    // Two pages lie above the type page, the list and the select page, so it takes two pops to get
    // back to the buttons.
    await popPage(page);
    await popPage(page);

    // Type 3: the class page opens at once; a class opens the BMI page with its id and name only.
    await expect(selectPage(page)).toHaveCount(0);
    await buttons.nth(2).click();
    const classes = page.locator('ion-nav > page-classes-select');
    await expect(classes.locator('.classes-class')).toHaveCount(7);
    await classes.locator('.classes-class', { hasText: 'Nursery B' }).click();
    await expect(page.locator('ion-nav > page-portfolio-upload-bmi')).toBeAttached();
    const bmi = await activePage(page);
    expect(bmi.tag).toBe('page-portfolio-upload-bmi');
    // `toEqual` allows no further keys, so a year or a type passed along to the BMI page would
    // fail here.
    expect(bmi.params).toEqual({ class_id: 124, name: 'Nursery B' });
    // One request comes from the list opened for Chloe Lim and one from the fresh list for Oliver
    // Tan. The BMI path adds none.
    expect(sent(standin, 'get_portfolio_form_preset_group_list')).toHaveLength(2);
  });

  test('type 2 opens nothing until the picker is tapped', async ({ app, page }) => {
    await app.open({ lang: 'en' });
    await openUploadPage(page);
    await uploadPage(page).locator('.upload-type').nth(1).click();
    const select = selectPage(page);
    await expect(select.locator('ion-title')).toHaveText('Upload photo');
    await expect(select.locator('.select-label')).toHaveText('Select Student(s)');
    await expect(select.locator('.picker-by-student')).toBeVisible();
    // This comes after the picker is visible, because a count of zero would also pass before the
    // select page had rendered. With type 1 the finder opens without that tap.
    await expect(page.locator('ion-nav > page-user-finder')).toHaveCount(0);
  });

  test('in Chinese the pages are titled in Chinese', async ({ app, page }) => {
    await app.open({ lang: 'zh' });
    await openUploadPage(page);
    await expect(uploadPage(page).locator('.upload-type')).toHaveText([
      '上传报告',
      '上传图片',
      '上传体检报告(BMI)',
    ]);
    await openReportList(page);
    await expect(listPage(page).locator('ion-title')).toHaveText('上传报告');
    await expect(listPage(page).locator('.upload-report-heading')).toHaveText('选择报告');
    // The pattern fixes the translated label at the start and leaves the year itself open.
    await expect(listPage(page).locator('.upload-year')).toHaveText(/^学年: /);
  });
});

test.describe('upload list', () => {
  test('report rows in answer order without the BMI row; the tag list is asked for too', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openUploadPage(page);
    // The list page asks for the tags even when it shows reports, so the fault is set before that
    // page opens.
    await standin.state.faults.add({
      key: 'get_portfolio_file_tag_list',
      kind: 'refuse',
      // Late, so that the finder has closed before the toast shows.
      ms: 800,
      code: 40003,
      message: { en: 'Tags went missing', zh: '标签丢失' },
    });
    await openReportList(page);
    const list = listPage(page);
    // The rows must come in this order, and the leading '>' is part of each row's text.
    await expect(list.locator('.upload-report-row')).toHaveText([
      '>Term 1 Progress Report',
      '>Term 2 Progress Report',
      '>Settling-in Review',
    ]);
    // Both absence checks follow the check of the report rows, so they run on a list that has
    // already been filled.
    await expect(list.locator('.upload-bmi-row')).toHaveCount(0);
    await expect(list.locator('.upload-tag-heading')).toHaveCount(0);
    // A tag failure other than 40177 is told even here.
    await expect(app.toast()).toContainText('Tags went missing');
    const tagAsks = sent(standin, 'get_portfolio_file_tag_list');
    expect(tagAsks).toHaveLength(1);
    // The tag request carries neither student nor year, just the token and the key.
    expect(Object.keys(tagAsks[0]).sort()).toEqual(['access_token', 'key']);
    await page.screenshot({ path: 'test-results/portfolio-upload-list-report.png' });

    await list.locator('.upload-report-row').nth(1).click();
    await expect(page.locator('ion-nav > page-portfolio-upload-report')).toBeAttached();
    const top = await activePage(page);
    // Row index 1 is 'Term 2 Progress Report', and its preset group id 32 must be the one handed
    // to the report page.
    expect(top.params['form_preset_group_id']).toBe(32);
    expect(top.params['name']).toMatch(/\S/);
    expect(Object.keys(top.params).sort()).toEqual([
      'academic_year',
      'form_preset_group_id',
      'mix_user_obj',
      'name',
    ]);
  });

  test('tags tick, "Proceed" follows the ticks, the photo page gets the very entries', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openUploadPage(page);
    await openTagList(page);
    const list = listPage(page);
    // The suffix shows that `openTagList` picked more than one student.
    await expect(list.locator('.upload-pick-name')).toHaveText('Oliver Tan,...');
    await expect(list.locator('.upload-tag-row')).toHaveText([
      'Art & Craft',
      'Outdoor Play',
      'Music',
      'Festival',
    ]);
    await expect(list.locator('.upload-report-heading')).toHaveCount(0);
    // The mirror of the report test: the report list is requested once here too, although the page
    // shows only tags.
    expect(sent(standin, 'get_portfolio_form_preset_group_list')).toHaveLength(1);
    const proceed = list.locator('.upload-proceed');
    await expect(proceed).toHaveAttribute('aria-disabled', 'true');
    // The same tag is tapped twice, on and off, to show that the button is disabled again once no
    // tick is left. 'Outdoor Play' is then the only ticked tag when the photo page opens.
    await list.locator('.upload-tag', { hasText: 'Music' }).click();
    await expect(proceed).not.toHaveAttribute('aria-disabled', 'true');
    await list.locator('.upload-tag', { hasText: 'Music' }).click();
    await expect(proceed).toHaveAttribute('aria-disabled', 'true');
    await list.locator('.upload-tag', { hasText: 'Outdoor Play' }).click();
    await page.screenshot({ path: 'test-results/portfolio-upload-list-tags.png' });
    await proceed.click();
    await expect(page.locator('ion-nav > page-portfolio-upload-photo')).toBeAttached();
    // The same objects, compared in the page: the tag entries, the year and the pick.
    const same = await page.evaluate(async () => {
      // Values returned from `evaluate` are copies, so `===` on them in the test would prove
      // nothing. The comparison therefore runs in the browser and hands back plain booleans and
      // names.
      const nav = document.querySelector('ion-nav') as unknown as {
        getLength(): Promise<number>;
        getByIndex(i: number): Promise<{ params?: Record<string, unknown> } | undefined>;
      };
      const n = await nav.getLength();
      // The top of the stack is the photo page and the entry below it the list page: with four
      // pages, indexes 3 and 2.
      const photo = (await nav.getByIndex(n - 1))!.params!;
      const list = (await nav.getByIndex(n - 2))!.params!;
      // A tick is stored on the tag entry itself as `is_checked`, so the photo page can read the
      // selection from `tag_list` without a separate list of chosen tags.
      const ticked = (photo['tag_list'] as { name: string; is_checked?: boolean }[])
        .filter((t) => t.is_checked)
        .map((t) => t.name);
      return {
        keys: Object.keys(photo).sort(),
        ticked,
        sameYear: photo['academic_year'] === list['academic_year'],
        samePick: photo['mix_user_obj'] === list['mix_user_obj'],
      };
    });
    // `sameYear` and `samePick` are true only if both pages hold the same objects; equal copies
    // would give false.
    expect(same).toEqual({
      keys: ['academic_year', 'mix_user_obj', 'name', 'tag_list'],
      ticked: ['Outdoor Play'],
      sameYear: true,
      samePick: true,
    });
  });

  test('a tag refusal 40177 passes silently and leaves the heading only', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openUploadPage(page);
    // Set after the upload page is open but before the list page asks for the tags. Code 40177 is
    // the one refusal that must show no toast, in contrast to 40003 in the report test.
    await standin.state.faults.add({
      key: 'get_portfolio_file_tag_list',
      kind: 'refuse',
      code: 40177,
    });
    await uploadPage(page).locator('.upload-type').nth(1).click();
    await selectPage(page).locator('.picker-by-student').click();
    const f = finder(page);
    await f.locator('.finder-class .finder-name', { hasText: 'Playgroup A' }).click();
    await f.locator('.finder-user').first().click();
    // Here a tap on a student only marks the choice and this button confirms it, whereas for type
    // 1 the tap itself leads on to the list.
    await f.locator('.finder-ok').click();
    await expect(listPage(page).locator('.upload-tag-heading')).toBeVisible();
    // The heading can be visible before the refusal has been handled. Without this pause the three
    // zero counts could pass too early and miss a late toast.
    await app.settled();
    await expect(listPage(page).locator('.upload-tag-row')).toHaveCount(0);
    await expect(listPage(page).locator('.upload-proceed')).toHaveCount(0);
    await expect(app.toast()).toHaveCount(0);
  });
});

test('the pick is named by its first non-empty list, with ",..." when that list has more', async ({
  app,
  page,
}) => {
  await app.open({ lang: 'en' });
  await openUploadPage(page);
  const one = (id: number, name: string) => ({ id, name });
  // Each case pairs the lists of a pick with the name expected for it. Two users give 'Oliver
  // Tan,...', one user gives 'Oliver Tan', and the same holds for classes and programs.
  const cases = [
    [{ user_list: [one(601, 'Oliver Tan')] }, 'Oliver Tan'],
    [{ user_list: [one(601, 'Oliver Tan'), one(602, 'Chloe Lim')] }, 'Oliver Tan,...'],
    [{ class_list: [one(121, 'Playgroup A')] }, 'Playgroup A'],
    [{ class_list: [one(121, 'Playgroup A'), one(122, 'Playgroup B')] }, 'Playgroup A,...'],
    [{ program_list: [one(1, 'Playgroup'), one(2, 'Nursery')] }, 'Playgroup,...'],
    // The suffix counts only the list that gave the name.
    [
      { user_list: [one(601, 'Oliver Tan')], class_list: [one(122, 'B'), one(123, 'C')] },
      'Oliver Tan',
    ],
  ] as const;
  for (const [lists, name] of cases) {
    // `lists` is spread last so that it replaces the empty defaults. In the first case `user_list`
    // gets its one entry while `program_list` and `class_list` stay empty, so the page has to pass
    // over empty lists to find the name.
    const pick = { program_list: [], class_list: [], user_list: [], user_type_id: 6, ...lists };
    // `setRoot` replaces the page of the previous case, so the finder isn't needed and the picks
    // can hold combinations of lists chosen freely.
    await page.evaluate(
      (mix) =>
        window.__marigrove!['app'].setRoot('page-portfolio-upload-list', {
          mix_user_obj: mix,
          academic_year: { id: 12, name: '2026-2027' },
          type: 2,
          title: 'Upload photo',
        }),
      pick,
    );
    await expect(listPage(page).locator('.upload-pick-name')).toHaveText(name);
  }
});
