/*
 * Drives the training quiz through the app's real pages and checks picking, submitting, marks,
 * retry and the way back. Each test opens the app, and openQuiz then walks from the training list
 * through a topic and its legend to the quiz of one video. The tests tap letters with pick and
 * read the quiz back as plain arrays with picked and marks. Submitting has an effect outside the
 * quiz too: the video page underneath carries a status icon, so several tests end by going back
 * and reading it.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openTraining } from './training-helpers';

/**
 * last() takes the latest page in document order, so the locator stays strict even while more than
 * one video page is attached.
 */
const videoPage = (page: Page) => page.locator('ion-nav > page-training-video').last();
const quiz = (page: Page) => page.locator('ion-nav > page-quiz');
const letters = (page: Page) => quiz(page).locator('.quiz-letter-button');
/**
 * The name is the tail of a CSS class: 'next' finds .quiz-next in the footer. Which of these
 * buttons exist depends on the question and on the score.
 */
const footerButton = (page: Page, name: string) => quiz(page).locator(`ion-footer .quiz-${name}`);

/** Opens a topic's video page, past the legend, and the quiz of its video at the index. */
async function openQuiz(page: Page, topic: string, index: number): Promise<void> {
  await openTraining(page);
  await page.locator('page-training-video-list .training-topic', { hasText: topic }).click();
  // The legend opens by itself on the first visit to a video page and covers it, so it has to go
  // before a video can be tapped. The click waits for it, so a second call after the legend has
  // been seen would time out.
  await page.locator('ion-popover training-icon-pop ion-button').click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await videoPage(page)
    .locator('.training-video-block')
    .nth(index)
    .locator('.training-video-quiz')
    .click();
  await expect(quiz(page)).toBeAttached();
}

async function pick(page: Page, ...labels: string[]): Promise<void> {
  // Taps run one after another, so a repeated label is a real second tap. hasText matches part of
  // a text, so a label must occur in a single button; an empty one would match them all and fail.
  for (const label of labels) await letters(page).filter({ hasText: label }).click();
}

/**
 * evaluateAll reads the page once and does not retry like expect(locator). Wait for the counter or
 * another sign of the new question first if a change may still be on its way.
 */
const picked = (page: Page) =>
  letters(page).evaluateAll((buttons) =>
    buttons.filter((b) => b.classList.contains('picked')).map((b) => b.textContent!.trim()),
  );

/**
 * Gives one entry per option, with '' where there is no mark, so the position in the array tells
 * the letter: ['', '✔'] means B is marked.
 */
const marks = (page: Page) =>
  quiz(page)
    .locator('.quiz-letter')
    .evaluateAll((cells) =>
      cells.map((c) => c.querySelector('.quiz-mark')?.textContent?.trim() ?? ''),
    );

test.describe('training quiz', () => {
  test('single and multiple choice; 2 of 3 scores 67; the answers show their marks', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ lang: 'en' });
    await openQuiz(page, 'Welcome to Marigrove', 0);
    await expect(quiz(page).locator('ion-title')).toHaveText('Quiz');
    await expect(quiz(page).locator('.quiz-question')).toHaveText(
      '1. When does the morning check-in open?',
    );
    await expect(quiz(page).locator('.quiz-option')).toHaveText(['A. 7:30', 'B. 8:30', 'C. 9:30']);
    await expect(quiz(page).locator('.quiz-counter')).toHaveText('1 / 3');
    await expect(footerButton(page, 'prev')).toHaveAttribute('disabled', '');

    // One choice: a second tap keeps it, another letter replaces it.
    await pick(page, 'B', 'B');
    expect(await picked(page)).toEqual(['B']);
    await pick(page, 'A');
    expect(await picked(page)).toEqual(['A']);

    await footerButton(page, 'next').click();
    await expect(quiz(page).locator('.quiz-counter')).toHaveText('2 / 3');
    // Several choices: each tap flips its letter.
    await pick(page, 'A', 'B', 'C', 'C');
    // C was tapped on and off again, which leaves A and B.
    expect(await picked(page)).toEqual(['A', 'B']);
    await footerButton(page, 'next').click();
    await pick(page, 'B');
    // The third question is the last, so Submit takes the place of Next.
    await expect(footerButton(page, 'next')).toHaveCount(0);
    await expect(footerButton(page, 'submit')).toHaveText('Submit');
    await page.screenshot({ path: test.info().outputPath('quiz.png') });

    await footerButton(page, 'submit').click();
    // Questions one and three are right. Question two has A and B picked where A, B and D are
    // right, and a partly right question earns nothing: 2 / 3 is 66.67, shown as 67.
    await expect(quiz(page).locator('.quiz-score')).toHaveText('Your score is:67/100');
    await expect(quiz(page).locator('ion-footer ion-button')).toHaveText(['Retry', 'Answer']);
    // The picks of the three questions travel in one flat list: A, then A and B, then B.
    // toMatchObject compares arrays by length and order, so the dropped C must not appear.
    const sent = standin.state.log.list().find((e) => e.key === 'get_training_quiz_result');
    expect(sent?.body).toMatchObject({ id: 1, data: { option_list: [111, 121, 122, 132] } });

    await footerButton(page, 'answer').click();
    await expect(quiz(page).locator('.quiz-counter')).toHaveText('1 / 3');
    expect(await picked(page)).toEqual(['A']);
    expect(await marks(page)).toEqual(['✔', '', '']);
    // Taps do nothing now.
    await pick(page, 'B');
    expect(await picked(page)).toEqual(['A']);
    await footerButton(page, 'next').click();
    // Picked A and B, right are A, B and D: D is right but was not picked.
    expect(await picked(page)).toEqual(['A', 'B']);
    expect(await marks(page)).toEqual(['✔', '✔', '', '✔']);
    await page.screenshot({ path: test.info().outputPath('quiz-answers.png') });
    await footerButton(page, 'next').click();
    expect(await marks(page)).toEqual(['', '✔']);

    // Retry starts again with nothing picked; the video keeps the submitted score.
    await footerButton(page, 'retry').click();
    await expect(quiz(page).locator('.quiz-counter')).toHaveText('1 / 3');
    expect(await picked(page)).toEqual([]);
    await quiz(page).locator('ion-back-button').click();
    await expect(quiz(page)).toHaveCount(0);
    // The icon for a score between nothing and full. Retry cleared the picks in the quiz but not
    // this result.
    await expect(
      videoPage(page).locator('.training-video-block').nth(0).locator('.training-video-status'),
    ).toHaveAttribute('src', 'img/quiz_sts2.png');
  });

  test('answers whose ids arrive as text keep their check marks', async ({ app, page }) => {
    await app.open({ lang: 'zh' });
    await openQuiz(page, 'Welcome to Marigrove', 1);
    await expect(quiz(page).locator('ion-title')).toHaveText('测试');
    await expect(quiz(page).locator('.quiz-question')).toHaveText('1. 紧急消息应如何发送？');
    await pick(page, 'B');
    await footerButton(page, 'next').click();
    // Leaves the second question without a pick; Next does not demand one.
    await footerButton(page, 'next').click();
    await pick(page, 'A');
    await footerButton(page, 'submit').click();
    // Nothing right in the second question.
    await expect(quiz(page).locator('.quiz-score')).toHaveText('您的得分为:33/100');
    await footerButton(page, 'answer').click();
    // B was picked and is wrong, so it gets the cross, while the right letter A gets its check
    // mark although it was not picked.
    expect(await marks(page)).toEqual(['✔', '✘']);
    await footerButton(page, 'next').click();
    expect(await marks(page)).toEqual(['✔', '✔', '']);
    await footerButton(page, 'next').click();
    await expect(footerButton(page, 'retry')).toHaveText('重测');
    expect(await marks(page)).toEqual(['✔', '', '']);
  });

  test('a full score offers Done, which returns to the video with its new icon', async ({
    app,
    page,
  }) => {
    await app.open({ lang: 'en' });
    await openQuiz(page, 'Welcome to Marigrove', 1);
    await pick(page, 'A');
    await footerButton(page, 'next').click();
    // Both letters are needed here: the question counts as right just with its complete set.
    await pick(page, 'A', 'B');
    await footerButton(page, 'next').click();
    await pick(page, 'A');
    await footerButton(page, 'submit').click();
    await expect(quiz(page).locator('.quiz-score')).toHaveText('Your score is:100/100');
    // With nothing left to correct, Done stands where a lower score offers Answer.
    await expect(quiz(page).locator('ion-footer ion-button')).toHaveText(['Retry', 'Done']);
    await footerButton(page, 'done').click();
    await expect(quiz(page)).toHaveCount(0);
    await expect(
      videoPage(page).locator('.training-video-block').nth(1).locator('.training-video-status'),
    ).toHaveAttribute('src', 'img/quiz_sts3.png');
  });

  test('seven options letter only six; a result without entries changes nothing', async ({
    app,
    page,
  }) => {
    // Replaces the answer to the quiz result alone. Other requests to the same script go on
    // through fallback, or the app could not load its training list.
    await page.route('**/php/api/staff.php', async (route) => {
      const body = route.request().postDataJSON() as { key?: string };
      if (body.key !== 'get_training_quiz_result') return route.fallback();
      await route.fulfill({ json: { status: 200, code: 20000, data: [] } });
    });
    await app.open({ lang: 'en' });
    await openQuiz(page, 'Classroom safety', 0);
    await expect(quiz(page).locator('.quiz-option')).toHaveCount(7);
    await expect(quiz(page).locator('.quiz-option').nth(5)).toHaveText('F. 10 seconds');
    // The letters end at F, so the seventh option keeps its dot and text with nothing in front.
    await expect(quiz(page).locator('.quiz-option').nth(6)).toHaveText('. Half an hour');
    await expect(letters(page).nth(6)).toHaveText('');
    await expect(quiz(page).locator('.quiz-counter')).toHaveText('1 / 1');
    await letters(page).nth(1).click();
    await footerButton(page, 'submit').click();
    // Waits until Submit can be tapped again after the empty answer. A missing button gives
    // undefined, which is not false, so the poll also proves that the button is still there.
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector('.quiz-submit')?.hasAttribute('disabled')),
      )
      .toBe(false);
    await expect(quiz(page).locator('.quiz-score')).toHaveCount(0);
    expect(await picked(page)).toEqual(['B']);
    await quiz(page).locator('ion-back-button').click();
    // This video has the full-score icon before the quiz, and the empty result must leave it so.
    await expect(
      videoPage(page).locator('.training-video-block').nth(0).locator('.training-video-status'),
    ).toHaveAttribute('src', 'img/quiz_sts3.png');
  });

  test('a quiz without questions shows its header only', async ({ app, page }) => {
    await app.open({ lang: 'en' });
    await openQuiz(page, 'Classroom safety', 1);
    await expect(quiz(page).locator('ion-title')).toHaveText('Quiz');
    // The count of 0 below would also pass with no quiz page at all, so the page has to be proved
    // present first.
    await expect.poll(() => page.evaluate(() => !!document.querySelector('page-quiz'))).toBe(true);
    await expect(quiz(page).locator('ion-footer, .quiz-question, .quiz-score')).toHaveCount(0);
  });
});
