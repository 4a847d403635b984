/*
 * Checks how the finder draws itself from its parameters: the user type decides whom it lists and
 * the layer how far down its rows go. Each test logs in, puts the finder at the root through the
 * app's test hook instead of going through a picker, and reads the rows. Layer 1 puts the ticks on
 * programs and layer 2 on classes, while under layer 3 a class opens to show its people.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { finder } from './people-helpers';
import { logInAsTeacher } from './shell-helpers';

/** Opens the finder as a picker would push it, with its parameters. */
async function openFinder(page: Page, params: Record<string, unknown>): Promise<void> {
  await logInAsTeacher(page);
  // The parameters travel into the page as an argument, so they must be plain data. The caller's
  // come last and win over the two defaults.
  await page.evaluate((p) => window.__marigrove!['app'].setRoot('page-user-finder', p), {
    is_multiple: true,
    event_id: 51,
    ...params,
  });
  await expect(page.locator('ion-nav > page-user-finder')).toBeAttached();
}

test('the parent finder lists parents by class, with their child in parentheses', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await openFinder(page, { user_type_id: 5, layer: 3 });
  const f = finder(page);
  await expect(f.locator('ion-title')).toHaveText('Select parent');
  await expect(f.locator('.finder-program')).toHaveText(['Playgroup', 'Nursery', 'Kindergarten']);
  await f.locator('.finder-class .finder-name', { hasText: 'K2 Sunshine' }).click();
  const parents = f.locator('.finder-user');
  await expect(parents.first()).toBeVisible();
  // allInnerTexts doesn't wait, hence the wait for the first row before it.
  const rows = await parents.locator('.finder-name').allInnerTexts();
  // Without this an empty list would pass, as the loop below would check nothing.
  expect(rows.length).toBeGreaterThan(0);
  // "Ann Lee (Ben)" passes; "Ann Lee" or "Ann Lee ()" does not.
  for (const row of rows) expect(row.trim()).toMatch(/^\S.* \(.+\)$/);
  const asked = standin.state.log.list().filter((e) => e.key === 'get_parent_list');
  expect(asked).toHaveLength(1);
  expect(asked[0].body).toMatchObject({ key: 'get_parent_list', id: expect.any(Number) });
  expect(standin.state.log.list().filter((e) => e.key === 'get_student_list')).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('parent-finder.png') });
});

test('layer 1 ticks whole programs and shows nothing under them', async ({ app, page }) => {
  await app.open({ lang: 'en' });
  await openFinder(page, { user_type_id: 6, layer: 1 });
  const f = finder(page);
  await expect(f.locator('.finder-program')).toHaveText(['Playgroup', 'Nursery', 'Kindergarten']);
  await expect(f.locator('.finder-program .finder-tick')).toHaveCount(3);
  await expect(f.locator('.finder-class, .finder-user')).toHaveCount(0);
  // Under this layer a tap on a program ticks it and doesn't open it.
  await f.locator('.finder-program', { hasText: 'Nursery' }).click();
  await expect(
    f.locator('.finder-program', { hasText: 'Nursery' }).locator('.finder-tick'),
  ).toHaveClass(/checked/);
  await expect(f.locator('.finder-class, .finder-user')).toHaveCount(0);
});

test('layer 2 ticks classes under programs that have no tick, and lists no people', async ({
  app,
  page,
}) => {
  await app.open({ lang: 'en' });
  await openFinder(page, { user_type_id: 6, layer: 2 });
  const f = finder(page);
  // All seven classes are there without a tap on any program.
  await expect(f.locator('.finder-class')).toHaveCount(7);
  await expect(f.locator('.finder-program .finder-tick')).toHaveCount(0);
  await expect(f.locator('.finder-class .finder-tick')).toHaveCount(7);
  const sunshine = f.locator('.finder-class', { hasText: 'K2 Sunshine' });
  // Under layer 3 the same tap would list people; here it sets the tick.
  await sunshine.click();
  await expect(sunshine.locator('.finder-tick')).toHaveClass(/checked/);
  await expect(f.locator('.finder-user')).toHaveCount(0);
});
