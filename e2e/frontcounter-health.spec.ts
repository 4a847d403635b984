import { Page } from '@playwright/test';
import type { RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';
import { enterKiosk, identityOf, LANDSCAPE_PHONE, openScan } from './frontcounter-helpers';

test.use({ viewport: LANDSCAPE_PHONE });

const health = (page: Page) => page.locator('ion-nav > page-fc-health');

async function scan(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.__marigrove!['qr'].scanning() as boolean))
    .toBe(true);
  await page.evaluate((t) => window.__marigrove!['qr'].scan(t), text);
}

/** Scan, card, skip the photo: the health check of student 601's check-in. */
async function openHealth(page: Page, standin: RunningStandin, lang: 'en' | 'zh' = 'en') {
  // The button text must match the language the app was opened in, or the dialog's OK is not
  // found.
  await enterKiosk(page, lang === 'en' ? 'OK' : '确定');
  await openScan(page, 'student');
  await scan(page, identityOf(standin, 6, 601));
  await page.locator('ion-nav > page-fc-student_info .fc-card-ok').click();
  await page.locator('ion-nav > page-fc-camera .fc-camera-skip').click();
  // Waiting for all six body parts makes sure the page is drawn before a test touches it.
  await expect(health(page).locator('.fc-health-part')).toHaveCount(6);
}

/**
 * Keeps just the data member of each submission, in the order sent.
 */
const records = (standin: RunningStandin) =>
  standin.state.log
    .list()
    .filter((e) => e.key === 'add_student_attendance_info')
    .map((e) => (e.body as { data: Record<string, unknown> }).data);

/** Taps the slider's bar near the position, then steps the knob onto it with the keyboard. */
async function slideTo(page: Page, position: number): Promise<void> {
  const slider = health(page).locator('.fc-health-slider');
  const bar = slider.locator('.range-bar-container');
  const box = (await bar.boundingBox())!;
  // Positions run from 0 to 900 across the bar: on a bar 450 pixels wide, 650 lands at 325. The
  // clamp keeps both ends one pixel inside, so that 0 and 900 still hit the bar.
  const x = Math.min(Math.max((box.width * position) / 900, 1), box.width - 1);
  await page.mouse.click(box.x + x, box.y + box.height / 2);
  const knob = slider.locator('.range-knob-handle');
  const value = () => slider.evaluate((r) => (r as unknown as { value: number }).value);
  // The click may land a few steps off, so the value is read again after each key press. At 648
  // with 650 wanted, left is 2 and ArrowRight is pressed until it is 0. The loop ends only on an
  // exact hit, so the position must be one the slider can take.
  for (let left = position - (await value()); left !== 0; left = position - (await value())) {
    await knob.press(left > 0 ? 'ArrowRight' : 'ArrowLeft');
  }
}

/** Picks options in the select's dialog and confirms. */
async function pick(
  page: Page,
  select: ReturnType<Page['locator']>,
  options: string[],
  ok: string,
) {
  await select.click();
  const alert = page.locator('ion-alert');
  // A tap toggles an option, so picking one that is already chosen takes it away again.
  for (const option of options) await alert.locator('button', { hasText: option }).click();
  await alert.locator('.alert-button-group button', { hasText: ok }).click();
  // The next pick looks for the same element, so the old dialog has to be gone first.
  await expect(alert).toHaveCount(0);
}

test('the slider’s positions: temperature, colour, and the whole number sent', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await openHealth(page, standin);
  const shown = health(page).locator('.fc-health-temperature');
  const slider = health(page).locator('.fc-health-slider');
  await expect(shown).toHaveText('37.00 ℃');
  await expect(slider).toHaveClass(/ion-color-cus_blue/);
  const rows: [number, string, string][] = [
    [520, '37.60 ℃', 'yellow'],
    [600, '38.00 ℃', 'yellow'],
    [650, '38.50 ℃', 'danger'],
    [900, '41.00 ℃', 'danger'],
    [0, '35.00 ℃', 'cus_blue'],
  ];
  // The rows fit two slopes: up to 600 a step is 0.005 degrees (35 + 520 × 0.005 = 37.60), above
  // it 0.01 (38 + 50 × 0.01 = 38.50). Going from 900 to 0 last shows that the colour also turns
  // back to blue.
  for (const [position, text, colour] of rows) {
    await slideTo(page, position);
    await expect(shown).toHaveText(text);
    await expect(slider).toHaveClass(new RegExp(`ion-color-${colour}`));
  }
  await slideTo(page, 611);
  await expect(shown).toHaveText('38.11 ℃');
  await page.screenshot({ path: test.info().outputPath('health.png') });
  // A double tap on Ok sends one record.
  await health(page).locator('.fc-health-ok').dblclick();
  await expect(page.locator('ion-nav > page-fc-submit .fc-submit-text')).toHaveText(
    'Check-in complete',
  );
  // The log is read only after this, since a second record could arrive later than the text on the
  // screen.
  await app.settled();
  // With no part marked, all seven low bits are set: 127. The temperature goes out in tenths as a
  // whole number, so 38.11 becomes 381.
  expect(records(standin)).toEqual([
    { physical_check: 127, hand_sanitization: true, temperature: 381, remarks: '' },
  ]);
});

test('parts, injuries and symptoms make physical_check and the remarks, in English', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'en' });
  await openHealth(page, standin);
  const h = health(page);
  await expect(h.locator('.fc-health-hint')).toHaveText('Click on body parts on the right');
  await expect(h.locator('.fc-health-arrow')).toHaveCount(3);
  await pick(page, h.locator('.fc-health-symptoms ion-select'), ['Fever', 'Cold'], 'OK');
  // The figure faces the user: the middle row's left image is the right hand.
  const middle = h.locator('.fc-health-figure-row').nth(1).locator('.fc-health-part');
  expect(await middle.evaluateAll((els) => els.map((e) => e.getAttribute('data-part')))).toEqual([
    '3',
    '2',
    '1',
  ]);
  // The parts are tapped in the order 0, 4, 3, but the rows are expected by part number: head,
  // right hand, left leg.
  await h.locator('.fc-health-part[data-part="0"]').click();
  await h.locator('.fc-health-part[data-part="4"]').click();
  await h.locator('.fc-health-part[data-part="3"]').click();
  await expect(h.locator('.fc-health-arrow')).toHaveCount(0);
  await expect(h.locator('.fc-health-part[data-part="0"] img')).toHaveAttribute(
    'src',
    'img/0_bad.png',
  );
  await pick(page, h.locator('.fc-health-injury[data-part="0"] ion-select'), ['Cut'], 'OK');
  await pick(
    page,
    h.locator('.fc-health-injury[data-part="4"] ion-select'),
    ['Bruises', 'Blister'],
    'OK',
  );
  // The right hand is marked without an injury: its bit is cleared, no sentence.
  await expect(h.locator('.fc-health-part-text')).toHaveText([
    'Head has',
    'Right hand has',
    'Left leg has',
  ]);
  await page.screenshot({ path: test.info().outputPath('health-injuries.png') });
  await h.locator('.fc-health-remarks textarea').fill('Sleepy');
  // The box starts out ticked, as the untouched form in the slider test sends true, so this tap
  // makes it false.
  await h.locator('.fc-health-hands ion-checkbox').click();
  await h.locator('.fc-health-ok').click();
  await expect(page.locator('ion-nav > page-fc-submit .fc-submit-text')).toHaveText(
    'Check-in complete',
  );
  // Part n clears the bit worth 2 to the power n: parts 0, 3 and 4 take 1, 8 and 16 from 127 and
  // leave 102. The remarks run symptoms, injuries, then the typed text, with '; ' between them and
  // commas inside each.
  expect(records(standin)).toEqual([
    {
      physical_check: 127 - 1 - 8 - 16,
      hand_sanitization: false,
      temperature: 370,
      remarks: 'Symptom found: Fever,Cold; Head has Cut; Left leg has Bruises,Blister; Sleepy',
    },
  ]);
});

test('in Chinese; a removed or emptied part is fine again and the hint returns', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ lang: 'zh' });
  await openHealth(page, standin, 'zh');
  const h = health(page);
  await expect(h.locator('ion-title')).toHaveText('健康检查');
  await pick(page, h.locator('.fc-health-symptoms ion-select'), ['发烧', '感冒'], '确定');
  await h.locator('.fc-health-part[data-part="0"]').click();
  await h.locator('.fc-health-part[data-part="5"]').click();
  await h.locator('.fc-health-part[data-part="2"]').click();
  await pick(page, h.locator('.fc-health-injury[data-part="0"] ion-select'), ['伤口'], '确定');
  await pick(page, h.locator('.fc-health-injury[data-part="5"] ion-select'), ['水痘'], '确定');
  // Emptied again: the right leg is fine; the body's row goes with its cross.
  await pick(page, h.locator('.fc-health-injury[data-part="5"] ion-select'), ['水痘'], '确定');
  await h.locator('.fc-health-injury[data-part="2"] .fc-health-remove').click();
  // Only the head's row is left, so emptying an injury list removes its row just as the cross
  // does.
  await expect(h.locator('.fc-health-injury')).toHaveCount(1);
  await h.locator('.fc-health-ok').click();
  await expect(page.locator('ion-nav > page-fc-submit .fc-submit-text')).toHaveText(
    '入园信息已记录',
  );
  // Marking parts 0, 5 and 2 would leave 127 - 1 - 32 - 4 = 90; with 5 and 2 fine again, only the
  // head's 1 is missing. In Chinese each sentence ends with its own full-width semicolon, the last
  // one included, whereas the English remarks have none at the end.
  expect(records(standin)).toEqual([
    {
      physical_check: 126,
      hand_sanitization: true,
      temperature: 370,
      remarks: '发现以下症状：发烧,感冒；头部发现有伤口；',
    },
  ]);
});
