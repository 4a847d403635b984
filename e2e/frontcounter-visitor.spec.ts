import { Page } from '@playwright/test';
import type { RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';
import { enterKiosk, LANDSCAPE_PHONE } from './frontcounter-helpers';

test.use({ viewport: LANDSCAPE_PHONE });

const form = (page: Page) => page.locator('ion-nav > page-fc-visitor');

/**
 * Takes the data from the logged requests in log order. A refused request counts too, because it
 * is logged like an accepted one.
 */
const sent = (standin: RunningStandin) =>
  standin.state.log
    .list()
    .filter((e) => e.key === 'add_visitor_record')
    .map((e) => (e.body as { data: unknown }).data);

async function openForm(page: Page): Promise<void> {
  await page.locator('ion-nav > page-fc-home .fc-home-visitor').click();
  await expect(form(page).locator('ion-title')).toHaveText('Guest Check-in');
}

/** Moves the slider's knob by whole steps with the keyboard, as a user can. */
async function moveSlider(page: Page, steps: number): Promise<void> {
  const knob = form(page).locator('.fc-visitor-slider .range-knob-handle');
  // The key presses move the knob while it has the focus. The sign of the steps picks the arrow
  // key, and zero steps press nothing.
  await knob.focus();
  for (let i = 0; i < Math.abs(steps); i++) {
    await knob.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
  }
}

test.beforeEach(async ({ app, page }) => {
  await app.open({ lang: 'en' });
  await enterKiosk(page);
});

test('an untouched form sends an empty record; the toast stays up on the kiosk home', async ({
  page,
  standin,
}) => {
  await openForm(page);
  await expect(form(page).locator('.fc-visitor-temperature')).toHaveText('');
  await form(page).locator('.fc-visitor-submit').click();
  await expect(page.locator('ion-nav > page-fc-visitor')).toHaveCount(0);
  await expect(page.locator('ion-nav > page-fc-home .fc-home-student')).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveText(/The guest has been recorded\./);
  // A member that was never touched is left out altogether, not sent as null or an empty text.
  expect(sent(standin)).toEqual([{}]);
});

test('a filled form sends its members in order, with the reason as text', async ({
  page,
  standin,
}) => {
  await openForm(page);
  const f = form(page);
  await f.locator('.fc-visitor-name input.native-input').first().fill('Grace Lim');
  await f.locator('.fc-visitor-contact input.native-input').first().fill('+65 9123 4567');
  // The knob starts at 35 and a step is 0.1, so 15 steps give 35 + 1.5 = 36.5.
  await moveSlider(page, 15);
  await expect(f.locator('.fc-visitor-temperature')).toHaveText(': 36.5℃');
  await f.locator('.fc-visitor-reason').click();
  await page.locator('ion-alert button', { hasText: 'Others' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await f.locator('.fc-visitor-remarks textarea').fill('Delivery of books');
  // Switched on and off again: sent as false.
  await f.locator('.fc-visitor-hands').click();
  await f.locator('.fc-visitor-hands').click();
  await page.screenshot({ path: test.info().outputPath('visitor-form.png') });
  await f.locator('.fc-visitor-submit').click();
  await expect(page.locator('ion-nav > page-fc-visitor')).toHaveCount(0);
  // Comparing the entries as a list checks the order of the members as well, which comparing two
  // objects would ignore.
  const [record] = sent(standin) as Record<string, unknown>[];
  expect(Object.entries(record)).toEqual([
    ['name', 'Grace Lim'],
    ['contact', '+65 9123 4567'],
    ['temperature', 36.5],
    ['reason_id', '3'],
    ['remarks', 'Delivery of books'],
    ['hand_sanitization', false],
  ]);
});

test('the slider’s ends, an emptied name, and 37 shown in its shortest form', async ({
  page,
  standin,
}) => {
  await openForm(page);
  const f = form(page);
  await f.locator('.fc-visitor-name input.native-input').first().fill('A');
  // Filling and then emptying the field makes the name a touched member, so it is sent as an empty
  // text, unlike in the untouched form.
  await f.locator('.fc-visitor-name input.native-input').first().fill('');
  await moveSlider(page, 20);
  await expect(f.locator('.fc-visitor-temperature')).toHaveText(': 37℃');
  // Twenty steps back from 37 return to the starting value. The label now shows 35 and the
  // temperature is sent, because the slider has been moved.
  await moveSlider(page, -20);
  await expect(f.locator('.fc-visitor-temperature')).toHaveText(': 35℃');
  await f.locator('.fc-visitor-submit').click();
  await expect(page.locator('ion-nav > page-fc-visitor')).toHaveCount(0);
  expect(sent(standin)).toEqual([{ name: '', temperature: 35 }]);
});

test('a double tap records one guest; after a refusal Submit sends again', async ({
  page,
  standin,
  app,
}) => {
  // The delay keeps the first request open while the second click of the double tap arrives.
  // Without it the form might already be gone, and the test would not show that a second
  // submission is held off.
  standin.state.faults.add({ key: 'add_visitor_record', kind: 'delay', ms: 600, times: 1 });
  await openForm(page);
  await form(page).locator('.fc-visitor-name input.native-input').first().fill('Grace Lim');
  await form(page).locator('.fc-visitor-submit').dblclick();
  await expect(page.locator('ion-nav > page-fc-visitor')).toHaveCount(0);
  // Counting waits until the app is quiet, so that a late second request would be in the log by
  // then.
  await app.settled();
  expect(sent(standin)).toHaveLength(1);

  // The refusal applies once, so the second Submit below goes through with the same form still
  // open.
  standin.state.faults.add({
    key: 'add_visitor_record',
    kind: 'refuse',
    code: 40003,
    message: { en: 'The record could not be saved.', zh: '记录未能保存。' },
    times: 1,
  });
  await openForm(page);
  await form(page).locator('.fc-visitor-name input.native-input').first().fill('Ben Ong');
  await form(page).locator('.fc-visitor-submit').click();
  // The success toast for the first guest may still be up, so the newest toast is the one to read.
  await expect(page.locator('ion-toast').last()).toHaveText(/The record could not be saved\./);
  await expect(form(page).locator('.fc-visitor-name input.native-input').first()).toHaveValue(
    'Ben Ong',
  );
  await form(page).locator('.fc-visitor-submit').click();
  await expect(page.locator('ion-nav > page-fc-visitor')).toHaveCount(0);
  // The first entry is Grace Lim's. The two that follow are the refused attempt and the repeated
  // one, with the same data.
  expect(sent(standin).slice(1)).toEqual([{ name: 'Ben Ong' }, { name: 'Ben Ong' }]);
});
