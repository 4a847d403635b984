/*
 * Checks the training video pages: topic list, legend, score icons, the embedded YouTube and Youku
 * players, and the full-screen layout in landscape. Tests that open a player first put stubs in
 * place of the video hosts with routeVideoHosts, then start the app and move about with openTopic,
 * closeLegend and back. The routing hands out a list of requested addresses that keeps growing
 * during the test, which is how the tests prove what was loaded and when. The legend appears on
 * the first visit to a video page, so closeLegend belongs after the first openTopic and not after
 * later ones.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  fullScreenAsked,
  landscapeShot,
  openTraining,
  recordFullScreen,
  routeVideoHosts,
  turnDevice,
  YOUKU_HOST,
  YOUKU_TEACHER,
} from './training-helpers';

const videoPage = (page: Page) => page.locator('ion-nav > page-training-video').last();
const blocks = (page: Page) => videoPage(page).locator('.training-video-block');
const legend = (page: Page) => page.locator('ion-popover training-icon-pop');

async function openTopic(page: Page, title: string): Promise<void> {
  // hasText matches part of a title, while the check below needs the full heading, so a tap on a
  // similar topic would be noticed.
  await page.locator('page-training-video-list .training-topic', { hasText: title }).click();
  await expect(videoPage(page).locator('.training-topic-title')).toHaveText(title);
}

/**
 * Call it while the legend is open, since the click waits for its button. Waiting for the popover
 * to leave the page keeps it from catching the next tap.
 */
async function closeLegend(page: Page): Promise<void> {
  await legend(page).locator('ion-button').click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function back(page: Page): Promise<void> {
  await videoPage(page).locator('ion-back-button').click();
  // Waits until the old video page is gone. Otherwise a following openTopic could find the
  // outgoing page through last() and check the wrong one.
  await expect(page.locator('ion-nav > page-training-video')).toHaveCount(0);
}

/**
 * The frame addresses are compared as whole strings, so the order of these parameters matters too.
 */
const YOUTUBE_QUERY = 'enablejsapi=1&version=3&playerapiid=ytplayer';

test.describe('training videos', () => {
  test('lists topics; the legend shows on the first visit only; icons follow the score', async ({
    app,
    page,
  }) => {
    await app.open({ lang: 'en' });
    await openTraining(page);
    const list = page.locator('page-training-video-list');
    await expect(list.locator('ion-title')).toHaveText('Training Videos');
    await expect(list.locator('.training-topic')).toHaveText([
      'Welcome to Marigrove',
      'Classroom safety',
      'Older videos',
    ]);

    await openTopic(page, 'Welcome to Marigrove');
    await expect(legend(page).locator('.training-icon-pop-title')).toHaveText('Quiz Legend');
    await closeLegend(page);
    await expect(videoPage(page).locator('ion-title')).toHaveText('Training Video');
    await expect(blocks(page).locator('.training-video-title')).toHaveText([
      'A day at Marigrove',
      'Working with parents',
      'Our school values',
    ]);
    // Scores 0 and "67"; the third was never quizzed and has no quiz.
    const icons = blocks(page).locator('.training-video-status');
    // Three videos but two icons: the one without a quiz has none. That makes nth(1) the icon of
    // the second video here, but an icon's index need not equal its block's index.
    await expect(icons).toHaveCount(2);
    await expect(icons.nth(0)).toHaveAttribute('src', 'img/quiz_sts1.png');
    await expect(icons.nth(1)).toHaveAttribute('src', 'img/quiz_sts2.png');
    await expect(blocks(page).nth(2).locator('.training-video-open')).toHaveText('Video');
    await expect(blocks(page).nth(2).locator('.training-video-quiz')).toHaveCount(0);
    await expect(blocks(page).nth(0).locator('.training-video-quiz')).toHaveText('Quiz');
    await expect(blocks(page).nth(0).locator('.training-video-content')).toHaveText(
      'How a school day runs, from the morning check-in to the pick-up.',
    );
    // A video without a description gets no element for it, not an empty one.
    await expect(blocks(page).nth(2).locator('.training-video-content')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('training-video.png') });

    // Tapping an icon explains it again.
    await icons.nth(1).click();
    await expect(legend(page)).toBeVisible();
    // The legend must be closed again here, or it would cover the back button.
    await closeLegend(page);

    await back(page);
    await openTopic(page, 'Classroom safety');
    const others = blocks(page).locator('.training-video-status');
    await expect(others).toHaveCount(2);
    await expect(others.nth(0)).toHaveAttribute('src', 'img/quiz_sts3.png');
    await expect(others.nth(1)).toHaveAttribute('src', 'img/quiz_sts1.png');
    // A count of 0 passes at once on a page that is still loading. The icon checks above come
    // first, so by now the page has been drawn and the legend had its chance to open.
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });

  test('plays YouTube in a frame, one video at a time; a bad id never reaches an address', async ({
    app,
    page,
    standin,
  }) => {
    // Set up before the app starts, so the stubs are in place before a player can ask for
    // anything.
    const asked = await routeVideoHosts(page, standin);
    await app.open({ lang: 'en' });
    await openTraining(page);
    await openTopic(page, 'Welcome to Marigrove');
    await closeLegend(page);

    await blocks(page).nth(0).locator('.training-video-open').click();
    const frame = blocks(page).nth(0).locator('embed-video iframe');
    await expect(frame).toHaveAttribute(
      'src',
      `https://www.youtube.com/embed/M7lc1UVf-VE?${YOUTUBE_QUERY}`,
    );
    // The frame carries the video's id as its own, which the frame locator below relies on.
    await expect(frame).toHaveAttribute('id', 'M7lc1UVf-VE');
    await expect(frame).toHaveAttribute('allowfullscreen', '');
    await expect(
      page.frameLocator('#M7lc1UVf-VE').locator('.stub-embed[data-service=youtube]'),
    ).toHaveText('youtube video M7lc1UVf-VE');
    // The open video's own button gives way to the player; its quiz button stays under it.
    await expect(blocks(page).nth(0).locator('.training-video-open')).toHaveCount(0);
    await expect(blocks(page).nth(0).locator('.training-video-quiz')).toBeVisible();
    const box = await blocks(page).nth(0).locator('embed-video').boundingBox();
    // 9 / 16 is 0.5625, and two digits allow a difference of less than 0.005: a box 400 wide must
    // be about 225 high, between 223 and 227.
    expect(box!.height / box!.width).toBeCloseTo(0.5625, 2);

    // A bare id; opening it closes the first.
    await blocks(page).nth(2).locator('.training-video-open').click();
    // Counted over the whole page, not within one block, so a first player left open would show up
    // as a second one.
    await expect(videoPage(page).locator('embed-video')).toHaveCount(1);
    await expect(blocks(page).nth(2).locator('iframe')).toHaveAttribute(
      'src',
      `https://www.youtube.com/embed/dQw4w9WgXcQ?${YOUTUBE_QUERY}`,
    );
    await expect(blocks(page).nth(0).locator('.training-video-open')).toBeVisible();

    // Leaving with a player open and coming back shows it open again.
    await back(page);
    await openTopic(page, 'Welcome to Marigrove');
    // The open video outlives its page: the new page shows the third one playing without another
    // tap.
    await expect(blocks(page).nth(2).locator('embed-video iframe')).toBeVisible();

    await back(page);
    await openTopic(page, 'Older videos');
    await blocks(page).nth(0).locator('.training-video-open').click();
    const empty = blocks(page).nth(0).locator('embed-video');
    await expect(empty.locator('.embed-video-box')).toBeVisible();
    // With an id that cannot be used, the box opens but stays empty: neither a frame nor a player
    // element is made.
    await expect(empty.locator('iframe, .embed-video-player')).toHaveCount(0);
    // The list covers the whole test, including the videos opened earlier, so it proves that no
    // part of the bad id was requested at any point.
    expect(asked.some((a) => a.includes('watch') || a.includes('intro'))).toBe(false);
    // These are YouTube videos, and the failed one must not fall back to the other service.
    expect(asked.some((a) => a.startsWith(YOUKU_HOST))).toBe(false);
  });

  test('Youku: the player script loads only when a video opens and fills the box', async ({
    app,
    page,
    standin,
  }) => {
    const asked = await routeVideoHosts(page, standin);
    await app.open({ lang: 'zh' });
    await openTraining(page, YOUKU_TEACHER);
    await openTopic(page, 'Welcome to Marigrove');
    await expect(legend(page).locator('.training-icon-pop-title')).toHaveText('图例');
    await closeLegend(page);
    await expect(blocks(page).nth(0).locator('.training-video-open')).toHaveText('看视频');
    // The topic and its videos are on screen by now, so an empty list shows that merely listing
    // them loads nothing. The script tag is checked as well, since a tag could exist before its
    // request is seen.
    expect(asked).toEqual([]);
    await expect(page.locator('script[src$="/jsapi"]')).toHaveCount(0);

    await blocks(page).nth(0).locator('.training-video-open').click();
    const box = blocks(page).nth(0).locator('embed-video .embed-video-player');
    await expect(box.locator('.stub-youku-player')).toHaveText('Youku player: XMzk4NTc2MDc2OA==');
    await expect(box).toHaveAttribute('id', 'XMzk4NTc2MDc2OA==');
    await expect(box).toHaveAttribute('data-client-id', '3b02c6e95a7d1c48');
    // The player's own size is taken off the box, which keeps its 16:9 geometry.
    await expect(box).not.toHaveAttribute('style');
    const size = await box.boundingBox();
    expect(size!.height / size!.width).toBeCloseTo(0.5625, 2);
    // The exact list proves two things: the script was requested once, and the embed page, which
    // is the fallback, was not requested.
    expect(asked).toEqual([`${YOUKU_HOST}/jsapi`]);
    await expect(blocks(page).locator('iframe')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('training-youku.png') });

    // The script is loaded once.
    await blocks(page).nth(1).locator('.training-video-open').click();
    await expect(blocks(page).nth(1).locator('.embed-video-player .stub-youku-player')).toHaveText(
      'Youku player: XNDQ1NzU5NjQ4OA==',
    );
    // Still the one request from the first video: the second player was built with the script
    // already loaded.
    expect(asked).toEqual([`${YOUKU_HOST}/jsapi`]);
  });

  test('Youku without its player script shows the embed page of the same video', async ({
    app,
    page,
    standin,
  }) => {
    // Makes the player script fail to load, which is what sends the app to the embed page.
    await routeVideoHosts(page, standin, { playerScript: false });
    await app.open({ lang: 'en' });
    await openTraining(page, YOUKU_TEACHER);
    await openTopic(page, 'Welcome to Marigrove');
    await closeLegend(page);
    await blocks(page).nth(0).locator('.training-video-open').click();
    const frame = blocks(page).nth(0).locator('embed-video iframe');
    await expect(frame).toHaveAttribute('src', `${YOUKU_HOST}/embed/XMzk4NTc2MDc2OA==`);
    // Looks inside the frame, since a right src alone would not prove that the page loaded with
    // this video.
    await expect(
      page.frameLocator('iframe').locator('.stub-embed[data-service=youku]'),
    ).toHaveAttribute('data-video', 'XMzk4NTc2MDc2OA==');
    // The frame replaces the player box; a leftover box would sit empty beside it.
    await expect(blocks(page).locator('.embed-video-player')).toHaveCount(0);
  });

  test('landscape with a player open shows only that player, full screen', async ({
    app,
    page,
    standin,
  }) => {
    // Both set-ups come before app.open, so that they are ready when the page loads.
    await recordFullScreen(page);
    await routeVideoHosts(page, standin);
    await app.open({ lang: 'en' });
    await openTraining(page);
    await openTopic(page, 'Welcome to Marigrove');
    await closeLegend(page);

    // No player: landscape keeps the normal layout.
    await turnDevice(page, 'landscape');
    await expect(videoPage(page).locator('ion-header')).toBeVisible();
    await expect(blocks(page)).toHaveCount(3);
    // Back to portrait first, so that the next turn to landscape is a real change with a player
    // open.
    await turnDevice(page, 'portrait');

    await blocks(page).nth(1).locator('.training-video-open').click();
    await expect(blocks(page).nth(1).locator('iframe')).toBeVisible();
    await turnDevice(page, 'landscape');
    // A count of 0 means that the header is taken out of the page, not just hidden.
    await expect(videoPage(page).locator('ion-header')).toHaveCount(0);
    await expect(videoPage(page).locator('.training-topic-title')).toHaveCount(0);
    // The two other videos are gone too, and the remaining block has lost its title and buttons,
    // which leaves the player.
    await expect(blocks(page)).toHaveCount(1);
    await expect(blocks(page).locator('.training-video-title, ion-button')).toHaveCount(0);
    await expect(blocks(page).locator('iframe')).toHaveAttribute('id', 'aqz-KE-bpKQ');
    // Polled because the request for full screen may come after the layout has changed. One entry
    // means it was asked once, for the open video's frame.
    await expect.poll(() => fullScreenAsked(page)).toEqual(['aqz-KE-bpKQ']);
    await landscapeShot(page, test.info().outputPath('training-landscape.png'));

    await turnDevice(page, 'portrait');
    await expect(videoPage(page).locator('ion-header')).toBeVisible();
    await expect(blocks(page)).toHaveCount(3);
    // Turning back restores the layout without closing the player.
    await expect(blocks(page).nth(1).locator('iframe')).toBeVisible();

    // Left: nothing of the page follows the device any more.
    await back(page);
    await turnDevice(page, 'landscape');
    await turnDevice(page, 'portrait');
    await turnDevice(page, 'landscape');
    await expect(page.locator('page-training-video-list ion-header')).toBeVisible();
    // Two more turns to landscape have passed since leaving. A page still listening would have
    // asked for full screen again and added to the list.
    expect(await fullScreenAsked(page)).toEqual(['aqz-KE-bpKQ']);
  });
});
