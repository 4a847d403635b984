/*
 * Runs a quiz through three modes: picking options, showing the score and showing the correct
 * answers. Questions and options arrive as two flat lists that are joined once on loading; picks
 * are then kept as flags on the option records, which submitting collects and retrying clears.
 * Submit and answer requests share one busy flag, so neither starts while the other is running.
 * The mode changes only after a request has succeeded, so a failed one leaves the user where they
 * were.
 */
import { Component, ElementRef, inject, Input } from '@angular/core';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { PageStack } from '../../core/page-stack';
import { RootNav } from '../../core/root-nav';
import {
  isSet,
  localizedMember,
  quizScore,
  scoreValue,
  TrainingQuizOptionRecord,
  TrainingQuizRecord,
  TrainingVideoRecord,
} from '../training-records';
import {
  getTrainingQuizAnswerList,
  getTrainingQuizList,
  getTrainingQuizResult,
} from '../training-requests';
import { sameId } from '../../core/same-id';

export const MODE_QUIZ = 1;
export const MODE_RESULT = 2;
export const MODE_ANSWER = 3;

/** A training video's quiz: lettered options question by question, the score, the answers. */
@Component({
  selector: 'page-quiz',
  standalone: false,
  templateUrl: './quiz-page.html',
})
export class QuizPage extends BasePage {
  readonly MODE_QUIZ = MODE_QUIZ;
  readonly MODE_RESULT = MODE_RESULT;
  readonly MODE_ANSWER = MODE_ANSWER;

  /** The video record of the video page, shared: the score is written into it. */
  @Input() data?: TrainingVideoRecord;

  quiz_list?: TrainingQuizRecord[];
  quiz_index = 0;
  current_quiz?: TrainingQuizRecord;
  score: string | number = 0;
  /** Question id → its correct option ids; none until "Answer" has loaded them. */
  answer_obj?: Record<string, (number | string)[]>;
  readonly char_list = ['A', 'B', 'C', 'D', 'E', 'F'];
  mode = MODE_QUIZ;
  /** A submit or answer request is on its way. */
  busy = false;

  texts = {
    title: '',
    prev: '',
    next: '',
    submit: '',
    answer: '',
    retry: '',
    score: '',
    done: '',
  };

  /**
   * Optional, so the page can also be created where no element is provided; closing then goes
   * through the root navigation.
   */
  private readonly host = inject(ElementRef, { optional: true });

  protected async init(): Promise<void> {
    const t = AppConstants.text;
    this.texts = {
      title: t('Quiz', '测试'),
      prev: t('Prev.', '上一题'),
      next: t('Next', '下一题'),
      submit: t('Submit', '提交'),
      answer: t('Answer', '答案'),
      retry: t('Retry', '重测'),
      score: t('Your score is:', '您的得分为:'),
      done: t('Done', '完成'),
    };
    // The labels are set before this wait, so they are in place while the questions load.
    await this.updateQuizList();
  }

  /**
   * Loads the questions and attaches each one's options to it. A failed request is reported and
   * leaves the current list untouched.
   */
  async updateQuizList(): Promise<void> {
    if (!this.data) return;
    let answer;
    try {
      answer = this.respondToObj(await getTrainingQuizList(this.data.id)).data;
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
      return;
    }
    const questions = Array.isArray(answer?.quiz_list) ? answer.quiz_list : [];
    const options = Array.isArray(answer?.option_list) ? answer.option_list : [];
    for (const question of questions) {
      // Has to be set even when no option matches, because picking, submitting and retrying all
      // walk this array.
      question.options = [];
      question.content = this.localizeText(question.content);
      for (const option of options) {
        // Ids are compared through the helper and not with ===, so the join does not hang on both
        // lists using the same type.
        if (!sameId(option.training_quiz_id, question.id)) continue;
        option.content = this.localizeText(option.content);
        question.options.push(option);
      }
    }
    this.quiz_list = questions;
    this.quiz_index = 0;
    // Undefined for an empty list, in which case option clicks are ignored.
    this.current_quiz = questions[0];
  }

  /** The current language's member of a JSON text, when it is a non-empty text. */
  localizeText(text: string): string {
    const lang = AppConstants.getLanguageType() ?? AppConstants.LANG_EN;
    return localizedMember(text, lang) || text;
  }

  /**
   * Picks count only in quiz mode. A multiple-choice question toggles the clicked option; a
   * single-choice one moves the pick, and clicking the picked option again does not clear it.
   */
  onOptionClick(option: TrainingQuizOptionRecord): void {
    if (this.mode !== MODE_QUIZ || !this.current_quiz) return;
    if (isSet(this.current_quiz.multiple)) {
      option.is_picked = !option.is_picked;
      return;
    }
    if (option.is_picked) return;
    for (const other of this.current_quiz.options) other.is_picked = false;
    option.is_picked = true;
  }

  prevStep(): void {
    if (this.quiz_index > 0) this.goTo(this.quiz_index - 1);
  }

  nextStep(): void {
    // Without a list the limit is 0 - 1 = -1, so index 0 is already past it and nothing moves.
    if (this.quiz_index < (this.quiz_list?.length ?? 0) - 1) this.goTo(this.quiz_index + 1);
  }

  /**
   * Sends the picks for grading and shows the score. Unanswered questions do not hold it back;
   * they simply add no ids.
   */
  async submit(): Promise<void> {
    if (!this.data || !this.quiz_list || this.busy) return;
    // One flat list of option ids without their questions: option 11 picked in a single-choice
    // question and 21 and 23 in a multiple one give [11, 21, 23].
    const picks = this.quiz_list.flatMap((question) => {
      const picked = question.options.filter((o) => o.is_picked).map((o) => o.id);
      return isSet(question.multiple) ? picked : picked.slice(0, 1);
    });
    this.busy = true;
    let results: unknown;
    try {
      results = this.respondToObj(await getTrainingQuizResult(this.data.id, picks)).data;
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
      return;
    } finally {
      // Runs on the failing path as well; otherwise one failed request would block submitting and
      // answers for good.
      this.busy = false;
    }
    // Nothing graded gives no score: the quiz stays as it is and the record keeps its score.
    const entries = Array.isArray(results) ? (results as { correct?: unknown }[]) : [];
    // The total is the number of graded entries returned, not the number of questions: four
    // entries with three correct pass 3 and 4.
    const score = quizScore(entries.filter((r) => isSet(r?.correct)).length, entries.length);
    if (score === undefined) return;
    this.score = score;
    // The record is the caller's own object, so the video page holds the new score without being
    // told.
    this.data.score = score;
    this.mode = MODE_RESULT;
  }

  async getAnswer(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.getQuizAnswerList();
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
      return;
    } finally {
      this.busy = false;
    }
    // Reached only once the answers are stored; the review then starts at the first question.
    this.mode = MODE_ANSWER;
    this.goTo(0);
  }

  /** Loads the correct options anew; fails with the request. */
  async getQuizAnswerList(): Promise<void> {
    if (!this.data) return;
    const entries = this.respondToObj(await getTrainingQuizAnswerList(this.data.id)).data;
    // Filled aside and assigned at the end, so a failed request keeps the answers loaded before.
    const answers: Record<string, (number | string)[]> = {};
    for (const entry of Array.isArray(entries) ? entries : []) {
      // Entries of one question gather under its id: (5, 51) and (5, 53) become "5" → [51, 53].
      (answers[String(entry.training_quiz_id)] ??= []).push(entry.training_quiz_option_id);
    }
    this.answer_obj = answers;
  }

  /** Ids compare by value: a correct option whose id arrives as text still counts. */
  getIsAnswer(option: TrainingQuizOptionRecord): boolean {
    const correct = this.answer_obj?.[String(option.training_quiz_id)];
    return !!correct && correct.some((id) => sameId(id, option.id));
  }

  /**
   * Clears the picks on the loaded records and does not fetch the quiz again. Only the page's
   * score returns to 0; the one written into the video record stays.
   */
  retry(): void {
    for (const question of this.quiz_list ?? []) {
      for (const option of question.options) option.is_picked = false;
    }
    this.score = 0;
    this.mode = MODE_QUIZ;
    this.goTo(0);
  }

  /** The option's letter by its position; the seventh and later have none. */
  letter(index: number): string {
    return this.char_list[index] ?? '';
  }

  isFullScore(): boolean {
    return scoreValue(this.score) === 100;
  }

  dismiss(): void {
    // Prefers the page stack found from this page's own element, so that the stack showing the
    // quiz is the one popped.
    const element = this.host?.nativeElement as Element | undefined;
    const stack = (element && PageStack.of(element)) ?? InjectorHolder.injector.get(RootNav);
    void stack.pop();
  }

  /**
   * Sets index and question together so they cannot drift apart. It checks no range itself: the
   * step methods do so first, and index 0 of an empty list gives no question.
   */
  private goTo(index: number): void {
    this.quiz_index = index;
    this.current_quiz = this.quiz_list?.[index];
  }
}
