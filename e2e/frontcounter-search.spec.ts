import { Page } from '@playwright/test';
import type { RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';
import {
  enterKiosk,
  LANDSCAPE_PHONE,
  openStudentSearch,
  searchStudentName,
  stored,
  studentSearch,
} from './frontcounter-helpers';

test.use({ viewport: LANDSCAPE_PHONE });

const staffSearch = (page: Page) => page.locator('ion-nav > page-fc-search_staff');

/**
 * Bodies keep the log's order, so index 0 is the first request of that key.
 */
const sent = (standin: RunningStandin, key: string) =>
  standin.state.log
    .list()
    .filter((e) => e.key === key)
    .map((e) => e.body as Record<string, unknown>);

/** Picks an option in a select's dialog. */
async function choose(page: Page, select: ReturnType<Page['locator']>, option: string) {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.locator('button', { hasText: option }).click();
  // Clicking an option only marks it; the choice takes effect with OK.
  await alert.locator('.alert-button-group button', { hasText: 'OK' }).click();
  // The dialog must be gone before returning, or a second call could find two alerts at once.
  await expect(alert).toHaveCount(0);
}

/**
 * Reads the rows as they are now and gives an empty list if there are none, so callers poll it
 * when an answer is still on its way.
 */
const names = (page: Page) =>
  studentSearch(page)
    .locator('.fc-selector-name')
    .evaluateAll((els) => els.map((e) => e.textContent?.trim()));

test.beforeEach(async ({ app, page }) => {
  await app.open({ lang: 'en' });
  await enterKiosk(page);
});

test('a class chosen lists its students; only the newest program’s classes show', async ({
  page,
  standin,
  app,
}) => {
  await openStudentSearch(page);
  const s = studentSearch(page);
  const year = (await stored(page, 'aca_year'))['aca_year'] as { id: number };
  await expect(s.locator('.fc-program-select')).toBeVisible();
  expect(sent(standin, 'get_program_list')).toEqual([expect.objectContaining({ id: year.id })]);
  // The first program's classes come late.
  standin.state.faults.add({ key: 'get_class_list', kind: 'delay', ms: 1500, times: 1 });
  // The single delay is spent on Playgroup's classes, and Nursery is chosen while that answer is
  // still out.
  await choose(page, s.locator('.fc-program-select'), 'Playgroup');
  await choose(page, s.locator('.fc-program-select'), 'Nursery');
  await expect(s.locator('.fc-class-select')).toBeVisible();
  // Lets the late Playgroup answer arrive; checking the options sooner would not show whether it
  // overwrote Nursery's.
  await app.settled();
  await expect(s.locator('.fc-class-select ion-select-option')).toHaveText([
    'Nursery A',
    'Nursery B',
  ]);
  // Each pair is the program's id and whether the body has a `data` field. Both requests were
  // sent, so the first was outrun, not skipped.
  expect(sent(standin, 'get_class_list').map((r) => [r['id'], 'data' in r])).toEqual([
    [1, false],
    [2, false],
  ]);
  await choose(page, s.locator('.fc-class-select'), 'Nursery B');
  await expect.poll(() => names(page)).toHaveLength(3);
  expect(sent(standin, 'get_student_list')).toEqual([
    expect.objectContaining({ id: 124, data: {} }),
  ]);
  await page.screenshot({ path: test.info().outputPath('class-list.png') });
  // Another program empties the list at once.
  await choose(page, s.locator('.fc-program-select'), 'Kindergarten');
  await expect(s.locator('user-selector .fc-selector')).toHaveCount(0);
});

test('name search: grouped by program and class, the newest search wins, a row opens the card', async ({
  page,
  standin,
  app,
}) => {
  await openStudentSearch(page);
  const s = studentSearch(page);
  // Search before typing sends no name.
  await s.locator('.fc-name-search-button').click();
  await expect.poll(() => sent(standin, 'get_student_list_by_name').length).toBe(1);
  expect(sent(standin, 'get_student_list_by_name')[0]['data']).toEqual({});
  await expect(s.locator('.fc-selector-group').first()).toHaveText('Playgroup, Playgroup A');
  const headers = await s
    .locator('.fc-selector-group')
    .evaluateAll((els) => els.map((e) => e.textContent?.trim()));
  // Groups are listed class by class within a program before the next program begins.
  expect(headers.slice(0, 3)).toEqual([
    'Playgroup, Playgroup A',
    'Playgroup, Playgroup B',
    'Nursery, Nursery A',
  ]);
  // Typing collapsed the panel; the older search answers after the newer one.
  standin.state.faults.add({ key: 'get_student_list_by_name', kind: 'delay', ms: 1500, times: 1 });
  // This search uses up the delay, so the one for Chloe is answered first.
  await searchStudentName(page, 'Oliver');
  await expect(s.locator('class-selector')).toHaveCount(0);
  await searchStudentName(page, 'Chloe');
  await expect.poll(() => names(page)).toEqual(['Chloe Lim']);
  // The list is already right before this. Waiting for Oliver's late answer and reading the names
  // again shows that it was dropped.
  await app.settled();
  expect(await names(page)).toEqual(['Chloe Lim']);
  await page.screenshot({ path: test.info().outputPath('name-search.png') });

  // Reopening the panel makes a fresh class selector, which asks for the programs again.
  await s.locator('.fc-finder-collapsed').click();
  await expect(s.locator('.fc-program-select')).toBeVisible();
  // One request came from opening the page and one from reopening the panel.
  expect(sent(standin, 'get_program_list')).toHaveLength(2);
  // The new selector has no program chosen yet, so it offers no class.
  await expect(s.locator('.fc-class-select')).toHaveCount(0);

  await s
    .locator('.fc-selector-row', { hasText: 'Chloe Lim' })
    .locator('.fc-selector-button')
    .click();
  const card = page.locator('ion-nav > page-fc-student_info');
  await expect(card.locator('.fc-card-name')).toHaveText('Chloe Lim');
  const year = (await stored(page, 'aca_year'))['aca_year'] as { id: number };
  expect(sent(standin, 'get_student_for_front_counter')).toEqual([
    expect.objectContaining({ id: 602, data: { academic_year_id: year.id } }),
  ]);
  // Back from the card: the same list and the same text.
  await card.locator('.fc-card-back').click();
  await expect.poll(() => names(page)).toEqual(['Chloe Lim']);
  // Going back must return to the kept search page; a newly made one would have neither the rows
  // nor the text.
  await expect(s.locator('.fc-name-search-input input').first()).toHaveValue('Chloe');
});

test('teacher search: flat rows, the signed-in teacher included, a row opens the card', async ({
  page,
  standin,
}) => {
  await page.locator('ion-nav > page-fc-home .fc-home-staff').click();
  await page.locator('ion-nav > page-fc-staff-attendance .fc-search-button').click();
  const s = staffSearch(page);
  await expect(s.locator('ion-title')).toHaveText('Search teacher');
  await s.locator('.fc-name-search-input input').first().fill('Emily');
  await s.locator('.fc-name-search-button').click();
  await expect(s.locator('.fc-selector-name')).toHaveText(['Emily Carter']);
  // Teachers have no program or class, so the rows carry no group headings.
  await expect(s.locator('.fc-selector-group')).toHaveCount(0);
  // The exact match makes `is_require_self` part of the contract: it asks for the signed-in
  // teacher to be in the answer.
  expect(sent(standin, 'get_staff_list_by_name')[0]['data']).toEqual({
    name: 'Emily',
    is_require_self: true,
  });
  await s.locator('.fc-selector-button').click();
  await expect(page.locator('ion-nav > page-fc-staff_info .fc-card-name')).toHaveText(
    'Emily Carter',
  );
  const [lookup] = sent(standin, 'get_staff_for_front_counter');
  expect(lookup).toMatchObject({ id: 401 });
  // A teacher's card is fetched by id alone, while a student's also sends the academic year in
  // `data`.
  expect(lookup).not.toHaveProperty('data');
});
