/*
 * Shows a small popover that explains three quiz-status icons, with a button to close it. The
 * texts stay empty until init fills them through AppConstants.text, and whoever opens the popover
 * sets the element and the callbacks that close relies on.
 */
import { Component } from '@angular/core';
import { AppConstants } from '../../../core/app-constants';
import { BasePage } from '../../../core/base-page';

interface LegendRow {
  icon: string;
  text: string;
}

/** The legend of the quiz-status icons of the training videos. */
@Component({
  selector: 'training-icon-pop',
  standalone: false,
  template: `
    <div class="training-icon-pop-body">
      <h2 class="training-icon-pop-title">{{ title }}</h2>
      @for (row of rows; track row.icon) {
        <div class="training-icon-pop-row">
          <img [src]="row.icon" alt="" />
          <span>{{ row.text }}</span>
        </div>
      }
      <ion-button expand="block" fill="clear" (click)="close()">{{ close_text }}</ion-button>
    </div>
  `,
})
export class TrainingIconPopComponent extends BasePage {
  /** Set by the popover that shows this component. */
  popover?: HTMLIonPopoverElement;
  resolve?: (value?: unknown) => void;
  reject?: () => void;

  title = '';
  close_text = '';
  rows: LegendRow[] = [];

  protected init(): void {
    this.title = AppConstants.text('Quiz Legend', '图例');
    this.close_text = AppConstants.text('Close', '关闭');
    // The template tracks rows by icon path, so two rows must not share one.
    this.rows = [
      { icon: 'img/quiz_sts1.png', text: AppConstants.text('Not attempted', '未答题') },
      { icon: 'img/quiz_sts2.png', text: AppConstants.text('Re-do', '未完成') },
      { icon: 'img/quiz_sts3.png', text: AppConstants.text('Well done', '已完成') },
    ];
  }

  /**
   * Resolves with no value, then starts the dismissal without waiting for it. Either step is
   * skipped when its field was not set.
   */
  close(): void {
    this.resolve?.();
    void this.popover?.dismiss();
  }
}
