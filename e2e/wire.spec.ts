import { Page } from '@playwright/test';
import { loginRequest, TEACHER } from './demo';
import { expect, test } from './fixtures';

/**
 * A flat copy of the answer, because a result has to be serialized on its way from the page to the
 * test. code is filled on failure and data on success.
 */
interface Outcome {
  ok: boolean;
  status: number;
  statusText: string;
  code?: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data?: any;
}

/** Notes every message handed to the toast service from now on. */
async function watchToasts(page: Page): Promise<void> {
  // Call it once per page load: a second call would wrap the wrappers and note each message twice.
  // A reload drops the wrappers and the list.
  await page.evaluate(() => {
    const toast = window.__marigrove!['app'].toast;
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    for (const name of ['showErr', 'showSucc', 'showMsg']) {
      // bind keeps the service as this for the original method, which still runs, so toasts appear
      // as usual while being noted.
      const show = toast[name].bind(toast);
      toast[name] = (message: string, ...rest: unknown[]) => {
        w.__toasts.push(message);
        return show(message, ...rest);
      };
    }
  });
}

const toastsAsked = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** Posts from the page and hands the answer to the toast service, as screens do. */
function post(page: Page, req: object, script = 'staff.php'): Promise<Outcome> {
  // The function runs in the browser and cannot see the test's variables, so the request and
  // script are passed in as serializable arguments.
  return page.evaluate(
    ([req, script]) => {
      const app = window.__marigrove!['app'];
      // Both outcomes resolve. A rejection would make evaluate throw, and the test would lose the
      // status and code it wants to compare.
      return app.api.post(req, script).then(
        // eslint-disable-next-line @typescript-eslint/no-explicit-any
        (res: any) => {
          app.toast.showRes(res);
          return { ok: true, status: res.status, statusText: res.statusText, data: res.body.data };
        },
        // eslint-disable-next-line @typescript-eslint/no-explicit-any
        (err: any) => {
          app.toast.showRes(err);
          // error?.code gives undefined when the failure has no body to read a code from, as with
          // a dropped connection.
          return {
            ok: false,
            status: err.status,
            statusText: err.statusText,
            code: err.error?.code,
          };
        },
      );
    },
    [req, script] as const,
  );
}

/**
 * Returns the token for the caller to put into its own requests. A failed login stops the test
 * here and not later with a confusing refusal.
 */
async function logIn(page: Page): Promise<{ token: string; id: number }> {
  const res = await post(page, loginRequest(TEACHER.account, TEACHER.password), 'login.php');
  expect(res.ok).toBe(true);
  return { token: res.data.access_token, id: res.data.id };
}

test.describe('messages of the service', () => {
  for (const [lang, text] of [
    ['en', 'Incorrect user ID or password'],
    ['zh', '用户名或密码错误'],
  ] as const) {
    test(`a refusal shows its message as an error toast in ${lang}`, async ({ app, page }) => {
      await app.open({ lang });
      const res = await post(page, loginRequest(TEACHER.account, 'wrong'), 'login.php');
      expect(res).toMatchObject({ ok: false, status: 400 });
      expect(res.code).toEqual(expect.any(Number));
      await expect(app.toast()).toHaveClass(/toast-err/);
      await expect(app.toast()).toContainText(text);
    });
  }

  test('an answer without a message shows nothing', async ({ app, page }) => {
    await app.open({ lang: 'en' });
    await watchToasts(page);
    const res = await post(page, loginRequest(TEACHER.account, TEACHER.password), 'login.php');
    expect(res).toMatchObject({ ok: true, status: 200, statusText: 'OK' });
    // The answer has gone to the toast service by now, which asked for no toast.
    expect(await toastsAsked(page)).toEqual([]);
    await expect(app.toast()).toHaveCount(0);
  });

  for (const { name, key, kind, status } of [
    { name: 'a dropped connection fails with status 0', key: 'get_self', kind: 'drop', status: 0 },
    { name: 'a body that is not JSON fails', key: 'logout', kind: 'non-json', status: 200 },
  ] as const) {
    test(`${name}, without a code, and shows nothing`, async ({ app, page, standin }) => {
      await app.open({ lang: 'en' });
      // A valid token comes first, so the fault added below is the one reason for the request to
      // fail.
      const { token } = await logIn(page);
      standin.state.faults.add({ key, kind });
      await watchToasts(page);
      const res = await post(page, { key, access_token: token });
      // The second case has status 200 and still counts as failed, so ok cannot be derived from
      // the status.
      expect(res).toMatchObject({ ok: false, status });
      expect(res.code).toBeUndefined();
      expect(await toastsAsked(page)).toEqual([]);
      await expect(app.toast()).toHaveCount(0);
    });
  }

  test('an unknown token is refused with 40007 and its message', async ({ app, page }) => {
    await app.open({ lang: 'en' });
    const res = await post(page, { key: 'logout', access_token: 'nobody' });
    expect(res).toMatchObject({ ok: false, status: 400, code: 40007 });
    await expect(app.toast()).toContainText('Please log in again.');
  });
});

test.describe('upload', () => {
  // A tiny JPEG-looking payload; storage does not look inside.
  const b64 = Buffer.from('\xff\xd8\xff\xe0 marigrove test bytes', 'latin1').toString('base64');

  // Turns a rejection into ok: false and drops its details; the log tells how far the upload got.
  const upload = (page: Page, token: string, id: number) =>
    page.evaluate(
      ([token, id, b64]) =>
        window.__marigrove!['app'].api.uploadFile(token, id, 4, 3, 1, b64).then(
          // eslint-disable-next-line @typescript-eslint/no-explicit-any
          (body: any) => ({ ok: true, body }),
          () => ({ ok: false }),
        ),
      [token, id, b64] as const,
    );

  test('goes through entry, a "jpg" PUT and the report', async ({ app, page, standin }) => {
    await app.open({ lang: 'en' });
    const { token, id } = await logIn(page);
    // Clears the login from the log, so the lists below hold the upload's own requests.
    standin.state.log.reset();
    const result = await upload(page, token, id);
    expect(result.ok).toBe(true);
    expect(result).toMatchObject({ body: { data: expect.any(Number) } });
    const log = standin.state.log.list();
    expect(log.map((e) => `${e.script} ${e.key}`)).toEqual([
      'staff get_file_upload_entry',
      'oss put',
      'staff on_file_uploaded',
    ]);
    // Four marker bytes and 21 characters of text make 25. The size proves that the PUT carries
    // the decoded bytes, not the longer base64 text.
    expect(log[1]).toMatchObject({ method: 'PUT', content_type: 'jpg', bytes: 25 });
  });

  test('reports nothing when storage refuses the PUT', async ({ app, page, standin }) => {
    await app.open({ lang: 'en' });
    const { token, id } = await logIn(page);
    standin.state.log.reset();
    standin.state.faults.add({ script: 'oss', kind: 'refuse' });
    const result = await upload(page, token, id);
    expect(result.ok).toBe(false);
    // The list ends at the refused PUT: the report must not follow, or the server would be told of
    // a file that was never stored.
    expect(standin.state.log.list().map((e) => `${e.script} ${e.key}`)).toEqual([
      'staff get_file_upload_entry',
      'oss put',
    ]);
  });
});
