import { Page } from '@playwright/test';
import { UPDATE_URL } from '../standin/api/version';
import { RunningStandin } from '../standin/server';
import { AppDriver, expect, test } from './fixtures';

/** The splash page hands over to the home page after 3 s; the home page has the version step. */
const HAND_OVER = { timeout: 10_000 };

/**
 * Starts the app as on any start after the first (English already stored, so no language
 * prompt comes in between) and notes the events of the session step: an object that passes the
 * version step goes on to validate the session, which publishes the menu update ("1") or the
 * login event ("12"). An object that stops at the version step publishes neither.
 */
async function start(app: AppDriver, page: Page): Promise<void> {
  await app.open();
  await page.evaluate(() => window.__marigrove!['app'].storage.set('lang', 'en'));
  await restart(page);
}

async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => !!window.__marigrove?.['app']);
  await page.evaluate(() => {
    const w = window as unknown as { __sessionSteps: string[] };
    w.__sessionSteps = [];
    for (const topic of ['1', '12']) {
      window.__marigrove!['app'].events.subscribe(topic, () => w.__sessionSteps.push(topic));
    }
  });
}

function sessionSteps(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __sessionSteps: string[] }).__sessionSteps);
}

function versionRequests(standin: RunningStandin, after = 0) {
  return standin.state.log
    .list()
    .slice(after)
    .filter((entry) => entry.script === 'version');
}

function popoverButtons(page: Page) {
  return page.locator('ion-popover ion-button');
}

test('no newer version: the home page goes on to the session step', async ({
  app,
  page,
  standin,
}) => {
  await start(app, page);
  await expect.poll(() => sessionSteps(page), HAND_OVER).not.toEqual([]);
  expect(versionRequests(standin)[0]?.body).toEqual({
    data: { app_type: 4, app_version: 1, platform_type: 1 },
  });
  await expect(page.locator('ion-popover')).toHaveCount(0);
});

test('a newer version offers "Update" and "Delay"; "Delay" goes on and holds for a day', async ({
  app,
  page,
  standin,
}) => {
  standin.state.versionMode = 'newer';
  await start(app, page);
  await expect(popoverButtons(page)).toHaveText(['Update', 'Delay'], HAND_OVER);
  await expect(page.locator('ion-popover')).toContainText('New Version');
  await expect(page.locator('ion-popover')).toContainText('Faster messages');
  await page.screenshot({ path: test.info().outputPath('new-version.png') });
  expect(await sessionSteps(page)).toEqual([]);

  await popoverButtons(page).filter({ hasText: 'Delay' }).click();
  await expect.poll(() => sessionSteps(page)).not.toEqual([]);
  await expect(page.locator('ion-popover')).toHaveCount(0);

  // The next start within the day asks nothing and goes on at once.
  await app.persisted('time');
  const before = standin.state.log.list().length;
  await restart(page);
  await expect.poll(() => sessionSteps(page), HAND_OVER).not.toEqual([]);
  expect(versionRequests(standin, before)).toEqual([]);
  expect(await page.evaluate(() => window.__marigrove!['app'].storage.get('time'))).toEqual(
    expect.any(Number),
  );
  await expect(page.locator('ion-popover')).toHaveCount(0);
});

test('a required update offers only "Update" and nothing goes on', async ({
  app,
  page,
  standin,
}) => {
  standin.state.versionMode = 'required';
  await start(app, page);
  await expect(popoverButtons(page)).toHaveText(['Update'], HAND_OVER);
  await page.screenshot({ path: test.info().outputPath('required-update.png') });
  await app.settled();
  expect(await sessionSteps(page)).toEqual([]);
  expect(versionRequests(standin)).toHaveLength(1);
});

test('an unreachable service shows the connection error and nothing goes on', async ({
  app,
  page,
  standin,
}) => {
  standin.state.faults.add({ script: 'version', kind: 'drop' });
  await start(app, page);
  await expect(app.toast()).toContainText(
    'Failed to connect to server, please try again later.',
    HAND_OVER,
  );
  await expect(app.toast()).toHaveClass(/toast-err/);
  expect(versionRequests(standin).map((e) => e.status)).toContain(0);
  await app.settled();
  expect(await sessionSteps(page)).toEqual([]);
  await expect(page.locator('ion-popover')).toHaveCount(0);
});

test('an empty answer to the version request counts as unreachable and gates nothing', async ({
  app,
  page,
}) => {
  await start(app, page);
  await page.route('**/php/api/version.php', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  );
  await page.evaluate(() => window.__marigrove!['app'].storage.remove('time'));
  await restart(page);
  await expect(app.toast()).toContainText(
    'Failed to connect to server, please try again later.',
    HAND_OVER,
  );
  expect(await page.evaluate(() => window.__marigrove!['app'].storage.get('time'))).toBeNull();
  expect(await sessionSteps(page)).toEqual([]);
});

test('"Update" on a required update ends in a failed download in the browser', async ({
  app,
  page,
  standin,
}) => {
  // The package downloads, but no browser can check its signature, so it is never installed.
  const downloads: string[] = [];
  await page.route(UPDATE_URL, (route) => {
    downloads.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'application/octet-stream', body: 'PK' });
  });
  standin.state.versionMode = 'required';
  await start(app, page);
  await popoverButtons(page).filter({ hasText: 'Update' }).click({ timeout: 10_000 });
  // The store page opens in a window of its own; the offer to download follows.
  await popoverButtons(page).filter({ hasText: 'Download and install' }).click();
  // The "Downloading..." overlay may still be fading out beside the new one.
  await expect(
    page.locator('ion-loading', { hasText: 'Download failed, please try again later' }),
  ).toBeVisible();
  expect(downloads).toEqual([UPDATE_URL]);
  expect(await sessionSteps(page)).toEqual([]);
});
