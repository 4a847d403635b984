import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { finder, openDirectory } from './people-helpers';
import { logInAsTeacher } from './shell-helpers';

/** Logs in and makes the named screen the root with the given parameters. */
async function openScreen(page: Page, name: string, params: Record<string, unknown>) {
  // The login has to finish first: it ends by waiting for the home page, which setRoot then
  // replaces.
  await logInAsTeacher(page);
  // evaluate passes a single argument into the page, so name and parameters travel as a pair; as
  // const keeps their separate types.
  await page.evaluate(([n, p]) => window.__marigrove!['app'].setRoot(n, p), [
    name,
    params,
  ] as const);
  await expect(page.locator(`ion-nav > ${name}`)).toBeAttached();
}

const rows = (block: ReturnType<Page['locator']>) => block.locator('.user-property-row');

test.describe('student information', () => {
  test('a student opened from the directory shows the particulars, parent and contact person', async ({
    app,
    page,
  }) => {
    await app.open({ lang: 'en' });
    await openDirectory(page);
    const f = finder(page);
    await f.locator('.finder-class', { hasText: 'K2 Sunshine' }).click();
    await f.locator('.finder-user .finder-name', { hasText: 'Caleb Yeo' }).click();

    const info = page.locator('ion-nav > page-student-info');
    await expect(info.locator('ion-title')).toHaveText('Student information');
    await expect(info.locator('.student-info-name')).toHaveText('Caleb Yeo');
    const student = info.locator('.student-block');
    // The collapsed block names exactly these seven properties, in this order. The tap further
    // down must leave eight rows and no "More..." line.
    await expect(rows(student).locator('.user-property-name')).toHaveText([
      'Name',
      'Student No.',
      'Birth Cert. No.',
      'Gender',
      'Race',
      'Date of Birth',
      'Country',
    ]);
    await expect(student.locator('.user-property-more')).toHaveText('More...');
    // Passes for a portrait delivered as image data as well as for the default picture, so it
    // doesn't depend on which of them is showing.
    await expect(info.locator('.student-info-portrait img')).toHaveAttribute(
      'src',
      /^(data:image|img\/student_default)/,
    );
    await expect(info.locator('.parent-title')).toHaveText("Parent's Particulars");
    // Two rows and no more: the first is matched from start to end, the second only by its label,
    // which leaves the number itself unchecked.
    await expect(rows(info.locator('.parent-block'))).toHaveText([
      /^Name\s*Nicholas Yeo$/,
      /^Mobile number/,
    ]);
    // Type 1 names no role.
    await expect(info.locator('.relative-title')).toHaveCount(1);
    await expect(info.locator('.student-info-authority-label')).toHaveText('Authority');
    await expect(info.locator('.student-info-role')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/student-info-collapsed.png' });

    await student.click();
    await expect(rows(student)).toHaveCount(8);
    await expect(student.locator('.user-property-more')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/student-info-expanded.png' });

    // Going back must remove the page from the stack, not just cover it, and bring the directory
    // into view again.
    await info.locator('ion-back-button').click();
    await expect(page.locator('ion-nav > page-student-info')).toHaveCount(0);
    await expect(f).toBeVisible();
  });

  test('in Chinese, two contact persons with their roles', async ({ app, page, standin }) => {
    await app.open({ lang: 'zh' });
    // Student 620 has two contact persons, which the single one of the first test can't show.
    await openScreen(page, 'page-student-info', { id: 620, show_back_btn: true });
    const info = page.locator('ion-nav > page-student-info');
    await expect(info.locator('ion-title')).toHaveText('学生信息');
    await expect(info.locator('.student-info-name')).toHaveText('陈思琪');
    await expect(info.locator('.parent-title')).toHaveText('家长信息');
    await expect(info.locator('.relative-title')).toHaveText(['亲属信息', '亲属信息']);
    // One group of roles for each contact person, so the index picks the person: the first has two
    // roles, the second only one.
    const roles = info.locator('.student-info-authority-roles');
    await expect(roles.nth(0).locator('.student-info-role')).toHaveText(['紧急联系人', '接送人员']);
    await expect(roles.nth(1).locator('.student-info-role')).toHaveText(['接送人员']);
    // With an array, toContainText looks for these labels in this order but allows others between
    // or around them, so the list may leave out rows that toHaveText would insist on.
    await expect(rows(info.locator('.student-block')).locator('.user-property-name')).toContainText(
      ['出生证号', '性别', '种族', '生日', '国籍'],
    );
    await expect(info.locator('.student-block .user-property-more')).toHaveText('更多...');
    // Comparing the whole list also counts the requests: loading the student twice would give
    // [620, 620] and fail.
    const requests = standin.state.log.list().filter((e) => e.key === 'get_student');
    expect(requests.map((e) => (e.body as { id: number }).id)).toEqual([620]);
    await page.screenshot({ path: 'test-results/student-info-zh.png', fullPage: true });
  });

  test('the tab page: student first, then the contact persons and the parent, all read-only', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openScreen(page, 'page-student-tabs', { id: 620 });
    const tabs = page.locator('ion-nav > page-student-tabs');
    await expect(tabs.locator('ion-header ion-title').first()).toHaveText('Student information');
    await expect(tabs.locator('page-student-info .student-info-name')).toHaveText('陈思琪');
    // Inside the tabs the student page must not draw a header of its own, as the tab page already
    // shows the title.
    await expect(tabs.locator('page-student-info ion-header')).toHaveCount(0);

    await tabs.locator('ion-tab-button', { hasText: 'Contact person' }).click();
    await expect(tabs.locator('ion-header ion-title').first()).toHaveText(
      'Contact person information',
    );
    const cards = tabs.locator('page-relative-info .relative-info-card');
    await expect(cards).toHaveCount(2);
    // The cards are on the page by now, so their request is already in the log. toMatchObject lets
    // the body hold further fields, such as those of the session.
    const relativeRequest = standin.state.log
      .list()
      .find((e) => e.key === 'get_student_relative_list');
    expect(relativeRequest?.body).toMatchObject({ id: 620, options: {} });
    await expect(cards.first().locator('.property-row input')).toHaveCount(4);
    // all() takes the inputs present at that moment and doesn't wait. Without the counts checked
    // above, the loop could run over nothing and still pass.
    for (const input of await cards.locator('.property-row input').all()) {
      await expect(input).toBeDisabled();
    }
    await page.screenshot({ path: 'test-results/student-tabs-relatives.png' });

    await tabs.locator('ion-tab-button', { hasText: 'Parent' }).click();
    await expect(tabs.locator('ion-header ion-title').first()).toHaveText('Parent information');
    const parent = tabs.locator('page-parent-info');
    await expect(parent.locator('ion-header')).toHaveCount(0);
    // Waits for the six rows to be drawn before the loop below collects their inputs.
    await expect(parent.locator('.property-row')).toHaveCount(6);
    for (const input of await parent.locator('.property-row input').all()) {
      await expect(input).toBeDisabled();
    }
    await page.screenshot({ path: 'test-results/student-tabs-parent.png' });
  });
});
