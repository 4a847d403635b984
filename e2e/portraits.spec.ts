import { Page } from '@playwright/test';
import { loginRequest, TEACHER } from './demo';
import type { RunningStandin } from '../standin/server';
import { expect, test } from './fixtures';

const T0 = new Date('2026-03-02T08:00:00+08:00').getTime();
const HOUR = 3600000;
const PORTRAIT_TRAFFIC = ['get_portrait_entry', 'get_file_upload_entry', 'on_portrait_uploaded'];

/** The stand-in's portrait requests and storage transfers; start-up requests are left out. */
function portraitTraffic(standin: RunningStandin): string[] {
  // Storage transfers count whatever their key is; other requests count only if they are among the
  // three portrait operations. That leaves out the login and anything else the app asks for.
  return standin.state.log
    .list()
    .filter((e) => e.script === 'oss' || PORTRAIT_TRAFFIC.includes(e.key ?? ''))
    .map((e) => e.key ?? '');
}

async function logIn(page: Page): Promise<string> {
  return page.evaluate(
    async (req) => {
      // Logs in through the app's own API object and returns the token, which the tests then hand
      // to the portrait service themselves.
      const res = await window.__marigrove!['app'].api.post(req, 'login.php');
      return res.body.data.access_token as string;
    },
    loginRequest(TEACHER.account, TEACHER.password),
  );
}

/** Asks the portrait service for the person and shows the address in an image. */
function showPortrait(
  page: Page,
  userId: number,
  userTypeId: number,
  token?: string,
): Promise<{ url: string; width: number }> {
  return page.evaluate(
    async ({ userId, userTypeId, token }) => {
      const portraits = window.__marigrove!['portraits'].service;
      const url: string = await portraits.getPortraitURL(userId, userTypeId, token);
      const img = new Image();
      img.src = url;
      document.body.appendChild(img);
      // Decoding rejects when the address is not a usable picture, so a broken result fails the
      // test here. The natural width can be read reliably only afterwards.
      await img.decode();
      return { url, width: img.naturalWidth };
    },
    { userId, userTypeId, token },
  );
}

/** Waits until the value has reached IndexedDB itself, not only the storage's memory. */
async function waitUntilStored(page: Page, key: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (key) =>
          new Promise<boolean>((done) => {
            // Every outcome resolves to true or false, so a database that cannot be read yet just
            // leads to another poll.
            const open = indexedDB.open('marigrove');
            open.onerror = () => done(false);
            open.onsuccess = () => {
              const db = open.result;
              // Opening a transaction on a store that does not exist would throw, so a missing
              // store counts as "not stored yet".
              if (!db.objectStoreNames.contains('kv')) return done(false);
              const get = db.transaction('kv').objectStore('kv').get(key);
              // IndexedDB reports a missing key as a successful read with an undefined result, not
              // as an error.
              get.onsuccess = () => done(get.result !== undefined);
              get.onerror = () => done(false);
            };
          }),
        key,
      ),
    )
    .toBe(true);
}

test.describe('portraits', () => {
  test('are fetched once, kept across a reload and checked again a day later', async ({
    app,
    page,
    standin,
  }) => {
    // The clock is replaced before the app opens, so every time the app records starts from T0.
    await page.clock.install({ time: T0 });
    await app.open({ lang: 'en' });
    const token = await logIn(page);
    const portraitRequests = () =>
      standin.state.log.list().filter((e) => e.key === 'get_portrait_entry');
    const downloads = () => standin.state.log.list().filter((e) => e.script === 'oss');

    const first = await showPortrait(page, 401, 4, token);
    expect(first.url).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(first.width).toBe(128);
    // The second call gives the same result without a new request or download.
    expect(await showPortrait(page, 401, 4, token)).toEqual(first);
    expect(portraitRequests()).toHaveLength(1);
    expect(downloads()).toHaveLength(1);

    // Both the picture and its time must be stored before the reload; with either one missing, the
    // app might ask the service again.
    await waitUntilStored(page, 'portrait/4/401/portrait');
    await waitUntilStored(page, 'portrait/4/401/portrait_time');
    await page.reload();
    // The reload drops the page's globals, so the service can be used only once the app has set
    // them again.
    await page.waitForFunction(() => !!window.__marigrove?.['portraits']);
    expect(await showPortrait(page, 401, 4, token)).toEqual(first);
    expect(portraitRequests()).toHaveLength(1);

    // Twenty-five hours after the start, the kept picture is more than a day old and is checked
    // again: the second portrait request, but still only one download.
    await page.clock.setSystemTime(T0 + 25 * HOUR);
    expect(await showPortrait(page, 401, 4, token)).toEqual(first);
    const checks = portraitRequests();
    expect(checks).toHaveLength(2);
    // The app names the picture it has, so the service answers "unchanged" and nothing downloads.
    const sent = checks[1].body as { data: { remote_file_id: number } };
    expect(sent.data.remote_file_id).toEqual(expect.any(Number));
    expect(downloads()).toHaveLength(1);
  });

  test('of people without one are the default picture of their user type', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    const token = await logIn(page);
    // Each row is a user id, a user type and the file expected. Types 5 and 6 share the student
    // picture.
    for (const [userId, userTypeId, file] of [
      [402, 4, 'staff_default_portrait.png'],
      [502, 5, 'student_default_portrait.png'],
      [602, 6, 'student_default_portrait.png'],
      [1, 7, 'no_portrait.png'],
    ] as const) {
      const shown = await showPortrait(page, userId, userTypeId, token);
      // The label names the row, for example 5/502, so a failure inside the loop can be traced.
      expect(shown, `${userTypeId}/${userId}`).toEqual({ url: `img/${file}`, width: 256 });
    }
    // Asked for again the same day, they send nothing.
    expect(portraitTraffic(standin)).toHaveLength(4);
    // Four people gave four requests and no storage transfer. A repeated question leaves the count
    // at four, so the answer "no portrait" is kept too.
    await showPortrait(page, 602, 6, token);
    expect(portraitTraffic(standin)).toHaveLength(4);
  });

  test('the loading placeholder is a picture the page can show', async ({ app, page }) => {
    await app.open({ lang: 'en' });
    const width = await page.evaluate(async () => {
      const img = new Image();
      img.src = 'img/loading.gif';
      await img.decode();
      return img.naturalWidth;
    });
    // A width is available only after decoding has succeeded, so this fails if the file is missing
    // or is no picture.
    expect(width).toBe(64);
  });

  test("an upload becomes the user's portrait at once and after a reload", async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    const uploaded = await page.evaluate(async ({ account, password }) => {
      const portraits = window.__marigrove!['portraits'].service;
      // The login goes through the service's own connection, so the calls after it need no token
      // passed in.
      await portraits.ts.login(account, password);
      // Loads the old portrait first, so that the upload has a kept picture to replace.
      await portraits.getPortraitURL(401, 4);
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 64;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#2a9d8f';
      ctx.fillRect(0, 0, 64, 64);
      // Cuts off the data URL's prefix at the comma; the upload takes the bare base64 text.
      const text = canvas.toDataURL('image/jpeg').split(',')[1];
      const res = await portraits.uploadPortrait(text);
      return { text, id: res.body.data, url: await portraits.getPortraitURL(401, 4) };
    }, TEACHER);
    expect(uploaded.url).toBe(`data:image/jpeg;base64,${uploaded.text}`);
    // The order is exact: the old picture's entry and download, then the upload's entry, transfer
    // and notice. No download follows, so the address returned after the upload comes from what
    // the app already holds.
    expect(portraitTraffic(standin)).toEqual([
      'get_portrait_entry',
      'get',
      'get_file_upload_entry',
      'put',
      'on_portrait_uploaded',
    ]);
    expect(standin.state.files.get(uploaded.id)).toMatchObject({
      user_id: 401,
      file_usage_type: 2,
    });

    // The reload must not come before the new picture has reached the database.
    await waitUntilStored(page, 'portrait/4/401/portrait');
    await page.reload();
    await page.waitForFunction(() => !!window.__marigrove?.['portraits']);
    const again = await page.evaluate(() =>
      window.__marigrove!['portraits'].service.getPortraitURL(401, 4),
    );
    expect(again).toBe(uploaded.url);
    // Other screens may ask for other people at start-up; nobody asked about this one again.
    const asked = standin.state.log
      .list()
      .filter((e) => e.key === 'get_portrait_entry')
      .map((e) => (e.body as { data: { user_id: number } }).data.user_id);
    // The log runs on across the reload, so the single request is the one made before the upload.
    expect(asked.filter((id) => id === 401)).toHaveLength(1);
  });
});
