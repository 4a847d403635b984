import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { finder } from './people-helpers';
import {
  openOliver,
  openPortfolio,
  pickStudent,
  portfolio,
  reopenPortfolio,
  report,
  tabs,
} from './portfolio-helpers';

async function chooseYear(page: Page, name: string): Promise<void> {
  await portfolio(page).locator('academic-year-selector ion-select').click();
  await page.locator('ion-alert .alert-radio-button', { hasText: name }).click();
  await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
  // Two choices can follow each other directly, so the closing alert must be gone before the next
  // one is looked for.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

const keysSent = <T extends { key?: string | null }>(log: T[], key: string) =>
  log.filter((e) => e.key === key);

test.describe('e-Portfolio page', () => {
  test('two tabs, the finder at once; no pick leaves the year and the button', async ({
    app,
    page,
  }) => {
    await app.open({ lang: 'en' });
    await openPortfolio(page);
    await expect(tabs(page).locator('ion-tab-button')).toHaveText([
      'View Portfolio',
      'Upload Portfolio',
    ]);
    const f = finder(page);
    await expect(f).toBeVisible();
    // Leaves the finder without picking anyone; the page must then offer the year and the button,
    // but no sections.
    await f.locator('ion-back-button').click();
    await expect(page.locator('ion-nav page-user-finder')).toHaveCount(0);
    const p = portfolio(page);
    await expect(p.locator('ion-title')).toHaveText('View ePortfolio');
    await expect(p.locator('academic-year-selector')).toBeVisible();
    await expect(p.locator('user-select-button')).toBeVisible();
    await expect(p.locator('.portfolio-section-head')).toHaveCount(0);
  });

  test('a pick loads the year’s groups; a year change reloads them, a late older answer is dropped', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openPortfolio(page);
    await pickStudent(page, 'Oliver Tan');
    const p = portfolio(page);
    await expect(p.locator('.portfolio-section-head')).toHaveText(['Report', 'Activities']);
    // The sections start collapsed, so no row is there until the head is clicked.
    await expect(p.locator('.portfolio-row')).toHaveCount(0);
    await p.locator('.portfolio-report-head').click();
    await expect(p.locator('.portfolio-group')).toHaveText([
      /Term 1 Progress Report/,
      /Self-care Checklist/,
    ]);
    await expect(p.locator('.portfolio-bmi')).toHaveText(/BMI Record/);
    const sent = keysSent(standin.state.log.list(), 'get_portfolio_form_group_list');
    // Only the latest request is compared, and only the fields named here; others in the body are
    // ignored.
    expect(sent.at(-1)?.body).toMatchObject({ data: { academic_year_id: 12, student_id: 601 } });

    // The older year's answer comes late, after the newer one.
    standin.state.faults.add({
      key: 'get_portfolio_form_group_list',
      kind: 'delay',
      ms: 1500,
      times: 1,
    });
    // The delay is used up by this first choice. The second year's answer then arrives at once and
    // the first one's about 1.5 seconds later, when it must not replace the rows.
    await chooseYear(page, '2025-2026');
    await chooseYear(page, '2026-2027');
    // Without this wait the check below could pass before the late answer had even arrived.
    await app.settled();
    await expect(p.locator('.portfolio-group')).toHaveText([
      /Term 1 Progress Report/,
      /Self-care Checklist/,
    ]);
    // With the delay used up, the older year shows its own group, which proves that the two years
    // really differ.
    await chooseYear(page, '2025-2026');
    await expect(p.locator('.portfolio-group')).toHaveText([/Term 3 Progress Report/]);
  });

  test('tag list: 40177 is silent, another code shows its toast; returning reloads the tags', async ({
    app,
    page,
    standin,
  }) => {
    // No number of times is given, so the refusal stays in force until the faults are reset.
    standin.state.faults.add({
      key: 'get_portfolio_file_tag_list',
      kind: 'refuse',
      code: 40177,
    });
    await app.open({ lang: 'en' });
    await openOliver(page);
    const p = portfolio(page);
    await expect(p.locator('.portfolio-tag')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // The silent refusal has to be cleared first, so that the next tag request meets only the new
    // code.
    standin.state.faults.reset();
    standin.state.faults.add({
      key: 'get_portfolio_file_tag_list',
      kind: 'refuse',
      code: 40999,
      message: { en: 'Tags are resting', zh: '标签休息中' },
    });
    // Opening a report and coming back makes the page ask for the tags again, which brings up the
    // new refusal.
    await p.locator('.portfolio-bmi').click();
    await expect(report(page)).toBeVisible();
    await report(page).locator('ion-back-button').click();
    await expect(page.locator('ion-toast')).toContainText('Tags are resting');
    await expect(p.locator('.portfolio-tag')).toHaveCount(0);
    standin.state.faults.reset();

    // The number of group requests is taken before the round trip and compared after it: returning
    // reloads the tags but leaves the groups alone.
    const before = keysSent(standin.state.log.list(), 'get_portfolio_form_group_list').length;
    await p.locator('.portfolio-bmi').click();
    await report(page).locator('ion-back-button').click();
    await expect(p.locator('.portfolio-tag')).toHaveText([
      /Art & Craft/,
      /Outdoor Play/,
      /Music/,
      /Festival/,
    ]);
    expect(keysSent(standin.state.log.list(), 'get_portfolio_form_group_list')).toHaveLength(
      before,
    );
  });

  test('event "6" hides the tab bar and shows it again, also after a second opening', async ({
    app,
    page,
  }) => {
    await app.open({ lang: 'en' });
    await openPortfolio(page);
    await finder(page).locator('ion-back-button').click();
    await reopenPortfolio(page);
    await finder(page).locator('ion-back-button').click();
    // The page has been opened twice by now, so the event has to reach the bar of the second
    // opening.
    const bar = tabs(page).locator('ion-tab-bar');
    await expect(bar).toBeVisible();
    await page.evaluate(() => window.__marigrove!['app'].events.publish('6', true));
    await expect(bar).toBeHidden();
    await page.evaluate(() => window.__marigrove!['app'].events.publish('6', false));
    await expect(bar).toBeVisible();
  });
});
