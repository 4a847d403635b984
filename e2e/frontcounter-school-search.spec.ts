/*
 * Runs a name search against a much enlarged school and checks that the long answer is shown with
 * only a few rows in the page at a time. It counts rows and portrait requests at the top, scrolls
 * to the last student, and opens that row's card to prove the row still belongs to the right
 * student.
 */
import { buildLargeSchool, KIOSK_SCHOOL, KIOSK_SEARCH_NAME } from '../standin/large-school';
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

test('a name search of 500 students: rows at once, a far row reached by scrolling opens its card', async ({
  app,
  page,
  standin,
}) => {
  // The scrolling below may take up to 60 s by itself.
  test.setTimeout(90_000);
  // The data is swapped before the app opens, so everything the kiosk loads comes from the large
  // school.
  standin.state.store.data = buildLargeSchool(standin.state.store.data, KIOSK_SCHOOL);
  await app.open({ lang: 'en' });
  await enterKiosk(page);
  await openStudentSearch(page);
  const search = studentSearch(page);
  await searchStudentName(page, KIOSK_SEARCH_NAME);

  await expect(search.locator('.fc-selector-group').first()).toHaveText(
    'Program 1, Program 1 Class 1',
  );
  await expect(search.locator('.fc-selector-name').first()).toHaveText('Ava Tan 1');
  const answer = standin.state.log.list().find((e) => e.key === 'get_student_list_by_name');
  expect(answer?.body).toMatchObject({ data: { name: KIOSK_SEARCH_NAME } });
  // Only the rows around the view are in the page, and only theirs ask for portraits.
  const inPage = await search.locator('.fc-selector-row').count();
  expect(inPage).toBeGreaterThan(0);
  expect(inPage).toBeLessThan(40);
  await expect(search.locator('.fc-selector-row portrait-on-view img').first()).toBeVisible();
  await app.settled();
  const portraits = () =>
    standin.state.log.list().filter((e) => e.key === 'get_portrait_entry').length;
  expect(portraits()).toBeGreaterThan(0);
  // At most one request per row in the page: 12 rows would allow 12 requests, not 500.
  expect(portraits()).toBeLessThanOrEqual(inPage);
  await page.screenshot({ path: test.info().outputPath('first-rows.png') });

  // The last student of the answer, reached with the wheel over the list.
  const last = search.locator('.fc-selector-row', { hasText: 'Jun Tan 5490' });
  const box = (await search.locator('.fc-selector-row').first().boundingBox())!;
  // The wheel acts on whatever lies under the pointer, so it must first be over the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Each try scrolls further and looks only briefly, so a miss soon leads to the next scroll.
  await expect(async () => {
    await page.mouse.wheel(0, 6000);
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 60_000 });
  await expect(search.locator('.fc-selector-end')).toBeInViewport();
  // Rows scrolled past must have been removed again, not piled up.
  expect(await search.locator('.fc-selector-row').count()).toBeLessThan(40);
  await page.screenshot({ path: test.info().outputPath('far-row.png') });

  await last.locator('.fc-selector-button').click();
  const card = page.locator('ion-nav > page-fc-student_info');
  await expect(card.locator('.fc-card-name')).toHaveText('Jun Tan 5490');
  const year = (await stored(page, 'aca_year'))['aca_year'] as { id: number };
  const lookups = standin.state.log
    .list()
    .filter((e) => e.key === 'get_student_for_front_counter')
    .map((e) => e.body);
  expect(lookups).toEqual([
    expect.objectContaining({ id: 105490, data: { academic_year_id: year.id } }),
  ]);
  await expect(search).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('card.png') });
});
