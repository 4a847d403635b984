import { Page } from '@playwright/test';
import { RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';
import { logInAsTeacher, tapMenuEntry } from './shell-helpers';

// The race between the objects of one screen shows only now and then: run each case a few times.
const RUNS = 4;
// Long enough that every object of the screen has asked before the first answer is back.
const VERSION_DELAY_MS = 600;

function versionRequests(standin: RunningStandin, after = 0) {
  return standin.state.log
    .list()
    .slice(after)
    .filter((entry) => entry.script === 'version');
}

function popoverButton(page: Page, text: string) {
  return page.locator('ion-popover ion-button', { hasText: text });
}

for (let run = 1; run <= RUNS; run++) {
  test(`a first start with a newer version reaches the login page after "Delay" (run ${run})`, async ({
    app,
    page,
    standin,
  }) => {
    standin.state.versionMode = 'newer';
    standin.state.faults.add({ script: 'version', kind: 'delay', ms: VERSION_DELAY_MS });
    await app.open();
    await popoverButton(page, 'English').click({ timeout: 10_000 });
    await popoverButton(page, 'Delay').click();
    await expect(page.locator('ion-nav > page-login')).toBeAttached();
    await expect(page.locator('page-login .login-button')).toHaveText('Teacher Log In');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    expect(versionRequests(standin)).toHaveLength(1);
  });

  test(`the calendar page's three objects share one version check and all go on after "Delay" (run ${run})`, async ({
    app,
    page,
    standin,
  }) => {
    await page.clock.setFixedTime(new Date('2026-12-10T10:00:00+08:00'));
    await app.open({ lang: 'en' });
    await logInAsTeacher(page);
    // As on the next day: the daily gate has passed and a newer version is out.
    await page.evaluate(() => window.__marigrove!['app'].storage.remove('time'));
    standin.state.versionMode = 'newer';
    standin.state.faults.add({ script: 'version', kind: 'delay', ms: VERSION_DELAY_MS });
    const before = standin.state.log.list().length;
    await tapMenuEntry(page, 'Calendar');
    await popoverButton(page, 'Delay').click();
    await expect(page.locator('calendar .calendar-month-line')).toHaveText('December 2026');
    await expect(page.locator('calendar academic-year-selector ion-select')).toBeVisible();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    expect(versionRequests(standin, before)).toHaveLength(1);
  });
}
