import { Page } from '@playwright/test';
import { expect, Fixtures, test } from './fixtures';
import { openFromMenu, reopenFromMenu } from './training-helpers';

const guides = (page: Page) => page.locator('ion-nav > page-training-resources');
/**
 * hasText matches any part of the row's text, so the title given must fit one row only; a click on
 * several matches fails.
 */
const fileRow = (page: Page, title: string) =>
  guides(page).locator('.lesson-guide-file', { hasText: title });
/**
 * Looked up from the page, not from within the guides screen, so it is found wherever the viewer
 * is attached.
 */
const viewer = (page: Page) => page.locator('.pdf-viewer');

const openGuides = (page: Page) =>
  openFromMenu(page, /Lesson Guide|教案/, 'page-training-resources');

/** The names in the web build's lesson-guide folder. */
const cached = (page: Page) =>
  page.evaluate(async () => {
    // The app's own Filesystem plugin is called inside the page, so this reads the same storage
    // the app writes to.
    const fs = (
      window as unknown as {
        Capacitor: {
          Plugins: {
            Filesystem: {
              readdir(o: object): Promise<{ files: { name: string }[] }>;
            };
          };
        };
      }
    ).Capacitor.Plugins.Filesystem;
    // A failed readdir, as for a folder that doesn't exist before the first download, counts as an
    // empty cache.
    try {
      const { files } = await fs.readdir({ path: 'lesson_guide', directory: 'DATA' });
      // Sorted as text, not by number: 11_1.pdf comes before 1_2.pdf because "1" sorts before "_".
      // Expected lists must keep to that order.
      return files.map((f) => f.name).sort();
    } catch {
      return [];
    }
  });

/** The stand-in's downloads of lesson-guide PDFs. */
const pdfGets = (standin: Fixtures['standin']) =>
  standin.state.log
    .list()
    .filter((e) => e.script === 'oss' && e.key === 'get' && e.path.includes('lesson-guide'));

/**
 * Opens a guide, waits until its one page is drawn and the loading overlay is gone, then closes
 * the viewer. Waiting for the viewer to disappear leaves the list free for the next tap. It suits
 * one-page PDFs only, since exactly one drawn canvas is expected.
 */
async function openAndClose(page: Page, title: string): Promise<void> {
  await fileRow(page, title).click();
  await expect(viewer(page).locator('canvas.pdf-viewer-page[data-drawn=true]')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await viewer(page).locator('.pdf-viewer-close').click();
  await expect(viewer(page)).toHaveCount(0);
}

test.describe('lesson guides', () => {
  test('categories in the current language; empty ones and orphans hidden', async ({
    app,
    page,
  }) => {
    await app.open({ lang: 'en' });
    await openGuides(page);
    await expect(guides(page).locator('ion-title')).toHaveText('Lesson Guide');
    await expect(guides(page).locator('.lesson-guide-category-title')).toHaveText([
      'Language and literacy',
      'Numbers and shapes',
      'Music',
      'Outdoor play',
    ]);
    await expect(guides(page).locator('.lesson-guide-category .hint').first()).toHaveText(
      'Tap items below to view',
    );
    await expect(guides(page).locator('.lesson-guide-file-title')).toHaveText([
      'Phonics week 1',
      'Story time',
      'Counting to ten',
      'Old shapes guide',
      'Songs of the term',
      'Playground games',
    ]);
    await page.screenshot({ path: test.info().outputPath('lesson-guides.png') });
  });

  test('speaks Chinese, with an empty title where a category has no Chinese one', async ({
    app,
    page,
  }) => {
    await app.open({ lang: 'zh' });
    await openGuides(page);
    await expect(guides(page).locator('ion-title')).toHaveText('教案');
    // The fourth category keeps its place with an empty title; the empty string in the list
    // demands an element without text, not a missing one.
    await expect(guides(page).locator('.lesson-guide-category-title')).toHaveText([
      '语言与读写',
      '数字与形状',
      'Music',
      '',
    ]);
    await expect(guides(page).locator('.hint').first()).toHaveText('点击下列查看文件');
  });

  test('a file without an address, or that cannot name a file, is not ready yet', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openGuides(page);
    for (const title of ['Songs of the term', 'Old shapes guide']) {
      await fileRow(page, title).click();
      await expect(page.locator('ion-toast', { hasText: 'File is not ready yet' })).toHaveCount(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    // Checked after both taps, so neither guide may have caused a download or left a file behind.
    expect(pdfGets(standin)).toHaveLength(0);
    expect(await cached(page)).toEqual([]);
  });

  test('a first open downloads and shows the PDF; a second opens it offline', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openGuides(page);
    await openAndClose(page, 'Phonics week 1');
    expect(pdfGets(standin)).toHaveLength(1);
    expect(await cached(page)).toEqual(['1_2.pdf']);

    await fileRow(page, 'Phonics week 1').click();
    await expect(viewer(page).locator('canvas[data-drawn=true]')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('lesson-guide-pdf.png') });
    await viewer(page).locator('.pdf-viewer-close').click();

    // Without a network the PDF can only come from the cache. The download count at the end must
    // still be 1 after three openings.
    await page.context().setOffline(true);
    await openAndClose(page, 'Phonics week 1');
    await page.context().setOffline(false);
    expect(pdfGets(standin)).toHaveLength(1);
  });

  test('a raised version downloads again and leaves only the new file of that guide', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openGuides(page);
    await openAndClose(page, 'Phonics week 1');
    await openAndClose(page, 'Story time');
    // A version that arrives as text names the same file as its number.
    await openAndClose(page, 'Playground games');
    expect(await cached(page)).toEqual(['11_1.pdf', '1_2.pdf', '5_3.pdf']);

    const raised = await page.request.post(`${standin.url}/__test/lesson-guide-version`, {
      data: { id: 1 },
    });
    expect(raised.ok()).toBe(true);
    await reopenFromMenu(page, /Lesson Guide/, 'page-training-resources');
    await openAndClose(page, 'Phonics week 1');
    // Three first downloads and one for the raised version; the other two guides aren't fetched
    // again.
    expect(pdfGets(standin)).toHaveLength(4);
    // Polled because the old 1_2.pdf may still be there for a moment after the new file is shown.
    await expect.poll(() => cached(page)).toEqual(['11_1.pdf', '1_3.pdf', '5_3.pdf']);
  });

  test('a refused download hides the overlay with an error and caches nothing', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openGuides(page);
    // times: 1 limits the refusal to the first download, so the second tap below can succeed.
    standin.state.faults.add({ script: 'oss', key: 'get', kind: 'refuse', times: 1 });
    await fileRow(page, 'Counting to ten').click();
    await expect(
      page.locator('ion-toast', { hasText: 'Download failed, please try again later' }),
    ).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(viewer(page)).toHaveCount(0);
    expect(await cached(page)).toEqual([]);
    // The next tap downloads it.
    await openAndClose(page, 'Counting to ten');
    // Version 0 is a version like any other and still names a file.
    expect(await cached(page)).toEqual(['2_0.pdf']);
  });
});
