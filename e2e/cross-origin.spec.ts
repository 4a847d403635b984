import { encode as encodeJpeg } from 'jpeg-js';
import { RunningStandin, startStandin } from '../standin/server';
import { expect, test } from './fixtures';
import { logInAsTeacher, tapMenuEntry } from './shell-helpers';

// In production the page (the app's own origin) and the service are on different origins, so
// every JSON POST and every "jpg" PUT is preceded by a preflight. The policy in the page names
// the production service, not a second stand-in; these tests are about CORS alone.
test.use({ bypassCSP: true });

let api: RunningStandin;
test.afterEach(() => api?.close());

const apiQuery = () => `?api=${encodeURIComponent(api.url)}`;

test('the app logs in and uploads a portrait with the service on another origin', async ({
  app,
  page,
  standin,
}) => {
  api = await startStandin({ testMode: true, allowedOrigins: [standin.url] });
  expect(new URL(api.url).origin).not.toBe(new URL(standin.url).origin);
  await app.open({ lang: 'en', query: apiQuery() });
  await logInAsTeacher(page);

  await tapMenuEntry(page, 'Settings');
  const portrait = page.locator('page-settings .settings-portrait img');
  await expect(portrait).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  const chooser = page.waitForEvent('filechooser');
  await page.locator('page-settings .settings-photo-button').click();
  const white = Buffer.alloc(64 * 48 * 4, 0xff);
  await (
    await chooser
  ).setFiles({
    name: 'me.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(encodeJpeg({ data: white, width: 64, height: 48 }, 90).data),
  });
  await expect(app.toast()).toContainText('Your photo has been updated.');

  const seen = api.state.log.list().map((e) => `${e.script}:${e.key}:${e.status}`);
  expect(seen).toEqual(
    expect.arrayContaining([
      'version:null:200',
      'login:login:200',
      'staff:get_file_upload_entry:200',
      'oss:put:200',
      'staff:on_portrait_uploaded:200',
    ]),
  );
  // The page's own origin served the app and nothing else.
  expect(standin.state.log.list()).toEqual([]);
});

test('a service that does not allow the page origin is refused by the browser', async ({
  app,
  page,
  standin,
}) => {
  api = await startStandin({ testMode: true });
  const refused = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/version.php'));
  await app.open({ lang: 'en', query: apiQuery() });
  await refused;
  // The preflight failed, so the POST itself never reached the service.
  expect(api.state.log.list()).toEqual([]);
  expect(standin.state.log.list()).toEqual([]);
});
