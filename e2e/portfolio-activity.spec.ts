import { Page } from '@playwright/test';
import { addLongTag, BENCH_TAG } from '../standin/handlers/portfolio-long-tag';
import { expect, Fixtures, test } from './fixtures';
import { openOliver, portfolio, report } from './portfolio-helpers';

const activity = (page: Page) => report(page).locator('view-activity');
const rows = (page: Page) => activity(page).locator('.view-activity-file');
const row = (page: Page, id: number) =>
  activity(page).locator(`.view-activity-file[data-id="${id}"]`);
/**
 * Looked up on the whole page, because the popover is not inside the activity view.
 */
const dialog = (page: Page) => page.locator('ion-popover.common_pop common-pop');

const openTag = async (page: Page, name: string) => {
  // Waiting for the heading makes sure that the rows read next belong to this tag.
  await portfolio(page).locator('.portfolio-tag', { hasText: name }).click();
  await expect(activity(page).locator('.view-activity-tag')).toHaveText(name);
};

/** Stored portfolio objects fetched by the app. */
const downloads = (standin: Fixtures['standin']) =>
  standin.state.log
    .list()
    .filter((e) => e.script === 'oss' && e.key === 'get' && e.path.includes('portfolio_'));

/** Every file name in the web build's data directory, with its folder. */
const dataFiles = (page: Page) =>
  page.evaluate(async () => {
    const fs = (
      window as unknown as {
        Capacitor: {
          Plugins: {
            Filesystem: {
              readdir(o: object): Promise<{ files: { name: string; type: string }[] }>;
            };
          };
        };
      }
    ).Capacitor.Plugins.Filesystem;
    const found: string[] = [];
    // Goes down into each folder and collects paths relative to the data directory. The empty
    // start path adds no leading slash: `portfolio`, then `portfolio/6`, then `portfolio/6/601`.
    const walk = async (path: string) => {
      let files: { name: string; type: string }[] = [];
      try {
        files = (await fs.readdir({ path, directory: 'DATA' })).files;
      } catch {
        // A folder that cannot be read, for instance because it does not exist yet, counts as
        // empty.
        return;
      }
      for (const f of files) {
        const at = path ? `${path}/${f.name}` : f.name;
        if (f.type === 'directory') await walk(at);
        else found.push(at);
      }
    };
    await walk('');
    return found.sort();
  });

test.describe('activity files', () => {
  test('newest first, titles or "Untitled"; a second opening downloads nothing', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openOliver(page);
    await openTag(page, 'Art & Craft');
    await expect(rows(page)).toHaveCount(5);
    expect(await rows(page).evaluateAll((r) => r.map((e) => e.getAttribute('data-id')))).toEqual([
      '35',
      '34',
      '33',
      '32',
      '31',
    ]);
    await expect(rows(page).locator('.view-activity-title')).toHaveText([
      'Clay animals',
      'Untitled',
      'Art journal',
      'Untitled',
      'Paper lanterns',
    ]);
    await expect(row(page, 35).locator('img')).toHaveAttribute(
      'src',
      /^data:image\/jpg;base64,\/9j\//,
    );
    await expect(row(page, 33).locator('.view-activity-pdf')).toBeVisible();
    await page.screenshot({ path: 'test-results/portfolio-activity.png' });
    // Five rows but four downloads: file 33 is a PDF and is not fetched just to be listed. That is
    // also why 880033 is missing from the paths below.
    expect(downloads(standin)).toHaveLength(4);
    await app.settled();
    // Polled because a picture can be on screen before its file has been written. The folders 6
    // and 601 match the user type and user id in the removal request further down.
    await expect
      .poll(() => dataFiles(page))
      .toEqual(
        expect.arrayContaining([
          'portfolio/6/601/880031.jpg',
          'portfolio/6/601/880032.jpg',
          'portfolio/6/601/880034.jpg',
          'portfolio/6/601/880035.jpg',
        ]),
      );

    await report(page).locator('ion-back-button').click();
    await openTag(page, 'Art & Craft');
    await expect(rows(page)).toHaveCount(5);
    // The log was not reset, so an unchanged total of four means that the second opening fetched
    // nothing.
    expect(downloads(standin)).toHaveLength(4);
  });

  test('a photo opens the gallery at its place; a PDF opens the viewer, a refused one says so', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openOliver(page);
    await openTag(page, 'Art & Craft');
    await expect(rows(page)).toHaveCount(5);
    // The gallery holds the photos whose pictures have come: all four, once they are shown.
    await expect(activity(page).locator('activity-thumb img')).toHaveCount(4);
    await row(page, 32).locator('img').click();
    await expect(page.locator('page-gallery')).toBeAttached();
    // The gallery may sit in any of the page's stacks, so each is asked for its active view. If
    // none shows the gallery, the result is `undefined` and the comparison below fails.
    const params = await page.evaluate(async () => {
      const navs = [...document.querySelectorAll('ion-nav')] as unknown as {
        getActive(): Promise<{ element?: HTMLElement; params?: Record<string, unknown> }>;
      }[];
      for (const nav of navs) {
        const view = await nav.getActive();
        if (view?.element?.tagName === 'PAGE-GALLERY') {
          const p = view.params as { slide_list: { img_uri: string }[]; index: number };
          return {
            count: p.slide_list.length,
            index: p.index,
            bare: !p.slide_list[0].img_uri.startsWith('data:'),
          };
        }
      }
      return undefined;
    });
    // The PDF is left out of the slides, so the photos are 35, 34, 32 and 31, and file 32 stands
    // at index 2, not 3. `bare` means that the first slide's `img_uri` has no `data:` prefix.
    expect(params).toEqual({ count: 4, index: 2, bare: true });
    await page.locator('page-gallery .gallery-back').click();
    await expect(page.locator('page-gallery')).toHaveCount(0);

    // Lasts for one request: the first tap on the PDF uses it up and shows the message, and the
    // second tap gets the file. The loading sign must go away in both cases.
    standin.state.faults.add({
      key: 'get_user_file_download_entry',
      kind: 'refuse',
      code: 40999,
      message: { en: 'File is resting', zh: '文件休息中' },
      times: 1,
    });
    await row(page, 33).locator('.view-activity-pdf').click();
    await expect(page.locator('ion-toast')).toContainText('File is resting');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await row(page, 33).locator('.view-activity-pdf').click();
    const viewer = page.locator('.pdf-viewer');
    await expect(viewer.locator('canvas.pdf-viewer-page[data-drawn=true]')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a remote id that is no plain id writes nothing outside the cache', async ({
    app,
    page,
    standin,
  }) => {
    const files = standin.state.store.data.portfolio.files;
    // Ids are normally numbers, hence the cast. Used in a cache path, `../x` would step out of the
    // student's folder: `portfolio/6/601/../x` is `portfolio/6/x`.
    files.push({
      id: 50,
      remote_file_id: '../x' as unknown as number,
      extension_id: 2,
      title: 'Sly',
      tag_ids: [53],
      academic_year_id: 12,
      student_ids: [601],
    });
    await app.open({ lang: 'en' });
    await openOliver(page);
    await openTag(page, 'Music');
    await expect(rows(page)).toHaveCount(1);
    await row(page, 50).locator('.view-activity-pdf').click();
    await expect(page.locator('ion-toast')).toContainText('Download failed');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The id is turned down before anything is asked of the server, so the failure message comes
    // from the app itself.
    expect(
      standin.state.log.list().filter((e) => e.key === 'get_user_file_download_entry'),
    ).toHaveLength(0);
    expect((await dataFiles(page)).filter((f) => f.includes('x'))).toEqual([]);
  });

  test('retitle and both removals send their requests and update the list', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openOliver(page);
    await openTag(page, 'Art & Craft');
    await expect(rows(page)).toHaveCount(5);
    // Outside edit mode a title tap does nothing and there are no trash buttons.
    await row(page, 32).locator('.view-activity-title').click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(activity(page).locator('.view-activity-remove')).toHaveCount(0);

    await activity(page).locator('.view-activity-edit').click();
    await expect(activity(page).locator('.view-activity-edit')).toHaveText('Cancel Edit');
    await row(page, 32).locator('.view-activity-title').click();
    const input = dialog(page).locator('ion-input input');
    // The file has no title of its own, yet the field starts with the "Untitled" that the row
    // shows.
    await expect(input).toHaveValue('Untitled');
    await input.fill('Kites');
    await dialog(page).locator('ion-button', { hasText: 'OK' }).click();
    await expect(row(page, 32).locator('.view-activity-title')).toHaveText('Kites');
    // Returns the body of the latest request with this key, or `undefined` if there was none,
    // which makes the match fail. It is called after the row has changed, when the request has
    // already been made.
    const sent = (key: string) =>
      standin.state.log
        .list()
        .filter((e) => e.key === key)
        .at(-1)?.body;
    expect(sent('set_portfolio_file_title')).toMatchObject({ id: 32, data: { title: 'Kites' } });

    await row(page, 31).locator('.view-activity-remove').click();
    await dialog(page).locator('ion-button', { hasText: 'This student only' }).click();
    await expect(row(page, 31)).toHaveCount(0);
    // Removal for one student names the file, the user and the user type; removal for all, further
    // down, sends only the file's id as `id`. The list goes from 5 rows to 4 and then to 3.
    expect(sent('remove_portfolio_file_from_user')).toMatchObject({
      data: { portfolio_file_id: 31, user_id: 601, user_type_id: 6 },
    });
    await expect(rows(page)).toHaveCount(4);

    await row(page, 35).locator('.view-activity-remove').click();
    await dialog(page).locator('ion-button', { hasText: 'All students' }).click();
    await expect(row(page, 35)).toHaveCount(0);
    expect(sent('remove_portfolio_file')).toMatchObject({ id: 35 });
    await expect(rows(page)).toHaveCount(3);
    // Edit mode survives both removals, so several files can be removed in a row.
    await expect(activity(page).locator('.view-activity-edit')).toHaveText('Cancel Edit');
  });
});

test.describe('a long tag', () => {
  const PHOTOS = 40;

  /** Ids of the rows on screen and of those in view or within the next screenful. */
  const rowsAround = (page: Page) =>
    page.evaluate(async () => {
      const content = document.querySelector('page-view-report ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      // The scrolling element's box is the visible area. If it runs from 100 to 700, a row
      // starting at 1200 is near, as the limit is 700 + 600 = 1300, but not in view; one starting
      // at 1400 is neither.
      const view = (await content.getScrollElement()).getBoundingClientRect();
      const inView: number[] = [];
      const near: number[] = [];
      for (const row of document.querySelectorAll('view-activity .view-activity-file')) {
        const box = row.getBoundingClientRect();
        const id = Number(row.getAttribute('data-id'));
        if (box.bottom > view.top && box.top < view.bottom) inView.push(id);
        // Touching the edge counts, as it does for the page's own watcher.
        if (box.bottom >= view.top && box.top <= view.bottom + view.height) near.push(id);
      }
      return { inView, near };
    });
  const shownIds = (page: Page) =>
    rows(page).evaluateAll((all) =>
      all.filter((r) => r.querySelector('activity-thumb img')).map((r) => Number(r.dataset['id'])),
    );

  test('thumbnails load only for rows near the view, and the rest as the user scrolls', async ({
    app,
    page,
    standin,
  }) => {
    const added = addLongTag(standin.state, { ...BENCH_TAG, photos: PHOTOS });
    // Leads from the stored object's file name back to the row's id, so that downloads can be
    // compared with rows.
    const idOf = new Map(added.map((f) => [`portfolio_${f.remote_file_id}.jpg`, f.id]));
    const downloadedIds = () =>
      downloads(standin).map((e) => idOf.get(e.path.split('/').at(-1) ?? ''));

    await app.open({ lang: 'en' });
    await openOliver(page);
    await openTag(page, 'Festival');
    await expect(rows(page)).toHaveCount(PHOTOS);
    const first = await rowsAround(page);
    expect(first.inView.length).toBeGreaterThan(2);
    // Less than half of the list may be near the view; otherwise there would be too few distant
    // rows to show that loading is held back.
    expect(first.near.length).toBeLessThan(PHOTOS / 2);
    // The rows near the view get their pictures; nothing further down is asked for.
    await expect.poll(async () => (await shownIds(page)).sort()).toEqual([...first.near].sort());
    await app.settled();
    // Read only after the app has settled, so that a late request for a distant row would still be
    // caught. Comparing sets ignores order and repeats; repeats are checked at the end.
    expect(new Set(downloadedIds())).toEqual(new Set(first.near));
    await expect(row(page, added[0].id).locator('activity-thumb img')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/portfolio-activity-long.png' });

    // A screenful at a time, each once its pictures are shown, to the end of the list.
    await rows(page).first().hover();
    // The list is newest first, so `added[0]` is its last row and ends the loop. The step limit
    // only keeps a list that never gets there from looping forever.
    for (let step = 0; step < PHOTOS; step++) {
      const { inView } = await rowsAround(page);
      await expect.poll(async () => inView.every((id) => downloadedIds().includes(id))).toBe(true);
      if (inView.includes(added[0].id)) break;
      await page.mouse.wheel(0, 500);
      // Waits until the scroll has changed the rows in view; otherwise the next step could measure
      // the old position again.
      await expect.poll(async () => (await rowsAround(page)).inView).not.toEqual(inView);
    }
    await expect.poll(async () => (await shownIds(page)).length).toBe(PHOTOS);
    // Each photo came once.
    expect(downloadedIds().sort()).toEqual(added.map((f) => f.id).sort());
  });
});
