import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fileStore, openMessages, requestsFor, rows, storageRequests } from './messaging-helpers';

/** Every path in the web build's file store (IndexedDB behind Capacitor's Filesystem). */
function storedPaths(page: Page): Promise<string[]> {
  // The callback runs in the browser and can use nothing from the test process; evaluate awaits
  // its promise and copies the strings back.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // A database without this store counts as holding no files. Starting a transaction on a
          // missing store would throw inside the event handler, and the promise would never
          // settle.
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          // Sorted strings let two snapshots taken at different moments be compared with toEqual.
          keys.onsuccess = () => resolve((keys.result as string[]).map(String).sort());
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** A small real JPEG made in the page, as image text. */
const jpegText = (page: Page, colour: string) =>
  page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 40, 30);
    // The data URL is a "data:image/jpeg;base64" prefix, a comma and the text. Only the part after
    // the comma is kept, which is the form sendMessage gets as img_uri.
    return canvas.toDataURL('image/jpeg').split(',')[1];
  }, colour);

/**
 * Spread into store calls as id 526, then type 5. The cache path has them the other way round:
 * message/5/526.
 */
const AMANDA = [526, 5] as const;

test.describe('message file store', () => {
  test.beforeEach(async ({ app, page }) => {
    await app.open({ lang: 'en' });
    await openMessages(page);
    // Portraits come from storage too: let them all arrive before faults are set there.
    await expect(rows(page).locator('.message-portrait img')).toHaveCount(9);
  });

  test('a cached image opens again with no request', async ({ page, standin }) => {
    const first = await fileStore<{ data: string; path: string }>(
      page,
      'getMessageObj',
      ...AMANDA,
      819,
      700001,
      1,
    );
    expect(first.ok).toBe(true);
    expect(first.value.path).toMatch(/message\/5\/526\/700001\.jpg$/);
    // Decoding in the page proves more than a non-empty string would: decode() rejects on data
    // that is no image, and the natural size must match.
    const decoded = await page.evaluate(async (data) => {
      const img = new Image();
      img.src = `data:image/jpeg;base64,${data}`;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, first.value.data);
    expect(decoded).toEqual([1024, 768]);
    // The file may be written after the call has returned its data, so the path is polled. The
    // second call must not start before it is there, or it would have no cached file to find.
    await expect.poll(() => storedPaths(page)).toContain('/DATA/message/5/526/700001.jpg');

    // Both counts are baselines, because the log already holds the first download and the
    // portraits.
    const entries = requestsFor(standin, 'get_user_file_download_entry').length;
    const gets = storageRequests(standin, 'get').length;
    const again = await fileStore<{ data: string }>(
      page,
      'getMessageObj',
      ...AMANDA,
      819,
      700001,
      1,
    );
    expect(again.value.data).toBe(first.value.data);
    expect(requestsFor(standin, 'get_user_file_download_entry')).toHaveLength(entries);
    expect(storageRequests(standin, 'get')).toHaveLength(gets);
  });

  for (const [fault, label] of [
    [{ kind: 'refuse', status: 500 }, 'answered 500'],
    [{ kind: 'truncate' }, 'cut short'],
  ] as const) {
    // One test per fault, and each runs both download methods through the same cycle of failure,
    // check and retry.
    test(`a download ${label} leaves no cached file, and the next open downloads again`, async ({
      page,
      standin,
    }) => {
      // Each case has its own file id, so neither can find a file cached by the other. The ext
      // field repeats the last argument because checkMessageFile takes it separately.
      const cases = [
        { id: 700002, owner: AMANDA, method: 'getMessageObj', args: [819, 700002, 1], ext: 1 },
        { id: 700003, owner: [406, 4], method: 'downloadMessageFile', args: [700003, 2], ext: 2 },
      ] as const;
      for (const c of cases) {
        // With times set to 1 the fault is spent on the first download, so the retry below
        // succeeds without any clearing up.
        standin.state.faults.add({ script: 'oss', key: 'get', ...fault, times: 1 });
        const failed = await fileStore(page, c.method, ...c.owner, ...c.args);
        expect(failed.ok, `${c.method} of ${c.id}`).toBe(false);
        const check = () => fileStore(page, 'checkMessageFile', ...c.owner, c.id, c.ext);
        expect((await check()).ok).toBe(false);
        // Filtering by id alone also catches a partial file left under another folder or
        // extension.
        expect((await storedPaths(page)).filter((p) => p.includes(String(c.id)))).toEqual([]);

        const gets = storageRequests(standin, 'get').length;
        const retried = await fileStore(page, c.method, ...c.owner, ...c.args);
        expect(retried.ok).toBe(true);
        // Exactly one more storage download shows that the retry fetched the file again instead of
        // serving remains of the failed one.
        expect(storageRequests(standin, 'get')).toHaveLength(gets + 1);
        await expect.poll(async () => (await check()).ok).toBe(true);
      }
    });
  }

  test('a remote id "../x" writes nothing outside the cache, and the image still comes', async ({
    page,
  }) => {
    // A normal download comes first, and its write is awaited, so that it cannot land later and
    // change the snapshot the test compares against.
    const real = await fileStore<string>(page, 'getMessageObj', ...AMANDA, 819, 700001, 1);
    expect(real.ok).toBe(true);
    await expect.poll(() => storedPaths(page)).toContain('/DATA/message/5/526/700001.jpg');
    // The service names a file whose id would climb out of the cache folders.
    await page.route('**/php/api/staff.php', async (route) => {
      const body = route.request().postDataJSON();
      // Only the entry request for '../x' is altered; all other calls to this script pass through
      // unchanged.
      if (body?.key !== 'get_user_file_download_entry' || body.data?.remote_file_id !== '../x') {
        return route.continue();
      }
      // The service is asked for 700001 instead, so the answer leads to a real file while the app
      // still holds '../x' as the id.
      const answer = await route.fetch({
        postData: { ...body, data: { ...body.data, remote_file_id: 700001 } },
      });
      return route.fulfill({ response: answer });
    });
    const before = await storedPaths(page);
    const odd = await fileStore<{ data: string; path: string }>(
      page,
      'getMessageObj',
      ...AMANDA,
      819,
      '../x',
      1,
    );
    expect(odd.ok).toBe(true);
    // An empty path means the picture was handed over without a cached copy to point to.
    expect(odd.value.path).toBe('');
    expect(odd.value.data.length).toBeGreaterThan(1000);
    // Give a write that should not happen the time to happen.
    await fileStore(page, 'checkMessageFile', ...AMANDA, 700001, 1);
    expect(await storedPaths(page)).toEqual(before);
    // A download with extension 2 has no such way out: it is rejected, and again nothing is
    // stored.
    const pdf = await fileStore(page, 'downloadMessageFile', ...AMANDA, '../x', 2);
    expect(pdf.ok).toBe(false);
    expect(await storedPaths(page)).toEqual(before);
  });

  test('three images whose second upload is refused: no third upload, no message', async ({
    page,
    standin,
  }) => {
    const images = [
      await jpegText(page, '#c33'),
      await jpegText(page, '#3c3'),
      await jpegText(page, '#33c'),
    ];
    let puts = 0;
    // Only the second upload is refused. A third would go through and raise puts to 3, which the
    // check below would catch.
    await page.route('**/oss/upload/**', (route) =>
      ++puts === 2 ? route.fulfill({ status: 403, body: 'AccessDenied' }) : route.continue(),
    );
    const message = {
      type: 1,
      message: 'Three',
      file_list: images.map((img_uri) => ({ img_uri, extension_id: 1 })),
    };
    const recipients = {
      program_list: [],
      class_list: [],
      user_list: [{ id: 522 }],
      user_type_id: 5,
    };
    const sent = await fileStore(page, 'sendMessage', message, recipients);
    // The store rejects with undefined, which fileStore reports as the text 'undefined'.
    expect(sent).toEqual({ ok: false, value: 'undefined' });
    expect(puts).toBe(2);
    // The counts show where the send stopped: an entry was requested for images one and two, only
    // image one was reported as uploaded, and no message followed.
    expect(requestsFor(standin, 'get_file_upload_entry')).toHaveLength(2);
    expect(requestsFor(standin, 'on_file_uploaded')).toHaveLength(1);
    expect(requestsFor(standin, 'send_message')).toHaveLength(0);

    // Sent again whole, all three reach the service, then the message with their ids.
    await page.unroute('**/oss/upload/**');
    const again = await fileStore(page, 'sendMessage', message, recipients);
    expect(again.ok).toBe(true);
    // The first logged send_message belongs to this second attempt, because the failed one never
    // got that far.
    const post = requestsFor(standin, 'send_message')[0].body as Record<string, unknown>;
    expect(post['mix_user_obj']).toEqual(recipients);
    const files = (post['data'] as { file_list: Record<string, unknown>[] }).file_list;
    expect(files).toHaveLength(3);
    // A sent file is named by its id and extension only; the image text must not travel inside the
    // message.
    for (const f of files) expect(Object.keys(f).sort()).toEqual(['extension_id', 'id']);
  });
});
